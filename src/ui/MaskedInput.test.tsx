/*
 * Checks the pattern shaping first as plain functions, then through the rendered input. The
 * function tests cover partial, overlong and already separated text. The component tests confirm
 * that the same shaping applies both to typed text and to a value passed in, and that the callback
 * receives the shown and raw forms together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { applyMask, MaskedInput, unmask } from './MaskedInput';

const CARD = '9999 9999 9999 9999';
const EXPIRY = '99/99';
/**
 * Six groups of four and one of three: 27 places, or 33 characters with the spaces. `S` keeps the
 * case of a letter as typed.
 */
const IBAN = 'SSSS SSSS SSSS SSSS SSSS SSSS SSS';

describe('applyMask', () => {
  // With `99/99`, `12` stays bare because no third digit has called for the slash, while `123`
  // becomes `12/3`. In `1/2` the typed slash is dropped and the digits close up to `12`.
  it.each([
    [CARD, '4242', '4242'],
    [CARD, '42424', '4242 4'],
    [CARD, '4242424242424242', '4242 4242 4242 4242'],
    [CARD, '4242 4242 4242 4242', '4242 4242 4242 4242'],
    [CARD, '42424242424242429999', '4242 4242 4242 4242'],
    [CARD, '42a4-2 4', '4242 4'],
    [CARD, '1234 567', '1234 567'],
    // A digit erased in the first group moves the rest up.
    [CARD, '124 567', '1245 67'],
    [EXPIRY, '12', '12'],
    [EXPIRY, '123', '12/3'],
    [EXPIRY, '12/27', '12/27'],
    [EXPIRY, '1/2', '12'],
    [EXPIRY, '12 27', '12/27'],
    ['999', '12345', '123'],
    ['999', 'abc', ''],
    [IBAN, 'FR1420041010050500013M02606', 'FR14 2004 1010 0505 0001 3M02 606'],
    [IBAN, 'fr14 2004', 'fr14 2004'],
    [IBAN, 'FR14-20.04', 'FR14 2004'],
    [IBAN, 'FR1420041010050500013M026061234', 'FR14 2004 1010 0505 0001 3M02 606'],
  ])('%s shapes %j as %j', (mask, typed, shown) => {
    expect(applyMask(mask, typed)).toBe(shown);
  });

  it('stops at a maximum length shorter than the pattern', () => {
    // Separators count toward the limit: four digits, a space and two digits make 7, so the
    // seventh digit finds no room.
    expect(applyMask(CARD, '42424242', 7)).toBe('4242 42');
  });

  // `unmask` works by position, so its input must already be shaped: in the card pattern index 4
  // is a separator place, whatever character stands there.
  it.each([
    [CARD, '4242 4242 42', '4242424242'],
    [EXPIRY, '12/27', '1227'],
    [IBAN, 'FR14 2004 1', 'FR1420041'],
  ])('unmask(%s, %j) gives %j', (mask, shown, raw) => {
    expect(unmask(mask, shown)).toBe(raw);
  });
});

/**
 * The input is controlled, so this wrapper stores the shown text and feeds it back as `value`.
 * That text is therefore shaped a second time on drawing and must come out unchanged.
 */
function Field({ onChange }: { onChange: (shown: string, raw: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <MaskedInput
      mask={CARD}
      value={value}
      placeholder="Numéro de carte"
      accessibilityLabel="Numéro de carte"
      onChangeText={(shown, raw) => {
        setValue(shown);
        onChange(shown, raw);
      }}
    />
  );
}

describe('MaskedInput', () => {
  it('shows what is typed through the pattern and hands back both forms', () => {
    const onChange = jest.fn();
    render(<Field onChange={onChange} />);
    const input = screen.getByLabelText('Numéro de carte');
    // The pattern keeps the length: nothing goes past its 19 characters.
    fireEvent.changeText(input, '42424242424242421');
    expect(screen.getByDisplayValue('4242 4242 4242 4242')).toBeTruthy();
    fireEvent.changeText(input, '424242');
    expect(screen.getByDisplayValue('4242 42')).toBeTruthy();
    expect(onChange).toHaveBeenLastCalledWith('4242 42', '424242');
    // `x` fits no digit place and is dropped, which leaves the same pair as for `424242`.
    fireEvent.changeText(input, '4242 42x');
    expect(onChange).toHaveBeenLastCalledWith('4242 42', '424242');
  });

  // The leading-space and double-space pastes are 20 characters long against the pattern's 19, so
  // cutting before shaping would lose the last digit. All four rows must come out as the same 16
  // digits.
  it.each([
    ['a leading space', ' 4242 4242 4242 4242'],
    ['a double space', '4242  4242 4242 4242'],
    ['dashes', '4242-4242-4242-4242'],
    ['a tab and a line break', '\t4242 4242\n4242 4242 '],
  ])('keeps every digit of a card number pasted with %s', (_c, pasted) => {
    const onChange = jest.fn();
    render(<Field onChange={onChange} />);
    const input = screen.getByLabelText('Numéro de carte');
    // The field hands on the whole paste: no native limit cuts it first.
    expect(input.props.maxLength).toBeUndefined();
    fireEvent.changeText(input, pasted);
    expect(onChange).toHaveBeenLastCalledWith('4242 4242 4242 4242', '4242424242424242');
  });

  it('shapes a value given from outside before drawing it', () => {
    // No change event is fired here: the spaces come from shaping `value` during rendering alone.
    render(<MaskedInput mask={IBAN} value="FR1420041010" accessibilityLabel="IBAN" />);
    expect(screen.getByLabelText('IBAN').props.value).toBe('FR14 2004 1010');
  });
});
