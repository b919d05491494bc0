import { preferences } from '../platform/preferences';

/**
 * One record of the app's own in the preference store, kept as JSON text
 * under one key. Reads parse leniently: a missing, unreadable or mistyped
 * value reads as what `parse` makes of it (its default), never as a failure.
 */
export interface StoredRecord<T> {
  readonly key: string;
  readonly initial: T;
  /** The stored value, or the default when none can be read. */
  load(): Promise<T>;
  /**
   * Replaces the stored value with `change(stored value)`. Updates of one
   * record run one after another, so two quick changes never lose one of
   * them. Listeners hear the new value once it is written; when the store
   * does not take the write, nothing changes and the update fails.
   */
  update(change: (stored: T) => T): Promise<T>;
  /** Calls `listener` with every new value; returns the unsubscribe. */
  subscribe(listener: (value: T) => void): () => void;
}

export function storedRecord<T>(options: {
  key: string;
  /** The value from its JSON form; never throws. */
  parse: (value: unknown) => T;
  /** The JSON form of a value; the value itself unless given. */
  toJson?: (value: T) => unknown;
  initial: T;
}): StoredRecord<T> {
  const { key, parse, initial, toJson = (value: T) => value } = options;
  const listeners = new Set<(value: T) => void>();
  let queue: Promise<unknown> = Promise.resolve();

  const load = async (): Promise<T> => {
    try {
      const text = await preferences.getItem(key);
      return text === null ? initial : parse(JSON.parse(text));
    } catch {
      return initial;
    }
  };

  const update = (change: (stored: T) => T): Promise<T> => {
    const run = queue.then(async () => {
      const value = change(await load());
      await preferences.setItem(key, JSON.stringify(toJson(value)));
      for (const listener of listeners) listener(value);
      return value;
    });
    queue = run.catch(() => undefined);
    return run;
  };

  const subscribe = (listener: (value: T) => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  return { key, initial, load, update, subscribe };
}
