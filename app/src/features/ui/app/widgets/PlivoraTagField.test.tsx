// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PlivoraTagField } from './PlivoraTagField';
import { useTagField } from './useTagField';

/**
 * Plays the owner's part: the hook holds the tags and the entry, and each render reports the
 * current tags to the test.
 */
function Owner({ onClear, onTags }: { onClear?: () => void; onTags: (tags: readonly string[]) => void }) {
  const { tags, fieldProps } = useTagField([], onClear);
  onTags(tags);
  return <PlivoraTagField {...fieldProps} />;
}

function setup(onClear?: () => void) {
  let tags: readonly string[] = [];
  render(<Owner onClear={onClear} onTags={(current) => (tags = current)} />);
  const entry = screen.getByRole('textbox', { name: 'Tags' });
  // The tags are handed out through a function because each render may bring a new array; a plain
  // value would stay at the one captured here.
  return { user: userEvent.setup(), entry: entry as HTMLInputElement, tags: () => tags };
}

/**
 * The query returns an empty list when there are no chips, where a getAll query would throw.
 */
const chipNames = () =>
  screen.queryAllByRole('button', { name: /^Remove tag / }).map((chip) => chip.textContent);

describe('PlivoraTagField', () => {
  it('makes chips from typed separators and from Enter, hint only while empty', async () => {
    const { user, entry, tags } = setup();
    expect(entry.placeholder).toBe('Tags');
    // The comma closes "cats" and the space closes "a"; "b" has no separator after it and stays in
    // the entry.
    await user.type(entry, 'cats,a b');
    expect(tags()).toEqual(['cats', 'a']);
    expect(entry.value).toBe('b');
    expect(entry.placeholder).toBe('');
    await user.type(entry, '{Enter}');
    expect(tags()).toEqual(['cats', 'a', 'b']);
    expect(entry.value).toBe('');
    // Enter on an empty entry adds no tag, so the count stays at 3.
    await user.type(entry, '{Enter}');
    expect(tags()).toHaveLength(3);
    expect(chipNames()).toEqual(['cats', 'a', 'b']);
  });

  it('keeps pasted text with separators in the entry until it is submitted', async () => {
    const { user, entry, tags } = setup();
    await user.click(entry);
    // The paste reaches the entry as one change, unlike typing, which sends a change for each
    // character.
    await user.paste('one, two.three');
    expect(tags()).toEqual([]);
    expect(entry.value).toBe('one, two.three');
    await user.keyboard('{Enter}');
    expect(tags()).toEqual(['one, two.three']);
  });

  it('Backspace in an empty entry moves into the last chip; a second one deletes it', async () => {
    const { user, entry, tags } = setup();
    // The entry still holds "z" when Backspace goes down, so this press only deletes the letter
    // and the focus stays in the entry.
    await user.type(entry, 'x,y,z{Backspace}');
    expect(entry.value).toBe('');
    expect(tags()).toEqual(['x', 'y']);
    // Now the entry is empty on key down, so releasing the key moves the focus to chip "y" and
    // removes nothing.
    await user.keyboard('{Backspace}');
    expect(tags()).toEqual(['x', 'y']);
    expect(screen.getByRole('button', { name: 'Remove tag y' })).toHaveFocus();
    // The focused chip takes this press as its delete key, and removeAt then returns the focus to
    // the entry.
    await user.keyboard('{Backspace}');
    expect(tags()).toEqual(['x']);
    expect(entry).toHaveFocus();
  });

  it('a chip’s delete control removes that one of two equal tags', async () => {
    const { user, entry, tags } = setup();
    // The trailing comma turns the last "a" into a chip too, giving a, b, a.
    await user.type(entry, 'a,b,a,');
    const [first] = screen.getAllByRole('button', { name: 'Remove tag a' });
    await user.click(first!.querySelector('svg')!);
    // Removal goes by place: index 0 is dropped and the later "a" stays. Filtering by value would
    // have left only "b".
    expect(tags()).toEqual(['b', 'a']);
  });

  it('the clear control calls the owner first, then empties the tags', async () => {
    const onClear = vi.fn();
    const { user, entry, tags } = setup(onClear);
    // The control is drawn only while there are tags, so it is absent both here and after
    // clearing.
    expect(screen.queryByRole('button', { name: 'Clear tags' })).toBeNull();
    await user.type(entry, 'a,b,');
    await user.click(screen.getByRole('button', { name: 'Clear tags' }));
    expect(onClear).toHaveBeenCalledOnce();
    expect(tags()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Clear tags' })).toBeNull();
  });
});
