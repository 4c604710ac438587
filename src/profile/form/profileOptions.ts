export interface ProfileOption<V extends string = string> {
  value: V;
  label: string;
}

export const ProfileLocationMode = { STRUCTURED: 'structured', MANUAL_ONLY: 'manualOnly' } as const;
export type ProfileLocationModeValue =
  (typeof ProfileLocationMode)[keyof typeof ProfileLocationMode];

/** The value type of an option table: each table is the one list of its stored values. */
type OptionValue<T extends readonly ProfileOption[]> = T[number]['value'];

export const PROFILE_GENDER_OPTIONS = [
  { value: 'male', label: 'Laki-laki' },
  { value: 'female', label: 'Perempuan' },
] as const satisfies readonly ProfileOption[];
export type ProfileGenderValue = OptionValue<typeof PROFILE_GENDER_OPTIONS>;

export const PROFILE_KURIKULUM_OPTIONS = [
  { value: 'KURIKULUM_MERDEKA', label: 'Kurikulum Merdeka' },
  { value: 'KURIKULUM_2013', label: 'Kurikulum 2013' },
  { value: 'TIDAK_TAHU', label: 'Tidak tahu' },
] as const satisfies readonly ProfileOption[];
export type ProfileKurikulumValue = OptionValue<typeof PROFILE_KURIKULUM_OPTIONS>;

export const PROFILE_JURUSAN_OPTIONS = [
  { value: 'IPA', label: 'IPA' },
  { value: 'IPS', label: 'IPS' },
  { value: 'BAHASA', label: 'Bahasa' },
  { value: 'SMK', label: 'SMK' },
  { value: 'LAINNYA', label: 'Lainnya' },
  { value: 'BELUM', label: 'Belum ada jurusan' },
] as const satisfies readonly ProfileOption[];
export type ProfileJurusanValue = OptionValue<typeof PROFILE_JURUSAN_OPTIONS>;

export const PROFILE_TARGET_EXAM_OPTIONS = [
  { value: 'UTBK', label: 'UTBK-SNBT' },
  { value: 'TKA', label: 'TKA (jalur SNBP)' },
  { value: 'MANDIRI', label: 'Ujian Mandiri (SIMAK UI, UM UGM, dll)' },
  { value: 'KEDINASAN', label: 'Sekolah Kedinasan (STAN, STIS, dll)' },
  { value: 'POLITEKNIK', label: 'Politeknik Negeri' },
  { value: 'UJIAN_SEKOLAH', label: 'Ujian Sekolah / PAS' },
  { value: 'OLIMPIADE', label: 'Olimpiade Sains' },
  { value: 'LAINNYA', label: 'Lainnya' },
] as const satisfies readonly ProfileOption[];
export type ProfileTargetExamValue = OptionValue<typeof PROFILE_TARGET_EXAM_OPTIONS>;

export const PROFILE_REFERRAL_SOURCE_OPTIONS = [
  { value: 'TEMAN', label: 'Teman / Keluarga' },
  { value: 'GURU', label: 'Guru / Sekolah' },
  { value: 'INSTAGRAM', label: 'Instagram' },
  { value: 'TIKTOK', label: 'TikTok' },
  { value: 'YOUTUBE', label: 'YouTube' },
  { value: 'GOOGLE', label: 'Google / Pencarian' },
  { value: 'FACEBOOK', label: 'Facebook' },
  { value: 'TWITTER', label: 'X (Twitter)' },
  { value: 'LAINNYA', label: 'Lainnya' },
] as const satisfies readonly ProfileOption[];
export type ProfileReferralSourceValue = OptionValue<typeof PROFILE_REFERRAL_SOURCE_OPTIONS>;

function valuesOf<V extends string>(options: readonly ProfileOption<V>[]): ReadonlySet<string> {
  return new Set(options.map((option) => option.value));
}

const GENDERS = valuesOf(PROFILE_GENDER_OPTIONS);
const JURUSANS = valuesOf(PROFILE_JURUSAN_OPTIONS);
const TARGET_EXAMS = valuesOf(PROFILE_TARGET_EXAM_OPTIONS);
const REFERRALS = valuesOf(PROFILE_REFERRAL_SOURCE_OPTIONS);

export const isProfileGender = (v: unknown): v is ProfileGenderValue =>
  typeof v === 'string' && GENDERS.has(v);
export const isProfileJurusan = (v: unknown): v is ProfileJurusanValue =>
  typeof v === 'string' && JURUSANS.has(v);
export const isProfileTargetExam = (v: unknown): v is ProfileTargetExamValue =>
  typeof v === 'string' && TARGET_EXAMS.has(v);
export const isProfileReferralSource = (v: unknown): v is ProfileReferralSourceValue =>
  typeof v === 'string' && REFERRALS.has(v);
