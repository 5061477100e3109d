/*
 * Pins how the parts' reports merge into markdown tables, and how a failed part is told from one
 * with figures.
 */
import { failed, markdown, report } from './figures';

describe('the figures page', () => {
  it('gathers each table’s rows from every part, in the tables’ order, and leaves empty tables out', () => {
    const text = markdown([
      report(['phones'], 'phones', [['Hermes bundle', '1.0', '0.9', '≤ 1.15 ×']]),
      report(['a'], 'web', [['Start-path scripts', '128 | 199', '≤ 1.0']]),
      report(['b'], 'web', [['Lighthouse', '99', '≥ 95']]),
      report(['no table']),
    ]);
    // The web table precedes the phones one, though phones was reported first, because TABLES sets
    // the order; the pipe inside a cell is escaped so it can't split the column.
    expect(text).toBe(
      [
        '| Measure | Figure | Target |',
        '|---|---|---|',
        '| Start-path scripts | 128 \\| 199 | ≤ 1.0 |',
        '| Lighthouse | 99 | ≥ 95 |',
        '',
        '|  | Android | iOS | Target |',
        '|---|---|---|---|',
        '| Hermes bundle | 1.0 | 0.9 | ≤ 1.15 × |',
      ].join('\n'),
    );
  });

  // A failure has a string `error` as its sole key, so `{ error: 'x', figures: 1 }` counts as
  // figures.
  it.each([
    [{ error: 'no browser' }, true],
    [{ error: 'x', figures: 1 }, false],
    [{ ms: 3 }, false],
    [undefined, false],
  ])('tells a failed part from figures: %j', (value, expected) => {
    expect(failed(value)).toBe(expected);
  });
});
