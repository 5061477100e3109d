/**
 * What a customer types is sent to the service and stored there, then shown again to the
 * customer, the governess and the providers: it must carry no invisible steering and nothing
 * hidden. Control characters (NUL, BEL, line breaks in a one-line field, the C1 range), the marks
 * that turn the reading direction (U+202E and the other overrides, embeddings and isolates) and
 * the characters that show nothing at all are taken out as the customer types, and each field
 * holds at most what its content needs, cut between whole characters as the reader sees them.
 *
 * The app cuts, not the input: each platform's own limit counts UTF-16 units or code points and
 * splits a flag or a family before the app sees the text, and no half can be told from a whole
 * character afterwards.
 */
import { graphemeSegments } from 'unicode-segmenter/grapheme';

/** The longest text each typed field takes, in UTF-16 units: never more than the service was sent before. */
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

// C0 and C1 controls with DEL; the soft hyphen; the Arabic letter mark; the Mongolian vowel
// separator; the zero-width space, LRM and RLM (not the joiners U+200C and U+200D, which scripts
// and emoji need); the line and paragraph separators, the embeddings and overrides
// (U+202A–U+202E); the word joiner, the invisible operators, the isolates and the deprecated
// format characters (U+2060–U+206F); the byte-order mark; the interlinear annotation marks.
// Variation selectors stay: they choose how an emoji or a letter is drawn.
const UNSAFE =
  /[\u0000-\u001F\u007F-\u009F\u00AD\u061C\u180E\u200B\u200E\u200F\u2028-\u202E\u2060-\u206F\uFEFF\uFFF9-\uFFFB]/g;

// The tag characters (U+E0000–U+E007F) spell out text nobody sees. They are kept only where an
// emoji needs them: after the black flag, a subdivision's code in tag letters and digits, closed
// by the cancel tag (England's, Scotland's and Wales's flags). Any other tag is taken out.
const TAGS = /\uD83C\uDFF4(?:\uDB40[\uDC30-\uDC39\uDC61-\uDC7A]){3,7}\uDB40\uDC7F|\uDB40[\uDC00-\uDC7F]/g;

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

/** The end of the longest start of `text` that ends between two whole characters within `limit` units. */
function wholeEnd(text: string, limit: number): number {
  if (text.length <= limit) return text.length;
  let end = 0;
  for (const { index, segment } of graphemeSegments(text)) {
    if (index + segment.length > limit) break;
    end = index + segment.length;
  }
  return end;
}

/** `text` cut to at most `limit` UTF-16 units, between two whole characters as the reader sees them. */
export function cutBetweenCharacters(text: string, limit: number): string {
  return text.slice(0, wholeEnd(text, limit));
}

/**
 * The field's text after a change, within `limit` units; `shown` is its text before. Past the
 * limit, what was typed or pasted is cut, not the text that was already there: a character typed
 * in the middle of a full field is refused, as the platforms' own limits do, rather than pushing
 * the last one out.
 */
export function fitTypedText(typed: string, limit: number, shown = ''): string {
  if (typed.length <= limit) return typed;
  if (shown.length > limit) return cutBetweenCharacters(typed, limit);
  // The change left a start and an end of the text shown before as they were, each taken as
  // whole characters of it.
  const bounds = Array.from(graphemeSegments(shown), ({ index }) => index).concat(shown.length);
  let head = 0;
  while (head < shown.length && shown.charCodeAt(head) === typed.charCodeAt(head)) head += 1;
  head = bounds.filter((bound) => bound <= head).at(-1) ?? 0;
  let tail = 0;
  const same = (back: number) =>
    shown.charCodeAt(shown.length - 1 - back) === typed.charCodeAt(typed.length - 1 - back);
  while (tail < shown.length - head && same(tail)) tail += 1;
  tail = shown.length - (bounds.find((bound) => bound >= shown.length - tail) ?? shown.length);
  const changed = typed.slice(0, typed.length - tail);
  const end = wholeEnd(changed, limit - tail);
  // Nothing of the kept start is given up: a mark that would join its last character and not
  // fit with it is refused.
  if (end < head) return shown;
  return changed.slice(0, end) + typed.slice(typed.length - tail);
}

/** The typed text without control, direction or invisible characters. */
function withoutInvisibles(typed: string): string {
  return withoutLoneSurrogates(typed.replace(UNSAFE, '')).replace(TAGS, (tag) => (tag.length > 2 ? tag : ''));
}

/**
 * The typed text without control, direction or invisible characters, cut between whole
 * characters to `maxLength` units; `shown` is the field's text before the change.
 */
export function cleanTypedText(typed: string, maxLength: number, shown = ''): string {
  return fitTypedText(withoutInvisibles(typed), maxLength, shown);
}
