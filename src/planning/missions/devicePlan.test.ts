/*
 * Checks how the day's missions are chosen, first slot by slot and then as a whole plan. The
 * tryout and lesson builders are called directly with small inputs, while the device plan tests
 * pass the same kinds of input through buildHomeMissionPlan and look at order, roles and
 * completion. The last group tests the mastery filter by itself, with weak rows that must not
 * qualify. Dates and the current time are fixed inputs, so the results do not depend on the day
 * the tests run.
 */
import {
  buildLessonSlotMission,
  buildTryoutSlotMission,
  TRYOUT_STALE_AFTER_DAYS,
} from './devicePlan';
import { buildHomeMissionPlan } from './homeMissionPlan';
import type { GoalMission } from './goalMissions';
import { resolveMasteryTargeting } from './targeting';

const DATE = '2026-03-10';
/**
 * 10:00 on the same date in Jakarta (UTC+7), well away from a day boundary.
 */
const NOW = Date.parse('2026-03-10T03:00:00Z');

/**
 * The kind doubles as reason code and default title, so an expectation can tell which candidate
 * was used.
 */
const goal = (kind: string, title = kind): GoalMission => ({
  kind,
  priority: 1,
  title,
  description: '',
  reason: { code: kind, text: kind, evidence: { source: 'goal', reference: null } },
  ctaLabel: 'Mulai',
  chipLabel: 'Misi',
  accentColor: '#047857',
  href: '/drill/start',
});

/**
 * Completed 37 days before DATE, but the tests state the tryout's age separately through
 * daysSinceLastTryout, for example 1 or 3.
 */
const comparable = {
  tryoutId: 1,
  programSlug: 'UTBK',
  status: 'finished',
  score: 500,
  completedAt: '2026-02-01T03:00:00Z',
};

describe('tryout slot', () => {
  it('asks for a baseline without a comparable tryout, even in the simulation phase', () => {
    // With no tryout to compare, the missing baseline is the reason given, whatever the simulation
    // phase might suggest.
    const mission = buildTryoutSlotMission({
      dateKey: DATE,
      phase: 'simulation',
      insights: { tryouts: [] },
      comparableCount: 0,
    });
    expect(mission?.reason.code).toBe('tryout_baseline_missing');
    expect(mission?.id).toBe(`${DATE}:tryout`);
  });

  // Pins the boundary: exactly the threshold brings no slot, one day more does.
  it.each([
    [TRYOUT_STALE_AFTER_DAYS, false],
    [TRYOUT_STALE_AFTER_DAYS + 1, true],
  ])('%i days after the last tryout brings a slot: %p', (days, expected) => {
    const mission = buildTryoutSlotMission({
      dateKey: DATE,
      phase: 'practice',
      insights: { tryouts: [comparable], kpis: { daysSinceLastTryout: days } },
      comparableCount: 1,
    });
    expect(mission !== null).toBe(expected);
    // The evidence carries the actual number of days, not the threshold.
    if (mission) expect(mission.reason.evidence.reference).toBe(`days_since_last:${days}`);
  });

  it('brings no slot for a tryout in progress alone', () => {
    // A tryout taken one day ago rules out staleness, so a slot here could come from nothing but
    // the resume candidate.
    expect(
      buildTryoutSlotMission({
        dateKey: DATE,
        phase: 'practice',
        insights: { tryouts: [comparable], kpis: { daysSinceLastTryout: 1 } },
        resumeTryoutCandidate: goal('resume_tryout'),
        comparableCount: 1,
      }),
    ).toBeNull();
  });
});

describe('lesson slot', () => {
  const pending = { id: 5, status: 'pending', lesson: { name: 'Aljabar' } };
  const done = { id: 6, status: 'completed', lesson: { name: 'Geometri' } };

  // Each row drops the strongest candidate of the row before, while the pending recommendation is
  // passed in all three, so the order of preference shows.
  it.each([
    [
      'a resume candidate first',
      { resumeLessonCandidate: goal('resume', 'Lanjut'), learningPlanCandidate: goal('lp') },
      'resume_lesson',
    ],
    ['then the learning plan', { learningPlanCandidate: goal('lp') }, 'learning_plan'],
    ['then a pending recommendation', {}, 'lesson_repair'],
  ])('takes %s', (_name, candidates, kind) => {
    // The completed recommendation comes first in the list, so taking the first entry without
    // checking its status would yield id 6 instead of 5.
    const mission = buildLessonSlotMission({
      dateKey: DATE,
      knowledgeRecommendations: [done, pending],
      ...candidates,
    });
    expect(mission?.kind).toBe(kind);
    if (kind === 'lesson_repair') {
      // A lesson taken from a recommendation is a bonus, so it does not count towards completing
      // the day.
      expect(mission).toMatchObject({
        title: 'Pelajari Aljabar',
        role: 'bonus',
        recommendationId: 5,
      });
    }
  });

  it('never offers a completed recommendation', () => {
    // With the completed entry as the sole source, the builder returns null rather than an empty
    // mission.
    expect(buildLessonSlotMission({ dateKey: DATE, knowledgeRecommendations: [done] })).toBeNull();
  });
});

describe('device plan', () => {
  // Common input for the plan tests; it has no dateKey, so cases that add none give the plan just
  // the time to work from.
  const day = { nowMs: NOW, programSlug: 'UTBK', goal: { status: 'active' } };

  it('judges each slot by the day’s own activity', () => {
    // The drill counts as done through a session created on DATE, and the lesson through the
    // activity entry with the same id, lp-1. The plan item itself carries no status.
    const plan = buildHomeMissionPlan({
      ...day,
      timelinePhase: 'practice',
      insights: { tryouts: [comparable], kpis: { daysSinceLastTryout: 3 } },
      learningPlanItems: [{ id: 'lp-1', title: 'Bab fungsi', href: '/learning-plan' }],
      errorNotebookDueToday: 4,
      dateKey: DATE,
      recentDrillSessions: [{ sessionId: 's', correct: 6, createdAt: '2026-03-10T01:00:00Z' }],
      activity: { learningPlanItems: [{ id: 'lp-1', status: 'done' }] },
    });
    // The array also fixes the order of the slots. No tryout slot appears, as the last one was 3
    // days ago in the practice phase.
    expect(plan.missions.map((m) => [m.id, m.kind, m.role, m.isCompleted])).toEqual([
      [`${DATE}:drill`, 'fallback_drill', 'required', true],
      [`${DATE}:lesson`, 'learning_plan', 'required', true],
      [`${DATE}:review`, 'tryout_review', 'bonus', false],
      [`${DATE}:error-review`, 'error_review', 'bonus', false],
    ]);
    // Two of two required missions are done, so the day is complete although both bonus reviews
    // are still open.
    expect(plan).toMatchObject({
      dateKey: DATE,
      requiredCount: 2,
      completedRequiredCount: 2,
      isDayComplete: true,
    });
  });

  it('is never complete without required missions', () => {
    // Without a goal and with the quick drill switched off, nothing required remains; the tryout
    // and the due errors yield bonus missions.
    const plan = buildHomeMissionPlan({
      ...day,
      goal: null,
      goalQuickDrillEnabled: false,
      errorNotebookDueToday: 2,
      insights: { tryouts: [comparable] },
    });
    expect(plan.missions.map((m) => m.kind)).toEqual(['tryout_review', 'error_review']);
    expect(plan.requiredCount).toBe(0);
    // Comparing the counts alone would call 0 of 0 complete, so an empty requirement needs its own
    // check.
    expect(plan.isDayComplete).toBe(false);
  });

  // Mastery rows of two drilled mapels, the weakest in mapel 14.
  const row = (mapelId: number, conceptSlug: string, masteryEffective: number) => ({
    mapelId,
    conceptSlug,
    masteryEffective,
    confidenceLevelV2: 'medium',
    lastPracticedAt: '2026-03-08T02:00:00Z',
  });
  // Mapel 14 averages 0.38 and also holds the lowest single row, 0.31, against 0.52 for mapel 16,
  // so it is the weakest by either measure.
  const recent = [row(14, 'ejaan', 0.31), row(14, 'kalimat', 0.45), row(16, 'aljabar', 0.52)];

  // Each row gives a name, the input, the expected fields of the drill mission and the expected
  // targeting fields of the plan. The resume case keeps the mastery rows of the first case, which
  // shows that a running session wins over them.
  it.each<[string, Parameters<typeof buildHomeMissionPlan>[0], object, object]>([
    [
      'recent mastery aims the drill at the weakest mapel',
      { ...day, masteryItems: recent },
      { kind: 'weak_area_drill', mapelId: 14, conceptSlugs: ['ejaan', 'kalimat'] },
      { targetingSource: 'mastery', targetingCoverage: 3, targetingFallbackReason: null },
    ],
    [
      'a running session is resumed and named as the reason',
      {
        ...day,
        masteryItems: recent,
        activeDrillSession: { sessionId: 's-9', totalQuestions: 10 },
      },
      { kind: 'resume_drill', sessionId: 's-9', completionRule: 'active_drill_finished' },
      { targetingSource: 'none', targetingFallbackReason: 'active_session' },
    ],
    [
      'nothing to aim by gives the quick drill',
      { ...day },
      { kind: 'fallback_drill', completionRule: 'drill_session_today' },
      { targetingSource: 'none', targetingCoverage: 0, targetingFallbackReason: 'no_insights' },
    ],
  ])('%s', (_name, input, drill, targeting) => {
    const plan = buildHomeMissionPlan(input);
    // Found by loop rather than by position, so other missions in the plan do not matter; both
    // matches are partial.
    expect(plan.missions.find((m) => m.loop === 'drill')).toMatchObject(drill);
    expect(plan).toMatchObject(targeting);
  });

  it('prefers the last open lesson, then the week plan, then a recommended lesson', () => {
    const lastLesson = { subjectSlug: 'matematika', moduleId: 3, title: 'Fungsi' };
    const items = [{ id: 'lp-2', title: 'Bab peluang', href: '/learning-plan' }];
    const pending = { id: 9, status: 'pending', lesson: { name: 'Peluang' } };
    // Builds a full plan and returns the kind of its lesson mission, or undefined when the plan
    // has none.
    const lesson = (input: Partial<Parameters<typeof buildHomeMissionPlan>[0]>) =>
      buildHomeMissionPlan({ ...day, ...input }).missions.find((m) => m.loop === 'lesson')?.kind;
    // All three sources are present here; each following call removes the one that won before,
    // down to an input with no lesson at all.
    expect(
      lesson({
        lastActivity: lastLesson,
        learningPlanItems: items,
        knowledgeRecommendations: [pending],
      }),
    ).toBe('resume_lesson');
    expect(lesson({ learningPlanItems: items, knowledgeRecommendations: [pending] })).toBe(
      'learning_plan',
    );
    expect(lesson({ knowledgeRecommendations: [pending] })).toBe('lesson_repair');
    expect(lesson({})).toBeUndefined();
  });
});

describe('mastery targeting', () => {
  // The defaults describe a row that qualifies, and fields is spread last so a test can override a
  // single property.
  const item = (mapelId: number, slug: string, fields: Record<string, unknown> = {}) => ({
    mapelId,
    conceptSlug: slug,
    masteryEffective: 0.3,
    confidenceLevelV2: 'medium',
    lastPracticedAt: '2026-03-08T03:00:00Z',
    ...fields,
  });

  it('lets neither low confidence nor practice before the cut-off count or target', () => {
    const base = [
      item(16, 'a', { masteryEffective: 0.5 }),
      item(11, 'b', { masteryEffective: 0.55 }),
      item(19, 'c', { masteryEffective: 0.58 }),
    ];
    // These two rows have the lowest mastery and stand first, so they would win if the filter let
    // them through. One fails on confidence, the other was practised 68 days before DATE.
    const noisy = [
      item(16, 'weakest-low', { masteryEffective: 0.01, confidenceLevelV2: 'low' }),
      item(11, 'weakest-old', { masteryEffective: 0.02, lastPracticedAt: '2026-01-01T00:00:00Z' }),
      ...base,
    ];
    const result = resolveMasteryTargeting({
      masteryItems: noisy,
      programSlug: 'UTBK',
      dateKey: DATE,
    });
    // Five rows go in and three count, the ones from base.
    expect(result.qualifyingCount).toBe(3);
    // Mapel 16 wins with 0.5 against 0.55 and 0.58. The low confidence row belongs to the same
    // mapel, so it would show up in this list if it were filtered from the count but not from the
    // target.
    expect(result.override?.conceptSlugs).toEqual(['a']);
    expect(result.override?.conceptSlugs).not.toContain('weakest-low');
    expect(result.override?.conceptSlugs).not.toContain('weakest-old');
  });
});
