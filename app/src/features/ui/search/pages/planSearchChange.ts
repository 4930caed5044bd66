/** What the search screen's reaction to a change of its view model looks at. */
export interface SearchChangeInput {
  /** The text whose results are shown. */
  readonly loadedQuery: string | undefined;
  /** The current route's search text. */
  readonly searchQuery: string | undefined;
  /** The search tab is on screen with no page over it. */
  readonly active: boolean;
}

/** What the screen does about one change. */
export interface SearchChange {
  /** The text the field shows from now on (left as typed when absent). */
  readonly fieldText?: string;
  /** The result grid takes a fresh keyboard focus (true) or gives it up (false). */
  readonly focusGrid: boolean;
  /** A first-page search of this text, or clearing the results. */
  readonly then?: { readonly search: string } | 'clear';
}

const hasText = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The search screen's reaction when its view model changes from `previous` to `current`: the
 * field follows the loaded text and the route's search text (browser history, a tag opened from
 * a post), and a route text that is not shown yet is searched. `lastSearched` is the text of the
 * screen's last first-page search: a route text that is already loaded, or on its way, is not
 * searched again.
 */
export function planSearchChange(
  previous: SearchChangeInput | undefined,
  current: SearchChangeInput,
  lastSearched: string | undefined,
): SearchChange {
  const fieldText =
    (previous === undefined || previous.loadedQuery === undefined) && current.loadedQuery !== undefined
      ? current.loadedQuery
      : undefined;
  if (!current.active) return { fieldText, focusGrid: false };
  const route = current.searchQuery;
  const shownOrComing = route === current.loadedQuery || (route !== undefined && route === lastSearched);

  if (previous !== undefined && hasText(previous.searchQuery)) {
    if (previous.searchQuery === route) return { fieldText, focusGrid: true };
    const next = { fieldText: route ?? '', focusGrid: true };
    if (shownOrComing) return next;
    return { ...next, then: hasText(route) ? { search: route } : 'clear' };
  }
  if (hasText(route)) {
    return { fieldText: route, focusGrid: true, then: shownOrComing ? undefined : { search: route } };
  }
  return { fieldText, focusGrid: true };
}
