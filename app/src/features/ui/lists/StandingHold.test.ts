import { describe, expect, it } from 'vitest';
import { StandingHold } from './StandingHold';

/** A hold of item 5 at 120 px above the edge (the edge cuts it), its item already drawn once. */
function drawnHold(): StandingHold {
  const hold = new StandingHold({ index: 5, offset: -120 });
  hold.correction(-120, 300);
  hold.scrolled(1000, true);
  return hold;
}

describe('holding an item where the list reopened', () => {
  it.each([
    ['a card above grew', -120 + 190, 190],
    ['a card above shrank', -120 - 40, -40],
    ['less than a pixel off (layout rounding)', -120.6, 0],
    ['in place', -120, 0],
  ])('corrects by what the item moved: %s', (_case, offset, drift) => {
    expect(drawnHold().correction(offset, 300)).toBe(drift);
  });

  it('holds a kept distance the item can no longer take at its bottom edge, one pixel in view', () => {
    const hold = new StandingHold({ index: 5, offset: -500 });
    // The card is 300 high now: 500 above the edge would put another card at the top.
    expect(hold.correction(-200, 300)).toBe(99);
  });

  it("keeps holding through the list's own moves and the hold's corrections", () => {
    const hold = drawnHold();
    const token = hold.expectMove();
    expect(hold.scrolled(1190, false)).toBe(true);
    hold.settle(token);
    // A move that leaves the item in place is the list going to the same place by itself.
    expect(hold.scrolled(1300, true)).toBe(true);
    expect(hold.isHeld).toBe(true);
  });

  it('ends at an unannounced move that takes the item away, and corrects nothing after it', () => {
    const hold = drawnHold();
    hold.settle(hold.expectMove());
    expect(hold.scrolled(3000, false)).toBe(false);
    expect(hold.isHeld).toBe(false);
    expect(hold.correction(400, 300)).toBe(0);
    // Moves announced later do not bring it back.
    hold.expectMove();
    expect(hold.scrolled(3100, true)).toBe(false);
  });

  it('an announcement settled early does not cover a later one still in flight', () => {
    const hold = drawnHold();
    const first = hold.expectMove();
    hold.expectMove();
    hold.settle(first);
    expect(hold.scrolled(1190, false)).toBe(true);
  });

  it('lets the list find its first place before the item is drawn', () => {
    const hold = new StandingHold({ index: 5, offset: -120 });
    expect(hold.scrolled(0, false)).toBe(true);
    expect(hold.scrolled(4000, false)).toBe(true);
    expect(hold.wasDrawn).toBe(false);
    expect(hold.correction(-300, 400)).toBe(-180);
    expect(hold.wasDrawn).toBe(true);
  });

  it('ends for good when released (a wheel, touch, key or scrollbar drag)', () => {
    const hold = drawnHold();
    hold.release();
    expect(hold.isHeld).toBe(false);
    expect(hold.scrolled(1000, true)).toBe(false);
    expect(hold.correction(70, 300)).toBe(0);
  });
});
