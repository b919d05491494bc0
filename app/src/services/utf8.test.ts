/*
 * Holds `decodeUtf8Strict` to strict UTF-8 in three ways: chosen byte sequences with known
 * results, one long text, and random bytes compared with Node's decoder. A refusal counts as a
 * result too, with 'malformed' standing for a thrown error.
 */
import { decodeUtf8Strict } from './utf8';

// The decoder is plain JavaScript with no platform calls, so the same code
// runs on Hermes and in the browser; Node's fatal TextDecoder is the
// reference it must agree with.
const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function referenceDecode(bytes: Uint8Array): string | 'malformed' {
  try {
    return reference.decode(bytes);
  } catch {
    return 'malformed';
  }
}

describe('decodeUtf8Strict', () => {
  // ED 9F BF and EE 80 80 are the last code point before the surrogates and the first after them,
  // so a surrogate check one too wide fails here.
  it.each([
    ['nothing', [], ''],
    ['ASCII and NUL', [0x41, 0x00, 0x7f], 'A\u0000\u007f'],
    ['Bengali', [0xe0, 0xa6, 0xa2, 0xe0, 0xa6, 0xbe, 0xe0, 0xa6, 0x95, 0xe0, 0xa6, 0xbe], 'ঢাকা'],
    ['a four-byte emoji', [0xf0, 0x9f, 0x95, 0x8c], '🕌'],
    ['the edges of each length', [0xc2, 0x80, 0xdf, 0xbf, 0xe0, 0xa0, 0x80], '\u0080\u07ff\u0800'],
    ['the edges around surrogates', [0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80], '\ud7ff\ue000'],
    ['the highest code points', [0xef, 0xbf, 0xbf, 0xf4, 0x8f, 0xbf, 0xbf], '\uffff\u{10ffff}'],
    ['a byte-order mark, kept', [0xef, 0xbb, 0xbf, 0x7b], '\ufeff{'],
  ])('decodes %s', (_, bytes, text) => {
    expect(decodeUtf8Strict(new Uint8Array(bytes))).toBe(text);
  });

  // Overlong forms use more bytes than a code point needs: E0 9F BF would give U+07FF, which fits
  // in two. F4 90 80 80 would give U+110000, one past the end.
  it.each([
    ['a stray continuation byte', [0x41, 0x80]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong two-byte form of "?"', [0xc1, 0xbf]],
    ['an overlong three-byte form', [0xe0, 0x9f, 0xbf]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['an encoded high surrogate', [0xed, 0xa0, 0x80]],
    ['an encoded low surrogate', [0xed, 0xbf, 0xbf]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
    ['the bytes FE and FF', [0xfe, 0xff]],
    ['a sequence cut at the end', [0x22, 0xe0, 0xa6]],
    ['a four-byte sequence cut at the end', [0xf0, 0x9f, 0x95]],
    ['a sequence cut by ASCII', [0xe0, 0xa6, 0x41]],
    ['Latin-1 text', [0x63, 0x61, 0x66, 0xe9]],
  ])('rejects %s', (_, bytes) => {
    expect(() => decodeUtf8Strict(new Uint8Array(bytes))).toThrow(/malformed UTF-8 at byte \d+/);
    expect(referenceDecode(new Uint8Array(bytes))).toBe('malformed');
  });

  it('decodes long texts whose pairs straddle its internal chunks', () => {
    // One repeat is 7 UTF-16 units, so the emoji's pair drifts against the chunk boundaries unless
    // a chunk's length is a multiple of 7.
    const text = 'ঢাকা🕌a'.repeat(3000);
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });

  it('agrees with a fatal TextDecoder on random bytes', () => {
    let seed = 12345;
    const nextByte = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      // The high bits of the generator; three bytes in four above 0x7F, where the rules are.
      const bits = seed >>> 12;
      // For example, 0x141 has a bit of 0x300 set and gives 0xC1; 0x441 has neither and gives
      // 0x41.
      return (bits & 0x300) === 0 ? bits & 0x7f : 0x80 | (bits & 0x7f);
    };
    for (let run = 0; run < 5000; run++) {
      const bytes = Uint8Array.from({ length: 1 + (run % 7) }, nextByte);
      let decoded: string | 'malformed';
      try {
        decoded = decodeUtf8Strict(bytes);
      } catch {
        // No decoded text can be taken for this mark: at most 7 bytes give at most 7 characters,
        // and the word has 9.
        decoded = 'malformed';
      }
      expect([Array.from(bytes), decoded]).toEqual([Array.from(bytes), referenceDecode(bytes)]);
    }
  });
});
