/*
 * Defines the shapes shared by the survey's form, checks, tryout summary and result view, with the
 * option lists behind them. The union types are derived from constant lists, so adding a subtest
 * key makes the maps keyed by it fail to compile until they cover the new key. In the form's data,
 * null marks a number or option without an answer, while free texts are plain strings.
 */
import type { SurveySubmissionDocument, SurveyTryoutColumn } from './submission';

/**
 * The short keys used by the form and the summary. The stored document has longer names, reached
 * through the two maps below.
 */
export const SURVEY_SUBTEST_KEYS = ['pu', 'pk', 'ppu', 'pbm', 'indo', 'ing', 'pm'] as const;
export type SurveySubtestKey = (typeof SURVEY_SUBTEST_KEYS)[number];

export const SURVEY_SUBTEST_LABELS: Readonly<Record<SurveySubtestKey, string>> = {
  pu: 'Penalaran Umum',
  pk: 'Pengetahuan Kuantitatif',
  ppu: 'Pengetahuan dan Pemahaman Umum',
  pbm: 'Pemahaman Bacaan & Menulis',
  indo: 'Literasi Bahasa Indonesia',
  ing: 'Literasi Bahasa Inggris',
  pm: 'Penalaran Matematika',
};

/**
 * The column cannot be worked out from the label: pbm is shown as "Pemahaman Bacaan & Menulis" but
 * stored under kemampuan_bacaan_menulis.
 */
export const SURVEY_SUBTEST_COLUMNS: Readonly<Record<SurveySubtestKey, SurveyTryoutColumn>> = {
  pu: 'penalaran_umum',
  pk: 'pengetahuan_kuantitatif',
  ppu: 'pengetahuan_pemahaman_umum',
  pbm: 'kemampuan_bacaan_menulis',
  indo: 'literasi_bahasa_indonesia',
  ing: 'literasi_bahasa_inggris',
  pm: 'penalaran_matematika',
};

/**
 * The satisfies check keeps the literal field names and still rejects a missing key or a name that
 * is not a field of the stored document.
 */
export const SURVEY_SUBTEST_GRADE_FIELDS = {
  pu: 'pu_grade',
  pk: 'pk_grade',
  ppu: 'ppu_grade',
  pbm: 'pbm_grade',
  indo: 'indo_grade',
  ing: 'ing_grade',
  pm: 'pm_grade',
} as const satisfies Record<SurveySubtestKey, keyof SurveySubmissionDocument>;

export const SurveyLocationMode = { STRUCTURED: 'structured', MANUAL_ONLY: 'manualOnly' } as const;
export type SurveyLocationModeValue = (typeof SurveyLocationMode)[keyof typeof SurveyLocationMode];

export const SURVEY_SCHOOL_TYPES = [
  { value: 'sma_negeri', label: 'SMA Negeri' },
  { value: 'sma_swasta', label: 'SMA Swasta' },
  { value: 'smk_negeri', label: 'SMK Negeri' },
  { value: 'smk_swasta', label: 'SMK Swasta' },
  { value: 'ma_negeri', label: 'MA Negeri' },
  { value: 'ma_swasta', label: 'MA Swasta' },
  { value: 'lainnya', label: 'Lainnya' },
] as const;
export type SurveySchoolType = (typeof SURVEY_SCHOOL_TYPES)[number]['value'];

/**
 * The stored ratings also have value_for_money, which has no key here, so the form's ratings do
 * not include it.
 */
export const SurveyFeatureKey = {
  TRYOUT_QUALITY: 'tryout_quality',
  EXPLANATION_CLARITY: 'explanation_clarity',
  PLATFORM_EASE: 'platform_ease',
} as const;
export type SurveyFeatureKeyValue = (typeof SurveyFeatureKey)[keyof typeof SurveyFeatureKey];
export const SURVEY_FEATURE_KEYS: readonly SurveyFeatureKeyValue[] =
  Object.values(SurveyFeatureKey);

/**
 * Separates a loaded history with no tryouts from one that could not be loaded; both have a count
 * of 0.
 */
export const SurveyTryoutLoadState = {
  AVAILABLE: 'available',
  UNAVAILABLE: 'unavailable',
} as const;
export type SurveyTryoutLoadStateValue =
  (typeof SurveyTryoutLoadState)[keyof typeof SurveyTryoutLoadState];

/**
 * The order is the order of the form: nextStep moves one entry to the right and the first entry is
 * where the form opens.
 */
export const SURVEY_STEP_IDS = [
  'personal',
  'certificate',
  'university',
  'experience',
  'feedback',
  'review',
] as const;
export type SurveyStepId = (typeof SURVEY_STEP_IDS)[number];

/**
 * Null is a score not entered, which differs from an entered 0.
 */
export type SurveyScores = Record<SurveySubtestKey, number | null>;

export interface SurveyChoice {
  campusId: number | null;
  campusLabel: string;
  majorId: number | null;
  majorLabel: string;
}

export interface SurveyPersonalData {
  name: string;
  phone: string;
  schoolType: SurveySchoolType | null;
  utbkResult: number | null;
  graduateYear: number | null;
  locationMode: SurveyLocationModeValue;
  regionId: string;
  regionName: string;
  districtId: string;
  districtName: string;
  schoolId: string;
  schoolName: string;
}

export interface SurveySelectedImage {
  uri: string;
  fileName: string | null;
  mimeType: string | null;
}

export interface SurveyCertificateFormData {
  selectedImage: SurveySelectedImage | null;
  scores: SurveyScores;
  totalScore: number | null;
  /**
   * Picking a photo resets this to 'empty'. Once a reading has set 'ai', correcting a score by
   * hand leaves it at 'ai'.
   */
  source: 'empty' | 'manual' | 'ai';
}

export interface SurveyUniversityData {
  /**
   * Set apart from the list: changing the count neither adds nor removes entries in choices.
   */
  choiceCount: number;
  choices: SurveyChoice[];
}

export interface SurveyExperienceData {
  learnPeriod: string | null;
  studyHoursPerDay: string | null;
  studyMethods: string[];
  otherPlatformsUsed: string;
  strongestSubject: string | null;
  weakestSubject: string | null;
  impactRating: number | null;
}

export interface SurveyFeedbackData {
  featureRatings: Record<SurveyFeatureKeyValue, number | null>;
  recommendation: number | null;
  testimony: string;
  testimonyAgree: boolean;
  wouldCreateContent: boolean;
  referralSource: string | null;
  agreeToTerms: boolean;
}

export interface SurveyFormData {
  personal: SurveyPersonalData;
  certificate: SurveyCertificateFormData;
  university: SurveyUniversityData;
  experience: SurveyExperienceData;
  feedback: SurveyFeedbackData;
}

/**
 * Uses the long column names of the stored document, unlike SurveySummaryRow, which uses the short
 * keys.
 */
export type SurveyTryoutRow = SurveySubmissionDocument['to_data'][number];

export type SurveySummaryRow = {
  id: string;
  tryout_name: string;
  completed_at: string | null;
  score_average: number;
} & Record<SurveySubtestKey, number>;

export interface SurveyTryoutSummary {
  state: SurveyTryoutLoadStateValue;
  count: number;
  averageScore: number;
  averagePerSubtest: Record<SurveySubtestKey, number>;
  toData: SurveySummaryRow[];
}

export interface SurveySubmissionEnvelope {
  year: number;
  data: SurveySubmissionDocument;
}

export interface SurveyValidationIssue {
  /**
   * Lets nextStep replace one step's issues and lets a failed send open the step concerned.
   */
  step: SurveyStepId;
  path: string;
  message: string;
}

export interface SurveySubtestComparison {
  key: SurveySubtestKey;
  label: string;
  utbkScore: number | null;
  tryoutAverage: number | null;
  delta: number | null;
}

export interface SurveyResultViewModel {
  year: number;
  name: string;
  tryoutCount: number;
  utbkAverageScore: number | null;
  tryoutAverageScore: number | null;
  improvementPercent: number | null;
  subtestComparisons: SurveySubtestComparison[];
  utbkResult: number | null;
  choiceCount: number;
  /** The tryouts stored with the survey, as normalised rows. */
  tryouts: SurveyTryoutRow[];
}
