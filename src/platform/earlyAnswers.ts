import type { EarlyAwareFetch } from './types';

/** Phones start their requests themselves: there is nothing sent ahead to take up. */
export function earlyAwareFetch(): EarlyAwareFetch | undefined {
  return undefined;
}
