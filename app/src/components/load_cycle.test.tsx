/*
 * Drives a whole hadith screen over a fake network and fake preferences, and reads what it shows
 * at two moments: while the request is held back and after it is released. `openWith` prepares
 * both fakes before rendering, since the screen loads on mount, and takes a `shownTexts` snapshot
 * at each moment. A table runs it over combinations of stored and network outcomes, while the last
 * test closes the screen between the two moments.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeHttp, fakePreferences } from '../testing/fakes/fakes';
import { heldReply } from '../testing/fakes/held_reply';
import { HadithScreen } from '../screens/reading/hadith_screen';

// The first load of a reading screen: a stored answer shows at once, the
// network's answer replaces it when it differs. Shown through the hadith
// screen, which has an error view.
const PATH = '/api/hadith.php';
// Offline with nothing stored: the one offline message.
const FAILED = 'ইন্টারনেট সংযোগ নেই। আগে খোলা বিষয়গুলো অফলাইনেও দেখা যায়।';
const hadith = (translation: string) => [{ book_bn: 'সহীহ বুখারী', translation_bn: translation }];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Fresh = { body: unknown } | 'failure';

async function openWith(stored: string | undefined, fresh: Fresh) {
  // The fake preferences outlive a test, so an answer left by an earlier case would break the
  // cases with nothing stored.
  fakePreferences.values.clear();
  if (stored !== undefined) {
    fakePreferences.values.set(`api_cache_${PATH}`, JSON.stringify(hadith(stored)));
  }
  const held = heldReply();
  fakeHttp.on(PATH, () => held.reply);
  const view = render(<HadithScreen />);
  // The stored answer is read while the request is still out.
  await act(async () => {
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
  });
  const beforeAnswer = shownTexts();
  await act(async () => {
    held.release(fresh === 'failure' ? new Error('offline') : fresh);
    await jest.advanceTimersByTimeAsync(0);
  });
  return { beforeAnswer, afterAnswer: shownTexts(), view };
}

/**
 * A visible spinner is reported alone, so a case expecting a text also proves that the spinner is
 * gone.
 */
function shownTexts(): string[] {
  if (screen.queryByTestId('reading-spinner')) return ['spinner'];
  return screen
    .queryAllByText(/অনুবাদ|ইন্টারনেট সংযোগ নেই/)
    .map((node) => String(node.props.children));
}

describe('a reading screen with a stored answer', () => {
  // Columns: case name, stored translation, network outcome, texts before the reply, texts after
  // it. In the third row the stored answer was already shown, so the failure leaves it in place.
  it.each<[string, string | undefined, Fresh, string[], string[]]>([
    ['stored and fresh equal', 'অনুবাদ ১', { body: hadith('অনুবাদ ১') }, ['অনুবাদ ১'], ['অনুবাদ ১']],
    [
      'stored, then a different fresh',
      'অনুবাদ ১',
      { body: hadith('অনুবাদ ২') },
      ['অনুবাদ ১'],
      ['অনুবাদ ২'],
    ],
    ['stored, then a failure', 'অনুবাদ ১', 'failure', ['অনুবাদ ১'], ['অনুবাদ ১']],
    [
      'nothing stored, then fresh',
      undefined,
      { body: hadith('অনুবাদ ২') },
      ['spinner'],
      ['অনুবাদ ২'],
    ],
    ['nothing stored, then a failure', undefined, 'failure', ['spinner'], [FAILED]],
  ])('%s', async (_case, stored, fresh, beforeAnswer, afterAnswer) => {
    const shown = await openWith(stored, fresh);
    expect(shown.beforeAnswer).toEqual(beforeAnswer);
    expect(shown.afterAnswer).toEqual(afterAnswer);
    // A stored answer neither saves the network request nor causes a second one.
    expect(fakeHttp.requestsTo(PATH)).toHaveLength(1);
  });

  it('drops a fresh answer that arrives after the screen closed', async () => {
    fakePreferences.values.set(`api_cache_${PATH}`, JSON.stringify(hadith('অনুবাদ ১')));
    const held = heldReply();
    fakeHttp.on(PATH, () => held.reply);
    const errors = jest.spyOn(console, 'error');
    const view = render(<HadithScreen />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // Unmounting before the release makes the hook's `mounted` flag false by the time the answer
    // lands.
    view.unmount();
    await act(async () => {
      held.release({ body: hadith('অনুবাদ ২') });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(errors).not.toHaveBeenCalled();
  });
});
