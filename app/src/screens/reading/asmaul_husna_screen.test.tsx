/*
 * Renders the names grid over a faked HTTP endpoint and checks it in each state: loading, filled,
 * empty, failed and closed too early. Replies are registered on the fake before the request they
 * answer, and a held reply keeps a request pending until the test releases it. The list mounts its
 * rows in batches driven by timers, so a test that needs later rows sends layout and scroll events
 * and then runs the fake timers inside act().
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Text, type ViewStyle } from 'react-native';

import { fakeHttp } from '../../testing/fakes/fakes';
import { heldReply } from '../../testing/fakes/held_reply';
import { renderStack } from '../../testing/render_stack';
import { AsmaulHusnaScreen } from './asmaul_husna_screen';

/**
 * The texts use Western digits while the screen shows `number` in Bengali ones, so a search for
 * '১' can only hit the number line.
 */
const names = Array.from({ length: 99 }, (_, index) => ({
  number: index + 1,
  arabic: `اسم ${index + 1}`,
  transliteration_bn: `নাম ${index + 1}`,
  meaning_bn: `অর্থ ${index + 1}`,
}));

/** The cell whose number reads `number`, and the cells of the grid row that holds it. */
function cellAndRow(number: string) {
  // A string query matches the whole text, so '৯' would not pick the cell of '৯৯'.
  const cell = screen
    .getAllByTestId('name-cell')
    .find((candidate) => within(candidate).queryByText(number) !== null);
  if (!cell) throw new Error(`no cell ${number}`);
  let row = cell.parent;
  // Climbs to the nearest host element, whose type is a string, laid out as a row. Composite
  // components are passed over even if their style prop says the same.
  while (row && !(typeof row.type === 'string' && isRow(row.props.style))) row = row.parent;
  if (!row) throw new Error(`no row around cell ${number}`);
  return { cell, rowCells: within(row).getAllByTestId('name-cell') };
}

function isRow(style: unknown): boolean {
  // Styles may be nested arrays with empty entries, so they are flattened first and null parts are
  // tolerated.
  return [style].flat(Infinity).some((part) => (part as ViewStyle | null)?.flexDirection === 'row');
}

// Fake timers keep the list's batched rendering inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AsmaulHusnaScreen', () => {
  test('shows the spinner, then the names in two columns, 99 of them in 50 rows', async () => {
    fakeHttp.on('/api/asmaul-husna.php', { body: names });
    render(<AsmaulHusnaScreen />);
    expect(screen.getByTestId('reading-spinner')).toBeOnTheScreen();

    await screen.findByText('১');
    const first = cellAndRow('১').cell;
    expect(within(first).getByText('اسم 1')).toBeOnTheScreen();
    expect(within(first).getByText('নাম 1')).toBeOnTheScreen();
    expect(within(first).getByText('অর্থ 1')).toBeOnTheScreen();
    expect(cellAndRow('১').rowCells).toHaveLength(2);
    // The last name is not mounted yet, which makes the scroll below necessary.
    expect(screen.queryByText('৯৯')).toBeNull();

    // Scroll to the end: the window's width and font scale set the cells'
    // size, and so the grid's height.
    const grid = screen.getByTestId('names-grid');
    const { width, height, fontScale } = Dimensions.get('window');
    // Repeats the screen's own arithmetic: side padding 16, gap 10, ratio 0.92, and the gap below
    // each row. At width 402 and font scale 1 a cell is 180 wide and about 195.7 high, so a row
    // takes about 205.7. A change to those constants in the screen must be made here too.
    const rowHeight = ((width - 2 * 16 - 10) / 2 / 0.92) * Math.max(1, fontScale) + 10;
    const gridHeight = 50 * rowHeight;
    const layoutMeasurement = { width, height };
    // No native layout runs in a test, so the list learns its viewport and content size from these
    // events before the scroll.
    fireEvent(grid, 'layout', { nativeEvent: { layout: layoutMeasurement } });
    fireEvent(grid, 'contentSizeChange', width, gridHeight);
    fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y: gridHeight - height },
        contentSize: { width, height: gridHeight },
        layoutMeasurement,
      },
    });
    await act(async () => jest.runAllTimers());

    const last = cellAndRow('৯৯');
    // 99 is odd, so the fiftieth row holds one cell.
    expect(last.rowCells).toEqual([last.cell]);
    const beforeLast = cellAndRow('৯৭').rowCells;
    expect(beforeLast).toHaveLength(2);
    expect(within(beforeLast[1]).getByText('৯৮')).toBeOnTheScreen();
    // Still fewer than 99 cells: rows away from the viewport are not all mounted.
    expect(screen.getAllByTestId('name-cell').length).toBeLessThan(99);
  });

  test('an empty list leaves an empty area without a message', async () => {
    fakeHttp.on('/api/asmaul-husna.php', { body: [] });
    render(<AsmaulHusnaScreen />);
    // An empty async act lets the pending reply settle and its state updates render.
    await act(async () => {});
    expect(screen.queryByTestId('reading-spinner')).toBeNull();
    expect(screen.queryByTestId('name-cell')).toBeNull();
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  test('a failure says so; a retry shows the spinner, then the grid', async () => {
    fakeHttp.on('/api/asmaul-husna.php', new TypeError('Network request failed'));
    render(<AsmaulHusnaScreen />);
    await act(async () => {});
    expect(
      screen.getByText('ইন্টারনেট সংযোগ নেই। আগে খোলা বিষয়গুলো অফলাইনেও দেখা যায়।'),
    ).toBeOnTheScreen();
    // Holding the second reply keeps the retry pending long enough to see the spinner.
    const held = heldReply();
    fakeHttp.on('/api/asmaul-husna.php', () => held.reply);
    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    expect(screen.getByTestId('reading-spinner')).toBeOnTheScreen();
    await act(async () => held.release({ body: names }));
    expect(screen.getAllByTestId('name-cell').length).toBeGreaterThan(0);
  });

  test('an answer that arrives after the screen was closed touches nothing', async () => {
    // Spied on before the render, so an error logged at any point of the test is counted.
    const errors = jest.spyOn(console, 'error');
    const held = heldReply();
    fakeHttp.on('/api/asmaul-husna.php', () => held.reply);
    const navigation = renderStack(
      { Shell: () => <Text>হোম</Text>, AsmaulHusna: AsmaulHusnaScreen },
      'Shell',
    );
    act(() => navigation.navigate('AsmaulHusna'));
    expect(await screen.findByTestId('reading-spinner')).toBeOnTheScreen();

    act(() => navigation.goBack());
    // The reply arrives only after the screen was popped; the timers then run out, so late work
    // would show up before the checks.
    await act(async () => held.release({ body: names }));
    await act(async () => jest.runAllTimers());

    expect(navigation.getCurrentRoute()?.name).toBe('Shell');
    expect(screen.queryByTestId('name-cell')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
