/*
 * Exercises a screen that is preloaded, one fetched on its first draw, and one whose fetch fails
 * before a tap retries it. Each test wraps its own loader, because the pending fetch and the
 * loaded component are kept per `lazyScreen` call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>{`সালাম, ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('draws a screen whose code is already in on the first frame, with no empty fallback', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Greeting));
    await Screen.preload();
    render(<Screen name="করিম" />);
    // No await: the screen is there at once, not after a suspended render.
    expect(screen.getByText('সালাম, করিম')).toBeOnTheScreen();
  });

  it('fetches the code on first use, then draws the screen', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    render(<Screen name="রহিম" />);
    // Even an already resolved promise settles in a later microtask, so the first draw can show
    // only the fallback.
    expect(screen.queryByText('সালাম, রহিম')).toBeNull();
    expect(await screen.findByText('সালাম, রহিম')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and tries again on a tap', async () => {
    // The rejection clears the kept promise, so the lazy component made by the tap calls `load`
    // again: one failed call plus one good one gives 2.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Screen name="সালমা" />);
    fireEvent.press(await screen.findByText('আবার চেষ্টা করুন'));
    expect(await screen.findByText('সালাম, সালমা')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => undefined);
  });
});
