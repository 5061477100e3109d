/*
 * Checks the character tables the faces are cut to: French text must need the core part alone, and
 * the two parts together must cover the accented Latin blocks without sharing a character.
 */
import { charactersOf, FACE_PARTS, unicodeRange } from './ranges';

const [core, extended] = FACE_PARTS;

describe('the parts of the web faces', () => {
  it('put every character French writes in the core, the first screens’ texts included', () => {
    const french =
      'Se connecter Mot de passe oublié ? « Prochaine prestation » à 9 h 30 – 12,50 € … ' +
      'àâæçéèêëîïôœùûüÿ ÀÂÆÇÉÈÊËÎÏÔŒÙÛÜŸ l’été';
    const inCore = new Set(charactersOf(core.ranges));
    // Spreading the string splits it by code point, and a failure lists the very characters the
    // core lacks.
    expect([...french].filter((c) => !inCore.has(c))).toEqual([]);
  });

  it('cover Latin-1 and Latin Extended-A between them, each character once', () => {
    const coreSet = new Set(charactersOf(core.ranges));
    const extendedChars = charactersOf(extended.ranges);
    expect([...extendedChars].filter((c) => coreSet.has(c))).toEqual([]);
    const all = new Set([...coreSet, ...extendedChars]);
    const missing = [];
    // From the no-break space (A0) to the end of Latin Extended-A (17F), 224 code points; gaps are
    // reported in hexadecimal, as ranges.ts writes them.
    for (let c = 0xa0; c <= 0x17f; c++) if (!all.has(String.fromCodePoint(c))) missing.push(c.toString(16));
    expect(missing).toEqual([]);
    expect(extendedChars).toContain('ñ');
    expect(extendedChars).toContain('Ł');
  });

  it('write CSS unicode ranges, single code points alone', () => {
    expect(
      unicodeRange([
        [0x20, 0x7e],
        [0xab, 0xab],
        [0x152, 0x153],
      ]),
    ).toBe('U+0020-007E,U+00AB,U+0152-0153');
  });
});
