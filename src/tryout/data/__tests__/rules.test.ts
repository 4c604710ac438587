/*
 * Pins the tryout rules by calling them with literal records and comparing exact results: progress
 * through subtests, status labels, close times, scores, registration, query keys, setup routes and
 * the UTBK order repair. Most groups are tables in which a row pairs one input with its outcome,
 * so a changed rule shows up as a named row. Countdown, policy and phase cases pass their own
 * clock moment, which keeps them independent of the day the suite runs. The one shared state
 * written here is a feature flag, which the routing table sets before it resolves a route.
 */
import { setFeatureFlagValue } from '@/core/flags';

import {
  buildCanonicalUtbkSequenceRepairPatch,
  canStartSubtest,
  formatRegisterDeadline,
  formatTryoutSubtestScore,
  getExamStatusLabel,
  getNextSubtestId,
  getTryoutCloseCountdown,
  getTryoutRegistrationPolicy,
  getTryoutSetupChecklist,
  hasCompletedSubtest,
  hasStartedSubtest,
  isParticipantEffectivelyRegistered,
  isParticipantRegistered,
  isTryoutDetailSetupRoute,
  resolveTryoutAverageScore,
  resolveTryoutPhase,
  resolveTryoutPostRegistrationNextRoute,
  resolveTryoutSetupNextRoute,
  resolveTryoutSubtestScore,
  tryoutKeys,
} from '..';

/**
 * Texts passed here end in Z, so they parse to the same epoch milliseconds in any machine time
 * zone. The expected labels are in WIB, seven hours ahead.
 */
const utc = (text: string) => Date.parse(text);

describe('progress rules', () => {
  const base = { registered: true, subtestSequence: [11, 14, 15] };

  // The status map counts as complete only when it names every id of the sequence. Row one lacks
  // 14 and 15, so the server pointer 15 wins and 14 may not start. Row two names all three, so the
  // first unfinished id in order, 14, beats the pointer. Row three still lacks 15, but 14 is in
  // progress ahead of the pointer and is returned first.
  it.each([
    [
      'an incomplete status map follows the server pointer',
      { ...base, subtestStatus: { '11': 'completed' }, nextMapel: 15 },
      15,
      { 14: false, 15: true },
    ],
    [
      'a complete status map follows the order',
      {
        ...base,
        subtestStatus: { '11': 'completed', '14': 'not_started', '15': 'not_started' },
        nextMapel: 15,
      },
      14,
      { 14: true, 15: false },
    ],
    [
      'an unfinished subtest before the pointer takes its place',
      { ...base, subtestStatus: { '11': 'completed', '14': 'in_progress' }, nextMapel: 15 },
      14,
      { 14: true, 15: false },
    ],
  ])('%s', (_case, participant, next, startable) => {
    expect(getNextSubtestId(participant)).toBe(next);
    // Both rules must agree: the id returned as next is the startable one. Object keys come back
    // as text, hence the conversion to a number.
    for (const [id, allowed] of Object.entries(startable)) {
      expect(canStartSubtest({ participant, subtestId: Number(id) })).toBe(allowed);
    }
  });

  // Subtest 11 has a score of 80 yet is not completed, because its status word says it is in
  // progress. Subtest 15 has no status word, so its stored `graded: 'yes'` completes it. For a
  // start, an `updatedAt` in epoch milliseconds counts (17) while an ISO text does not (16).
  it('lets a status word decide before the stored entry', () => {
    const participant = {
      subtestStatus: { '11': 'In Progress', '14': 'paused' },
      '11': { totalNilai: 80 },
      '14': { jawaban: [1] },
      '15': { graded: 'yes' },
      '16': { updatedAt: '2025-08-01T10:00:00Z' },
      '17': { updatedAt: 1_722_000_000_000 },
    };
    expect([11, 14, 15].map((id) => hasCompletedSubtest(participant, id))).toEqual([
      false,
      false,
      true,
    ]);
    expect([14, 16, 17].map((id) => hasStartedSubtest(participant, id))).toEqual([
      true,
      false,
      true,
    ]);
  });

  // A missing field is the one input on which the two readings differ: the effective one lets it
  // pass, the strict one does not. Words are trimmed and compared without case, and '2' is no form
  // of yes for either.
  it.each([
    [undefined, true, false],
    [' Yes ', true, true],
    ['2', false, false],
  ])('registered %p: effectively %p, strictly %p', (registered, effective, strict) => {
    // The undefined row leaves the key out altogether, so it tests an absent field and not one
    // holding undefined.
    const participant = registered === undefined ? {} : { registered };
    expect(isParticipantEffectivelyRegistered(participant)).toBe(effective);
    expect(isParticipantRegistered(participant)).toBe(strict);
  });

  // The defaults describe a registered learner in an open, started tryout who cannot start right
  // now. Overrides are spread shallowly: passing a participant replaces the whole record, so the
  // 'Done' case carries neither `registered` nor a sequence.
  const label = (overrides: Record<string, unknown>) =>
    getExamStatusLabel({
      tryout: { pengerjaan: true },
      participant: { registered: true, subtestSequence: [11, 14] },
      registrationIsOpen: true,
      canStartExamNow: false,
      completedSubtestsCount: 0,
      nextSubtestId: 11,
      isTryoutPeriodOver: false,
      hasReachedStartTime: true,
      ...overrides,
    });

  it('gives the status labels in their order of precedence', () => {
    // The first case is both finished and past the period, and finished wins. 'Lanjutkan' and
    // 'Siap dikerjakan' differ only in the next subtest: 14 is not the first of the order, 11 is.
    // The completed count stays 0 in both, so the label cannot rest on that count alone.
    expect([
      label({ participant: { selesai: 'Done' }, isTryoutPeriodOver: true }),
      label({ isTryoutPeriodOver: true }),
      label({ participant: { registered: false } }),
      label({ canStartExamNow: true, nextSubtestId: 14 }),
      label({ canStartExamNow: true }),
      label({ tryout: { pengerjaan: 'no' } }),
      label({ hasReachedStartTime: false }),
    ]).toEqual([
      'Selesai',
      'Periode berakhir',
      'Registrasi tersedia',
      'Lanjutkan',
      'Siap dikerjakan',
      'Disiapkan',
      'Menunggu',
    ]);
  });
});

describe('times and scores', () => {
  // 17:00Z is midnight in WIB and is written as 24.00 of the day that ends, not as 00.00 of the
  // next. Day words follow the WIB calendar, not elapsed hours: 18:00Z seen at 16:00Z is two hours
  // away, but it is 01.00 seen from 23.00, hence tomorrow. A close equal to now is already over.
  it.each([
    ['2025-08-01T17:00:00Z', '2025-08-01T13:00:00Z', 'Berakhir hari ini pukul 24.00 WIB'],
    ['2025-08-01T18:00:00Z', '2025-08-01T16:00:00Z', 'Berakhir besok'],
    ['2025-08-01T08:30:00Z', '2025-08-01T02:00:00Z', 'Berakhir hari ini pukul 15.30 WIB'],
    ['2025-08-04T08:30:00Z', '2025-08-01T02:00:00Z', '3 hari lagi'],
    ['2025-08-01T02:00:00Z', '2025-08-01T02:00:00Z', 'Periode berakhir'],
  ])('a close at %s seen at %s reads %p', (close, now, text) => {
    expect(getTryoutCloseCountdown(utc(close), utc(now))?.label).toBe(text);
  });

  // Here midnight belongs to the new day: 17:00Z on 31 July reads 1 Agu, 00.00, unlike the
  // countdown's 24.00. Only a finite number is accepted, so even a well-formed date text gives
  // null.
  it.each([
    [utc('2025-08-01T02:05:00Z'), '1 Agu, 09.05 WIB'],
    [utc('2025-07-31T16:59:00Z'), '31 Jul, 23.59 WIB'],
    [utc('2025-07-31T17:00:00Z'), '1 Agu, 00.00 WIB'],
    ['2025-08-01', null],
    [Number.NaN, null],
  ])('writes the deadline %p as %p', (moment, text) => {
    expect(formatRegisterDeadline(moment)).toBe(text);
  });

  // An average equal to the total is taken as a sum for a full UTBK tryout and divided by its
  // seven subtests: 4200 / 7 = 600. An average that already differs from the total, 600 against
  // 4200, is kept. A mini tryout and a percentage score are not divided, and a missing average
  // falls back to the total.
  it.each([
    [{ averageScore: 4200, totalScore: 4200, tryoutType: 6, examProgramSlug: 'UTBK' }, 600],
    [{ averageScore: 600, finalScore: 600, totalScore: 4200, examProgramSlug: 'UTBK' }, 600],
    [{ averageScore: 4200, totalScore: 4200, tryoutType: 6, isMiniTryout: true }, 4200],
    [{ totalScore: 410, examProgramSlug: 'CPNS_SKD' }, 410],
    [
      { averageScore: 87.5, scoreAggregation: { kind: 'percentage' }, examProgramSlug: 'UTBK' },
      87.5,
    ],
  ])('averages %p to %p', (input, score) => {
    expect(resolveTryoutAverageScore(input)).toBe(score);
  });

  it('formats and picks subtest scores', () => {
    // Output uses a dot for thousands and a comma for at most two rounded decimals; negative and
    // blank scores both become 0.
    expect([1234.567, 612, -3, '  '].map(formatTryoutSubtestScore)).toEqual([
      '1.234,57',
      '612',
      '0',
      '0',
    ]);
    // A score of zero is still a score: '0' on the participant wins over the 700 in the subtest
    // data, so a fallback that skips falsy numbers would break this.
    expect(
      resolveTryoutSubtestScore({
        participantData: { Nilai14: '0' },
        subtestId: 14,
        subtestData: { totalNilai: 700 },
      }),
    ).toBe(0);
  });

  it('decides the free registration road from the payment type and the window', () => {
    // This moment lies inside the window below, so a refusal in these cases comes from the payment
    // type or an incomplete schedule, not from the date.
    const at = utc('2025-08-02T00:00:00Z');
    const window = { opened_at: '2025-08-01T00:00:00Z', closed_at: '2025-08-10T00:00:00Z' };
    const policy = (tryout: Record<string, unknown> | null) =>
      getTryoutRegistrationPolicy({ tryout, timestamp: at });
    expect(policy({ ...window, payment_type: '3' })).toMatchObject({
      freeUnavailableReason: 'not_supported',
      isEventRegistration: true,
      shouldRegisterFreeDirectly: false,
    });
    // An opening without a closing time is not read as open-ended; it makes the schedule invalid,
    // even for payment type 0.
    expect(policy({ opened_at: window.opened_at, payment_type: 0 })).toMatchObject({
      freeUnavailableReason: 'invalid_schedule',
      canSubmitFreeRegistration: false,
    });
    // An unknown payment type is read as 0 and so takes the free road. A null tryout is free as
    // well, but its missing schedule stops it.
    expect(policy({ ...window, payment_type: 7 })).toMatchObject({
      paymentType: 0,
      canSubmitFreeRegistration: true,
      freeUnavailableReason: null,
    });
    expect(policy(null)).toMatchObject({
      paymentKind: 'free',
      freeUnavailableReason: 'invalid_schedule',
    });
  });
});

describe('query keys', () => {
  it('normalises every element so equal data shares one key', () => {
    expect(tryoutKeys.detail(12)).toEqual(tryoutKeys.detail('12'));
    expect(tryoutKeys.detail('')).toEqual(tryoutKeys.detail(null));
    // The ids 3 and '3' merge, null is dropped, and the rest is sorted as text, which puts '12'
    // before '3'. An empty list becomes null.
    expect(
      tryoutKeys.leaderboard.lookup({ campusIds: [3, '3', null, 12], jurusanIds: [] }),
    ).toEqual(['tryout', 'leaderboard', 'lookup', '12,3', null]);
    expect(tryoutKeys.participant(5, 'u1', '   ')).toEqual([
      'tryout',
      'participant',
      '5',
      'u1',
      null,
    ]);
    expect(tryoutKeys.list('u1', ' UTBK ', { includeAvailable: false }).slice(3)).toEqual([
      'u1',
      'UTBK',
      'owned-only',
    ]);
    // Entries are trimmed, deduplicated and sorted, and the number 7 is dropped because only text
    // counts here, unlike the campus ids above.
    expect(tryoutKeys.result.advancedStatistics(5, 'u1', [' b', 'a', 'b', 7])[5]).toBe('a,b');
    const major = { tryoutId: 5, userId: 'u1', ptnId: 3, type: 'ptn', page: 1, limit: 20 };
    // A blank selection group adds no element at all, so the key is one shorter instead of ending
    // in null.
    expect(tryoutKeys.leaderboard.major({ ...major, selectionGroup: '  ' })).toHaveLength(
      tryoutKeys.leaderboard.major({ ...major, selectionGroup: 'itb_prodi' }).length - 1,
    );
  });
});

describe('setup routing', () => {
  const tryout = { id: 5, examProgramSlug: 'UTBK', type: 6 };

  it('sends a fresh registration without choices to the campus step with only the id', () => {
    // The feedback values in `detailParams` must not travel to the campus step; the expected
    // params hold the id alone, as text.
    const route = resolveTryoutPostRegistrationNextRoute({
      tryoutId: 5,
      tryout,
      participant: { registered: true, selesai: false },
      registrationResult: { pendingProgramOptions: null },
      detailParams: {
        registrationFeedback: 'free',
        registrationFeedbackToken: 'tryout-feedback-abc',
      },
    });
    expect(route).toEqual({ pathname: '/tryout/[id]/campus', params: { id: '5' } });
  });

  it.each([
    [true, '/homepage/tryouts/[id]'],
    [false, '/tryout/[id]'],
  ])('with nothing missing and the tab flag %p opens %s', (flag, pathname) => {
    // The flag is not an argument of the resolver, so it has to be set before the call.
    setFeatureFlagValue('tryout-tab-persistent-nav-enabled', flag);
    const route = resolveTryoutSetupNextRoute({
      tryoutId: 5,
      tryout,
      participant: {
        registered: true,
        ptn1: 3,
        jurusan1: 12,
        subtestSequence: [11],
        sequenceMode: 'x',
      },
      detailParams: { registrationFeedback: 'free', registrationFeedbackToken: undefined },
    });
    // `toEqual` ignores properties that are undefined, so this holds whether the missing token is
    // left out or carried as undefined.
    expect(route).toEqual({ pathname, params: { id: '5', registrationFeedback: 'free' } });
    expect(isTryoutDetailSetupRoute(route)).toBe(true);
  });

  // The tryout carries neither a program slug nor a type; only the participant says CPNS_SKD. The
  // checklist and the phase must both fall back to it and name the same step, or the learner would
  // be shown one step and held by another.
  it('shows the step that blocks the first subtest even when only the participant names its program', () => {
    const open = {
      id: 5,
      name: 'Tryout Akbar',
      pengerjaan: true,
      opened_at: '2026-01-01T00:00:00Z',
    };
    const learner = { registered: true, examProgramSlug: 'CPNS_SKD' };
    const current = getTryoutSetupChecklist({ tryout: open, participant: learner }).find(
      (step) => step.status === 'current',
    );
    expect(current?.key).toBe('program-options');
    const phase = resolveTryoutPhase({
      tryout: open,
      participant: learner,
      timestamp: utc('2026-02-01T00:00:00Z'),
      hasProfileName: true,
      hasCampusSelection: true,
    });
    expect([phase.kind, phase.setupStep?.key]).toEqual(['setup', 'program-options']);
  });

  it('tells route templates from real paths', () => {
    expect(['/tryout/[id]', '/tryout/5', null].map(isTryoutDetailSetupRoute)).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('UTBK order repair', () => {
  const participant = {
    registered: true,
    subtestSequence: [11, 14, 15],
    subtestStatus: { '11': 'completed', '14': 'completed', '15': 'in_progress' },
  };
  // The detail ids run backwards on purpose of the check: the repaired order must be the canonical
  // one, not the order in which they arrive.
  const input = {
    examProgramSlug: 'UTBK',
    detailSubtestIds: [19, 18, 17, 16, 15, 14, 11],
    participant,
  };

  it('appends the missing canonical subtests as not started', () => {
    // The patch repeats the whole sequence, but its status map holds just the four added ids; the
    // three existing statuses are left out.
    expect(buildCanonicalUtbkSequenceRepairPatch(input)).toEqual({
      subtestSequence: [11, 14, 15, 16, 17, 18, 19],
      subtestStatus: {
        '16': 'not_started',
        '17': 'not_started',
        '18': 'not_started',
        '19': 'not_started',
      },
    });
    // An added subtest that already has a status keeps it in normal form: 'Done' for 16 becomes
    // 'completed', not 'not_started'.
    const done = { ...participant, subtestStatus: { ...participant.subtestStatus, '16': 'Done' } };
    expect(
      buildCanonicalUtbkSequenceRepairPatch({ ...input, participant: done })?.subtestStatus['16'],
    ).toBe('completed');
  });

  // Each row changes one part of an input that would otherwise be repaired, and the builder is
  // strict about all of them. 'In Progress', the text '14' beside the number 14, and a missing
  // `registered` field are refused here, although the progress rules above tolerate loose words
  // and the effective reading accepts the missing field.
  it.each([
    [
      'a loose status word',
      {
        participant: {
          ...participant,
          subtestStatus: { ...participant.subtestStatus, '15': 'In Progress' },
        },
      },
    ],
    ['a repeated id', { participant: { ...participant, subtestSequence: [11, '14', 14] } }],
    ['a lower-case slug', { examProgramSlug: 'utbk' }],
    ['six detail ids', { detailSubtestIds: [11, 14, 15, 16, 17, 18] }],
    ['a finished participant', { participant: { ...participant, selesai: true } }],
    ['no registered field', { participant: { ...participant, registered: undefined } }],
  ])('builds nothing for %s', (_case, overrides) => {
    expect(buildCanonicalUtbkSequenceRepairPatch({ ...input, ...overrides })).toBeNull();
  });
});
