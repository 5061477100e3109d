/*
 * Table tests pinning how setting text becomes a number: blank text gives the fallback, while
 * signs, fractions and trailing letters give undefined.
 */
import { LONGEST_WAIT_MS, parseWholeNumber } from './settings';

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

describe('a latency setting', () => {
  it.each([
    ['2147483646', 2147483646],
    ['2147483647', 2147483647],
    ['2147483648', undefined],
    ['1e12', undefined],
  ])('reads %p as %p', (raw, expected) => {
    // 1e12 spells a whole number, so only the upper bound refuses it.
    expect(parseWholeNumber(raw, 0, LONGEST_WAIT_MS)).toBe(expected);
  });
});
