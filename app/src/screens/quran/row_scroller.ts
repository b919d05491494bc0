import { useEffect, useMemo, type RefObject } from 'react';
import type { FlatList } from 'react-native';

// How long a jump is tried again while the list builds the rows around an
// estimated offset (a slow phone builds fewer rows per try).
const RETRY_FOR_MS = 10_000;
const RETRY_MS = 50;
// After landing, the list goes on building the rows above the target for a
// while, replacing their estimated heights with real ones, which moves the
// target: the jump corrects itself at these times, and whenever the list's
// content changes size, until the reader touches the list or this has passed.
const SETTLE_DELAYS_MS = [120, 300];
// As long as a jump is tried: a slow phone measures the rows above late.
const PIN_MS = 10_000;
/** Space left above the row it lands on. */
const VIEW_OFFSET = 8;

export interface RowScroller {
  scrollToRow(index: number): void;
  /** For the list's `onScrollToIndexFailed`. */
  onScrollToIndexFailed(info: { index: number; averageItemLength: number }): void;
  /** For the list's `onContentSizeChange`. */
  onContentSizeChange(): void;
  /** For the list's `onTouchStart` and `onScrollBeginDrag`: the reader takes over. */
  onReaderScroll(): void;
  cancel(): void;
}

/**
 * Scrolls a virtualised list of rows of unknown heights to one row. A list
 * can only scroll exactly to rows it has measured, so a jump far down first
 * lands at the offset the average row height suggests, lets the list build
 * and measure the rows there, and tries again. Once it lands, it keeps the
 * row in place while the rows above it are measured.
 */
export function rowScroller<Item>(list: RefObject<FlatList<Item> | null>): RowScroller {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let jumpStarted = 0;
  let pinned: { index: number; until: number } | undefined;

  const later = (ms: number, run: () => void) => {
    timer = setTimeout(() => {
      timer = undefined;
      run();
    }, ms);
  };
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    pinned = undefined;
  };
  const scrollTo = (index: number) =>
    list.current?.scrollToIndex({
      index,
      viewPosition: 0,
      viewOffset: VIEW_OFFSET,
      animated: false,
    });

  /** Scrolls to the row, then corrects itself at each of `settleDelays` (times after landing). */
  const attempt = (index: number, settleDelays: readonly number[]) => {
    scrollTo(index);
    // A failed attempt has scheduled its retry already: onScrollToIndexFailed runs inside the call.
    if (timer !== undefined) return;
    pinned ??= { index, until: Date.now() + PIN_MS };
    if (settleDelays.length === 0) return;
    const [next, ...rest] = settleDelays;
    later(next, () =>
      attempt(
        index,
        rest.map((delay) => delay - next),
      ),
    );
  };

  return {
    scrollToRow(index) {
      cancel();
      jumpStarted = Date.now();
      attempt(index, SETTLE_DELAYS_MS);
    },
    onScrollToIndexFailed({ index, averageItemLength }) {
      clearTimeout(timer);
      timer = undefined;
      pinned = undefined;
      if (Date.now() - jumpStarted > RETRY_FOR_MS) return;
      list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      later(RETRY_MS, () => attempt(index, SETTLE_DELAYS_MS));
    },
    onContentSizeChange() {
      if (pinned === undefined || timer !== undefined) return;
      if (Date.now() > pinned.until) pinned = undefined;
      else scrollTo(pinned.index);
    },
    onReaderScroll: cancel,
    cancel,
  };
}

/** A row scroller for the screen's list, stopped when the screen goes. */
export function useRowScroller<Item>(list: RefObject<FlatList<Item> | null>): RowScroller {
  const scroller = useMemo(() => rowScroller(list), [list]);
  useEffect(() => () => scroller.cancel(), [scroller]);
  return scroller;
}
