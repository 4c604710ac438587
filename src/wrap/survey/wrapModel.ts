/*
 * Turns one stored survey submission into the plain model that the wrap story reads. The builder
 * combines a view model with fields read straight from the stored data, checking the type of each
 * such field first. Try-out rows become the journey, scored subtests are sorted best first, and
 * both then feed the choice of persona. The sort must come before the strongest subtest and the
 * persona are taken. Optional chapters are listed only when their data exists, so a chapter and
 * its data appear together.
 */
import { getSubjectShortName } from '@/catalog/subjects';

import { buildSurveyResultViewModel } from './document';
import { normalizeSurveyTryoutRows } from './rows';
import {
  SURVEY_SUBTEST_KEYS,
  SURVEY_SUBTEST_LABELS,
  type SurveySubmissionEnvelope,
  type SurveySubtestKey,
} from './types';

/**
 * In percent and inclusive: an improvement of exactly 15 already counts.
 */
export const SURVEY_WRAP_CLIMB_THRESHOLD = 15;
export const SURVEY_WRAP_GRIND_THRESHOLD = 10;
export const SURVEY_WRAP_STEADY_MIN_SCORES = 3;
/**
 * A share of the mean score, not points: 0.12 at a mean of 500 allows a range of just under 60
 * points.
 */
export const SURVEY_WRAP_STEADY_SPREAD = 0.12;
export const SURVEY_WRAP_SPECIALIST_FACTOR = 1.22;
/**
 * The pair at index n - 1 names the stored fields of choice n, so the order must not change.
 */
export const SURVEY_WRAP_CHOICE_FIELDS = [
  ['university', 'major'],
  ['university2', 'major2'],
  ['university3', 'major3'],
  ['university4', 'major4'],
] as const;

export type SurveyWrapPersona =
  'starter' | 'climber' | 'grinder' | 'steady' | 'specialist' | 'allrounder';

export type SurveyWrapChapter =
  'cover' | 'journey' | 'score' | 'growth' | 'subtests' | 'result' | 'persona' | 'close';

export interface SurveyWrapJourney {
  /**
   * Oldest first when every row has a readable date, otherwise in the order of the normalized
   * rows.
   */
  scores: number[];
  firstScore: number;
  lastScore: number;
  peakScore: number;
  /**
   * Index into scores; on a tie it is the earliest peak.
   */
  peakIndex: number;
}

export interface SurveyWrapSubtest {
  key: SurveySubtestKey;
  label: string;
  shortLabel: string;
  utbkScore: number;
  tryoutAverage: number | null;
}

export interface SurveyWrapAdmission {
  choiceNumber: number;
  /**
   * 0 when the stored count is not a finite number.
   */
  choiceCount: number;
  campusId: number | null;
  majorId: number | null;
}

export interface SurveyWrapModel {
  year: number;
  name: string;
  tryoutCount: number;
  journey: SurveyWrapJourney | null;
  utbkAverage: number | null;
  utbkTotal: number | null;
  tryoutAverage: number | null;
  improvementPercent: number | null;
  subtests: SurveyWrapSubtest[];
  strongestSubtest: SurveyWrapSubtest | null;
  admission: SurveyWrapAdmission | null;
  persona: SurveyWrapPersona;
  testimony: string;
  chapters: SurveyWrapChapter[];
}

const positiveId = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

function journeyOf(envelope: SurveySubmissionEnvelope): SurveyWrapJourney | null {
  const points = normalizeSurveyTryoutRows(envelope.data?.to_data)
    .filter((row) => Number.isFinite(row.score_average) && row.score_average > 0)
    .map((row, order) => {
      // A missing or unreadable date becomes null, since a NaN moment would break the comparison
      // in the sort.
      const moment = row.completed_at ? Date.parse(row.completed_at) : NaN;
      return { score: row.score_average, moment: Number.isFinite(moment) ? moment : null, order };
    });
  // Must come before the peak is taken: Math.max of no scores is -Infinity, and there would be no
  // first or last score.
  if (points.length === 0) return null;
  // One undated row is enough to skip the sort, as it could not be placed among the dated ones.
  // Equal moments fall back to the original order.
  if (points.every((point) => point.moment !== null))
    points.sort((a, b) => (a.moment as number) - (b.moment as number) || a.order - b.order);
  const scores = points.map((point) => point.score);
  const peakScore = Math.max(...scores);
  return {
    scores,
    firstScore: scores[0],
    lastScore: scores[scores.length - 1],
    peakScore,
    peakIndex: scores.indexOf(peakScore),
  };
}

/**
 * The first matching rule wins, so the order is a ranking: twelve try-outs with a 20 percent
 * improvement give climber, not grinder.
 */
function personaOf(
  tryoutCount: number,
  improvementPercent: number | null,
  journey: SurveyWrapJourney | null,
  subtests: readonly SurveyWrapSubtest[],
): SurveyWrapPersona {
  if (tryoutCount === 0) return 'starter';
  if (improvementPercent !== null && improvementPercent >= SURVEY_WRAP_CLIMB_THRESHOLD)
    return 'climber';
  if (tryoutCount >= SURVEY_WRAP_GRIND_THRESHOLD) return 'grinder';
  if (journey && journey.scores.length >= SURVEY_WRAP_STEADY_MIN_SCORES) {
    const { scores } = journey;
    const mean = scores.reduce((sum, score) => sum + score, 0) / scores.length;
    const spread = mean > 0 ? (Math.max(...scores) - Math.min(...scores)) / mean : 0;
    // Scores 500, 520 and 510 have a mean of 510 and a range of 20, a spread of about 0.04, hence
    // steady. Identical scores give 0 and are left to the later rules.
    if (spread > 0 && spread < SURVEY_WRAP_STEADY_SPREAD) return 'steady';
  }
  // Relies on subtests sorted best first, and on two entries at least so that the mean does not
  // divide by zero. With 700 against 600 and 500, the mean is 550 and the limit 671, so the result
  // is specialist.
  if (subtests.length >= 2) {
    const [top, ...others] = subtests;
    const othersMean = others.reduce((sum, entry) => sum + entry.utbkScore, 0) / others.length;
    if (othersMean > 0 && top.utbkScore > SURVEY_WRAP_SPECIALIST_FACTOR * othersMean)
      return 'specialist';
  }
  return 'allrounder';
}

/** The wrap story's model of one stored submission; never fails on stored data. */
export function buildSurveyWrapModel(envelope: SurveySubmissionEnvelope): SurveyWrapModel {
  const view = buildSurveyResultViewModel(envelope);
  // Viewed as unknown values so that each field has to be checked before use; null data becomes an
  // empty object.
  const data = (envelope.data ?? {}) as unknown as Record<string, unknown>;
  const journey = journeyOf(envelope);
  // Takes the larger count, so a learner with journey scores is never classed as a starter.
  const tryoutCount = Math.max(view.tryoutCount, journey?.scores.length ?? 0);
  const subtests = view.subtestComparisons
    .filter((entry) => entry.utbkScore !== null)
    .map((entry) => ({
      key: entry.key,
      label: entry.label,
      shortLabel: getSubjectShortName(SURVEY_SUBTEST_LABELS[entry.key]),
      utbkScore: entry.utbkScore as number,
      tryoutAverage: entry.tryoutAverage,
    }))
    .sort((a, b) => b.utbkScore - a.utbkScore);
  const storedTotal = data.total_score;
  // A positive stored total wins. Otherwise the sum is used only when every subtest has a score,
  // because a partial sum would look like a low total.
  const utbkTotal =
    typeof storedTotal === 'number' && Number.isFinite(storedTotal) && storedTotal > 0
      ? storedTotal
      : subtests.length === SURVEY_SUBTEST_KEYS.length
        ? subtests.reduce((sum, entry) => sum + entry.utbkScore, 0)
        : null;
  const result = data.utbk_result;
  let admission: SurveyWrapAdmission | null = null;
  // The range check guards the lookup below: a result of 3 reads university3 and major3, while 0
  // leaves the admission null.
  if (typeof result === 'number' && Number.isInteger(result) && result >= 1 && result <= 4) {
    const [campusField, majorField] = SURVEY_WRAP_CHOICE_FIELDS[result - 1];
    const choices = data.choices;
    admission = {
      choiceNumber: result,
      choiceCount: typeof choices === 'number' && Number.isFinite(choices) ? choices : 0,
      campusId: positiveId(data[campusField]),
      majorId: positiveId(data[majorField]),
    };
  }
  // Push order is story order; cover, persona and close are present for every submission.
  const chapters: SurveyWrapChapter[] = ['cover'];
  if (journey) chapters.push('journey');
  if (view.utbkAverageScore !== null) chapters.push('score');
  if (view.improvementPercent !== null) chapters.push('growth');
  if (subtests.length > 0) chapters.push('subtests');
  if (admission) chapters.push('result');
  chapters.push('persona', 'close');
  const testimony = data.testimony;
  return {
    year: view.year,
    name: view.name.trim(),
    tryoutCount,
    journey,
    utbkAverage: view.utbkAverageScore,
    utbkTotal,
    tryoutAverage: view.tryoutAverageScore,
    improvementPercent: view.improvementPercent,
    subtests,
    strongestSubtest: subtests[0] ?? null,
    admission,
    persona: personaOf(tryoutCount, view.improvementPercent, journey, subtests),
    testimony: typeof testimony === 'string' ? testimony.trim() : '',
    chapters,
  };
}
