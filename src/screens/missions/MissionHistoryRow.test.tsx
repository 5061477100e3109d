/*
 * Checks that starsOf drops fractions, stays within 0 to 5 and turns unreadable rates into 0.
 */
import { starsOf } from './listedVisits';

describe('starsOf', () => {
  it.each([
    [4, 4],
    [4.7, 4],
    [null, 0],
    [undefined, 0],
    ['3', 3],
    ['beaucoup', 0],
    [9, 5],
    [-2, 0],
  ])('takes %p as %i whole stars', (rate, stars) => {
    expect(starsOf(rate)).toBe(stars);
  });
});
