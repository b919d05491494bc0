// The Quran as loaded: only the documented corrections differ from quran-json,
// and every Arabic text served has a glyph in the app's bundled Quran font.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import * as fontkit from 'fontkit';

import { loadSeedData } from '../src/content/seed_data.ts';
import {
  ARABIC_FIXES,
  canonicalMarkOrder,
  checkArabicWords,
  checkBengaliText,
  loadQuran,
  SURAH_NAME_FIXES,
  TANWEEN_MAP,
  TRANSLATION_AYAH_FIXES,
  TRANSLATION_FIXES,
} from '../src/content/quran_text.ts';

/**
 * `createRequire` gives an ES module a `require`, which loads the JSON file directly. This is the
 * untouched source that the loaded text is measured against.
 */
const PACKAGE = createRequire(import.meta.url)('quran-json/dist/quran_bn.json') as {
  name: string;
  verses: { id: number; text: string; translation: string }[];
}[];
const BASMALA = 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ';

/**
 * Loaded once and shared by the tests, which only read it.
 */
const quran = loadQuran(null);
/**
 * Surah and ayah numbers start at 1 and array positions at 0, so 2:255 is `quran[1].ayahs[254]`.
 * This relies on both lists being complete and in order.
 */
const ayah = (surah: number, number: number) => quran[surah - 1]!.ayahs[number - 1]!;
/**
 * Splitting at a character gives one piece more than it has occurrences: three pieces mean two.
 */
const count = (text: string, char: string) => text.split(char).length - 1;

describe('the Quran as loaded', () => {
  it('writes the open tanween with the standard code points, as often as the package has them', () => {
    const all = quran.flatMap((s) => s.ayahs.map((a) => a.arabic_text)).join('\n');
    // The exact totals below would not notice a leftover of another code point, so these three are
    // checked to be absent.
    for (const special of ['\u0656', '\u0657', '\u065E']) assert.equal(count(all, special), 0);
    assert.equal(count(all, '\u08F0'), 2901); // fathatan
    assert.equal(count(all, '\u08F1'), 1807); // dammatan
    assert.equal(count(all, '\u08F2'), 1935); // kasratan
    assert.match(ayah(2, 201).arabic_text, /حَسَنَة\u08F0 وَفِي/);
    assert.match(ayah(2, 255).arabic_text, /سِنَة\u08F1 وَلَا نَوۡمٞ|سِنَة\u08F1 وَلَا نَوۡم/);
    assert.match(ayah(2, 20).arabic_text, /شَيۡء\u08F2 /);
  });

  it('differs from the package only by the tanween and the listed corrections', () => {
    // Applies the tanween mapping to the package's text first, so that what still differs
    // afterwards has to be a listed correction.
    const withOpenTanween = (text: string) =>
      Object.entries(TANWEEN_MAP).reduce((t, [from, to]) => t.replaceAll(from, to), text);
    const fixedAyahs = new Set(ARABIC_FIXES.map((fix) => `${fix.surah}:${fix.ayah}`));
    let arabicChanged = 0;
    let translationChanged = 0;
    PACKAGE.forEach((surah, s) => {
      surah.verses.forEach((verse, v) => {
        const served = quran[s]!.ayahs[v]!;
        // Canonically equivalent: the same text to Unicode, whatever the order of the marks.
        if (served.arabic_text.normalize('NFD') !== withOpenTanween(verse.text).normalize('NFD')) {
          arabicChanged++;
          assert.ok(fixedAyahs.has(`${s + 1}:${verse.id}`), `${s + 1}:${verse.id}`);
        }
        if (served.translation_bn !== verse.translation) {
          translationChanged++;
          // Rebuilds the expected translation from the package: the fixes for this ayah first,
          // then the general ones. A fix whose text does not occur changes nothing, so the general
          // list can be run over any verse.
          const ayahFixes = TRANSLATION_AYAH_FIXES.filter(
            (fix) => fix.surah === s + 1 && fix.ayah === verse.id,
          );
          const corrected = [...ayahFixes, ...TRANSLATION_FIXES].reduce(
            (t, fix) => t.replaceAll(fix.from, fix.to),
            verse.translation,
          );
          assert.equal(served.translation_bn, corrected, `${s + 1}:${verse.id}`);
        }
      });
    });
    // The loop shows that no unlisted ayah changed; this shows the reverse, that the list has no
    // entry without effect. It counts changed ayahs, so it expects one fix per ayah.
    assert.equal(arabicChanged, ARABIC_FIXES.length);
    // 44 ayahs with lost letters, 8 with the two spelling mistakes.
    assert.equal(translationChanged, 52);
    // U+2009 is a thin space, which would split the word in two.
    assert.ok(!ayah(2, 72).arabic_text.includes('\u2009'));
    assert.match(ayah(2, 72).arabic_text, / فَٱدَّـٰرَٰٔتُمۡ /);
    assert.ok(quran.every((s) => s.ayahs.every((a) => !a.translation_bn.includes('ব্যাক্তি'))));
    assert.match(ayah(2, 201).translation_bn, /দুনিয়াতেও/);
  });

  it('names surahs 14, 76, 82 and 84 with their hamza where it belongs', () => {
    assert.deepEqual(
      [14, 76, 82, 84].map((id) => quran[id - 1]!.name_ar),
      ['إبراهيم', 'الإنسان', 'الانفطار', 'الانشقاق'],
    );
    // Surahs without an entry in the fixes must keep the package's name unchanged.
    const others = quran.filter((s) => SURAH_NAME_FIXES[s.id] === undefined);
    assert.ok(others.every((s) => s.name_ar === PACKAGE[s.id - 1]!.name));
  });

  it('serves the basmala shown above the surahs as ayah 1:1 reads, marks in canonical order', () => {
    // Canonical order sorts the marks on one letter by combining class: kasra is 32 and shadda 33,
    // so kasra goes first. In the example below the fatha stays with its own letter, since marks
    // do not move past a base letter.
    assert.equal(ayah(1, 1).arabic_text, BASMALA);
    // رَبِّ: shadda then kasra becomes kasra then shadda.
    assert.equal(
      canonicalMarkOrder('\u0631\u064E\u0628\u0651\u0650'),
      '\u0631\u064E\u0628\u0650\u0651',
    );
    assert.equal(canonicalMarkOrder('ٱلۡأٓخِرَةِ'), 'ٱلۡأٓخِرَةِ'); // letters untouched
  });

  it('refuses a stray character inside an Arabic word', () => {
    // Each text has one fault and the code the error must name. In the last one, two spaces in a
    // row leave an empty word between them.
    for (const [text, code] of [
      ['فَٱدَّـٰرَ\u2009ٰٔتُمۡ', 'U+2009'],
      ['بِسۡمِ\u00A0ٱللَّهِ', 'U+00A0'],
      ['ٱللَّهِx', 'U+0078'],
      ['ٱللَّهِ\u200Bٱلرَّحۡمَٰنِ', 'U+200B'],
      ['ٱللَّهِ  ٱلرَّحۡمَٰنِ', 'an empty word'],
    ]) {
      assert.throws(
        () => checkArabicWords(text!, 'ayah 9:9'),
        (error: Error) => error.message.endsWith(`ayah 9:9 holds ${code} inside a word`),
      );
    }
    // The ornament ۞ is accepted as a word of its own, and single ordinary spaces separate words.
    assert.doesNotThrow(() => checkArabicWords('۞ وَإِذۡ قَالَ', 'ayah 2:30'));
  });

  it('refuses what a lost letter leaves in the translation, and serves the words whole', () => {
    for (const [text, code] of [
      ['আল্লাহ কতৃ\uA9A32453; নির্ধারিত', 'U+A9A3'],
      ['সামর্থ?476;ান', 'U+0034'], // "?" passes as punctuation, the number does not
      ['পরিশ্র\u06E6#2478;', 'U+06E6'],
    ]) {
      assert.throws(
        () => checkBengaliText(text!, 'ayah 9:9'),
        (error: Error) => error.message.endsWith(`ayah 9:9 holds ${code} in its translation`),
      );
    }
    // Brackets, quotes, commas, the exclamation mark and the danda are ordinary punctuation and
    // must pass.
    assert.doesNotThrow(() => checkBengaliText("হে ঈমানদারগণ! (তোমরা) বল, 'আমরা শুনলাম'।", 'x'));
    assert.match(ayah(2, 230).translation_bn, /আল্লাহ কর্তৃক নির্ধারিত সীমা/);
    assert.match(ayah(12, 76).translation_bn, /পারত না, কিন্তু আল্লাহ যদি/);
  });
});

describe('the bundled Quran font', () => {
  // Resolves from the app's package.json, so the font is the one the app depends on, not one the
  // server might have.
  const appRequire = createRequire(new URL('../../app/package.json', import.meta.url));
  const fontFile = appRequire.resolve(
    '@expo-google-fonts/amiri-quran/400Regular/AmiriQuran_400Regular.ttf',
  );
  // `openSync` may also return a font collection; the cast holds because this .ttf is a single
  // font.
  const font = fontkit.openSync(fontFile) as fontkit.Font;

  it('has a glyph for every character of every Arabic text the server serves', () => {
    const { data } = loadSeedData();
    // Pairs each Arabic text with a label for its origin, so that a missing glyph can be traced. A
    // hadith without Arabic contributes an empty string, which has no characters to check.
    const texts: [string, string][] = [
      ...data.surahs.flatMap((s) => [
        [`surah ${s.id}'s name`, s.name_ar] as [string, string],
        ...s.ayahs.map((a): [string, string] => [`ayah ${s.id}:${a.ayah_number}`, a.arabic_text]),
      ]),
      ...data.duaCategories.flatMap((c) =>
        c.duas.map((d): [string, string] => [`dua "${d.title_bn}"`, d.arabic_text]),
      ),
      ...data.hadith.map((h): [string, string] => [
        `hadith ${h.book_bn} ${h.hadith_number}`,
        h.arabic_text ?? '',
      ]),
      ...data.asmaNames.map((n): [string, string] => [`name ${n.number}`, n.arabic]),
    ];
    // Remembers just the first place where each missing character turns up, which keeps the report
    // short.
    const missing = new Map<string, string>();
    for (const [where, text] of texts) {
      // A `Set` of a string holds whole code points, not UTF-16 halves, and drops repeats, so
      // `codePointAt(0)` covers the full character.
      for (const char of new Set(text)) {
        if (!font.hasGlyphForCodePoint(char.codePointAt(0)!) && !missing.has(char)) {
          missing.set(char, where);
        }
      }
    }
    const report = [...missing].map(
      ([char, where]) => `U+${char.codePointAt(0)!.toString(16).toUpperCase()} (${where})`,
    );
    // Comparing the report with an empty list makes a failure print every missing character at
    // once, where an assertion inside the loop would stop at the first.
    assert.deepEqual(report, []);
  });
});
