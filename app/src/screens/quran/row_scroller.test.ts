/*
 * Checks the order and number of scroll calls rowScroller makes, using a fake list that logs them
 * as strings. Jest's fake timers also drive Date.now, so the ten-second limits pass without real
 * waiting.
 */
import type { FlatList } from 'react-native';

import { rowScroller } from './row_scroller';

/** A list that can scroll exactly only to rows up to `measured`, which grows as it is scrolled. */
function fakeList(measuredAtFirst: number, growth: number) {
  let measured = measuredAtFirst;
  const calls: string[] = [];
  const list = {
    scrollToIndex({ index }: { index: number }) {
      calls.push(`index ${index}`);
      // The failure is reported inside the call, which is what rowScroller counts on to tell a
      // miss from a landing.
      if (index > measured) scroller.onScrollToIndexFailed({ index, averageItemLength: 100 });
    },
    scrollToOffset({ offset }: { offset: number }) {
      calls.push(`offset ${offset}`);
      measured += growth;
    },
  };
  // List and scroller refer to each other; this works because the list uses `scroller` only when
  // it is called later.
  const scroller = rowScroller({ current: list as unknown as FlatList<unknown> });
  return { scroller, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('rowScroller', () => {
  it('a measured row is reached at once, corrected twice, and kept while the content grows', () => {
    const { scroller, calls } = fakeList(10, 0);
    scroller.scrollToRow(4);
    jest.runAllTimers();
    // The landing itself, then the corrections at 120 and 300 ms.
    expect(calls).toEqual(Array(3).fill('index 4'));

    scroller.onContentSizeChange();
    expect(calls).toHaveLength(4);
    // This carries the clock past the time the row stays pinned, so the next size change scrolls
    // nothing.
    jest.advanceTimersByTime(10_000);
    scroller.onContentSizeChange();
    expect(calls).toHaveLength(4);
  });

  it('the reader scrolling the list ends the correcting', () => {
    const { scroller, calls } = fakeList(10, 0);
    scroller.scrollToRow(4);
    scroller.onReaderScroll();
    jest.runAllTimers();
    scroller.onContentSizeChange();
    expect(calls).toEqual(['index 4']);
  });

  it('a row far down is approached by estimated offsets until the list has measured it', () => {
    const { scroller, calls } = fakeList(10, 20);
    scroller.scrollToRow(50);
    jest.runAllTimers();
    // Row 50 lies beyond 10, then beyond 30 after one offset scroll, and is reached once
    // `measured` is 50. Each offset is 50 rows of 100.
    expect(calls).toEqual([
      'index 50',
      'offset 5000',
      'index 50',
      'offset 5000',
      ...Array(3).fill('index 50'),
    ]);
  });

  it('gives up after ten seconds, and a new jump or cancel stops the old one', () => {
    const { scroller, calls } = fakeList(0, 0);
    scroller.scrollToRow(50);
    jest.runAllTimers();
    const offsets = calls.filter((call) => call.startsWith('offset')).length;
    expect(offsets).toBeGreaterThan(150);
    // One retry per 50 ms for ten seconds makes 200, plus the first.
    expect(offsets).toBeLessThanOrEqual(10_000 / 50 + 1);
    const tries = calls.length;

    scroller.scrollToRow(60);
    scroller.cancel();
    jest.runAllTimers();
    // The new jump's first calls run at once; cancelling stops its retry.
    expect(calls.slice(tries)).toEqual(['index 60', 'offset 6000']);
  });
});
