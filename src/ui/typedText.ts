/**
 * What a customer types is sent to the service and stored there, then shown again to the
 * customer, the governess and the providers: it must carry no invisible steering. Control
 * characters (NUL, BEL, line breaks in a one-line field, the C1 range) and the marks that turn
 * the reading direction (U+202E and the other overrides, embeddings and isolates) are taken out
 * as the customer types, and each field holds at most what its content needs.
 */

/** The longest text each typed field takes, in UTF-16 units as the inputs count them. */
export const TYPED_LIMITS = {
  /** An e-mail address cannot be longer. */
  email: 254,
  password: 128,
  /** As long as a SEPA mandate keeps a debtor's name. */
  holderName: 70,
  /** A door or keypad code, letters and digits. */
  doorCode: 20,
  lockboxCode: 20,
  /** A short description of where the key box is. */
  lockboxPlace: 200,
} as const;

// C0 and C1 controls with DEL, the Arabic letter mark, LRM and RLM, the line and paragraph
// separators, the embeddings and overrides (U+202A–U+202E), the isolates (U+2066–U+2069), the
// byte-order mark.
const UNSAFE = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u2028-\u202E\u2066-\u2069\uFEFF]/g;

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** Without a surrogate left alone (half of a character), which no encoding can send. */
function withoutLoneSurrogates(text: string): string {
  if (!/[\uD800-\uDFFF]/.test(text)) return text;
  let kept = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      kept += text.slice(i, i + 2);
      i += 1;
    } else if (!isHigh(unit) && !isLow(unit)) kept += text.charAt(i);
  }
  return kept;
}

/** The typed text without control or direction characters, cut to `maxLength`. */
export function cleanTypedText(typed: string, maxLength: number): string {
  let clean = withoutLoneSurrogates(typed.replace(UNSAFE, ''));
  if (clean.length > maxLength) {
    clean = clean.slice(0, maxLength);
    // Never half of a character written with two units (an emoji, a rare letter).
    if (isHigh(clean.charCodeAt(clean.length - 1))) clean = clean.slice(0, -1);
  }
  return clean;
}
