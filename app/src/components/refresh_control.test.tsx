/*
 * Pulls to refresh by calling the handler on the list's `RefreshControl`, and on web by pressing
 * the button that takes its place. `deferred` holds each refresh open, so a test can look at the
 * list while it runs, then settle it inside `act` and look again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, Text } from 'react-native';

import { RefreshableList } from './refresh_control';

/** A refresh that ends when the test says so; `settled` waits until its callbacks ran. */
function deferred() {
  // The promise executor runs synchronously, so `settle` is assigned before it is spread into the
  // result.
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // Swallows a rejection so that the failing case can wait too. Called after the refresh has
  // started, its callback is queued behind the hook's own, so the running flag is already cleared
  // when the wait ends.
  const settled = () => promise.catch(() => undefined);
  return { promise, settled, ...settle };
}

function renderList(onRefresh: () => Promise<void>) {
  render(
    <RefreshableList
      data={['একটি সারি']}
      renderItem={({ item }) => <Text>{item}</Text>}
      ListHeaderComponent={<Text>শিরোনাম</Text>}
      onRefresh={onRefresh}
    />,
  );
}

/**
 * Looked up anew on every call, because each render gives the control new props.
 */
const pullIndicator = () => screen.UNSAFE_getByType(RefreshControl);

// Fake timers keep the list's batched rendering inside act().
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also puts back the `Platform.OS` value replaced in the web test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RefreshableList', () => {
  test.each([
    ['succeeds', (pending: ReturnType<typeof deferred>) => pending.resolve()],
    ['fails', (pending: ReturnType<typeof deferred>) => pending.reject(new Error('offline'))],
  ])('turns while the refresh runs, keeps the rows, and stops when it %s', async (_, settle) => {
    const pending = deferred();
    const onRefresh = jest.fn(() => pending.promise);
    renderList(onRefresh);

    act(() => pullIndicator().props.onRefresh());
    expect(pullIndicator().props.refreshing).toBe(true);
    expect(screen.getByText('একটি সারি')).toBeOnTheScreen();
    expect(screen.getByText('শিরোনাম')).toBeOnTheScreen();

    // A second pull while the first runs starts nothing.
    act(() => pullIndicator().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => {
      settle(pending);
      await pending.settled();
    });
    expect(pullIndicator().props.refreshing).toBe(false);

    // The same promise has already settled, so this run ends within `act`; a count of 2 shows that
    // the guard was released after success and failure alike.
    await act(async () => pullIndicator().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  test('shows the web control only on web, where it runs the same refresh', async () => {
    renderList(jest.fn(() => Promise.resolve()));
    expect(screen.queryByTestId('web-refresh')).toBeNull();
    screen.unmount();

    // The button reads `Platform.OS` as it renders, so the value is replaced before the second
    // list is drawn.
    jest.replaceProperty(Platform, 'OS', 'web');
    const pending = deferred();
    const onRefresh = jest.fn(() => pending.promise);
    renderList(onRefresh);

    fireEvent.press(screen.getByText('↻ রিফ্রেশ করুন'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('web-refreshing')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-refresh')).toBeNull();

    await act(async () => {
      pending.resolve();
      await pending.settled();
    });
    expect(screen.getByTestId('web-refresh')).toBeOnTheScreen();
  });
});
