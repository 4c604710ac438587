import { createV2DrillMission, type GoalMission } from './goalMissions';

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
    });
  });

  it.each([
    [10, 3],
    [2, 2],
    [undefined, 3],
  ])('resumes a session of %p questions with target %i', (totalQuestions, target) => {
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
