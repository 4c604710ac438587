/*
 * Checks the realtime client against the in-process server. The tests act through the port and use
 * the server's controls to cause faults and read what was stored, so the client's view and the
 * server's tree can be compared. The last cases cover how the tree prunes values and refuses bad
 * paths.
 */
import { getRealtimeDatabasePort, SERVER_TIMESTAMP } from '.';
import { realtimeDatabaseTestControls as server } from './impl.memory';
import { applyUpdate } from './tree';

describe('the realtime database client', () => {
  it('holds writes while offline, shows them at once, and settles them on reconnect', async () => {
    const db = getRealtimeDatabasePort();
    const seen: unknown[] = [];
    db.onValue('a/b', (value) => seen.push(value));
    server.setOnline(false);
    let landed = false;
    const write = db.update({ 'a/b/x': 1, 'a/b/y': 'two' }).then(() => (landed = true));
    // Lets queued promise callbacks run, so a write that settled too early would already have set
    // `landed`.
    await Promise.resolve();
    expect(seen[seen.length - 1]).toEqual({ x: 1, y: 'two' });
    expect(server.read('a/b')).toBeNull();
    expect(landed).toBe(false);
    server.setOnline(true);
    await write;
    expect(server.read('a/b')).toEqual({ x: 1, y: 'two' });
  });

  it('drops a refused write from the local view and rejects it', async () => {
    const db = getRealtimeDatabasePort();
    const seen: unknown[] = [];
    db.onValue('k', (value) => seen.push(value));
    server.refuseWrites('permission-denied');
    await expect(db.update({ 'k/v': 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    // The first null comes on subscribing, `{ v: 1 }` from the held write, and the last null once
    // the refused write is dropped.
    expect(seen).toEqual([null, { v: 1 }, null]);
  });

  it('runs the disconnect operations only until cancelled', async () => {
    const db = getRealtimeDatabasePort();
    await db.onDisconnect('p/presence').update({ state: 'disconnected', at: SERVER_TIMESTAMP });
    server.dropConnection();
    // A partial match, because `at` holds the server time of the drop.
    expect(server.read('p/presence')).toMatchObject({ state: 'disconnected' });
    await db.onDisconnect('p/presence').update({ state: 'gone' });
    await db.onDisconnect('p/presence').cancel();
    server.dropConnection();
    // The first operation was used up by the first drop and the second was cancelled, so the old
    // state remains.
    expect(server.read('p/presence/state')).toBe('disconnected');
  });

  it('reports the server clock offset as it changes', () => {
    const offsets: unknown[] = [];
    getRealtimeDatabasePort().onValue('.info/serverTimeOffset', (value) => offsets.push(value));
    server.setServerTimeOffset(120_000);
    expect(offsets).toEqual([0, 120_000]);
  });

  // An empty record resolves to null, so writing `{}` removes `a/b` just as null does. The list
  // becomes children keyed 0 and 1.
  it.each([
    [{ 'a/b': null }, { a: { c: 1 } }],
    [{ 'a/c': [5, 6] }, { a: { b: 1, c: { 0: 5, 1: 6 } } }],
    [{ 'a/b': {} }, { a: { c: 1 } }],
  ])('stores %p without empty records', (values, expected) => {
    expect(applyUpdate({ a: { b: 1, c: 1 } }, values, 0)).toEqual(expected);
  });

  it('refuses a key with a forbidden character before holding anything', () => {
    // The path check runs before the promise is made, so `update` throws directly and does not
    // reject.
    expect(() => getRealtimeDatabasePort().update({ 'a.b/c': 1 })).toThrow(/Invalid key/);
  });
});
