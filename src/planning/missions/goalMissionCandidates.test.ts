/*
 * Checks the goal mission list through its public functions: which missions an input yields, their
 * order, and the links and completion rules they carry. Cases that aren't about goal setup use an
 * active goal with some target, so the setup mission stays out of the way.
 */
import {
  buildGoalMissionCandidates,
  selectGoalMission,
  goalSetupCompletionRule,
} from './goalMissionCandidates';
import type { LearningPlanMissionItem } from './goalMissions';

/**
 * Shared by the ordering, weak-area and selection cases; its reason is expected to reach the
 * mission unchanged.
 */
const override = {
  mapelId: 11,
  name: 'Penalaran Umum',
  shortName: 'PU',
  conceptSlugs: ['silogisme', 'analogi'],
  reason: {
    code: 'drill_next_action',
    text: 'Prioritas latihanmu berikutnya adalah Penalaran Umum.',
    evidence: { source: 'drill_progress_summary', reference: 'practice:mapel:11' },
  },
};

const planItem: LearningPlanMissionItem = { id: 7, status: 'pending', priority: 1, title: 'Bab 1' };
/**
 * Returns the same ready view whatever item it is given, since the cases here look at the
 * mission's place and not at its view.
 */
const viewOf = () => ({
  typeLabel: 'Materi',
  accentColor: '#0f766e',
  href: '/lessons/pu',
  actionState: 'ready',
});

const kinds = (input: Parameters<typeof buildGoalMissionCandidates>[0]) =>
  buildGoalMissionCandidates(input).map((mission) => mission.kind);

describe('goal mission candidates', () => {
  // With goal null the setup mission has priority 2, which puts it right behind the session. The
  // expected order is the sorted one.
  it('orders every mission the day offers, the running drill first and the quick drill last', () => {
    expect(
      kinds({
        goal: null,
        programSlug: 'UTBK',
        weakAreaOverride: override,
        activeDrillSession: { sessionId: 's-1' },
        learningPlanItems: [planItem],
        learningPlanViewOf: viewOf,
        lastLesson: { subjectSlug: 'pu', moduleId: 3, title: 'Logika' },
      }),
    ).toEqual([
      'resume_drill',
      'goal_setup',
      'weak_area_drill',
      'learning_plan',
      'resume_lesson',
      'quick_drill',
    ]);
  });

  // The first two rows use UTBK too, yet expect goal_exists: a missing or paused goal is dealt
  // with before the target is looked at.
  it.each([
    ['no goal', null, 'UTBK', 'goal_exists'],
    ['a paused goal', { status: 'paused' }, 'UTBK', 'goal_exists'],
    ['a UTBK goal without a target', { status: 'active' }, 'UTBK', 'utbk_target_exists'],
  ])('asks for setup with %s', (_label, goal, programSlug, rule) => {
    const setup = buildGoalMissionCandidates({ goal, programSlug }).find(
      (mission) => mission.kind === 'goal_setup',
    );
    expect(setup && goalSetupCompletionRule(setup)).toBe(rule);
  });

  // Each row closes a different way to the setup mission: a target of any non-empty shape, a
  // program other than UTBK, and the switch, which wins even with no goal.
  it.each([
    ['a UTBK goal with its target', { status: 'active', utbkTarget: { majorId: 4 } }, 'UTBK', {}],
    ['another program', { status: 'active' }, 'TKA_SMA', {}],
    ['setup switched off', null, 'UTBK', { goalSetupEnabled: false }],
  ])('offers no setup for %s', (_label, goal, programSlug, extra) => {
    expect(kinds({ goal, programSlug, ...extra })).not.toContain('goal_setup');
  });

  // The candidate builder hands the count of 45 to buildDrillStartHref unchanged, so the expected
  // '30' pins the limit applied there. Index 0 works because neither a session nor a setup mission
  // is present.
  it('aims the weak-area drill at the override with the clamped prefill count', () => {
    const drill = buildGoalMissionCandidates({
      goal: { status: 'active', utbkTarget: 'x' },
      programSlug: 'UTBK',
      weakAreaOverride: override,
      drillPrefillCount: 45,
    })[0];
    expect(drill).toMatchObject({
      kind: 'weak_area_drill',
      mapelId: 11,
      conceptSlugs: ['silogisme', 'analogi'],
      reason: override.reason,
      href: {
        pathname: '/drill/start',
        params: {
          mapelId: '11',
          prefillCount: '30',
          focusLabel: 'Penalaran Umum',
          prefillConceptSlugs: 'silogisme,analogi',
        },
      },
    });
  });

  // The quick drill is on by default, so an empty result needs it switched off as well as a goal
  // with its target.
  it('selects the first mission, or nothing when the day offers none', () => {
    const base = { goal: { status: 'active', utbkTarget: 'x' }, programSlug: 'UTBK' };
    expect(selectGoalMission({ ...base, weakAreaOverride: override })?.kind).toBe(
      'weak_area_drill',
    );
    expect(selectGoalMission({ ...base, quickDrillEnabled: false })).toBeNull();
  });

  // Numeric ids are expected as strings in the route params, and the chip takes the lesson's short
  // name.
  it('opens the last lesson at its content when one is known', () => {
    const lesson = buildGoalMissionCandidates({
      goal: { status: 'active', utbkTarget: 'x' },
      programSlug: 'UTBK',
      lastLesson: {
        subjectSlug: 'pu',
        moduleId: 3,
        contentId: 9,
        title: 'Logika',
        shortName: 'PU',
      },
    }).find((mission) => mission.kind === 'resume_lesson');
    expect(lesson).toMatchObject({
      title: 'Lanjutkan Logika',
      chipLabel: 'PU',
      href: {
        pathname: '/lessons/[subject]/[module]/[content]',
        params: { subject: 'pu', module: '3', content: '9' },
      },
    });
  });
});
