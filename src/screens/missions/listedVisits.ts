import { useLayoutEffect, useState } from 'react';

import { member } from '@/api/records';
import { useAppDispatch } from '@/store/hooks';
import { checknote } from './missionActions';

/** The whole stars of a rating, 0 to 5; anything that is not a number counts as none. */
export function starsOf(rate: unknown): number {
  const value = typeof rate === 'number' ? rate : typeof rate === 'string' ? Number(rate) : NaN;
  if (!Number.isFinite(value)) return 0;
  return Math.min(5, Math.max(0, Math.trunc(value)));
}

/** What a history row holds for as long as its visit is listed, drawn or not. */
export class ListedVisit {
  /** Whether the visit's rating state (`checknote`) has been asked for. */
  asked = false;

  /** The star value: the whole part of `rate` when the visit is first listed, then the customer's choice. */
  constructor(public stars: number) {}

  choose(stars: number): void {
    this.stars = stars;
  }
}

/**
 * The rows' own state, held by the history screen beside its list rather than in the drawn rows:
 * the list draws only the rows near the screen and recycles the others as it scrolls, while a row
 * lives as long as its visit is listed. A visit gets its state when it is first listed, and loses
 * it once no longer listed, or when another customer's token comes.
 */
class ListedVisits {
  private token: string | undefined;
  private byKey = new Map<string, ListedVisit>();

  /** The states of the visits listed now, `keys` naming them (by `id`, see listKeys) in their order. */
  forList(visits: readonly unknown[], keys: readonly string[], token: string | undefined): Map<string, ListedVisit> {
    const before = token === this.token ? this.byKey : new Map<string, ListedVisit>();
    const byKey = new Map<string, ListedVisit>();
    keys.forEach((key, index) => {
      byKey.set(key, before.get(key) ?? new ListedVisit(starsOf(member(visits[index], 'rate'))));
    });
    this.token = token;
    this.byKey = byKey;
    return byKey;
  }
}

/**
 * The listed visits' row states for the history screen. Before a new visit's row is first drawn
 * (drawn or not, as far as the list goes), it asks for the visit's rating state, once.
 */
export function useListedVisits(
  visits: readonly unknown[],
  keys: readonly string[],
  apiToken: string | undefined,
): ReadonlyMap<string, ListedVisit> {
  const dispatch = useAppDispatch();
  const [held] = useState(() => new ListedVisits());
  const byKey = held.forList(visits, keys, apiToken);

  useLayoutEffect(() => {
    keys.forEach((key, index) => {
      const row = byKey.get(key);
      if (!row || row.asked) return;
      row.asked = true;
      if (apiToken !== undefined) dispatch(checknote(apiToken, member(visits[index], 'id')));
    });
  });
  return byKey;
}
