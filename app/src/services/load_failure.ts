import { ApiStatusError, ApiUnreachableError } from './api_service';

/**
 * Why a load brought nothing to show, in the words every screen uses:
 * - `offline`: no answer came (no connection, or none in time);
 * - `notFound`: the backend answered 404, it has no such thing;
 * - `serverFailing`: the backend answered, but with another failing status
 *   (5xx, a busy 503 or 429) or with an answer that cannot be read.
 */
export type LoadFailure = 'offline' | 'notFound' | 'serverFailing';

export const OFFLINE_MESSAGE = 'ইন্টারনেট সংযোগ নেই। আগে খোলা বিষয়গুলো অফলাইনেও দেখা যায়।';
export const SERVER_FAILING_MESSAGE = 'সার্ভারে সমস্যা হচ্ছে, একটু পরে আবার চেষ্টা করুন।';

/** What a failed request or an unreadable answer means for the user. */
export function loadFailureOf(failure: unknown): LoadFailure {
  if (failure instanceof ApiUnreachableError) return 'offline';
  if (failure instanceof ApiStatusError && failure.status === 404) return 'notFound';
  return 'serverFailing';
}

/**
 * The message of a failure. `missing` names what was asked for as the
 * not-found sentence needs it ("সূরাটি" gives "সূরাটি পাওয়া যায়নি।").
 */
export function loadFailureMessage(failure: LoadFailure, missing: string): string {
  switch (failure) {
    case 'offline':
      return OFFLINE_MESSAGE;
    case 'notFound':
      return `${missing} পাওয়া যায়নি।`;
    case 'serverFailing':
      return SERVER_FAILING_MESSAGE;
  }
}

/** Whether trying again can help: a missing thing stays missing. */
export function retryHelps(failure: LoadFailure): boolean {
  return failure !== 'notFound';
}
