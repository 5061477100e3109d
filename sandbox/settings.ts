/**
 * Numeric settings of the command-line runners (ports, latencies), the sandbox's and the
 * scripts', read from the environment. A setting that is set but is not a whole number >= 0
 * stops the runner with a message, rather than turning into NaN further on.
 */
export function wholeNumber(name: string, raw: string | undefined, fallback: number): number {
  const parsed = parseWholeNumber(raw, fallback);
  if (parsed === undefined) {
    console.error(`${name} must be a whole number >= 0, got "${raw}"`);
    process.exit(2);
  }
  return parsed;
}

/** The whole number >= 0 that `raw` spells, `fallback` when unset or blank, undefined otherwise. */
export function parseWholeNumber(raw: string | undefined, fallback: number): number | undefined {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}
