/*
 * Exercises the drill screen's decisions as plain calls, mostly in tables whose rows give input
 * and expected result. Most rules depend on their arguments alone; the question error reaction
 * also writes to the key sets it is given, so those tests control which calls share them. The
 * report tests additionally cover the submit handler of the report sheet.
 */
import {
  buildDrillQuestionReportOpening,
  DRILL_POSITION_LOCKED_NOTICE,
  DRILL_QUESTION_CHANGED_NOTICE,
  DRILL_REPORT_CONTEXT_INVALID,
  drillAbandonEvent,
  formatDrillCountdown,
  isDrillSessionWaitingForNetwork,
  parsePositiveIntRouteParam,
  resolveDrillAppStateSteps,
  resolveDrillContentSwipeAction,
  resolveDrillInitialPosition,
  resolveDrillQuestionErrorReaction,
  resolveDrillSkipTarget,
  speakDrillCountdown,
} from './sessionScreenRules';
import { handleSubmitQuestionReport } from './DrillQuestionReportSheet';

describe('route position', () => {
  // A fraction is floored, so '2.9' gives 2, and a repeated parameter counts with its first value,
  // so ['4', '7'] gives 4.
  it.each([
    ['2.9', 2],
    [['4', '7'], 4],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (value, expected) => {
    expect(parsePositiveIntRouteParam(value as string | string[] | undefined)).toBe(expected);
  });

  // The wanted position is cut to a limit. An active instant session stops at the current
  // question, so 9 becomes 2; a tryout is bounded by the total of 10, so 9 stays. A finished
  // session ignores the current 5 and opens on 1, and 40 is cut to 10.
  it.each([
    ['active instant session past the unlocked question', 'active', 'instant', 9, 2, 2],
    ['active tryout session anywhere', 'active', 'tryout', 9, 2, 9],
    ['finished session without a position', 'finished', 'instant', null, 5, 1],
    ['position beyond the total', 'finished', 'instant', 40, 5, 10],
  ])('%s', (_, status, answerFlowMode, route, current, expected) => {
    const queue = {
      session: { status, answerFlowMode, totalQuestions: 10, currentPosition: current },
    };
    expect(resolveDrillInitialPosition(queue, route)).toBe(expected);
  });
});

// Loaded question data ends the wait even when offline with a paused queue. Without data, one
// paused fetch is enough although the device counts as online, and so is being offline with both
// fetches idle.
it.each([
  [true, true, 'paused', 'idle', false],
  [false, false, 'paused', 'idle', true],
  [false, false, 'idle', 'paused', true],
  [false, true, 'idle', 'idle', true],
  [false, false, 'fetching', 'idle', false],
])(
  'waiting for the network: data %s, offline %s, queue %s, question %s → %s',
  (hasQuestionData, isNetworkOffline, queueFetchStatus, questionFetchStatus, expected) => {
    expect(
      isDrillSessionWaitingForNetwork({
        hasQuestionData,
        isNetworkOffline,
        queueFetchStatus,
        questionFetchStatus,
      }),
    ).toBe(expected);
  },
);

// A next position of 0 counts as none, so 3 goes on to 4. From 10 of 10 the following 11 is cut
// back to 10.
it.each([
  [undefined, 3, 10, 4],
  [0, 3, 10, 4],
  [7, 3, 10, 7],
  [undefined, 10, 10, 10],
])('a skip answered with next %j from %i of %i lands on %i', (next, position, total, expected) => {
  expect(resolveDrillSkipTarget(next, position, total)).toBe(expected);
});

describe('question error reactions', () => {
  // Position 3 lies past the locally unlocked 1, so POSITION_LOCKED is a real lock here unless a
  // test raises that value.
  const base = {
    sessionId: 's1',
    position: 3,
    isSessionActive: true,
    isInstantFlow: true,
    localUnlockedPosition: 1,
    maxNavigablePosition: 2,
    firstReviewablePosition: null,
    curatedMismatchMessage: 'x',
  };
  // Built anew for each use because the resolver adds to these sets; a shared pair would let one
  // test suppress another's refetch.
  const keys = () => ({ questionChanged: new Set<string>(), positionLocked: new Set<string>() });

  it('refetches a changed question once, then tells the learner to reopen the session', () => {
    // Both calls need the same sets: the first adds 's1:3' and refetches, the second finds that
    // key and shows the notice.
    const handledKeys = keys();
    const first = resolveDrillQuestionErrorReaction({
      ...base,
      code: 'QUESTION_CHANGED',
      handledKeys,
    });
    const second = resolveDrillQuestionErrorReaction({
      ...base,
      code: 'QUESTION_CHANGED',
      handledKeys,
    });
    expect(first).toMatchObject({ refetch: true, notice: null });
    expect(second).toMatchObject({ refetch: false, notice: DRILL_QUESTION_CHANGED_NOTICE });
  });

  it('sends a real lock to the furthest question, and only refetches sync lag', () => {
    const locked = resolveDrillQuestionErrorReaction({
      ...base,
      code: 'POSITION_LOCKED',
      handledKeys: keys(),
    });
    // The move goes to maxNavigablePosition, 2, because it differs from the shown position 3; if
    // they were equal, moveTo would be null.
    expect(locked).toMatchObject({
      refetch: true,
      moveTo: 2,
      notice: DRILL_POSITION_LOCKED_NOTICE,
    });
    // With 3 unlocked locally, position 3 is within reach on the device, so the lock is taken as
    // the server lagging behind: no move and no notice.
    const lag = resolveDrillQuestionErrorReaction({
      ...base,
      code: 'POSITION_LOCKED',
      localUnlockedPosition: 3,
      handledKeys: keys(),
    });
    expect(lag).toMatchObject({ refetch: true, moveTo: null, notice: null });
  });

  // With no answered question there is nowhere to send the learner, so not even the notice
  // appears.
  it('leaves an unreviewable position alone when nothing was answered', () => {
    expect(
      resolveDrillQuestionErrorReaction({
        ...base,
        code: 'POSITION_NOT_REVIEWABLE',
        handledKeys: keys(),
      }),
    ).toEqual({ refetch: false, notice: null, moveTo: null });
  });
});

describe('question reports', () => {
  it('labels an explanation report with the option and opens it on the right reason', () => {
    // The option key, not the surface, brings the special title and reason. It is upper-cased for
    // the label and stays lower case in the context.
    const opening = buildDrillQuestionReportOpening({
      surface: 'mistake_explainer',
      sessionId: 's1',
      questionId: 77,
      position: 6,
      subtestName: 'Pengetahuan Kuantitatif',
      optionKey: 'b',
    });
    expect(opening).toMatchObject({
      title: 'Laporkan penjelasan',
      initialReason: 'unclear_explanation',
      context: {
        contextLabel: 'Pengetahuan Kuantitatif • Soal 6 • Pilihan B',
        explanationOptionKey: 'b',
      },
    });
  });

  it('opens a plain report with the default title and nothing without a question', () => {
    const plain = buildDrillQuestionReportOpening({
      surface: 'question',
      sessionId: 's1',
      questionId: 77,
      position: 2,
      subtestName: null,
    });
    // Without a subtest name the label falls back to 'Drill'.
    expect(plain).toMatchObject({ title: undefined, context: { contextLabel: 'Drill • Soal 2' } });
    expect(
      buildDrillQuestionReportOpening({
        surface: 'question',
        sessionId: 's1',
        questionId: null,
        position: 2,
        subtestName: null,
      }),
    ).toBeNull();
  });

  it('refuses to send a report without its context', async () => {
    // The refusal has to arrive as a rejected promise; a synchronous throw would fail this test
    // before the expectation is reached.
    await expect(
      handleSubmitQuestionReport(null, { reason: 'other', description: 'x' }),
    ).rejects.toThrow(DRILL_REPORT_CONTEXT_INVALID);
  });
});

// The third column is the parameter that the purpose adds. It is expected as an explicit null, and
// toEqual would fail if the key were left out.
it.each([
  ['placement', 'drill_placement_abandoned', { stage_index: null }],
  ['gate', 'drill_gate_abandoned', { curriculum_level: null }],
])('abandoning a %s session logs %s', (purpose, name, extra) => {
  expect(drillAbandonEvent({ purpose, sessionId: 's1', mapelId: 16, programSlug: null })).toEqual({
    name,
    params: { session_id: 's1', mapel_id: 16, program_slug: null, ...extra },
  });
  expect(
    drillAbandonEvent({ purpose: 'practice', sessionId: 's1', mapelId: 16, programSlug: null }),
  ).toBeNull();
});

describe('app state changes', () => {
  const session = { isSessionActive: true, isTryoutFlow: true, isTimeAttack: false, position: 3 };
  // Steps are compared as an ordered list. 'inactive' and 'background' both count as not active,
  // so going from one to the other yields nothing. A null previous state is the first report,
  // which resumes nothing. Coming back flushes the position save even for a finished session,
  // while the time limit is rechecked after that flush, and only in an active time attack.
  it.each([
    [
      'tryout session to the background',
      'active',
      'background',
      {},
      ['flush-autosave', 'queue-position-save'],
    ],
    [
      'tryout session back to the front',
      'background',
      'active',
      {},
      ['resume-tryout', 'flush-position-save'],
    ],
    ['inactive then background is one change only', 'inactive', 'background', {}, []],
    ['instant session to the background', 'active', 'inactive', { isTryoutFlow: false }, []],
    ['tryout session without a known position', 'active', 'background', { position: null }, []],
    [
      'finished session back to the front',
      'background',
      'active',
      { isSessionActive: false },
      ['flush-position-save'],
    ],
    [
      'time attack back to the front',
      'background',
      'active',
      { isTryoutFlow: false, isTimeAttack: true },
      ['flush-position-save', 'recheck-time-limit'],
    ],
    ['the first report of the foreground', null, 'active', {}, []],
  ])('%s', (_, previous, next, overrides, expected) => {
    expect(resolveDrillAppStateSteps({ ...session, ...overrides, previous, next })).toEqual(
      expected,
    );
  });
});

describe('content swipe', () => {
  // Both neighbours exist, but the instant flow is on and no answer is shown, so neither direction
  // moves until a row overrides something.
  const base = {
    direction: 'left' as const,
    swipeUsable: true,
    isRetryMode: false,
    isBusy: false,
    isInstantFlow: true,
    instantAnsweredPrimary: { shown: false, enabled: false },
    position: 4,
    totalQuestions: 10,
    positionNavigationOffered: false,
    feedbackPanelShown: false,
    nextPosition: 5,
    previousPosition: 3,
  };
  // After an instant answer the target is position + 1, not nextPosition: 4 goes to 5, and 10 of
  // 10 finishes. A shown but disabled primary action ends the decision, with no fallback to free
  // movement. Retry mode and busy win over an enabled primary action because they are tested
  // first.
  it.each([
    ['instant flow before the answer does nothing', {}, { kind: 'none' }],
    [
      'instant flow after the answer goes on',
      { instantAnsweredPrimary: { shown: true, enabled: true } },
      { kind: 'move', position: 5 },
    ],
    [
      'the answered last question finishes',
      { position: 10, instantAnsweredPrimary: { shown: true, enabled: true } },
      { kind: 'finish' },
    ],
    [
      'a disabled primary action is not bypassed',
      { instantAnsweredPrimary: { shown: true, enabled: false } },
      { kind: 'none' },
    ],
    [
      'instant flow has no way back',
      { direction: 'right', feedbackPanelShown: true },
      { kind: 'none' },
    ],
    [
      'tryout flow forward',
      { isInstantFlow: false, positionNavigationOffered: true },
      { kind: 'move', position: 5 },
    ],
    [
      'tryout flow back',
      { isInstantFlow: false, positionNavigationOffered: true, direction: 'right' },
      { kind: 'move', position: 3 },
    ],
    [
      'tryout flow on the last question',
      { isInstantFlow: false, positionNavigationOffered: true, nextPosition: null },
      { kind: 'none' },
    ],
    [
      'back while only the feedback panel shows',
      { isInstantFlow: false, direction: 'right', feedbackPanelShown: true },
      { kind: 'move', position: 3 },
    ],
    [
      'retry mode',
      { isRetryMode: true, instantAnsweredPrimary: { shown: true, enabled: true } },
      { kind: 'none' },
    ],
    [
      'a running check or open sheet',
      { isBusy: true, instantAnsweredPrimary: { shown: true, enabled: true } },
      { kind: 'none' },
    ],
  ])('%s', (_, overrides, expected) => {
    // The cast is needed because rows set values outside the base's inferred type, such as
    // direction 'right' or a null nextPosition.
    expect(resolveDrillContentSwipeAction({ ...base, ...overrides } as typeof base)).toEqual(
      expected,
    );
  });
});

describe('time attack count-down', () => {
  // Milliseconds round up to whole seconds: 299001 becomes 300 and reads 05:00, while 298500
  // becomes 299 and reads 04:59. The shown form splits off hours, the spoken one does not, so 3725
  // seconds read 1:02:05 but are spoken as 62 minutes 5 seconds. Negative and NaN input count as
  // zero.
  it.each([
    [299_001, '05:00', '5 menit'],
    [298_500, '04:59', '4 menit 59 detik'],
    [59_000, '00:59', '59 detik'],
    [3_725_000, '1:02:05', '62 menit 5 detik'],
    [-5, '00:00', '0 detik'],
    [Number.NaN, '00:00', '0 detik'],
  ])('%d ms reads %s', (ms, shown, spoken) => {
    expect(formatDrillCountdown(ms)).toBe(shown);
    expect(speakDrillCountdown(ms)).toBe(spoken);
  });
});
