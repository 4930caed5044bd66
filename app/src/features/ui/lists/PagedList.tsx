import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import {
  forwardRef,
  type HTMLAttributes,
  type KeyboardEvent,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type ScrollerProps, Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { FocusHandle } from './FocusHandle';
import { frameBatch } from './frameBatch';
import { KeyboardScroller } from './KeyboardScroller';
import type { ListStanding } from './ListStanding';
import { PagingRule } from './PagingRule';
import { useTopItem } from './useTopItem';

export interface PagedListProps<T> {
  /** The items in display order; a new list for every change (lists are never changed in place). */
  readonly items: readonly T[];
  /** A stable key per item (its id); repeated keys are told apart by their position. */
  readonly itemKey: (item: T) => string | number | undefined;
  /**
   * Draws one item. Give a function that keeps its identity (module level or memoised): items
   * are redrawn only when their record or this function changes, so a like redraws one card.
   */
  readonly renderItem: (item: T) => ReactNode;
  /** A page request is in flight: no further page is asked for, and a progress indicator shows. */
  readonly isLoading: boolean;
  /** Asks for the next page (see `PagingRule` for when). */
  readonly onLoadMore: () => void;
  /** Shown centred when there are no items and nothing is loading (a text in size 20, or a view). */
  readonly emptyText: ReactNode;
  /** The accessible name of the list ("Posts", "Notes"). */
  readonly label: string;
  /**
   * "feed" for items that are articles (post cards: the ARIA feed pattern), "list" for plain
   * items (each becomes a list item).
   */
  readonly kind: 'feed' | 'list';
  /** Scrolls with the items, above the first one (a blog's header). */
  readonly header?: ReactNode;
  /** The screen's focus handle: the list takes it when first shown and on request. */
  readonly focusHandle?: FocusHandle;
  /**
   * Where the list stands when it is first drawn (the feed reopened where it was): that item at
   * that distance from the top edge, held there until the list is scrolled.
   */
  readonly initialTop?: ListStanding;
  /** Told the item at the top edge and its distance from the edge whenever either changes. */
  readonly onTopItemChange?: (standing: ListStanding) => void;
  /**
   * The list is drawn, with its progress indicator, while its first items load, instead of
   * once they are there: when they come, the first ones are drawn in the list's next pass
   * rather than after the list has been built and has measured itself (the home feed's first
   * card, at start-up). A list first drawn with items below the very top is drawn anew for them,
   * since it opens at an item only when it is built.
   */
  readonly drawnWhileLoading?: boolean;
}

interface ListContext {
  readonly isLoading: boolean;
  /** No items yet: the empty list's own progress indicator shows instead of the footer's. */
  readonly isEmpty: boolean;
  readonly header: ReactNode;
  readonly label: string;
}

const itemKeys = new WeakMap<readonly unknown[], readonly string[]>();

/** Keys for a list, built once per list; a repeated key gets its occurrence number. */
function keysOf<T>(
  items: readonly T[],
  itemKey: (item: T) => string | number | undefined,
): readonly string[] {
  let keys = itemKeys.get(items);
  if (!keys) {
    const seen = new Map<string, number>();
    keys = items.map((item, index) => {
      const key = itemKey(item);
      const base = key === undefined ? `#${index}` : String(key);
      const count = seen.get(base) ?? 0;
      seen.set(base, count + 1);
      return count === 0 ? base : `${base}~${count}`;
    });
    itemKeys.set(items, keys);
  }
  return keys;
}

function Progress({ label }: { label: string }) {
  return <CircularProgress aria-label={label} />;
}

/** The progress indicator of an empty list while its first items load. */
function FirstItemsProgress({ label }: { label: string }) {
  return <Progress label={`Loading ${label.toLowerCase()}`} />;
}

/** The middle of an empty list: its progress indicator or its empty text, centred. */
const EmptyMiddle = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: theme.spacing(3),
  minHeight: 120,
}));

function Header({ context }: { context?: ListContext }) {
  return context?.header ? <>{context.header}</> : null;
}

const FooterGap = styled('div')({ height: 8 });
const FooterProgress = styled('div')(({ theme }) => ({
  display: 'flex',
  justifyContent: 'center',
  paddingBlock: theme.spacing(2),
}));

function Footer({ context }: { context?: ListContext }) {
  if (context?.isEmpty) return null;
  if (!context?.isLoading) return <FooterGap />;
  return (
    <FooterProgress>
      <Progress label={`Loading more ${context.label.toLowerCase()}`} />
    </FooterProgress>
  );
}

const FeedBody = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & { context?: ListContext }>(
  function FeedBody({ context, ...props }, ref) {
    return <div {...props} ref={ref} role="feed" aria-busy={context?.isLoading ?? false} />;
  },
);

const ListBody = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & { context?: ListContext }>(
  function ListBody({ context: _context, ...props }, ref) {
    return <div {...props} ref={ref} role="list" />;
  },
);

function ListItem({
  context: _context,
  ...props
}: HTMLAttributes<HTMLDivElement> & { context?: ListContext }) {
  return <div {...props} role="listitem" />;
}

/**
 * The keyboard focus mark of a list's focus area: a 2 px ring of the primary colour inside its
 * edge (the area fills its pane, so a ring outside would be cut off), shown only for keyboard
 * focus. The primary colour keeps at least 3:1 against the surface in both schemes.
 */
const focusRing = {
  outline: 'none',
  '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
} as const;

/** The list's scroller: Virtuoso's own sets `outline: none` inline, which no style rule can undo. */
const Scroller = forwardRef<HTMLDivElement, ScrollerProps & { context?: ListContext }>(function Scroller(
  { context: _context, style, ...props },
  ref,
) {
  const { outline: _outline, ...rest } = style ?? {};
  return <Box {...props} ref={ref} style={rest} sx={focusRing} />;
});

/** A list drawn while its first items load fills its scroller with the middle of an empty list. */
const ScrollerMiddle = styled(EmptyMiddle)({ position: 'absolute', inset: 0 });

function EmptyPlaceholder({ context }: { context?: ListContext }) {
  if (!context?.isLoading) return null;
  return (
    <ScrollerMiddle>
      <FirstItemsProgress label={context.label} />
    </ScrollerMiddle>
  );
}

const feedComponents = { Header, Footer, List: FeedBody, Scroller, EmptyPlaceholder };
const listComponents = { Header, Footer, List: ListBody, Item: ListItem, Scroller, EmptyPlaceholder };

const Item = memo(function Item<T>({ item, render }: { item: T; render: (item: T) => ReactNode }) {
  return <>{render(item)}</>;
}) as <T>(props: { item: T; render: (item: T) => ReactNode }) => ReactNode;

/** The empty list: its header, then a progress indicator or the empty text in the middle. */
function EmptyState({
  header,
  isLoading,
  emptyText,
  label,
  areaRef,
}: {
  header: ReactNode;
  isLoading: boolean;
  emptyText: ReactNode;
  label: string;
  areaRef: (element: HTMLElement | null) => void;
}) {
  return (
    <Box
      ref={areaRef}
      tabIndex={-1}
      sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', ...focusRing }}
    >
      {header}
      <EmptyMiddle sx={{ flex: 1 }}>
        {isLoading ? (
          <FirstItemsProgress label={label} />
        ) : typeof emptyText === 'string' ? (
          <Typography sx={{ fontSize: 20, textAlign: 'center' }}>{emptyText}</Typography>
        ) : (
          emptyText
        )}
      </EmptyMiddle>
    </Box>
  );
}

/**
 * A vertical, always scrollable, virtualised list of items in one column that asks for its next
 * page as it nears the end (`PagingRule`), scrolls with the arrow and page keys
 * (`KeyboardScroller`) and keeps its position when its items are replaced or appended. With no
 * items it shows a progress indicator while loading, else the empty text. It fills its parent's
 * height.
 */
export function PagedList<T>({
  items,
  itemKey,
  renderItem,
  isLoading,
  onLoadMore,
  emptyText,
  label,
  kind,
  header,
  focusHandle,
  initialTop,
  onTopItemChange,
  drawnWhileLoading = false,
}: PagedListProps<T>) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const keyboard = useMemo(() => new KeyboardScroller(() => scrollerRef.current), []);
  const rule = useMemo(() => new PagingRule(), []);
  const virtuoso = useRef<VirtuosoHandle>(null);
  // The list takes its top item when it is first drawn with items, not on later changes of the
  // prop (a refresh empties the list and draws it again from the top). Each time it empties it
  // counts a new drawing: a list drawn while its items load is then built anew, not reused with
  // the place it had.
  const [drawn, setDrawn] = useState({ isEmpty: true, firstTop: initialTop, drawing: 0 });
  if (drawn.isEmpty !== (items.length === 0)) {
    setDrawn({
      isEmpty: items.length === 0,
      firstTop: items.length === 0 ? undefined : initialTop,
      drawing: drawn.drawing + (items.length === 0 ? 1 : 0),
    });
  }
  const firstTop = drawn.firstTop;
  const remeasureTop = useTopItem(scroller, virtuoso, onTopItemChange, firstTop);
  const latest = useRef({ count: items.length, isLoading, onLoadMore });
  useLayoutEffect(() => {
    latest.current = { count: items.length, isLoading, onLoadMore };
  });
  // Whether the list has told its height with items in it since it last was empty, and what
  // waits for that: a list drawn before its items has measured none of them when they come.
  const heightWithItems = useRef<{ told: boolean; waiting: (() => void) | undefined }>({
    told: false,
    waiting: undefined,
  });
  const onListHeight = useCallback(() => {
    remeasureTop();
    if (latest.current.count === 0) return;
    heightWithItems.current.told = true;
    heightWithItems.current.waiting?.();
  }, [remeasureTop]);

  const isEmpty = items.length === 0;
  const keys = keysOf(items, itemKey);

  // Drawn before its items only while they load; empty once they have come, it shows its text.
  const drawnEmpty = drawnWhileLoading && isEmpty && isLoading;
  // A list drawn before its items opens at the top: drawn anew when they come with another place.
  const opensBelowTop =
    drawnWhileLoading && firstTop !== undefined && (firstTop.index !== 0 || firstTop.offset !== 0);

  // Whatever a request changed (the list, the loading flag) settles it.
  useEffect(() => rule.listChanged(items.length), [rule, items, isLoading]);

  const areaRef = useCallback(
    (element: HTMLElement | null) => {
      focusHandle?.attach(element);
    },
    [focusHandle],
  );
  const attachScroller = useCallback(
    (element: HTMLElement | Window | null) => {
      const list = element instanceof HTMLElement ? element : null;
      scrollerRef.current = list;
      setScroller(list);
      areaRef(list);
    },
    [areaRef],
  );

  // The list asks for the focus when it is first shown.
  useEffect(() => {
    focusHandle?.requestFocus();
  }, [focusHandle]);

  useEffect(() => () => keyboard.stop(), [keyboard]);

  useEffect(() => {
    const height = heightWithItems.current;
    // Until it has items, a list drawn while they load has nothing to page through.
    if (isEmpty) height.told = false;
    if (!scroller || isEmpty) return;
    const metrics = () => ({
      offset: scroller.scrollTop,
      maxOffset: scroller.scrollHeight - scroller.clientHeight,
    });
    // Scroll events only ask for a frame: the offsets are read once in it, with the frame's
    // other reads, so a scroll handler never makes the browser lay the page out.
    const scrolled = frameBatch(() => {
      const { count, isLoading: loading, onLoadMore: loadMore } = latest.current;
      if (rule.onScroll(metrics(), count, loading)) loadMore();
    });
    const onScroll = () => scrolled.request();
    // The first frame has been drawn once the frame after it starts. A list drawn before its
    // items has its first frame with them once it has measured them: before that it is as tall
    // as the one item it draws to measure, and would seem to stand at its end.
    let frame = 0;
    const afterFirstFrame = () => {
      height.waiting = undefined;
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          const { count, isLoading: loading, onLoadMore: loadMore } = latest.current;
          if (rule.onFirstFrame(metrics(), count, loading)) loadMore();
        });
      });
    };
    if (!drawnWhileLoading || height.told) afterFirstFrame();
    else height.waiting = afterFirstFrame;
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      height.waiting = undefined;
      cancelAnimationFrame(frame);
      scrolled.cancel();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, rule, isEmpty, drawnWhileLoading]);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (keyboard.onKeyDown(event.nativeEvent)) event.preventDefault();
  };

  const context = useMemo<ListContext>(
    () => ({ isLoading, isEmpty, header, label }),
    [isLoading, isEmpty, header, label],
  );

  if (isEmpty && !drawnEmpty) {
    return (
      <EmptyState
        header={header}
        isLoading={isLoading}
        emptyText={emptyText}
        label={label}
        areaRef={areaRef}
      />
    );
  }

  return (
    <Virtuoso<T, ListContext>
      key={`${drawn.drawing}:${opensBelowTop ? 'below-top' : 'top'}`}
      ref={virtuoso}
      data={items}
      context={context}
      {...(firstTop !== undefined && (opensBelowTop || !drawnWhileLoading) && {
        // The item's top edge stands `offset` below the list's edge: the list scrolls that much less.
        initialTopMostItemIndex: { index: firstTop.index, align: 'start', offset: -firstTop.offset },
      })}
      components={kind === 'feed' ? feedComponents : listComponents}
      computeItemKey={(index) => keys[index] ?? index}
      itemContent={(_index, item) => <Item item={item} render={renderItem} />}
      scrollerRef={attachScroller}
      totalListHeightChanged={onListHeight}
      increaseViewportBy={{ top: 400, bottom: 800 }}
      role="region"
      aria-label={label}
      onKeyDown={onKeyDown}
      style={{ height: '100%' }}
    />
  );
}
