/*
 * Checks that the ports, imported as the app imports them, are under jest the very objects the
 * tests steer as memory doubles, and that resetMemoryPlatform clears what a test left in them. The
 * reset test changes state across the platform, resets once, then reads it back through the same
 * objects.
 */
import { appLifecycle } from './app-state';
import { clock } from './clock';
import { cryptoPort } from './crypto';
import { idleScheduler } from './idle';
import { createKeyValueStore } from './kv-store';
import { network } from './network';
import { secureStore } from './secure-store';
import { sqliteDriver } from './sqlite';
import {
  memoryAppLifecycle,
  memoryClock,
  memoryCrypto,
  memoryIdleScheduler,
  memoryKeyValueStores,
  memoryNetwork,
  memorySecureStore,
  memoryTimeZone,
  registerMemoryReset,
  resetMemoryPlatform,
} from './testing';
import { timeZone } from './timezone';

describe('the in-memory platform under jest', () => {
  it.each<[string, unknown, unknown]>([
    ['appLifecycle', appLifecycle, memoryAppLifecycle],
    ['clock', clock, memoryClock],
    ['cryptoPort', cryptoPort, memoryCrypto],
    ['idleScheduler', idleScheduler, memoryIdleScheduler],
    ['network', network, memoryNetwork],
    ['secureStore', secureStore, memorySecureStore],
    ['timeZone', timeZone, memoryTimeZone],
  ])('answers the shared in-memory %s', (_name, live, memory) => {
    // Identity matters, not equality: a separate instance would not see what a test sets on the
    // double.
    expect(live).toBe(memory);
  });

  it('lists the key-value stores it opened', () => {
    const store = createKeyValueStore('testing-probe');
    expect(memoryKeyValueStores()).toContain(store);
  });

  it('starts over on resetMemoryPlatform', async () => {
    const store = createKeyValueStore('testing-probe');
    store.set('a', 1);
    await secureStore.setItem('session', 'token');
    memorySecureStore.failNextRead('unavailable');
    const db = await sqliteDriver.openDatabase('probe.db');
    db.exec('CREATE TABLE t (x)');
    memoryCrypto.setUuidSequence(['fixed']);
    memoryAppLifecycle.setState('background');
    memoryNetwork.setState({ isConnected: false });
    memoryClock.setNow(0);
    memoryIdleScheduler.scheduleIdle(() => undefined, { timeoutMs: 60_000 });
    memoryTimeZone.setTimeZone('UTC');
    const extra = jest.fn();
    const unregister = registerMemoryReset(extra);

    resetMemoryPlatform();
    // Taken off at once, or the reset before each later test would still call this mock.
    unregister();

    expect(store.getAllKeys()).toEqual([]);
    await expect(secureStore.getItem('session')).resolves.toBeNull();
    // A connection opened before the reset is dead; opening the same name again gives a database
    // without table t.
    expect(() => db.all('SELECT 1')).toThrow(/closed/);
    const reopened = await sqliteDriver.openDatabase('probe.db');
    expect(reopened.all("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    // "fixed" was never drawn before the reset, so a surviving sequence would hand it out here.
    expect(cryptoPort.randomUUID()).not.toBe('fixed');
    expect(appLifecycle.getState()).toBe('active');
    expect(network.getState().isConnected).toBe(true);
    expect(clock.now()).toBeGreaterThan(0);
    expect(memoryIdleScheduler.pendingIdleTasks()).toBe(0);
    // Back to the zone the double was created with, whatever zone the machine is in.
    expect(timeZone.getDeviceTimeZone()).toBe('Asia/Jakarta');
    expect(extra).toHaveBeenCalledTimes(1);
  });
});
