/**
 * Whether two records of the service read the same. They come from parsed JSON, so their JSON
 * texts tell; a value that cannot be written as JSON only equals itself.
 */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}
