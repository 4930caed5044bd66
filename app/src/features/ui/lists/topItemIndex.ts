/**
 * The first item of a virtualised list that shows at the top edge of its scroller (an item cut by
 * the edge counts), from the items the list has drawn (each carries its index in `data-index`),
 * or undefined when none is drawn there.
 */
export function topItemElement(scroller: HTMLElement): HTMLElement | undefined {
  const top = scroller.getBoundingClientRect().top;
  for (const element of scroller.querySelectorAll<HTMLElement>('[data-index]')) {
    if (element.getBoundingClientRect().bottom > top + 1) return element;
  }
  return undefined;
}

/** The index an item of a virtualised list carries (`data-index`), or undefined. */
export function indexOf(element: HTMLElement): number | undefined {
  const index = Number(element.dataset['index']);
  return Number.isInteger(index) ? index : undefined;
}
