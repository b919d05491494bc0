/*
 * Drives the location setup through its visible texts and roles, with HTTP, device location and
 * preferences replaced by fakes and time moved by hand. A test arranges the fakes, renders, acts
 * through helpers such as pressLocate or type, and lets wait advance the clock. It then checks the
 * screen, the stored JSON and the requests sent. The last group mounts the screen inside a real
 * navigator, to check which routes are left and which place the shell shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { JsonObject } from '../../models/json';
import { LocationInfo } from '../../models/location_info';
import { fakeHttp, fakeLocation, fakePreferences } from '../../testing/fakes/fakes';
import { LocationChangeScreen } from './location_change_screen';
import { LocationScreen } from './location_screen';
import { PlaceChange } from './place_change';
import type { RootStackParamList } from '../../navigation/route_params';

/** The screen as the app shows it: replaced by a stand-in shell once it continues. */
function LocationThenShell() {
  const [shellFor, setShellFor] = useState<LocationInfo>();
  if (shellFor) return <Text testID="shell">{shellFor.nameBn}</Text>;
  // The state setter serves directly as onContinue: a LocationInfo is an object, not a function,
  // so React stores it as the new value, and the next render swaps the screen for the shell text.
  return <LocationScreen onContinue={setShellFor} />;
}

function renderScreen() {
  render(<LocationThenShell />);
}

/**
 * These texts are written out again instead of being imported, so a changed wording on the screen
 * makes the lookups here fail.
 */
const IDLE = 'লোকেশন পারমিশন দিন';
const SNACK = 'লোকেশন পারমিশন দেওয়া হয়নি। নাম লিখে আপনার শহর বা জেলা খুঁজে নিন।';
const HERE = 'আপনার বর্তমান অবস্থান';
const NEAREST_PATH = '/api/locations.php?nearest=1&lat=23.8103&lng=90.4125';
const SEARCH_PREFIX = '/api/locations.php?q=';

/**
 * The coordinates differ on purpose from the 23.8103 / 90.4125 in NEAREST_PATH: a stored place
 * then shows whether its position came from the device or from the backend's row.
 */
const DHAKA = { id: 1, name_bn: 'ঢাকা', lat: 23.7, lng: 90.4 };
const CHATTOGRAM = { id: 2, name_bn: 'চট্টগ্রাম', lat: 22.3, lng: 91.8 };

/** Lets pending promises and timers up to `ms` from now run. */
async function wait(ms = 0) {
  // Running the timers inside act lets React apply the state updates they cause before the next
  // check. With 0 ms, promises that are already settled and timers already due still get their
  // turn.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Finds the button by its idle label, so it works only while no search for the position is running
 * and none has succeeded: the status text is the label, and it changes in both cases.
 */
async function pressLocate() {
  fireEvent.press(screen.getByText(`🛰️ ${IDLE}`));
  await wait();
}

async function pressContinue() {
  fireEvent.press(screen.getByText('চালিয়ে যান →'));
  await wait();
}

async function openManual() {
  fireEvent.press(screen.getByText('🔍 ম্যানুয়াল'));
  await wait(300);
}

/**
 * Only starts the debounce. A caller has to let 300 ms pass with wait before a request can be
 * expected.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByTestId('location-search'), text);
}

function searchPath(text: string) {
  return SEARCH_PREFIX + encodeURIComponent(text);
}

/**
 * Gives undefined when nothing was ever saved, which keeps that case apart from a saved place
 * whose fields are null.
 */
function storedLocation(): unknown {
  const text = fakePreferences.values.get('mz_location');
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * The lookups use the same endpoint with GET, so the method tells a report from a search. A POST
 * without a body turns into an empty text, which JSON.parse refuses, and the test fails.
 */
function reports(): unknown[] {
  return fakeHttp
    .requestsTo('/api/locations.php')
    .filter((request) => request.method === 'POST')
    .map((request) => JSON.parse(request.body ?? ''));
}

/**
 * The role query throws unless exactly one radio has this name. Lists holding two rows of the same
 * name need getAllByRole instead.
 */
function isChosen(name: string): boolean {
  return screen.getByRole('radio', { name }).props.accessibilityState?.checked === true;
}

// The debounce, the delayed answers and the ring animations all depend on time; with fake timers a
// test can stop one millisecond before a deadline.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('automatic detection', () => {
  // Each row holds a title, the change to the fakes, and how often the user may be asked for
  // permission. Only a plain denial leads to a request; the other three cases expect 0.
  test.each<[string, () => void, number]>([
    [
      'permission denied when asked',
      () => {
        fakeLocation.permission = 'denied';
        fakeLocation.permissionAfterRequest = 'denied';
      },
      1,
    ],
    [
      'permission denied forever, never asked again',
      () => {
        fakeLocation.permission = 'deniedForever';
      },
      0,
    ],
    [
      'location service switched off',
      () => {
        fakeLocation.serviceEnabled = false;
      },
      0,
    ],
    [
      'position request failing',
      () => {
        fakeLocation.position = new Error('timeout');
      },
      0,
    ],
  ])('%s: the same note in the panel, pointing to the search', async (_case, arrange, asked) => {
    arrange();
    renderScreen();
    await pressLocate();

    expect(screen.getByText(SNACK)).toBeTruthy();
    expect(screen.getByRole('button', { name: `🛰️ ${IDLE}` })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'চালিয়ে যান →' })).toBeDisabled();
    expect(fakeLocation.permissionRequests).toBe(asked);
    // The nearest-place lookup needs coordinates, so without a position nothing may go out at all.
    expect(fakeHttp.requests).toHaveLength(0);

    // It stays (nothing covers the continue button), and leads to the search.
    await wait(10_000);
    expect(screen.queryByText(SNACK)).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '🔍 নাম দিয়ে খুঁজুন' }));
    expect(screen.getByTestId('location-search')).toBeOnTheScreen();
  });

  test('a denied permission granted on asking goes on to the position', async () => {
    fakeLocation.permission = 'denied';
    fakeLocation.permissionAfterRequest = 'whileInUse';
    fakeHttp.on(NEAREST_PATH, { body: DHAKA });
    renderScreen();
    await pressLocate();
    expect(screen.getByText('🛰️ ✓ ঢাকা পাওয়া গেছে')).toBeTruthy();
    expect(screen.queryByText(SNACK)).toBeNull();
  });

  test('the button is disabled and says so while locating', async () => {
    // pressLocate advances the clock by 0 ms only, so the answer due after 1000 ms is still on its
    // way at the first check and arrives exactly at the second.
    fakeHttp.on(NEAREST_PATH, { body: DHAKA, delayMs: 1000 });
    renderScreen();
    await pressLocate();
    expect(screen.getByRole('button', { name: '🛰️ লোকেশন খোঁজা হচ্ছে...' })).toBeDisabled();
    await wait(1000);
    expect(screen.getByRole('button', { name: '🛰️ ✓ ঢাকা পাওয়া গেছে' })).toBeEnabled();
  });

  // The columns are a title, the answer's body, then the name, id and zone expected in storage. An
  // undefined body stands for a 500 response. For example, a name of 5 cannot be read as a place,
  // so the result is the same as after a failed lookup: the generic name, a null id and no zone.
  test.each<[string, unknown, string, number | null, string | undefined]>([
    ['an empty object', {}, HERE, null, undefined],
    // No place near: the spot keeps the zone the backend found for it.
    ['only a zone', { tzid: 'Europe/London' }, HERE, null, 'Europe/London'],
    [
      'a place with its zone',
      { id: 7, name_bn: 'ঢাকা', tzid: 'Asia/Dhaka' },
      'ঢাকা',
      7,
      'Asia/Dhaka',
    ],
    ['an unknown zone', { id: 7, name_bn: 'ঢাকা', tzid: 'Mars/Base' }, 'ঢাকা', 7, undefined],
    [
      'an id as a text of digits',
      { id: '12', name_bn: 'ঢাকা', lat: 1, lng: 2 },
      'ঢাকা',
      12,
      undefined,
    ],
    ['an id with a fraction', { id: 12.5, name_bn: 'ঢাকা' }, 'ঢাকা', null, undefined],
    ['an id with letters', { id: '12a', name_bn: 'ঢাকা' }, 'ঢাকা', null, undefined],
    ['a null name', { id: 4, name_bn: null }, HERE, null, undefined],
    ['a name that is not text', { id: 4, name_bn: 5 }, HERE, null, undefined],
    ['a list, not an object', [DHAKA], HERE, null, undefined],
    ['a server error', undefined, HERE, null, undefined],
  ])('nearest answer with %s', async (_case, body, name, id, tzid) => {
    fakeHttp.on(NEAREST_PATH, body === undefined ? { status: 500 } : { body });
    fakeHttp.on('/api/locations.php', { body: { ok: true } });
    renderScreen();
    await pressLocate();
    expect(screen.getByText(`🛰️ ✓ ${name} পাওয়া গেছে`)).toBeTruthy();

    await pressContinue();
    // The device position, never the answer's own coordinates.
    const expected = { id, name_bn: name, lat: 23.8103, lng: 90.4125, ...(tzid ? { tzid } : {}) };
    // The zone key is expected only when a known zone came back, so storing 'Mars/Base' would show
    // up here as an extra property.
    expect(storedLocation()).toEqual(expected);
    expect(reports()).toEqual([{ location_id: id, lat: 23.8103, lng: 90.4125, label: name }]);
    // toEqual ignores the order of keys, so the order in the sent JSON is checked separately.
    expect(Object.keys(reports()[0] as JsonObject)).toEqual(['location_id', 'lat', 'lng', 'label']);
    expect(screen.getByTestId('shell')).toHaveTextContent(name);
  });
});

describe('search', () => {
  // The first text would have been searched at 300 ms, but the edit at 200 ms restarts the wait.
  // The single request is therefore due at 500 ms: nothing yet at 499, one request after the last
  // millisecond. Its answer takes another 500 ms, and the spinner covers just that time.
  test('two quick edits send one request, for the later text, UTF-8 percent-encoded', async () => {
    fakeHttp.on((path) => path.startsWith(SEARCH_PREFIX), { body: [DHAKA], delayMs: 500 });
    renderScreen();
    await openManual();
    type('ঢা');
    await wait(200);
    type('ঢাকা');
    await wait(299);
    expect(fakeHttp.requests).toHaveLength(0);
    expect(screen.queryByTestId('search-spinner')).toBeNull();

    await wait(1);
    // The four code points of the text take three UTF-8 bytes each, which gives twelve escapes.
    expect(fakeHttp.requests.map((request) => request.path)).toEqual([
      '/api/locations.php?q=%E0%A6%A2%E0%A6%BE%E0%A6%95%E0%A6%BE',
    ]);
    expect(screen.getByTestId('search-spinner')).toBeTruthy();

    await wait(500);
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(screen.getByText('ঢাকা')).toBeTruthy();
  });

  test('the untrimmed text is sent, spaces and all', async () => {
    fakeHttp.on(searchPath(' Dhaka & co '), { body: [DHAKA] });
    renderScreen();
    await openManual();
    type(' Dhaka & co ');
    await wait(300);
    // Spaces become %20 and the ampersand %26; left as it is, the ampersand would end the q
    // parameter early.
    expect(fakeHttp.requests[0]?.path).toBe('/api/locations.php?q=%20Dhaka%20%26%20co%20');
    expect(screen.getByText('ঢাকা')).toBeTruthy();
  });

  test('blank text empties the list without a request', async () => {
    fakeHttp.on(searchPath('ঢা'), { body: [DHAKA, CHATTOGRAM] });
    renderScreen();
    await openManual();
    type('ঢা');
    await wait(300);
    expect(screen.getByText('চট্টগ্রাম')).toBeTruthy();

    // Blank text passes through the same debounce, so the list is emptied 300 ms after the edit
    // and not at once.
    type('   ');
    await wait(300);
    expect(fakeHttp.requests).toHaveLength(1);
    expect(screen.queryByText('ঢাকা')).toBeNull();
    expect(screen.queryByText('চট্টগ্রাম')).toBeNull();
  });

  // The request leaves at 300 ms and is answered at 1300. The blank text takes effect at 600,
  // while the request is still out, so the spinner stays; the last wait of 700 ms reaches 1300,
  // where the spinner ends and the rows are dropped.
  test('blank text while a search is out: the spinner stays until it ends, its rows never show', async () => {
    fakeHttp.on(searchPath('ঢা'), { body: [DHAKA], delayMs: 1000 });
    renderScreen();
    await openManual();
    type('ঢা');
    await wait(300);
    type(' ');
    await wait(300);
    expect(screen.getByTestId('search-spinner')).toBeTruthy();

    await wait(700);
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(screen.queryByText('ঢাকা')).toBeNull();
  });

  // Two of these lists begin with a readable row, and still that row must not appear: an answer is
  // taken as a whole or not at all.
  test.each<[string, unknown]>([
    ['an object, not a list', { rows: [CHATTOGRAM] }],
    ['a row without coordinates', [CHATTOGRAM, { id: 3, name_bn: 'খুলনা' }]],
    ['a row that is not an object', [CHATTOGRAM, 'খুলনা']],
    ['no JSON at all', '<html>'],
  ])('an answer with %s keeps the previous rows and ends the spinner', async (_case, body) => {
    fakeHttp.on(searchPath('ঢা'), { body: [DHAKA] });
    fakeHttp.on(searchPath('চট'), { body, delayMs: 100 });
    renderScreen();
    await openManual();
    type('ঢা');
    await wait(300);
    type('চট');
    await wait(300);
    expect(screen.getByTestId('search-spinner')).toBeTruthy();
    await wait(100);
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(screen.getByText('ঢাকা')).toBeTruthy();
    expect(screen.queryByText('চট্টগ্রাম')).toBeNull();
  });

  test('a search that failed offline is tried again from its retry button', async () => {
    // A TypeError with this text is how React Native's fetch reports a lost connection.
    fakeHttp.on(searchPath('ঢা'), new TypeError('Network request failed'));
    renderScreen();
    await openManual();
    type('ঢা');
    await wait(300);
    expect(screen.getByTestId('search-note')).toHaveTextContent(/^ইন্টারনেট সংযোগ নেই/);

    fakeHttp.on(searchPath('ঢা'), { body: [DHAKA] });
    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    // No debounce to wait for: the retry button starts the search directly, so settling the
    // promises is enough.
    await wait();
    expect(screen.getByText('ঢাকা')).toBeTruthy();
    expect(screen.queryByTestId('search-note')).toBeNull();
    expect(screen.queryByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeNull();
  });

  // The numbers are the delays of the older and the newer answer. The older request leaves at 300
  // ms, the newer at 600, and the midway check runs at 700. In the first case the newer answer has
  // come (600 + 100) and the older follows at 1300; in the second the older has come (300 + 400)
  // and the newer follows at 1600. Both are over by the final check at 1700.
  test.each<[string, number, number, () => void]>([
    [
      'an older answer arriving after a newer one is dropped',
      1000,
      100,
      () => {
        expect(screen.getByText('চট্টগ্রাম')).toBeTruthy();
        expect(screen.queryByTestId('search-spinner')).toBeNull();
      },
    ],
    [
      'an older answer ending first neither fills the list nor ends the spinner',
      400,
      1000,
      () => {
        expect(screen.queryByText('ঢাকা')).toBeNull();
        expect(screen.getByTestId('search-spinner')).toBeTruthy();
      },
    ],
  ])('%s', async (_case, olderDelayMs, newerDelayMs, expectMidway) => {
    fakeHttp.on(searchPath('ঢা'), { body: [DHAKA], delayMs: olderDelayMs });
    fakeHttp.on(searchPath('চট'), { body: [CHATTOGRAM], delayMs: newerDelayMs });
    renderScreen();
    await openManual();
    type('ঢা');
    await wait(300);
    type('চট');
    await wait(400);
    expectMidway();

    await wait(1000);
    expect(screen.getByText('চট্টগ্রাম')).toBeTruthy();
    expect(screen.queryByText('ঢাকা')).toBeNull();
    expect(screen.queryByTestId('search-spinner')).toBeNull();
  });

  test('the highlighted row follows the chosen location across both modes', async () => {
    fakeHttp.on(NEAREST_PATH, { body: DHAKA });
    // The third row shares the name of the first but has id 9, so a highlight decided by name
    // alone would mark two rows.
    fakeHttp.on(searchPath('a'), { body: [DHAKA, CHATTOGRAM, { ...DHAKA, id: 9 }] });
    fakeHttp.on('/api/locations.php', { body: {} });
    renderScreen();
    await pressLocate();
    await openManual();
    type('a');
    await wait(300);
    const [found, other, sameNameOtherId] = screen.getAllByRole('radio', { name: /ঢাকা|চট্টগ্রাম/ });
    // The located place carries the device's position and the first row the backend's, yet the row
    // counts as chosen: id and name decide, not coordinates.
    expect(
      [found, other, sameNameOtherId].map((row) => row?.props.accessibilityState?.checked),
    ).toEqual([true, false, false]);

    fireEvent.press(screen.getByText('চট্টগ্রাম'));
    await wait();
    expect(isChosen('চট্টগ্রাম')).toBe(true);
    expect(
      screen
        .getAllByRole('radio', { name: 'ঢাকা' })
        .map((row) => row.props.accessibilityState?.checked),
    ).toEqual([false, false]);

    // Switching back keeps the choice, the text and the rows.
    fireEvent.press(screen.getByText('📍 অটোমেটিক'));
    await wait(300);
    fireEvent.press(screen.getByText('🔍 ম্যানুয়াল'));
    await wait(300);
    expect(screen.getByTestId('location-search').props.value).toBe('a');
    expect(isChosen('চট্টগ্রাম')).toBe(true);

    await pressContinue();
    // A picked row carries the backend's own coordinates.
    expect(storedLocation()).toEqual(CHATTOGRAM);
  });
});

describe('continue', () => {
  test('is disabled until a location is chosen', () => {
    renderScreen();
    expect(screen.getByRole('button', { name: 'চালিয়ে যান →' })).toBeDisabled();
    fireEvent.press(screen.getByText('চালিয়ে যান →'));
    expect(fakePreferences.writes).toHaveLength(0);
  });

  test('offline: stored, the report fails silently, the shell replaces the screen', async () => {
    fakeHttp.offline = true;
    renderScreen();
    await pressLocate();
    await pressContinue();
    expect(storedLocation()).toEqual({ id: null, name_bn: HERE, lat: 23.8103, lng: 90.4125 });
    // The attempt is recorded although it fails, which proves that the report was tried and that
    // its failure did not stop the shell from opening.
    expect(reports()).toHaveLength(1);
    expect(screen.getByTestId('shell')).toHaveTextContent(HERE);
    expect(screen.queryByTestId('location-screen')).toBeNull();
  });

  test('a failing store keeps the user here and reports nothing', async () => {
    fakeHttp.on(NEAREST_PATH, { body: DHAKA });
    renderScreen();
    await pressLocate();
    // Set only after locating, so that the save made by the continue button is what fails.
    fakePreferences.failWith = new Error('disk full');
    await pressContinue();
    expect(reports()).toHaveLength(0);
    expect(screen.queryByTestId('shell')).toBeNull();
    expect(screen.getByTestId('location-screen')).toBeTruthy();
  });
});

describe('pulse rings', () => {
  function ringOpacities(): number[] {
    return screen
      .getAllByTestId('pulse-ring')
      .map((ring) => Number(StyleSheet.flatten(ring.props.style).opacity));
  }

  // At 500 ms even the shortest delay, 550 ms, has not passed, so the rings are still in step. At
  // 1100 ms the longest, 1000 ms, is over too. By 4060 ms all are invisible, and 6 seconds later
  // they still are, so the animation does not loop.
  test('expand together, then come to rest invisible after their last expansion', async () => {
    renderScreen();
    expect(ringOpacities()).toEqual([0.55, 0.55, 0.55]);
    await wait(500);
    const [first, second, third] = ringOpacities();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeCloseTo(second ?? NaN, 2);
    expect(second).toBeCloseTo(third ?? NaN, 2);
    // Each has restarted at its delay (0.55, 0.8, 1.0 s): now out of step.
    await wait(600);
    const [a, b, c] = ringOpacities();
    expect(new Set([a, b, c].map((value) => value?.toFixed(3))).size).toBe(3);
    await wait(2960);
    expect(ringOpacities()).toEqual([0, 0, 0]);
    await wait(6000);
    expect(ringOpacities()).toEqual([0, 0, 0]);
  });

  test('removed before their delay, they leave nothing running', async () => {
    renderScreen();
    await wait(100);
    screen.unmount();
    // Past every delay: a restart left behind would still be animating.
    await wait(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('changing the place from the shell', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const navigationRef = createNavigationContainerRef<RootStackParamList>();

  /** The app root's part: the shell on the current place, and a new shell on a new one. */
  function ShellAndChange() {
    // The setter goes to the screen through PlaceChange, so a new place redraws the shell with its
    // name, just as the screen's continue handler expects.
    const [place, setPlace] = useState<LocationInfo>(LocationInfo.fromJson(DHAKA as JsonObject));
    return (
      <PlaceChange.Provider value={setPlace}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Shell">
              {() => <Text testID="shell">{place.nameBn}</Text>}
            </Stack.Screen>
            <Stack.Screen name="LocationChange" component={LocationChangeScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PlaceChange.Provider>
    );
  }

  async function renderFromShell() {
    // The change screen reads the stored place when it mounts, so the value has to be there before
    // navigating. Navigating in turn needs the container mounted, which fixes the order of the
    // next steps.
    fakePreferences.values.set('mz_location', JSON.stringify(DHAKA));
    render(<ShellAndChange />);
    act(() => navigationRef.navigate('LocationChange'));
    // The screen is drawn once the stored place has been read.
    await wait();
  }

  test('continue stores and reports the new place and leaves only a new shell on it', async () => {
    fakeHttp.on(searchPath('চট্ট'), { body: [CHATTOGRAM] });
    await renderFromShell();
    await openManual();
    type('চট্ট');
    await wait(300);
    fireEvent.press(screen.getByText('চট্টগ্রাম'));
    await pressContinue();

    expect(storedLocation()).toEqual(CHATTOGRAM);
    expect(reports()).toEqual([{ location_id: 2, lat: 22.3, lng: 91.8, label: 'চট্টগ্রাম' }]);
    const routes = navigationRef.getRootState()?.routes ?? [];
    // One remaining route means the change screen is gone from the history, so going back cannot
    // reopen it.
    expect(routes.map((route) => route.name)).toEqual(['Shell']);
    expect(screen.getByTestId('shell')).toHaveTextContent('চট্টগ্রাম');
  });

  test('opens with the place in use shown in the list and chosen', async () => {
    await renderFromShell();
    await wait();
    const row = screen.getByRole('radio', { name: 'ঢাকা' });
    expect(row).toBeChecked();
    expect(screen.getByTestId('location-search')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'চালিয়ে যান →' })).toBeEnabled();
  });

  test('back without continuing keeps the old place', async () => {
    await renderFromShell();
    // With a stored place the screen opens on the search, where the locate button is not drawn;
    // the mode has to be switched first.
    fireEvent.press(screen.getByText('📍 অটোমেটিক'));
    await pressLocate();
    // Locating has changed the screen's own choice by now, but only the continue button saves it,
    // so leaving this way drops it.
    act(() => navigationRef.goBack());
    await wait();
    expect(storedLocation()).toEqual(DHAKA);
    expect(screen.getByTestId('shell')).toHaveTextContent('ঢাকা');
    expect(reports()).toHaveLength(0);
  });
});
