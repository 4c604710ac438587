/*
 * Pins down which missions the daily plan may choose from on a fixed day, 10 March 2025, and what
 * identity, completion rule and aim those missions carry. Small local helpers call the pool
 * builder with a base learner (UTBK, active goal, one theme, one scheduled tryout), and a test
 * passes just the inputs it changes. Most expectations project candidates to short tuples and
 * compare whole lists, so an extra, missing or reordered candidate fails as well as a wrong one.
 * The repair and study-program builders are also called directly and compared with the pool's
 * output, which keeps both routes in step. One group carries a mission on through contract target,
 * baseline and evidence to the completion verdict.
 */
import type { RepairChainRecord, RepairChainsResponse } from '@/knowledge';
import { testRepairChain } from '@/knowledge/service/testing';
import { contractTargetFor, isValidDailyPlanV2RepairTaskContract } from '@/planning/daily-plan';

import {
  buildHomeMissionV2CandidatePool,
  buildRepairMissionCandidates,
  buildStudyProgramCandidates,
  type HomeMissionCompositionInput,
} from './candidatePool';
import {
  buildHomeMissionCompletionEvidenceBaseline,
  buildHomeMissionCompletionEvidenceSnapshot,
  evaluateHomeMissionCompletionEvidence,
} from './completionEvidence';
import type { EvidenceDrillSession } from './evidenceActivity';

/**
 * 03:00 UTC is 10:00 in Jakarta, so the pool's Jakarta date key is 2025-03-10, the same as the UTC
 * date. The ids below start with that key; moving this to 17:00 UTC or later would turn the
 * Jakarta day to the 11th and break them.
 */
const NOW = Date.parse('2025-03-10T03:00:00Z');
/**
 * The dateKey here must agree with NOW: the pool takes the study-program date from this context
 * and the date of its other missions from the clock. The theme's reference 16:c1 points at cluster
 * c1 of mapel 16 in the inventory below, which decides whether the theme can be offered.
 */
const context = {
  dateKey: '2025-03-10',
  planId: 'p',
  generation: 1,
  weekKey: '2025-W11',
  phaseId: 'practice' as const,
  themes: [
    {
      id: 'abc',
      mapelId: 16,
      conceptSlugs: ['aljabar'],
      reason: { code: 'theme', text: '', evidence: { source: 'sp', reference: '16:c1' } },
    },
  ],
  todayAnchor: {
    anchor: {
      dateKey: '2025-03-10',
      registerByDateKey: null,
      tryoutId: 42,
      purpose: 'p',
      eligibility: 'e',
      budgetTreatment: 'b',
      fallbackReason: null,
    },
  },
};
/**
 * Cluster c1 lists two concepts although the theme names one, so tests can tell a concept of the
 * cluster (fungsi) from a foreign one (peluang). The minimum of 2 is the bound that the curriculum
 * cases are built around.
 */
const inventory = {
  mapels: [
    {
      mapelId: 16,
      name: 'Penalaran Matematika',
      clusters: [{ id: 'c1', conceptSlugs: ['aljabar', 'fungsi'], minimumTahap: 2 }],
    },
  ],
};

/**
 * The overrides are spread last and replace whole fields, with no deep merge. Passing
 * studyProgramContext as null therefore removes both the theme and the anchor, while a goal
 * override must repeat its status if the goal is to stay active.
 */
function pool(overrides: Partial<HomeMissionCompositionInput> = {}) {
  return buildHomeMissionV2CandidatePool({
    programSlug: 'UTBK',
    nowMs: NOW,
    goal: { status: 'active' },
    studyProgramContext: context,
    studyProgramInventory: inventory,
    curriculumStates: curriculum(3, [2]),
    ...overrides,
  });
}

/**
 * Keeps the pool's own order, which one test relies on when it reads the first source.
 */
const sources = (overrides?: Partial<HomeMissionCompositionInput>) =>
  pool(overrides).candidates.map((c) => c.source);
/**
 * One curriculum entry for mapel 16. The default level follows the current level unless given, so
 * a plain call such as curriculum(3, [2]) describes a learner whose two levels agree, and only the
 * provisional cases need to set them apart.
 */
function curriculum(
  level: number,
  stocked: number[],
  status = 'enrolled',
  fields: { defaultLevel?: number; isProvisional?: boolean } = {},
) {
  return [
    {
      mapelId: 16,
      status,
      currentLevel: level,
      defaultLevel: fields.defaultLevel ?? level,
      stockedLevels: stocked.map((l) => ({ level: l })),
      isProvisional: fields.isProvisional ?? false,
    },
  ];
}

describe('home mission candidate pool', () => {
  // The ids are written out as literals because they identify a mission within its day: a change
  // in how they are formed from the theme or the tryout fails here. The anchor's id ends in the
  // tryout id 42, while the theme's id does not contain its raw id abc.
  it('offers the week theme and the tryout anchor with their mission ids', () => {
    const candidates = pool().candidates;
    expect(candidates.find((c) => c.source === 'study_program_theme')).toMatchObject({
      key: 'study-program:theme:abc',
      mission: { id: '2025-03-10:sp:7aigaz', kind: 'weak_area_drill' },
      studyProgram: { planId: 'p', themeId: 'abc' },
    });
    expect(candidates.find((c) => c.source === 'study_program_anchor')).toMatchObject({
      key: 'study-program:anchor:42',
      mission: {
        id: '2025-03-10:sp-anchor:42',
        role: 'bonus',
        title: 'Kerjakan simulasi tryout terjadwal',
        completionRule: 'comparable_tryout_today',
        chipLabel: 'Tryout',
        accentColor: '#4f46e5',
      },
    });
  });

  // With a cluster minimum of 2, a level must be stocked between that minimum and the learner's
  // level. Level 3 with stock at 2 passes; level 1 fails although 2 is stocked, and level 3 with
  // stock only at 4 fails too. The provisional pair shows that an unconfirmed level above the
  // default does not count: current 3 with default 1 is refused even though 3 is stocked, while 2
  // with default 2 is accepted.
  it.each([
    ['a mapel not enrolled', curriculum(3, [2], 'not_enrolled'), false],
    ['a level below the cluster', curriculum(1, [1, 2]), false],
    ['no stocked level in reach', curriculum(3, [4]), false],
    ['a level that reaches it', curriculum(3, [2]), true],
    ['no curriculum entry for the mapel', [], false],
    [
      'a provisional level above the default',
      curriculum(3, [3], 'enrolled', { defaultLevel: 1, isProvisional: true }),
      false,
    ],
    [
      'a provisional level at the default',
      curriculum(2, [2], 'enrolled', { defaultLevel: 2, isProvisional: true }),
      true,
    ],
  ])('offers the theme for %s: %s', (_name, curriculumStates, offered) => {
    expect(sources({ curriculumStates }).includes('study_program_theme')).toBe(offered);
  });

  // Three themes shrink to one. The first loses peluang, which is not in cluster c1, and its
  // repeated aljabar. The second shares the id abc, so the first one wins and fungsi is not merged
  // in. The third has only peluang, so nothing is left to drill and it is dropped.
  it('offers each theme once, only with concepts of its cluster, and the anchor after them', () => {
    const theme = context.themes[0];
    const themes = [
      { ...theme, conceptSlugs: ['aljabar', 'peluang', 'aljabar'] },
      { ...theme, conceptSlugs: ['fungsi'] },
      { ...theme, id: 'xyz', conceptSlugs: ['peluang'] },
    ];
    // Both themes and the anchor carry studyProgram data, so this filter leaves out the day's
    // ordinary drill. The anchor names no concepts, hence the null in its tuple.
    const candidates = pool({ studyProgramContext: { ...context, themes } }).candidates.filter(
      (c) => c.studyProgram,
    );
    expect(candidates.map((c) => [c.key, c.mission.conceptSlugs ?? null])).toEqual([
      ['study-program:theme:abc', ['aljabar']],
      ['study-program:anchor:42', null],
    ]);
  });

  describe('a theme drill mission', () => {
    const themeMission = (overrides: Partial<HomeMissionCompositionInput> = {}) =>
      pool(overrides).candidates.find((c) => c.source === 'study_program_theme')!;

    // Set size and completion target are separate numbers: the goal's 15 questions a day become
    // the link's prefillCount, while the mission is complete at 5 exact correct answers and does
    // not require the session to be finished.
    it('is an aimed drill with the drill completion policy and the goal’s set size', () => {
      const entry = themeMission({
        goal: { status: 'active', dailyPreparation: { targetQuestionsPerDay: 15 } },
        // A running session is resumed by the day's own drill, never by a theme.
        activeDrillSession: { sessionId: 'live', totalQuestions: 2 },
      });
      expect(entry).toMatchObject({
        key: 'study-program:theme:abc',
        isAccessible: true,
        legacyRequiredEligible: true,
        studyProgram: { planId: 'p', generation: 1, weekKey: '2025-W11', themeId: 'abc' },
        mission: {
          id: '2025-03-10:sp:7aigaz',
          kind: 'weak_area_drill',
          role: 'required',
          title: 'Latih Penalaran Matematika',
          completionRule: 'drill_session_today',
          completionPolicy: {
            version: 'drill_mastery_completion_v1',
            metric: 'exact_correct',
            target: 5,
            requiresFinishedSession: false,
          },
          mapelId: 16,
          conceptSlugs: ['aljabar'],
          reason: context.themes[0].reason,
          href: {
            params: {
              mapelId: '16',
              programSlug: 'UTBK',
              prefillCount: '15',
              prefillConceptSlugs: 'aljabar',
            },
          },
        },
      });
      // toMatchObject ignores extra properties, so a session id leaking in from the running
      // session would pass the check above. It has to be ruled out on its own.
      expect(entry.mission.sessionId).toBeUndefined();
    });

    // The defaults describe a session that just completes the mission: 5 correct in mapel 16,
    // created at 08:00 Jakarta time on the day. A case then changes the one thing it is about.
    const session = (fields: Partial<EvidenceDrillSession>): EvidenceDrillSession => ({
      sessionId: 's1',
      mapelId: 16,
      correct: 5,
      status: 'finished',
      createdAt: '2025-03-10T01:00:00Z',
      ...fields,
    });

    // The count is summed over the day's sessions, so 2 and 3 correct reach the target of 5, while
    // a single session with 4 falls one short. Five correct answers do not help when they belong
    // to mapel 11 or to a session from 9 March.
    it.each([
      ['five correct in the theme mapel today', [session({})], true],
      [
        'the answers split over two sessions',
        [session({ correct: 2 }), session({ sessionId: 's2', correct: 3 })],
        true,
      ],
      ['too few correct answers', [session({ correct: 4 })], false],
      ['another mapel', [session({ mapelId: 11 })], false],
      ['yesterday’s session', [session({ createdAt: '2025-03-09T10:00:00Z' })], false],
    ])('is judged by the day’s activity: %s', (_name, recentDrillSessions, complete) => {
      const entry = themeMission();
      const target = contractTargetFor(entry);
      const start = buildHomeMissionCompletionEvidenceSnapshot({}, NOW);
      // The baseline is taken from a snapshot without any activity, as at the start of the day, so
      // the sessions supplied afterwards count in full as progress since then.
      const baseline = buildHomeMissionCompletionEvidenceBaseline(
        entry.mission,
        start,
        'day_start',
        target,
      );
      const evidence = buildHomeMissionCompletionEvidenceSnapshot(
        { dateKey: '2025-03-10', programSlug: 'UTBK', recentDrillSessions },
        NOW,
      );
      // The contract is scoped to the mapel and not to the theme's concepts. That is why the
      // sessions in the table need no concept data to complete a theme mission.
      expect(target).toMatchObject({ type: 'drill_scope', reference: 'mapel:16', value: 5 });
      expect(
        evaluateHomeMissionCompletionEvidence(
          { ...entry.mission, contractTarget: target },
          evidence,
          baseline,
        ).isCompleted,
      ).toBe(complete);
    });
  });

  // The pool builds study-program candidates only when the program is UTBK, even if a context is
  // supplied. Goal setup is pushed before the other candidates, which is what makes index 0
  // meaningful; leaving goalSetupEnabled undefined counts as on, and only an explicit false turns
  // it off.
  it('offers study-program missions to UTBK only, and goal setup without a goal', () => {
    expect(sources({ programSlug: 'TKA_SMA' })).not.toContain('study_program_theme');
    expect(sources({ goal: null })[0]).toBe('goal');
    // With the goal setup switched off no mission asks for a goal.
    expect(sources({ goal: null, goalSetupEnabled: false })).not.toContain('goal');
  });
});

describe('repair chain candidates', () => {
  const chain = (overrides: Partial<RepairChainRecord> = {}) =>
    testRepairChain({ openedAt: '2025-03-01T00:00:00.000Z', ...overrides });
  // The program slug is set on the response and on the chain alike, so passing TKA_SMA gives a
  // consistent response for another program rather than a mixed one. The cast through unknown
  // stops the compiler from checking this shape, so a change to the response type will not be
  // reported here.
  const repairTargeting = (programSlug = 'UTBK') => ({
    enabled: true,
    programSlug,
    nowMs: NOW,
    data: {
      version: 'repair_chains_v1',
      programSlug,
      chains: [chain({ programSlug })],
      active: chain({ programSlug }),
      closed: [],
      degraded: false,
    } as unknown as RepairChainsResponse,
  });
  // The pool itself stays on UTBK unless overridden, whatever program the repair data names. The
  // mismatch test depends on that.
  const repairs = (overrides: Partial<HomeMissionCompositionInput>) =>
    pool({ studyProgramContext: null, ...overrides }).candidates.filter(
      (c) => c.source === 'repair_chain',
    );

  // Order matters: the lesson step (learned) comes before the drill step (trained). Each mission
  // is joined with its contract target before validation, because the contract check reads both
  // together.
  it('offers the lesson and the drill step, each passing the repair task contract', () => {
    const found = repairs({ repairTargeting: repairTargeting() });
    expect(found.map((c) => c.contractTarget?.step)).toEqual(['learned', 'trained']);
    for (const c of found) {
      expect(c.isAccessible).toBe(true);
      expect(
        isValidDailyPlanV2RepairTaskContract({ ...c.mission, contractTarget: c.contractTarget }),
      ).toBe(true);
    }
    expect(found[0].mission).toMatchObject({ title: 'Pelajari Perbandingan', chipLabel: 'Materi' });
  });

  // A running session takes away the repair drill but not the lesson.
  it('keeps only the lesson step while a drill session runs', () => {
    const found = repairs({
      repairTargeting: repairTargeting(),
      activeDrillSession: { sessionId: 'running' },
    });
    expect(found.map((c) => c.contractTarget?.step)).toEqual(['learned']);
  });

  it('offers nothing for a chain of another program', () => {
    expect(repairs({ repairTargeting: repairTargeting('TKA_SMA') })).toEqual([]);
  });

  // The pool must hand the repair builder's result on unchanged. Comparing whole candidates, not
  // just steps, catches a pool that passes a different date, program or session; the literal date
  // key passed here equals the one the pool derives from NOW.
  it.each([
    [null, ['learned', 'trained']],
    [{ sessionId: 'running' }, ['learned']],
  ])('are built on their own as the pool builds them (session %p)', (activeDrillSession, steps) => {
    const own = buildRepairMissionCandidates({
      repairTargeting: repairTargeting(),
      programSlug: 'UTBK',
      activeDrillSession,
      dateKey: '2025-03-10',
    });
    expect(own.map((c) => c.contractTarget?.step)).toEqual(steps);
    expect(own).toEqual(repairs({ repairTargeting: repairTargeting(), activeDrillSession }));
  });
});

describe('study-program candidates on their own', () => {
  const build = (themes = context.themes) =>
    buildStudyProgramCandidates({
      context: { ...context, themes },
      candidateInputs: { inventory, curriculum: curriculum(3, [2]) },
      missionInput: { dateKey: '2025-03-10', activeDrillSession: null, goal: { status: 'active' } },
    });

  // The same theme given twice yields one candidate, so the builder itself removes duplicates and
  // does not leave that to the pool. The last check then compares against the pool, whose inputs
  // differ only in leaving the session undefined instead of null.
  it('give each theme once, then the scheduled tryout with its schedule as the reason', () => {
    const found = build([context.themes[0], context.themes[0]]);
    expect(found.map((c) => c.key)).toEqual(['study-program:theme:abc', 'study-program:anchor:42']);
    expect(found[1].mission.reason).toEqual({
      code: 'timeline_phase',
      text: 'Kerjakan tryout yang sudah dijadwalkan di Peta Persiapan.',
      evidence: { source: 'fallback', reference: 'tryout:42' },
    });
    expect(found).toEqual(pool().candidates.filter((c) => c.source.startsWith('study_program')));
  });
});

describe('readiness and server quest candidates', () => {
  const find = (overrides: Partial<HomeMissionCompositionInput>, key: string) =>
    pool(overrides).candidates.find((c) => c.key === key);

  // The candidate key carries the cycle id, while the mission id carries the day and the tryout id
  // 7. The evidence text is shown as the reason; the builder falls back to a standard sentence
  // when that text is missing or blank.
  it('offers the readiness suggestion as a long-form bonus tryout tied to its cycle', () => {
    const entry = find(
      {
        tryoutReadiness: {
          cycleId: 'tryout-readiness:UTBK:7:2025-03-10',
          tryoutId: 7,
          evidenceText: 'Kamu sudah menjawab 50 soal latihan dalam 7 hari terakhir.',
        },
      },
      'readiness:tryout-readiness:UTBK:7:2025-03-10',
    );
    expect(entry).toMatchObject({
      planningClass: 'long_form',
      readinessEvidence: { cycleId: 'tryout-readiness:UTBK:7:2025-03-10' },
      isAccessible: true,
      mission: {
        id: '2025-03-10:tryout-readiness:7',
        role: 'bonus',
        chipLabel: 'Tryout',
        accentColor: '#4f46e5',
        completionRule: 'comparable_tryout_today',
        href: { pathname: '/tryout/[id]', params: { id: '7' } },
        reason: {
          code: 'tryout_readiness',
          text: 'Kamu sudah menjawab 50 soal latihan dalam 7 hari terakhir.',
          evidence: { reference: 'cycle:tryout-readiness:UTBK:7:2025-03-10' },
        },
      },
    });
    // The readiness suggestion is not the server's focus quest.
    expect(entry?.source).not.toBe('server_focus');
  });

  // The list is cast so that cases can give partial quests. Fields left out, such as title or
  // conceptSlugs, exercise the builder's defaults.
  const quests = (status: string, list: object[] = []) => ({
    drillDailyQuests: { status, quests: list as never },
  });

  // The volume quest matches neither slot and is not of kind review, so it yields no mission.
  // Progress is capped at the target for display: 12 of 10 becomes 10/10 soal. Completion comes
  // from the quest's own isCompleted flag and is not worked out from the counts.
  it('turns the focus and review quests into server quest missions, skipping other slots', () => {
    const entries = pool(
      quests('ready', [
        { slot: 'volume', kind: 'volume', progressCount: 4, targetCount: 20, isCompleted: false },
        {
          slot: 'focus',
          kind: 'accuracy',
          progressMetric: 'exact_correct',
          progressCount: 12,
          targetCount: 10,
          isCompleted: true,
          mapelId: 16,
        },
        { slot: 'review', kind: 'review', progressCount: 0, targetCount: 5, isCompleted: false },
      ]),
    ).candidates.filter((c) => c.mission.completionRule === 'server_drill_quest');
    expect(entries.map((c) => [c.source, c.mission.kind, c.legacyRequiredEligible])).toEqual([
      ['server_focus', 'drill_daily_focus', true],
      ['server_review', 'drill_daily_review', true],
    ]);
    expect(entries[0]?.mission).toMatchObject({
      isCompleted: true,
      mapelId: 16,
      serverQuest: {
        slot: 'focus',
        kind: 'accuracy',
        progressMetric: 'exact_correct',
        targetCount: 10,
      },
      progress: { current: 10, target: 10, label: '10/10 soal' },
      reason: { evidence: { reference: 'focus:accuracy' } },
    });
  });

  // Loading and unavailable differ on purpose: while loading, one focus placeholder with a null
  // serverQuest appears and no review one, whereas a status other than loading or ready yields no
  // quest candidates at all.
  it('holds the focus place without quest data while the quests load, never as required', () => {
    const entry = find(quests('loading'), 'server-quest:focus');
    expect(entry).toMatchObject({
      legacyRequiredEligible: false,
      mission: { completionRule: 'server_drill_quest', serverQuest: null },
    });
    expect(
      pool(quests('unavailable')).candidates.some((c) => c.key.startsWith('server-quest:')),
    ).toBe(false);
  });

  // Without a goal the learner still needs something that can be required, and the quick drill
  // fills that role. Its key ends in the mission kind, here fallback_drill.
  it('never lets goal setup or the tryout anchor hold a required place', () => {
    const entries = pool({ goal: null }).candidates;
    const eligible = (key: string) => entries.find((c) => c.key === key)?.legacyRequiredEligible;
    expect(eligible('goal:setup')).toBe(false);
    expect(eligible('study-program:anchor:42')).toBe(false);
    expect(eligible('drill:fallback_drill')).toBe(true);
  });
});

describe('the drill mission of the pool', () => {
  // The id is projected because two drills can stand side by side and must differ: the day's own
  // drill ends in :drill and the spare in :fallback-drill. Repair steps also belong to the drill
  // loop, so they are filtered out by source.
  const drills = (overrides: Partial<HomeMissionCompositionInput>) =>
    pool({ studyProgramContext: null, ...overrides })
      .candidates.filter((c) => c.mission.loop === 'drill' && c.source !== 'repair_chain')
      .map((c) => [c.source, c.mission.id, c.mission.kind, c.mission.completionPolicy?.target]);

  // The spare exploratory drill appears only when the day's drill is aimed or resumed; with no
  // signal the main drill is already exploratory and a second would repeat it. The spare has no
  // completion policy, hence the undefined target. Mapel 999 is not drilled in the program, so
  // that action is ignored and the result equals the case with no signal.
  it.each<[string, Partial<HomeMissionCompositionInput>, unknown[][]]>([
    ['no signal', {}, [['exploratory', '2025-03-10:drill', 'fallback_drill', 5]]],
    [
      'a running session of 10 questions',
      { activeDrillSession: { sessionId: 's-9', totalQuestions: 10 } },
      [
        ['active_drill', '2025-03-10:drill', 'resume_drill', 3],
        ['exploratory', '2025-03-10:fallback-drill', 'fallback_drill', undefined],
      ],
    ],
    [
      "the server's next action",
      { drillNextAction: { kind: 'practice_weak', mapelId: 16, conceptSlugs: ['aljabar'] } },
      [
        ['next_action', '2025-03-10:drill', 'weak_area_drill', 5],
        ['exploratory', '2025-03-10:fallback-drill', 'fallback_drill', undefined],
      ],
    ],
    [
      'a next action on a mapel the program does not drill',
      { drillNextAction: { kind: 'practice_weak', mapelId: 999 } },
      [['exploratory', '2025-03-10:drill', 'fallback_drill', 5]],
    ],
  ])('with %s', (_label, overrides, expected) => {
    expect(drills(overrides)).toEqual(expected);
  });

  // The running session decides the mission, yet nextActionKind is copied straight from the
  // server's action, so the plan can still see calibrate. Unlike the theme drill, a resumed one
  // must also be finished, besides its target of 3.
  it('resumes the running session by its id and keeps the calibrate kind for the plan', () => {
    const result = pool({
      activeDrillSession: { sessionId: 's-9' },
      drillNextAction: { kind: 'calibrate', mapelId: 16 },
    });
    expect(result.nextActionKind).toBe('calibrate');
    expect(result.candidates.find((c) => c.source === 'active_drill')?.mission).toMatchObject({
      sessionId: 's-9',
      completionRule: 'active_drill_finished',
      completionPolicy: { requiresFinishedSession: true, target: 3 },
    });
  });
});

describe('aiming the drill by concept mastery', () => {
  // The defaults make a row that counts: medium confidence and practised two days before the day.
  // The extra fields come last so a case can spoil exactly one of these conditions.
  const row = (
    mapelId: number,
    conceptSlug: string,
    masteryEffective: number,
    extra: { confidenceLevelV2?: string; lastPracticedAt?: string } = {},
  ) => ({
    mapelId,
    conceptSlug,
    masteryEffective,
    confidenceLevelV2: 'medium',
    lastPracticedAt: '2025-03-08T02:00:00Z',
    ...extra,
  });
  // Weakest in mapel 14; three recent rows over two mapels pass the gate.
  const recent = [row(14, 'ejaan', 0.31), row(14, 'kalimat', 0.45), row(16, 'aljabar', 0.52)];
  // The prefix drill: picks the day's own drill and passes over the spare, whose key is
  // exploratory:drill. The candidate's source and the pool's targetingSource are reported
  // separately because they use different words: an unaimed drill is exploratory in one and none
  // in the other.
  const aimed = (overrides: Partial<HomeMissionCompositionInput>) => {
    const result = pool({ studyProgramContext: null, ...overrides });
    const drill = result.candidates.find((c) => c.key.startsWith('drill:'));
    return {
      source: drill?.source,
      mapelId: drill?.mission.mapelId ?? null,
      concepts: drill?.mission.conceptSlugs ?? [],
      targetingSource: result.targetingSource,
      coverage: result.targetingCoverage,
    };
  };

  // Two hurdles apply in turn. At least three qualifying rows are needed, and coverage is their
  // number over all drilled mapels, so it is 3 although the chosen mapel 14 has two. Then
  // something must be weak: three rows at 0.9 pass the first hurdle and still give no aim. In the
  // mixed case the low-confidence row and mapel 999 drop out, leaving 16 and 17, so coverage is 2.
  it.each<[string, Partial<HomeMissionCompositionInput>, ReturnType<typeof aimed>]>([
    [
      'enough recent rows aim at the weakest mapel with its weak concepts',
      { masteryItems: recent },
      {
        source: 'mastery',
        mapelId: 14,
        concepts: ['ejaan', 'kalimat'],
        targetingSource: 'mastery',
        coverage: 3,
      },
    ],
    [
      'two rows are too few to aim',
      { masteryItems: recent.slice(0, 2) },
      { source: 'exploratory', mapelId: null, concepts: [], targetingSource: 'none', coverage: 2 },
    ],
    [
      'rows practised more than two weeks before the day do not count',
      {
        masteryItems: recent.map((item) => ({ ...item, lastPracticedAt: '2025-02-20T02:00:00Z' })),
      },
      { source: 'exploratory', mapelId: null, concepts: [], targetingSource: 'none', coverage: 0 },
    ],
    [
      'low-confidence rows and mapels the program does not drill do not count',
      {
        masteryItems: [
          row(14, 'ejaan', 0.31, { confidenceLevelV2: 'low' }),
          row(999, 'x', 0.1),
          row(16, 'aljabar', 0.52),
          row(17, 'teks', 0.4),
        ],
      },
      { source: 'exploratory', mapelId: null, concepts: [], targetingSource: 'none', coverage: 2 },
    ],
    [
      'strong rows only: the gate passes but nothing is weak',
      { masteryItems: recent.map((item) => ({ ...item, masteryEffective: 0.9 })) },
      {
        source: 'exploratory',
        mapelId: null,
        concepts: [],
        targetingSource: 'none',
        coverage: 3,
      },
    ],
    [
      "the server's weak-practice action still comes first",
      {
        masteryItems: recent,
        drillNextAction: { kind: 'practice_weak', mapelId: 16, conceptSlugs: ['fungsi'] },
      },
      {
        source: 'next_action',
        mapelId: 16,
        concepts: ['fungsi'],
        targetingSource: 'next_action',
        coverage: 3,
      },
    ],
    [
      'mastery comes before a calibration action',
      { masteryItems: recent, drillNextAction: { kind: 'calibrate', mapelId: 16 } },
      {
        source: 'mastery',
        mapelId: 14,
        concepts: ['ejaan', 'kalimat'],
        targetingSource: 'mastery',
        coverage: 3,
      },
    ],
  ])('%s', (_label, overrides, expected) => {
    expect(aimed(overrides)).toEqual(expected);
  });

  it('resumes a running session whatever mastery says', () => {
    expect(
      aimed({ masteryItems: recent, activeDrillSession: { sessionId: 's-9', mapelId: 16 } }),
    ).toMatchObject({ source: 'active_drill' });
  });

  // These fields describe the day, not the drill. The pool reports a repair step first, then a
  // running session, and only then the drill's own aim, so good mastery rows still read as none
  // with active_session while a session runs.
  it.each<[string, Partial<HomeMissionCompositionInput>, object]>([
    [
      'a running session',
      { masteryItems: recent, activeDrillSession: { sessionId: 's-9', mapelId: 16 } },
      { targetingSource: 'none', targetingFallbackReason: 'active_session' },
    ],
    [
      'nothing to aim by',
      { masteryItems: [] },
      { targetingSource: 'none', targetingFallbackReason: 'no_insights' },
    ],
    [
      'an aimed drill',
      { masteryItems: recent },
      { targetingSource: 'mastery', targetingFallbackReason: null },
    ],
  ])('reports the day as targeted with %s', (_label, overrides, expected) => {
    expect(pool({ studyProgramContext: null, ...overrides })).toMatchObject(expected);
  });
});

describe('the tryout, lesson and review slots of the pool', () => {
  // This result is used unchanged in both the recent and the stale case, so its completion date
  // does not separate them; the daysSinceLastTryout figure does, with 9 counted as recent and 15
  // as stale.
  const finished = {
    tryoutId: 't1',
    programSlug: 'UTBK',
    status: 'finished',
    score: 612,
    completedAt: '2025-03-01T02:00:00Z',
  };
  // Slot candidates share the key prefix slot:, which separates them from drills and from the
  // readiness tryout. The reason code is included because it is what tells a first tryout from a
  // stale one; their kinds are the same.
  const slots = (overrides: Partial<HomeMissionCompositionInput>) =>
    pool({ studyProgramContext: null, ...overrides })
      .candidates.filter((c) => c.key.startsWith('slot:'))
      .map((c) => [c.key, c.source, c.mission.kind, c.mission.reason.code]);
  const lastLesson = { subjectSlug: 'matematika', moduleId: 3, contentId: 9, title: 'Fungsi' };
  const pending = {
    id: 71,
    status: 'pending',
    reason: 'Konsep fungsi masih lemah.',
    lesson: { name: 'Fungsi komposisi', subjectSlug: 'matematika', moduleId: 4 },
  };

  // Missing insights and empty insights are different inputs. Without them the tryout and review
  // slots are skipped, whereas an empty tryout list means that none has been taken and asks for a
  // first one. The lesson slot does not depend on insights. In the last case the completed
  // recommendation is passed over and the pending one with id 72 is used.
  it.each<[string, Partial<HomeMissionCompositionInput>, unknown[][]]>([
    ['nothing without read insights or a lesson to go on', {}, []],
    [
      'no comparable tryout yet asks for a first one',
      { insights: { tryouts: [], kpis: null } },
      [['slot:tryout', 'insights', 'tryout_simulation', 'tryout_baseline_missing']],
    ],
    [
      'a recent comparable tryout brings only its review',
      { insights: { tryouts: [finished], kpis: { daysSinceLastTryout: 9 } } },
      [['slot:review', 'insights', 'tryout_review', 'tryout_review']],
    ],
    [
      'a stale one asks for a tryout again beside the review',
      { insights: { tryouts: [finished], kpis: { daysSinceLastTryout: 15 } } },
      [
        ['slot:tryout', 'insights', 'tryout_simulation', 'tryout_stale'],
        ['slot:review', 'insights', 'tryout_review', 'tryout_review'],
      ],
    ],
    [
      'the last open lesson is continued before a recommended one',
      { lastActivity: lastLesson, knowledgeRecommendations: [pending] },
      [['slot:lesson', 'lesson_continuity', 'resume_lesson', 'lesson_continuity']],
    ],
    [
      'a pending recommendation is the lesson slot without a lesson to continue',
      {
        knowledgeRecommendations: [
          { ...pending, status: 'completed' },
          { ...pending, id: 72 },
        ],
      },
      [['slot:lesson', 'insights', 'lesson_repair', 'knowledge_recommendation']],
    ],
  ])('%s', (_name, overrides, expected) => {
    expect(slots(overrides)).toEqual(expected);
  });

  // Both inputs are given at once to show that the lesson and tryout slots do not displace each
  // other. Looking candidates up by key relies on keys being unique in the pool, since a repeated
  // key would silently overwrite the earlier entry.
  it('gives each slot the day-keyed id, rule and link the daily plan freezes', () => {
    const byKey = Object.fromEntries(
      pool({
        studyProgramContext: null,
        insights: { tryouts: [], kpis: null },
        lastActivity: lastLesson,
      }).candidates.map((c) => [c.key, c]),
    );
    expect(byKey['slot:tryout']).toMatchObject({
      isAccessible: true,
      legacyRequiredEligible: true,
      mission: {
        id: '2025-03-10:tryout',
        completionRule: 'comparable_tryout_today',
        href: '/homepage/tryouts',
      },
    });
    expect(byKey['slot:lesson']).toMatchObject({
      isAccessible: true,
      legacyRequiredEligible: true,
      mission: {
        id: '2025-03-10:lesson',
        completionRule: 'lesson_progress_today',
        title: 'Lanjutkan Fungsi',
      },
    });
  });
});
