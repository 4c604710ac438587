/*
 * Checks the session presence writers against an in-memory realtime database by reading the stored
 * nodes back by path. The tests cover the disconnect mark that attach registers and detach
 * cancels, the event log, the metadata with its index entry, and how later writes leave alone the
 * fields they don't carry. A lost connection is simulated through the test controls, which also
 * count the writes.
 */
import { realtimeDatabaseTestControls as db } from '@/platform/realtime-database/impl.memory';

import {
  attachExamSessionPresence,
  detachExamSessionPresence,
  recordExamPresenceEvent,
  updateExamSessionMetadata,
  updateExamSessionPresence,
  type ExamPresenceEvent,
  type ExamSessionIndexEntry,
  type ExamSessionPresence,
} from './examPresence';

/**
 * The empty `moduleId` counts as no value, so it must not turn up in the presence or the index
 * entry.
 */
const context = { userId: 'u1', tryoutId: 5, mapelId: 11, moduleId: '' };
const presence = () => db.read('userExamData/u1/sessions/s1/presence') as ExamSessionPresence;

describe('session presence', () => {
  it('is marked disconnected by the database while attached, and no longer once detached', async () => {
    await attachExamSessionPresence(
      's1',
      { state: 'active', deviceId: 'd1', questionShuffleSeed: 42 },
      context,
    );
    expect(presence()).toMatchObject({
      state: 'active',
      connected: true,
      questionShuffleSeed: '42',
    });
    expect(presence()).not.toHaveProperty('moduleId');
    // Triggers the update that attach registered, which replaces the state, the connection flag
    // and the reason.
    db.dropConnection();
    expect(presence()).toMatchObject({
      state: 'disconnected',
      connected: false,
      reason: 'socket_disconnect',
    });
    await attachExamSessionPresence('s1', { state: 'active', deviceId: 'd1' }, context);
    await detachExamSessionPresence(
      's1',
      { state: 'submitted', reason: 'manual', deviceId: 'd1' },
      context,
    );
    // The second attach registered a new disconnect mark and detach cancelled it, so this drop
    // must leave `submitted` and `manual` as written.
    db.dropConnection();
    expect(presence()).toMatchObject({ state: 'submitted', connected: false, reason: 'manual' });
    expect(typeof presence().disconnectedAt).toBe('number');
  });

  it('logs events under push keys and writes metadata with the index entry together', async () => {
    await recordExamPresenceEvent(
      's1',
      { type: 'background', reason: 'app_background', empty: '' },
      context,
    );
    await recordExamPresenceEvent('s1', { type: 'foreground', reason: 'app_foreground' }, context);
    const events = Object.values(db.read('userExamData/u1/sessions/s1/events') as object);
    // Both events survive because each is written under its own push key.
    expect(events.map((event) => event.type)).toEqual(['background', 'foreground']);
    expect(events[0]).not.toHaveProperty('empty');
    await updateExamSessionMetadata('s1', { deviceId: 'd1', skipped: null }, context);
    expect(db.read('userExamData/u1/sessions/s1/metadata')).toMatchObject({ deviceId: 'd1' });
    expect(db.read('examSessionIndex/s1')).toMatchObject({ uid: 'u1', tryoutId: 5, mapelId: 11 });
  });

  it('keeps what an update does not carry, and names the owner at the latest metadata write', async () => {
    jest.useFakeTimers({ now: 1_000 });
    await updateExamSessionPresence('s1', { state: 'active', questionShuffleSeed: 7 }, context);
    await updateExamSessionPresence(
      's1',
      { state: 'background', reason: 'app_background' },
      context,
    );
    // The second update carries no seed, so the stored '7' stays. `background` is not one of the
    // unconnected states, so `connected` is still true.
    expect(presence()).toMatchObject({
      state: 'background',
      connected: true,
      questionShuffleSeed: '7',
    });
    await updateExamSessionMetadata('s1', { deviceId: 'd1' }, context);
    jest.setSystemTime(5_000);
    await updateExamSessionMetadata('s1', { deviceId: 'd1' }, context);
    const entry = db.read('examSessionIndex/s1') as ExamSessionIndexEntry;
    expect(entry).toEqual({ tryoutId: 5, mapelId: 11, uid: 'u1', createdAt: expect.any(Number) });
    // The second write happens with the clock at 5,000, and 5,000 - 1,000 = 4,000; an entry that
    // kept the time of the first write would fall short of that.
    expect(entry.createdAt - 1_000).toBeGreaterThanOrEqual(4_000);
    await recordExamPresenceEvent('s1', { type: 'submit', answeredCount: 3 }, context);
    const [event] = Object.values(
      db.read('userExamData/u1/sessions/s1/events') as Record<string, ExamPresenceEvent>,
    );
    // The ids in `meta` come from the context; the event passed in carries none.
    expect(event).toMatchObject({
      type: 'submit',
      meta: { userId: 'u1', tryoutId: 5, mapelId: 11 },
    });
    jest.useRealTimers();
  });

  it('does nothing for an identity the database cannot hold', async () => {
    // The slash would split the session id into two path segments, so the identity is refused and
    // the function returns before it reaches the database.
    await updateExamSessionMetadata('s/1', { deviceId: 'd1' }, context);
    expect(db.writeCount()).toBe(0);
  });
});
