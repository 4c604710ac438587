/*
 * Checks a survey form one step at a time and returns a list of issues, each holding the step, the
 * path of the field and an Indonesian message. A table gives every step a check that sees the form
 * and a push callback. The single-step function binds that callback to a fresh array, so the
 * checks share no state and a later push never stops an earlier one. The all-steps function joins
 * those lists in a fixed order, and a field finds its message by exact path, so path strings must
 * stay in step with their readers.
 */
import { getSurveyActiveYear } from './calendar';
import { SURVEY_MAX_CHOICES } from './form';
import {
  SURVEY_FEATURE_KEYS,
  SURVEY_SUBTEST_KEYS,
  type SurveyFormData,
  type SurveyStepId,
  type SurveyValidationIssue,
} from './types';

export const SURVEY_SCORE_MAX = 1000;
export const SURVEY_GRADUATE_YEAR_MIN = 2000;
/**
 * After the prefix comes an 8 and then 7 to 12 digits: 081234567890 is 0, 8 and ten more digits,
 * so it matches.
 */
const PHONE_PATTERN = /^(?:\+62|62|0)8\d{7,12}$/;

/**
 * NaN, infinities, fractions, null and numeric strings all fail here, so the range tests that
 * follow it compare real integers only.
 */
const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

type Check = (form: SurveyFormData, push: (path: string, message: string) => void) => void;

const CHECKS: Record<SurveyStepId, Check> = {
  personal: ({ personal }, push) => {
    if (personal.name.trim() === '') push('personal.name', 'Nama wajib diisi.');
    // Spaces and hyphens are dropped first, so 0812-3456-7890 passes, and a phone left blank is
    // accepted. Dots or brackets stay in and fail the pattern.
    const phone = personal.phone.replace(/[\s-]/g, '');
    if (phone !== '' && !PHONE_PATTERN.test(phone))
      push('personal.phone', 'Nomor HP tidak valid. Contoh: 081234567890.');
    if (personal.schoolType === null) push('personal.schoolType', 'Pilih jenis sekolah.');
    // 0 is a valid answer here; 1 to 4 name the choice that admitted the learner.
    if (!isWhole(personal.utbkResult) || personal.utbkResult < 0 || personal.utbkResult > 4)
      push('personal.utbkResult', 'Pilih hasil seleksi UTBK kamu.');
    const year = personal.graduateYear;
    // Null has its own message so that an untouched field reads as required, not as out of range.
    // Both year limits are inclusive.
    if (year === null) push('personal.graduateYear', 'Tahun lulus wajib diisi.');
    else if (!isWhole(year) || year < SURVEY_GRADUATE_YEAR_MIN || year > getSurveyActiveYear())
      push(
        'personal.graduateYear',
        `Tahun lulus harus antara ${SURVEY_GRADUATE_YEAR_MIN} dan ${getSurveyActiveYear()}.`,
      );
    if (personal.schoolName.trim() === '') push('personal.schoolName', 'Isi nama sekolah kamu.');
  },
  certificate: ({ certificate }, push) => {
    for (const key of SURVEY_SUBTEST_KEYS) {
      const score = certificate.scores[key];
      // Compared with null because 0 is a valid score.
      if (score === null) push(`certificate.scores.${key}`, 'Skor wajib diisi.');
      else if (!isWhole(score) || score < 0 || score > SURVEY_SCORE_MAX)
        push(`certificate.scores.${key}`, `Skor harus antara 0 dan ${SURVEY_SCORE_MAX}.`);
    }
  },
  university: ({ university, personal }, push) => {
    const count = university.choiceCount;
    if (!isWhole(count) || count < 1 || count > SURVEY_MAX_CHOICES) {
      push('university.choiceCount', 'Jumlah pilihan harus 1 sampai 4.');
      // Stops here because the count bounds the loop below and is compared with the admission.
      return;
    }
    // An admission at choice n needs at least n reported choices.
    if (isWhole(personal.utbkResult) && personal.utbkResult > count)
      push(
        'university.choiceCount',
        `Kamu lolos di pilihan ke-${personal.utbkResult}, jadi catat minimal ${personal.utbkResult} pilihan.`,
      );
    // Only the first count entries matter: with a count of 2, indexes 0 and 1 are checked and
    // later entries are ignored. A missing entry reports both campus and major.
    for (let index = 0; index < count; index += 1) {
      const choice = university.choices[index];
      if (!choice || choice.campusId === null)
        push(`university.choices.${index}.campusId`, 'Pilih kampus.');
      if (!choice || choice.majorId === null)
        push(`university.choices.${index}.majorId`, 'Pilih jurusan.');
    }
  },
  experience: ({ experience }, push) => {
    if (!experience.learnPeriod) push('experience.learnPeriod', 'Pilih lama persiapan kamu.');
    if (!experience.studyHoursPerDay)
      push('experience.studyHoursPerDay', 'Pilih jam belajar per hari.');
    if (experience.impactRating === null)
      push('experience.impactRating', 'Pilih seberapa besar Kelvora membantu.');
  },
  feedback: ({ feedback }, push) => {
    for (const key of SURVEY_FEATURE_KEYS) {
      const rating = feedback.featureRatings[key];
      if (!isWhole(rating) || rating < 1 || rating > 5)
        push(`feedback.featureRatings.${key}`, 'Beri nilai 1 sampai 5.');
    }
    const nps = feedback.recommendation;
    // 0 is a real rating, so a truthiness test would wrongly reject it.
    if (!isWhole(nps) || nps < 0 || nps > 10)
      push('feedback.recommendation', 'Pilih nilai rekomendasi 0 sampai 10.');
    if (!feedback.agreeToTerms)
      push('feedback.agreeToTerms', 'Setujui syarat dan ketentuan survei untuk melanjutkan.');
  },
  // The Record type demands an entry for each step, even one with nothing to check.
  review: () => undefined,
};

export function validateSurveyStep(
  form: SurveyFormData,
  step: SurveyStepId,
): SurveyValidationIssue[] {
  const issues: SurveyValidationIssue[] = [];
  // A step id absent from the table at run time yields an empty list instead of throwing.
  CHECKS[step]?.(form, (path, message) => issues.push({ step, path, message }));
  return issues;
}

/**
 * This order is the order of the issues in the joined list.
 */
const VALIDATED_STEPS: readonly SurveyStepId[] = [
  'personal',
  'certificate',
  'university',
  'experience',
  'feedback',
];

export function validateAllSurveySteps(form: SurveyFormData): SurveyValidationIssue[] {
  return VALIDATED_STEPS.flatMap((step) => validateSurveyStep(form, step));
}

/** The message shown under a field: the first issue naming its path. */
export function issueMessageFor(
  issues: readonly SurveyValidationIssue[],
  path: string,
): string | null {
  // When several issues share a path, the earliest pushed wins; null means the field has none.
  return issues.find((issue) => issue.path === path)?.message ?? null;
}
