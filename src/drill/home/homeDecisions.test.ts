/*
 * Checks the decisions of the drill home against plain data: the primary action, the session to
 * return to, the recommended offer, the mission line and its place, and the demotion callouts.
 * Small builders supply valid defaults, and each case overrides just the fields it is about. Two
 * groups go beyond return values: mission links are followed with mock callbacks, and the level
 * override is applied to a real query client's cache.
 */
import { drillKeys, type DrillSessionListItem } from '@/drill/engine';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import {
  followDrillMissionHref,
  patchDashboardCurriculum,
  selectUnseenDemotionCallouts,
} from './drillHomeModel';
import {
  buildDrillHomeMissionLine,
  buildDrillHomeRecommendedRowCopy,
  isDrillHomeFirstRun,
  isDrillSessionInProgram,
  readDrillHomeCurriculum,
  resolveDrillHomeMissionPlacement,
  resolveDrillHomePrimaryAction,
  resolveDrillHomeRecommendedOffer,
  selectDrillHomeReturningSession,
  type DrillPlanMission,
  type DrillSubtestState,
} from './homeDecisions';

/**
 * Runs the raw fields through the real reader, so the cases use curricula in the shape the
 * decisions receive. The non-null assertion relies on these defaults being readable.
 */
const curriculum = (fields: Record<string, unknown> = {}) =>
  readDrillHomeCurriculum({ status: 'enrolled', currentLevel: 1, ...fields })!;
const state = (mapelId: number, fields: Record<string, unknown> = {}): DrillSubtestState => ({
  mapelId,
  subtestName: `Subtes ${mapelId}`,
  curriculum: curriculum(fields),
});
/**
 * The cast lets a case give only the fields it needs. The fixed updatedAt matters wherever
 * sessions are compared by age, so those cases set their own.
 */
const session = (fields: Partial<DrillSessionListItem> = {}) =>
  ({
    sessionId: 's1',
    mapelId: 16,
    mapelName: 'Pengetahuan Kuantitatif',
    status: 'finished',
    answered: 5,
    updatedAt: '2026-12-20T10:00:00.000Z',
    ...fields,
  }) as DrillSessionListItem;

/**
 * Describes a learner with one finished session, no open session, no curriculum states and no
 * recommendation, for whom practising again is the fallback. Subtest 15 is allowed but
 * deliberately has no entry in the name map; the blank-name case depends on that.
 */
const base = {
  activeSession: null,
  curriculumStates: [] as DrillSubtestState[],
  snoozedPlacementMapelIds: new Set<number>(),
  recentSessions: [session()],
  allowedMapelIds: new Set([11, 15, 16]),
  hasSubtests: true,
  hasMasterySignal: true,
  totalXp: 100,
  emptyStateReason: null,
  nextAction: null,
  serverActionEnabled: true,
  subtestNamesByMapelId: new Map([
    [11, 'Penalaran Umum'],
    [16, 'Pengetahuan Kuantitatif'],
  ]),
};
/**
 * A placement that can be offered and has no attempt running. A later case spreads it and replaces
 * the inner placement object, keeping the not_enrolled status.
 */
const placement = { status: 'not_enrolled', placement: { offerable: true, activeAttempt: null } };

describe('drill home primary action', () => {
  // The rows read as an order of precedence: an open session beats a running attempt, which beats
  // a promotion test, even when the promotion test belongs to an earlier subtest. Recommendations
  // that cannot be used fall through to practising again, and a snoozed placement does the same.
  it.each([
    ['no subtests', { hasSubtests: false }, null],
    [
      'an active session over a running attempt and a promotion test',
      {
        activeSession: session({ status: 'active' }),
        curriculumStates: [
          state(11, { promotionAssessment: { available: true, activeAttempt: null } }),
          state(15, { placement: { offerable: true, activeAttempt: { sessionId: 'p1' } } }),
        ],
      },
      'resume_session',
    ],
    [
      'a running attempt on a later subtest over a promotion test on an earlier one',
      {
        curriculumStates: [
          state(11, { promotionAssessment: { available: true, activeAttempt: null } }),
          state(15, { placement: { offerable: true, activeAttempt: { sessionId: 'p1' } } }),
        ],
      },
      'resume_assessment',
    ],
    [
      'a promotion test',
      { curriculumStates: [state(11, { promotionAssessment: { available: true } })] },
      'start_gate',
    ],
    ['an offerable placement', { curriculumStates: [state(16, placement)] }, 'start_placement'],
    [
      'a snoozed placement',
      { curriculumStates: [state(16, placement)], snoozedPlacementMapelIds: new Set([16]) },
      'practice_again',
    ],
    [
      'not enrolled with a running placement',
      {
        curriculumStates: [
          state(16, {
            ...placement,
            placement: { offerable: true, activeAttempt: { sessionId: 'x' } },
          }),
        ],
      },
      'resume_assessment',
    ],
    ['"no_sessions" even with recent sessions', { emptyStateReason: 'no_sessions' }, 'first_run'],
    [
      'another empty-state reason and nothing else',
      { emptyStateReason: 'other', recentSessions: [], hasMasterySignal: false },
      'choose_subtest',
    ],
    [
      'no sessions and a total XP that is not a number',
      { recentSessions: [], hasMasterySignal: false, totalXp: undefined },
      'choose_subtest',
    ],
    [
      'a recommendation for a named subtest',
      { nextAction: { kind: 'practice_weak', mapelId: 16, conceptSlugs: [], reason: '' } },
      'recommended_practice',
    ],
    [
      'a calibrate recommendation',
      { nextAction: { kind: 'calibrate', mapelId: 16, conceptSlugs: [], reason: '' } },
      'practice_again',
    ],
    [
      'a recommendation for a subtest outside the program',
      { nextAction: { kind: 'maintain', mapelId: 19, conceptSlugs: [], reason: '' } },
      'practice_again',
    ],
    [
      'a recommendation with the server action switched off',
      {
        serverActionEnabled: false,
        nextAction: { kind: 'maintain', mapelId: 16, conceptSlugs: [], reason: '' },
      },
      'practice_again',
    ],
    [
      'a recommended subtest with a blank name',
      { nextAction: { kind: 'maintain', mapelId: 15, conceptSlugs: [], reason: '' } },
      'practice_again',
    ],
  ])('%s', (_case, fields, kind) => {
    // The overrides differ in shape from row to row, so the cast switches off type checking for
    // the merged input; a misspelt field here would not be reported.
    const action = resolveDrillHomePrimaryAction({ ...base, ...fields } as never);
    // A missing action is turned into null so that the case without subtests can be compared like
    // the others.
    expect(action?.kind ?? null).toBe(kind);
  });

  // Starts from an input where all the signals agree, then changes as little as possible. Ten XP
  // alone end the first run, and an active session does so even when the server's reason is
  // "no_sessions".
  it('counts a first run only without sessions, mastery signal and XP', () => {
    const input = {
      hasSubtests: true,
      hasActiveSession: false,
      recentSessionCount: 0,
      hasMasterySignal: false,
      totalXp: 0,
      emptyStateReason: null,
    };
    expect(isDrillHomeFirstRun(input)).toBe(true);
    expect(isDrillHomeFirstRun({ ...input, totalXp: 10 })).toBe(false);
    expect(
      isDrillHomeFirstRun({ ...input, hasActiveSession: true, emptyStateReason: 'no_sessions' }),
    ).toBe(false);
  });
});

describe('returning session', () => {
  const allowed = new Set([16]);
  // The abandoned session is two days newer, so picking by date alone would return it. With no
  // answers it does not qualify, and the older finished one is taken.
  it('passes over an abandoned session without answers for an older finished one', () => {
    const picked = selectDrillHomeReturningSession(
      [
        session({
          sessionId: 'a',
          status: 'abandoned',
          answered: 0,
          updatedAt: '2026-12-21T00:00:00Z',
        }),
        session({ sessionId: 'b', status: 'finished', updatedAt: '2026-12-19T00:00:00Z' }),
      ],
      allowed,
    );
    expect(picked?.sessionId).toBe('b');
  });

  // Id a appears twice, and its second entry is both finished and the newest of all. Expecting c
  // shows that the first entry of an id is the one that counts: that leaves two unanswered
  // abandoned sessions, of which c is a day newer.
  it('gives the newest when none qualifies, and counts a repeated id once', () => {
    const picked = selectDrillHomeReturningSession(
      [
        session({
          sessionId: 'a',
          status: 'abandoned',
          answered: 0,
          updatedAt: '2026-12-19T00:00:00Z',
        }),
        session({
          sessionId: 'c',
          status: 'abandoned',
          answered: 0,
          updatedAt: '2026-12-20T00:00:00Z',
        }),
        session({ sessionId: 'a', status: 'finished', updatedAt: '2026-12-25T00:00:00Z' }),
      ],
      allowed,
    );
    expect(picked?.sessionId).toBe('c');
  });
});

describe('recommended offer', () => {
  const allowed = new Set([16]);
  // The concept slug stays in the untouched nextAction but is left out of the offer's own list.
  // The lower-case program slug comes out in capitals in the key, so both spellings lead to the
  // same offer key.
  it('carries no concepts for "broaden_coverage" and words the row with the count alone', () => {
    const offer = resolveDrillHomeRecommendedOffer({
      nextAction: { kind: 'broaden_coverage', mapelId: 16, conceptSlugs: ['pecahan'], reason: '' },
      programSlug: 'utbk',
      allowedMapelIds: allowed,
    })!;
    expect(offer).toMatchObject({
      key: 'home_primary:UTBK:16:random',
      kind: 'broaden_coverage',
      recommendationKind: 'broaden_coverage',
      nextAction: { kind: 'broaden_coverage', mapelId: 16, conceptSlugs: ['pecahan'], reason: '' },
      conceptSlugs: [],
      label: 'Latih konsep baru',
      setupParams: { prefillMode: 'random', prefillCount: '10', startSurface: 'home_primary' },
    });
    // An empty subtest name drops out of the text together with its separator, leaving the count
    // alone.
    expect(buildDrillHomeRecommendedRowCopy({ offer, subtestName: '' }).detail).toBe('10 soal');
  });

  // The limit of two applies to the wording only: all three slugs still reach the setup params, so
  // the session is not narrowed by what fits in the row. The shown names are made from the slugs,
  // as in "bentuk-akar" becoming "Bentuk akar".
  it('names at most two concepts of a weak-concept offer', () => {
    const offer = resolveDrillHomeRecommendedOffer({
      nextAction: {
        kind: 'practice_weak',
        mapelId: 16,
        conceptSlugs: ['pecahan', 'bentuk-akar', 'matriks'],
        reason: '',
      },
      programSlug: 'UTBK',
      allowedMapelIds: allowed,
    })!;
    expect(offer.setupParams.prefillConceptSlugs).toBe('pecahan,bentuk-akar,matriks');
    expect(buildDrillHomeRecommendedRowCopy({ offer, subtestName: 'PK' }).detail).toBe(
      'PK · 10 soal · Pecahan, Bentuk akar',
    );
  });
});

describe('mission line and its placement', () => {
  // An open practice mission that is two thirds done and tied to no subtest; the cases change
  // single fields from there.
  const mission = (fields: Partial<DrillPlanMission> = {}): DrillPlanMission => ({
    id: 'm1',
    title: 'Jawab 20 soal drill',
    loop: 'drill',
    kind: 'practice',
    isCompleted: false,
    progress: { label: '2 dari 3 sesi', current: 2, target: 3 },
    mapelId: null,
    completionRule: 'drill_session_today',
    href: '/drill/start?mapelId=16',
    ...fields,
  });

  // The resume mission comes first in the list but is passed over, and m1 is taken ahead of m2
  // because it stands earlier.
  it('builds the line of the first open drill mission', () => {
    const line = buildDrillHomeMissionLine({
      missions: [mission({ id: 'r', kind: 'resume_drill' }), mission(), mission({ id: 'm2' })],
    });
    // The long detail repeats the server's label, while the short one shows current over target,
    // 2/3. The accessibility label joins heading, title and detail, so a screen reader gets the
    // whole line at once.
    expect(line).toMatchObject({
      missionId: 'm1',
      detail: '2 dari 3 sesi',
      shortDetail: '2/3',
      countsSessionAnswers: true,
      accessibilityLabel: 'Misi hari ini, Jawab 20 soal drill, 2 dari 3 sesi',
    });
    // When the only mission is completed, a line is still built, and the finished wording replaces
    // the progress of 2 out of 3.
    expect(buildDrillHomeMissionLine({ missions: [mission({ isCompleted: true })] })).toMatchObject(
      {
        detail: 'Selesai hari ini',
        shortDetail: 'Selesai',
      },
    );
  });

  // Shared by the placement cases below; its mission is open and tied to subtest 11.
  const line = buildDrillHomeMissionLine({ missions: [mission({ mapelId: 11 })] })!;
  // An open mission tied to a subtest goes on the session card only if the session belongs to the
  // program, has the same subtest and is not a league session. Each row case breaks one of these
  // conditions, or has no session to attach to.
  it.each([
    ['no session', null, true, 'row'],
    ['a session of another program', { mapelId: 16 }, false, 'row'],
    ['a mission for another subtest', { mapelId: 16 }, true, 'row'],
    ['the mission subtest', { mapelId: 11 }, true, 'card'],
    ['a league session', { mapelId: 11, sessionPurpose: 'competitive' }, true, 'row'],
  ])('%s gives %s', (_case, active, inProgram, expected) => {
    expect(
      resolveDrillHomeMissionPlacement({
        mission: line,
        session: active as never,
        sessionInProgram: inProgram as boolean,
      }),
    ).toBe(expected);
  });

  // With subtest 11 on the mission and 16 on the session, an open mission would stay in its row;
  // completion alone moves it to the card.
  it('puts a finished mission on the card whatever its subtest', () => {
    const done = { ...line, isCompleted: true };
    expect(
      resolveDrillHomeMissionPlacement({
        mission: done,
        session: { mapelId: 16 } as never,
        sessionInProgram: true,
      }),
    ).toBe('card');
  });

  // Each link ends in exactly one of two ways, opening a route or telling the learner. The return
  // value has to agree with the callback that ran, so both call counts are checked.
  it.each([
    ['an in-app route', '/drill/start?mapelId=16', true],
    ['an outside address', 'https://contoh.example/misi', false],
    ['nothing', null, false],
  ])('follows a mission link only for %s', (_case, href, followed) => {
    const navigate = jest.fn();
    const notify = jest.fn();
    expect(followDrillMissionHref(href, navigate, notify)).toBe(followed);
    expect(navigate).toHaveBeenCalledTimes(followed ? 1 : 0);
    expect(notify).toHaveBeenCalledTimes(followed ? 0 : 1);
    if (!followed) {
      expect(notify).toHaveBeenCalledWith(
        'Misi hari ini sudah berubah. Lihat daftar misi terbaru.',
      );
    }
  });

  // Both cases pass the current screen as the fourth argument. The path before the question mark
  // decides: if it equals the current pathname the prefill is set in place, otherwise the route is
  // opened.
  it.each([
    [
      'a link to the drill home itself sets its prefill in place',
      '/homepage/drill?prefillMapelId=16&source=daily-plan',
      [{ prefillMapelId: '16', source: 'daily-plan' }],
      [],
    ],
    [
      'a link to another screen opens it',
      '/drill/start?mapelId=16',
      [],
      ['/drill/start?mapelId=16'],
    ],
  ])('%s', (_case, href, paramsSet, opened) => {
    const navigate = jest.fn();
    const setParams = jest.fn();
    const here = { pathname: '/homepage/drill', setParams };
    expect(followDrillMissionHref(href, navigate, jest.fn(), here)).toBe(true);
    // The params object also holds the prefill names the link did not give, with undefined as
    // their value. toEqual ignores undefined properties, so the table lists just the two that were
    // present.
    expect(setParams.mock.calls.map(([params]) => params)).toEqual(paramsSet);
    expect(navigate.mock.calls.map(([route]) => route)).toEqual(opened);
  });
});

describe('program membership and demotion callouts', () => {
  // A program slug on the session decides first and is compared without regard to case, so subtest
  // 300 is accepted for UTBK there. Without a slug the subtest id decides: 300 is not taken as
  // CPNS_SKD, while 16 is taken as UTBK.
  it('reads a session without a program by its subtest', () => {
    expect(isDrillSessionInProgram({ programSlug: 'utbk', mapelId: 300 } as never, 'UTBK')).toBe(
      true,
    );
    expect(isDrillSessionInProgram({ mapelId: 300 } as never, 'CPNS_SKD')).toBe(false);
    expect(isDrillSessionInProgram({ mapelId: 16 } as never, 'UTBK')).toBe(true);
  });

  // Seen ids are looked up by subtest, and a callout is held back only on an exact match: tr-2
  // hides the demotion, and the older tr-1 does not. Subtest 16 has no seen entry, yet its
  // promotion gives no callout.
  it('shows a callout for a new demotion id and none for a seen one', () => {
    const states = [
      state(15, { lastTransition: { id: 'tr-2', reason: 'demotion' } }),
      state(16, { lastTransition: { id: 'tr-9', reason: 'promotion' } }),
    ];
    expect(selectUnseenDemotionCallouts(states, { 15: 'tr-2' })).toEqual([]);
    expect(selectUnseenDemotionCallouts(states, { 15: 'tr-1' }).map((c) => c.mapelId)).toEqual([
      15,
    ]);
  });
});

describe('level override in the cached preview', () => {
  // The patch removes the old entry and appends the new one at the end. Subtest 16 is already last
  // here, so the expected order matches the original; patching 11 would move it behind 16.
  it('replaces only that subtest entry', () => {
    const client = createTestQueryClient();
    const key = drillKeys.dashboardPreview('UTBK');
    client.setQueryData(key, {
      recentSessions: [],
      subtestCurriculumStates: [
        { mapelId: 11, curriculum: { servingLevel: 'dasar' } },
        { mapelId: 16, curriculum: { servingLevel: 'dasar' } },
      ],
    });
    patchDashboardCurriculum(client, 'UTBK', {
      mapelId: 16,
      curriculum: { servingLevel: 'lanjut' },
    });
    // Comparing the whole preview also shows that recentSessions and the other subtest's level
    // came through unchanged.
    expect(client.getQueryData(key)).toEqual({
      recentSessions: [],
      subtestCurriculumStates: [
        { mapelId: 11, curriculum: { servingLevel: 'dasar' } },
        { mapelId: 16, curriculum: { servingLevel: 'lanjut' } },
      ],
    });
    // With no preview cached for this program, the updater hands back undefined and the client
    // stores nothing. A partial entry made from the override alone could otherwise pass for a
    // loaded dashboard.
    patchDashboardCurriculum(client, 'CPNS_SKD', { mapelId: 300, curriculum: {} });
    expect(client.getQueryData(drillKeys.dashboardPreview('CPNS_SKD'))).toBeUndefined();
  });
});
