/**
 * The longest wait a timer holds (2^31 - 1 ms, about 24.8 days): Node fires a longer one at once,
 * so a longer delay or latency is refused rather than turned into none.
 */
export const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * Numeric settings of the command-line runners (ports, latencies), the sandbox's and the
 * scripts', read from the environment. A setting that is set but is not a whole number from 0 to
 * `most` stops the runner with a message, rather than turning into NaN or into something else
 * further on.
 */
export function wholeNumber(name: string, raw: string | undefined, fallback: number, most = Infinity): number {
  const parsed = parseWholeNumber(raw, fallback, most);
  if (parsed === undefined) {
    const range = most === Infinity ? '>= 0' : `from 0 to ${most}`;
    console.error(`${name} must be a whole number ${range}, got "${raw}"`);
    process.exit(2);
  }
  return parsed;
}

/**
 * The whole number from 0 to `most` that `raw` spells, `fallback` when unset or blank, undefined
 * otherwise.
 */
export function parseWholeNumber(raw: string | undefined, fallback: number, most = Infinity): number | undefined {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 0 && n <= most ? n : undefined;
}

/** A wait in ms a request may ask for: a number from 0 to what a timer holds. */
export const isWaitMs = (value: unknown): value is number =>
  typeof value === 'number' && value >= 0 && value <= LONGEST_WAIT_MS;
