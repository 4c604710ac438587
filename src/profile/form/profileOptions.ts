export interface ProfileOption<V extends string = string> {
  value: V;
  label: string;
}

export const ProfileGender = { MALE: 'male', FEMALE: 'female' } as const;
export type ProfileGenderValue = (typeof ProfileGender)[keyof typeof ProfileGender];

export const ProfileKurikulum = {
  MERDEKA: 'KURIKULUM_MERDEKA',
  K13: 'KURIKULUM_2013',
  TIDAK_TAHU: 'TIDAK_TAHU',
} as const;
export type ProfileKurikulumValue = (typeof ProfileKurikulum)[keyof typeof ProfileKurikulum];

export const ProfileJurusan = {
  IPA: 'IPA',
  IPS: 'IPS',
  BAHASA: 'BAHASA',
  SMK: 'SMK',
  LAINNYA: 'LAINNYA',
  BELUM: 'BELUM',
} as const;
export type ProfileJurusanValue = (typeof ProfileJurusan)[keyof typeof ProfileJurusan];

export const ProfileTargetExam = {
  UTBK: 'UTBK',
  TKA: 'TKA',
  MANDIRI: 'MANDIRI',
  KEDINASAN: 'KEDINASAN',
  POLITEKNIK: 'POLITEKNIK',
  UJIAN_SEKOLAH: 'UJIAN_SEKOLAH',
  OLIMPIADE: 'OLIMPIADE',
  LAINNYA: 'LAINNYA',
} as const;
export type ProfileTargetExamValue = (typeof ProfileTargetExam)[keyof typeof ProfileTargetExam];

export const ProfileReferralSource = {
  TEMAN: 'TEMAN',
  GURU: 'GURU',
  INSTAGRAM: 'INSTAGRAM',
  TIKTOK: 'TIKTOK',
  YOUTUBE: 'YOUTUBE',
  GOOGLE: 'GOOGLE',
  FACEBOOK: 'FACEBOOK',
  TWITTER: 'TWITTER',
  LAINNYA: 'LAINNYA',
} as const;
export type ProfileReferralSourceValue =
  (typeof ProfileReferralSource)[keyof typeof ProfileReferralSource];

export const ProfileLocationMode = { STRUCTURED: 'structured', MANUAL_ONLY: 'manualOnly' } as const;
export type ProfileLocationModeValue =
  (typeof ProfileLocationMode)[keyof typeof ProfileLocationMode];

export const PROFILE_GENDER_OPTIONS: readonly ProfileOption<ProfileGenderValue>[] = [
  { value: 'male', label: 'Laki-laki' },
  { value: 'female', label: 'Perempuan' },
];

export const PROFILE_KURIKULUM_OPTIONS: readonly ProfileOption<ProfileKurikulumValue>[] = [
  { value: 'KURIKULUM_MERDEKA', label: 'Kurikulum Merdeka' },
  { value: 'KURIKULUM_2013', label: 'Kurikulum 2013' },
  { value: 'TIDAK_TAHU', label: 'Tidak tahu' },
];

export const PROFILE_JURUSAN_OPTIONS: readonly ProfileOption<ProfileJurusanValue>[] = [
  { value: 'IPA', label: 'IPA' },
  { value: 'IPS', label: 'IPS' },
  { value: 'BAHASA', label: 'Bahasa' },
  { value: 'SMK', label: 'SMK' },
  { value: 'LAINNYA', label: 'Lainnya' },
  { value: 'BELUM', label: 'Belum ada jurusan' },
];

export const PROFILE_TARGET_EXAM_OPTIONS: readonly ProfileOption<ProfileTargetExamValue>[] = [
  { value: 'UTBK', label: 'UTBK-SNBT' },
  { value: 'TKA', label: 'TKA (jalur SNBP)' },
  { value: 'MANDIRI', label: 'Ujian Mandiri (SIMAK UI, UM UGM, dll)' },
  { value: 'KEDINASAN', label: 'Sekolah Kedinasan (STAN, STIS, dll)' },
  { value: 'POLITEKNIK', label: 'Politeknik Negeri' },
  { value: 'UJIAN_SEKOLAH', label: 'Ujian Sekolah / PAS' },
  { value: 'OLIMPIADE', label: 'Olimpiade Sains' },
  { value: 'LAINNYA', label: 'Lainnya' },
];

export const PROFILE_REFERRAL_SOURCE_OPTIONS: readonly ProfileOption<ProfileReferralSourceValue>[] =
  [
    { value: 'TEMAN', label: 'Teman / Keluarga' },
    { value: 'GURU', label: 'Guru / Sekolah' },
    { value: 'INSTAGRAM', label: 'Instagram' },
    { value: 'TIKTOK', label: 'TikTok' },
    { value: 'YOUTUBE', label: 'YouTube' },
    { value: 'GOOGLE', label: 'Google / Pencarian' },
    { value: 'FACEBOOK', label: 'Facebook' },
    { value: 'TWITTER', label: 'X (Twitter)' },
    { value: 'LAINNYA', label: 'Lainnya' },
  ];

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
