/*
 * Exercises the surah list tab against a fake HTTP service, from the first load through refreshes
 * to opening a surah. Each test registers its replies before rendering, because the tab asks the
 * network as soon as it mounts. Pulls go through the RefreshControl's props instead of a gesture,
 * and a held reply freezes a refresh halfway so the state in between can be checked. The last two
 * tests press a row and read the navigation container's current route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeHttp, fakePreferences } from '../testing/fakes';
import { heldReply } from '../testing/held_reply';
import { renderStack } from '../testing/render_stack';
import { QuranTab } from './quran_tab';
import { SurahViewScreen } from './surah_view_screen';

const FATIHA = {
  id: 1,
  number: 1,
  name_bn: 'আল-ফাতিহা',
  revelation_bn: 'মাক্কী',
  ayah_count: 7,
  name_ar: 'الفاتحة',
};
/**
 * Its id is text where the other entry's is a number, so one list mixes both forms.
 */
const NAS = {
  id: '114',
  number: 114,
  name_bn: 'আন-নাস',
  revelation_bn: 'মাক্কী',
  ayah_count: 6,
  name_ar: 'الناس',
};

function renderTab() {
  return renderStack({ Shell: QuranTab, SurahView: SurahViewScreen }, 'Shell');
}

/** Pulls the list down and waits for the refresh to end. */
async function pull() {
  // The list's refresh handler returns nothing to await; the async act is what lets the load's
  // promise callbacks run before the next assertion.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

const offlineAndNothingStored = () => {
  fakeHttp.offline = true;
  fakePreferences.values.clear();
};

// Fake timers keep the list's batched rendering inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QuranTab', () => {
  test('shows the spinner during the first load, then one row per surah', async () => {
    fakeHttp.on('/api/quran.php', { body: [FATIHA, NAS] });
    renderTab();
    expect(screen.getByText('কুরআন')).toBeOnTheScreen();
    expect(screen.getByText('সম্পূর্ণ কুরআন — ১১৪টি সূরা, অর্থসহ')).toBeOnTheScreen();
    expect(screen.getByTestId('reading-spinner')).toBeOnTheScreen();

    expect(await screen.findByText('আন-নাস')).toBeOnTheScreen();
    expect(screen.queryByTestId('reading-spinner')).toBeNull();
    expect(screen.getByText('১১৪')).toBeOnTheScreen();
    expect(screen.getByText('মাক্কী · ৭ আয়াত')).toBeOnTheScreen();
    expect(screen.getByText('الناس')).toBeOnTheScreen();
  });

  test('a failed first load is silent and a pull on the empty list retries', async () => {
    fakeHttp.offline = true;
    renderTab();
    // Nothing visible marks a silent failure, so an empty async act gives the rejected request
    // time to settle and clear the loading flag.
    await act(async () => {});
    expect(screen.queryByTestId('reading-spinner')).toBeNull();
    expect(screen.getByText('সম্পূর্ণ কুরআন — ১১৪টি সূরা, অর্থসহ')).toBeOnTheScreen();
    expect(screen.queryByText(/লোড করা যায়নি/)).toBeNull();

    fakeHttp.offline = false;
    fakeHttp.on('/api/quran.php', { body: [FATIHA] });
    await pull();
    expect(screen.getByText('আল-ফাতিহা')).toBeOnTheScreen();
  });

  test('a refresh keeps the rows on screen, and a failed one leaves them as they were', async () => {
    fakeHttp.on('/api/quran.php', { body: [FATIHA] });
    renderTab();
    await screen.findByText('আল-ফাতিহা');

    const held = heldReply();
    fakeHttp.on('/api/quran.php', () => held.reply);
    // A synchronous act stops with the reply still held, which exposes the running state:
    // indicator on, old rows present, no spinner.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.queryByTestId('reading-spinner')).toBeNull();
    expect(screen.getByText('আল-ফাতিহা')).toBeOnTheScreen();
    await act(async () => held.release({ body: [FATIHA, NAS] }));
    expect(await screen.findByText('আন-নাস')).toBeOnTheScreen();
    // The refreshing flag is cleared only after the load's promise resolves, which comes later
    // than the state update that brings the new rows.
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );

    offlineAndNothingStored();
    await pull();
    expect(screen.getByText('আল-ফাতিহা')).toBeOnTheScreen();
    expect(screen.getByText('আন-নাস')).toBeOnTheScreen();
    expect(screen.queryByText(/লোড করা যায়নি/)).toBeNull();
  });

  test.each([
    ['a number', 2],
    ['its decimal text', '2'],
  ])('a row whose id is %s opens surah 2 with its name', async (_, id) => {
    // Only the id becomes 2 while `number` stays 1, so the request for surah 2 proves that the row
    // opens by its id.
    fakeHttp.on('/api/quran.php', { body: [{ ...FATIHA, id, name_bn: 'আল-বাকারা' }] });
    fakeHttp.on('/api/quran.php?surah_id=2', { body: { name_bn: 'আল-বাকারা', ayahs: [] } });
    const navigation = renderTab();
    fireEvent.press(await screen.findByText('আল-বাকারা'));
    await act(async () => {});
    // The question mark leaves out the list request, whose path has no query.
    expect(fakeHttp.requestsTo('/api/quran.php?').map((request) => request.path)).toEqual([
      '/api/quran.php?surah_id=2',
    ]);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'SurahView',
      params: { id: 2, name: 'আল-বাকারা' },
    });
  });

  test('a row whose id is not an integer opens nothing', async () => {
    fakeHttp.on('/api/quran.php', { body: [{ ...FATIHA, id: 'x' }] });
    const navigation = renderTab();
    fireEvent.press(await screen.findByText('আল-ফাতিহা'));
    // 'x' parses to undefined, so the press handler returns before it pushes a route.
    expect(navigation.getCurrentRoute()?.name).toBe('Shell');
  });
});
