import { z } from 'zod';
import { lazySchema } from '@/core/config/lazySchema';

/**
 * The stored UTBK survey document (survey/utbk/{year}/{uid}), written once per learner and year.
 * Unanswered numbers are stored as 0 and unanswered texts as "".
 */
export type SurveyTryoutColumn =
  | 'penalaran_umum'
  | 'pengetahuan_kuantitatif'
  | 'pengetahuan_pemahaman_umum'
  | 'kemampuan_bacaan_menulis'
  | 'literasi_bahasa_indonesia'
  | 'literasi_bahasa_inggris'
  | 'penalaran_matematika';

export const SURVEY_TRYOUT_COLUMNS: readonly SurveyTryoutColumn[] = [
  'penalaran_umum',
  'pengetahuan_kuantitatif',
  'pengetahuan_pemahaman_umum',
  'kemampuan_bacaan_menulis',
  'literasi_bahasa_indonesia',
  'literasi_bahasa_inggris',
  'penalaran_matematika',
];

export type SurveyStoredTryoutRow = {
  id: string;
  tryout_name: string;
  completed_at: string | null;
  score_average: number;
} & Record<SurveyTryoutColumn, number>;

export interface SurveyFeatureRatings {
  tryout_quality: number;
  explanation_clarity: number;
  platform_ease: number;
  value_for_money: number;
}

export interface SurveySubmissionDocument {
  uid: string;
  name: string;
  phone_number: string;
  school_type: string;
  graduate_year: number;
  region: string;
  region_name: string;
  district: string;
  district_name: string;
  school: string;
  school_name: string;
  total_score: number;
  average_utbk_score: number;
  pu_grade: number;
  pk_grade: number;
  ppu_grade: number;
  pbm_grade: number;
  indo_grade: number;
  ing_grade: number;
  pm_grade: number;
  /** 0 not admitted, 1 to 4 admitted at that choice. */
  utbk_result: number;
  utbk_year: number;
  utbk_type: number;
  choices: number;
  university: number;
  major: number;
  university2: number;
  major2: number;
  university3: number;
  major3: number;
  university4: number;
  major4: number;
  to_count: number;
  to_data: SurveyStoredTryoutRow[];
  average_to_score: number;
  average_to_score_per_subtest: Record<SurveyTryoutColumn, number>;
  /** Option codes; the form stores its option ids. */
  learn_period: string | number;
  study_hours_per_day: string | number;
  study_methods: (string | number)[];
  other_platforms_used: string;
  strongest_subject: string;
  weakest_subject: string;
  impact_rating: number;
  feature_ratings: SurveyFeatureRatings;
  recommendation: number;
  testimony: string;
  testimony_agree: boolean;
  would_create_content: boolean;
  referral_source: string;
}

// Documents written by older versions lack some fields: a missing field reads as its empty value
// and only a present field of the wrong type fails the check. A stricter check would read a
// learner's own survey as "no submission", offer the form again and overwrite it.
const number = lazySchema(() => z.number().finite().default(0));
const text = lazySchema(() => z.string().default(''));
const flag = lazySchema(() => z.boolean().default(false));
// An option code was once stored as its text id; either reads, text as "no code".
const code = lazySchema(() =>
  z
    .union([z.number().finite(), z.string()])
    .default(0)
    .transform((value) => (typeof value === 'number' ? value : 0)),
);

const option = lazySchema(() => z.union([z.string(), z.number().finite()]).default(''));

export const surveySubmissionDocumentSchema = lazySchema(() =>
  z.object({
    uid: text,
    name: text,
    phone_number: text,
    school_type: text,
    graduate_year: number,
    region: text,
    region_name: text,
    district: text,
    district_name: text,
    school: text,
    school_name: text,
    total_score: number,
    average_utbk_score: number,
    pu_grade: number,
    pk_grade: number,
    ppu_grade: number,
    pbm_grade: number,
    indo_grade: number,
    ing_grade: number,
    pm_grade: number,
    utbk_result: number,
    utbk_year: number,
    utbk_type: code,
    choices: number,
    university: number,
    major: number,
    university2: number,
    major2: number,
    university3: number,
    major3: number,
    university4: number,
    major4: number,
    to_count: number,
    // Rows are checked one by one afterwards, so one odd row does not hide the whole survey.
    to_data: z.array(z.unknown()).default([]),
    average_to_score: number,
    average_to_score_per_subtest: z
      .object({
        penalaran_umum: number,
        pengetahuan_kuantitatif: number,
        pengetahuan_pemahaman_umum: number,
        kemampuan_bacaan_menulis: number,
        literasi_bahasa_indonesia: number,
        literasi_bahasa_inggris: number,
        penalaran_matematika: number,
      })
      .prefault({}),
    learn_period: option,
    study_hours_per_day: option,
    study_methods: z.array(z.union([z.string(), z.number().finite()])).default([]),
    other_platforms_used: text,
    strongest_subject: text,
    weakest_subject: text,
    impact_rating: number,
    feature_ratings: z
      .object({
        tryout_quality: number,
        explanation_clarity: number,
        platform_ease: number,
        value_for_money: number,
      })
      .prefault({}),
    recommendation: number,
    testimony: text,
    testimony_agree: flag,
    would_create_content: flag,
    referral_source: text,
  }),
);
