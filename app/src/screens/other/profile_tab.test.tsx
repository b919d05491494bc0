/*
 * Renders the profile tab and checks what a press on it leads to: an information sheet, a pushed
 * screen or an opened link. Navigation is replaced by a mock that only records pushes, and links
 * go through a fake launcher whose lists of checked and opened links the tests read. A small
 * stateful wrapper plays the part of the route, so opening and closing a sheet takes the full way
 * out through the callbacks and back in through the props. Where a press should have no effect,
 * the whole rendered tree is compared before and after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import { fakeLinks } from '../../testing/fakes/fakes';
import { ProfileTab } from './profile_tab';
import type { SheetName } from '../../navigation/route_params';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with `mock`, so the prefix must stay.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow reads `mockPush` when a component renders, not when the factory runs, by which time
  // the constant has been set.
  useNavigation: () => ({ push: mockPush }),
}));

const LOGIN = '🔐  লগইন করুন (ঐচ্ছিক)';
const WEBSITE = 'https://example.org';
const CHAT = 'https://example.org/chat';

/**
 * The texts are written out again instead of imported, so a changed wording in the tab fails here.
 * For two rows the trigger equals the title, which is why the sheet's texts are looked up inside
 * the sheet only.
 */
const SHEETS: [trigger: string, title: string, body: string][] = [
  [
    LOGIN,
    'লগইন',
    'ফোন নম্বর বা ইমেইল দিয়ে লগইন সিস্টেম শীঘ্রই যুক্ত হচ্ছে। এখন গেস্ট হিসেবেই আপনার সব ডেটা (আমল, তাসবীহ, পছন্দ) নিরাপদে সংরক্ষিত থাকছে।',
  ],
  [
    'ভাষা — বাংলা',
    'ভাষা',
    'এই মুহূর্তে অ্যাপটি বাংলায় চলছে। একাধিক ভাষা সাপোর্ট শীঘ্রই যুক্ত হচ্ছে — বাংলা সবসময় ডিফল্ট থাকবে।',
  ],
  [
    'Mizvara সম্পর্কে',
    'Mizvara সম্পর্কে',
    'Mizvara একটি সম্পূর্ণ ইসলামিক সহায়ক অ্যাপ — নির্ভুল নামাজের সময়সূচি, আজান, ক্বিবলা, তাসবীহ, দোয়া, সম্পূর্ণ কুরআন ও আরও অনেক ফিচার নিয়ে। ভার্সন ১.১.০।',
  ],
  [
    'যোগাযোগ করুন',
    'যোগাযোগ করুন',
    'যেকোনো মতামত, সমস্যা বা পরামর্শের জন্য ভবিষ্যতে যুক্ত হওয়া সাপোর্ট চ্যানেলে যোগাযোগ করতে পারবেন।',
  ],
];

/** The tab with its open sheet held as the shell's route would hold it. */
function SheetHoldingTab() {
  const [sheet, setSheet] = useState<SheetName | undefined>(undefined);
  return (
    <ProfileTab
      openedSheet={sheet}
      onOpenSheet={setSheet}
      onCloseSheet={() => setSheet(undefined)}
    />
  );
}
const renderTab = () => render(<SheetHoldingTab />);
// The login text keeps its two spaces, so it is matched without collapsing white space.
const tap = (text: string) =>
  fireEvent.press(screen.getByText(text, { normalizer: (shown) => shown }));
/**
 * Gives null while no sheet is shown, where a `getBy` query would throw.
 */
const sheet = () => screen.queryByTestId('info-sheet');
const shownText = () => JSON.stringify(screen.toJSON());

// Fake timers hold the sheet's slide-in animation still.
beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the information sheets', () => {
  test.each(SHEETS)('%s opens the sheet "%s"', (trigger, title, body) => {
    renderTab();
    expect(sheet()).toBeNull();
    tap(trigger);
    const shown = within(screen.getByTestId('info-sheet'));
    expect(shown.getByText(title)).toBeTruthy();
    expect(shown.getByText(body)).toBeTruthy();
  });

  test('a sheet closes by its button, a tap outside and the back gesture, and opens again at once', () => {
    renderTab();
    // Functions rather than elements: the sheet does not exist yet here, so each one looks up its
    // target only after the sheet has been opened.
    const closers = [
      () => fireEvent.press(within(screen.getByTestId('info-sheet')).getByText('বন্ধ করুন')),
      () => fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true })),
      () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    ];
    // The same rendered tab is used for all rounds, so each round after the first also proves that
    // the sheet opens again after the previous way of closing.
    for (const close of closers) {
      tap('যোগাযোগ করুন');
      expect(sheet()).not.toBeNull();
      close();
      expect(sheet()).toBeNull();
    }
    tap('ভাষা — বাংলা');
    expect(within(screen.getByTestId('info-sheet')).getByText('ভাষা')).toBeTruthy();
  });
});

describe('the menu', () => {
  test.each([
    ['লোকেশন ও নামাজের সেটিংস', 'PrayerSettings'],
    ['নোটিফিকেশন সেটিংস', 'NotificationSettings'],
  ])('the "%s" row pushes its screen', (row, screenName) => {
    mockPush.mockClear();
    renderTab();
    tap(row);
    // Exactly one push, with the screen name as its only argument.
    expect(mockPush.mock.calls).toEqual([[screenName]]);
    expect(sheet()).toBeNull();
  });

  test('the timetable row pushes the timetable screen', () => {
    renderTab();
    tap('মাসিক সময়সূচি');
    expect(mockPush.mock.calls).toEqual([['Timetable']]);
  });

  test('the version row does nothing', () => {
    renderTab();
    const before = shownText();
    tap('ভার্সন ১.১.০');
    expect(sheet()).toBeNull();
    expect(shownText()).toBe(before);
  });
});

describe('the developer card', () => {
  test('shows the configured developer and organisation', () => {
    renderTab();
    expect(screen.getByText('মিজভারা টিম')).toBeTruthy();
    expect(screen.getByText('ডেভেলপার · ২০১৮ সাল থেকে ওয়েবসাইট ও অ্যাপ ডেভেলপমেন্ট')).toBeTruthy();
    expect(screen.getByText('প্রতিষ্ঠান: Velkor')).toBeTruthy();
    expect(screen.getByText('ঢাকা, বাংলাদেশ · example.org')).toBeTruthy();
  });

  // Text is matched as a whole string, so 'example.org' finds the chip and not the longer line
  // that ends in the same words.
  test.each([
    ['the organisation row', 'প্রতিষ্ঠান: Velkor', WEBSITE],
    ['the website chip', 'example.org', WEBSITE],
    ['the chat chip', 'WhatsApp', CHAT],
  ])('%s opens its link', async (_name, trigger, link) => {
    fakeLinks.openable = new Set([WEBSITE, CHAT]);
    renderTab();
    // The launch awaits `canOpen` before it opens the link, so the async `act` lets those promises
    // settle before the check.
    await act(async () => tap(trigger));
    expect(fakeLinks.opened).toEqual([link]);
  });

  test('a screen reader hears each contact chip as a link named in Bengali', () => {
    renderTab();
    expect(screen.getByRole('link', { name: 'ওয়েবসাইট: example.org' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'চ্যাট: WhatsApp' })).toBeOnTheScreen();
  });

  test.each([
    ['no application can open it', () => undefined],
    ['the launcher itself fails', () => (fakeLinks.failure = new Error('launcher broke'))],
  ])('a link is ignored silently when %s', async (_case, arrange) => {
    arrange();
    renderTab();
    const before = shownText();
    await act(async () => tap('WhatsApp'));
    // The link did reach the launcher, so the silence comes from its answer or its error and not
    // from a press that missed.
    expect(fakeLinks.checked).toEqual([CHAT]);
    expect(fakeLinks.opened).toEqual([]);
    expect(shownText()).toBe(before);
  });
});
