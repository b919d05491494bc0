import { useEffect, useMemo, type RefObject } from 'react';
import type { FlatList } from 'react-native';

// How long a jump is tried again while the list builds the rows around an
// estimated offset (a slow phone builds fewer rows per try), and when it is
// corrected after landing: the list goes on building the rows above the
// target for a while, replacing their estimated heights with real ones.
const RETRY_FOR_MS = 10_000;
const RETRY_MS = 50;
const SETTLE_DELAYS_MS = [120, 300, 600, 1000, 1500];
/** Space left above the row it lands on. */
const VIEW_OFFSET = 8;

export interface RowScroller {
  scrollToRow(index: number): void;
  /** For the list's `onScrollToIndexFailed`. */
  onScrollToIndexFailed(info: { index: number; averageItemLength: number }): void;
  cancel(): void;
}

/**
 * Scrolls a virtualised list of rows of unknown heights to one row. A list
 * can only scroll exactly to rows it has measured, so a jump far down first
 * lands at the offset the average row height suggests, lets the list build
 * and measure the rows there, and tries again; once it lands, it corrects
 * itself a few times during the next one and a half seconds, since the rows
 * above it were estimated.
 */
export function rowScroller<Item>(list: RefObject<FlatList<Item> | null>): RowScroller {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let jumpStarted = 0;

  const later = (ms: number, run: () => void) => {
    timer = setTimeout(() => {
      timer = undefined;
      run();
    }, ms);
  };
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };

  /** Scrolls to the row, then corrects itself at each of `settleDelays` (times after landing). */
  const attempt = (index: number, settleDelays: readonly number[]) => {
    list.current?.scrollToIndex({
      index,
      viewPosition: 0,
      viewOffset: VIEW_OFFSET,
      animated: false,
    });
    // A failed attempt has scheduled its retry already: onScrollToIndexFailed runs inside the call.
    if (timer !== undefined || settleDelays.length === 0) return;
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
      cancel();
      if (Date.now() - jumpStarted > RETRY_FOR_MS) return;
      list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      later(RETRY_MS, () => attempt(index, SETTLE_DELAYS_MS));
    },
    cancel,
  };
}

/** A row scroller for the screen's list, stopped when the screen goes. */
export function useRowScroller<Item>(list: RefObject<FlatList<Item> | null>): RowScroller {
  const scroller = useMemo(() => rowScroller(list), [list]);
  useEffect(() => () => scroller.cancel(), [scroller]);
  return scroller;
}
