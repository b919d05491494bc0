/*
 * Drives the dua tab through its category list, the opening of a category and the cards inside it.
 * A small stateful wrapper plays the parent, because the tab gets the opened category as a prop
 * and reports changes through callbacks. The category list and each category's duas come from the
 * same path, told apart by the `category_id` query, so each test registers both replies
 * separately. Held replies fix the order in which answers arrive, which the tests of pending and
 * overtaken requests depend on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { fakeHttp, fakePreferences } from '../../testing/fakes/fakes';
import { heldReply } from '../../testing/fakes/held_reply';
import { DuaTab } from './dua_tab';

/** The tab with the opened category held as the shell's address would hold it. */
function OpenableDuaTab() {
  // Undefined means that no category is open; the back row returns to it through
  // `onCloseCategory`.
  const [opened, setOpened] = useState<number | undefined>(undefined);
  return (
    <DuaTab
      openedCategory={opened}
      onOpenCategory={setOpened}
      onCloseCategory={() => setOpened(undefined)}
    />
  );
}

const NO_DUAS = 'এই ক্যাটাগরিতে এখনো কোনো দোয়া যোগ করা হয়নি';
const OFFLINE = 'ইন্টারনেট সংযোগ নেই। আগে খোলা বিষয়গুলো অফলাইনেও দেখা যায়।';
const MORNING = { id: 1, name_bn: 'সকালের দোয়া', dua_count: 12 };
/**
 * This id is a string while the other is a number: the tab has to open both forms, here with a
 * request for `category_id=3`.
 */
const TRAVEL = { id: '3', name_bn: 'সফরের দোয়া', dua_count: 2 };

/**
 * `extra` is spread last, so a test can override any field, even with null or undefined.
 */
const dua = (title: string, extra: object = {}) => ({
  title_bn: title,
  arabic_text: 'اللَّهُمَّ',
  transliteration_bn: 'আল্লাহুম্মা',
  translation_bn: 'হে আল্লাহ',
  reference: 'সহীহ মুসলিম',
  ...extra,
});

/**
 * Returns once a category row is on screen, so callers can press one straight away.
 */
async function renderWithCategories() {
  fakeHttp.on('/api/dua.php', { body: [MORNING, TRAVEL] });
  render(<OpenableDuaTab />);
  await screen.findByText('সকালের দোয়া');
}

/**
 * The list stays mounted but hidden while a category is open. Queries may skip hidden elements, so
 * they are included here to let a test assert that the list is not visible.
 */
const categoryList = () => screen.getByTestId('dua-categories', { includeHiddenElements: true });

// Fake timers keep the list's batched rendering inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DuaTab categories', () => {
  test('show the spinner during their load, then one row each with its count', async () => {
    fakeHttp.on('/api/dua.php', { body: [MORNING, TRAVEL] });
    render(<OpenableDuaTab />);
    // The heading is matched as a whole text, so the category names that end in the same word do
    // not count.
    expect(screen.getByText('দোয়া')).toBeOnTheScreen();
    expect(screen.getByTestId('reading-spinner')).toBeOnTheScreen();
    expect(await screen.findByText('১২টি দোয়া')).toBeOnTheScreen();
    expect(screen.getByText('সফরের দোয়া')).toBeOnTheScreen();
    expect(screen.queryByTestId('reading-spinner')).toBeNull();
  });

  test('a failed load says so, never that there are no duas, and a retry fills the list', async () => {
    fakeHttp.offline = true;
    render(<OpenableDuaTab />);
    // Lets the failed request settle before the screen is checked.
    await act(async () => {});
    expect(screen.queryByTestId('reading-spinner')).toBeNull();
    expect(screen.getByText('দোয়া')).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    expect(screen.queryByText(NO_DUAS)).toBeNull();

    // The connection and the reply must be in place before the press, as the retry sends its
    // request from there.
    fakeHttp.offline = false;
    fakeHttp.on('/api/dua.php', { body: [MORNING, TRAVEL] });
    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    expect(await screen.findByText('সকালের দোয়া')).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });
});

describe('DuaTab opening a category', () => {
  test('keeps the list until the answer, then shows the back row and the cards', async () => {
    await renderWithCategories();
    const held = heldReply();
    fakeHttp.on('/api/dua.php?category_id=3', () => held.reply);
    fireEvent.press(screen.getByText('সফরের দোয়া'));
    // With the answer still held, a tap changes nothing visible: no spinner appears and the list
    // stays.
    expect(screen.queryByTestId('reading-spinner')).toBeNull();
    expect(categoryList()).toBeVisible();

    await act(async () => held.release({ body: [dua('ঘর থেকে বের হওয়ার দোয়া')] }));
    expect(await screen.findByText('← সফরের দোয়া')).toBeOnTheScreen();
    expect(screen.getByText('ঘর থেকে বের হওয়ার দোয়া')).toBeOnTheScreen();
    expect(categoryList()).not.toBeVisible();
    // The empty-category message belongs to an answer without duas and must not appear beside
    // cards.
    expect(screen.queryByText(NO_DUAS)).toBeNull();
  });

  test('the back row shows the list again, and opening again requests again', async () => {
    await renderWithCategories();
    fakeHttp.on('/api/dua.php?category_id=1', { body: [dua('সকালের প্রথম দোয়া')] });
    fireEvent.press(screen.getByText('সকালের দোয়া'));
    fireEvent.press(await screen.findByText('← সকালের দোয়া'));
    expect(screen.queryByText('সকালের প্রথম দোয়া')).toBeNull();
    expect(categoryList()).toBeVisible();

    fireEvent.press(screen.getByText('সকালের দোয়া'));
    await screen.findByText('সকালের প্রথম দোয়া');
    // One request per opening: going back and tapping the same row asks the server again instead
    // of reusing the first answer.
    expect(fakeHttp.requestsTo('/api/dua.php?category_id=1')).toHaveLength(2);
  });

  // The first column fills the test's name, the second is the reply and the third the message
  // expected. An empty answer and a failure both open the category, but each must give its own
  // message.
  test.each([
    ['answers an empty list', { body: [] }, NO_DUAS],
    ['fails', new TypeError('Network request failed'), OFFLINE],
  ])('a category that %s shows the back row and says which', async (_, reply, message) => {
    await renderWithCategories();
    fakeHttp.on('/api/dua.php?category_id=1', reply);
    fireEvent.press(screen.getByText('সকালের দোয়া'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('← সকালের দোয়া')).toBeOnTheScreen();
    expect(screen.queryByTestId('dua-card')).toBeNull();
  });

  test('a category that failed is asked again by its retry, the message staying until the answer', async () => {
    await renderWithCategories();
    // Goes offline only after the categories have loaded, so the category request is the one that
    // fails.
    fakeHttp.offline = true;
    fireEvent.press(screen.getByText('সকালের দোয়া'));
    expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
    fakeHttp.offline = false;
    const held = heldReply();
    fakeHttp.on('/api/dua.php?category_id=1', () => held.reply);
    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    // The retry is still pending here, and the category must remain open meanwhile.
    expect(screen.getByText('← সকালের দোয়া')).toBeOnTheScreen();
    await act(async () => held.release({ body: [dua('সকালের প্রথম দোয়া')] }));
    expect(await screen.findByText('সকালের প্রথম দোয়া')).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  test('an earlier answer is dropped when a second category was tapped before it came', async () => {
    await renderWithCategories();
    const first = heldReply();
    const second = heldReply();
    fakeHttp.on('/api/dua.php?category_id=1', () => first.reply);
    fakeHttp.on('/api/dua.php?category_id=3', () => second.reply);
    fireEvent.press(screen.getByText('সকালের দোয়া'));
    fireEvent.press(screen.getByText('সফরের দোয়া'));

    // The answers come in reverse: category 3, tapped last, is answered first, and category 1
    // afterwards. The late answer must not replace the open category's title or cards. Separate
    // act() calls let the first release settle before the second.
    await act(async () => second.release({ body: [dua('সফরের দোয়া ১')] }));
    await act(async () => first.release({ body: [dua('সকালের দোয়া ১')] }));
    expect(await screen.findByText('← সফরের দোয়া')).toBeOnTheScreen();
    expect(screen.getByText('সফরের দোয়া ১')).toBeOnTheScreen();
    expect(screen.queryByText('সকালের দোয়া ১')).toBeNull();
  });
});

describe('DuaTab dua card', () => {
  // The three ways a field can lack a value; each must leave its line out.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('shows no transliteration and no reference line when they are %s', async (_, value) => {
    await renderWithCategories();
    const bare = dua('খালি দোয়া', { transliteration_bn: value, reference: value });
    // Spreading an undefined value still leaves the key on the object, so the absent case deletes
    // both keys.
    if (value === undefined) {
      delete (bare as Partial<typeof bare>).transliteration_bn;
      delete (bare as Partial<typeof bare>).reference;
    }
    fakeHttp.on('/api/dua.php?category_id=1', { body: [bare] });
    fireEvent.press(screen.getByText('সকালের দোয়া'));
    const card = await screen.findByTestId('dua-card');
    expect(within(card).getByText('খালি দোয়া')).toBeOnTheScreen();
    expect(within(card).getByText('اللَّهُمَّ')).toBeOnTheScreen();
    expect(within(card).getByText('হে আল্লাহ')).toBeOnTheScreen();
    expect(within(card).queryByText(/রেফারেন্স/)).toBeNull();
    // Title, Arabic text and translation make three; a fourth text would be a line that should
    // have been left out.
    expect(within(card).getAllByText(/./)).toHaveLength(3);
  });

  // A numeric reference is shown in Bengali digits, so 6306 reads ৬৩০৬ after the label, while a
  // text is shown as it is.
  test.each([
    ['a text', 'সহীহ বুখারী', 'রেফারেন্স: সহীহ বুখারী'],
    ['a number', 6306, 'রেফারেন্স: ৬৩০৬'],
  ])('shows the transliteration and a reference given as %s', async (_, reference, shown) => {
    await renderWithCategories();
    fakeHttp.on('/api/dua.php?category_id=1', { body: [dua('পূর্ণ দোয়া', { reference })] });
    fireEvent.press(screen.getByText('সকালের দোয়া'));
    const card = await screen.findByTestId('dua-card');
    expect(within(card).getByText('আল্লাহুম্মা')).toBeOnTheScreen();
    expect(within(card).getByText(shown)).toBeOnTheScreen();
  });
});

describe('DuaTab text sizes', () => {
  test('the duas follow the reader sizes: Arabic, transliteration and translation', async () => {
    // The sizes are stored before the first render, so they are there whenever the tab reads them.
    fakePreferences.values.set('mz_reading', '{"arabic":"xlarge","bengali":"large"}');
    await renderWithCategories();
    fakeHttp.on('/api/dua.php?category_id=1', { body: [dua('ঘুমের দোয়া')] });
    fireEvent.press(screen.getByText('সকালের দোয়া'));
    const card = within(await screen.findByTestId('dua-card'));
    // The two settings act separately: `xlarge` gives the Arabic 32, while the one Bengali
    // setting, `large`, gives the transliteration 17 and the translation 18, as the two lines
    // start from different base sizes.
    expect(card.getByText('اللَّهُمَّ')).toHaveStyle({ fontSize: 32, fontFamily: 'AmiriQuran' });
    expect(card.getByText('আল্লাহুম্মা')).toHaveStyle({ fontSize: 17 });
    expect(card.getByText('হে আল্লাহ')).toHaveStyle({ fontSize: 18 });
  });
});
