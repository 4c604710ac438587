/*
 * Turns questionnaire answers into two effects: the persisted exam program slug and a patch to the
 * stored user profile. applyQuestionnairePersonalization runs them in that order, using the small
 * resolvers that map one answer to a value or null. Each half catches its own failure and records
 * an outcome, so a failed program write does not stop the profile update. Stored values take
 * precedence over answers, except that a confirmed class level may replace the stored one.
 */
import { DEFAULT_EXAM_PROGRAM_SLUG, type ExamProgramSlug } from '@/catalog/registry';
import { readPersistedProgramSlug, writePersistedProgramSlug } from '@/catalog/active-program';
import { getQueryClient } from '@/core/query';
import {
  getUserData,
  updateUserProfile,
  userDataKeys,
  type UserProfilePatch,
} from '@/profile/document';
import { normalizeProfileToForm } from '@/profile/form';

import { normalizeExamTypeValue, type QuestionnaireAnswers } from '@/profile/questionnaire-answers';

/**
 * 'skipped' means that half had nothing to write, such as an unmapped exam type or an empty patch;
 * 'failed' means something in it threw.
 */
type PersonalizationOutcome = 'applied' | 'skipped' | 'failed';
export interface PersonalizationResult {
  program: PersonalizationOutcome;
  profile: PersonalizationOutcome;
}

export interface QuestionnaireExistingProfile {
  classLevel: string;
  major: string;
  targetExams: readonly string[];
}

export interface QuestionnaireProvenance {
  unconfirmedKeys: readonly string[];
}

export function resolveProgramSlugForExamType(
  examType: string | undefined,
): ExamProgramSlug | null {
  // This mapping differs from resolveTargetExamForExamType: 'belum_tahu' selects a program but no
  // target exam, while 'mandiri' gives null here and still yields a target exam.
  const exam = normalizeExamTypeValue(examType);
  if (exam === 'utbk_snbt' || exam === 'belum_tahu') return 'UTBK';
  if (exam === 'tka_snbp') return 'TKA_SMA' as ExamProgramSlug;
  return null;
}

export function resolveTargetExamForExamType(examType: string | undefined): string | null {
  switch (normalizeExamTypeValue(examType)) {
    case 'utbk_snbt':
      return 'UTBK';
    case 'tka_snbp':
      return 'TKA';
    case 'mandiri':
      return 'MANDIRI';
    default:
      return null;
  }
}

export function resolveProfileMajorForJurusan(jurusan: string | undefined): string | null {
  return jurusan === 'saintek' ? 'IPA' : jurusan === 'soshum' ? 'IPS' : null;
}

export function resolveIntensityForDailyMinutes(
  dailyMinutes: string | undefined,
): 'light' | 'regular' | null {
  if (dailyMinutes === 'menit_10' || dailyMinutes === 'menit_20') return 'light';
  if (dailyMinutes === 'menit_30' || dailyMinutes === 'menit_45') return 'regular';
  return null;
}

export function buildQuestionnaireProfilePayload(
  answers: QuestionnaireAnswers,
  existing: QuestionnaireExistingProfile,
  provenance?: QuestionnaireProvenance,
): UserProfilePatch {
  const patch: UserProfilePatch = {};
  const classAnswer = (answers.classLevel ?? '').trim();
  // Number('') is 0, which is finite, so the classAnswer test below is what keeps an empty answer
  // from being saved as class 0. An answer of " 12 " over a stored "11" puts the number 12 in the
  // patch.
  const classValue = Number(classAnswer);
  // An unconfirmed class level may fill an empty field but not replace a stored one. Without
  // provenance the answer counts as confirmed.
  const unconfirmedClass = provenance?.unconfirmedKeys.includes('classLevel') ?? false;
  if (
    classAnswer &&
    Number.isFinite(classValue) &&
    classAnswer !== existing.classLevel &&
    !(unconfirmedClass && existing.classLevel)
  ) {
    patch.classLevel = classValue;
  }
  const major = resolveProfileMajorForJurusan(answers.jurusan);
  // Major and target exams only fill gaps: 'saintek' gives 'IPA' when no major is stored, and a
  // stored 'IPS' stays.
  if (major && !existing.major) patch.major = major;
  const target = resolveTargetExamForExamType(answers.examType);
  if (target && existing.targetExams.length === 0) patch.targetExams = [target];
  return patch;
}

export function hasFailedPersonalization(result: PersonalizationResult): boolean {
  return result.program === 'failed' || result.profile === 'failed';
}

export async function applyQuestionnairePersonalization({
  userId,
  answers,
  existingProfile,
  provenance,
}: {
  userId: string;
  answers: QuestionnaireAnswers;
  existingProfile: QuestionnaireExistingProfile;
  provenance?: QuestionnaireProvenance;
}): Promise<PersonalizationResult> {
  const result: PersonalizationResult = { program: 'skipped', profile: 'skipped' };
  try {
    const slug = resolveProgramSlugForExamType(answers.examType);
    if (slug) {
      // Null and the default slug both count as no choice yet. When the persisted slug already
      // equals the new one, nothing is written and the outcome stays 'skipped'.
      const persisted = readPersistedProgramSlug();
      // A program the learner picked themselves is never replaced.
      if ((persisted === null || persisted === DEFAULT_EXAM_PROGRAM_SLUG) && persisted !== slug) {
        writePersistedProgramSlug(slug);
        result.program = 'applied';
      }
    }
  } catch {
    result.program = 'failed';
  }
  try {
    let existing = existingProfile;
    try {
      // The patch is computed against the stored document, because the caller's copy may be older
      // and the gap checks depend on current values.
      const document = await getUserData(userId);
      if (document) {
        const form = normalizeProfileToForm(document, null, null);
        existing = {
          classLevel: form.classLevel,
          major: form.major,
          targetExams: form.targetExams,
        };
      }
    } catch {
      // The caller's copy of the profile stands in.
    }
    const patch = buildQuestionnaireProfilePayload(answers, existing, provenance);
    if (Object.keys(patch).length > 0) {
      await updateUserProfile(userId, patch);
      // Not awaited, so the result does not wait for the refetch.
      void getQueryClient().invalidateQueries({ queryKey: userDataKeys.of(userId) });
      result.profile = 'applied';
    }
  } catch {
    result.profile = 'failed';
  }
  return result;
}
