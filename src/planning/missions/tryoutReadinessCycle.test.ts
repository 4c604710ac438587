import { getTryoutReadinessNudgeStore } from '@/core/storage';

import { planningMissionsFeature } from './feature';
import { evaluateTryoutReadinessTrigger, type TryoutReadinessCandidate } from './tryoutReadiness';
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

const NOW = Date.parse('2025-03-10T03:00:00Z');
const scope = { userId: 'u1', programSlug: 'UTBK' };

function candidate(
  dateKey = '2025-03-10',
  programSlug = 'UTBK',
  cycleCooldownDays = 7,
): TryoutReadinessCandidate {
  const result = evaluateTryoutReadinessTrigger({
    userId: 'u1',
    programSlug,
    dateKey,
    nowMs: NOW,
    target: { tryoutId: 7, title: 'Tryout', access: 'open', opensAtMs: null, closesAtMs: null },
    answeredDrillQuestions: 50,
    completedLessonContents: 0,
    lastSubmissionDateKey: null,
    thresholds: { cycleCooldownDays, postCompletionSuppressionDays: 3 },
  });
  if (result.status !== 'eligible') throw new Error('fixture must be eligible');
  return result.candidate;
}

const cycleId = () => candidate().cycleId;

beforeEach(() => {
  getTryoutReadinessNudgeStore().clearAll();
  resetTryoutReadinessImpressionMemoryForTesting();
});

describe('cycle classification across days', () => {
  type End = 'none' | 'dismissed' | 'completed' | 'target_not_sitable';
  const endWith = (end: End) => {
    startTryoutReadinessCycle('u1', candidate(), NOW);
    if (end === 'dismissed') dismissTryoutReadinessCycle(scope, cycleId(), '2025-03-10');
    else if (end !== 'none') closeTryoutReadinessCycle(scope, cycleId(), end, '2025-03-10');
    return readTryoutReadinessCycle(scope);
  };

  it.each<[End, string, string]>([
    ['none', '2025-03-10', 'active'],
    ['none', '2025-03-11', 'cooldown'],
    ['none', '2025-03-16', 'cooldown'],
    ['none', '2025-03-17', 'eligible'],
    ['dismissed', '2025-03-10', 'dismissed'],
    ['dismissed', '2025-03-16', 'dismissed'],
    ['dismissed', '2025-03-17', 'eligible'],
    ['completed', '2025-03-12', 'cooldown'],
    ['completed', '2025-03-13', 'eligible'],
    ['target_not_sitable', '2025-03-16', 'cooldown'],
    ['target_not_sitable', '2025-03-17', 'eligible'],
  ])('a cycle ended by %s reads on %s as %s', (end, day, expected) => {
    expect(classifyTryoutReadinessCycle(endWith(end), day)).toBe(expected);
  });

  it('is eligible without a cycle', () => {
    expect(classifyTryoutReadinessCycle(null, '2025-03-10')).toBe('eligible');
  });
});

describe('cycle writes', () => {
  it('starts once while a cycle runs, and again after it lapsed', () => {
    expect(startTryoutReadinessCycle('u1', candidate(), NOW)).toBe(true);
    expect(startTryoutReadinessCycle('u1', candidate('2025-03-11'), NOW)).toBe(false);
    expect(readTryoutReadinessCycle(scope)?.startedDateKey).toBe('2025-03-10');
    expect(startTryoutReadinessCycle('u1', candidate('2025-03-17'), NOW)).toBe(true);
    expect(readTryoutReadinessCycle(scope)?.cycleId).toBe('tryout-readiness:UTBK:7:2025-03-17');
  });

  it('records the first impression per surface and every tap', () => {
    startTryoutReadinessCycle('u1', candidate(), NOW);
    expect(recordTryoutReadinessImpression(scope, cycleId(), 'beranda_plan', NOW)).toBe(true);
    expect(recordTryoutReadinessImpression(scope, cycleId(), 'beranda_plan', NOW + 5)).toBe(false);
    expect(recordTryoutReadinessImpression(scope, cycleId(), 'missions_plan', NOW + 6)).toBe(true);
    expect(recordTryoutReadinessTap(scope, cycleId(), 'beranda_plan', NOW + 7)).toBe(true);
    expect(recordTryoutReadinessTap(scope, cycleId(), 'beranda_plan', NOW + 8)).toBe(true);
    const cycle = readTryoutReadinessCycle(scope);
    expect(cycle?.impressions).toEqual({ beranda_plan: NOW, missions_plan: NOW + 6 });
    expect(cycle?.taps).toEqual({ beranda_plan: { count: 2, lastAtMs: NOW + 8 } });
  });

  it('refuses writes for another cycle, an ended cycle or no cycle', () => {
    expect(recordTryoutReadinessTap(scope, cycleId(), 'beranda_plan')).toBe(false);
    startTryoutReadinessCycle('u1', candidate(), NOW);
    expect(recordTryoutReadinessTap(scope, 'other', 'beranda_plan')).toBe(false);
    expect(recordTryoutReadinessImpression(scope, cycleId(), '')).toBe(false);
    expect(dismissTryoutReadinessCycle(scope, cycleId(), 'not-a-day')).toBe(false);
    expect(dismissTryoutReadinessCycle(scope, cycleId(), '2025-03-10')).toBe(true);
    expect(dismissTryoutReadinessCycle(scope, cycleId(), '2025-03-10')).toBe(false);
    expect(closeTryoutReadinessCycle(scope, cycleId(), 'completed', '2025-03-10')).toBe(false);
    expect(recordTryoutReadinessTap(scope, cycleId(), 'beranda_plan')).toBe(false);
  });

  it.each([
    ['active', ['active', 'cooldown', 'cooldown', 'eligible']],
    ['dismissed', ['dismissed', 'dismissed', 'dismissed', 'eligible']],
  ])('with a cooldown of 3 days from 10 March, a %s cycle reads day by day', (state, expected) => {
    startTryoutReadinessCycle('u1', candidate('2025-03-10', 'UTBK', 3), NOW);
    if (state === 'dismissed') dismissTryoutReadinessCycle(scope, cycleId(), '2025-03-10');
    const cycle = readTryoutReadinessCycle(scope);
    const days = ['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13'];
    expect(days.map((day) => classifyTryoutReadinessCycle(cycle, day))).toEqual(expected);
  });

  it('reports a first impression that could not be stored once per surface', () => {
    startTryoutReadinessCycle('u1', candidate(), NOW);
    const store = getTryoutReadinessNudgeStore();
    const spy = jest.spyOn(store, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const seen = (surface: string) => recordTryoutReadinessImpression(scope, cycleId(), surface);
    expect([seen('beranda_plan'), seen('beranda_plan'), seen('beranda_plan')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(seen('missions_plan')).toBe(true);
    spy.mockRestore();
    warn.mockRestore();
  });

  it('answers false when the store refuses the write', () => {
    const store = getTryoutReadinessNudgeStore();
    const spy = jest.spyOn(store, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(startTryoutReadinessCycle('u1', candidate(), NOW)).toBe(false);
    spy.mockRestore();
    warn.mockRestore();
  });
});

describe('stored record', () => {
  it.each([
    ['text that is not JSON', '{nope'],
    ['a lone brace', '{'],
    ['another version', (text: string) => text.replace('"version":1', '"version":2')],
    ['another user', (text: string) => text.replace('"userId":"u1"', '"userId":"u2"')],
  ])('drops %s', (_name, change) => {
    startTryoutReadinessCycle('u1', candidate(), NOW);
    const store = getTryoutReadinessNudgeStore();
    const [key] = store.getAllKeys();
    const text = store.getString(key)!;
    store.set(key, typeof change === 'string' ? change : change(text));
    expect(readTryoutReadinessCycle(scope)).toBeNull();
    expect(store.getAllKeys()).toEqual([]);
  });

  it('keeps programs apart and purges only the departing user', () => {
    startTryoutReadinessCycle('u1', candidate(), NOW);
    startTryoutReadinessCycle('u1', candidate('2025-03-10', 'SNBT'), NOW);
    startTryoutReadinessCycle('u10', candidate(), NOW);
    expect(readTryoutReadinessCycle({ userId: 'u1', programSlug: 'SNBT' })?.cycleId).toBe(
      'tryout-readiness:SNBT:7:2025-03-10',
    );
    purgeTryoutReadinessCyclesForUser('u1');
    expect(readTryoutReadinessCycle(scope)).toBeNull();
    expect(readTryoutReadinessCycle({ userId: 'u1', programSlug: 'SNBT' })).toBeNull();
    expect(readTryoutReadinessCycle({ userId: 'u10', programSlug: 'UTBK' })).not.toBeNull();
  });

  it('goes with a plain sign-out, not only with account deletion', () => {
    startTryoutReadinessCycle('u1', candidate(), NOW);
    const run = {
      uid: 'u1',
      preserveLearningProgressOutbox: false,
      purgeAccountData: false,
      dropExamWork: false,
      clearAchievementReceipts: false,
      retained: new Set<string>(),
    };
    for (const step of planningMissionsFeature.purge?.steps ?? []) step.run(run);
    expect(readTryoutReadinessCycle(scope)).toBeNull();
  });
});

describe('snapshot and gate', () => {
  it('gives the same object while the record is unchanged and a new one after a change', () => {
    expect(getTryoutReadinessCycleSnapshot(null)).toBe(getTryoutReadinessCycleSnapshot(null));
    startTryoutReadinessCycle('u1', candidate(), NOW);
    const first = getTryoutReadinessCycleSnapshot(scope);
    expect(first).toMatchObject({ record: { cycleId: cycleId() }, hasStorageError: false });
    expect(getTryoutReadinessCycleSnapshot(scope)).toBe(first);
    recordTryoutReadinessTap(scope, cycleId(), 'beranda_plan', NOW + 1);
    const tapped = getTryoutReadinessCycleSnapshot(scope);
    expect(tapped).not.toBe(first);
    expect(tapped.record?.taps.beranda_plan?.count).toBe(1);
  });

  it('reports a failed write until a later write of the record succeeds', () => {
    startTryoutReadinessCycle('u1', candidate(), NOW);
    const store = getTryoutReadinessNudgeStore();
    const spy = jest.spyOn(store, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(recordTryoutReadinessTap(scope, cycleId(), 'beranda_plan', NOW)).toBe(false);
    const failed = getTryoutReadinessCycleSnapshot(scope);
    // The old record stays in place.
    expect(failed).toMatchObject({ hasStorageError: true, record: { taps: {} } });
    spy.mockRestore();
    warn.mockRestore();
    expect(recordTryoutReadinessTap(scope, cycleId(), 'beranda_plan', NOW)).toBe(true);
    expect(getTryoutReadinessCycleSnapshot(scope).hasStorageError).toBe(false);
  });

  it('gives the empty snapshot when the store cannot be read', () => {
    const store = getTryoutReadinessNudgeStore();
    const spy = jest.spyOn(store, 'getString').mockImplementation(() => {
      throw new Error('locked');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getTryoutReadinessCycleSnapshot(scope)).toEqual({
      record: null,
      hasStorageError: false,
    });
    spy.mockRestore();
    warn.mockRestore();
  });

  it('drops a stored "{" on the snapshot read too', () => {
    startTryoutReadinessCycle('u1', candidate(), NOW);
    const store = getTryoutReadinessNudgeStore();
    const [key] = store.getAllKeys();
    store.set(key, '{');
    expect(getTryoutReadinessCycleSnapshot(scope).record).toBeNull();
    expect(store.getAllKeys()).toEqual([]);
  });

  it.each([
    ['2025-03-10', 'active'],
    ['2025-03-11', 'cooldown'],
    ['2025-03-12', 'cooldown'],
    ['2025-03-13', 'eligible'],
  ])('resolves the stored cycle with cooldown 3 on %s as %s', (day, kind) => {
    startTryoutReadinessCycle('u1', candidate('2025-03-10', 'UTBK', 3), NOW);
    const gate = resolveTryoutReadinessCycleGate(scope, day);
    expect(gate.kind).toBe(kind);
    expect('record' in gate ? gate.record.cycleId : null).toBe(
      kind === 'active' ? cycleId() : null,
    );
  });

  it('resolves no record as eligible', () => {
    expect(resolveTryoutReadinessCycleGate(scope, '2025-03-10')).toEqual({ kind: 'eligible' });
  });
});
