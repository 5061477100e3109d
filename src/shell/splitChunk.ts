import { onceUntilFailed } from '@/platform/onceUntilFailed';
import { loadSharedCode } from '@/platform/sharedCode';

/**
 * A chunk of split-off code, fetched once behind the code the split-off screens share (which
 * must have run first); a failure asks again.
 */
export function splitChunk<T>(load: () => T | Promise<T>): () => Promise<T> {
  return onceUntilFailed(() => loadSharedCode().then(load));
}
