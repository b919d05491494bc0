import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LocationInfo } from '../models/location_info';
import { fakeTabMounts } from '../testing/fake_tab';
import { HomeShell } from './home_shell';

// Each tab stands in as a counter that records its mounts, so the test sees
// whether the shell keeps tabs alive and hands out the right callbacks.
jest.mock('./home_tab/home_tab', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, where an imported
  // FakeTab would not be available yet.
  const { FakeTab } = jest.requireActual('../testing/fake_tab');
  return {
    HomeTab: (props: { onOpenTools(): void; onOpenQuran(): void; onOpenDuas(): void }) => (
      <FakeTab
        name="home"
        actions={{ tools: props.onOpenTools, quran: props.onOpenQuran, duas: props.onOpenDuas }}
      />
    ),
  };
});
jest.mock('./tools_tab', () => {
  const { FakeTab } = jest.requireActual('../testing/fake_tab');
  return { ToolsTab: () => <FakeTab name="tools" /> };
});
jest.mock('./quran_tab', () => {
  const { FakeTab } = jest.requireActual('../testing/fake_tab');
  return { QuranTab: () => <FakeTab name="quran" /> };
});
jest.mock('./dua_tab', () => {
  const { FakeTab } = jest.requireActual('../testing/fake_tab');
  return { DuaTab: () => <FakeTab name="duas" /> };
});
jest.mock('./profile_tab', () => {
  const { FakeTab } = jest.requireActual('../testing/fake_tab');
  return {
    ProfileTab: (props: { onOpenTools(): void; onOpenSheet(sheet: string): void }) => (
      <FakeTab
        name="profile"
        actions={{
          'profile-tools': props.onOpenTools,
          'profile-sheet': () => props.onOpenSheet('about'),
        }}
      />
    ),
  };
});

const mounts = fakeTabMounts;
const location = new LocationInfo(1, 'ঢাকা', 23.8103, 90.4125);
/**
 * Indices of the tabs not hidden by style. Hidden elements must be included, or the query would
 * throw for the four tabs that are not shown.
 */
const visibleTab = () =>
  [0, 1, 2, 3, 4].filter((index) => {
    // The shell passes a nested style array, such as [tab, false] for the shown tab, so it is
    // flattened before looking for display 'none'.
    const style = [
      screen.getByTestId(`tab-${index}`, { includeHiddenElements: true }).props.style,
    ].flat(3);
    return !style.some((part) => part?.display === 'none');
  });
const selectedItem = () =>
  [0, 1, 2, 3, 4].filter(
    (index) => screen.getByTestId(`tab-button-${index}`).props.accessibilityState?.selected,
  );

function renderShell() {
  render(
    <NavigationContainer>
      <HomeShell location={location} />
    </NavigationContainer>,
  );
}

beforeEach(() => {
  mounts.length = 0;
});

test('all five tabs are mounted at once, Home is shown, and each keeps its state', () => {
  renderShell();
  expect(mounts).toEqual(['home', 'tools', 'quran', 'duas', 'profile']);
  expect(visibleTab()).toEqual([0]);

  // Pressed while the Quran tab is still hidden; the count of 1 must survive the switches that
  // follow. A tab created again would lose it and add a sixth mount.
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
  ['profile-tools', 1],
])('the %s callback selects tab %i and the bar follows', (action, index) => {
  // 'profile-tools' is pressed while Home is showing, so the query has to reach into a hidden tab.
  renderShell();
  fireEvent.press(screen.getByTestId(`open-${action}`, { includeHiddenElements: true }));
  expect(visibleTab()).toEqual([index]);
  expect(selectedItem()).toEqual([index]);
  // Switching with the bar afterwards keeps bar and tab in step.
  fireEvent.press(screen.getByTestId('tab-button-4'));
  expect(visibleTab()).toEqual([4]);
  expect(selectedItem()).toEqual([4]);
  expect(mounts).toHaveLength(5);
});
