/*
 * Plays scrolls, list changes and first frames to `PagingRule` as plain numbers, with no DOM, and
 * checks whether each asks for a page. The rule remembers its last ask between calls, so the order
 * of calls within a test matters and each table case builds its own rule. Tests that depend on
 * elapsed time drive a hand-moved clock.
 */
import { describe, expect, it } from 'vitest';
import { PagingRule } from './PagingRule';

/** A 60-post list whose largest offset is 10 000. */
const max = 10_000;
const at = (offset: number) => ({ offset, maxOffset: max });

/**
 * Time stands at 0 until `advance` moves it, so a sent request stays pending for as long as a test
 * needs.
 */
function ruleWithClock() {
  let time = 0;
  const rule = new PagingRule(() => time);
  return { rule, advance: (ms: number) => (time += ms) };
}

describe('PagingRule', () => {
  it.each([
    ['far from the end', 9_000, false],
    ['exactly 200 from the end', 9_800, true],
    ['within 200 of the end', 9_900, true],
    ['on the bottom edge', max, true],
    ['at the top of a list that cannot scroll further', 0, false],
  ])('a scroll %s asks: %s', (_case, offset, asks) => {
    expect(new PagingRule().onScroll(at(offset), 60, false)).toBe(asks);
  });

  it('asks once while the request is unanswered, again once the answer is in', () => {
    const { rule } = ruleWithClock();
    expect(rule.onScroll(at(9_850), 60, false)).toBe(true);
    // More scroll events before the effect has set the loading flag, then while it is set.
    expect(rule.onScroll(at(9_900), 60, false)).toBe(false);
    expect(rule.onScroll(at(max), 60, false)).toBe(false);
    rule.listChanged(60); // the loading flag rose
    expect(rule.onScroll(at(max), 60, true)).toBe(false);
    rule.listChanged(120); // the page arrived, the flag fell
    // 100 from the end is not the bottom edge: this asks only because 120 items exceed the 60 of
    // the last ask.
    expect(rule.onScroll(at(max - 100), 120, false)).toBe(true);
  });

  it('a page that added nothing: nearing the end does not ask again, the bottom edge does', () => {
    const rule = new PagingRule();
    expect(rule.onScroll(at(9_850), 60, false)).toBe(true);
    rule.listChanged(60);
    expect(rule.onScroll(at(9_900), 60, false)).toBe(false);
    expect(rule.onScroll(at(max), 60, false)).toBe(true);
  });

  it('a request that changes nothing holds back the next one for a second only', () => {
    const { rule, advance } = ruleWithClock();
    expect(rule.onScroll(at(max), 60, false)).toBe(true);
    advance(999);
    expect(rule.onScroll(at(max), 60, false)).toBe(false);
    // At exactly 1000 ms the wait is over, since the rule compares with a strict less-than.
    advance(1);
    expect(rule.onScroll(at(max), 60, false)).toBe(true);
  });

  it('a list replaced by a shorter one asks again as it nears its end', () => {
    const rule = new PagingRule();
    expect(rule.onScroll(at(9_900), 180, false)).toBe(true);
    // 60 is below the remembered 180, so the remembered count returns to 0; otherwise 60 items
    // would not count as more.
    rule.listChanged(60); // reloaded from the start after a delete
    expect(rule.onScroll(at(9_900), 60, false)).toBe(true);
  });

  it.each([
    ['near the end of a scrollable list', { offset: 0, maxOffset: 150 }, false, true],
    ['while loading', { offset: 0, maxOffset: 150 }, true, false],
    ['far from the end', { offset: 0, maxOffset: 5_000 }, false, false],
    ['on a list that cannot scroll', { offset: 0, maxOffset: 0 }, false, false],
  ])('after the first frame, %s: asks %s', (_case, metrics, isLoading, asks) => {
    // With `maxOffset` 0 the distance to the end is 0, yet the rule refuses before measuring it.
    expect(new PagingRule().onFirstFrame(metrics, 3, isLoading)).toBe(asks);
  });
});
