/*
 * Checks the stored id formats, the lookup of a theme's cluster and the building of a pace day,
 * using plain literals with no storage or React. The ids are compared as whole strings, so a
 * change of format or hash shows up here. The pace-day cases share one plan and one attribution
 * that agree with each other, and each refusal changes one part of the attribution to break that
 * agreement.
 */
import {
  buildStudyProgramAnchorMissionId,
  buildStudyProgramPaceDaySidecar,
  buildStudyProgramThemeMissionId,
  fnv1a32,
  resolveStudyProgramThemeCluster,
} from './dailyContext';

const inventory = {
  mapels: [{ mapelId: 16, clusters: [{ id: 'c1', conceptSlugs: ['aljabar'] }] }],
};
/**
 * Varies just the reference and the slugs; the mapel stays 16, so a 14: prefix contradicts the
 * theme's own mapelId.
 */
const theme = (reference: string | null, conceptSlugs = ['aljabar']) => ({
  mapelId: 16,
  conceptSlugs,
  reason: { code: 'theme', text: '', evidence: { source: 'study_program', reference } },
});

describe('study program day identities', () => {
  it('names theme and anchor missions by day', () => {
    // The hash of abc is 440920331, which is 7aigaz in base 36.
    expect(buildStudyProgramThemeMissionId('2026-03-02', 'abc')).toBe('2026-03-02:sp:7aigaz');
    expect(fnv1a32('')).toBe(2166136261);
    expect(buildStudyProgramAnchorMissionId('2026-03-02', 42)).toBe('2026-03-02:sp-anchor:42');
  });

  it.each([
    ['its own mapel and cluster', theme('16:c1'), 'c1'],
    ['another mapel prefix', theme('14:c1'), null],
    ['a cluster its mapel lacks', theme('16:c9'), null],
    ['no concept slugs', theme('16:c1', []), null],
    ['no reference', theme(null), null],
  ])('resolves a theme with %s', (_name, value, expected) => {
    expect(resolveStudyProgramThemeCluster(value, inventory)?.id ?? null).toBe(expected);
  });

  // Task a is open in tasks but done in missions, and b has no mission, so one plan covers both
  // the override and the fallback to the task's own state.
  const plan = {
    planVersion: 'home_missions_v2',
    planRevision: 2,
    contractHash: 'sha256:x',
    dateKey: '2026-03-02',
    mode: 'rest_day',
    budgetMinutes: 30,
    acceptedAtMs: 7,
    tasks: [
      { id: 'a', loop: 'drill', duration: { estimatedMinutes: 15 }, isCompleted: false },
      { id: 'b', loop: 'lesson', duration: { estimatedMinutes: 10 }, isCompleted: false },
    ],
    missions: [{ id: 'a', isCompleted: true }],
  };
  const context = {
    dateKey: '2026-03-02',
    planId: 'p',
    generation: 3,
    weekKey: '2026-W10',
    phaseId: 'practice' as const,
    themes: [],
    todayAnchor: null,
  };
  const attribution = {
    outcome: 'themed',
    frozenContext: context,
    storageScope: { dateKey: '2026-03-02' },
    identity: { planVersion: 'home_missions_v2', planRevision: 2, contractHash: 'sha256:x' },
    planId: 'p',
    generation: 3,
    acceptedAtMs: 7,
  };

  it('builds a rest-day pace day with no budget, preferring the mission state', () => {
    expect(buildStudyProgramPaceDaySidecar(plan, attribution)).toMatchObject({
      paceBudgetMinutes: 0,
      tasks: [
        { taskId: 'a', loop: 'drill', estimatedMinutes: 15, isCompleted: true },
        { taskId: 'b', loop: 'lesson', estimatedMinutes: 10, isCompleted: false },
      ],
    });
  });

  // Each change is spread over the matching attribution last, so one mismatch alone has to be
  // enough for null.
  it.each([
    ['a generic outcome', { outcome: 'generic' }],
    ['another revision', { identity: { ...attribution.identity, planRevision: 1 } }],
    ['another day', { storageScope: { dateKey: '2026-03-03' } }],
  ])('gives no pace day for %s', (_name, change) => {
    expect(buildStudyProgramPaceDaySidecar(plan, { ...attribution, ...change })).toBeNull();
  });
});
