/**
 * The stored UTBK survey document (survey/utbk/{year}/{uid}). Previews build samples of it; the
 * survey writes and reads it. Unanswered numbers are stored as 0 and unanswered texts as "".
 */
export type SurveyTryoutColumn =
  | 'penalaran_umum'
  | 'pengetahuan_kuantitatif'
  | 'pengetahuan_pemahaman_umum'
  | 'kemampuan_bacaan_menulis'
  | 'literasi_bahasa_indonesia'
  | 'literasi_bahasa_inggris'
  | 'penalaran_matematika';

/**
 * One stored tryout. The intersection with the Record makes every subtest column a required number
 * on the row itself, so a name added to SurveyTryoutColumn has to be filled in here and in
 * average_to_score_per_subtest before the code compiles.
 */
export type SurveyStoredTryoutRow = {
  id: string;
  tryout_name: string;
  completed_at: string | null;
  score_average: number;
} & Record<SurveyTryoutColumn, number>;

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
  /**
   * These grades are plain numbers with no null, so a 0 cannot tell an unanswered grade from a
   * real score of zero.
   */
  pu_grade: number;
  pk_grade: number;
  ppu_grade: number;
  pbm_grade: number;
  indo_grade: number;
  ing_grade: number;
  pm_grade: number;
  total_score: number;
  average_utbk_score: number;
  /** 0 not admitted, 1 to 4 admitted at that choice. */
  utbk_result: number;
  utbk_year: number;
  utbk_type: string;
  choices: number;
  /**
   * Choices are flat numbered pairs, the first without a suffix: a utbk_result of 2 refers to
   * university2 and major2.
   */
  university: number;
  major: number;
  university2: number;
  major2: number;
  university3: number;
  major3: number;
  university4: number;
  major4: number;
  to_count: number;
  /**
   * Full rows, each with its own subtest scores, next to the count and averages stored beside
   * them.
   */
  to_data: SurveyStoredTryoutRow[];
  average_to_score: number;
  average_to_score_per_subtest: Record<SurveyTryoutColumn, number>;
  learn_period: string;
  study_hours_per_day: string;
  study_methods: string[];
  other_platforms_used: string;
  strongest_subject: string;
  weakest_subject: string;
  impact_rating: number;
  feature_ratings: {
    tryout_quality: number;
    explanation_clarity: number;
    platform_ease: number;
  };
  recommendation: number;
  testimony: string;
  testimony_agree: boolean;
  would_create_content: boolean;
  referral_source: string;
}
