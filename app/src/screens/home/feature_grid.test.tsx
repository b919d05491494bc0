/*
 * Checks the home screen's feature grid through its accessibility labels: which tiles appear, in
 * what order, and what a press does. renderGrid mounts the grid with three callback spies, while
 * navigation is replaced by a shared push spy. A press must reach one side and leave the other
 * untouched, so the press tests assert both.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { FeatureGrid } from './feature_grid';

/**
 * Jest hoists jest.mock above this line and lets its factory refer to outside variables whose
 * names begin with mock; the spy is read when useNavigation runs.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

function renderGrid() {
  const callbacks = { onOpenTools: jest.fn(), onOpenQuran: jest.fn(), onOpenDuas: jest.fn() };
  render(<FeatureGrid {...callbacks} />);
  return callbacks;
}

beforeEach(() => mockPush.mockClear());

describe('FeatureGrid', () => {
  it('shows the eight tiles in order, four in each row', () => {
    renderGrid();
    const labels = screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel);
    expect(labels).toEqual([
      'ক্বিবলা',
      'তাসবীহ',
      'দোয়া',
      'কুরআন',
      '৯৯ নাম',
      'যাকাত',
      'হাদিস',
      'ক্যালেন্ডার',
    ]);
    const rowSizes = [0, 1].map(
      (row) => within(screen.getByTestId(`feature-row-${row}`)).getAllByRole('button').length,
    );
    expect(rowSizes).toEqual([4, 4]);
    expect(screen.getByText('2.5%')).toBeTruthy();
  });

  it.each([
    ['ক্বিবলা', 'onOpenTools'],
    ['তাসবীহ', 'onOpenTools'],
    ['দোয়া', 'onOpenDuas'],
    ['কুরআন', 'onOpenQuran'],
  ] as const)('%s calls %s and nothing else', (label, callback) => {
    const callbacks = renderGrid();
    fireEvent.press(screen.getByLabelText(label));
    for (const [name, fn] of Object.entries(callbacks)) {
      expect(fn).toHaveBeenCalledTimes(name === callback ? 1 : 0);
    }
    expect(mockPush).not.toHaveBeenCalled();
  });

  it.each([
    ['৯৯ নাম', 'AsmaulHusna'],
    ['যাকাত', 'Zakat'],
    ['হাদিস', 'Hadith'],
    ['ক্যালেন্ডার', 'Timetable'],
  ])('%s pushes the %s screen without arguments', (label, route) => {
    const callbacks = renderGrid();
    fireEvent.press(screen.getByLabelText(label));
    // The outer array proves a single push, the inner one that the route was its sole argument.
    expect(mockPush.mock.calls).toEqual([[route]]);
    for (const fn of Object.values(callbacks)) expect(fn).not.toHaveBeenCalled();
  });
});
