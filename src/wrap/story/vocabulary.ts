/*
 * Supplies the story's fixed wording, chapter timing, colours and number formats. The tables are
 * typed as full records, so a new chapter or persona id won't compile until it has an entry in
 * each. A chapter's accent is worked out from the model where needed: growth goes from the
 * percentage through a tone to a colour, and persona goes through its table entry. The formatters
 * use the id-ID locale, with a comma for decimals and a dot for thousands.
 */
import type { ComponentProps } from 'react';

import {
  getAccentInk,
  getStatusColors,
  type AccentInkColors,
  type AppTheme,
  type Ionicon,
} from '@/ui';
import { lazyNumberFormat } from '@/core/values';

import type { SurveyWrapChapter, SurveyWrapModel, SurveyWrapPersona } from '../survey/wrapModel';

export type SurveyWrapChapterId = SurveyWrapChapter;
export type SurveyWrapPersonaId = SurveyWrapPersona;
export type SurveyWrapGrowthTone = 'up' | 'flat' | 'down';

export const SURVEY_WRAP_CHAPTER_LABELS: Readonly<Record<SurveyWrapChapterId, string>> =
  Object.freeze({
    cover: 'Pembuka',
    journey: 'Perjalanan Tryout',
    score: 'Skor UTBK',
    growth: 'Dari latihan ke hari H',
    subtests: 'Subtes andalan',
    result: 'Hasil seleksi',
    persona: 'Tipe pejuang',
    close: 'Penutup',
  });

/** 0: the chapter waits for the learner and its progress segment is full at once. */
export const SURVEY_WRAP_CHAPTER_DURATION_MS: Readonly<Record<SurveyWrapChapterId, number>> =
  Object.freeze({
    cover: 5000,
    journey: 7000,
    score: 5500,
    growth: 6500,
    subtests: 7000,
    result: 6500,
    persona: 7000,
    close: 0,
  });

export interface SurveyWrapPersonaEntry {
  title: string;
  description: string;
  /**
   * Taken from the component's own prop type, so a misspelt icon name fails the type check.
   */
  icon: ComponentProps<typeof Ionicon>['name'];
  /**
   * A key into the ink palette, not a colour, so one entry serves both the light and the dark
   * theme.
   */
  accent: keyof AccentInkColors;
}

/**
 * The freeze is shallow: the table can't gain or lose entries, but the entry objects are shared by
 * all callers and must be treated as read-only.
 */
export const SURVEY_WRAP_PERSONAS: Readonly<Record<SurveyWrapPersonaId, SurveyWrapPersonaEntry>> =
  Object.freeze({
    starter: {
      title: 'Penjelajah baru',
      description:
        'Kamu baru mulai memetakan medan. Setiap pejuang hebat pernah berdiri di titik ini.',
      icon: 'compass-outline',
      accent: 'blue',
    },
    climber: {
      title: 'Sang pendaki',
      description:
        'Kamu mulai dari bawah dan terus naik. Di hari H, skormu melampaui rata-rata latihanmu.',
      icon: 'trending-up',
      accent: 'green',
    },
    grinder: {
      title: 'Pejuang tekun',
      description:
        'Tryout demi Tryout kamu jalani tanpa berhenti. Disiplin seperti ini yang membuat beda.',
      icon: 'flame-outline',
      accent: 'orange',
    },
    steady: {
      title: 'Si konsisten',
      description: 'Skormu stabil dari Tryout ke Tryout. Kamu tetap tenang saat tekanan datang.',
      icon: 'pulse-outline',
      accent: 'indigo',
    },
    specialist: {
      title: 'Sang spesialis',
      description:
        'Kamu punya senjata andalan. Satu subtes yang membuatmu menonjol dari yang lain.',
      icon: 'locate-outline',
      accent: 'violet',
    },
    allrounder: {
      title: 'Pejuang UTBK',
      description:
        'Kamu berjuang di tujuh subtes sekaligus dan tidak menyerah. Itu patut dibanggakan.',
      icon: 'ribbon-outline',
      accent: 'green',
    },
  });

/**
 * Measured in percentage points, and the bound itself lies outside the flat band.
 */
export const SURVEY_WRAP_GROWTH_FLAT_PERCENT = 1;

/**
 * The fallback matters for an id that got past the type check at run time, such as one from stored
 * data; it gets the allrounder entry instead of undefined.
 */
export const getSurveyWrapPersona = (id: SurveyWrapPersonaId): SurveyWrapPersonaEntry =>
  SURVEY_WRAP_PERSONAS[id] ?? SURVEY_WRAP_PERSONAS.allrounder;

/**
 * Examples: 0.9 and −0.9 are 'flat', 1 is 'up' and −1 is 'down'.
 */
export function getSurveyWrapGrowthTone(percent: number): SurveyWrapGrowthTone {
  if (Math.abs(percent) < SURVEY_WRAP_GROWTH_FLAT_PERCENT) return 'flat';
  return percent > 0 ? 'up' : 'down';
}

export function getSurveyWrapChapterAccent(
  id: SurveyWrapChapterId,
  model: Pick<SurveyWrapModel, 'improvementPercent' | 'persona'>,
  isDark: boolean,
): string {
  const ink = getAccentInk(isDark);
  switch (id) {
    case 'journey':
      return ink.blue;
    case 'score':
      return ink.indigo;
    case 'growth':
      // Orange needs a known drop of at least one percent. A rise, a flat result and a missing
      // percentage all stay green.
      return model.improvementPercent != null &&
        getSurveyWrapGrowthTone(model.improvementPercent) === 'down'
        ? ink.orange
        : ink.green;
    case 'subtests':
      return ink.violet;
    case 'result':
      // The one chapter that draws on the status colours instead of the accent inks.
      return getStatusColors(isDark).successInk;
    case 'persona':
      // Goes through the lookup, so an unknown persona takes the accent of its fallback entry.
      return ink[getSurveyWrapPersona(model.persona).accent];
    // Serves 'cover' and 'close', which have no colour of their own.
    default:
      return ink.green;
  }
}

export const getSurveyWrapCardDepth = (theme: Pick<AppTheme, 'colors'>) => ({
  borderWidth: 1,
  borderColor: theme.colors.border,
});

const integerFormat = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });
/**
 * Trailing zeros are dropped: 650 reads "650", 652.75 reads "652,75" and 1234.5 reads "1.234,5".
 */
const scoreFormat = lazyNumberFormat('id-ID', {
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
});
const percentFormat = lazyNumberFormat('id-ID', {
  minimumFractionDigits: 0,
  maximumFractionDigits: 1,
});
/**
 * The typographic minus sign, not the hyphen found on a keyboard; text searches and tests must use
 * the same character.
 */
const MINUS = '\u2212';

// Math.round already takes halves toward positive infinity (−2.5 → −2); `|| 0` drops −0.
export const formatWrapInteger = (x: number): string => integerFormat.format(Math.round(x) || 0);

export const formatWrapScore = (x: number): string => scoreFormat.format(x);

/** The sign follows p itself, so −0.04 reads "−0%" and 0.04 "+0%". */
export function formatWrapSignedPercent(p: number): string {
  const sign = p > 0 ? '+' : p < 0 ? MINUS : '';
  // The absolute value keeps the formatter from adding a sign of its own. For −3.26 the result is
  // "−3,3%", and an exact 0 gives "0%" with no sign.
  return `${sign}${percentFormat.format(Math.abs(p))}%`;
}

export function getSurveyWrapDisplayName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  // Uses || because a name made only of spaces trims to an empty string, which ?? would let
  // through.
  return trimmed || 'pejuang UTBK';
}
