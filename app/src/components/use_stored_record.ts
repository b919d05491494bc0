import { useEffect, useState } from 'react';

import type { StoredRecord } from '../services/stored_record';

/**
 * A stored record's value for a screen: the default until the store has
 * been read, then the stored value, and every later change, from this
 * screen or any other.
 */
export function useStoredRecord<T>(record: StoredRecord<T>): T {
  const [value, setValue] = useState(record.initial);
  useEffect(() => {
    let live = true;
    let changed = false;
    const unsubscribe = record.subscribe((next) => {
      changed = true;
      setValue(next);
    });
    void record.load().then((stored) => {
      // A change heard meanwhile is newer than what the read found.
      if (live && !changed) setValue(stored);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [record]);
  return value;
}
