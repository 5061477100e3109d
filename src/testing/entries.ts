/** The entry at `index`, failing the test with a clear message when the list is shorter. */
export function entryAt<T>(items: readonly T[], index: number): T {
  const entry = items[index];
  if (entry === undefined) throw new Error(`Expected an entry at ${index}, the list has ${items.length}.`);
  return entry;
}
