/*
 * Checks the two conversions around a goal mission: turning one into the day's drill mission, and
 * picking one out of a list of learning-plan items. Both are called directly with plain objects,
 * so no state carries over between cases. The drill cases vary the goal's kind and the running
 * session, while the plan cases vary the items and the link that the `viewOf` stub returns.
 */
import { createV2DrillMission, getLearningPlanMission, type GoalMission } from './goalMissions';

const goal = (kind: string): GoalMission => ({
  kind,
  priority: 4,
  title: 'Rencana belajar',
  description: 'd',
  reason: {
    code: 'learning_plan_item',
    text: 't',
    evidence: { source: 'learning_plan', reference: '9' },
  },
  ctaLabel: 'Kerjakan misi',
  chipLabel: 'Latihan',
  accentColor: '#047857',
  href: '/drill/start',
  learningPlanItemId: 9,
});

describe('the daily plan drill mission', () => {
  // With no active session passed in, only `weak_area_drill` keeps its kind; the other kinds here
  // become `fallback_drill`, and finishing a session is not required.
  it.each([
    ['learning_plan', 'fallback_drill', 'drill_session_today'],
    ['weak_area_drill', 'weak_area_drill', 'drill_session_today'],
    ['goal_setup', 'fallback_drill', 'drill_session_today'],
  ])('turns a %s goal mission into %s', (kind, expected, rule) => {
    const m = createV2DrillMission(goal(kind), { dateKey: '2026-03-10' });
    expect(m).toMatchObject({
      id: '2026-03-10:drill',
      kind: expected,
      completionRule: rule,
      learningPlanItemId: 9,
      completionPolicy: { requiresFinishedSession: false, metric: 'exact_correct' },
      // Whatever the goal mission's own chip, the day's drill wears the drill chip.
      chipLabel: 'Drill',
    });
  });

  // The target is the session's question count held between 1 and 3: 10 is cut to 3, 2 stays 2,
  // and a missing count falls back to 3.
  it.each([
    [10, 3],
    [2, 2],
    [undefined, 3],
  ])('resumes a session of %p questions with target %i', (totalQuestions, target) => {
    // The session id matters as much as the kind: without it a `resume_drill` goal would become a
    // fallback drill.
    const m = createV2DrillMission(goal('resume_drill'), {
      dateKey: '2026-03-10',
      activeDrillSession: { sessionId: 'S', totalQuestions },
    });
    expect(m).toMatchObject({
      kind: 'resume_drill',
      sessionId: 'S',
      completionRule: 'active_drill_finished',
      completionPolicy: { target, requiresFinishedSession: true },
    });
  });
});

describe('the learning-plan mission', () => {
  const view = (href: string | null, actionState = 'ready') => ({
    typeLabel: 'Materi',
    accentColor: '#6D28D9',
    href,
    actionState,
  });

  it('takes the first open item of the program with a link, by priority', () => {
    const mission = getLearningPlanMission({
      programSlug: 'UTBK',
      items: [
        { id: 1, status: 'done', priority: 0, title: 'Selesai' },
        {
          id: 2,
          status: 'pending',
          priority: 1,
          title: 'TKA',
          payload: { programSlug: 'TKA_SMA' },
        },
        { id: 3, status: 'pending', priority: 1, title: 'Tanpa tautan' },
        { id: 4, status: 'pending', priority: 2, title: 'Tanpa program' },
        { id: 5, status: 'pending', priority: 1, title: 'UTBK', payload: { programSlug: 'utbk' } },
      ],
      // Item 1 is not pending and item 2 belongs to another program, so both are filtered out.
      // Item 3 sorts first but has no link, so item 5 at priority 1 wins over item 4 at priority
      // 2.
      viewOf: (item) =>
        view(item.id === 3 ? null : `/plan/${item.id}`, item.id === 5 ? 'fallback' : 'ready'),
    });
    // The view has no description, so the reason uses the default sentence; the evidence reference
    // is the id as a string.
    expect(mission).toMatchObject({
      kind: 'learning_plan',
      priority: 4,
      title: 'UTBK',
      ctaLabel: 'Buka rencana',
      learningPlanItemId: 5,
      reason: {
        text: 'Selesaikan satu item rencana belajar hari ini.',
        evidence: { reference: '5' },
      },
    });
  });

  it('offers an item without a program and nothing when no item has a link', () => {
    const items = [{ id: 7, status: 'pending', priority: 1, title: 'Umum' }];
    expect(
      getLearningPlanMission({ programSlug: 'UTBK', items, viewOf: () => view('/plan/7') })
        ?.ctaLabel,
    ).toBe('Kerjakan misi');
    expect(
      getLearningPlanMission({ programSlug: 'UTBK', items, viewOf: () => view(null) }),
    ).toBeNull();
  });
});
