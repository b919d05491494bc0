import { type JsonObject, type JsonValue, parseIntegerText, textForm } from '../models/json';
import { preferences } from '../platform/preferences';
import { ApiService, ApiStatusError } from './api_service';
import { endpoints } from './endpoints';

export const OUTBOX_KEY = 'mz_tasbih_outbox';
/** Beside the outbox: the last count the backend confirmed for each phrase. */
export const CONFIRMED_KEY = 'mz_tasbih_confirmed';
/** The most taps one request may carry (the backend's limit for "by"). */
export const MAX_BATCH = 1000;
/** The backend's answer to a phrase it will not keep: the guest keeps as many phrases as it allows. */
export const PHRASE_LIMIT_STATUS = 422;
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 60_000;

/** Taps or a reset not yet confirmed by the backend, sent with its own key. */
export interface WaitingBatch {
  phrase: string;
  action: 'increment' | 'reset';
  /** Taps in the batch (1 for a reset). */
  by: number;
  key: string;
}

export interface TasbihView {
  /** The backend's last confirmed count plus the taps still waiting. */
  count: number;
  /** Taps of the phrase not yet confirmed. */
  waiting: number;
}

/**
 * Every tap counts at once and is kept until the backend confirms it. Taps
 * wait in the preference store ("mz_tasbih_outbox"), merged per phrase into
 * batches of one key each, and are sent one request at a time, in order: at
 * once, again after a failure with growing waits (or the backend's
 * Retry-After), and at the next start. The key makes a batch count once
 * however often it is sent, so a request that timed out but was committed is
 * not counted again.
 *
 * The count of a phrase is its last confirmed count plus the taps still
 * waiting, before and after a restart: the confirmed counts are stored
 * beside the outbox ("mz_tasbih_confirmed"). Every confirmation carries the
 * moment it was learnt in this run: a POST answer when it arrives (one is
 * under way at a time, in order), a GET answer when its request was sent,
 * so a GET answer never replaces a count confirmed after it was asked for,
 * nor a later GET's. The GET is asked fresh; the answer stored for it from
 * an older version of the app counts only for phrases nothing has confirmed.
 */
export class TasbihOutbox {
  private static shared: TasbihOutbox | undefined;

  static get instance(): TasbihOutbox {
    TasbihOutbox.shared ??= new TasbihOutbox();
    return TasbihOutbox.shared;
  }

  /** Stops the instance and forgets it, as a restart of the app does (for tests). */
  static restart(): void {
    TasbihOutbox.shared?.stop();
    TasbihOutbox.shared = undefined;
  }

  private batches: WaitingBatch[] = [];
  /** Keys that have been sent (or may have been, before a restart): no tap joins them. */
  private readonly sealed = new Set<string>();
  /** The last confirmed count of each phrase, with the moment in this run it was learnt (0: stored). */
  private readonly confirmed = new Map<string, { count: number; at: number }>();
  /** The answer of the GET stored by older versions, for phrases never confirmed since. */
  private storedGet: JsonObject | undefined;
  private clock = 0;
  /** Resets the backend refused for good: nothing to undo. */
  private readonly refused = new Set<string>();
  private savingConfirmed: Promise<void> = Promise.resolve();
  /** Phrases whose last batch the backend would not keep (its limit of phrases). */
  private readonly refusedPhrases = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private started: Promise<void> | undefined;
  private sending = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private saving: Promise<void> = Promise.resolve();
  private stopped = false;

  /** Reads the waiting batches once per run and starts sending them. */
  start(): Promise<void> {
    this.started ??= this.loadStored().then(() => {
      this.notify();
      this.flush();
    });
    return this.started;
  }

  /** Sends nothing more and tells no one (what is stored stays for the next start). */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.retryTimer);
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  view(phrase: string): TasbihView {
    let counted = this.confirmedCount(phrase);
    let waiting = 0;
    for (const batch of this.batches) {
      if (batch.phrase !== phrase) continue;
      if (batch.action === 'reset') {
        // A waiting reset brings the count to zero; only the taps after it add up.
        counted = 0;
      } else {
        counted += batch.by;
        waiting += batch.by;
      }
    }
    return { count: counted, waiting };
  }

  async tap(phrase: string): Promise<void> {
    await this.start();
    const last = this.batches[this.batches.length - 1];
    const joinable =
      last !== undefined &&
      last.phrase === phrase &&
      last.action === 'increment' &&
      last.by < MAX_BATCH &&
      !this.sealed.has(last.key);
    if (joinable) last.by += 1;
    else this.batches.push({ phrase, action: 'increment', by: 1, key: newKey() });
    await this.changed();
  }

  /**
   * Resets the phrase; yields the way back, which brings the count shown
   * before the reset back (with the taps made since on top). A reset still
   * waiting is simply taken out; one already sent is made good by taps.
   */
  async reset(phrase: string): Promise<() => Promise<void>> {
    await this.start();
    const before = this.view(phrase).count;
    const key = newKey();
    this.batches.push({ phrase, action: 'reset', by: 1, key });
    await this.changed();
    return async () => {
      if (this.refused.has(key)) return;
      const waiting = this.batches.findIndex((batch) => batch.key === key);
      if (waiting !== -1 && !this.sealed.has(key)) {
        this.batches.splice(waiting, 1);
      } else {
        for (let left = before; left > 0; left -= MAX_BATCH) {
          this.batches.push({
            phrase,
            action: 'increment',
            by: Math.min(left, MAX_BATCH),
            key: newKey(),
          });
        }
      }
      await this.changed();
    };
  }

  /** Whether the backend refused to keep the phrase's count: the guest has as many phrases as it allows. */
  phraseRefused(phrase: string): boolean {
    return this.refusedPhrases.has(phrase);
  }

  /**
   * Asks the backend for every count. False when it could not answer and
   * nothing was stored before this run either (as a GET without a stored answer).
   */
  async refresh(): Promise<boolean> {
    await this.start();
    const askedAt = ++this.clock;
    let counts: JsonObject;
    try {
      counts = await ApiService.instance.getJson(endpoints.tasbih, { keep: false });
    } catch {
      const storedBefore = [...this.confirmed.values()].some((known) => known.at === 0);
      return storedBefore || this.storedGet !== undefined;
    }
    // A phrase the answer leaves out has no count on the backend.
    const phrases = new Set([...Object.keys(counts), ...this.confirmed.keys()]);
    let changed = false;
    for (const phrase of phrases) {
      const known = this.confirmed.get(phrase);
      if (known !== undefined && known.at >= askedAt) continue;
      this.confirmed.set(phrase, { count: countOf(counts[phrase]), at: askedAt });
      changed = true;
    }
    if (changed) {
      this.notify();
      void this.saveConfirmed();
    }
    return true;
  }

  private confirmedCount(phrase: string): number {
    const known = this.confirmed.get(phrase);
    if (known !== undefined) return known.count;
    return this.storedGet === undefined ? 0 : countOf(this.storedGet[phrase]);
  }

  private async changed(): Promise<void> {
    this.notify();
    await this.save();
    this.flush();
  }

  /** Sends the waiting batches one after another until none is left or one fails. */
  private flush(): void {
    if (this.stopped || this.sending || this.retryTimer !== undefined) return;
    if (this.batches.length === 0) return;
    this.sending = true;
    void this.sendAll().finally(() => {
      this.sending = false;
    });
  }

  private async sendAll(): Promise<void> {
    for (let batch = this.batches[0]; batch !== undefined; batch = this.batches[0]) {
      const outcome = await this.send(batch);
      if (this.stopped) return;
      if (outcome.retryInMs !== undefined) {
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          this.flush();
        }, outcome.retryInMs);
        return;
      }
      this.batches.shift();
      this.failures = 0;
      this.notify();
      await this.save();
    }
  }

  /** Sends one batch: done (confirmed, or refused for good), or to be tried again later. */
  private async send(batch: WaitingBatch): Promise<{ retryInMs?: number }> {
    this.sealed.add(batch.key);
    const body: JsonObject =
      batch.action === 'increment'
        ? { action: 'increment', dhikr: batch.phrase, by: batch.by, key: batch.key }
        : { action: 'reset', dhikr: batch.phrase, key: batch.key };
    try {
      const answer = await ApiService.instance.postJson(endpoints.tasbih, body);
      const count = parseIntegerText(textForm(answer['count']));
      // A 200 without a readable count (a proxy's page, say): the key makes asking again safe.
      if (count === undefined) return { retryInMs: this.nextWait() };
      this.confirmed.set(batch.phrase, { count, at: ++this.clock });
      this.refusedPhrases.delete(batch.phrase);
      void this.saveConfirmed();
      return {};
    } catch (failure) {
      if (failure instanceof ApiStatusError && failure.status === PHRASE_LIMIT_STATUS) {
        this.refusedPhrases.add(batch.phrase);
      }
      if (failure instanceof ApiStatusError && isRefusedForGood(failure.status)) {
        this.refused.add(batch.key);
        return {};
      }
      const retryAfterMs =
        failure instanceof ApiStatusError ? (failure.retryAfterSeconds ?? 0) * 1000 : 0;
      return { retryInMs: Math.max(this.nextWait(), retryAfterMs) };
    }
  }

  private nextWait(): number {
    this.failures += 1;
    return Math.min(FIRST_RETRY_MS * 2 ** (this.failures - 1), LONGEST_RETRY_MS);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  private async loadStored(): Promise<void> {
    try {
      const confirmed = await preferences.getItem(CONFIRMED_KEY);
      if (confirmed !== null) {
        for (const [phrase, count] of parseConfirmed(confirmed)) {
          if (!this.confirmed.has(phrase)) this.confirmed.set(phrase, { count, at: 0 });
        }
      }
    } catch {
      // Unreadable: the counts come from the backend again.
    }
    this.storedGet = await ApiService.instance.storedJson(endpoints.tasbih);
    try {
      const stored = await preferences.getItem(OUTBOX_KEY);
      const batches = stored === null ? [] : parseBatches(stored);
      // Taps made before the load (none, normally) stay after the stored ones.
      this.batches = [...batches, ...this.batches];
      for (const batch of batches) this.sealed.add(batch.key);
    } catch {
      // An unreadable store: nothing is waiting.
    }
  }

  /** Writes the confirmed counts, one write after another, the last one winning. */
  private saveConfirmed(): Promise<void> {
    const text = JSON.stringify(
      Object.fromEntries([...this.confirmed].map(([phrase, { count }]) => [phrase, count])),
    );
    this.savingConfirmed = this.savingConfirmed
      .then(() => preferences.setItem(CONFIRMED_KEY, text))
      .catch(() => undefined);
    return this.savingConfirmed;
  }

  /** Writes the waiting batches, one write after another, the last one winning. */
  private save(): Promise<void> {
    const text = JSON.stringify(this.batches);
    this.saving = this.saving
      .then(() => preferences.setItem(OUTBOX_KEY, text))
      .catch(() => undefined);
    return this.saving;
  }
}

/** A 4xx other than 429 will be refused again however often it is sent. */
function isRefusedForGood(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** 24 URL-safe characters: 144 random bits, enough that one device never repeats a key. */
function newKey(): string {
  let key = '';
  for (let i = 0; i < 24; i++) key += KEY_ALPHABET[Math.floor(Math.random() * 64)];
  return key;
}

/** A count as the backend writes it: absent, null or not a whole number reads as 0. */
function countOf(value: JsonValue | undefined): number {
  const text = value === undefined || value === null ? '0' : textForm(value);
  return parseIntegerText(text) ?? 0;
}

/** The stored confirmed counts; entries that are not whole counts are left out. */
function parseConfirmed(text: string): [string, number][] {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
  return Object.entries(value).filter(
    (entry): entry is [string, number] => Number.isSafeInteger(entry[1]) && entry[1] >= 0,
  );
}

function parseBatches(text: string): WaitingBatch[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return [];
  return value.filter(isBatch);
}

function isBatch(value: unknown): value is WaitingBatch {
  if (typeof value !== 'object' || value === null) return false;
  const batch = value as Record<string, unknown>;
  return (
    typeof batch.phrase === 'string' &&
    (batch.action === 'increment' || batch.action === 'reset') &&
    typeof batch.by === 'number' &&
    Number.isInteger(batch.by) &&
    batch.by >= 1 &&
    batch.by <= MAX_BATCH &&
    typeof batch.key === 'string' &&
    /^[A-Za-z0-9_-]{16,64}$/.test(batch.key)
  );
}
