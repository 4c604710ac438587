/*
 * Converts the survey between the form and its stored document, in both directions. Going out, the
 * form's sections are flattened and gaps become 0, false or empty text; coming back, stored scores
 * of 0 are read as missing. Both directions walk the same list of subtest keys and the same name
 * maps, so a subtest's form key, grade field and tryout column stay matched. The reader trusts no
 * stored type: figures are checked first, and averages fall back to the rows when the stored one
 * is unusable.
 */
import type { SurveySubmissionDocument, SurveyTryoutColumn } from './submission';

import { createEmptySurveyChoice, meanOf, roundSurveyFigure } from './form';
import { normalizeSurveyTryoutRows } from './rows';
import {
  SURVEY_SUBTEST_COLUMNS,
  SURVEY_SUBTEST_GRADE_FIELDS,
  SURVEY_SUBTEST_KEYS,
  SURVEY_SUBTEST_LABELS,
  type SurveyFormData,
  type SurveyResultViewModel,
  type SurveySubtestKey,
  type SurveySubmissionEnvelope,
  type SurveyTryoutSummary,
} from './types';

/**
 * Also turns NaN and infinities into 0, which a plain ?? would let through.
 */
const num = (value: number | null | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * Renames subtest keys to column names and fills the gaps, so the result has each column even when
 * the input is empty.
 */
function byColumns(
  values: Partial<Record<SurveySubtestKey, number>>,
): Record<SurveyTryoutColumn, number> {
  return Object.fromEntries(
    SURVEY_SUBTEST_KEYS.map((key) => [SURVEY_SUBTEST_COLUMNS[key], num(values[key])]),
  ) as Record<SurveyTryoutColumn, number>;
}

/**
 * Validates nothing: an unanswered field is written as its empty value, so the form has to be
 * checked before this is called.
 */
export function buildSurveySubmissionDocument({
  uid,
  activeYear,
  form,
  tryoutSummary,
}: {
  uid: string;
  activeYear: number;
  form: SurveyFormData;
  tryoutSummary: SurveyTryoutSummary | null;
}): SurveySubmissionDocument {
  const { personal, certificate, university, experience, feedback } = form;
  const scores = certificate.scores;
  // The list can be shorter than four, since a merged patch sets its length; a missing slot then
  // gives ids of 0 instead of throwing.
  const choice = (index: number) => university.choices[index] ?? createEmptySurveyChoice();
  const grades = Object.fromEntries(
    SURVEY_SUBTEST_KEYS.map((key) => [SURVEY_SUBTEST_GRADE_FIELDS[key], num(scores[key])]),
  ) as Record<
    (typeof SURVEY_SUBTEST_GRADE_FIELDS)[keyof typeof SURVEY_SUBTEST_GRADE_FIELDS],
    number
  >;
  // Rounded because adding decimals can leave a tiny binary remainder. With seven grades adding up
  // to 4500.5 the average below becomes 642.93. A missing grade counts as 0 and still takes its
  // share of the divisor.
  const totalScore = roundSurveyFigure(
    Object.values(grades).reduce((sum, grade) => sum + grade, 0),
  );
  return {
    uid,
    name: personal.name.trim(),
    phone_number: personal.phone.trim(),
    school_type: personal.schoolType ?? '',
    graduate_year: num(personal.graduateYear),
    region: personal.regionId,
    region_name: personal.regionName,
    district: personal.districtId,
    district_name: personal.districtName,
    school: personal.schoolId,
    school_name: personal.schoolName,
    ...grades,
    // Both figures come from the grades stored beside them, so they always agree with those.
    total_score: totalScore,
    average_utbk_score: roundSurveyFigure(totalScore / SURVEY_SUBTEST_KEYS.length),
    utbk_result: num(personal.utbkResult),
    utbk_year: activeYear,
    utbk_type: 0,
    choices: num(university.choiceCount),
    university: num(choice(0).campusId),
    major: num(choice(0).majorId),
    university2: num(choice(1).campusId),
    major2: num(choice(1).majorId),
    university3: num(choice(2).campusId),
    major3: num(choice(2).majorId),
    university4: num(choice(3).campusId),
    major4: num(choice(3).majorId),
    to_count: tryoutSummary?.count ?? 0,
    to_data: (tryoutSummary?.toData ?? []).map((row) => ({
      id: row.id,
      tryout_name: row.tryout_name,
      completed_at: row.completed_at,
      score_average: num(row.score_average),
      ...byColumns(row),
    })),
    average_to_score: tryoutSummary?.averageScore ?? 0,
    average_to_score_per_subtest: byColumns(tryoutSummary?.averagePerSubtest ?? {}),
    learn_period: experience.learnPeriod ?? '',
    study_hours_per_day: experience.studyHoursPerDay ?? '',
    study_methods: [...experience.studyMethods],
    other_platforms_used: experience.otherPlatformsUsed.trim(),
    strongest_subject: experience.strongestSubject ?? '',
    weakest_subject: experience.weakestSubject ?? '',
    impact_rating: num(experience.impactRating),
    feature_ratings: {
      tryout_quality: num(feedback.featureRatings.tryout_quality),
      explanation_clarity: num(feedback.featureRatings.explanation_clarity),
      platform_ease: num(feedback.featureRatings.platform_ease),
      // The form asks no value-for-money question: it stays unanswered.
      value_for_money: 0,
    },
    recommendation: num(feedback.recommendation),
    testimony: feedback.testimony.trim(),
    testimony_agree: feedback.testimonyAgree,
    would_create_content: feedback.wouldCreateContent,
    referral_source: feedback.referralSource ?? '',
  };
}

// Stored zeros stand for "not answered": a real UTBK or tryout score is never 0.
const positive = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

/**
 * Builds what the result screens show from a stored envelope. Older or partial data is expected: a
 * figure that can't be used becomes null, 0 or empty text, and no error is thrown.
 */
export function buildSurveyResultViewModel(
  envelope: SurveySubmissionEnvelope,
): SurveyResultViewModel {
  // The cast promises only that fields may be absent, not that their types are right, hence the
  // run-time checks below.
  const data = (envelope.data ?? {}) as Partial<SurveySubmissionDocument>;
  const rows = normalizeSurveyTryoutRows(data.to_data);
  const perSubtest = (data.average_to_score_per_subtest ?? {}) as Partial<
    Record<SurveyTryoutColumn, unknown>
  >;
  // Yields one entry per subtest in key order, even when neither score is known, so the list keeps
  // its length and order.
  const subtestComparisons = SURVEY_SUBTEST_KEYS.map((key) => {
    const column = SURVEY_SUBTEST_COLUMNS[key];
    const utbkScore = positive(data[SURVEY_SUBTEST_GRADE_FIELDS[key]]);
    // Zeros are left out so an unscored tryout doesn't pull the mean down: 600, 0 and 500 give
    // 550, not 366.67.
    const fromRows = rows.map((row) => row[column]).filter((score) => score > 0);
    // The stored average wins; the rows are used only when it is missing or 0. The delta below is
    // UTBK minus tryout, so 640.5 against 612.25 gives 28.25.
    const tryoutAverage =
      positive(perSubtest[column]) ?? (fromRows.length > 0 ? meanOf(fromRows) : null);
    return {
      key,
      label: SURVEY_SUBTEST_LABELS[key],
      utbkScore,
      tryoutAverage,
      delta:
        utbkScore !== null && tryoutAverage !== null
          ? roundSurveyFigure(utbkScore - tryoutAverage)
          : null,
    };
  });
  // Only known grades enter this fallback mean, so it divides by the number of scores found,
  // unlike the writer, which divides by the full number of subtests.
  const grades = subtestComparisons
    .map((entry) => entry.utbkScore)
    .filter((score): score is number => score !== null);
  const utbkAverageScore =
    positive(data.average_utbk_score) ?? (grades.length > 0 ? meanOf(grades) : null);
  const rowScores = rows.map((row) => row.score_average).filter((score) => score > 0);
  const tryoutAverageScore =
    positive(data.average_to_score) ?? (rowScores.length > 0 ? meanOf(rowScores) : null);
  const storedCount = data.to_count;
  // Takes the larger figure, so the count is not below the rows on show: a stored 3 with 5 rows
  // gives 5, and a stored 12 with 10 rows gives 12.
  const tryoutCount = Math.max(
    typeof storedCount === 'number' && Number.isInteger(storedCount) && storedCount > 0
      ? storedCount
      : 0,
    rows.length,
  );
  // Here 0 is a valid value, unlike in the scores, so positive can't be used. Anything but a whole
  // number from 0 to 4 becomes null.
  const utbkResult =
    typeof data.utbk_result === 'number' &&
    Number.isInteger(data.utbk_result) &&
    data.utbk_result >= 0 &&
    data.utbk_result <= 4
      ? data.utbk_result
      : null;
  const choices = data.choices;
  // The improvement is relative to the tryout average: 660 against 600 gives 10, and 570 against
  // 600 gives −5. It is null when either average is unknown.
  return {
    year: envelope.year,
    name: typeof data.name === 'string' ? data.name : '',
    tryoutCount,
    utbkAverageScore,
    tryoutAverageScore,
    improvementPercent:
      utbkAverageScore !== null && tryoutAverageScore !== null
        ? roundSurveyFigure(((utbkAverageScore - tryoutAverageScore) / tryoutAverageScore) * 100)
        : null,
    subtestComparisons,
    utbkResult,
    choiceCount:
      typeof choices === 'number' && Number.isInteger(choices) && choices >= 0 && choices <= 4
        ? choices
        : 0,
    tryouts: rows,
  };
}
