/*
 * Checks the IBAN arithmetic against known account numbers, then the field's change handler built
 * on it. Correct numbers must pass, and altered, shortened or foreign ones must fail. Some cases
 * call `ibanDigitText` and `remainder97` directly, to show which step turns a number down.
 */
import { ibanChange, ibanDigitText, isValidIban, remainder97 } from './iban';

// Published examples: the French one of the European banking committees, the usual French
// test account of the big banks, and the British and German examples of ISO 13616.
const FRENCH = 'FR1420041010050500013M02606';
const FRENCH_2 = 'FR7630006000011234567890189';
const BRITISH = 'GB82WEST12345698765432';
const GERMAN = 'DE89370400440532013000';

describe('isValidIban', () => {
  it.each([FRENCH, FRENCH_2])('passes the French IBAN %s', (iban) => {
    expect(isValidIban(iban)).toBe(true);
  });

  it('fails as soon as any one digit of it changes', () => {
    for (let i = 0; i < FRENCH.length; i++) {
      // Letters are skipped, and a 9 wraps round to 0, so exactly one digit differs each time.
      if (!/[0-9]/.test(FRENCH.charAt(i))) continue;
      const digit = String((Number(FRENCH.charAt(i)) + 1) % 10);
      expect(isValidIban(FRENCH.slice(0, i) + digit + FRENCH.slice(i + 1))).toBe(false);
    }
  });

  it.each([BRITISH, GERMAN])('fails the correct 22-character IBAN %s: only 27 characters pass', (iban) => {
    // Repeats the rotation by hand: "GB82" becomes "161182", the six characters moved to the end.
    // A remainder of 1 shows that the length alone fails these two.
    const digits = ibanDigitText(iban);
    expect(remainder97(digits.slice(6) + digits.slice(0, 6))).toBe(1);
    expect(isValidIban(iban)).toBe(false);
  });

  it('fails every beginning of a correct IBAN', () => {
    for (let n = 1; n < FRENCH.length; n++) expect(isValidIban(FRENCH.slice(0, n))).toBe(false);
  });

  it('converts lower-case letters from their own codes, not as capitals', () => {
    expect(ibanDigitText('AZaz09')).toBe('1035426709');
    expect(isValidIban(FRENCH.toLowerCase())).toBe(false);
    // Check digits worked out for "m" as 109 - 55 = 54: it passes, its capital form does not.
    expect(isValidIban('FR4820041010050500013m02606')).toBe(true);
    expect(isValidIban('FR4820041010050500013M02606')).toBe(false);
  });

  it('fails characters that give no digits instead of reading a broken number', () => {
    // A "-" inside an IBAN has code 45 and gives "-10", so its digit text holds a sign.
    expect(remainder97('12-3')).toBeUndefined();
    expect(isValidIban('FR14-0041010050500013M02606')).toBe(false);
  });

  it('works the remainder out exactly on long digit texts', () => {
    const digits = '9'.repeat(40);
    // Forty nines are beyond what a Number holds exactly, so BigInt supplies the expected value.
    expect(remainder97(digits)).toBe(Number(BigInt(digits) % 97n));
  });
});

describe('ibanChange', () => {
  it('drops the spaces the field shows and colours by the check', () => {
    // The colour passed in is the opposite of the one expected, so a colour merely carried over
    // would fail.
    expect(ibanChange('FR14 2004 1010 0505 0001 3M02 606', 'red')).toEqual({ iban: FRENCH, colour: 'black' });
    expect(ibanChange('FR14 2004 1010 0505 0001 3M02 60', 'black')).toEqual({
      iban: FRENCH.slice(0, -1),
      colour: 'red',
    });
  });

  it.each(['black', 'red'] as const)('an emptied field keeps the colour %s', (colour) => {
    expect(ibanChange('', colour)).toEqual({ iban: '', colour });
  });
});
