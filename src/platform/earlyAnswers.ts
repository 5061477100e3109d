/** What the app's requests travel through: `fetch`'s shape, as far as the app uses it. */
export type EarlyAwareFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{ status: number; text(): Promise<string> }>;

/** Phones start their requests themselves: there is nothing sent ahead to take up. */
export function earlyAwareFetch(): EarlyAwareFetch | undefined {
  return undefined;
}
