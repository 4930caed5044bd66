/*
 * Checks planSearchChange as a pure function, with no screen rendered. Each table row gives a
 * previous input, a current input and the text last searched, then the change that must come out.
 * The rows cover filling the field from loaded results, following the route's text, skipping a
 * search that is already loaded or on its way, and staying passive off screen.
 */
import { describe, expect, it } from 'vitest';
import { planSearchChange, type SearchChangeInput } from './planSearchChange';

/**
 * The order is loaded text, route text, on screen. So vm('dogs', 'cats') shows results for dogs
 * while the route asks for cats, which is the mismatch that must lead to a search.
 */
const vm = (loadedQuery?: string, searchQuery?: string, active = true): SearchChangeInput => ({
  loadedQuery,
  searchQuery,
  active,
});

describe('planSearchChange', () => {
  it.each([
    ['a first result fills the field', vm(), vm('cats'), undefined, { fieldText: 'cats', focusGrid: true }],
    [
      'the loaded text written into the route is not searched again',
      vm('cats'),
      vm('cats', 'cats'),
      'cats',
      { fieldText: 'cats', focusGrid: true, then: undefined },
    ],
    [
      'back to an earlier search shows and searches it',
      vm('dogs', 'dogs'),
      vm('dogs', 'cats'),
      'dogs',
      { fieldText: 'cats', focusGrid: true, then: { search: 'cats' } },
    ],
    [
      'back to no search clears the results',
      vm('cats', 'cats'),
      vm('cats', undefined),
      'cats',
      { fieldText: '', focusGrid: true, then: 'clear' },
    ],
    [
      'cleared results with the route following: only the field empties',
      vm('cats', 'cats'),
      vm(undefined, undefined),
      undefined,
      { fieldText: '', focusGrid: true },
    ],
    [
      'a route text from elsewhere (a tag on a card) is searched',
      vm(),
      vm(undefined, 'ink'),
      undefined,
      { fieldText: 'ink', focusGrid: true, then: { search: 'ink' } },
    ],
    [
      'a route text whose search is on its way is not sent twice',
      vm(),
      vm(undefined, 'ink'),
      'ink',
      { fieldText: 'ink', focusGrid: true, then: undefined },
    ],
    ['an unchanged route text does nothing', vm('a', 'cats'), vm('b', 'cats'), 'b', { focusGrid: true }],
    [
      'off screen: the grid gives up the focus and nothing is searched',
      vm(),
      vm(undefined, 'ink', false),
      undefined,
      { focusGrid: false },
    ],
  ])('%s', (_name, previous, current, lastSearched, expected) => {
    const change = planSearchChange(previous, current, lastSearched);
    // A row without fieldText expects it to be undefined, so a change that fills the field anyway
    // fails.
    expect({ ...change, fieldText: change.fieldText }).toEqual({ fieldText: undefined, ...expected });
  });
});
