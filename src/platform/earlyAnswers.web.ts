import type { EarlyAwareFetch } from './types';

/**
 * With a stored session, the page sends the start's first requests itself while the app's script
 * is still on its way (scripts/prerender/earlyRequests.browser.ts), and leaves here, under this
 * name, the transport that hands their answers to the app's first requests to the same addresses
 * (earlyAnswerStore.web.ts). The app only picks it up: the rest stays in the page's own script.
 */
export const EARLY_ANSWERS_KEY = '__vakoEarlyAnswers';

export function earlyAwareFetch(): EarlyAwareFetch | undefined {
  if (typeof window === 'undefined') return undefined;
  const registry = (window as unknown as Record<string, { transport?: unknown } | undefined>)[EARLY_ANSWERS_KEY];
  return typeof registry?.transport === 'function' ? (registry.transport as EarlyAwareFetch) : undefined;
}
