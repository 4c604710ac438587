import { resolveClassStanding, type ProfileForm } from '@/profile/form';
import {
  PROFILE_GENDER_OPTIONS,
  PROFILE_KURIKULUM_OPTIONS,
  PROFILE_TARGET_EXAM_OPTIONS,
} from '@/profile/pickers';

type ProfileCompletionItem =
  'photo' | 'name' | 'phone' | 'gender' | 'classLevel' | 'kurikulum' | 'school' | 'targetExams';

/** The items the nudge counts, in the order the edit screen asks for them. */
const PROFILE_COMPLETION_ITEMS: readonly { key: ProfileCompletionItem; label: string }[] = [
  { key: 'photo', label: 'foto profil' },
  { key: 'name', label: 'nama' },
  { key: 'phone', label: 'nomor HP' },
  { key: 'gender', label: 'jenis kelamin' },
  { key: 'classLevel', label: 'kelas' },
  { key: 'kurikulum', label: 'kurikulum' },
  { key: 'school', label: 'sekolah' },
  { key: 'targetExams', label: 'target ujian' },
];

export const PROFILE_COMPLETION_TOTAL = PROFILE_COMPLETION_ITEMS.length;

const isOption = (options: readonly { value: string }[], value: string) =>
  options.some((option) => option.value === value);

function isFilled(key: ProfileCompletionItem, form: ProfileForm, now: Date): boolean {
  switch (key) {
    case 'photo':
      return form.photoURL.trim().length > 0;
    case 'name':
      return form.name.trim().length > 0;
    case 'phone':
      return form.phone.trim().length > 0;
    case 'gender':
      return isOption(PROFILE_GENDER_OPTIONS, form.gender);
    case 'classLevel':
      // A stored value without a standing (a grade typed as "12", a year long past) needs fixing.
      return resolveClassStanding(form.classLevel, now) !== null;
    case 'kurikulum':
      return isOption(PROFILE_KURIKULUM_OPTIONS, form.kurikulum);
    case 'school':
      return form.locationMode === 'manualOnly'
        ? form.manualSchoolName.trim().length > 0
        : form.schoolId.trim().length > 0;
    case 'targetExams':
      return form.targetExams.some((exam) => isOption(PROFILE_TARGET_EXAM_OPTIONS, exam));
  }
}

export interface ProfileCompletion {
  completed: number;
  total: number;
  /** Labels of the missing items, in display order. */
  missing: string[];
}

export function measureProfileCompletion(
  form: ProfileForm,
  now: Date = new Date(),
): ProfileCompletion {
  const missing = PROFILE_COMPLETION_ITEMS.filter((item) => !isFilled(item.key, form, now)).map(
    (item) => item.label,
  );
  return {
    completed: PROFILE_COMPLETION_TOTAL - missing.length,
    total: PROFILE_COMPLETION_TOTAL,
    missing,
  };
}

function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The nudge's body: names what is still missing, at most two items by name. */
export function describeMissingProfileItems(missing: readonly string[]): string {
  if (missing.length === 0) return 'Profil kamu sudah lengkap.';
  if (missing.length === 1) return `Tinggal ${missing[0]} yang belum diisi.`;
  if (missing.length === 2) return `${capitalize(missing[0])} dan ${missing[1]} belum diisi.`;
  return `${capitalize(missing[0])}, ${missing[1]}, dan ${missing.length - 2} data lainnya belum diisi.`;
}

/** Filled fraction of a ring, 0..1; nothing is filled without a positive total. */
export function completionFraction(completed: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(completed)) return 0;
  return Math.min(1, Math.max(0, completed / total));
}
