/*
 * Checks how today entries are built, which one is emphasised, how they are stacked, and what the
 * day-done texts say. The stack cases feed hand-made entries and a partial summary straight into
 * the selection and stack functions, so the state, role, minutes and counts can be varied one at a
 * time. The entry cases go through the builders from plans, sessions, lessons and learning-plan
 * items, and compare the resulting Indonesian text literally, so a wording change breaks them. No
 * state is shared between cases; each one builds its own input.
 */
import type { DailyPlanV2Summary } from './presentation';
import { fixtureTask } from '../testing';
import {
  buildActiveDrillTask,
  buildBerandaTodayCompletionAccessibilityLabel,
  buildBerandaTodayCompletionReward,
  buildBerandaTodayMissionStack,
  buildBerandaTodayTasks,
  buildLessonContinuationPresentation,
  selectBerandaTodayEmphasizedTaskId,
  withMissionCompletionCaption,
  type BerandaTodayTask,
} from './todayMissions';

/**
 * Defaults describe a normal day with two required missions, none of them completed. The patch is
 * spread last, so a case states just the fields it depends on; the normal state matters because
 * the selection emphasises nothing in a state such as rest_day.
 */
const summary = (patch: Partial<DailyPlanV2Summary>): DailyPlanV2Summary => ({
  state: 'normal',
  headline: '',
  supportingText: null,
  hasAbsenceContext: false,
  accessibilityLabel: '',
  budgetTargetText: '',
  hasGoalBudget: true,
  budgetMinutes: 30,
  completedRequiredCount: 0,
  requiredCount: 2,
  totalMinutes: 20,
  remainingMinutes: 20,
  ...patch,
});

/**
 * By default an entry meets the conditions for the lead row: required, open, with finite minutes
 * and a link. The entry id equals the mission id here, while entries built from a plan carry a
 * "mission-" prefix.
 */
function missionTask(
  id: string,
  patch: Partial<BerandaTodayTask> = {},
  role: 'required' | 'bonus' = 'required',
): BerandaTodayTask {
  return {
    id,
    kind: 'drill',
    title: id,
    subtitle: '',
    href: '/drill/start',
    done: false,
    mission: fixtureTask({ id, role }),
    planEstimatedMinutes: 10,
    ...patch,
  };
}

describe('today stack', () => {
  // The caller asks for 'a' explicitly, yet the stack runs its own selection, which yields null in
  // both states, so the open entry stays quiet.
  it.each(['complete', 'rest_day'] as const)('has no lead row in the state %s', (state) => {
    const tasks = [missionTask('a')];
    const stack = buildBerandaTodayMissionStack({
      tasks,
      summary: summary({ state }),
      emphasizedTaskId: 'a',
    });
    expect(stack.required.map((entry) => entry.role)).toEqual(['quiet']);
  });

  // The finished 'a' is skipped and 'b' becomes the lead. The entry without a mission has no role
  // to read, so it lands behind 'x' among the bonus entries in list order. The result line of 'a'
  // is the label of its progress, which is neither in minutes nor empty.
  it('leads with the first open required entry and files entries without a mission as bonus', () => {
    const tasks = [
      missionTask('a', { done: true }),
      missionTask('b'),
      missionTask('x', {}, 'bonus'),
      { ...missionTask('plain'), mission: undefined },
    ];
    const emphasizedTaskId = selectBerandaTodayEmphasizedTaskId({
      tasks,
      planSummary: summary({}),
    });
    expect(emphasizedTaskId).toBe('b');
    const stack = buildBerandaTodayMissionStack({ tasks, summary: summary({}), emphasizedTaskId });
    expect(stack.required.map((entry) => [entry.task.id, entry.role, entry.resultLine])).toEqual([
      ['a', 'done', '0/3 soal benar'],
      ['b', 'lead', null],
    ]);
    expect(stack.bonus.map((entry) => entry.task.id)).toEqual(['x', 'plain']);
    // Passing the id of the finished entry does not promote it, and 'b' loses the lead as well,
    // because the passed id and the computed id have to agree.
    expect(
      buildBerandaTodayMissionStack({ tasks, summary: summary({}), emphasizedTaskId: 'a' })
        .required[1].role,
    ).toBe('quiet');
  });

  // The search stops at 'a', the first open required entry. Its NaN minutes end the selection with
  // null instead of moving the emphasis on to 'b'.
  it('emphasises nothing when the first open required entry has no minutes, even if a later one has', () => {
    const tasks = [missionTask('a', { planEstimatedMinutes: Number.NaN }), missionTask('b')];
    expect(selectBerandaTodayEmphasizedTaskId({ tasks, planSummary: summary({}) })).toBeNull();
  });

  it('never counts hidden required missions below zero', () => {
    const tasks = [missionTask('a'), missionTask('b'), missionTask('c')];
    // One required mission minus none completed minus three open listed ones gives -2, which is
    // raised to 0.
    const stack = buildBerandaTodayMissionStack({
      tasks,
      summary: summary({ requiredCount: 1 }),
      emphasizedTaskId: null,
    });
    expect(stack.hiddenRequiredCount).toBe(0);
    // Nothing is listed here, so 3 required minus 1 completed leaves 2 hidden.
    const more = buildBerandaTodayMissionStack({
      tasks: [],
      summary: summary({ requiredCount: 3, completedRequiredCount: 1 }),
      emphasizedTaskId: null,
    });
    expect(more.hiddenRequiredCount).toBe(2);
  });

  // A blocked swap hides the menu unless the readiness entry can still be dismissed, since either
  // action alone is enough to show it.
  it.each([
    [{ canSwap: true }, true],
    [{ canSwap: true, swapUnavailable: true }, false],
    [{ canSwap: true, swapUnavailable: true, canDismissReadiness: true }, true],
    [{}, false],
  ])('shows the menu for %p: %p', (patch, shows) => {
    const stack = buildBerandaTodayMissionStack({
      tasks: [missionTask('a', patch)],
      summary: summary({}),
      emphasizedTaskId: null,
    });
    expect(stack.required[0].showsOverflow).toBe(shows);
  });
});

describe('today entries', () => {
  it('builds mission entries from the plan with swap state and the bonus caption', () => {
    const required = fixtureTask({ id: 'r1' });
    const bonus = fixtureTask({ id: 'b1', role: 'bonus' });
    // The bonus mission comes first in the plan but second in the result. Swap ids are matched
    // against the bare mission id 'r1', not the prefixed entry id. The cast lets the plan carry
    // just its missions and date key.
    const tasks = buildBerandaTodayTasks({
      plan: { missions: [bonus, required], dateKey: '2025-05-05' } as never,
      swapUnavailableIds: ['r1'],
    });
    expect(tasks.map((task) => [task.mission?.id, task.swapUnavailable, task.subtitle])).toEqual([
      ['r1', true, 'Latih area lemah.'],
      ['b1', false, 'Misi bonus, di luar target harian'],
    ]);
    expect(tasks[0]).toMatchObject({
      missionDateKey: '2025-05-05',
      canSwap: true,
      planEstimatedMinutes: expect.any(Number),
    });
  });

  // The type 'practice' has no kind of its own and becomes a drill, which keeps the default drill
  // out even though the item is already done. The three remaining defaults then fill the list up
  // to four.
  it('fills a list without a plan from the learning plan and the defaults, at most four', () => {
    const tasks = buildBerandaTodayTasks({
      learningPlanItems: [
        {
          id: 7,
          type: 'practice',
          title: 'Latihan',
          dueDate: '2025-05-05',
          status: 'done',
          priority: 0,
          payload: null,
        },
      ],
    });
    expect(tasks.map((task) => [task.id, task.kind, task.done])).toEqual([
      ['plan-7-0', 'drill', true],
      ['default-tryout', 'tryout', false],
      ['default-materi', 'materi', false],
      ['default-review', 'review', false],
    ]);
  });

  // The last row guards the empty session: 0 of 0 answers would satisfy a plain comparison, but it
  // has to stay open.
  it.each([
    [10, 10, 'Pengetahuan Kuantitatif', 'Drill · 10 soal selesai', true],
    [3, 10, 'Lanjutkan Pengetahuan Kuantitatif', 'Drill · 3 dari 10 soal', false],
    [0, 0, 'Lanjutkan Pengetahuan Kuantitatif', 'Drill · 0 dari 0 soal', false],
  ])(
    'reads a running session of %i of %i answers',
    (answered, totalQuestions, title, subtitle, done) => {
      expect(
        buildActiveDrillTask({
          sessionId: 's1',
          mapelName: 'Pengetahuan Kuantitatif',
          answered,
          totalQuestions,
        }),
      ).toMatchObject({ title, subtitle, done });
    },
  );

  it('reads a barely started lesson and one past its end', () => {
    const base = {
      subject: 'penalaran-umum',
      subjectSlug: 'penalaran-umum',
      moduleId: 5,
      contentId: 9,
      contentTitle: 'Silogisme',
      moduleTitle: 'Logika',
    };
    // A ratio of 0.004 rounds to 0 percent, so the subtitle ends with the module title instead of
    // a percentage, and without a tutor the reason text uses its general form.
    const barely = buildLessonContinuationPresentation({ ...base, ratio: 0.004 });
    expect(barely.chipLabel).toBe('Belum selesai');
    expect(barely.subtitle.endsWith(' · Logika')).toBe(true);
    expect(barely.reasonText).toBe('Lanjutkan materi yang sudah kamu mulai.');
    // The ratio 1.4 is clamped to 1 before it becomes a percentage.
    expect(
      buildLessonContinuationPresentation({ ...base, ratio: 1.4, tutorName: 'Rina Putri' }),
    ).toMatchObject({
      chipLabel: '100% selesai',
      reasonText: 'Lanjutkan materi bersama Rina.',
    });
  });

  // The rows pin how the name helper shortens: "Kak" stays in front of the name, "Dr." is dropped,
  // and the leading "I Made" is passed over for the name after it.
  it.each([
    ['Kak Sari Wulandari', 'Kak Sari'],
    ['Dr. Budi Santoso', 'Budi'],
    ['I Made Wirawan', 'Wirawan'],
  ])('names the tutor %s by the short name %s', (tutorName, short) => {
    const lesson = buildLessonContinuationPresentation({
      subject: 'penalaran-umum',
      subjectSlug: 'penalaran-umum',
      moduleId: 5,
      contentId: 9,
      contentTitle: 'Silogisme',
      ratio: 0.5,
      tutorName,
    });
    expect(lesson.reasonText).toBe(`Lanjutkan materi bersama ${short}.`);
    // The subtitle keeps the order subject, tutor, progress; the ratio 0.5 supplies the 50%.
    expect(lesson.subtitle).toContain(` · ${short} · 50% selesai`);
  });

  it('captions a mission completed in another subtest', () => {
    const mission = {
      ...fixtureTask({ id: 'w', isCompleted: true }),
      completionEvidence: { scope: 'adopted_mapel', mapelId: 14, mapelName: 'Penalaran Umum' },
    };
    expect(withMissionCompletionCaption(mission).reason.text).toBe('Selesai lewat Penalaran Umum');
    const open = { ...mission, isCompleted: false };
    // Compares identity, not content: a mission without a caption must come back as the same
    // object.
    expect(withMissionCompletionCaption(open)).toBe(open);
  });
});

describe('day-done texts', () => {
  // 1250.4 is rounded to 1250 before the dot is inserted, and the same amount appears in the
  // visible and the spoken text.
  it('groups the award in thousands', () => {
    const reward = buildBerandaTodayCompletionReward({ awardedXp: 1250.4 });
    expect(reward).toEqual({ text: '+1.250 XP', accessibilityText: 'Mendapat 1.250 XP' });
    expect(buildBerandaTodayCompletionAccessibilityLabel(reward)).toBe(
      'Hari ini beres. Mendapat 1.250 XP. Besok ada misi baru.',
    );
  });

  // Without a reward the label joins its two fixed sentences and leaves no gap between them.
  it.each([0, -3, Number.NaN, null])('gives no reward for %p', (awardedXp) => {
    const reward = buildBerandaTodayCompletionReward({ awardedXp });
    expect(reward).toBeNull();
    expect(buildBerandaTodayCompletionAccessibilityLabel(reward)).toBe(
      'Hari ini beres. Besok ada misi baru.',
    );
  });
});
