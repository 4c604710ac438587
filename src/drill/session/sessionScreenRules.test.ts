import {
  buildDrillQuestionReportOpening,
  DRILL_POSITION_LOCKED_NOTICE,
  DRILL_QUESTION_CHANGED_NOTICE,
  DRILL_REPORT_CONTEXT_INVALID,
  drillAbandonEvent,
  isDrillSessionWaitingForNetwork,
  parsePositiveIntRouteParam,
  resolveDrillInitialPosition,
  resolveDrillQuestionErrorReaction,
  resolveDrillSkipTarget,
} from './sessionScreenRules';
import { handleSubmitQuestionReport } from './DrillQuestionReportSheet';

describe('route position', () => {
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

it.each([
  [undefined, 3, 10, 4],
  [0, 3, 10, 4],
  [7, 3, 10, 7],
  [undefined, 10, 10, 10],
])('a skip answered with next %j from %i of %i lands on %i', (next, position, total, expected) => {
  expect(resolveDrillSkipTarget(next, position, total)).toBe(expected);
});

describe('question error reactions', () => {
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
  const keys = () => ({ questionChanged: new Set<string>(), positionLocked: new Set<string>() });

  it('refetches a changed question once, then tells the learner to reopen the session', () => {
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
    expect(locked).toMatchObject({
      refetch: true,
      moveTo: 2,
      notice: DRILL_POSITION_LOCKED_NOTICE,
    });
    const lag = resolveDrillQuestionErrorReaction({
      ...base,
      code: 'POSITION_LOCKED',
      localUnlockedPosition: 3,
      handledKeys: keys(),
    });
    expect(lag).toMatchObject({ refetch: true, moveTo: null, notice: null });
  });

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
    await expect(
      handleSubmitQuestionReport(null, { reason: 'other', description: 'x' }),
    ).rejects.toThrow(DRILL_REPORT_CONTEXT_INVALID);
  });
});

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
