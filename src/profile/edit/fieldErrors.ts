/*
 * Turns field errors into labelled text for the edit screen. labelledProfileErrors pairs the
 * errors with labels in the order of a fixed table, and the two formatters drop entries without an
 * error, then give either a line for each or one short summary.
 */
import type { ProfileFieldErrors, ProfileFormField } from '@/profile/form';

export interface LabelledFieldError {
  label: string;
  error?: string | null;
}

interface ProfileEditFieldEntry {
  field: ProfileFormField;
  label: string;
}

/** The screen's fields in the order they appear; the error summary follows it. */
const PROFILE_EDIT_FIELDS: readonly ProfileEditFieldEntry[] = [
  { field: 'photoURL', label: 'Foto profil' },
  { field: 'name', label: 'Nama lengkap' },
  { field: 'username', label: 'Username' },
  { field: 'phone', label: 'Nomor HP' },
  { field: 'gender', label: 'Jenis kelamin' },
  { field: 'classLevel', label: 'Kelas' },
  { field: 'major', label: 'Jurusan' },
  { field: 'kurikulum', label: 'Kurikulum' },
  { field: 'targetExams', label: 'Target ujian' },
  { field: 'regionId', label: 'Provinsi' },
  { field: 'districtId', label: 'Kota/Kabupaten' },
  { field: 'schoolId', label: 'Sekolah' },
  { field: 'manualSchoolName', label: 'Nama sekolah' },
  { field: 'referralSource', label: 'Tahu Kelvora dari' },
];

export const FALLBACK_ERROR_SUMMARY = 'Masih ada isian yang perlu diperbaiki.';

/**
 * As a type guard it also narrows error to string, so the formatters need no null checks after the
 * filter.
 */
function hasError(entry: LabelledFieldError): entry is LabelledFieldError & { error: string } {
  return typeof entry.error === 'string' && entry.error.length > 0;
}

export function formatSectionFieldErrors(entries: readonly LabelledFieldError[]): string | null {
  const lines = entries.filter(hasError).map((entry) => `${entry.label}: ${entry.error}`);
  return lines.length > 0 ? lines.join('\n') : null;
}

/**
 * The first failing entry is quoted and the rest are only counted, so entry order matters. Errors
 * 'Wajib diisi' on Nama lengkap and 'Tidak valid' on Nomor HP give 'Nama lengkap: Wajib diisi. Ada
 * 1 isian lain yang perlu diperbaiki.'
 */
export function formatFirstFieldErrorSummary(
  entries: readonly LabelledFieldError[],
): string | null {
  const failing = entries.filter(hasError);
  const first = failing[0];
  if (!first) return null;
  // Adds a full stop only if the message has no end mark, so the count can follow as a new
  // sentence.
  const sentence = /[.!?…]$/.test(first.error) ? first.error : `${first.error}.`;
  const summary = `${first.label}: ${sentence}`;
  const others = failing.length - 1;
  return others > 0 ? `${summary} Ada ${others} isian lain yang perlu diperbaiki.` : summary;
}

/** The labelled errors of the screen's fields, in screen order. */
export function labelledProfileErrors(errors: ProfileFieldErrors): LabelledFieldError[] {
  return PROFILE_EDIT_FIELDS.map(({ field, label }) => ({ label, error: errors[field] }));
}
