import {
  buildTryoutReadinessPresentation,
  evaluateTryoutReadinessTrigger,
  isTryoutReadinessTargetStillSitable,
  normalizeTryoutReadinessThresholds,
  type TryoutReadinessInputs,
  type TryoutReadinessTarget,
} from './tryoutReadiness';

const NOW = Date.parse('2025-03-10T03:00:00Z');
const DAY = 86_400_000;

const target = (over: Partial<TryoutReadinessTarget> = {}): TryoutReadinessTarget => ({
  tryoutId: 7,
  title: 'Tryout Akbar UTBK',
  access: 'open',
  opensAtMs: null,
  closesAtMs: null,
  ...over,
});

const inputs = (over: Partial<TryoutReadinessInputs> = {}): TryoutReadinessInputs => ({
  userId: 'u1',
  programSlug: 'UTBK',
  dateKey: '2025-03-10',
  nowMs: NOW,
  target: target(),
  answeredDrillQuestions: 45,
  completedLessonContents: 0,
  lastSubmissionDateKey: null,
  ...over,
});

describe('readiness thresholds', () => {
  it('falls back on unreadable values and clamps and rounds the others', () => {
    expect(normalizeTryoutReadinessThresholds(undefined)).toEqual({
      practiceWindowDays: 7,
      drillQuestionThreshold: 40,
      lessonContentThreshold: 3,
      submissionGapDays: 14,
      cycleCooldownDays: 7,
      postCompletionSuppressionDays: 3,
      upcomingWindowDays: 14,
    });
    expect(
      normalizeTryoutReadinessThresholds({
        practiceWindowDays: 0,
        drillQuestionThreshold: 10_000,
        lessonContentThreshold: '5',
        submissionGapDays: Number.NaN,
        cycleCooldownDays: 2.6,
        postCompletionSuppressionDays: -4,
        upcomingWindowDays: null,
      }),
    ).toEqual({
      practiceWindowDays: 1,
      drillQuestionThreshold: 500,
      lessonContentThreshold: 5,
      submissionGapDays: 14,
      cycleCooldownDays: 3,
      postCompletionSuppressionDays: 0,
      upcomingWindowDays: 14,
    });
  });
});

describe('readiness trigger', () => {
  it.each<[string, Partial<TryoutReadinessInputs>, string]>([
    ['no user', { userId: '' }, 'missing_scope'],
    ['a blank program', { programSlug: '  ' }, 'missing_scope'],
    ['an impossible day', { dateKey: '2025-02-30' }, 'missing_scope'],
    ['no tryout', { target: null }, 'no_target'],
    ['a tryout id that is not positive', { target: target({ tryoutId: 0 }) }, 'no_target'],
    ['a locked tryout', { target: target({ access: 'locked' }) }, 'target_not_sitable'],
    ['a tryout that closed', { target: target({ closesAtMs: NOW }) }, 'target_not_sitable'],
    [
      'a tryout opening past the window',
      { target: target({ opensAtMs: NOW + 15 * DAY }) },
      'target_not_upcoming',
    ],
    ['a submission 13 days ago', { lastSubmissionDateKey: '2025-02-25' }, 'recent_submission'],
    ['a submission today', { lastSubmissionDateKey: '2025-03-10' }, 'recent_submission'],
    [
      'practice just under both thresholds',
      { answeredDrillQuestions: 39, completedLessonContents: 2 },
      'insufficient_practice',
    ],
    [
      'counts that are not numbers',
      { answeredDrillQuestions: Number.NaN, completedLessonContents: -5 },
      'insufficient_practice',
    ],
    [
      'absence not yet known, even with little practice',
      { isAbsenceDetuned: null, answeredDrillQuestions: 0 },
      'absence_unknown',
    ],
    ['a day reduced for absence', { isAbsenceDetuned: true }, 'absence_detuned'],
    [
      'a registered tryout without a start',
      { registeredTryouts: [{ tryoutId: 9, startsAtMs: null, finished: false, started: false }] },
      'registered_commitment',
    ],
    [
      'a registered tryout the learner started',
      {
        registeredTryouts: [{ tryoutId: 9, startsAtMs: NOW - DAY, finished: false, started: true }],
      },
      'registered_commitment',
    ],
    [
      'a registered tryout starting inside the window',
      {
        registeredTryouts: [
          { tryoutId: 9, startsAtMs: NOW + 2 * DAY, finished: false, started: false },
        ],
      },
      'registered_commitment',
    ],
    [
      'a submission inside the post-completion bar',
      {
        lastSubmissionDateKey: '2025-03-08',
        thresholds: { submissionGapDays: 1, postCompletionSuppressionDays: 3 },
      },
      'recent_submission',
    ],
  ])('suppresses with %s', (_name, over, reason) => {
    expect(evaluateTryoutReadinessTrigger(inputs(over))).toEqual({ status: 'suppressed', reason });
  });

  it.each<[string, Partial<TryoutReadinessInputs>, object]>([
    [
      'enough drill questions, never submitted',
      {},
      { qualifyingSignal: 'drill_questions', neverSubmitted: true, daysSinceLastSubmission: null },
    ],
    [
      'enough lessons, a submission exactly the gap ago',
      {
        answeredDrillQuestions: 0,
        completedLessonContents: 3,
        lastSubmissionDateKey: '2025-02-24',
      },
      { qualifyingSignal: 'lesson_contents', neverSubmitted: false, daysSinceLastSubmission: 14 },
    ],
    [
      'both signals, a tryout opening inside the window',
      { completedLessonContents: 4, target: target({ opensAtMs: NOW + 14 * DAY }) },
      { qualifyingSignal: 'both' },
    ],
    [
      'counts equal to both thresholds',
      { answeredDrillQuestions: 40, completedLessonContents: 3 },
      { qualifyingSignal: 'both', answeredDrillQuestions: 40, completedLessonContents: 3 },
    ],
    [
      'registrations that are finished, far off or already open without progress',
      {
        isAbsenceDetuned: false,
        registeredTryouts: [
          { tryoutId: 3, startsAtMs: null, finished: true, started: true },
          { tryoutId: 4, startsAtMs: NOW + 30 * DAY, finished: false, started: false },
          { tryoutId: 5, startsAtMs: NOW - DAY, finished: false, started: false },
        ],
      },
      { qualifyingSignal: 'drill_questions' },
    ],
    [
      'a lowered threshold',
      { answeredDrillQuestions: 10, thresholds: { drillQuestionThreshold: 10 } },
      { qualifyingSignal: 'drill_questions', drillQuestionThreshold: 10 },
    ],
  ])('is eligible with %s', (_name, over, evidence) => {
    const result = evaluateTryoutReadinessTrigger(inputs(over));
    expect(result.status).toBe('eligible');
    if (result.status !== 'eligible') return;
    expect(result.candidate).toMatchObject({
      cycleId: 'tryout-readiness:UTBK:7:2025-03-10',
      programSlug: 'UTBK',
      dateKey: '2025-03-10',
      target: { tryoutId: 7 },
      evidence: { tryoutId: 7, practiceWindowDays: 7, targetAccess: 'open', ...evidence },
    });
  });
});

describe('sitable target', () => {
  it.each<[string, TryoutReadinessTarget | null, boolean]>([
    ['open without an end', target(), true],
    ['open until later', target({ closesAtMs: NOW + 1 }), true],
    ['closing now', target({ closesAtMs: NOW }), false],
    ['locked', target({ access: 'locked' }), false],
    ['withdrawn', target({ access: 'unavailable' }), false],
    ['missing', null, false],
  ])('%s', (_name, value, expected) => {
    expect(isTryoutReadinessTargetStillSitable(value, NOW)).toBe(expected);
  });
});

describe('readiness presentation', () => {
  it('names the signal that qualified and the time since the last tryout', () => {
    const result = evaluateTryoutReadinessTrigger(inputs({ lastSubmissionDateKey: '2025-02-20' }));
    if (result.status !== 'eligible') throw new Error('expected a candidate');
    expect(buildTryoutReadinessPresentation(result.candidate).body).toBe(
      'Kamu sudah menjawab 45 soal latihan dalam 7 hari terakhir. Sudah 18 hari sejak tryout terakhirmu. Coba Tryout Akbar UTBK.',
    );
    const lessons = evaluateTryoutReadinessTrigger(
      inputs({
        answeredDrillQuestions: 0,
        completedLessonContents: 3,
        target: target({ title: ' ' }),
      }),
    );
    if (lessons.status !== 'eligible') throw new Error('expected a candidate');
    expect(buildTryoutReadinessPresentation(lessons.candidate).body).toBe(
      'Kamu sudah menyelesaikan 3 materi dalam 7 hari terakhir. Saatnya mencoba tryout pertamamu: tryout berikutnya.',
    );
  });
});
