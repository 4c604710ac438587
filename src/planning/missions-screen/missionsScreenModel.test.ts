/*
 * Calls the missions screen's decision functions directly with plain values, without rendering
 * anything. The early groups cover small choices: which tab opens, what heads it, which routes are
 * followed, how a chest claim ends and what a tap on a mission does. The later groups build whole
 * device-planned days and look at the missions that come out, first from tryouts and the error
 * notebook, then from drill and lesson readings. Those days share one fixed day key, and
 * completion is judged against it.
 */
import { createEmptyHomeMissionMeta } from '@/planning/missions';
import type { DrillSessionListItem } from '@/drill/engine';

import {
  acceptMissionRoute,
  buildDeviceDayPlan,
  cadenceFromTabParam,
  chooseMissionsContent,
  classifyChestClaim,
  followMissionRoute,
  MISSION_CHANGED_MESSAGE,
  planMissionOpen,
  shouldRetryDeviceDayCompletion,
} from './missionsScreenModel';

describe('missions screen tab from the route', () => {
  // Words are compared exactly, so 'Bulan' with a capital falls back to daily just as the unknown
  // 'tahun' does. A repeated route parameter arrives as an array and counts by its first entry, so
  // ['bulan', 'hari'] opens monthly.
  it.each([
    [undefined, 'daily'],
    ['hari', 'daily'],
    ['minggu', 'weekly'],
    ['bulan', 'monthly'],
    ['tahun', 'daily'],
    ['Bulan', 'daily'],
    [['bulan', 'hari'], 'monthly'],
  ])('tab %p opens %s', (tab, cadence) => {
    expect(cadenceFromTabParam(tab)).toBe(cadence);
  });
});

describe('what heads the tab', () => {
  // The rows follow the order of the checks: cadence first, then engine status, then the board. A
  // loading engine therefore shows the skeleton even with an active, loaded board, and a ready
  // engine shows the board only when it is both active and loaded.
  it.each([
    ['daily', 'error', false, false, 'board-error'],
    ['daily', 'loading', true, true, 'board-skeleton'],
    ['daily', 'ready', true, true, 'board'],
    ['daily', 'ready', true, false, 'overview'],
    ['daily', 'ready', false, true, 'overview'],
    // The board's waiting and failing states belong to the daily tab alone.
    ['weekly', 'error', true, true, 'overview'],
    ['monthly', 'loading', true, true, 'overview'],
  ] as const)(
    '%s tab, engine %s, board active %p, loaded %p: %s',
    (cadence, engine, active, has, shown) => {
      expect(
        chooseMissionsContent({
          cadence,
          engineStatus: engine,
          boardActive: active,
          hasBoard: has,
        }),
      ).toBe(shown);
    },
  );
});

describe('following a mission or start route', () => {
  // An object route is first turned into a path and then normalised. The session's position of 3
  // is dropped from the accepted form, while the missions tab survives as a query.
  it.each([
    ['/drill/start?mapelId=11&programSlug=UTBK', '/drill/start?mapelId=11&programSlug=UTBK'],
    [
      { pathname: '/drill/session/[sessionId]', params: { sessionId: 'abc123', position: 3 } },
      '/drill/session/abc123',
    ],
    [{ pathname: '/missions', params: { tab: 'minggu' } }, '/missions?tab=minggu'],
  ])('an in-app route %p is followed as %s', (href, route) => {
    expect(acceptMissionRoute(href)).toBe(route);
  });

  // Each of these normalises to null, including the session route whose sessionId is absent. The
  // false result tells the caller that no navigation took place.
  it.each([
    'https://evil.example/phish',
    '//evil.example/drill',
    'javascript:alert(1)',
    '/tidak-ada-layar',
    { pathname: '/drill/session/[sessionId]', params: {} },
    null,
  ])('a route the allow-list refuses (%p) is not followed and tells the learner', (href) => {
    const navigate = jest.fn();
    const notify = jest.fn();
    expect(followMissionRoute(href, navigate, notify)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith(MISSION_CHANGED_MESSAGE);
  });
});

describe('a chest claim as the screen acts on it', () => {
  // The code property is what sets this error apart from the plain 'offline' one below, which
  // stays a failure even with the flag on.
  const denied = Object.assign(new Error('Missing or insufficient permissions.'), {
    code: 'permission-denied',
  });
  // A fulfilled claim is not enough for a reveal: a reward of 30 with opened false gives
  // 'nothing', and so does a null value. Only opened true carries the reward on.
  it.each([
    [
      { status: 'fulfilled', value: { reward: 30, opened: true } },
      true,
      { kind: 'opened', reward: 30 },
    ],
    [{ status: 'fulfilled', value: { reward: 30, opened: false } }, false, { kind: 'nothing' }],
    [{ status: 'fulfilled', value: null }, false, { kind: 'nothing' }],
    [{ status: 'rejected', reason: denied }, true, { kind: 'retired' }],
    // Without the return flag a refused write is an ordinary failure the learner is told about.
    [{ status: 'rejected', reason: denied }, false, { kind: 'failed', error: denied }],
    [
      { status: 'rejected', reason: new Error('offline') },
      true,
      { kind: 'failed', error: expect.any(Error) },
    ],
  ] as const)('%p with the return flag %p', (settled, flag, outcome) => {
    expect(classifyChestClaim(settled as never, flag)).toEqual(outcome);
  });
});

describe('the device day reaches the streak only while no engine owns the day', () => {
  // The first row meets all three conditions and each later row breaks exactly one. 'pending'
  // counts as a break too: until the board engine is known to be 'v2', the device must not
  // complete the streak.
  it.each([
    [true, false, 'v2', true],
    [true, true, 'v2', false],
    [true, false, 'v3', false],
    [true, false, 'pending', false],
    [false, false, 'v2', false],
  ] as const)(
    'user %p, daily plan %p, board engine %s: %p',
    (hasUser, dailyPlanRuns, engine, on) => {
      expect(shouldRetryDeviceDayCompletion({ hasUser, dailyPlanRuns, boardEngine: engine })).toBe(
        on,
      );
    },
  );
});

describe('opening a mission', () => {
  const own = '/drill/start?programSlug=UTBK';
  const repair = '/lessons/matematika/12';
  // Both repair rows have a plan task that could start, which shows that the repair rule is
  // checked before the plan's start. Without a repair route the result is unavailable; it does not
  // fall back to the mission's own link. A mission without a cadence counts as daily.
  it.each([
    [
      'a repair step without a route now',
      { completionRule: 'repair_chain_step' },
      null,
      true,
      { kind: 'repair_unavailable' },
    ],
    [
      'a repair step with a plan task still goes to its repair route',
      { completionRule: 'repair_chain_step' },
      repair,
      true,
      { kind: 'follow', href: repair, completeManual: false },
    ],
    [
      'a daily plan task starts through the plan',
      { completionRule: 'drill_session_today' },
      null,
      true,
      { kind: 'start', completeManual: false },
    ],
    [
      'a manual daily task is recorded and started in the same tap',
      { completionRule: 'manual_open' },
      null,
      true,
      { kind: 'start', completeManual: true },
    ],
    [
      'a read-only or device mission follows its own link',
      { completionRule: 'manual_open' },
      null,
      false,
      { kind: 'follow', href: own, completeManual: true },
    ],
    [
      'a weekly mission is never recorded as a manual daily one',
      { completionRule: 'manual_open', cadence: 'weekly' },
      null,
      true,
      { kind: 'follow', href: own, completeManual: false },
    ],
  ] as const)('%s', (_name, mission, repairRoute, hasPlanTask, plan) => {
    expect(
      planMissionOpen({
        mission,
        repairRoute,
        hasPlanTask,
        canStart: hasPlanTask,
        // Passed as a function because the link is only needed when a non-repair mission is
        // followed; the start and repair results never call it.
        ownHref: () => own,
      }),
    ).toEqual(plan);
  });
});

describe('a day the device plans itself', () => {
  const today = '2026-03-10';
  // 09:00 in Jakarta on the day.
  const finishedToday = {
    tryoutId: 'to-17',
    tryoutProgramSlug: 'UTBK',
    completedAt: '2026-03-10T02:00:00.000Z',
    totalScore: 612,
    scoreScaleComparable: true,
  };
  // Pairs each mission id with its completion flag in plan order, so a comparison also catches an
  // extra, absent or reordered mission.
  const titles = (plan: ReturnType<typeof buildDeviceDayPlan>) =>
    plan.missions.map((m) => [m.id, m.isCompleted]);

  // The days since the last tryout decide the slots: none yet asks for a first tryout, 0 days
  // offers only the review, and 37 days offers both a new tryout and the review.
  it.each([
    ['without any tryout it asks for a first one', null, [], [[`${today}:tryout`, false]]],
    [
      'after a tryout it offers its review, done once opened today',
      { tryouts: [finishedToday], kpis: { daysSinceLastTryout: 0 } },
      [`${today}:review`],
      [[`${today}:review`, true]],
    ],
    [
      'a review opened on another day does not count today',
      { tryouts: [finishedToday], kpis: { daysSinceLastTryout: 0 } },
      [],
      [[`${today}:review`, false]],
    ],
    [
      'a last tryout long ago asks for another one',
      {
        tryouts: [{ ...finishedToday, completedAt: '2026-02-01T02:00:00.000Z' }],
        kpis: { daysSinceLastTryout: 37 },
      },
      [],
      [
        [`${today}:tryout`, false],
        [`${today}:review`, false],
      ],
    ],
  ])('%s', (_name, insights, openedToday, missions) => {
    // The day before always lists today's review id as completed. It must not count, because
    // completions are looked up under today's key, which exists only when the row opened something
    // today.
    const meta = {
      ...createEmptyHomeMissionMeta(0),
      completedMissionIdsByDate: {
        '2026-03-09': [`${today}:review`],
        ...(openedToday.length ? { [today]: openedToday } : {}),
      },
    };
    const plan = buildDeviceDayPlan({ todayKey: today, programSlug: 'UTBK', insights, meta });
    expect(titles(plan)).toEqual(missions);
  });

  // The notebook's day counts are the ones the daily plan reads too.
  it.each([
    ['nothing due adds no notebook mission', { dueToday: 0, reviewedToday: 0 }, []],
    [
      'items due today ask for their review',
      { dueToday: 4, reviewedToday: 0 },
      [[`${today}:error-review`, false]],
    ],
    [
      'a review recorded today completes it',
      { dueToday: 3, reviewedToday: 1 },
      [[`${today}:error-review`, true]],
    ],
  ])('with the notebook: %s', (_name, errorNotebook, notebookMissions) => {
    // With no insights the first-tryout mission is present in each row, and with no meta the
    // notebook's completion can only come from its own counts: 3 due with 1 reviewed is already
    // complete.
    const plan = buildDeviceDayPlan({
      todayKey: today,
      programSlug: 'UTBK',
      insights: null,
      meta: null,
      errorNotebook,
    });
    expect(titles(plan)).toEqual([[`${today}:tryout`, false], ...notebookMissions]);
    // The row with nothing due has no notebook mission, so the text is checked only where one
    // exists. It quotes the due count, for example 4.
    const notebook = plan.missions.find((m) => m.kind === 'error_review');
    if (notebook)
      expect(notebook.reason.text).toBe(`${errorNotebook.dueToday} soal siap diulang hari ini`);
  });

  it('reads a stale tryout in days and a tryout finished today as done', () => {
    // The two facts come from different inputs. The older tryout lies 37 days back by its date,
    // yet the text says 20, so the wording follows the kpi, while the tryout finished today in the
    // list marks the mission done.
    const plan = buildDeviceDayPlan({
      todayKey: today,
      programSlug: 'UTBK',
      insights: {
        tryouts: [{ ...finishedToday, completedAt: '2026-02-01T02:00:00.000Z' }, finishedToday],
        kpis: { daysSinceLastTryout: 20 },
      },
      meta: null,
    });
    const tryout = plan.missions.find((m) => m.id === `${today}:tryout`);
    expect(tryout?.reason.code).toBe('tryout_stale');
    expect(tryout?.reason.text).toBe(
      'Tryout terakhirmu 20 hari lalu. Kerjakan tryout lagi untuk mengukur progresmu.',
    );
    expect(tryout?.isCompleted).toBe(true);
    expect(plan.isDayComplete).toBe(true);
  });
});

describe('the drill of a day no engine owns', () => {
  const today = '2026-03-10';
  // One timestamp serves as id, creation and finish time, so a session's day is set by a single
  // argument.
  const session = (createdAt: string, correct: number) =>
    ({
      sessionId: `s-${createdAt}`,
      mapelId: 16,
      mapelName: 'Pengetahuan Kuantitatif',
      group: 'TPS',
      status: 'finished',
      totalQuestions: 5,
      currentPosition: 5,
      answered: 5,
      correct,
      answeredAccuracy: correct / 5,
      completionAccuracy: correct / 5,
      timeSpentMs: null,
      createdAt,
      finishedAt: createdAt,
    }) as unknown as DrillSessionListItem;
  // 09:00 in Jakarta on the day, and the evening before.
  const todays = session('2026-03-10T02:00:00.000Z', 5);
  // Only 14 hours separate the two sessions, but they fall on different Jakarta days, so
  // completion has to go by calendar day and not by a 24-hour window.
  const yesterdays = session('2026-03-09T12:00:00.000Z', 5);
  const mastered = (mapelId: number, conceptSlug: string, masteryEffective: number) => ({
    mapelId,
    conceptSlug,
    masteryEffective,
    confidenceLevelV2: 'high',
    lastPracticedAt: '2026-03-08T02:00:00.000Z',
  });
  const plan = (drill: Parameters<typeof buildDeviceDayPlan>[0]['drill']) =>
    buildDeviceDayPlan({ todayKey: today, programSlug: 'UTBK', insights: null, meta: null, drill });
  // Aims at mapelId 16, the same subtest as the session fixture; otherwise today's session could
  // not complete the drill.
  const nextAction = { kind: 'practice_weak', mapelId: 16, conceptSlugs: ['aljabar'], reason: '' };

  it.each([
    [
      'the next action aims it, not done yet',
      { nextAction, recentDrillSessions: [] },
      'next_action',
      false,
    ],
    [
      'a drill of that subtest today completes it',
      { nextAction, recentDrillSessions: [todays] },
      'next_action',
      true,
    ],
    [
      'a drill of the evening before does not',
      { nextAction, recentDrillSessions: [yesterdays] },
      'next_action',
      false,
    ],
    [
      'the weakest recently practised subtest aims it without a next action',
      {
        recentDrillSessions: [],
        masteryItems: [
          mastered(14, 'bacaan', 0.8),
          mastered(16, 'aljabar', 0.3),
          mastered(16, 'fungsi', 0.4),
        ],
      },
      'mastery',
      false,
    ],
  ])('%s', (_name, readings, targetingSource, done) => {
    // The row's readings are spread last so they replace the empty defaults. In the mastery row,
    // subtest 16 at 0.3 and 0.4 is weaker than subtest 14 at 0.8, so all rows expect 16.
    const day = plan({
      goal: null,
      activeDrillSession: null,
      nextAction: null,
      masteryItems: [],
      ...readings,
    });
    expect(day.missions.find((m) => m.loop === 'drill')).toMatchObject({
      id: `${today}:drill`,
      kind: 'weak_area_drill',
      role: 'required',
      mapelId: 16,
      isCompleted: done,
    });
    expect(day.targetingSource).toBe(targetingSource);
    // Holds even where the drill is done, since a day without insights also carries an unfinished
    // tryout mission.
    expect(day.isDayComplete).toBe(false);
  });

  it('offers a quick drill once the sessions are read, and none before', () => {
    const readings = { goal: null, activeDrillSession: null, nextAction: null, masteryItems: [] };
    // An empty list means the sessions were read and there were none; undefined means they were
    // not read yet. Only the first allows the quick drill.
    expect(plan({ ...readings, recentDrillSessions: [] }).missions.map((m) => m.kind)).toContain(
      'fallback_drill',
    );
    expect(
      plan({ ...readings, recentDrillSessions: undefined }).missions.some(
        (m) => m.loop === 'drill',
      ),
    ).toBe(false);
    // Without the readings the day holds the slots it held before.
    expect(plan(null).missions.map((m) => m.kind)).toEqual(['tryout_simulation']);
  });

  // A recommendation as the server sends it; the lesson names its module only through the alias.
  const recommended = (lesson: Record<string, unknown>) => ({
    id: 7,
    status: 'pending',
    moduleId: 101,
    subjectSlug: 'kemampuan-memahami-bacaan-dan-menulis',
    reason: 'Perlu diulang',
    lesson: {
      name: 'Memahami Bacaan',
      subject: 'Kemampuan Memahami Bacaan dan Menulis',
      subjectSlug: 'kemampuan-memahami-bacaan-dan-menulis',
      slug: 'memahami-bacaan',
      ...lesson,
    },
  });
  const moduleHref = (module: string) => ({
    pathname: '/lessons/[subject]/[module]',
    params: { subject: 'kemampuan-memahami-bacaan-dan-menulis', module },
  });
  // The lesson's own moduleId of 42 wins. Without it the lesson's alias gives 208, and the 101 on
  // the recommendation itself is not used for the link. The last row blanks the subject on both
  // the recommendation and its lesson, since either one could supply it.
  it.each([
    ['its own module', recommended({ moduleId: 42 }), moduleHref('42')],
    ['the module the alias names', recommended({}), moduleHref('208')],
    [
      'the lessons home without a subject',
      { ...recommended({ subjectSlug: '', subject: '' }), subjectSlug: '' },
      '/lessons',
    ],
  ])('links a recommended lesson to %s, as the concept map does', (_name, row, href) => {
    const day = plan({
      goal: null,
      activeDrillSession: null,
      nextAction: null,
      masteryItems: [],
      recentDrillSessions: [],
      knowledgeRecommendations: [row],
    });
    const lesson = day.missions.find((m) => m.kind === 'lesson_repair');
    expect(lesson?.href).toEqual(href);
  });

  // The id is repeated in the title, so an expected title shows which item filled the slot.
  const planItem = (id: number, priority: number, type: string, payload: object | null) =>
    ({
      id,
      type,
      title: `Rencana ${id}`,
      dueDate: today,
      status: 'pending',
      priority,
      payload,
    }) as never;
  // The lower priority number wins whatever the list order: item 10 with priority 1 beats item 9
  // with priority 2, although it comes second. Its null payload names no subject, so the link
  // falls back to the lessons home and the button opens the plan.
  it.each([
    [
      'the first by priority, a lesson without a subject sent to the plan',
      [
        planItem(9, 2, 'lesson', { subject: 'kemampuan-memahami-bacaan-dan-menulis' }),
        planItem(10, 1, 'lesson', null),
      ],
      {
        title: 'Rencana 10',
        ctaLabel: 'Buka rencana',
        accentColor: '#16a34a',
        href: '/lessons',
        reason: { text: 'Pelajari materi ini untuk menutup celah pemahamanmu.' },
      },
    ],
    [
      'a practice item with its own look and words',
      [planItem(11, 1, 'practice', { mapelId: 16 })],
      {
        title: 'Rencana 11',
        ctaLabel: 'Kerjakan misi',
        accentColor: '#9333ea',
        reason: { text: 'Latihan singkat untuk menjaga ritme belajar harianmu.' },
      },
    ],
  ])('the lesson slot takes the plan item as its plan row shows it: %s', (_n, items, expected) => {
    const day = plan({
      goal: null,
      activeDrillSession: null,
      nextAction: null,
      masteryItems: [],
      recentDrillSessions: [],
      learningPlanItems: items,
    });
    expect(day.missions.find((m) => m.kind === 'learning_plan')).toMatchObject(expected);
  });

  it.each([
    [
      'an open plan item comes before a recommended lesson',
      'pending',
      {
        kind: 'learning_plan',
        title: 'Teks eksplanasi',
        href: moduleHref('7'),
        completionRule: 'learning_plan_item_done',
        learningPlanItemId: '9',
      },
    ],
    ['a finished plan item leaves the recommended lesson', 'done', { kind: 'lesson_repair' }],
  ])('%s in the lesson slot', (_name, status, expected) => {
    // Both candidates for the slot are present in each row and only the plan item's status
    // differs. When pending, its lessonId of 7 becomes the module in the link and its numeric id 9
    // becomes the string '9'.
    const day = plan({
      goal: null,
      activeDrillSession: null,
      nextAction: null,
      masteryItems: [],
      recentDrillSessions: [],
      knowledgeRecommendations: [recommended({ moduleId: 42 })],
      learningPlanItems: [
        {
          id: 9,
          type: 'lesson',
          title: 'Teks eksplanasi',
          dueDate: today,
          status,
          priority: 1,
          payload: { subject: 'kemampuan-memahami-bacaan-dan-menulis', lessonId: 7 },
        } as never,
      ],
    });
    expect(day.missions.find((m) => m.loop === 'lesson')).toMatchObject(expected);
  });
});
