import { isJsonObject } from '../../models/json';
import { ApiService } from '../api_service';
import { endpoints } from '../endpoints';
import { storedRecord } from '../stored_record';
import { utf8Length } from '../utf8';

export const SURAH_COUNT = 114;

/** The surahs kept for offline reading: surah id → bytes (UTF-8) of its stored answer. */
export type KeptSurahs = Readonly<Record<number, number>>;

/** "mz_quran_offline": `{"kept": {"1": 5912, …}}`, the progress a stopped download resumes from. */
export const offlineQuran = storedRecord<KeptSurahs>({
  key: 'mz_quran_offline',
  parse: (value) => {
    const kept: Record<number, number> = {};
    const stored = isJsonObject(value) ? value['kept'] : undefined;
    if (!isJsonObject(stored)) return kept;
    for (const [id, bytes] of Object.entries(stored)) {
      const surah = Number(id);
      const isSurah = Number.isInteger(surah) && surah >= 1 && surah <= SURAH_COUNT;
      if (isSurah && typeof bytes === 'number' && bytes >= 0) kept[surah] = bytes;
    }
    return kept;
  },
  toJson: (kept) => ({ kept }),
  initial: {},
});

export function keptCount(kept: KeptSurahs): number {
  return Object.keys(kept).length;
}

export function keptBytes(kept: KeptSurahs): number {
  return Object.values(kept).reduce((sum, bytes) => sum + bytes, 0);
}

/**
 * Stores every surah not kept yet in the answer store, in order, noting
 * each in "mz_quran_offline" once it is written, so a stopped download
 * resumes where it stopped. Resolves when all are kept or `stopped()`
 * turns true between two surahs; fails at the first surah that can be
 * neither fetched nor found stored, or that the store refuses.
 */
export async function downloadQuran(stopped: () => boolean): Promise<void> {
  const kept = await offlineQuran.load();
  for (let id = 1; id <= SURAH_COUNT; id++) {
    if (stopped()) return;
    if (kept[id] !== undefined) continue;
    const text = await ApiService.instance.keepForOffline(endpoints.surah(id));
    await offlineQuran.update((stored) => ({ ...stored, [id]: utf8Length(text) }));
  }
}
