/*
 * Pins down when a tryout suggestion is offered, which tryout it names and how its texts read. The
 * builders at the top describe a learner who is eligible on a fixed Jakarta morning, and each case
 * overrides only what its rule needs. Suppressed cases are compared by reason, while eligible ones
 * are read through the candidate's target and evidence. Time is passed in as nowMs and todayKey,
 * so the two must be changed together. The helper cases at the end cover date shifting, activity
 * times and wording.
 */
import type { MyTryoutsResponse, TryoutRecord } from '@/tryout/data';

import {
  buildTryoutReadinessEvidenceText,
  buildTryoutReadinessMissionId,
  buildTryoutReadinessPresentation,
  evaluateTryoutReadinessTrigger,
  isTryoutReadinessTargetStillSitable,
  normalizeTryoutReadinessThresholds,
  selectDrillSessionActivityMillis,
  shiftTryoutReadinessDateKey,
  type TryoutReadinessDrillSession,
  type TryoutReadinessInputs,
} from './tryoutReadiness';

/**
 * Jakarta keeps no daylight saving time, so adding whole multiples of this moves exactly that many
 * calendar days there.
 */
const DAY = 86_400_000;
// 10:00 Jakarta time on 5 January 2025.
const NOW = Date.parse('2025-01-05T03:00:00Z');

/**
 * By default a published tryout that opened a day ago and closes in ten days, so it can be sat at
 * NOW. The overrides come last, so a row can also blank out a date with null.
 */
const tryout = (id: number, over: Partial<TryoutRecord> = {}): TryoutRecord =>
  ({
    id,
    name: `Tryout ${id}`,
    published: 'yes',
    start_at: new Date(NOW - DAY).toISOString(),
    closed_at: new Date(NOW + 10 * DAY).toISOString(),
    ...over,
  }) as TryoutRecord;

/**
 * Tryout 7 stays available unless a case replaces availableTryout, so a case that only adds
 * registered tryouts still has something to suggest.
 */
const lists = (over: Partial<MyTryoutsResponse> = {}): MyTryoutsResponse =>
  ({ userTryout: [], nowTryout: [], availableTryout: [tryout(7)], ...over }) as MyTryoutsResponse;

/**
 * The finish time is noon in Jakarta on 4 January, inside the default window, and 45 answers are
 * enough for the default drill threshold.
 */
const session = (over: Partial<TryoutReadinessDrillSession> = {}): TryoutReadinessDrillSession => ({
  sessionId: 's1',
  programSlug: 'UTBK',
  answered: 45,
  finishedAt: '2025-01-04T05:00:00Z',
  updatedAt: null,
  createdAt: null,
  ...over,
});

/**
 * These defaults pass every rule of the trigger. A case that expects suppression must therefore
 * cause it through its own overrides.
 */
const inputs = (over: Partial<TryoutReadinessInputs> = {}): TryoutReadinessInputs => ({
  programSlug: 'UTBK',
  todayKey: '2025-01-05',
  nowMs: NOW,
  thresholds: normalizeTryoutReadinessThresholds(undefined),
  inputsSettled: true,
  isAbsenceDetuned: false,
  drillSessions: [session()],
  completionMillisByContentId: {},
  myTryouts: lists(),
  daysSinceLastTryout: null,
  ...over,
});

/**
 * Folds the decision into one string. If a row is eligible when it should not be, the failure
 * shows 'eligible' beside the expected reason.
 */
const reasonOf = (over: Partial<TryoutReadinessInputs>) => {
  const decision = evaluateTryoutReadinessTrigger(inputs(over));
  return decision.status === 'suppressed' ? decision.reason : decision.status;
};

describe('readiness thresholds', () => {
  it('floors and clamps finite numbers and gives the fallback for anything else', () => {
    // The fallback comes from the normaliser itself, so changing these two defaults does not break
    // the comparison below.
    const fallback = normalizeTryoutReadinessThresholds(undefined);
    // Each value tests one path: 0 is raised to 1 and 10,000 cut to 500, 3.7 floors to 3, and -4
    // stops at 0. The string '5' is not parsed but replaced by the fallback, as NaN is.
    const normalized = normalizeTryoutReadinessThresholds({
      practiceWindowDays: 0,
      drillQuestionThreshold: 10_000,
      lessonContentThreshold: '5',
      submissionGapDays: Number.NaN,
      cycleCooldownDays: 3.7,
      postCompletionSuppressionDays: -4,
      upcomingWindowDays: 7.9,
    });
    expect(normalized).toMatchObject({
      practiceWindowDays: 1,
      drillQuestionThreshold: 500,
      lessonContentThreshold: fallback.lessonContentThreshold,
      submissionGapDays: fallback.submissionGapDays,
      cycleCooldownDays: 3,
      postCompletionSuppressionDays: 0,
      upcomingWindowDays: 7,
    });
  });
});

describe('readiness trigger', () => {
  // Completed equals total, which is what marks a tryout as finished. Tryout 9 below, with one
  // completed subtest and no total, counts only as started.
  const finished = tryout(3, { subtest_completed: 4, subtest_total: 4 } as Partial<TryoutRecord>);

  // Some rows work as pairs. With a window of 3 days, a registered tryout starting in 2 days is a
  // commitment, while one starting in 5 days is not, and with nothing else available the reason
  // becomes no_sitable_tryout. The gap and the finished tryout must also agree: either one alone
  // leaves the history unknown, and both together allow the recent submission check.
  it.each<[string, Partial<TryoutReadinessInputs>, string]>([
    ['unsettled inputs', { inputsSettled: false }, 'inputs_unavailable'],
    ['no tryout lists', { myTryouts: null }, 'inputs_unavailable'],
    ['an absence not yet known', { isAbsenceDetuned: null }, 'absence_unknown'],
    ['a day reduced for absence', { isAbsenceDetuned: true }, 'absence_detuned'],
    ['a malformed day', { todayKey: '2025-1-5' }, 'inputs_unavailable'],
    [
      'too little practice',
      { drillSessions: [session({ answered: 10 })] },
      'insufficient_practice',
    ],
    [
      'a known gap without a finished tryout',
      { daysSinceLastTryout: 30 },
      'tryout_history_unknown',
    ],
    [
      'a finished tryout without a known gap',
      { myTryouts: lists({ userTryout: [finished] }) },
      'tryout_history_unknown',
    ],
    [
      'a submission inside the gap',
      { myTryouts: lists({ userTryout: [finished] }), daysSinceLastTryout: 3 },
      'recent_submission',
    ],
    [
      'a registered tryout starting within the window',
      {
        myTryouts: lists({
          userTryout: [tryout(9, { start_at: new Date(NOW + 2 * DAY).toISOString() })],
        }),
        thresholds: normalizeTryoutReadinessThresholds({ upcomingWindowDays: 3 }),
      },
      'registered_commitment',
    ],
    [
      'a registered tryout already started',
      {
        myTryouts: lists({
          userTryout: [tryout(9, { subtest_completed: 1 } as Partial<TryoutRecord>)],
        }),
      },
      'registered_commitment',
    ],
    [
      'a registered tryout without a start',
      { myTryouts: lists({ userTryout: [tryout(9, { start_at: null, opened_at: null })] }) },
      'registered_commitment',
    ],
    ['no open tryout', { myTryouts: lists({ availableTryout: [] }) }, 'no_sitable_tryout'],
    [
      'only a tryout with a blank name',
      { myTryouts: lists({ availableTryout: [tryout(7, { name: '  ' })] }) },
      'no_sitable_tryout',
    ],
    [
      'only an unpublished tryout',
      { myTryouts: lists({ availableTryout: [tryout(7, { published: 'no' })] }) },
      'no_sitable_tryout',
    ],
    [
      'a registered tryout starting past the window, not open',
      {
        myTryouts: lists({
          userTryout: [tryout(9, { start_at: new Date(NOW + 5 * DAY).toISOString() })],
          availableTryout: [],
        }),
        thresholds: normalizeTryoutReadinessThresholds({ upcomingWindowDays: 3 }),
      },
      'no_sitable_tryout',
    ],
  ])('suppresses for %s', (_label, over, reason) => {
    expect(reasonOf(over)).toBe(reason);
  });

  it('names the target, the cycle and the evidence when eligible', () => {
    // A gap of -3 is treated as no gap at all. The evidence then says never submitted with null
    // days, where a gap of 30 without a finished tryout would suppress the suggestion.
    const decision = evaluateTryoutReadinessTrigger(inputs({ daysSinceLastTryout: -3 }));
    // The window counts both of its ends: 30 December to 5 January is seven days. The cycle id
    // joins the program, the day and the tryout, so a change in one of them starts a new cycle.
    expect(decision).toMatchObject({
      status: 'eligible',
      candidate: {
        cycleId: 'readiness:UTBK:2025-01-05:7',
        programSlug: 'UTBK',
        dateKey: '2025-01-05',
        target: { tryoutId: 7, tryoutName: 'Tryout 7' },
        evidence: {
          windowStartDateKey: '2024-12-30',
          windowEndDateKey: '2025-01-05',
          practiceWindowDays: 7,
          answeredDrillQuestions: 45,
          qualifyingSignal: 'drill_questions',
          neverSubmitted: true,
          daysSinceLastSubmission: null,
          tryoutId: 7,
          tryoutName: 'Tryout 7',
          cycleId: 'readiness:UTBK:2025-01-05:7',
          evidenceText:
            'Kamu sudah mengerjakan 45 soal dalam 7 hari. Tryout dapat membantumu melihat progres.',
        },
      },
    });
  });

  it('counts sessions inside the Jakarta window, each session once and of the program only', () => {
    // A threshold of 1 makes even a small count eligible, so the number can be read from the
    // evidence.
    const answered = (sessions: TryoutReadinessDrillSession[]) => {
      const decision = evaluateTryoutReadinessTrigger(
        inputs({
          drillSessions: sessions,
          thresholds: normalizeTryoutReadinessThresholds({ drillQuestionThreshold: 1 }),
        }),
      );
      // A suppressed decision reads as 0, meaning that no counted answer reached the threshold of
      // 1.
      return decision.status === 'eligible'
        ? decision.candidate.evidence.answeredDrillQuestions
        : 0;
    };
    // 23:30 Jakarta on 29 December lies before the window; 00:10 on 30 December inside it.
    expect(answered([session({ finishedAt: '2024-12-29T16:30:00Z' })])).toBe(0);
    expect(answered([session({ finishedAt: '2024-12-29T17:10:00Z' })])).toBe(45);
    // Both records share the session id and the time, so the larger count stands: 15, not the sum
    // of 27.
    expect(answered([session({ answered: 12 }), session({ answered: 15 })])).toBe(15);
    // The later record wins even with fewer answers, so 10 at 06:00 replaces 12 at 05:00. Size
    // only decides between equal times.
    expect(
      answered([
        session({ answered: 12 }),
        session({ answered: 10, finishedAt: '2025-01-04T06:00:00Z' }),
      ]),
    ).toBe(10);
    // Counts are cleaned per session before adding: 7.9 floors to 7, and -1 takes nothing away
    // from it.
    expect(answered([session({ answered: 7.9 }), session({ sessionId: 's2', answered: -1 })])).toBe(
      7,
    );
    // A blank finish time falls through to the update time, which is inside the window.
    expect(answered([session({ finishedAt: ' ', updatedAt: '2025-01-03T01:00:00Z' })])).toBe(45);
    expect(answered([session({ programSlug: 'SKD' })])).toBe(0);
  });

  it('names both counts when both reach their thresholds', () => {
    // Lessons a and b lie one and two days back and c lies thirty, so two count. Both signals meet
    // their thresholds exactly, which shows that the limits are inclusive.
    const decision = evaluateTryoutReadinessTrigger(
      inputs({
        thresholds: normalizeTryoutReadinessThresholds({
          drillQuestionThreshold: 45,
          lessonContentThreshold: 2,
        }),
        completionMillisByContentId: { a: NOW - DAY, b: NOW - 2 * DAY, c: NOW - 30 * DAY },
      }),
    );
    // If the decision were suppressed, the expression would be false, and toMatchObject rejects
    // that instead of passing quietly.
    expect(decision.status === 'eligible' && decision.candidate.evidence).toMatchObject({
      qualifyingSignal: 'both',
      completedLessonContents: 2,
    });
  });

  it('orders registered tryouts first, then the earlier close, start and id', () => {
    const targetOf = (myTryouts: MyTryoutsResponse) => {
      const decision = evaluateTryoutReadinessTrigger(inputs({ myTryouts }));
      return decision.status === 'eligible' ? decision.candidate.target.tryoutId : null;
    };
    const soon = new Date(NOW + DAY).toISOString();
    // Tryout 4 closes nine days sooner, yet 20 wins because the learner is registered for it. It
    // started a day ago with no subtest done, so it does not count as a commitment.
    expect(
      targetOf(
        lists({
          userTryout: [tryout(20)],
          availableTryout: [tryout(4, { closed_at: soon })],
        }),
      ),
    ).toBe(20);
    // All three close at the same moment, so the start decides. Tryout 6 opened a day before the
    // others and beats 5 despite its higher id.
    expect(
      targetOf(
        lists({
          availableTryout: [
            tryout(8, { start_at: new Date(NOW - DAY).toISOString() }),
            tryout(6, { start_at: new Date(NOW - 2 * DAY).toISOString() }),
            tryout(5, { start_at: new Date(NOW - DAY).toISOString() }),
          ],
        }),
      ),
    ).toBe(6);
    // Closing at or before its start, a tryout stays open from its start.
    expect(
      targetOf(
        lists({
          availableTryout: [tryout(11, { closed_at: new Date(NOW - 2 * DAY).toISOString() })],
        }),
      ),
    ).toBe(11);
  });
});

describe('readiness helpers', () => {
  it('checks a target is still sitable only against known lists', () => {
    // Unknown lists cannot show that the target is gone, so the suggestion stays until they load.
    expect(isTryoutReadinessTargetStillSitable(7, null, NOW, 14)).toBe(true);
    expect(isTryoutReadinessTargetStillSitable(7, lists(), NOW, 14)).toBe(true);
    // Once the lists are known, an id missing from them is no longer sitable.
    expect(isTryoutReadinessTargetStillSitable(8, lists(), NOW, 14)).toBe(false);
    const committed = lists({
      userTryout: [tryout(9, { start_at: new Date(NOW + 2 * DAY).toISOString() })],
    });
    // Tryout 7 is still available here, but the registered one starting in 2 days falls within the
    // 3-day window and rules it out.
    expect(isTryoutReadinessTargetStillSitable(7, committed, NOW, 3)).toBe(false);
  });

  // Fractions are cut toward zero: -1.9 moves back one day to the 27th, where flooring would give
  // the 26th. The impossible 30 February gives null instead of rolling over into March.
  it.each<[string, number, string | null]>([
    ['2025-01-05', -6, '2024-12-30'],
    ['2025-02-28', 1.9, '2025-03-01'],
    ['2025-02-28', -1.9, '2025-02-27'],
    ['2025-02-30', 1, null],
    ['2025-01-05', Number.POSITIVE_INFINITY, null],
  ])('shifts %s by %s days', (key, days, expected) => {
    expect(shiftTryoutReadinessDateKey(key, days)).toBe(expected);
  });

  it('takes the first readable activity time of a session', () => {
    // The order is finish, update, then creation. The empty and the unreadable time are both
    // passed over, not taken as an answer.
    expect(
      selectDrillSessionActivityMillis(
        session({ finishedAt: '', updatedAt: 'x', createdAt: '2025-01-01T00:00:00Z' }),
      ),
    ).toBe(Date.parse('2025-01-01T00:00:00Z'));
    // The builder leaves the other two times null, so nothing is left to read and the result is
    // null, not 0.
    expect(selectDrillSessionActivityMillis(session({ finishedAt: null }))).toBeNull();
  });

  it.each<['drill_questions' | 'lesson_contents' | 'both', string]>([
    [
      'drill_questions',
      'Kamu sudah mengerjakan 1200 soal dalam 7 hari. Tryout dapat membantumu melihat progres.',
    ],
    [
      'lesson_contents',
      'Kamu sudah menyelesaikan 4 materi dalam 7 hari. Tryout dapat membantumu melihat progres.',
    ],
    [
      'both',
      'Kamu sudah mengerjakan 1200 soal dan menyelesaikan 4 materi dalam 7 hari. Tryout dapat membantumu melihat progres.',
    ],
  ])('writes the %s evidence', (signal, text) => {
    // Both counts are passed for every signal, and the signal alone decides which ones the
    // sentence mentions. The 1200 is written without a thousands separator.
    expect(buildTryoutReadinessEvidenceText(7, signal, 1200, 4)).toBe(text);
  });

  it('presents the suggestion with its tryout link and a dismiss label of at least one day', () => {
    // The cooldown of 0 is deliberate input: the label must still promise a delay of 1 day.
    const presentation = buildTryoutReadinessPresentation({
      cycleId: 'readiness:UTBK:2025-01-05:7',
      tryoutId: 7,
      tryoutName: 'Tryout Akbar',
      evidenceText: 'Kamu sudah mengerjakan 45 soal dalam 7 hari.',
      cycleCooldownDays: 0,
    });
    // The numeric id becomes a string in the route params, and the accessibility text joins the
    // tryout name with the evidence sentence.
    expect(presentation).toMatchObject({
      cycleId: 'readiness:UTBK:2025-01-05:7',
      tryoutId: 7,
      tryoutName: 'Tryout Akbar',
      dismissAccessibilityLabel: 'Tunda saran tryout selama 1 hari',
      accessibilityText:
        'Tryout yang disarankan: Tryout Akbar. Kamu sudah mengerjakan 45 soal dalam 7 hari.',
      href: { pathname: '/tryout/[id]', params: { id: '7' } },
    });
    // The visible labels only have to be non-empty, so their wording can change without touching
    // this case.
    expect(presentation.actionLabel).toBeTruthy();
    expect(presentation.dismissLabel).toBeTruthy();
    // The same tryout on another day needs a different mission id, or the two days' suggestions
    // could not be told apart.
    expect(buildTryoutReadinessMissionId('2025-01-05', 7)).not.toBe(
      buildTryoutReadinessMissionId('2025-01-06', 7),
    );
  });
});
