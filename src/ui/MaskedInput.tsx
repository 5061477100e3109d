import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/**
 * A text input that shapes what is typed after a pattern: "9" takes one digit, "S" one letter
 * or digit, and any other character of the pattern (a space, a slash) is put in by the field
 * itself. Separators are added only once the next character arrives, so that erasing one
 * really erases it instead of bringing it straight back.
 */

const DIGIT = /^[0-9]$/;
const LETTER_OR_DIGIT = /^[\p{L}0-9]$/u;

function isSlot(patternCharacter: string): boolean {
  return patternCharacter === '9' || patternCharacter === 'S';
}

function fits(patternCharacter: string, character: string): boolean {
  return patternCharacter === '9' ? DIGIT.test(character) : LETTER_OR_DIGIT.test(character);
}

/**
 * The text the field shows for what was typed or pasted: characters that fit no place of the
 * pattern are dropped, the rest fill its places in turn with the pattern's separators between
 * them, and nothing goes past the end of the pattern or the maximum length.
 */
export function applyMask(mask: string, input: string, maxLength = mask.length): string {
  const limit = Math.min(mask.length, maxLength);
  // Only what can fill a place counts: a pasted number's spaces and dashes are the user's own
  // separators, and the pattern puts its own back.
  const slots = Array.from(mask).filter(isSlot);
  const characters = Array.from(input).filter((character) => slots.some((slot) => fits(slot, character)));
  let shown = '';
  let position = 0;
  for (const character of characters) {
    // Separators the pattern puts before this character.
    let pending = '';
    let at = position;
    let place = mask[at];
    while (at < limit && place !== undefined && !isSlot(place)) {
      pending += place;
      at += 1;
      place = mask[at];
    }
    if (at >= limit || place === undefined) break;
    if (!fits(place, character)) continue;
    shown += pending + character;
    position = at + 1;
  }
  return shown;
}

/** The typed characters alone, without the separators the pattern put in. */
export function unmask(mask: string, shown: string): string {
  return Array.from(shown)
    .filter((_character, i) => {
      const place = mask[i];
      return place === undefined || isSlot(place);
    })
    .join('');
}

export interface MaskedInputProps extends Omit<TextInputProps, 'onChangeText' | 'value'> {
  /** The pattern, e.g. "9999 9999 9999 9999". */
  mask: string;
  /** The text as shown; it is shaped by the pattern before it is drawn. */
  value: string;
  /** Called with the shaped text and the typed characters without separators. */
  onChangeText?: (shown: string, raw: string) => void;
}

export const MaskedInput = forwardRef<TextInput, MaskedInputProps>(function MaskedInput(
  { mask, value, onChangeText, maxLength, ...rest },
  ref,
) {
  const limit = maxLength ?? mask.length;
  return (
    // The length is the pattern's to keep: a native limit would cut a paste such as
    // " 4242 4242 4242 4242" before its spaces are dropped, losing the last digit.
    <TextInput
      ref={ref}
      {...rest}
      value={applyMask(mask, value, limit)}
      onChangeText={(typed) => {
        const shown = applyMask(mask, typed, limit);
        onChangeText?.(shown, unmask(mask, shown));
      }}
    />
  );
});
