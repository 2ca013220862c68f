/*
 * Drives the browser store through localStorage, comparing the raw strings it writes with the
 * entries it decodes, so both the key prefix and the one-letter kind tag are pinned down.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { webStore } from './kv_store';

// the browser store keeps Preferences' own layout, so entries written by either are read by the other
describe('the browser store', () => {
  beforeEach(() => localStorage.clear());

  it('keeps tagged entries under "CapacitorStorage." and leaves other keys alone', async () => {
    localStorage.setItem('other', 'x');
    await webStore.set('user', { kind: 'text', value: '{"userName":"sales1"}' });
    await webStore.set('productCatalog', { kind: 'list', value: ['a', 'b'] });
    expect(localStorage.getItem('CapacitorStorage.user')).toBe('t{"userName":"sales1"}');
    expect(localStorage.getItem('CapacitorStorage.productCatalog')).toBe('l["a","b"]');
    expect(await webStore.get('user')).toEqual({ kind: 'text', value: '{"userName":"sales1"}' });
    // Sorted because localStorage promises no key order.
    expect([...(await webStore.loadAll()).keys()].sort()).toEqual(['productCatalog', 'user']);
    await webStore.remove('user');
    expect(await webStore.get('user')).toBeUndefined();
    await webStore.clear();
    expect(Object.keys(localStorage)).toEqual(['other']);
  });

  it.each([
    ['an untagged entry', 'plain'],
    ['a list that is not of texts', 'l[1,2]'],
    ['a list that is not JSON', 'l[oops'],
  ])('%s reads as absent', async (_, raw) => {
    // Written directly, since set() would add a tag: "plain" starts with neither "t" nor "l",
    // while "l[1,2]" parses but fails the string check.
    localStorage.setItem('CapacitorStorage.k', raw);
    expect(await webStore.get('k')).toBeUndefined();
    // has() proves the key is left out, not mapped to undefined.
    expect((await webStore.loadAll()).has('k')).toBe(false);
  });
});
