/*
 * Renders the real shell with its five tab screens swapped for fakes, and checks when tabs are
 * created, which one shows and whether switching keeps their state. The fakes share one list of
 * mounts, so its order tells which tab came first and its length whether a tab was created again.
 * The shown tab is read from the tab views' styles and the selected one from the bar's buttons, so
 * the tests can compare the two.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LocationInfo } from '../models/location_info';
import { fakeTabMounts } from '../testing/fakes/fake_tab';
import { HomeShell } from './home_shell';

// Each tab stands in as a counter that records its mounts, so the test sees
// whether the shell keeps tabs alive and hands out the right callbacks.
jest.mock('../screens/home/home_tab', () => {
  // Loaded inside the factory because Jest hoists its mock calls above the imports, where the
  // file's own imports can't be used yet.
  const { FakeTab } = jest.requireActual('../testing/fakes/fake_tab');
  return {
    HomeTab: (props: { onOpenTools(): void; onOpenQuran(): void; onOpenDuas(): void }) => (
      <FakeTab
        name="home"
        actions={{ tools: props.onOpenTools, quran: props.onOpenQuran, duas: props.onOpenDuas }}
      />
    ),
  };
});
jest.mock('../screens/tools/tools_tab', () => {
  const { FakeTab } = jest.requireActual('../testing/fakes/fake_tab');
  return { ToolsTab: () => <FakeTab name="tools" /> };
});
jest.mock('../screens/quran/quran_tab', () => {
  const { FakeTab } = jest.requireActual('../testing/fakes/fake_tab');
  return { QuranTab: () => <FakeTab name="quran" /> };
});
jest.mock('../screens/reading/dua_tab', () => {
  const { FakeTab } = jest.requireActual('../testing/fakes/fake_tab');
  return { DuaTab: () => <FakeTab name="duas" /> };
});
jest.mock('../screens/other/profile_tab', () => {
  const { FakeTab } = jest.requireActual('../testing/fakes/fake_tab');
  return {
    ProfileTab: (props: { onOpenSheet(sheet: string): void }) => (
      <FakeTab name="profile" actions={{ 'profile-sheet': () => props.onOpenSheet('about') }} />
    ),
  };
});

const mounts = fakeTabMounts;
const location = new LocationInfo(1, 'ঢাকা', 23.8103, 90.4125);
const visibleTab = () =>
  [0, 1, 2, 3, 4].filter((index) => {
    // A style can be a nested array holding `false` (the shown tab has no hidden style), hence the
    // flattening here and the optional access below.
    const style = [
      screen.getByTestId(`tab-${index}`, { includeHiddenElements: true }).props.style,
    ].flat(3);
    return !style.some((part) => part?.display === 'none');
  });
const selectedItem = () =>
  [0, 1, 2, 3, 4].filter(
    (index) => screen.getByTestId(`tab-button-${index}`).props.accessibilityState?.selected,
  );

/** The shell after its first frames: every tab is there by then. */
async function renderShell() {
  render(
    <NavigationContainer>
      <HomeShell location={location} />
    </NavigationContainer>,
  );
  await act(async () => {
    // Outlasts one animation frame plus the zero-delay timer set in it; `act` then applies the
    // update that creates the other four tabs.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

beforeEach(() => {
  // Emptied in place: the fakes hold this same array, so a new one would miss their mounts.
  mounts.length = 0;
});

test('the shown tab draws first, the other four right after its first frame', async () => {
  render(
    <NavigationContainer>
      <HomeShell location={location} />
    </NavigationContainer>,
  );
  expect(mounts).toEqual(['home']);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(mounts).toEqual(['home', 'tools', 'quran', 'duas', 'profile']);
});

test('all five tabs are mounted, Home is shown, and each keeps its state', async () => {
  await renderShell();
  expect(mounts).toEqual(['home', 'tools', 'quran', 'duas', 'profile']);
  expect(visibleTab()).toEqual([0]);

  // Pressed while Quran is still hidden, so the count of 1 must survive two switches to the tab
  // and one away.
  fireEvent.press(screen.getByTestId('quran-count', { includeHiddenElements: true }));
  fireEvent.press(screen.getByTestId('tab-button-2'));
  expect(visibleTab()).toEqual([2]);
  fireEvent.press(screen.getByTestId('tab-button-0'));
  fireEvent.press(screen.getByTestId('tab-button-2'));

  expect(screen.getByText('quran:1')).toBeTruthy();
  expect(mounts).toHaveLength(5);
  for (const label of ['হোম', 'টুলস', 'কুরআন', 'দোয়া', 'অন্যান্য']) {
    expect(screen.getByLabelText(label)).toBeTruthy();
  }
});

test.each([
  ['tools', 1],
  ['quran', 2],
  ['duas', 3],
])('the %s callback selects tab %i and the bar follows', async (action, index) => {
  await renderShell();
  // For 'duas' the press runs `onOpenDuas`, which navigates to 'Duas', the fourth entry of the
  // bar, so index 3.
  fireEvent.press(screen.getByTestId(`open-${action}`, { includeHiddenElements: true }));
  expect(visibleTab()).toEqual([index]);
  expect(selectedItem()).toEqual([index]);
  // Switching with the bar afterwards keeps bar and tab in step.
  fireEvent.press(screen.getByTestId('tab-button-4'));
  expect(visibleTab()).toEqual([4]);
  expect(selectedItem()).toEqual([4]);
  expect(mounts).toHaveLength(5);
});
