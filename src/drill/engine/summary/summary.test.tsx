/*
 * Exercises the summary's quest rows, the liga placement check, the mastered-concept moment and
 * the presentation hooks. The pure functions are called directly, while the two hooks run together
 * in one renderHook, the controller from the state hook feeding the presentation hook. The
 * presentation tests start with the summary hidden, prepare the controller or the stores where
 * needed, and then rerender with a summary so that the effects fire. Telemetry and the accuracy
 * call are mocked, and their recorded calls show whether a side effect ran once.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { logAppEvent } from '@/core/telemetry';
import {
  consumeLessonPracticeSessionSubjectSlug,
  getLessonPracticeNudgeRecord,
  recordDrillSummaryAccuracyAndGetPrevious,
  recordLessonPracticeStarted,
} from '@/lessons/data';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import type { DrillDailyQuests } from '../catalogEndpoints';
import * as catalog from '../catalogEndpoints';
import { drillDailyQuestsQueryOptions } from '../queryOptions';
import type { DrillSessionSummary } from '../sessionSchemas';
import { fourOfFiveDrillSummary } from '../testing';
import {
  buildDailyQuestSummaryRows,
  DRILL_QUEST_COMPLETED_NOW_TITLE,
  isDrillLigaPlacementMomentPending,
  type DrillDailyQuest,
} from './dailyQuestRows';
import {
  useDrillSummaryPresentation,
  type DrillSummaryPresentationInput,
} from './useDrillSummaryPresentation';
import {
  useDrillSummaryPresentationState,
  type DrillMasterySnapshot,
} from './useDrillSummaryPresentationState';

jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(async () => undefined),
}));
// The fixed 2 out of 5 is what the trend test expects back as the previous accuracy. The other
// lesson functions stay real, because the lesson practice cases write and read their nudge record
// through them.
jest.mock('@/lessons/data', () => ({
  ...jest.requireActual('@/lessons/data'),
  recordDrillSummaryAccuracyAndGetPrevious: jest.fn(() => ({ correct: 2, answered: 5 })),
}));
// Clearing drops the recorded calls but keeps the implementations, so the 2 out of 5 result
// survives while call counts start from zero in each test.
afterEach(() => jest.clearAllMocks());

const logged = jest.mocked(logAppEvent);
const recordTrend = jest.mocked(recordDrillSummaryAccuracyAndGetPrevious);

/**
 * The defaults give an unfinished quest at 5 of 10 for mapel 11 in random mode, which fits the
 * session context below, so a case overrides just what it is about.
 */
function quest(overrides: Partial<DrillDailyQuest> = {}): DrillDailyQuest {
  return {
    slot: 'focus',
    kind: 'volume',
    progressMetric: 'eligible_answers',
    progressCount: 5,
    targetCount: 10,
    isCompleted: false,
    mapelId: 11,
    mapelName: null,
    prefill: { mapelId: 11, mode: 'random' },
    conceptSlugs: [],
    ...overrides,
  };
}
/**
 * Two snapshots share a dateKey unless one is passed, which keeps before and after comparable by
 * default.
 */
const day = (quests: DrillDailyQuest[], dateKey = '2026-12-28'): DrillDailyQuests => ({
  dateKey,
  quests,
});

describe('daily quest rows', () => {
  const context = { mapelId: 11, mode: 'random', answered: 4, correct: 2 };
  // A correct-answer quest with nothing answered but one correct gets the generic sentence rather
  // than the no-answer one, and so does a missing context.
  it.each([
    [
      'another subtest',
      quest(),
      { ...context, mapelId: 14 },
      'Misi ini berlaku untuk subtes lain.',
    ],
    [
      'another mode',
      quest(),
      { ...context, mode: 'mixed' },
      'Mode sesi ini berbeda dari mode misi.',
    ],
    [
      'other concepts',
      quest({ conceptSlugs: ['logika'] }),
      { ...context, conceptSlugs: [' aljabar ', ''] },
      'Konsep di sesi ini berbeda dari konsep yang ditargetkan misi.',
    ],
    [
      'no correct answer',
      quest({ progressMetric: 'exact_correct' }),
      { ...context, correct: 0 },
      'Belum ada jawaban benar di sesi ini, jadi progres misi belum bertambah.',
    ],
    [
      'no answer',
      quest(),
      { ...context, answered: 0 },
      'Belum ada soal yang dijawab di sesi ini, jadi progres misi belum bertambah.',
    ],
    [
      'no answer on a correct-answer quest',
      quest({ progressMetric: 'exact_correct' }),
      { ...context, answered: 0, correct: 1 },
      'Sesi ini belum menambah progres misi.',
    ],
    ['no session context', quest(), null, 'Sesi ini belum menambah progres misi.'],
  ])('explains zero progress for %s', (_, q, sessionContext, explanation) => {
    // The same quest serves as before and after, so the delta is 5 - 5 = 0 and the row has to
    // explain itself.
    const [row] = buildDailyQuestSummaryRows(day([q]), day([q]), sessionContext);
    expect(row).toMatchObject({ progressDelta: 0, zeroProgressExplanation: explanation });
  });

  it('counts progress only against a comparable quest of the same day', () => {
    const before = day([quest(), quest({ slot: 'review', kind: 'review_due', progressCount: 1 })]);
    // The focus quest goes from 5 to 8 with its target unchanged, a delta of 3. The review quest
    // rises from 1 to 2, but its target moves from 10 to 12, so no delta is expected. The extra
    // slot has no earlier entry to compare with.
    const after = day([
      quest({ progressCount: 8, mapelName: 'Penalaran Umum' }),
      quest({ slot: 'review', kind: 'review_due', progressCount: 2, targetCount: 12 }),
      quest({ slot: 'extra', kind: 'new_kind' }),
    ]);
    // expect.anything() matches all but null and undefined, so the negated matcher accepts a
    // review row whose delta is absent or undefined.
    expect(buildDailyQuestSummaryRows(after, before, context)).toEqual([
      {
        slot: 'focus',
        title: 'Latihan harian · Penalaran Umum',
        progressMetric: 'eligible_answers',
        progressCount: 8,
        targetCount: 10,
        isCompleted: false,
        progressDelta: 3,
      },
      expect.not.objectContaining({ progressDelta: expect.anything() }),
      expect.objectContaining({ title: 'Misi fokus' }),
    ]);
    // Slot and target still match here; the different dateKey alone is enough to drop both the
    // delta and the explanation.
    const nextDay = buildDailyQuestSummaryRows(day([quest()], '2026-12-29'), before, context);
    expect(nextDay[0]).not.toHaveProperty('progressDelta');
    expect(nextDay[0]).not.toHaveProperty('zeroProgressExplanation');
    expect(buildDailyQuestSummaryRows(null, before, context)).toEqual([]);
  });
});

// A pending settlement is enough by itself, and a locked review by itself is not. In the placement
// phase the moment is pending with the review locked, and also with it open when the progress
// phase is 'placement'.
it.each([
  [
    { isRankSettlementPending: true, competitivePlacementPhase: false, isReviewLocked: false },
    true,
  ],
  [{ isRankSettlementPending: false, competitivePlacementPhase: true, isReviewLocked: true }, true],
  [
    { isRankSettlementPending: false, competitivePlacementPhase: false, isReviewLocked: true },
    false,
  ],
  [
    {
      isRankSettlementPending: false,
      competitivePlacementPhase: true,
      isReviewLocked: false,
      placementProgressPhase: 'placement',
    },
    true,
  ],
])('liga placement moment pending for %p: %p', (input, expected) => {
  expect(isDrillLigaPlacementMomentPending(input)).toBe(expected);
});

/**
 * The trend test below relies on 5 answered, 4 correct and the session id 's1'; with another id
 * the presentation hook would not accept it as this session's summary.
 */
const summary = fourOfFiveDrillSummary(1_000);

const rising = (label: string, after: string) => ({
  item: { label },
  firstBefore: 0.5,
  lastAfter: 0.9,
  masteryBandBefore: 'mahir',
  masteryBandAfter: after,
  confidence: 0.8,
});

describe('mastered-concept moment', () => {
  function arm(snapshots: DrillMasterySnapshot[], summaries: DrillSessionSummary[]) {
    // Successive reads get successive snapshots and then null, so a second arming can be offered
    // different deltas.
    const queue = [...snapshots];
    const { result } = renderHook(() =>
      useDrillSummaryPresentationState({
        sessionId: 's1',
        queryClient: createTestQueryClient(),
        getMasterySnapshot: () => queue.shift() ?? null,
      }),
    );
    // Each arming gets its own act, so the state set by one is rendered before result.current is
    // read for the next.
    for (const item of summaries)
      act(() => result.current.armDikuasaiCelebrationBeforeSummary(item));
    return result.current.dikuasaiMoment;
  }
  // Both concepts gain the same amount, but only the first changes band, from mahir to dikuasai,
  // so only that one should be celebrated.
  const allowed = (deltas = [rising('Silogisme', 'dikuasai'), rising('Deret', 'mahir')]) => ({
    allowsMasteryIngest: true,
    hadReplayAnswer: false,
    masteryDeltas: deltas,
  });

  it('celebrates concepts that rose into the mastered band and keeps the first arming', () => {
    // The second arming offers 'Lain', which also reached dikuasai; finding just 'Silogisme'
    // proves that the first arming is kept.
    const moment = arm([allowed(), allowed([rising('Lain', 'dikuasai')])], [summary, summary]);
    expect(moment).toEqual({
      concepts: [{ label: 'Silogisme', fromBand: 'mahir' }],
      dismissed: false,
    });
  });

  // Each case keeps deltas that would otherwise celebrate and changes one condition, so the null
  // moment comes from that condition.
  it.each([
    ['a replayed session', allowed(), { ...summary, gamification: { isReplay: true } }],
    ['a replayed answer', { ...allowed(), hadReplayAnswer: true }, summary],
    ['no mastery ingest', { ...allowed(), allowsMasteryIngest: false }, summary],
  ])('shows none for %s', (_, snapshot, finished) => {
    expect(arm([snapshot], [finished])).toBeNull();
  });
});

describe('summary presentation', () => {
  // Overrides hold for the whole test, and rerender props are spread after them. A rerender
  // replaces the earlier props instead of merging with them, so each one repeats both showSummary
  // and summary.
  function render(client: QueryClient, overrides: Partial<DrillSummaryPresentationInput> = {}) {
    return renderHook(
      (props: Partial<DrillSummaryPresentationInput>) => {
        const controller = useDrillSummaryPresentationState({
          sessionId: 's1',
          queryClient: client,
          getMasterySnapshot: () => null,
        });
        const model = useDrillSummaryPresentation({
          controller,
          sessionId: 's1',
          showSummary: false,
          summary: null,
          queryClient: client,
          sessionProgramSlug: 'UTBK',
          allowsQuestRefresh: true,
          allowsPracticeCaches: true,
          questSessionMapelId: 11,
          questSessionMode: 'random',
          userId: 'u1',
          displayProgramSlug: 'UTBK',
          displayMapelId: 11,
          drillLigaEnabled: true,
          ligaCeremoniesEnabled: true,
          isReviewLocked: true,
          selectLigaMoment: () => null,
          buildQuestionOutcomes: () => [],
          ...overrides,
          ...props,
        });
        return { controller, model };
      },
      { initialProps: {} },
    );
  }

  it('announces a quest completed by this finish, but not one completed before it', async () => {
    const client = createTestQueryClient();
    // The focus quest goes from 9 to 10 and completes, while the review quest was complete
    // already, so just one announcement is due.
    const before = day([
      quest({ progressCount: 9 }),
      quest({ slot: 'review', isCompleted: true, progressCount: 10 }),
    ]);
    client.setQueryData(drillDailyQuestsQueryOptions('UTBK').queryKey, before);
    const after = day([
      quest({ progressCount: 10, isCompleted: true }),
      quest({ slot: 'review', isCompleted: true, progressCount: 10 }),
    ]);
    jest.spyOn(catalog, 'getDrillDailyQuests').mockResolvedValue(after);
    const view = render(client);
    // The capture has to come before the summary opens, because the refresh effect reads the
    // snapshot from a ref and a later write to a ref does not run it again.
    act(() => view.result.current.controller.captureQuestSnapshotBeforeFinish('UTBK'));
    view.rerender({ showSummary: true, summary });
    await waitFor(() => expect(view.result.current.model.dailyQuestRows).toHaveLength(2));
    expect(view.result.current.model.questCompletedNow).toEqual({
      title: DRILL_QUEST_COMPLETED_NOW_TITLE,
    });
    const seen = logged.mock.calls.filter(([name]) => name === 'drill_quest_completed_seen');
    expect(seen).toEqual([
      ['drill_quest_completed_seen', expect.objectContaining({ quest_slot: 'focus' })],
    ]);
  });

  it('records the accuracy trend once for a session shown twice', async () => {
    const client = createTestQueryClient();
    jest.spyOn(catalog, 'getDrillDailyQuests').mockResolvedValue(null);
    // The trend is not recorded without a usable finish time.
    const finished = { ...summary, finishedAt: '2026-12-28T05:00:00.000Z' };
    const view = render(client);
    view.rerender({ showSummary: true, summary: finished });
    await waitFor(() =>
      expect(view.result.current.model.previousSessionAccuracy).toEqual({
        correct: 2,
        answered: 5,
      }),
    );
    view.rerender({ showSummary: false, summary: finished });
    // The copy is a new object with equal values, so the trend effect runs again and has to be
    // stopped by its fingerprint.
    view.rerender({ showSummary: true, summary: { ...finished } });
    expect(recordTrend).toHaveBeenCalledTimes(1);
    expect(recordTrend).toHaveBeenCalledWith(
      { uid: 'u1', programSlug: 'UTBK', mapelId: 11 },
      expect.objectContaining({ sessionId: 's1', metricKind: 'binary', answered: 5, correct: 4 }),
    );
  });

  it('logs the finish once it is on screen and prefetches solutions once review opens up', async () => {
    const client = createTestQueryClient();
    jest.spyOn(catalog, 'getDrillDailyQuests').mockResolvedValue(null);
    const prefetch = jest.spyOn(client, 'prefetchQuery').mockResolvedValue(undefined);
    const view = render(client, { isReviewLocked: false });
    // The finish event needs a timing that already holds a response time, so both marks come
    // before the summary is shown.
    act(() => {
      view.result.current.controller.beginFinishPresentationTiming();
      view.result.current.controller.markFinishResponseObserved();
    });
    view.rerender({ showSummary: true, summary });
    // A copied summary runs both effects again; the cleared timing and the remembered session id
    // keep each of them to a single call.
    view.rerender({ showSummary: true, summary: { ...summary } });
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
    expect(prefetch.mock.calls[0][0].queryKey).toContain('s1');
    const presented = logged.mock.calls.filter(
      ([name]) => name === 'drill_session_finish_presented',
    );
    expect(presented).toEqual([
      [
        'drill_session_finish_presented',
        expect.objectContaining({ session_id: 's1', request_duration_ms: expect.any(Number) }),
      ],
    ]);
  });

  // The bar lies above 6 of 10 and no higher than 7 of 10. The 4 of 3 case must be refused by a
  // range check, since its ratio of 1.33 would clear the bar.
  it.each([
    ['a strong result', true, 5, 4, true],
    ['a result right on the bar', true, 10, 7, true],
    ['a weak result', true, 10, 6, false],
    ['nothing answered', true, 0, 0, false],
    ['more right than answered', true, 3, 4, false],
    ['a strong session no lesson began', false, 5, 5, false],
  ])(
    'stamps a strong lesson practice only when it is one: %s',
    async (_case, fromLesson, answered, correct, strong) => {
      const client = createTestQueryClient();
      jest.spyOn(catalog, 'getDrillDailyQuests').mockResolvedValue(null);
      if (fromLesson) recordLessonPracticeStarted('u1', 'penalaran-umum', 1_000, 's1');
      const view = render(client);
      view.rerender({ showSummary: true, summary: { ...summary, answered, correct } });
      // The async act lets effects and pending promise callbacks finish before the store is read.
      await act(async () => {});
      const record = getLessonPracticeNudgeRecord('u1', 'penalaran-umum');
      // A missing record reads as undefined through the optional chain, so it counts as not
      // strong.
      expect(record?.strongPracticeAtMs !== undefined).toBe(strong);
      // The session's attribution is used up, so showing the summary again stamps nothing new.
      expect(consumeLessonPracticeSessionSubjectSlug('u1', 's1')).toBeNull();
    },
  );
});
