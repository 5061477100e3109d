/*
 * Checks `cleanTypedText` from three sides: what it removes, what it must leave untouched, and how
 * it cuts at the limit.
 */
import { cleanTypedText, TYPED_LIMITS } from './typedText';

describe('cleanTypedText', () => {
  it.each([
    ['a direction override', 'Jean\u202EtnoD', 'JeantnoD'],
    ['NUL, BEL, DEL and a C1 control', 'A\u0000B\u0007C\u007FD\u0085E', 'ABCDE'],
    ['line breaks and tabs', '12\n34\r\t5', '12345'],
    ['marks, embeddings and isolates', '\u200E\u200F\u061C\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069x', 'x'],
    ['a byte-order mark and a lone surrogate', '\uFEFFab\uD800c\uDC00', 'abc'],
  ])('takes out %s', (_case, typed, sent) => {
    expect(cleanTypedText(typed, 100)).toBe(sent);
  });

  // The joined emoji is held together by U+200D, which sits just below the removed U+200E;
  // widening that range would split it.
  it.each([
    ['accents, apostrophes and hyphens', "Zoë O'Brien-Müller"],
    ['a leading space, kept as typed', ' Camille Dupont'],
    ['an emoji and a joined emoji', 'Clé 🔑 sous le 👨‍👩‍👧 paillasson'],
    ['Arabic and Hebrew letters', 'محمد שלום'],
  ])('keeps %s', (_case, typed) => {
    expect(cleanTypedText(typed, 100)).toBe(typed);
  });

  it('cuts at the limit, after cleaning, without splitting a character', () => {
    expect(cleanTypedText('A'.repeat(200_000), TYPED_LIMITS.holderName)).toHaveLength(70);
    // Cleaning comes first: 14 units shrink to 4 and fit, whereas cutting first would leave only
    // overrides.
    expect(cleanTypedText(`${'\u202E'.repeat(10)}1234`, 4)).toBe('1234');
    // The key emoji takes two units, so a cut at 4 leaves its first half, which is dropped too.
    expect(cleanTypedText('abc🔑', 4)).toBe('abc');
  });
});
