/**
 * Holds the fixed choices of a profile form as tables of stored value and Indonesian label, and
 * derives types and checks from them. The tables are declared `as const satisfies`, so their
 * literal values survive for OptionValue to turn into a union while the entry shape is still
 * checked. The name-to-value objects are checked against those unions: a value that its table
 * lacks fails to compile, but a table entry without a name does not. isValueOf turns a table into
 * a runtime guard for data of unknown type.
 */
export interface ProfileOption<V extends string = string> {
  value: V;
  label: string;
}

/**
 * This object has no labels, and its value union is derived from the object itself.
 * saveValidatedProfile tests only for 'structured', so a further mode added here would be saved
 * the way manual entry is.
 */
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

/** The stored values of profile gender by name. */
export const ProfileGender = { MALE: 'male', FEMALE: 'female' } as const satisfies Record<
  string,
  ProfileGenderValue
>;

/**
 * saveValidatedProfile looks up the label here and sends it along with the value, so rewording a
 * label also changes what later saves write.
 */
export const PROFILE_KURIKULUM_OPTIONS = [
  { value: 'KURIKULUM_MERDEKA', label: 'Kurikulum Merdeka' },
  { value: 'KURIKULUM_2013', label: 'Kurikulum 2013' },
  { value: 'TIDAK_TAHU', label: 'Tidak tahu' },
] as const satisfies readonly ProfileOption[];
export type ProfileKurikulumValue = OptionValue<typeof PROFILE_KURIKULUM_OPTIONS>;

/** The stored values of profile kurikulum by name. */
export const ProfileKurikulum = {
  MERDEKA: 'KURIKULUM_MERDEKA',
  K13: 'KURIKULUM_2013',
  TIDAK_TAHU: 'TIDAK_TAHU',
} as const satisfies Record<string, ProfileKurikulumValue>;

export const PROFILE_JURUSAN_OPTIONS = [
  { value: 'IPA', label: 'IPA' },
  { value: 'IPS', label: 'IPS' },
  { value: 'BAHASA', label: 'Bahasa' },
  { value: 'SMK', label: 'SMK' },
  { value: 'LAINNYA', label: 'Lainnya' },
  { value: 'BELUM', label: 'Belum ada jurusan' },
] as const satisfies readonly ProfileOption[];
export type ProfileJurusanValue = OptionValue<typeof PROFILE_JURUSAN_OPTIONS>;

/** The stored values of profile jurusan by name. */
export const ProfileJurusan = {
  IPA: 'IPA',
  IPS: 'IPS',
  BAHASA: 'BAHASA',
  SMK: 'SMK',
  LAINNYA: 'LAINNYA',
  BELUM: 'BELUM',
} as const satisfies Record<string, ProfileJurusanValue>;

/**
 * The values are what gets stored, so renaming one makes isProfileTargetExam reject data saved
 * under the old name. Labels can change freely: 'UTBK' is already shown as 'UTBK-SNBT'.
 */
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

/** The stored values of profile target exam by name. */
export const ProfileTargetExam = {
  UTBK: 'UTBK',
  TKA: 'TKA',
  MANDIRI: 'MANDIRI',
  KEDINASAN: 'KEDINASAN',
  POLITEKNIK: 'POLITEKNIK',
  UJIAN_SEKOLAH: 'UJIAN_SEKOLAH',
  OLIMPIADE: 'OLIMPIADE',
  LAINNYA: 'LAINNYA',
} as const satisfies Record<string, ProfileTargetExamValue>;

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

/** The stored values of profile referral source by name. */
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
} as const satisfies Record<string, ProfileReferralSourceValue>;

/** A guard that accepts exactly the stored values of one option table. */
function isValueOf<T extends readonly ProfileOption[]>(options: T) {
  // Built once per guard, not per check. The ReadonlySet<string> annotation lets `has` take any
  // string, which a set typed by the literal union would refuse.
  const values: ReadonlySet<string> = new Set(options.map((option) => option.value));
  // The typeof test narrows `v` for the lookup, so null, numbers and arrays give false. Matching
  // is exact: the jurusan guard accepts 'IPA' but not 'ipa'.
  return (v: unknown): v is OptionValue<T> => typeof v === 'string' && values.has(v);
}

/**
 * The guards are built while the module loads, so the tables they read must be declared above
 * them.
 */
export const isProfileGender = isValueOf(PROFILE_GENDER_OPTIONS);
export const isProfileJurusan = isValueOf(PROFILE_JURUSAN_OPTIONS);
export const isProfileTargetExam = isValueOf(PROFILE_TARGET_EXAM_OPTIONS);
export const isProfileReferralSource = isValueOf(PROFILE_REFERRAL_SOURCE_OPTIONS);
