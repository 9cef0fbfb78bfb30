// A list inside a screen's scrolling content that draws only the items on screen plus a margin,
// so a list of thousands costs what a screenful costs. Items are placed by the virtualiser at
// their measured (or given) heights; `lanes` lays them out side by side, row by row.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import {
  defaultRangeExtractor,
  measureElement,
  useVirtualizer,
  type Range,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';

/** Lists this short are drawn whole: nothing to gain, and their items stay in the page. */
export const DRAWN_WHOLE = 50;
/** Items drawn beyond each end of the screen (rows, with lanes). */
const OVERSCAN = 6;

export interface VirtualListProps {
  count: number;
  /** The height of an item before it is measured; with `fixedSize` it is the height. */
  estimateSize: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  itemKey?: (index: number) => Key;
  /** Items of exactly their estimated height, never measured. */
  fixedSize?: boolean;
  /** Items side by side (a two-column wrap is 2). */
  lanes?: number;
  /** Headings that stay pinned at the top while the items after them scroll, ascending. */
  stickyIndexes?: readonly number[];
  className?: string;
  itemClassName?: (index: number) => string;
  role?: string;
  itemRole?: (index: number) => string | undefined;
  'aria-label'?: string;
}

/** The scroll element of the Ionic content the list sits in (null outside one, or until ready). */
function useScrollParent(ref: React.RefObject<HTMLElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const content = ref.current?.closest('ion-content');
    if (!content) return;
    let live = true;
    content
      .getScrollElement()
      .then((el) => live && setScroller(el))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [ref]);
  return scroller;
}

/** Where the list starts in the scrolled content; what sits above it can grow or shrink. */
function useOffsetIn(ref: React.RefObject<HTMLElement | null>, scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const list = ref.current;
    if (!list || !scroller || typeof ResizeObserver === 'undefined') return;
    const measure = () =>
      setOffset(
        Math.round(
          list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
        ),
      );
    measure();
    const ro = new ResizeObserver(measure);
    for (let n: Element | null = list; n && n.tagName !== 'ION-CONTENT'; n = n.parentElement) {
      for (let s = n.previousElementSibling; s; s = s.previousElementSibling) ro.observe(s);
    }
    return () => ro.disconnect();
  }, [ref, scroller]);
  return offset;
}

/**
 * An item's drawn height; a screen that is not displayed (a hidden tab) measures 0, which keeps
 * the height the item had, so the list does not collapse there.
 */
function measureShown(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLElement, Element>,
) {
  const size = measureElement(el, entry, v);
  if (size > 0) return size;
  const index = Number((el as HTMLElement).dataset.index);
  return v.measurementsCache[index]?.size ?? v.options.estimateSize(index);
}

/** The last heading at or before `index`. */
function activeSticky(sticky: readonly number[] | undefined, index: number): number | undefined {
  if (!sticky?.length) return undefined;
  let lo = 0;
  let hi = sticky.length - 1;
  let found: number | undefined;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (sticky[mid] <= index) {
      found = sticky[mid];
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found ?? sticky[0];
}

export function VirtualList({
  count,
  estimateSize,
  renderItem,
  itemKey,
  fixedSize = false,
  lanes = 1,
  stickyIndexes,
  className,
  itemClassName,
  role,
  itemRole,
  'aria-label': ariaLabel,
}: VirtualListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const scroller = useScrollParent(ref);
  const scrollMargin = useOffsetIn(ref, scroller);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const sticky = activeSticky(stickyIndexes, range.startIndex);
      const indexes = defaultRangeExtractor(range);
      return sticky === undefined || indexes.includes(sticky) ? indexes : [sticky, ...indexes];
    },
    [stickyIndexes],
  );
  const initialRect = useMemo(
    () => ({
      width: typeof window === 'undefined' ? 0 : window.innerWidth,
      height: typeof window === 'undefined' ? 0 : window.innerHeight,
    }),
    [],
  );
  const v = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey: itemKey,
    overscan: OVERSCAN,
    lanes,
    scrollMargin,
    initialRect,
    rangeExtractor,
    measureElement: measureShown,
    useFlushSync: false,
  });

  const near = v.getVirtualItems();
  const items: VirtualItem[] =
    count <= DRAWN_WHOLE
      ? Array.from({ length: count }, (_, i) => v.measurementsCache[i]).filter((m) => m !== undefined)
      : near;
  const sticky = activeSticky(stickyIndexes, v.range?.startIndex ?? 0);
  // A pinned heading comes first, so that its place in the flow is the top of the list.
  const ordered =
    sticky === undefined
      ? items
      : [...items.filter((i) => i.index === sticky), ...items.filter((i) => i.index !== sticky)];
  const width = 100 / lanes;
  // The next heading pushes the pinned one up as it arrives, as a heading ends with its section.
  let push = 0;
  if (sticky !== undefined && stickyIndexes) {
    const next = stickyIndexes[stickyIndexes.indexOf(sticky) + 1];
    const nextItem = next === undefined ? undefined : v.measurementsCache[next];
    const pinnedItem = v.measurementsCache[sticky];
    if (nextItem && pinnedItem) {
      const top = (v.scrollOffset ?? 0) - scrollMargin;
      push = Math.min(0, nextItem.start - scrollMargin - top - pinnedItem.size);
    }
  }

  return (
    <div
      ref={ref}
      className={className}
      role={role}
      aria-label={ariaLabel}
      style={{ position: 'relative', height: v.getTotalSize() }}
    >
      {ordered.map((item) => {
        const pinned = item.index === sticky;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={fixedSize ? undefined : v.measureElement}
            className={itemClassName?.(item.index)}
            role={itemRole?.(item.index)}
            style={
              pinned
                ? {
                    position: 'sticky',
                    top: 0,
                    zIndex: 2,
                    width: '100%',
                    transform: push ? `translateY(${push}px)` : undefined,
                  }
                : {
                    position: 'absolute',
                    top: 0,
                    left: `${item.lane * width}%`,
                    width: `${width}%`,
                    transform: `translateY(${item.start - scrollMargin}px)`,
                  }
            }
          >
            {renderItem(item.index)}
          </div>
        );
      })}
    </div>
  );
}
