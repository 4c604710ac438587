/*
 * Checks the pure tree functions without a server: how an update is normalised and merged, how a
 * path is read, and which keys and numbers make the whole update throw.
 */
import { applyUpdate, readAt, splitPath } from './realtime-tree';

const NOW = 1_700_000_000_000;

describe('the stand-in realtime tree', () => {
  it('writes several paths at once, keys lists by index and stamps the server time', () => {
    // The null at index 1 is dropped, leaving keys "0" and "2" with a gap, and the sibling "keep"
    // survives the merge.
    const tree = applyUpdate(
      { a: { keep: 1 } },
      { 'a/b/answers': [3, null, 'x'], 'a/at': { '.sv': 'timestamp' } },
      NOW,
    );
    expect(tree).toEqual({ a: { keep: 1, b: { answers: { '0': 3, '2': 'x' } }, at: NOW } });
    expect(readAt(tree, '/a/b/answers/2')).toBe('x');
    // Reading below a plain value gives null instead of throwing.
    expect(readAt(tree, 'a/keep/deeper')).toBeNull();
  });

  it('prunes records a delete leaves empty and leaves the old tree unchanged', () => {
    const before = { s: { one: { v: 1 } }, other: 2 };
    // Deleting "v" empties "one", which in turn empties "s", so both vanish.
    const after = applyUpdate(before, { 's/one/v': null }, NOW);
    expect(after).toEqual({ other: 2 });
    expect(before).toEqual({ s: { one: { v: 1 } }, other: 2 });
  });

  it.each(['a.b', 'a#', 'x/$y', 'a[0]', 'tab\there'])('refuses the key in %p', (path) => {
    expect(() => splitPath(path)).toThrow();
    // A valid key comes first, yet the update still throws as a whole.
    expect(() => applyUpdate({}, { ok: 1, [path]: 1 }, NOW)).toThrow();
  });

  it('refuses a number JSON cannot hold, writing none of the update', () => {
    expect(() => applyUpdate({}, { a: 1, b: Number.NaN }, NOW)).toThrow();
  });
});
