/*
 * Checks that unset or blank text gives the fallback, padded digits parse, and signs, fractions,
 * trailing letters or Infinity give undefined.
 */
import { parseWholeNumber } from './settings';

describe('parseWholeNumber', () => {
  it.each([
    [undefined, 7],
    ['', 7],
    ['  ', 7],
    ['0', 0],
    ['4010', 4010],
    [' 300 ', 300],
    ['-1', undefined],
    ['1.5', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
  ])('reads %p as %p (fallback 7)', (raw, expected) => {
    expect(parseWholeNumber(raw, 7)).toBe(expected);
  });
});
