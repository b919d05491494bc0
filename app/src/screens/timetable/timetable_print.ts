// The printed timetable: an A4 page of black text on white, the place, the
// month and the table, as a mosque pins it up. Every text is escaped.
import type { PrintDocument } from '../../platform/print_types';
import { prayerKeys, prayerLabels } from '../../models/prayer_day';
import type { MonthRow, RamadanRow } from './timetable_rules';

/**
 * Must have an entry for each character in the pattern of escapeHtml, which looks characters up
 * here without a fallback.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again: "<b>"
 * becomes "&lt;b&gt;".
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]!);
}

const PRINT_CSS = `@page { size: A4; margin: 12mm; }
.mz-print { font-family: NotoSansBengali, "Noto Sans Bengali", sans-serif; color: #000; background: #fff; }
.mz-print h1 { font-size: 18pt; margin: 0 0 2mm; }
.mz-print h2 { font-size: 12pt; font-weight: normal; margin: 0 0 4mm; }
.mz-print table { width: 100%; border-collapse: collapse; font-size: 10pt; }
.mz-print th, .mz-print td { border: 0.3mm solid #000; padding: 1mm 1.5mm; text-align: center; }
.mz-print th { font-weight: bold; }
.mz-print td.date { text-align: left; white-space: nowrap; }
.mz-print tr.friday td { font-weight: bold; }
.mz-print.ramadan table { font-size: 12pt; }
.mz-print footer { margin-top: 3mm; font-size: 8pt; }`;

interface Heading {
  /** "মাসিক সময়সূচি" or "রমজানের সময়সূচি". */
  kind: string;
  place: string;
  /** "ফেব্রুয়ারি ২০২৭ · শাবান – রমজান ১৪৪৮". */
  subtitle: string;
}

/**
 * The first entry of each row is the class of its tr, not a cell; the others become cells and must
 * match head in number and order. className and the row class are inserted unescaped, so they have
 * to be fixed words from the code.
 */
function page(
  heading: Heading,
  className: string,
  head: string[],
  rows: string[][],
): PrintDocument {
  // Inserts the values as they are, so callers escape them first. The optional class goes on the
  // first cell only: '১', '২' with 'date' gives a td of class date, then a plain td.
  const cells = (tag: 'th' | 'td', values: string[], first = '') =>
    values
      .map((value, i) => `<${tag}${i === 0 && first ? ` class="${first}"` : ''}>${value}</${tag}>`)
      .join('');
  const title = `${heading.kind} — ${heading.place}`;
  const bodyHtml =
    `<div class="mz-print ${className}">` +
    `<h1>${escapeHtml(title)}</h1><h2>${escapeHtml(heading.subtitle)}</h2>` +
    `<table><thead><tr>${cells('th', head.map(escapeHtml))}</tr></thead><tbody>` +
    rows
      .map(
        ([rowClass, ...values]) =>
          `<tr class="${rowClass}">${cells('td', values.map(escapeHtml), 'date')}</tr>`,
      )
      .join('') +
    `</tbody></table><footer>${escapeHtml('মিজভারা')}</footer></div>`;
  // The standalone page wraps the same body and rules that are also returned separately.
  const html =
    `<!DOCTYPE html><html lang="bn"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
    `<style>body { margin: 0; background: #fff; } ${PRINT_CSS}</style></head><body>${bodyHtml}</body></html>`;
  return { title, html, bodyHtml, css: PRINT_CSS };
}

/**
 * Two fixed columns plus one per prayer key; head and rows both walk prayerKeys, which keeps each
 * time under its label.
 */
export function monthDocument(heading: Heading, rows: readonly MonthRow[]): PrintDocument {
  return page(
    heading,
    'month',
    ['তারিখ', 'হিজরি', ...prayerKeys.map((key) => prayerLabels.get(key)!)],
    rows.map((row) => [
      row.friday ? 'friday' : '',
      `${row.day} ${row.weekday}`,
      row.hijri,
      ...prayerKeys.map((key) => row.times[key]),
    ]),
  );
}

/**
 * Leads with the row class as page expects, then four cells in the order of the four headings.
 */
export function ramadanDocument(heading: Heading, rows: readonly RamadanRow[]): PrintDocument {
  return page(
    heading,
    'ramadan',
    ['রমজান', 'তারিখ', 'সাহরির শেষ সময়', 'ইফতার'],
    rows.map((row) => [
      row.friday ? 'friday' : '',
      row.title,
      row.dateLine,
      row.sahriEnd,
      row.iftar,
    ]),
  );
}
