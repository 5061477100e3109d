/*
 * Pins the key format: `id:` plus the naming member, `#` plus the position without one, and `~n`
 * on repeats.
 */
import { listKeys } from './listKeys';

describe('listKeys', () => {
  it.each([
    ['by the naming member', [{ id: 3 }, { id: 'a' }], ['id:3', 'id:a']],
    ['a missing, empty or unreadable member by position', [{}, { id: '' }, null, { id: {} }], ['#0', '#1', '#2', '#3']],
    ['repeats by occurrence', [{ id: 1 }, { id: 1 }, { id: 1 }], ['id:1', 'id:1~1', 'id:1~2']],
    ['an id that looks like a position apart from the position', [{ id: '#1' }, {}], ['id:#1', '#1']],
  ])('keys %s', (_, entries, keys) => {
    expect(listKeys(entries, 'id')).toEqual(keys);
  });

  it('keeps the keys of the rows that stay when an entry is added in front', () => {
    // Keys follow the token, not the position: `b` moves from index 0 to 1 and stays `id:b`.
    const before = listKeys([{ token: 'b' }, { token: 'c' }], 'token');
    const after = listKeys([{ token: 'a' }, { token: 'b' }, { token: 'c' }], 'token');
    expect(after.slice(1)).toEqual(before);
  });
});
