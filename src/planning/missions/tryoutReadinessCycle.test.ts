/*
 * Exercises the stored life of a readiness cycle: starting it, reading it day by day, recording
 * impressions and taps, dismissing, closing, converting version 1 records and purging. Candidates
 * come from the actual trigger, so their ids and evidence have the form it produces. Most checks
 * write through the cycle functions and then read back, while those for damaged or older data
 * overwrite the stored text directly. The nudge store and the impression memory are shared by the
 * tests, so both are emptied before each one.
 */
import { getTryoutReadinessNudgeStore } from '@/core/storage';
import type { MyTryoutsResponse } from '@/tryout/data';

import { planningMissionsFeature } from './feature';
import {
  evaluateTryoutReadinessTrigger,
  normalizeTryoutReadinessThresholds,
  type TryoutReadinessCandidate,
} from './tryoutReadiness';
import {
  classifyTryoutReadinessCycle,
  closeTryoutReadinessCycle,
  dismissTryoutReadinessCycle,
  getTryoutReadinessCycleSnapshot,
  readTryoutReadinessCycle,
  purgeTryoutReadinessCyclesForUser,
  recordTryoutReadinessImpression,
  recordTryoutReadinessTap,
  resetTryoutReadinessImpressionMemoryForTesting,
  resolveTryoutReadinessCycleGate,
  startTryoutReadinessCycle,
} from './tryoutReadinessCycle';

/**
 * This is 10:00 in Jakarta, so the moment falls on the same day as the key 2025-03-10 used
 * throughout.
 */
const NOW = Date.parse('2025-03-10T03:00:00Z');
const DAY = 86_400_000;
const scope = { userId: 'u1', programSlug: 'UTBK' };

/** Makes the nudge store throw on `method`, its warning kept quiet, until the returned repair. */
function breakNudgeStore(method: 'set' | 'getString', message: string): () => void {
  // The spy sits on the object the getter returns, so it takes effect where the code under test
  // works with that same object.
  const spy = jest.spyOn(getTryoutReadinessNudgeStore(), method).mockImplementation(() => {
    throw new Error(message);
  });
  // A test has to call this itself, since the beforeEach below clears data but does not remove the
  // spy.
  return () => {
    spy.mockRestore();
  };
}

/**
 * Smallest eligible case: 50 answers against the fallback threshold of 40, no past sitting on
 * either side of the history check, and one open tryout with id 7. Only the day key moves with
 * dateKey, while the session stays at NOW, so dateKey must keep 10 March inside its seven-day
 * window; 11 March does.
 */
function candidate(
  dateKey = '2025-03-10',
  programSlug = 'UTBK',
  cycleCooldownDays = 7,
): TryoutReadinessCandidate {
  const result = evaluateTryoutReadinessTrigger({
    programSlug,
    todayKey: dateKey,
    nowMs: NOW,
    thresholds: normalizeTryoutReadinessThresholds({ cycleCooldownDays }),
    inputsSettled: true,
    isAbsenceDetuned: false,
    drillSessions: [
      { sessionId: 's1', programSlug, answered: 50, finishedAt: new Date(NOW).toISOString() },
    ],
    completionMillisByContentId: {},
    myTryouts: {
      userTryout: [],
      nowTryout: [],
      availableTryout: [
        {
          id: 7,
          name: 'Tryout',
          start_at: new Date(NOW - DAY).toISOString(),
          closed_at: new Date(NOW + 30 * DAY).toISOString(),
        },
      ],
    } as unknown as MyTryoutsResponse,
    daysSinceLastTryout: null,
  });
  // Narrows the result to the eligible case, and stops with a clear message if the trigger's rules
  // move away from this fixture.
  if (result.status !== 'eligible') throw new Error('fixture must be eligible');
  return result.candidate;
}

/**
 * The cooldown is not part of the id, so this also names cycles that were started with another
 * cooldown.
 */
const cycleId = () => candidate().cycleId;
/**
 * Reads the store again on each call, so it sees whatever the test wrote last.
 */
const kindOn = (day: string) =>
  classifyTryoutReadinessCycle(readTryoutReadinessCycle(scope), day).kind;

beforeEach(() => {
  getTryoutReadinessNudgeStore().clearAll();
  // Impressions are also remembered outside the store. Clearing the store alone would let a
  // surface seen in one test count as seen in the next.
  resetTryoutReadinessImpressionMemoryForTesting();
});

describe('cycle classification across days', () => {
  // The four kinds stand for 10 to 13 March. A cooldown of 3 makes 13 March the next eligible day,
  // with the start day read as active and the two days between as cooldown. With a cooldown of 0
  // the next eligible day is the start day itself, so the cycle is not active even then.
  it.each<[string, number, 'active' | 'dismissed', string[]]>([
    ['a running cycle', 3, 'active', ['active', 'cooldown', 'cooldown', 'eligible']],
    ['a dismissed cycle', 3, 'dismissed', ['dismissed', 'dismissed', 'dismissed', 'eligible']],
    ['a cycle without cooldown', 0, 'active', ['eligible', 'eligible', 'eligible', 'eligible']],
  ])('reads %s with cooldown %s day by day from 10 March', (_label, cooldown, state, expected) => {
    startTryoutReadinessCycle(scope, candidate('2025-03-10', 'UTBK', cooldown), NOW);
    // Dismissing replaces both active and cooldown, but does not move the day on which the learner
    // is eligible again.
    if (state === 'dismissed') dismissTryoutReadinessCycle(scope, cycleId(), NOW);
    const days = ['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13'];
    expect(days.map(kindOn)).toEqual(expected);
  });

  it('is eligible without a cycle and carries the record only while active', () => {
    expect(classifyTryoutReadinessCycle(null, '2025-03-10')).toEqual({ kind: 'eligible' });
    const record = startTryoutReadinessCycle(scope, candidate(), NOW);
    // The next eligible day is the start day plus the cooldown of 7 that candidate() uses by
    // default.
    expect(record).toMatchObject({
      version: 2,
      cycleId: 'readiness:UTBK:2025-03-10:7',
      startedDateKey: '2025-03-10',
      nextEligibleDateKey: '2025-03-17',
      tryoutId: 7,
      status: 'active',
      dismissedAtMs: null,
    });
    expect(classifyTryoutReadinessCycle(record, '2025-03-10')).toEqual({ kind: 'active', record });
  });
});

describe('cycle writes', () => {
  it("replaces the scope's record with each start", () => {
    startTryoutReadinessCycle(scope, candidate(), NOW);
    // This start succeeds although the first cycle cools down until 17 March: starting does not
    // consult the gate, so that check has to come before the call.
    expect(startTryoutReadinessCycle(scope, candidate('2025-03-11'), NOW + DAY)).not.toBeNull();
    expect(readTryoutReadinessCycle(scope)?.cycleId).toBe('readiness:UTBK:2025-03-11:7');
  });

  it('records the first impression per surface and the latest tap', () => {
    startTryoutReadinessCycle(scope, candidate(), NOW);
    expect(recordTryoutReadinessImpression(scope, cycleId(), 'beranda_plan', NOW)).toBe(true);
    // False here means the surface was already recorded, not that a write failed, and the first
    // time is kept.
    expect(recordTryoutReadinessImpression(scope, cycleId(), 'beranda_plan', NOW + 5)).toBe(false);
    expect(recordTryoutReadinessImpression(scope, cycleId(), 'missions_plan', NOW + 6)).toBe(true);
    expect(recordTryoutReadinessTap(scope, cycleId(), 'beranda_plan', NOW + 7)).toBe(true);
    // A tap differs from an impression: each one is accepted and overwrites the time before it.
    expect(recordTryoutReadinessTap(scope, cycleId(), 'beranda_plan', NOW + 8)).toBe(true);
    // updatedAtMs follows the last accepted change, the tap at NOW + 8.
    expect(readTryoutReadinessCycle(scope)).toMatchObject({
      impressionAtMsBySurface: { beranda_plan: NOW, missions_plan: NOW + 6 },
      tapAtMsBySurface: { beranda_plan: NOW + 8 },
      updatedAtMs: NOW + 8,
    });
  });

  it('refuses changes naming another cycle or no cycle, and keeps the first dismissal', () => {
    // No cycle has been started yet, so there is no record for the tap to change.
    expect(recordTryoutReadinessTap(scope, cycleId(), 'beranda_plan', NOW)).toBe(false);
    startTryoutReadinessCycle(scope, candidate(), NOW);
    expect(recordTryoutReadinessTap(scope, 'other', 'beranda_plan', NOW)).toBe(false);
    expect(dismissTryoutReadinessCycle(scope, 'other', NOW)).toBe(false);
    expect(recordTryoutReadinessImpression(scope, cycleId(), '', NOW)).toBe(false);
    expect(dismissTryoutReadinessCycle(scope, cycleId(), NOW + 1)).toBe(true);
    // Closing a cycle that is already dismissed answers true yet changes nothing: the status,
    // dismissedAtMs and updatedAtMs stay as the dismissal at NOW + 1 left them.
    expect(closeTryoutReadinessCycle(scope, cycleId(), NOW + 2)).toBe(true);
    expect(readTryoutReadinessCycle(scope)).toMatchObject({
      status: 'dismissed',
      dismissedAtMs: NOW + 1,
      updatedAtMs: NOW + 1,
    });
  });

  it('reports a first impression that could not be stored once per surface', () => {
    startTryoutReadinessCycle(scope, candidate(), NOW);
    // Has to come after the start, which needs a working set to store its record.
    const repair = breakNudgeStore('set', 'disk full');
    const seen = (surface: string) =>
      recordTryoutReadinessImpression(scope, cycleId(), surface, NOW);
    // The first call answers true although nothing was stored, so the impression can still be
    // reported. The repeats answer false, which can only come from memory, since the store holds
    // no trace of the surface.
    expect([seen('beranda_plan'), seen('beranda_plan'), seen('beranda_plan')]).toEqual([
      true,
      false,
      false,
    ]);
    // The memory is kept per surface, so another one still gets its first true.
    expect(seen('missions_plan')).toBe(true);
    repair();
  });

  it('answers null when the store refuses the start', () => {
    const repair = breakNudgeStore('set', 'disk full');
    expect(startTryoutReadinessCycle(scope, candidate(), NOW)).toBeNull();
    repair();
  });
});

describe('a record of the first release', () => {
  // The version 1 shape keeps target and evidence apart, counts taps, and holds a cooldown in
  // place of the next eligible day. The spread is shallow, so over replaces whole top-level
  // fields.
  const legacy = (over: Record<string, unknown> = {}) => ({
    version: 1,
    userId: 'u1',
    programSlug: 'UTBK',
    cycleId: 'tryout-readiness:UTBK:7:2025-03-10',
    status: 'active',
    startedDateKey: '2025-03-10',
    startedAtMs: NOW,
    endedDateKey: null,
    endReason: null,
    target: {
      tryoutId: 7,
      title: 'Tryout Akbar',
      access: 'open',
      opensAtMs: null,
      closesAtMs: null,
    },
    evidence: {
      tryoutId: 7,
      practiceWindowDays: 7,
      answeredDrillQuestions: 45,
      completedLessonContents: 0,
      drillQuestionThreshold: 40,
      lessonContentThreshold: 3,
      qualifyingSignal: 'drill_questions',
      neverSubmitted: true,
      daysSinceLastSubmission: null,
      targetAccess: 'open',
    },
    cycleCooldownDays: 3,
    postCompletionSuppressionDays: 1,
    impressions: { beranda_plan: NOW },
    taps: { beranda_plan: { count: 2, lastAtMs: NOW + 9 } },
    ...over,
  });
  // Starts a normal cycle just to learn the key used for this scope, then puts the given record
  // under it. Taking the first key works because the store was emptied before the test.
  const storeLegacy = (record: object) => {
    startTryoutReadinessCycle(scope, candidate(), NOW);
    const store = getTryoutReadinessNudgeStore();
    const [key] = store.getAllKeys();
    store.set(key, JSON.stringify(record));
    return { store, key };
  };

  it('is carried over with its id, cooldown and surfaces, and stored in the new form', () => {
    const { store, key } = storeLegacy(legacy());
    // The read does the conversion. 10 March plus the cooldown of 3 gives 13 March, the target's
    // title becomes evidence.tryoutName, and of each tap only the last time is kept, not the count
    // of 2.
    expect(readTryoutReadinessCycle(scope)).toMatchObject({
      version: 2,
      cycleId: 'tryout-readiness:UTBK:7:2025-03-10',
      nextEligibleDateKey: '2025-03-13',
      tryoutId: 7,
      status: 'active',
      evidence: { tryoutName: 'Tryout Akbar', answeredDrillQuestions: 45 },
      impressionAtMsBySurface: { beranda_plan: NOW },
      tapAtMsBySurface: { beranda_plan: NOW + 9 },
    });
    // Must follow the read above, which is what writes the record back in the new form.
    expect(JSON.parse(store.getString(key)!).version).toBe(2);
    expect(['2025-03-10', '2025-03-11', '2025-03-13'].map(kindOn)).toEqual([
      'active',
      'cooldown',
      'eligible',
    ]);
  });

  it('is dropped when it names another learner', () => {
    // The record names u2 but lies under the key of u1.
    const { store } = storeLegacy(legacy({ userId: 'u2' }));
    expect(readTryoutReadinessCycle(scope)).toBeNull();
    // The record is removed from the store, not merely passed over by the read.
    expect(store.getAllKeys()).toEqual([]);
  });

  // The expected kinds are for 11 to 13 March. The dismissed cycle stays quiet until its cooldown
  // of 3 ends on 13 March. The closed one ended on 11 March with a suppression of 1 day, so it is
  // eligible from 12 March, and until then it reads as dismissed.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['dismissed', { status: 'dismissed' }, ['dismissed', 'dismissed', 'eligible']],
    [
      'closed after a sitting',
      { status: 'closed', endedDateKey: '2025-03-11', endReason: 'completed' },
      ['dismissed', 'eligible', 'eligible'],
    ],
  ])('keeps a %s cycle quiet as before', (_label, over, expected) => {
    storeLegacy(legacy(over));
    expect(['2025-03-11', '2025-03-12', '2025-03-13'].map(kindOn)).toEqual(expected);
  });
});

describe('stored record', () => {
  // A plain string replaces the whole stored text. A function edits the valid text instead, so
  // that the version or the evidence is the one thing wrong with it.
  it.each([
    ['text that is not JSON', '{nope'],
    ['a lone brace', '{'],
    ['another version', (text: string) => text.replace('"version":2', '"version":3')],
    ['a record without its evidence', (text: string) => text.replace('"evidence"', '"other"')],
  ])('drops %s', (_name, change) => {
    startTryoutReadinessCycle(scope, candidate(), NOW);
    const store = getTryoutReadinessNudgeStore();
    const [key] = store.getAllKeys();
    const text = store.getString(key)!;
    store.set(key, typeof change === 'string' ? change : change(text));
    expect(readTryoutReadinessCycle(scope)).toBeNull();
    expect(store.getAllKeys()).toEqual([]);
  });

  it('keeps programs apart and purges only the departing user', () => {
    startTryoutReadinessCycle(scope, candidate(), NOW);
    startTryoutReadinessCycle(
      { userId: 'u1', programSlug: 'SNBT' },
      candidate('2025-03-10', 'SNBT'),
      NOW,
    );
    // The id u10 begins with u1, so a purge that matched keys by the bare user id as a prefix
    // would take this record too.
    startTryoutReadinessCycle({ userId: 'u10', programSlug: 'UTBK' }, candidate(), NOW);
    expect(readTryoutReadinessCycle({ userId: 'u1', programSlug: 'SNBT' })?.cycleId).toBe(
      'readiness:SNBT:2025-03-10:7',
    );
    purgeTryoutReadinessCyclesForUser('u1');
    expect(readTryoutReadinessCycle(scope)).toBeNull();
    expect(readTryoutReadinessCycle({ userId: 'u1', programSlug: 'SNBT' })).toBeNull();
    expect(readTryoutReadinessCycle({ userId: 'u10', programSlug: 'UTBK' })).not.toBeNull();
  });

  it('goes with a plain sign-out, not only with account deletion', () => {
    startTryoutReadinessCycle(scope, candidate(), NOW);
    // purgeAccountData is off, so the record has to go through a step that does not wait for
    // account deletion.
    const run = {
      uid: 'u1',
      preserveLearningProgressOutbox: false,
      purgeAccountData: false,
      dropExamWork: false,
      clearAchievementReceipts: false,
      retained: new Set<string>(),
    };
    // If the feature had no purge steps the loop would do nothing and the expectation below would
    // fail, so a missing registration shows up here.
    for (const step of planningMissionsFeature.purge?.steps ?? []) step.run(run);
    expect(readTryoutReadinessCycle(scope)).toBeNull();
  });
});

describe('snapshot and gate', () => {
  it('gives the same object while the record is unchanged and a new one after a change', () => {
    // toBe compares identity, not content. A caller that compares snapshots by reference must see
    // no change until a record is written, and that holds for a null scope as well.
    expect(getTryoutReadinessCycleSnapshot(null)).toBe(getTryoutReadinessCycleSnapshot(null));
    startTryoutReadinessCycle(scope, candidate(), NOW);
    const first = getTryoutReadinessCycleSnapshot(scope);
    expect(first).toMatchObject({ record: { cycleId: cycleId() }, hasStorageError: false });
    expect(getTryoutReadinessCycleSnapshot(scope)).toBe(first);
    recordTryoutReadinessTap(scope, cycleId(), 'beranda_plan', NOW + 1);
    const tapped = getTryoutReadinessCycleSnapshot(scope);
    // The tap changed the record, so the cached object must not be handed out again.
    expect(tapped).not.toBe(first);
    expect(tapped.record?.tapAtMsBySurface.beranda_plan).toBe(NOW + 1);
  });

  it('reports a failed write until a later write of the record succeeds', () => {
    startTryoutReadinessCycle(scope, candidate(), NOW);
    const repair = breakNudgeStore('set', 'disk full');
    // Unlike a first impression, a tap that cannot be stored answers false.
    expect(recordTryoutReadinessTap(scope, cycleId(), 'beranda_plan', NOW)).toBe(false);
    const failed = getTryoutReadinessCycleSnapshot(scope);
    // The old record stays in place.
    expect(failed).toMatchObject({ hasStorageError: true, record: { tapAtMsBySurface: {} } });
    repair();
    // The flag is cleared by this successful write; calling repair() only makes that write
    // possible.
    expect(recordTryoutReadinessTap(scope, cycleId(), 'beranda_plan', NOW)).toBe(true);
    expect(getTryoutReadinessCycleSnapshot(scope).hasStorageError).toBe(false);
  });

  it('gives the empty snapshot when the store cannot be read', () => {
    const repair = breakNudgeStore('getString', 'locked');
    // hasStorageError stays false because it reports failed writes, and here it is the read that
    // throws.
    expect(getTryoutReadinessCycleSnapshot(scope)).toEqual({
      record: null,
      hasStorageError: false,
    });
    repair();
  });

  it('drops a stored "{" on the snapshot read too', () => {
    startTryoutReadinessCycle(scope, candidate(), NOW);
    const store = getTryoutReadinessNudgeStore();
    const [key] = store.getAllKeys();
    store.set(key, '{');
    // Taking a snapshot can change the store: it deletes a record it cannot read, just as
    // readTryoutReadinessCycle does.
    expect(getTryoutReadinessCycleSnapshot(scope).record).toBeNull();
    expect(store.getAllKeys()).toEqual([]);
  });

  it.each([
    ['2025-03-10', 'active'],
    ['2025-03-11', 'cooldown'],
    ['2025-03-12', 'cooldown'],
    ['2025-03-13', 'eligible'],
  ])('resolves the stored cycle with cooldown 3 on %s as %s', (day, kind) => {
    startTryoutReadinessCycle(scope, candidate('2025-03-10', 'UTBK', 3), NOW);
    // The gate takes the scope and reads the record itself, whereas classifyTryoutReadinessCycle
    // has to be handed one.
    const gate = resolveTryoutReadinessCycleGate(scope, day);
    expect(gate.kind).toBe(kind);
    // Only the active kind carries a record. The "in" test narrows the type, and for the other
    // kinds it also proves that the key is absent.
    expect('record' in gate ? gate.record.cycleId : null).toBe(
      kind === 'active' ? cycleId() : null,
    );
  });

  it('resolves no record as eligible', () => {
    expect(resolveTryoutReadinessCycleGate(scope, '2025-03-10')).toEqual({ kind: 'eligible' });
  });
});
