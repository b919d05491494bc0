import { isJsonObject } from '../../models/json';
import { storedRecord } from '../stored_record';

/** The reader's text sizes, one step for the Arabic and one for the Bengali. */
export type TextSize = 'small' | 'normal' | 'large' | 'xlarge';

export interface ReadingSettings {
  arabic: TextSize;
  bengali: TextSize;
}

/** The steps in order, with their labels and the factor on each screen's own size. */
export const TEXT_SIZES: readonly { size: TextSize; label: string; scale: number }[] = [
  { size: 'small', label: 'ছোট', scale: 0.85 },
  { size: 'normal', label: 'স্বাভাবিক', scale: 1 },
  { size: 'large', label: 'বড়', scale: 1.2 },
  { size: 'xlarge', label: 'অনেক বড়', scale: 1.45 },
];

export const DEFAULT_READING: ReadingSettings = { arabic: 'normal', bengali: 'normal' };

function sizeOf(value: unknown): TextSize {
  return TEXT_SIZES.find((step) => step.size === value)?.size ?? 'normal';
}

/** "mz_reading": `{"arabic": …, "bengali": …}`; a missing or unknown step reads as normal. */
export const readingSettings = storedRecord<ReadingSettings>({
  key: 'mz_reading',
  parse: (value) =>
    isJsonObject(value)
      ? { arabic: sizeOf(value['arabic']), bengali: sizeOf(value['bengali']) }
      : DEFAULT_READING,
  initial: DEFAULT_READING,
});

/** A screen's own font size at the chosen step, rounded to whole pixels. */
export function scaledSize(base: number, size: TextSize): number {
  return Math.round(base * (TEXT_SIZES.find((step) => step.size === size)?.scale ?? 1));
}
