/**
 * Phones show alerts as their own dialogs, which hold the focus themselves: nothing to do.
 */
export function holdFocus(_dialog: unknown): () => void {
  return () => undefined;
}
