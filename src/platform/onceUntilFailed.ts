/**
 * An asynchronous task run once and shared by everyone who asks, until it fails: the next ask
 * then runs it again (a chunk not fetched while offline for a moment, say).
 */
export function onceUntilFailed<T>(task: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () =>
    (running ??= task().catch((error: unknown) => {
      running = undefined;
      throw error;
    }));
}
