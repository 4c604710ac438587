/*
 * Turns the wrap's figures into the Indonesian sentences the chapters show. The functions keep no
 * state, and two of them return null when there is nothing worth saying, which leaves it to the
 * caller to drop the line or use another.
 */
import type { SurveyWrapJourney, SurveyWrapModel } from '../survey/wrapModel';
import { formatWrapInteger, type SurveyWrapGrowthTone } from './vocabulary';

const wholeRound = (x: number) => Math.round(x);

/**
 * The difference is rounded before it is judged, and Math.round takes halves upwards: 600 to 600.5
 * reads as a gain of 1 point, while 600.5 to 600 rounds to zero and counts as stable.
 */
export function getJourneyHeadline(journey: SurveyWrapJourney): string {
  if (journey.scores.length === 1) return 'Langkah pertamamu tercatat.';
  const delta = wholeRound(journey.lastScore - journey.firstScore);
  if (delta >= 1) return `Skormu naik ${formatWrapInteger(delta)} poin sejak Tryout pertama.`;
  if (delta <= -1) return 'Naik turun itu wajar. Kamu tetap jalan terus.';
  return 'Skormu stabil dari awal sampai akhir.';
}

export function getJourneyBody(journey: SurveyWrapJourney): string {
  return journey.scores.length > 1
    ? `Skor tertinggimu ${formatWrapInteger(journey.peakScore)}.`
    : `Skor Tryout pertamamu ${formatWrapInteger(journey.firstScore)}.`;
}

/**
 * Keyed by the tone type, so a newly added tone does not compile until it has its own copy.
 */
export const SURVEY_WRAP_GROWTH_COPY: Readonly<
  Record<SurveyWrapGrowthTone, { headline: string; note: string }>
> = Object.freeze({
  up: { headline: 'Di hari H, skormu melampaui latihanmu.', note: 'Latihanmu terbayar.' },
  flat: {
    headline: 'Skormu stabil dari latihan sampai hari H.',
    note: 'Kamu tahu persis kemampuanmu, dan kamu menjaganya sampai akhir.',
  },
  down: {
    headline: 'Hari H punya tantangannya sendiri.',
    note: 'Satu hari tidak menghapus semua latihanmu. Kemampuan itu tetap milikmu.',
  },
});

export function getSubtestsBody(model: Pick<SurveyWrapModel, 'subtests' | 'strongestSubtest'>) {
  const strongest = model.strongestSubtest;
  // "Highest of one" would say nothing, so a single subtest gets no sentence.
  if (!strongest || model.subtests.length <= 1 || strongest.utbkScore == null) return null;
  return `Skor UTBK ${formatWrapInteger(strongest.utbkScore)}, tertinggi dari ${model.subtests.length} subtes.`;
}

/** The admission line of the summary card: the campus and major when known. */
export function getSurveyWrapAdmissionLabel(
  model: Pick<SurveyWrapModel, 'admission'>,
  names: { campusName: string | null; majorName: string | null } | null,
): string | null {
  if (!model.admission) return null;
  // Blank names are dropped, so a known major with an empty campus gives "Lolos" and the major
  // alone, without a stray comma.
  const parts = [names?.majorName, names?.campusName].filter((part): part is string =>
    Boolean(part && part.trim()),
  );
  if (parts.length > 0) return `Lolos ${parts.join(', ')}`;
  return `Pilihan ke-${model.admission.choiceNumber}`;
}
