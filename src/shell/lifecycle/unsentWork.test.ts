/*
 * Checks the count of unsent learner work that the lifecycle reports for a given owner. Entries
 * are written directly into `outboxStore` in the shape each of three features stores, and
 * `unsentWork` has to add them up by uid. The store is cleared before each test, while one
 * composed lifecycle serves them all.
 */
import { outboxStore } from '@/core/storage';
import { DRILL_SESSION_OUTBOX_KEY_PREFIX } from '@/drill/engine/drillSessionOutboxKeys';
import { drillEngineFeature } from '@/drill/engine/feature';
import { gamificationFeature } from '@/gamification/feature';
import { xpQueueKey } from '@/gamification/xpQueueStore';
import { lessonsDataFeature } from '@/lessons/data/feature';
import { learningProgressOutboxKeys } from '@/lessons/data';

import { composeAccountLifecycle } from './accountLifecycle';

/**
 * `i` varies the entry id, event id and times, so two awards count as separate grants.
 */
const award = (uid: string, i: number) => ({
  v: 1,
  entryId: `e${i}`,
  userId: uid,
  eventId: `video:v${i}`,
  reason: 'video_complete',
  amount: 10,
  xpEligibility: 'allow',
  occurredAtMs: 1_700_000_000_000 + i,
  activityDayKey: '2023-11-15',
  createdAtMs: 1_700_000_000_000 + i,
});

describe('unsent work before a sign-out', () => {
  const lifecycle = composeAccountLifecycle([
    drillEngineFeature,
    gamificationFeature,
    lessonsDataFeature,
  ]);
  // The stored value is the same each time, so only the key tells an answer (`s1:a:1:1`) from a
  // position (`s1:p:4`).
  const drill = (uid: string, rest: string) =>
    outboxStore.set(`${DRILL_SESSION_OUTBOX_KEY_PREFIX}${uid}:${rest}`, '{}');

  beforeEach(() => outboxStore.clearAll());

  it('counts each owner’s drill answers, XP grants and lesson progress, and no one else’s', () => {
    drill('unsent-a', 's1:a:1:1');
    drill('unsent-a', 's1:a:2:3');
    // The last position and its counter are no learner work to warn about.
    drill('unsent-a', 's1:p:4');
    drill('unsent-a', 'meta:s1:position-revision');
    drill('unsent-b', 's9:a:1:1');
    outboxStore.set(
      xpQueueKey('unsent-a'),
      JSON.stringify([award('unsent-a', 1), award('unsent-a', 2)]),
    );
    outboxStore.set(learningProgressOutboxKeys('unsent-a').outbox, JSON.stringify([{}, {}, {}]));
    outboxStore.set(learningProgressOutboxKeys('unsent-a').quarantine, JSON.stringify([{}]));
    // Two drill answers, two grants, and three queued plus one quarantined progress entries: 8 in
    // all.
    expect(lifecycle.unsentWork('unsent-a')).toBe(2 + 2 + 4);
    expect(lifecycle.unsentWork('unsent-b')).toBe(1);
    expect(lifecycle.unsentWork('unsent-c')).toBe(0);
  });

  it('counts an unreadable queue as nothing instead of failing the sign-out', () => {
    outboxStore.set(learningProgressOutboxKeys('unsent-d').outbox, '{"trunc');
    outboxStore.set(xpQueueKey('unsent-d'), '[{"v":1');
    drill('unsent-d', 's1:a:1:1');
    // Both broken texts count as 0 and the readable drill answer still counts, so one bad queue
    // does not hide the others.
    expect(lifecycle.unsentWork('unsent-d')).toBe(1);
  });
});
