/*
 * Drives the rendered ToolsTab through a fake compass, fake HTTP and fake preferences, and checks
 * what its qibla compass and tasbih counter show and send. A test sets up its fakes, renders
 * through renderTab, then presses, emits headings or moves the clock with wait, and reads the
 * screen through the small helpers. Jest's fake timers govern all delays, so limits such as three
 * seconds for a heading or five for an undo are tested exactly. Fakes that decide how the tab
 * starts, such as a stored location or an absent compass, must be set before renderTab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PHRASE_LIMIT_STATUS, TasbihOutbox } from '../../services/tasbih_outbox';
import { fakeCompass, fakeHttp, fakePreferences } from '../../testing/fakes/fakes';
import { fakeTasbihBackend } from '../../testing/fakes/fake_tasbih_backend';
import type { FakeReply } from '../../testing/fakes/fake_http';
import { PHRASE_LIMIT_TEXT, qiblaWords, ToolsTab } from './tools_tab';

/**
 * The query carries the same latitude and longitude that storeDhaka stores. The two must change
 * together, or the replies registered here no longer belong to the request the tab makes.
 */
const QIBLA_PATH = '/api/qibla.php?lat=23.8103&lng=90.4125';
const TASBIH_PATH = '/api/tasbih.php';
const LOADING = 'লোড হচ্ছে...';
const OFFLINE = 'ইন্টারনেট সংযোগ নেই। আগে খোলা বিষয়গুলো অফলাইনেও দেখা যায়।';
const SERVER_FAILING = 'সার্ভারে সমস্যা হচ্ছে, একটু পরে আবার চেষ্টা করুন।';
const SUBHANALLAH = 'সুবহানাল্লাহ';
const ALHAMDULILLAH = 'আলহামদুলিল্লাহ';

function storeDhaka() {
  fakePreferences.values.set(
    'mz_location',
    JSON.stringify({ id: 1, name_bn: 'ঢাকা', lat: 23.8103, lng: 90.4125 }),
  );
}

/**
 * With the default of 0 no time passes, but promises and timers already due are settled, so a
 * reply without a delay reaches the screen. Running inside act lets React apply the resulting
 * state updates before the next assertion.
 */
async function wait(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function renderTab() {
  render(<ToolsTab />);
  await wait();
}

function qiblaLine(): string {
  return String(screen.getByTestId('qibla-line').props.children);
}

/**
 * React Native holds a transform as a list of one-key objects, for example [{ rotate: '0rad' }].
 * Merging them lets a caller pick one by name. A view without a transform gives an empty object,
 * so needleTurn then reads 'undefined' and discScale reads NaN, and neither passes for a real
 * value.
 */
function transformOf(testID: string): Record<string, unknown> {
  // The dial is drawing, hidden from a screen reader; its button lies over it.
  const style = StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  );
  return Object.assign({}, ...(style.transform ?? []));
}

function needleTurn(): string {
  return String(transformOf('qibla-needle')['rotate']);
}

function discScale(): number {
  return Number(transformOf('tasbih-pulse')['scale']);
}

function shownCount(): string {
  return String(screen.getByTestId('tasbih-count').props.children);
}

/**
 * Loads and changes share one path, so the GETs are filtered out here. Bodies come back parsed,
 * which lets a test compare whole payloads and notice an extra or absent field.
 */
function posts(): unknown[] {
  return fakeHttp
    .requestsTo(TASBIH_PATH)
    .filter((request) => request.method === 'POST')
    .map((request) => JSON.parse(String(request.body)));
}

/**
 * Null means the line is not on the screen at all, which keeps it apart from a line that is
 * present with the wrong text.
 */
function waitingLine(): string | null {
  const line = screen.queryByTestId('tasbih-waiting');
  return line === null ? null : String(line.props.children);
}

/**
 * Keys differ from one run to the next, so only their shape is checked: 24 characters from
 * letters, digits, underscore and hyphen. As an asymmetric matcher it works inside toEqual, in the
 * place of the value.
 */
const KEY = expect.stringMatching(/^[A-Za-z0-9_-]{24}$/);

beforeEach(() => {
  // The fake clock has to be in place before anything renders, since a timer started on the real
  // clock would not move with wait.
  jest.useFakeTimers();
  // Each test is a fresh start of the app.
  TasbihOutbox.restart();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('qibla compass', () => {
  // Anchored at the start only, so the rest of the sentence is free to vary.
  const NO_COMPASS = /^এই ডিভাইসে কম্পাস সেন্সর পাওয়া যায়নি/;

  const nothing = () => undefined;
  // The first function runs before the render and the second after it, because a platform without
  // a stream is found at start while a missing sensor is reported by an event. The number is how
  // long the tab may wait before it says so: 0 for an explicit report, 3000 ms for silence.
  test.each<[string, () => void, () => void, number]>([
    ['a platform without a compass stream', () => (fakeCompass.available = false), nothing, 3000],
    ['a device that says it has no sensor', nothing, () => fakeCompass.emitNoSensor(), 0],
    ['a compass that never sends a heading', nothing, nothing, 3000],
  ])('%s: said, with the bearing in degrees and in words', async (_case, before, after, waitMs) => {
    storeDhaka();
    fakeHttp.on(QIBLA_PATH, { body: { bearing_deg: 277.46, distance_km: 5000 } });
    before();
    await renderTab();
    act(after);
    if (waitMs > 0) {
      // Stops 100 ms short of the limit to show that the line does not come early, then takes the
      // last step.
      await wait(waitMs - 100);
      expect(screen.queryByText(NO_COMPASS)).toBeNull();
      await wait(100);
    }
    expect(screen.getByText(NO_COMPASS)).toBeOnTheScreen();
    // 277.46 is rounded to one decimal, 277.5, and written in Bengali digits.
    expect(qiblaLine()).toBe('কিবলা ২৭৭.৫° (উত্তর থেকে), মক্কা পর্যন্ত ৫০০০ কিমি');
    expect(screen.getByTestId('qibla-words')).toHaveTextContent(/প্রায় পশ্চিম দিকে/);
    // The mark of the Kaaba turns with the needle's red end.
    expect(transformOf('qibla-mark')['rotate']).toBe(needleTurn());
  });

  test('a compass that waits for a tap says so, and says there is none only if no heading follows the tap', async () => {
    const TAP = 'কম্পাস চালু করতে ডায়ালে ট্যাপ করুন';
    fakeCompass.askFirst = true;
    await renderTab();
    await wait(3000);
    expect(screen.getByText(TAP)).toBeOnTheScreen();
    expect(screen.queryByText(NO_COMPASS)).toBeNull();

    fireEvent.press(screen.getByTestId('qibla-dial'));
    await wait();
    expect(screen.queryByText(TAP)).toBeNull();
    // The three seconds are counted from the tap, not from the render: 3000 ms have already gone
    // by, yet the line stays away for another 2900 and appears at 3000 after the press.
    await wait(2900);
    expect(screen.queryByText(NO_COMPASS)).toBeNull();
    await wait(100);
    expect(screen.getByText(NO_COMPASS)).toBeOnTheScreen();
  });

  test('a tap that lets the compass turn leaves no line under the dial', async () => {
    fakeCompass.askFirst = true;
    await renderTab();
    await wait(3000);
    fireEvent.press(screen.getByTestId('qibla-dial'));
    await wait();
    act(() => fakeCompass.emit(90));
    // Five seconds is well past the three-second limit, so a limit still running after the heading
    // arrived would show its line here.
    await wait(5000);
    expect(screen.queryByTestId('compass-tap')).toBeNull();
    expect(screen.queryByTestId('no-compass')).toBeNull();
  });

  test('a heading that comes takes the no-compass line away', async () => {
    await renderTab();
    await wait(3000);
    expect(screen.getByText(NO_COMPASS)).toBeOnTheScreen();
    act(() => fakeCompass.emit(90));
    expect(screen.queryByText(NO_COMPASS)).toBeNull();
  });

  // Each of the eight points covers 45° centred on itself, so north ends at 22.5: 22.4 is still
  // north and 22.6 is north-east. 359 wraps round to north, and -90 counts as 270, which is west.
  test.each([
    [0, 'উত্তর'],
    [22.4, 'উত্তর'],
    [22.6, 'উত্তর-পূর্ব'],
    [277.5, 'পশ্চিম'],
    [300, 'উত্তর-পশ্চিম'],
    [359, 'উত্তর'],
    [-90, 'পশ্চিম'],
  ])('a bearing of %s° reads "%s" in words', (bearing, point) => {
    expect(qiblaWords(bearing)).toMatch(new RegExp(`^ক্বিবলা প্রায় ${point} দিকে;`));
  });

  // A bearing may be a number or numeric text, and 0 is a valid one that must not be taken for
  // missing. The distance is more lenient: 512.5 or no value at all shows as 0 and the line still
  // appears. '1e400' parses to Infinity, so it is refused as a bearing.
  test.each<[string, unknown, string]>([
    [
      'a number',
      { bearing_deg: 7.26, distance_km: 512 },
      'কিবলা ৭.৩° (উত্তর থেকে), মক্কা পর্যন্ত ৫১২ কিমি',
    ],
    [
      'a bearing as text',
      { bearing_deg: '277.94', distance_km: '4123' },
      'কিবলা ২৭৭.৯° (উত্তর থেকে), মক্কা পর্যন্ত ৪১২৩ কিমি',
    ],
    [
      'a fractional distance',
      { bearing_deg: 7.26, distance_km: 512.5 },
      'কিবলা ৭.৩° (উত্তর থেকে), মক্কা পর্যন্ত ০ কিমি',
    ],
    ['no distance', { bearing_deg: 0 }, 'কিবলা ০.০° (উত্তর থেকে), মক্কা পর্যন্ত ০ কিমি'],
    // Answers without a usable bearing do not read: the server is failing.
    ['a bearing that is not a number', { bearing_deg: 'north', distance_km: 512 }, SERVER_FAILING],
    ['a null bearing', { bearing_deg: null, distance_km: 512 }, SERVER_FAILING],
    ['an endless bearing', { bearing_deg: '1e400', distance_km: 512 }, SERVER_FAILING],
    ['a list', [{ bearing_deg: 7.26 }], SERVER_FAILING],
  ])('an answer with %s', async (_case, body, line) => {
    storeDhaka();
    fakeHttp.on(QIBLA_PATH, { body });
    fakeHttp.on(TASBIH_PATH, { body: {} });
    await renderTab();
    expect(qiblaLine()).toBe(line);
  });

  test.each<[string, FakeReply, string, boolean]>([
    ['offline', new TypeError('Network request failed'), OFFLINE, true],
    ['a busy server', { status: 503 }, SERVER_FAILING, true],
    ['a 404', { status: 404 }, 'ক্বিবলার দিক পাওয়া যায়নি।', false],
  ])(
    'a failed request with nothing stored, %s: said, the needle up, retried where it can help',
    async (_case, reply, line, retry) => {
      storeDhaka();
      fakeHttp.on(QIBLA_PATH, reply);
      await renderTab();
      // A heading of 90 would turn the needle if a bearing were known. Without one it has to stay
      // at 0rad.
      act(() => fakeCompass.emit(90));
      expect(qiblaLine()).toBe(line);
      expect(needleTurn()).toBe('0rad');
      // No bearing, no Kaaba mark: the needle's top points nowhere in particular.
      expect(screen.queryByTestId('qibla-mark')).toBeNull();
      const retryButton = screen.queryByRole('button', { name: 'আবার চেষ্টা করুন' });
      expect(retryButton !== null).toBe(retry);
      if (!retry) return;

      // The good reply is registered before the press, because the press is what sends the new
      // request.
      fakeHttp.on(QIBLA_PATH, { body: { bearing_deg: 277.46, distance_km: 5000 } });
      fireEvent.press(retryButton!);
      await wait();
      expect(qiblaLine()).toBe('কিবলা ২৭৭.৫° (উত্তর থেকে), মক্কা পর্যন্ত ৫০০০ কিমি');
      expect(screen.queryByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeNull();
    },
  );

  test('no stored location makes no request and keeps loading', async () => {
    await renderTab();
    expect(fakeHttp.requestsTo('/api/qibla.php')).toHaveLength(0);
    expect(qiblaLine()).toBe(LOADING);
  });

  // 10 - 350 gives -340, and the test expects exactly that rather than the equivalent 20. The
  // expected strings use the same arithmetic as degrees times π / 180, since they are compared
  // character by character.
  test('the needle turns by bearing minus heading, unreduced; events without a heading change nothing', async () => {
    storeDhaka();
    fakeHttp.on(QIBLA_PATH, { body: { bearing_deg: 10, distance_km: 4000 } });
    await renderTab();
    expect(needleTurn()).toBe(`${(10 * Math.PI) / 180}rad`);

    act(() => fakeCompass.emit(350));
    expect(needleTurn()).toBe(`${(-340 * Math.PI) / 180}rad`);
    // An event without a heading keeps the last one, 350, instead of falling back to 0, which
    // would put the needle at 10° again.
    act(() => fakeCompass.emit(undefined));
    expect(needleTurn()).toBe(`${(-340 * Math.PI) / 180}rad`);
  });

  test('an unreliable heading asks for calibration under the dial until the compass trusts it again', async () => {
    const hint = 'ফোনটি সমতল রাখুন এবং ৮ আকারে ঘুরিয়ে ক্যালিব্রেট করুন';
    await renderTab();
    expect(screen.queryByText(hint)).toBeNull();
    act(() => fakeCompass.emit(40, true));
    expect(screen.getByText(hint)).toBeTruthy();
    act(() => fakeCompass.emit(41)); // says nothing of reliability: the hint stays
    expect(screen.getByText(hint)).toBeTruthy();
    // Reliability is read even when the event carries no heading, so this alone takes the hint
    // away.
    act(() => fakeCompass.emit(undefined, false));
    expect(screen.queryByText(hint)).toBeNull();
  });

  test('the first tap of the dial asks for the compass permission, later taps do not', async () => {
    await renderTab();
    expect(fakeCompass.permissionRequests).toBe(0);
    // A screen reader finds the dial as a button by its Bengali name.
    const dial = screen.getByRole('button', { name: 'ক্বিবলার কম্পাস' });
    // The two presses have no wait between them, so the second arrives before the first request
    // for permission has settled and must still not ask again.
    fireEvent.press(dial);
    fireEvent.press(dial);
    await wait();
    expect(fakeCompass.permissionRequests).toBe(1);
  });

  test('without a compass no subscription is made and the needle shows the bearing from the top', async () => {
    fakeCompass.available = false;
    storeDhaka();
    fakeHttp.on(QIBLA_PATH, { body: { bearing_deg: 277.5, distance_km: 4000 } });
    await renderTab();
    expect(fakeCompass.subscriptions).toBe(0);
    // With no heading to subtract, the needle stands at the full bearing, as if the top of the
    // phone faced north.
    expect(needleTurn()).toBe(`${(277.5 * Math.PI) / 180}rad`);
  });

  test('disposal cancels the compass subscription and leaves nothing running', async () => {
    fakeHttp.on(TASBIH_PATH, (request) => ({
      body: request.method === 'POST' ? { count: 1 } : {},
    }));
    await renderTab();
    fireEvent.press(screen.getByRole('button', { name: 'ট্যাপ করুন' }));
    // 100 ms falls in the middle of the pulse, so the unmount happens while an animation is still
    // running. The timer count at the end then shows that neither the pulse nor a repeating timer
    // outlives the screen.
    await wait(100);
    expect(fakeCompass.listening).toBe(1);
    screen.unmount();
    expect(fakeCompass.cancellations).toBe(1);
    expect(fakeCompass.listening).toBe(0);
    await wait(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('tasbih counter', () => {
  // Only whole numbers count, given as a number or as digits in text. Everything else reads as 0,
  // and 3.5 is not rounded.
  test.each<[string, unknown, string]>([
    ['the phrase missing', { [ALHAMDULILLAH]: 4 }, '০'],
    ['a null count', { [SUBHANALLAH]: null }, '০'],
    ['a count that is not a number', { [SUBHANALLAH]: 'many' }, '০'],
    ['a count with a fraction', { [SUBHANALLAH]: 3.5 }, '০'],
    ['a count as a text of digits', { [SUBHANALLAH]: '33' }, '৩৩'],
    ['a count as a number', { [SUBHANALLAH]: 101 }, '১০১'],
  ])('a load with %s', async (_case, body, shown) => {
    fakeHttp.on(TASBIH_PATH, { body });
    await renderTab();
    expect(shownCount()).toBe(shown);
  });

  test('a tap sends one keyed increment for the chosen phrase and shows the answer', async () => {
    fakeHttp.on(TASBIH_PATH, (request) => ({
      body: request.method === 'POST' ? { ok: true, count: '8' } : { [SUBHANALLAH]: 7 },
    }));
    await renderTab();
    expect(shownCount()).toBe('৭');
    fireEvent.press(screen.getByRole('button', { name: 'ট্যাপ করুন' }));
    await wait();
    expect(posts()).toEqual([{ action: 'increment', dhikr: SUBHANALLAH, by: 1, key: KEY }]);
    expect(shownCount()).toBe('৮');
    // The waiting line appears only after a delay, so its absence is checked once two seconds have
    // passed, not right after the tap.
    await wait(2000);
    expect(waitingLine()).toBeNull();
  });

  test('taps offline play the pulse, count at once, and say they wait until they are sent', async () => {
    const backend = fakeTasbihBackend();
    backend.counts.set(SUBHANALLAH, 7);
    await renderTab();
    // The network goes away only after the load, so the count starts from the stored 7 and the
    // three taps lead to 10.
    fakeHttp.offline = true;
    expect(discScale()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'ট্যাপ করুন' }));
    // The disc shrinks to 0.94 at about 250 ms and is back at 1 by 510 ms.
    await wait(250);
    expect(discScale()).toBeCloseTo(0.94, 2);
    await wait(260);
    expect(discScale()).toBe(1);
    for (let i = 0; i < 2; i++) fireEvent.press(screen.getByRole('button', { name: 'ট্যাপ করুন' }));
    await wait();
    expect(shownCount()).toBe('১০');
    expect(waitingLine()).toBeNull();
    await wait(1500);
    expect(waitingLine()).toBe('৩টি গণনা সংরক্ষণের অপেক্ষায়');
    fakeHttp.offline = false;
    // Nothing is pressed after the network returns: the three waiting taps must go out by
    // themselves within the minute.
    await wait(60_000);
    expect(backend.count(SUBHANALLAH)).toBe(10);
    expect(shownCount()).toBe('১০');
    expect(waitingLine()).toBeNull();
  });

  test('a phrase the server will not keep (its limit of phrases) says so, and the count stays the server’s', async () => {
    const backend = fakeTasbihBackend();
    backend.counts.set(SUBHANALLAH, 7);
    // One refusal is queued, so the first tap is turned down and the second goes through. The
    // refused tap is dropped, not kept for later: the count goes from 7 to 8, where a kept tap
    // would have made it 9.
    backend.trouble.push({ status: PHRASE_LIMIT_STATUS });
    await renderTab();
    expect(screen.queryByTestId('tasbih-limit')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'ট্যাপ করুন' }));
    await wait();
    expect(screen.getByTestId('tasbih-limit').props.children).toBe(PHRASE_LIMIT_TEXT);
    expect(shownCount()).toBe('৭');
    fireEvent.press(screen.getByRole('button', { name: 'ট্যাপ করুন' }));
    await wait();
    expect(screen.queryByTestId('tasbih-limit')).toBeNull();
    expect(shownCount()).toBe('৮');
  });

  test.each<[string, unknown]>([
    ['without "count"', { ok: true }],
    ['with a count that does not parse', { count: 'lots' }],
  ])('a POST answer %s is asked again under the same key', async (_case, answer) => {
    let answers = 0;
    fakeHttp.on(TASBIH_PATH, (request) => {
      if (request.method !== 'POST') return { body: { [SUBHANALLAH]: 7 } };
      answers += 1;
      return { body: answers === 1 ? answer : { count: 8 } };
    });
    await renderTab();
    fireEvent.press(screen.getByRole('button', { name: 'ট্যাপ করুন' }));
    await wait();
    expect(shownCount()).toBe('৮');
    await wait(1000);
    const [first, second] = posts() as { key: string }[];
    // An unreadable answer leaves open whether the tap was counted. Repeating the key marks the
    // second POST as the same tap and not a new one. If no second POST was made, reading its key
    // throws and the test fails.
    expect(second!.key).toBe(first!.key);
    expect(shownCount()).toBe('৮');
  });

  test("reset asks nothing, plays no pulse and shows the backend's count", async () => {
    fakeHttp.on(TASBIH_PATH, (request) => ({
      body: request.method === 'POST' ? { count: 0 } : { [SUBHANALLAH]: 33 },
    }));
    await renderTab();
    fireEvent.press(screen.getByRole('button', { name: 'রিসেট করুন' }));
    // 250 ms is when a tap's pulse is at its smallest, so a scale of 1 here means that no pulse
    // was started.
    await wait(250);
    expect(discScale()).toBe(1);
    expect(posts()).toEqual([{ action: 'reset', dhikr: SUBHANALLAH, key: KEY }]);
    expect(shownCount()).toBe('০');
  });

  test('a reset can be taken back for five seconds, on the screen and on the backend', async () => {
    const backend = fakeTasbihBackend();
    backend.counts.set(SUBHANALLAH, 33);
    await renderTab();
    expect(shownCount()).toBe('৩৩');

    fireEvent.press(screen.getByRole('button', { name: 'রিসেট করুন' }));
    await wait();
    expect(shownCount()).toBe('০');
    expect(backend.count(SUBHANALLAH)).toBe(0);
    // Still 100 ms inside the five seconds, so the button must be there to press. Both the screen
    // and the backend have to return to 33.
    await wait(4900);
    fireEvent.press(screen.getByRole('button', { name: 'ফিরিয়ে আনুন' }));
    await wait();
    expect(shownCount()).toBe('৩৩');
    expect(backend.count(SUBHANALLAH)).toBe(33);
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    // Left alone, the way back goes after five seconds and the reset stands.
    fireEvent.press(screen.getByRole('button', { name: 'রিসেট করুন' }));
    // The second reset gets its own five seconds: the message is there at 4900 ms and the button
    // is gone at 5100.
    await wait(4900);
    expect(screen.getByText('গণনা শূন্য করা হয়েছে')).toBeOnTheScreen();
    await wait(200);
    expect(screen.queryByRole('button', { name: 'ফিরিয়ে আনুন' })).toBeNull();
    expect(shownCount()).toBe('০');
  });

  test('switching chips shows the new phrase at once, and its count when it arrives', async () => {
    fakeHttp.on(TASBIH_PATH, { body: { [SUBHANALLAH]: 5, [ALHAMDULILLAH]: 9 }, delayMs: 200 });
    await renderTab();
    await wait(200);
    fireEvent.press(screen.getByRole('button', { name: ALHAMDULILLAH }));
    await wait();
    // Two matches are the chip's own label and the phrase shown as chosen.
    expect(screen.getAllByText(ALHAMDULILLAH)).toHaveLength(2);
    expect(
      screen.getByRole('button', { name: ALHAMDULILLAH }).props.accessibilityState.selected,
    ).toBe(true);
    // The second GET also takes 200 ms, so the earlier phrase's 5 stays up until the 9 arrives,
    // with no drop to 0 in between.
    expect(shownCount()).toBe('৫');
    await wait(200);
    expect(shownCount()).toBe('৯');
  });

  test('switching chips with a failing GET keeps the old count beside the new phrase', async () => {
    // Each GET fails, so the 4 can only come from the answer to the tap, and the switch brings
    // nothing to replace it.
    fakeHttp.on(TASBIH_PATH, (request) =>
      request.method === 'POST' ? { body: { count: 4 } } : { status: 500 },
    );
    await renderTab();
    fireEvent.press(screen.getByRole('button', { name: 'ট্যাপ করুন' }));
    await wait();
    expect(shownCount()).toBe('৪');
    fireEvent.press(screen.getByRole('button', { name: ALHAMDULILLAH }));
    await wait();
    expect(shownCount()).toBe('৪');
    expect(screen.getAllByText(ALHAMDULILLAH)).toHaveLength(2);
  });

  // The new phrase's load ends at 50 ms with 3. The increment's answer of 10 follows at 500 ms and
  // the first load, holding 5 for the old phrase, at 1000 ms. Either number on the screen would
  // mean that a late answer was applied to the wrong phrase.
  test('an answer for a phrase no longer chosen is dropped', async () => {
    let gets = 0;
    fakeHttp.on(TASBIH_PATH, (request) => {
      if (request.method === 'POST') return { body: { count: 10 }, delayMs: 500 };
      gets += 1;
      // The first load is slow; the one after the chip switch is quick.
      return { body: { [SUBHANALLAH]: 5, [ALHAMDULILLAH]: 3 }, delayMs: gets === 1 ? 1000 : 50 };
    });
    await renderTab();
    fireEvent.press(screen.getByRole('button', { name: 'ট্যাপ করুন' }));
    fireEvent.press(screen.getByRole('button', { name: ALHAMDULILLAH }));
    await wait(50);
    expect(shownCount()).toBe('৩');
    // The increment for সুবহানাল্লাহ and its first load both end now.
    await wait(1000);
    expect(shownCount()).toBe('৩');
  });
});
