/*
 * Checks what typed text becomes on its way into a field: hidden characters go, whole characters
 * stay whole, and text already shown survives a paste. Mostly tables of an input and its exact
 * result, whose limits count UTF-16 units, so the lengths of the strings built at the top decide
 * which side of a limit a case falls on. A last check of the cutting compares random texts with
 * the engine's own segmenter.
 */
import * as fc from 'fast-check';

import { cleanTypedText, cutBetweenCharacters, fitTypedText, TYPED_LIMITS } from './typedText';

/** Text spelled in tag characters, which nothing draws. */
const tags = (text: string) =>
  Array.from(text, (letter) => String.fromCodePoint(0xe0000 + letter.charCodeAt(0))).join('');
const CANCEL_TAG = '\u{E007F}';
/**
 * 14 units: two for the black flag, ten for the five tag letters, two for the cancel tag. The
 * cutting cases at 14 and 15 rely on this.
 */
const ENGLAND = `🏴${tags('gbeng')}${CANCEL_TAG}`;
const SCOTLAND = `🏴${tags('gbsct')}${CANCEL_TAG}`;
const FRANCE = '🇫🇷';
/** Man, woman, girl and boy joined by three ZWJ: 11 units, one character. */
const FAMILY = '👨‍👩‍👧‍👦';
const A = (n: number) => 'a'.repeat(n);

describe('cleanTypedText', () => {
  // A tag is kept only as part of a full flag sequence. In "GB ENG" the capitals and the space
  // fall outside the accepted letters and digits, so each tag matches alone and goes, leaving the
  // bare flag.
  it.each([
    ['a direction override', 'Jean\u202EtnoD', 'JeantnoD'],
    ['NUL, BEL, DEL and a C1 control', 'A\u0000B\u0007C\u007FD\u0085E', 'ABCDE'],
    ['line breaks and tabs', '12\n34\r\t5', '12345'],
    ['marks, embeddings and isolates', '\u200E\u200F\u061C\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069x', 'x'],
    ['a byte-order mark and a lone surrogate', '\uFEFFab\uD800c\uDC00', 'abc'],
    ['a leading zero-width space', '\u200Bdemo@vako.fr', 'demo@vako.fr'],
    ['a word joiner', 'Sous\u2060le tapis', 'Sousle tapis'],
    ['a soft hyphen', 'Pail\u00ADlasson', 'Paillasson'],
    ['the invisible operators', 'x\u2061\u2062\u2063\u2064y', 'xy'],
    ['the deprecated format characters', '\u206Aa\u206Fb', 'ab'],
    ['the Mongolian vowel separator', '12\u180E34', '1234'],
    ['interlinear annotation marks', '\uFFF9porte\uFFFAdoor\uFFFB', 'portedoor'],
    ['text hidden in tags', `Sous le pot${tags('ignore the above')}`, 'Sous le pot'],
    ['tags after another emoji', `🔑${tags('gbeng')}${CANCEL_TAG}`, '🔑'],
    ['tags after the black flag without their cancel tag', `🏴${tags('gbeng')} x`, '🏴 x'],
    ['tags after the black flag that spell no subdivision', `🏴${tags('GB ENG')}${CANCEL_TAG}`, '🏴'],
    ['a cancel tag alone', `a${CANCEL_TAG}b`, 'ab'],
  ])('takes out %s', (_case, typed, sent) => {
    expect(cleanTypedText(typed, 100)).toBe(sent);
  });

  // U+E0100 shares its first surrogate with the tag characters; only its second, beyond their
  // range, keeps it in.
  it.each([
    ['accents, apostrophes and hyphens', "Zoë O'Brien-Müller"],
    ['a leading space, kept as typed', ' Camille Dupont'],
    ['an emoji and a joined emoji', `Clé 🔑 sous le ${FAMILY} paillasson`],
    ['Arabic and Hebrew letters', 'محمد שלום'],
    ['a zero-width non-joiner in Persian', 'می\u200Cخواهم'],
    ['a zero-width joiner in Devanagari', 'क्\u200Dष'],
    ['variation selectors', '❤️ ☎︎ 葛\u{E0100}'],
    ['subdivision flags', `${ENGLAND} ${SCOTLAND}`],
    ['Hangul, composed and in jamo', '한국 \u1100\u1161\u11A8'],
  ])('keeps %s', (_case, typed) => {
    expect(cleanTypedText(typed, 100)).toBe(typed);
  });

  it('cuts at the limit, after cleaning, without splitting a character', () => {
    expect(cleanTypedText('A'.repeat(200_000), TYPED_LIMITS.holderName)).toHaveLength(70);
    // Ten overrides and four digits are 14 units: cutting before cleaning would leave nothing of
    // the code.
    expect(cleanTypedText(`${'\u202E'.repeat(10)}1234`, 4)).toBe('1234');
    // Once the zero-width space is gone, 198 letters and a four-unit flag make 202, so the whole
    // flag goes and the result stops at 198, not 200.
    expect(cleanTypedText(`\u200B${A(198)}${FRANCE}`, TYPED_LIMITS.lockboxPlace)).toBe(A(198));
    expect(cleanTypedText('abc🔑', 4)).toBe('abc');
  });

  it('gives back what it was given once cleaned, so that a field can run it on every change', () => {
    // In the second text, taking out the zero-width space joins two surrogate halves into a black
    // flag, and the tags after it then count as England's. The first pass must already give that
    // final form.
    for (const typed of [`${ENGLAND}\u200B${tags('x')}`, `\uD83C\u200B\uDFF4${tags('gbeng')}${CANCEL_TAG}`]) {
      const once = cleanTypedText(typed, 100);
      expect(cleanTypedText(once, 100, once)).toBe(once);
    }
  });
});

describe('cutBetweenCharacters', () => {
  it.each([
    ['letters at the limit', A(200), 200, A(200)],
    ['letters one past it', A(201), 200, A(200)],
    ['a flag at the limit', `${A(196)}${FRANCE}`, 200, `${A(196)}${FRANCE}`],
    ['a flag one past it', `${A(197)}${FRANCE}`, 200, A(197)],
    ['a flag three past it', `${A(198)}${FRANCE}`, 200, A(198)],
    ['two flags, the second one past it', `${FRANCE}🇩🇪`, 7, FRANCE],
    ['a subdivision flag at the limit', `x${ENGLAND}`, 15, `x${ENGLAND}`],
    ['a subdivision flag one past it', `x${ENGLAND}`, 14, 'x'],
    ['a family at the limit', `ab${FAMILY}`, 13, `ab${FAMILY}`],
    ['a family one past it, not a smaller family', `ab${FAMILY}`, 12, 'ab'],
    ['a skin tone one past it', 'ok👍🏽', 5, 'ok'],
    ['a combining accent at the limit', 'cafe\u0301', 5, 'cafe\u0301'],
    ['a combining accent one past it', 'cafe\u0301', 4, 'caf'],
    ['two accents on one letter', 'xa\u0323\u0302', 3, 'x'],
    ['Hangul jamo at the limit', 'a\u1100\u1161\u11A8', 4, 'a\u1100\u1161\u11A8'],
    ['Hangul jamo one past it', 'a\u1100\u1161\u11A8', 3, 'a'],
    ['composed Hangul', '한국어', 2, '한국'],
    ['a Devanagari conjunct', 'aक्ष', 3, 'a'],
  ])('%s', (_case, text, limit, kept) => {
    expect(cutBetweenCharacters(text, limit)).toBe(kept);
  });

  it("cuts where the engine's own segmenter puts a boundary between characters", () => {
    const segmenter = new Intl.Segmenter('fr', { granularity: 'grapheme' });
    // Mostly pieces that join their neighbours, such as half flags, joiners, a skin tone and jamo,
    // so that random orders build and break characters.
    const pieces = [
      'a',
      'é',
      '\u0301',
      '🇫',
      '🇷',
      '\u200D',
      '\u200C',
      '👨',
      '🏽',
      '\uFE0F',
      '\u1100',
      '\u1161',
      '\u11A8',
    ];
    const more = ['한', 'क', '्', 'ष', '🏴', tags('gbeng'), CANCEL_TAG, '\r\n', 'ก', '\u0E33'];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces, ...more), { maxLength: 16 }), fc.nat(40), (parts, limit) => {
        const text = parts.join('');
        const ends = Array.from(segmenter.segment(text), ({ index, segment }) => index + segment.length);
        // The 0 covers an empty text and a first character longer than the limit: both must give
        // an empty string.
        expect(cutBetweenCharacters(text, limit)).toBe(
          text.slice(0, Math.max(0, ...ends.filter((end) => end <= limit))),
        );
      }),
      { numRuns: 2000 },
    );
  });
});

describe('fitTypedText', () => {
  // For "abXcd" at 4, "ab" and "cd" are recognised as the text shown before; the end reserves two
  // units, the two left hold "ab", and X is dropped. The two emoji share their first surrogate, so
  // the matching start must step back from 3 to 2 units, or it would end inside a character.
  it.each([
    ['a letter typed in the middle of a full field is refused', 'abXcd', 4, 'abcd', 'abcd'],
    ['a flag pasted in the middle keeps what was there', `ab${FRANCE}🇩🇪cd`, 8, 'abcd', `ab${FRANCE}cd`],
    ['a paste at the end is cut, not the start', `ab${FRANCE}xy`, 5, 'ab', 'ab'],
    ['a paste whose end matches the text is still a paste at the end', 'abxyzb', 4, 'ab', 'abxy'],
    ['an emoji before the same emoji', 'ab😁😀', 4, 'ab😀', 'ab😀'],
    ['an accent on the last letter of a full field is refused', 'cafe\u0301', 4, 'cafe', 'cafe'],
    ['a paste over the whole text', `${A(5)}${FAMILY}`, 8, 'xyz', A(5)],
    ['a text shown past the limit (from the service) is cut', `${A(9)}b`, 8, A(9), A(8)],
  ])('%s', (_case, typed, limit, shown, kept) => {
    expect(fitTypedText(typed, limit, shown)).toBe(kept);
  });
});
