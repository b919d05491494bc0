/*
 * Checks when the splash screen hands on and what it hands on, using fake timers, stored
 * preferences and HTTP answers. Most cases render the splash, advance the clock and then look at
 * the shared onProceed mock. The start-up state is reset before each test because it lives outside
 * the component. The last group replaces the page's own showing time and watches the hand-over of
 * the page's splash.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { pageStart } from '../../platform/page_start';
import { fakeHttp, fakePreferences } from '../../testing/fakes/fakes';
import { StartUp } from '../../services/start_up';
import { SplashScreen, splashDelay } from './splash_screen';

/**
 * Shared by the tests, so its calls are cleared before each one; otherwise the exact call counts
 * would add up.
 */
const onProceed = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  onProceed.mockClear();
  StartUp.reset();
});

afterEach(() => jest.useRealTimers());

/**
 * Advances the clock inside an async act, so that promises settled on the way and the state
 * updates they cause are finished before the assertions.
 */
async function renderAndWait(ms: number) {
  render(<SplashScreen onProceed={onProceed} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test('nothing happens before 1200 ms', async () => {
  // One millisecond short of the delay, while the cases below wait exactly 1200.
  await renderAndWait(1199);
  expect(onProceed).not.toHaveBeenCalled();
});

test.each([
  ['nothing stored', undefined],
  ['garbage stored', 'not json'],
  ['a stored object without a name', '{"lat":1,"lng":2}'],
])('%s hands on no location (the location screen)', async (_case, stored) => {
  if (stored !== undefined) fakePreferences.values.set('mz_location', stored);
  await renderAndWait(1200);
  expect(onProceed).toHaveBeenCalledTimes(1);
  expect(onProceed).toHaveBeenCalledWith(undefined);
});

test('a stored location is handed on (the shell for it)', async () => {
  fakePreferences.values.set(
    'mz_location',
    '{"id":7,"name_bn":"কুষ্টিয়া","lat":23.9088,"lng":89.122}',
  );
  await renderAndWait(1200);
  expect(onProceed).toHaveBeenCalledTimes(1);
  // Compared through toJson, since the callback receives a model object and not the stored JSON.
  expect(onProceed.mock.calls[0][0].toJson()).toEqual({
    id: 7,
    name_bn: 'কুষ্টিয়া',
    lat: 23.9088,
    lng: 89.122,
  });
});

test('removed before 1200 ms, it leaves no timer behind and goes nowhere', async () => {
  const { unmount } = render(<SplashScreen onProceed={onProceed} />);
  unmount();
  // Shows that unmounting clears the timeout itself, beyond merely ignoring it when it fires.
  expect(jest.getTimerCount()).toBe(0);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1200);
  });
  expect(onProceed).not.toHaveBeenCalled();
});

test('asks for the prayer days of the stored place while the logo shows, once', async () => {
  fakePreferences.values.set(
    'mz_location',
    '{"id":7,"name_bn":"কুষ্টিয়া","lat":23.9088,"lng":89.122}',
  );
  // The requests fail on purpose: the test is about which days are asked for, and the splash must
  // still hand on.
  fakeHttp.on(/^\/api\/prayer-times\.php/, { status: 503 });
  await renderAndWait(100);
  expect(onProceed).not.toHaveBeenCalled();
  const asked = fakeHttp.requestsTo('/api/prayer-times.php').map((request) => request.path);
  // The four days from today and the day before, each once.
  expect(asked).toHaveLength(5);
  // Five distinct paths among five requests means no day was asked for twice.
  expect(new Set(asked).size).toBe(5);

  await act(async () => {
    // 100 ms have passed already, so this reaches 1200 in total.
    await jest.advanceTimersByTimeAsync(1100);
  });
  expect(onProceed).toHaveBeenCalledTimes(1);
  expect(fakeHttp.requestsTo('/api/prayer-times.php')).toHaveLength(5);
});

describe('counted from the first showing (the page drew the splash first, on the web)', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [0, 1200],
    [900, 300],
    [1200, 0],
    [1500, 0],
  ])('shown for %i ms before the mount, it hands on %i ms after it', async (shownFor, after) => {
    jest.spyOn(pageStart, 'shownFor').mockReturnValue(shownFor);
    expect(splashDelay(shownFor)).toBe(after);
    render(<SplashScreen onProceed={onProceed} />);
    if (after > 0) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(after - 1);
      });
      expect(onProceed).not.toHaveBeenCalled();
    }
    // Completes the wait: for 900 ms already shown, 299 and then 1 make the remaining 300. With
    // nothing remaining, this single step lets the zero-length timeout fire.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(onProceed).toHaveBeenCalledTimes(1);
  });

  test('takes the page splash away once its logo is drawn, or when it goes first', async () => {
    const handOver = jest.spyOn(pageStart, 'handOver');
    const { unmount } = render(<SplashScreen onProceed={onProceed} />);
    expect(handOver).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByType(Image), 'load');
    expect(handOver).toHaveBeenCalledTimes(1);
    unmount();
    // The second call comes from the unmount cleanup, which runs even after the logo has loaded.
    expect(handOver).toHaveBeenCalledTimes(2);
  });
});
