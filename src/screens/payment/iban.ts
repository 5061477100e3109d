/**
 * The live check of the bank-account form's IBAN field. It only colours the typed text: the
 * service decides whether an account is accepted.
 */

/** The length of a French IBAN, the only one the form takes for correct. */
export const IBAN_LENGTH = 27;

/**
 * Each character in turn: a digit as it is, anything else as the decimal form of its character
 * code minus 55, so "A" gives 10 and "Z" 35, while a lower-case "a" gives 42.
 */
export function ibanDigitText(iban: string): string {
  let digits = '';
  for (let i = 0; i < iban.length; i++) {
    const character = iban.charAt(i);
    digits += character >= '0' && character <= '9' ? character : String(iban.charCodeAt(i) - 55);
  }
  return digits;
}

/**
 * The remainder of the digit text's value divided by 97, worked out ten characters at a time so
 * that no number grows past what is exact. Undefined when the text holds anything but digits
 * (a character whose code is below 55 gives a negative number, which has no place in it).
 */
export function remainder97(digits: string): number | undefined {
  if (!/^[0-9]*$/.test(digits)) return undefined;
  let rest = digits;
  while (rest.length > 10) {
    rest = String(Number(rest.slice(0, 10)) % 97) + rest.slice(10);
  }
  return Number(rest) % 97;
}

/**
 * Whether an IBAN, given without spaces, passes: its digit text with the first six characters
 * moved to the end leaves 1 divided by 97, and it has exactly 27 characters.
 */
export function isValidIban(iban: string): boolean {
  const digits = ibanDigitText(iban);
  const rotated = digits.slice(6) + digits.slice(0, 6);
  return remainder97(rotated) === 1 && iban.length === IBAN_LENGTH;
}

export type IbanColour = 'black' | 'red';

/**
 * What a change of the IBAN field does: the IBAN becomes the new text without its spaces and is
 * checked; an emptied field clears the IBAN and leaves the colour as it was.
 */
export function ibanChange(newText: string, colour: IbanColour): { iban: string; colour: IbanColour } {
  if (newText === '') return { iban: '', colour };
  const iban = newText.replace(/ /g, '');
  return { iban, colour: isValidIban(iban) ? 'black' : 'red' };
}
