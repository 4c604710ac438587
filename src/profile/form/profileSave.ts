/*
 * Saves a changed profile form stage by stage and reports how far it got. saveValidatedProfile
 * compares the form with its baseline, normalizes the texts once and then awaits the stages in
 * turn; name and username are skipped when unchanged, while the profile document is written after
 * any change. A failure in one of these three ends the save with a ProfileStageError, and nothing
 * already stored is rolled back. A failure of the final gamification update is only logged and
 * flagged in the result.
 */
import { logWarning } from '@/core/telemetry/logger';
import { requireActiveProfileUser, updateUserProfile } from '@/profile/document';
import { PROFILE_KURIKULUM_OPTIONS, type ProfileLocationModeValue } from './profileOptions';
import { changeDisplayName, changeUsername } from '@/profile/reference';
import type { ProfileReferenceSourceValue } from '@/profile/reference';

import { isJurusanApplicable } from './classStanding';
import { updateGamificationProfile } from './gamificationContext';
import { getChangedFields, type ProfileForm, type ProfileFormField } from './profileForm';

export type ProfileSaveStage = 'name' | 'username' | 'profile';

export type ProfileSaveResult =
  | { status: 'no_changes' }
  | {
      status: 'saved';
      changedFields: ProfileFormField[];
      savedForm: ProfileForm;
      locationMode: ProfileLocationModeValue;
      referenceSource: ProfileReferenceSourceValue | null;
      /**
       * True when the last step threw. The status is still 'saved', because the profile document
       * had been written by then.
       */
      gamificationSyncFailed: boolean;
    };

const STAGE_MESSAGES: Record<ProfileSaveStage, string> = {
  name: 'Nama belum bisa disimpan.',
  username: 'Username belum bisa disimpan.',
  profile: 'Profil belum bisa disimpan.',
};

export class ProfileStageError extends Error {
  readonly stage: ProfileSaveStage;
  /**
   * True when the name or username request had already succeeded before the failing stage, so part
   * of the form is stored.
   */
  readonly partial: boolean;
  /**
   * The value as it was caught, typed unknown because anything can be thrown. The error's own
   * message is the fixed text for its stage.
   */
  readonly cause: unknown;

  constructor(error: unknown, stage: ProfileSaveStage, partial: boolean) {
    super(STAGE_MESSAGES[stage]);
    this.name = 'ProfileStageError';
    this.stage = stage;
    this.partial = partial;
    this.cause = error;
  }
}

export function createStageError(
  error: unknown,
  stage: ProfileSaveStage,
  partial: boolean,
): ProfileStageError {
  return new ProfileStageError(error, stage, partial);
}

export function isProfileStageError(value: unknown): value is ProfileStageError {
  return value instanceof ProfileStageError;
}

function orNull(value: string): string | null {
  return value ? value : null;
}

export interface SaveValidatedProfileInput {
  userId: string;
  email: string | null | undefined;
  baseline: ProfileForm;
  validatedForm: ProfileForm;
  referenceSource: ProfileReferenceSourceValue | null;
}

/**
 * Saves a validated form in stages: display name, username, profile document, gamification context.
 * Every stage first checks that the form's owner is still the signed-in account, so an account
 * switch in the middle of a save never writes into the other account.
 */
export async function saveValidatedProfile({
  userId,
  email,
  baseline,
  validatedForm: form,
  referenceSource,
}: SaveValidatedProfileInput): Promise<ProfileSaveResult> {
  const changedFields = getChangedFields(baseline, form);
  if (changedFields.length === 0) return { status: 'no_changes' };

  const name = form.name.trim();
  // Normalized the same way as the baseline in the comparison below, so ' ANI.LAMA ' against
  // 'ani.lama' sends no username request.
  const username = form.username.trim().toLowerCase();
  const phone = form.phone.trim();
  const photoURL = form.photoURL.trim();
  const structured = form.locationMode === 'structured';
  const schoolLabel = (structured ? form.schoolLabel : form.manualSchoolName).trim();
  // A major left over from another class level is not saved: it goes to the document as null and
  // is left out of the gamification data.
  const major = isJurusanApplicable(form.classLevel) ? orNull(form.major) : null;
  const kurikulumLabel =
    PROFILE_KURIKULUM_OPTIONS.find((option) => option.value === form.kurikulum)?.label ?? '';
  // The form keeps the class level as text, while both writes below take a number: '2030' becomes
  // 2030. Validation must come first, since Number gives NaN for other text.
  const classLevel = Number(form.classLevel);
  let succeeded = false;

  if (name !== baseline.name.trim()) {
    try {
      // Inside the try, so that a switched account surfaces as a failure of this stage like any
      // other error.
      requireActiveProfileUser(userId);
      await changeDisplayName(name, { expectedUid: userId });
    } catch (error) {
      // Nothing runs before the name stage, so its failure can't be partial.
      throw createStageError(error, 'name', false);
    }
    succeeded = true;
  }

  if (username !== baseline.username.trim().toLowerCase()) {
    try {
      requireActiveProfileUser(userId);
      await changeUsername(username, { expectedUid: userId });
    } catch (error) {
      throw createStageError(error, 'username', succeeded);
    }
    succeeded = true;
  }

  try {
    const trimmedEmail = email?.trim() ?? '';
    // Sends the whole form, not just the changed fields, with null for most unset values; a blank
    // email is left out instead. In manual mode the school's id, type and accreditation are null,
    // so details of a school picked earlier don't stay beside a typed name.
    await updateUserProfile(userId, {
      name,
      ...(trimmedEmail ? { email: trimmedEmail } : {}),
      username,
      phone: orNull(phone),
      photoURL: orNull(photoURL),
      gender: orNull(form.gender),
      classLevel,
      major,
      kurikulum: orNull(form.kurikulum),
      kurikulumLabel,
      regionId: orNull(form.regionId),
      regionLabel: orNull(form.regionLabel),
      districtId: orNull(form.districtId),
      districtLabel: orNull(form.districtLabel),
      schoolId: structured ? orNull(form.schoolId) : null,
      schoolType: structured ? orNull(form.schoolType) : null,
      schoolAccreditation: structured ? orNull(form.schoolAccreditation) : null,
      schoolLabel: orNull(schoolLabel),
      targetExams: [...form.targetExams],
      referralSource: orNull(form.referralSource),
    });
  } catch (error) {
    throw createStageError(error, 'profile', succeeded);
  }

  let gamificationSyncFailed = false;
  try {
    requireActiveProfileUser(userId);
    // Major and school are left out when empty, but targetExam is sent as null. Only the first
    // choice counts: ['UTBK', 'TKA'] gives 'UTBK'.
    await updateGamificationProfile(userId, {
      classLevel,
      ...(major ? { major } : {}),
      ...(schoolLabel ? { school: schoolLabel } : {}),
      targetExam: form.targetExams[0] ?? null,
    });
  } catch (error) {
    gamificationSyncFailed = true;
    logWarning('[Profile] gamification profile sync failed', error);
  }

  // savedForm holds the texts as they were sent, not as typed: ' Ani Putri ' comes back as 'Ani
  // Putri'. A structured save keeps the manual school name untouched.
  return {
    status: 'saved',
    changedFields,
    locationMode: form.locationMode,
    referenceSource,
    gamificationSyncFailed,
    savedForm: {
      ...form,
      name,
      username,
      phone,
      photoURL,
      schoolLabel,
      manualSchoolName: structured ? form.manualSchoolName : schoolLabel,
    },
  };
}
