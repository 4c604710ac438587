/*
 * Checks the rules for stored study goals, for the target score estimate with its manual override,
 * and for the exam calendar. The cases are plain calls: a user document, a target or a date goes
 * in and the returned value is compared, with no sign-in, store or request involved. Goals come
 * from one record builder plus overrides, so a row shows just the members that decide its result.
 * Times are passed in wherever the result depends on them, which keeps the expected numbers fixed.
 */
import {
  applyManualStudyGoalTargetScoreOverride,
  estimateStudyGoalTargetScore,
  TARGET_SCORE_TEXTS,
} from '@/study-goal';

import {
  computeStudyGoalTimeline,
  resolveAvailableTargetYear,
  resolveExamProgramWindow,
  resolveTargetYearOptions,
} from './examWindow';
import {
  applyStudyGoalCommandResultToUserData,
  applyStudyGoalUpsertToUserData,
  buildStudyGoalUpsertPayload,
  normalizeStudyGoal,
  normalizeTargetScore,
  selectStudyGoalForProgram,
  selectStudyGoalsByProgram,
} from './studyGoal';
import { testStudyGoalRecord } from './testing';

/**
 * The tie cases rely on the record's default update time being 10: 10 is a tie, 11 is newer and 9
 * is older.
 */
const goal = testStudyGoalRecord;

describe('study goal record', () => {
  // The kind follows the source of the score, not the stored kind. A manual score makes the goal
  // manual, and a stored manual kind without one falls back to exam_program.
  it.each([
    ['a stored manual kind without a manual score', 'manual', null, 'exam_program'],
    ['a stored manual kind with an estimated score', 'manual', 'estimated', 'exam_program'],
    ['a manual score under another stored kind', 'exam_program', 'manual', 'manual'],
  ])('reads %s by what the goal holds', (_c, storedKind, source, kind) => {
    const targetScore = source
      ? { value: 600, source, scale: { min: 0, max: 1000 }, updatedAtMs: 5 }
      : null;
    expect(normalizeStudyGoal(goal({ targetKind: storedKind, targetScore }))?.targetKind).toBe(
      kind,
    );
  });

  // The single field must be strictly newer to win: at 11 it beats the map's 10, at 10 it loses.
  it.each([
    ['equal times: the map wins', 10, 'map'],
    ['a strictly newer single field wins', 11, 'single'],
  ])('%s', (_label, singleAt, expected) => {
    const doc = {
      studyGoalsByProgram: { UTBK: goal({ id: 'map' }) },
      studyGoal: goal({ id: 'single', updatedAtMs: singleAt }),
    };
    expect(selectStudyGoalForProgram(doc, 'UTBK')?.id).toBe(expected);
  });

  it('files a goal under its own program and keeps the newer of two, the first at a tie', () => {
    // The map keys are deliberately wrong. Goals a, b and c belong to UTBK whatever key they sit
    // under, and the one with an unknown program is dropped.
    const doc = {
      studyGoalsByProgram: {
        TKA_SMA: goal({ id: 'a' }),
        other: goal({ id: 'b' }),
        UTBK: goal({ id: 'c', updatedAtMs: 9 }),
        junk: goal({ programSlug: 'MARS' }),
      },
    };
    expect(Object.keys(selectStudyGoalsByProgram(doc))).toEqual(['UTBK']);
    // Goals a and b tie at 10, so the first stays; c loses with 9 although it sits under the right
    // key.
    expect(selectStudyGoalForProgram(doc, 'UTBK')?.id).toBe('a');
  });

  it.each([
    [{}, 'archived'],
    [{ includeArchived: false }, null],
    [{ activeOnly: true }, null],
  ])('an archived goal with options %p gives %p', (options, expected) => {
    const doc = { studyGoalsByProgram: { UTBK: goal({ status: 'archived' }) } };
    expect(selectStudyGoalForProgram(doc, 'UTBK', options)?.status ?? null).toBe(expected);
  });

  // The tie rule is the reverse of the one between map and single field: at an equal time the
  // incoming writer goal replaces the cached one.
  it.each([
    ['equal time replaces', 10, 'writer'],
    ['an older one does not', 9, 'cached'],
  ])('a writer goal at %s', (_label, at, expected) => {
    const doc = { studyGoalsByProgram: { UTBK: goal({ id: 'cached' }) }, nama: 'Sekar' };
    const next = applyStudyGoalCommandResultToUserData(doc, {
      studyGoalsByProgram: { UTBK: goal({ id: 'writer', updatedAtMs: at }) },
    });
    expect(selectStudyGoalForProgram(next, 'UTBK')?.id).toBe(expected);
    // Members unrelated to goals survive the merge, and a null document stays null instead of
    // becoming a new one.
    expect(next.nama).toBe('Sekar');
    expect(applyStudyGoalCommandResultToUserData(null, { studyGoalsByProgram: {} })).toBeNull();
  });

  // The policy version belongs to a score value, so a score whose value is null gets no stamp.
  it.each([
    [650, 'tka_sma_2026_simulation_v1'],
    [null, undefined],
  ])('a TKA_SMA upsert with value %p stamps %p', (value, policy) => {
    const score = {
      value,
      band: null,
      source: 'manual',
      confidence: 'unknown',
      explanation: '',
      generatedAtMs: 1,
      originalEstimate: null,
    };
    const payload = buildStudyGoalUpsertPayload(
      goal({ programSlug: 'TKA_SMA', targetScore: score }),
      {},
    );
    expect(payload.studyGoal.targetScore?.tkaPolicyVersion).toBe(policy);
  });

  it('carries a legacy goal of another program and its mission meta over on upsert', () => {
    const doc = {
      studyGoal: goal({ programSlug: 'TKA_SMA', id: 'old' }),
      homeMissionMeta: { version: 1, currentStreak: 3 },
    };
    const payload = buildStudyGoalUpsertPayload(goal(), doc);
    // The goal being saved comes first, then the legacy one under its own program. The mission
    // meta follows the legacy goal to TKA_SMA, not the newly saved UTBK goal.
    expect(Object.keys(payload.studyGoalsByProgram)).toEqual(['UTBK', 'TKA_SMA']);
    expect(payload.homeMissionMetaByProgram).toEqual({
      TKA_SMA: expect.objectContaining({ version: 1, currentStreak: 3 }),
    });
    expect(() => buildStudyGoalUpsertPayload({ id: 'x' }, doc)).toThrow(
      'A valid study goal is required',
    );
    // For the same invalid goal the builder throws, while the document update returns the very
    // same object, hence toBe.
    expect(applyStudyGoalUpsertToUserData(doc, { id: 'x' })).toBe(doc);
  });

  it('reads a score leniently: one level of original estimate, blank explanation, bad policy', () => {
    // The text 700 becomes a number, a blank explanation becomes empty, a policy version that is
    // no text becomes a marker, and the missing time is taken from the second argument, 5.
    const score = normalizeTargetScore(
      {
        value: '700',
        explanation: '   ',
        source: 'manual',
        tkaPolicyVersion: 3,
        originalEstimate: { value: 690, originalEstimate: { value: 1 } },
      },
      5,
    );
    expect(score).toMatchObject({
      value: 700,
      explanation: '',
      confidence: 'unknown',
      tkaPolicyVersion: 'invalid_metadata',
      generatedAtMs: 5,
    });
    // Nesting stops after one level: the estimate of 690 is kept, the one inside it is cut to
    // null.
    expect(score?.originalEstimate).toMatchObject({ value: 690, originalEstimate: null });
    expect(normalizeTargetScore([1], 5)).toBeNull();
  });
});

describe('target score estimate', () => {
  // A rate up to 1 is a fraction: 0.025 means 2.5 percent and gives 750, and 1 means 100 percent
  // and gives 610, whereas 3 is already a percentage. A rate of 0 or one that is no number falls
  // back to the ratio, which yields low confidence. The two scales do not mirror each other: rate
  // 5 gives 690, but ratio 20 gives 725. Each band is the value plus and minus 20.
  it.each([
    [{ acceptanceRate: 0.025 }, 750, { min: 730, max: 770 }, 'medium'],
    [{ acceptanceRate: 3 }, 725, { min: 705, max: 745 }, 'medium'],
    [{ acceptanceRate: '4' }, 725, { min: 705, max: 745 }, 'medium'],
    [{ acceptanceRate: 5 }, 690, { min: 670, max: 710 }, 'medium'],
    [{ acceptanceRate: 0.2 }, 610, { min: 590, max: 630 }, 'low'],
    [{ acceptanceRate: 1 }, 610, { min: 590, max: 630 }, 'low'],
    [{ acceptanceRate: 0, keketatanRatio: 33.34 }, 750, { min: 730, max: 770 }, 'low'],
    [{ acceptanceRate: 'x', keketatanRatio: 33.33 }, 725, { min: 705, max: 745 }, 'low'],
    [{ keketatanRatio: 20 }, 725, { min: 705, max: 745 }, 'low'],
    [{ keketatanRatio: 4.99 }, 610, { min: 590, max: 630 }, 'low'],
    [null, null, null, 'unknown'],
  ])('%p gives %p', (target, value, band, confidence) => {
    expect(estimateStudyGoalTargetScore({ target, nowMs: 7 })).toMatchObject({
      value,
      band,
      confidence,
      generatedAtMs: 7,
    });
  });

  // The value is rounded, then held within the scale: 733.6 becomes 734 because a null maximum
  // sets no upper limit, and 150 is cut to 100.
  it.each([
    [733.6, { min: 0, max: null }, 734],
    [150, { min: 0, max: 100 }, 100],
  ])('a manual %p on %p gives %p with a one-point band', (manualValue, scoreScale, value) => {
    const score = applyManualStudyGoalTargetScoreOverride({
      estimate: null,
      manualValue,
      scoreScale,
      nowMs: 9,
    });
    expect(score).toMatchObject({
      value,
      band: { min: value, max: value },
      source: 'manual',
      manualValue: value,
      manualUpdatedAtMs: 9,
    });
  });

  // On this scale an outside value is refused rather than clamped, so 850 leaves no value instead
  // of turning into 800.
  it('refuses a TKA value off its 200–800 scale', () => {
    const score = applyManualStudyGoalTargetScoreOverride({
      estimate: null,
      manualValue: 850,
      scoreScale: { min: 200, max: 800 },
    });
    expect(score).toMatchObject({
      value: null,
      source: 'unavailable',
      explanation: TARGET_SCORE_TEXTS.tkaScale,
    });
    expect(TARGET_SCORE_TEXTS.tkaScale).toBe(
      'Pilih target baru pada skala 200–800. Target lama tidak dikonversi.',
    );
  });

  it('keeps the first estimate under a second manual value, and drops the override on 0', () => {
    const estimate = estimateStudyGoalTargetScore({ target: { acceptanceRate: 3 }, nowMs: 2 });
    const first = applyManualStudyGoalTargetScoreOverride({ estimate, manualValue: 700, nowMs: 3 });
    const second = applyManualStudyGoalTargetScoreOverride({
      estimate: first,
      manualValue: '710',
      nowMs: 4,
    });
    // The second override starts from a score that is already manual, yet the original stays the
    // heuristic 725, not the first manual 700.
    expect(second.originalEstimate).toMatchObject({
      value: 725,
      source: 'heuristic_acceptance_rate',
    });
    expect(second.generatedAtMs).toBe(2);
    // The kept original carries no original of its own, and the estimate passed in has not been
    // changed.
    expect(second.originalEstimate).not.toHaveProperty('originalEstimate');
    expect(estimate).not.toHaveProperty('originalEstimate');
    expect(
      applyManualStudyGoalTargetScoreOverride({
        estimate,
        manualValue: 900,
        nowMs: 5,
        scoreScale: { min: 200, max: 800 },
      }),
    ).not.toHaveProperty('originalEstimate');
    // A manual value of 0 means no override: the result equals the estimate from before the first
    // one.
    expect(applyManualStudyGoalTargetScoreOverride({ estimate: first, manualValue: 0 })).toEqual(
      estimate,
    );
  });

  it('clamps every rule to a 0–100 scale', () => {
    // Just the scale differs from the default rules, so a rate of 2 still picks 750 with a band of
    // 730 to 770, and all three numbers are then cut to 100.
    const config = {
      ...jest.requireActual('@/study-goal').DEFAULT_TARGET_SCORE_CONFIG,
      scoreScale: { min: 0, max: 100 },
    };
    expect(estimateStudyGoalTargetScore({ target: { acceptanceRate: 2 }, config })).toMatchObject({
      value: 100,
      band: { min: 100, max: 100 },
    });
  });
});

describe('exam window and timeline', () => {
  // Without a zone suffix the text is read as local time, matching the local dates built below.
  const at = (text: string) => new Date(`${text}T08:00:00`);

  // The rows sit on both sides of a boundary: 14 and 15, 45 and 46, and the exam day 0 against -1.
  it.each([
    [14, 'finalization'],
    [15, 'simulation'],
    [45, 'simulation'],
    [46, 'practice'],
    [121, 'foundation'],
    [0, 'finalization'],
    [-1, 'finished'],
  ])('%p days ahead is %p', (days, phase) => {
    const now = at('2026-01-01');
    // The constructor carries day overflow into other months: 1 + 121 is 2 May 2026, and 1 - 1 is
    // 31 December 2025.
    const exam = new Date(2026, 0, 1 + days);
    // Built from local parts, because an ISO string is in UTC and could name the day before.
    const text = `${exam.getFullYear()}-${String(exam.getMonth() + 1).padStart(2, '0')}-${String(exam.getDate()).padStart(2, '0')}`;
    expect(computeStudyGoalTimeline({ examDate: text, now })).toMatchObject({
      hMinusDays: days,
      phaseId: phase,
    });
  });

  // The first text has the right form but names no real day, the second lacks its padding zeros.
  it.each(['2025-02-30', '2025-2-3', null])('%p reads as no date', (examDate) => {
    expect(computeStudyGoalTimeline({ examDate })).toMatchObject({
      status: 'unknown',
      phaseId: 'unknown',
      hMinusDays: null,
    });
  });

  it('estimates a missing year from the latest known one, or leaves it undated when asked', () => {
    expect(resolveExamProgramWindow({ programSlug: 'UTBK', targetYear: 2027 })).toMatchObject({
      primaryDate: '2027-04-23',
      status: 'estimated',
    });
    expect(
      resolveExamProgramWindow({ programSlug: 'UTBK', targetYear: 2027, allowEstimated: false })
        .primaryDate,
    ).toBeNull();
    // Turning estimates off does not touch a year whose dates are known, so 2025 stays official.
    expect(
      resolveExamProgramWindow({ programSlug: 'UTBK', targetYear: 2025, allowEstimated: false })
        .status,
    ).toBe('official');
    expect(resolveExamProgramWindow({ programSlug: 'CPNS_SKD', targetYear: 2026 }).status).toBe(
      'unknown',
    );
  });

  it('starts the years next year on 1 September after the May window, and keeps a far preferred year', () => {
    const options = resolveTargetYearOptions({ programSlug: 'UTBK', fromDate: at('2025-09-01') });
    expect(options.map((option) => [option.year, option.isRecommended])).toEqual([
      [2026, true],
      [2027, false],
    ]);
    // A preferred year already past gives way to the first one on offer, 2026; 2031 lies beyond
    // the listed options but is still accepted.
    expect(
      resolveAvailableTargetYear({
        programSlug: 'UTBK',
        preferredYear: 2024,
        fromDate: at('2025-09-01'),
      }),
    ).toBe(2026);
    expect(
      resolveAvailableTargetYear({
        programSlug: 'UTBK',
        preferredYear: 2031,
        fromDate: at('2025-09-01'),
      }),
    ).toBe(2031);
  });
});
