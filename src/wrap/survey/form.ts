/*
 * Creates empty survey forms, lays partial answers over them, prefills them from a profile, and
 * provides the arithmetic for scores. In a form, null means a number or option not yet answered,
 * which keeps it apart from a real 0. Merging builds new objects for the sections it changes and
 * leaves its inputs alone, so it suits state that is compared by reference. The rounding and mean
 * helpers are also used when the submission document is built and read, which keeps figures at the
 * same precision.
 */
import {
  SURVEY_FEATURE_KEYS,
  SURVEY_SCHOOL_TYPES,
  SURVEY_SUBTEST_KEYS,
  SurveyLocationMode,
  type SurveyChoice,
  type SurveyFeatureKeyValue,
  type SurveyFormData,
  type SurveySchoolType,
  type SurveyScores,
  type SurveySubtestKey,
} from './types';

export const SURVEY_MAX_CHOICES = 4;

/**
 * Returns a new object on each call, so no two slots share state.
 */
export function createEmptySurveyChoice(): SurveyChoice {
  return { campusId: null, campusLabel: '', majorId: null, majorLabel: '' };
}

export function createEmptySurveyScores(): SurveyScores {
  return Object.fromEntries(SURVEY_SUBTEST_KEYS.map((key) => [key, null])) as SurveyScores;
}

/**
 * Starts with a choice count of 2 although four slots exist; the count and the list length are
 * separate values.
 */
export function createEmptySurveyFormData(): SurveyFormData {
  return {
    personal: {
      name: '',
      phone: '',
      schoolType: null,
      utbkResult: null,
      graduateYear: null,
      locationMode: SurveyLocationMode.STRUCTURED,
      regionId: '',
      regionName: '',
      districtId: '',
      districtName: '',
      schoolId: '',
      schoolName: '',
    },
    certificate: {
      selectedImage: null,
      scores: createEmptySurveyScores(),
      totalScore: null,
      source: 'empty',
    },
    university: {
      choiceCount: 2,
      choices: Array.from({ length: SURVEY_MAX_CHOICES }, createEmptySurveyChoice),
    },
    experience: {
      learnPeriod: null,
      studyHoursPerDay: null,
      studyMethods: [],
      otherPlatformsUsed: '',
      strongestSubject: null,
      weakestSubject: null,
      impactRating: null,
    },
    feedback: {
      featureRatings: Object.fromEntries(SURVEY_FEATURE_KEYS.map((key) => [key, null])) as Record<
        SurveyFeatureKeyValue,
        number | null
      >,
      recommendation: null,
      testimony: '',
      testimonyAgree: false,
      wouldCreateContent: false,
      referralSource: null,
      agreeToTerms: false,
    },
  };
}

/**
 * Each level may be left out. Choices are matched by position, so a patch for the second one needs
 * an entry, possibly empty, before it.
 */
export type SurveyFormPatch = {
  personal?: Partial<SurveyFormData['personal']>;
  certificate?: Partial<Omit<SurveyFormData['certificate'], 'scores'>> & {
    scores?: Partial<SurveyScores>;
  };
  university?: Partial<Omit<SurveyFormData['university'], 'choices'>> & {
    choices?: Partial<SurveyChoice>[];
  };
  experience?: Partial<SurveyFormData['experience']>;
  feedback?: Partial<Omit<SurveyFormData['feedback'], 'featureRatings'>> & {
    featureRatings?: Partial<SurveyFormData['feedback']['featureRatings']>;
  };
};

/** Lays a partial form over a base, section by section; nested maps and choices key by key. */
export function mergeSurveyFormData(
  base: SurveyFormData,
  partial?: SurveyFormPatch | null,
): SurveyFormData {
  // Hands back the same object, not a copy, when there is nothing to merge.
  if (!partial) return base;
  // Scores are reset to a copy of the base after the spread; otherwise a patch with one score
  // would replace the whole map and lose the others.
  const certificate: SurveyFormData['certificate'] = {
    ...base.certificate,
    ...partial.certificate,
    scores: { ...base.certificate.scores } as SurveyScores,
  };
  // An undefined score keeps the base value, while null overwrites it, which is how a patch clears
  // a score.
  for (const [key, score] of Object.entries(partial.certificate?.scores ?? {}))
    if (score !== undefined) certificate.scores[key as SurveySubtestKey] = score;
  const feedback: SurveyFormData['feedback'] = {
    ...base.feedback,
    ...partial.feedback,
    featureRatings: { ...base.feedback.featureRatings },
  };
  for (const [key, rating] of Object.entries(partial.feedback?.featureRatings ?? {}))
    if (rating !== undefined) feedback.featureRatings[key as SurveyFeatureKeyValue] = rating;
  const university: SurveyFormData['university'] = {
    ...base.university,
    ...partial.university,
    choices: base.university.choices,
  };
  const patchChoices = partial.university?.choices;
  // The patch decides the length: two patched choices over a base of four leave two. Entries
  // beyond the base are filled from an empty choice.
  university.choices = Array.isArray(patchChoices)
    ? patchChoices.map((choice, index) => ({
        ...(base.university.choices[index] ?? createEmptySurveyChoice()),
        ...choice,
      }))
    : base.university.choices;
  // Personal and experience are merged one level deep, so a patched list of study methods replaces
  // the old list whole.
  return {
    ...base,
    personal: { ...base.personal, ...partial.personal },
    certificate,
    university,
    experience: { ...base.experience, ...partial.experience },
    feedback,
  };
}

/** The first non-blank text (trimmed) or finite number (as text) among the values, else "". */
export function pickStringValue(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    // Lets numeric ids through as text: 31 becomes "31", and 0 becomes "0" instead of being
    // skipped.
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return '';
}

/**
 * Doesn't convert text, so an id stored as "12" gives null.
 */
const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Lets the prefill drop a school type the form doesn't offer, so the field starts unanswered.
 */
const SCHOOL_TYPE_VALUES = new Set<string>(SURVEY_SCHOOL_TYPES.map((type) => type.value));

export interface SurveyPrefill {
  personal: SurveyFormData['personal'];
  university: SurveyFormData['university'];
}

/** The personal and university answers the profile already knows. */
export function buildSurveyPrefill(
  userData: Record<string, unknown> | null | undefined,
  authDisplayName?: string | null,
): SurveyPrefill {
  const doc = userData ?? {};
  const empty = createEmptySurveyFormData();
  const schoolType = doc.jenis_sekolah;
  // Reads an id and its label from paired fields, such as ptn1 and ptn1Str. The two are read
  // independently, so a label can be present without an id.
  const choiceFrom = (campus: string, major: string): SurveyChoice => ({
    campusId: numberOrNull(doc[campus]),
    campusLabel: pickStringValue(doc[`${campus}Str`]),
    majorId: numberOrNull(doc[major]),
    majorLabel: pickStringValue(doc[`${major}Str`]),
  });
  // The profile fills at most the first two choices; the empty ones keep the list at four slots.
  return {
    personal: {
      ...empty.personal,
      name: pickStringValue(doc.nama, doc.name, authDisplayName),
      phone: pickStringValue(doc.phone),
      schoolType:
        typeof schoolType === 'string' && SCHOOL_TYPE_VALUES.has(schoolType)
          ? (schoolType as SurveySchoolType)
          : null,
      locationMode: SurveyLocationMode.STRUCTURED,
      regionId: pickStringValue(doc.provinsi),
      regionName: pickStringValue(doc.provinsiStr),
      districtId: pickStringValue(doc.kota),
      districtName: pickStringValue(doc.kotaStr),
      schoolId: pickStringValue(doc.sekolah),
      schoolName: pickStringValue(doc.sekolahStr),
    },
    university: {
      choiceCount: 2,
      choices: [
        choiceFrom('ptn1', 'jurusan1'),
        choiceFrom('ptn2', 'jurusan2'),
        createEmptySurveyChoice(),
        createEmptySurveyChoice(),
      ],
    },
  };
}

/** The certificate total: only once all seven scores are in. */
export function computeSurveyCertificateTotal(
  scores: Partial<Record<SurveySubtestKey, number | null>>,
): number | null {
  let total = 0;
  for (const key of SURVEY_SUBTEST_KEYS) {
    const score = scores[key];
    // One missing score makes the total null, so a partial sum can't pass for the real one. A
    // score of 0 counts as present.
    if (typeof score !== 'number' || !Number.isFinite(score)) return null;
    total += score;
  }
  return total;
}

/** Two decimals, halves upward. */
export function roundSurveyFigure(value: number): number {
  // Example: 642.9286 becomes 64292.86, then 64293, then 642.93. Halves go up for negative values
  // too, so −1.125 gives −1.12.
  return Math.round(value * 100) / 100;
}

export function meanOf(values: readonly number[]): number {
  // Avoids dividing by zero, which would give NaN. Callers that need to tell "no values" from a
  // mean of 0 must check the length first.
  if (values.length === 0) return 0;
  return roundSurveyFigure(values.reduce((sum, value) => sum + value, 0) / values.length);
}
