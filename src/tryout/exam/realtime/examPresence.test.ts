import { realtimeDatabaseTestControls as db } from '@/platform/realtime-database/impl.memory';

import {
  attachExamSessionPresence,
  detachExamSessionPresence,
  recordExamPresenceEvent,
  updateExamSessionMetadata,
} from './examPresence';

const context = { userId: 'u1', tryoutId: 5, mapelId: 11, moduleId: '' };
const presence = () => db.read('userExamData/u1/sessions/s1/presence') as Record<string, unknown>;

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
    expect(events.map((event) => event.type)).toEqual(['background', 'foreground']);
    expect(events[0]).not.toHaveProperty('empty');
    await updateExamSessionMetadata('s1', { deviceId: 'd1', skipped: null }, context);
    expect(db.read('userExamData/u1/sessions/s1/metadata')).toMatchObject({ deviceId: 'd1' });
    expect(db.read('examSessionIndex/s1')).toMatchObject({ uid: 'u1', tryoutId: 5, mapelId: 11 });
  });

  it('does nothing for an identity the database cannot hold', async () => {
    await updateExamSessionMetadata('s/1', { deviceId: 'd1' }, context);
    expect(db.writeCount()).toBe(0);
  });
});
