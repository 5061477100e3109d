import { member, text } from '@/api/records';

/**
 * React keys for the rows of a list the service sent, by the member that names each entry
 * (`id`, `token`): a row keeps its key while the list changes around it, and an entry without
 * that member, or with a repeated one, still gets a key of its own.
 */
export function listKeys(entries: readonly unknown[], name: string): string[] {
  const seen = new Map<string, number>();
  return entries.map((entry, index) => {
    const id = text(member(entry, name));
    const base = id === '' ? `#${index}` : `id:${id}`;
    const repeat = seen.get(base) ?? 0;
    seen.set(base, repeat + 1);
    return repeat === 0 ? base : `${base}~${repeat}`;
  });
}
