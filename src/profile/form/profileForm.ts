/*
 * Reads a stored profile document into a flat form, compares two forms, and checks a form against
 * the profile rules. An empty string stands for an unset text or choice, so the code after
 * normalizeProfileToForm needs no null checks on fields. Comparison normalizes both sides first,
 * which keeps changes in spacing, username case or exam order from counting as edits. Validation
 * runs the whole schema, then keeps one message per field, and for a step only those of the fields
 * asked about.
 */
import { z } from 'zod';

import type { UserProfileDocument } from '@/profile/document';
import {
  isProfileGender,
  isProfileJurusan,
  isProfileReferralSource,
  isProfileTargetExam,
  PROFILE_KURIKULUM_OPTIONS,
  type ProfileLocationModeValue,
} from './profileOptions';

import { isJurusanApplicable, resolveClassStanding } from './classStanding';
import { isValidUsername, USERNAME_FORMAT_MESSAGE } from './username';
import { lazySchema } from '@/core/config/lazySchema';

export interface ProfileForm {
  name: string;
  username: string;
  phone: string;
  gender: string;
  /**
   * Holds a graduation year as text, not a grade; '0' stands for older alumni.
   */
  classLevel: string;
  major: string;
  kurikulum: string;
  targetExams: string[];
  referralSource: string;
  locationMode: ProfileLocationModeValue;
  regionId: string;
  regionLabel: string;
  districtId: string;
  districtLabel: string;
  schoolId: string;
  schoolLabel: string;
  manualSchoolName: string;
  schoolType: string;
  schoolAccreditation: string;
  photoURL: string;
}

export type ProfileFormField = keyof ProfileForm;
export type ProfileFieldErrors = Partial<Record<ProfileFormField, string>>;

/** The listed province, city and school, all unchosen. */
export const NO_LISTED_SCHOOL = {
  regionId: '',
  regionLabel: '',
  districtId: '',
  districtLabel: '',
  schoolId: '',
  schoolLabel: '',
} as const satisfies Partial<ProfileForm>;

export const EMPTY_PROFILE_FORM: ProfileForm = {
  name: '',
  username: '',
  phone: '',
  gender: '',
  classLevel: '',
  major: '',
  kurikulum: '',
  targetExams: [],
  referralSource: '',
  locationMode: 'structured',
  ...NO_LISTED_SCHOOL,
  manualSchoolName: '',
  schoolType: '',
  schoolAccreditation: '',
  photoURL: '',
};

/**
 * Numbers become text, so a class stored as 2026 reads as '2026'. Objects and arrays become empty
 * instead of '[object Object]'.
 */
function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const candidate = text(value);
    // A numeric 0 has already become '0', which is not empty, so a class stored as 0 is kept and
    // does not fall through to the next value.
    if (candidate) return candidate;
  }
  return '';
}

function readKurikulum(value: unknown): string {
  const raw = text(value).trim();
  if (!raw) return '';
  // Accepts the stored value exactly or the label in any letter case; text matching neither is
  // treated as unset.
  const match = PROFILE_KURIKULUM_OPTIONS.find(
    (option) => option.value === raw || option.label.toLowerCase() === raw.toLowerCase(),
  );
  return match ? match.value : '';
}

export function normalizeProfileToForm(
  profile: UserProfileDocument | null | undefined,
  displayName?: string | null,
  photoURL?: string | null,
): ProfileForm {
  const doc: UserProfileDocument = profile ?? {};
  const schoolIdRaw = text(doc.sekolah).trim();
  // A stored '0' means no listed school, so it must not pass as an id.
  const schoolId = schoolIdRaw === '0' ? '' : schoolIdRaw;
  const schoolLabel = firstText(doc.sekolahStr, doc.school);
  // An id selects the listed school even if a name is present, a name alone means it was typed,
  // and with neither the form starts in the list mode.
  const locationMode: ProfileLocationModeValue = schoolId
    ? 'structured'
    : schoolLabel
      ? 'manualOnly'
      : 'structured';
  const major = firstText(doc.jurusan, doc.major);
  // Gender, major, referral source and exams are kept only if they are known options, so an
  // outdated stored value shows as unchosen. A display name or photo of blanks only falls back to
  // the document.
  return {
    name: (displayName?.trim() ? displayName : firstText(doc.nama, doc.name)).trim(),
    username: text(doc.username).toLowerCase(),
    phone: text(doc.phone),
    gender: isProfileGender(doc.gender) ? doc.gender : '',
    classLevel: firstText(doc.kelas, doc.classLevel),
    major: isProfileJurusan(major) ? major : '',
    kurikulum: readKurikulum(doc.kurikulum),
    targetExams: Array.isArray(doc.targetExams) ? doc.targetExams.filter(isProfileTargetExam) : [],
    referralSource: isProfileReferralSource(doc.referralSource) ? doc.referralSource : '',
    locationMode,
    regionId: text(doc.provinsi),
    regionLabel: text(doc.provinsiStr),
    districtId: text(doc.kota),
    districtLabel: text(doc.kotaStr),
    schoolId,
    schoolLabel,
    manualSchoolName: locationMode === 'manualOnly' ? schoolLabel : '',
    schoolType: text(doc.jenis_sekolah),
    schoolAccreditation: text(doc.akreditasi_sekolah),
    photoURL: (photoURL?.trim() ? photoURL : text(doc.photoURL)).trim(),
  };
}

/**
 * Ids and fixed choices are absent because they are compared as they stand; the username and the
 * exams get their own treatment below.
 */
const TRIMMED_FIELDS: readonly ProfileFormField[] = [
  'name',
  'phone',
  'regionLabel',
  'districtLabel',
  'schoolLabel',
  'manualSchoolName',
  'schoolType',
  'schoolAccreditation',
  'photoURL',
];

/** The form as two forms are compared: texts trimmed, the username lower-cased, the exams sorted. */
export function normalizeFormForCompare(form: ProfileForm): ProfileForm {
  // The list is copied before sorting, since sort works in place and would reorder the caller's
  // form.
  const shape: ProfileForm = { ...form, targetExams: [...form.targetExams].sort() };
  for (const field of TRIMMED_FIELDS) {
    (shape as unknown as Record<string, string>)[field] = String(form[field]).trim();
  }
  shape.username = form.username.trim().toLowerCase();
  return shape;
}

/**
 * Arrays are compared by position, which ignores order here only because both lists were sorted
 * beforehand.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => item === b[index]);
  }
  return a === b;
}

export function getChangedFields(baseline: ProfileForm, next: ProfileForm): ProfileFormField[] {
  const base = normalizeFormForCompare(baseline) as unknown as Record<string, unknown>;
  const shape = normalizeFormForCompare(next) as unknown as Record<string, unknown>;
  // Fields come back in the key order of the next form, and their names refer to the original
  // forms, not to the normalized copies.
  return (Object.keys(shape) as ProfileFormField[]).filter(
    (field) => !sameValue(shape[field], base[field]),
  );
}

export function areFormsEqual(
  a: ProfileForm | null | undefined,
  b: ProfileForm | null | undefined,
): boolean {
  // A missing form equals nothing, not even another missing one.
  if (!a || !b) return false;
  const left = normalizeFormForCompare(a) as unknown as Record<string, unknown>;
  const right = normalizeFormForCompare(b) as unknown as Record<string, unknown>;
  // Taking the keys of both sides makes a field present on only one of them count as a difference.
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...keys].every((key) => sameValue(left[key], right[key]));
}

/**
 * A prefix of +62, 62 or 0, then an 8 and 7 to 12 more digits. 081234567890 passes with ten digits
 * after the 8.
 */
const PHONE_PATTERN = /^(\+62|62|0)8\d{7,12}$/;

const PROFILE_MESSAGES = {
  nameRequired: 'Nama belum diisi.',
  nameLength: 'Nama 2 sampai 60 karakter.',
  usernameRequired: 'Username belum diisi.',
  usernameFormat: USERNAME_FORMAT_MESSAGE,
  phone: 'Nomor HP belum benar. Contoh: 081234567890.',
  classLevel: 'Pilih kelas kamu.',
  major: 'Pilih jurusan kamu.',
  region: 'Pilih provinsi sekolahmu.',
  district: 'Pilih kota atau kabupaten sekolahmu.',
  school: 'Pilih sekolahmu.',
  manualSchool: 'Tulis nama sekolahmu.',
} as const;

const stringField = lazySchema(() => z.string());

/** The profile rule; the class-dependent checks use the date of the check. */
export const profileSchema = lazySchema(() =>
  z
    .object({
      name: stringField,
      username: stringField,
      phone: stringField,
      gender: stringField,
      classLevel: stringField,
      major: stringField,
      kurikulum: stringField,
      targetExams: z.array(z.string()),
      referralSource: stringField,
      locationMode: z.enum(['structured', 'manualOnly']),
      regionId: stringField,
      regionLabel: stringField,
      districtId: stringField,
      districtLabel: stringField,
      schoolId: stringField,
      schoolLabel: stringField,
      manualSchoolName: stringField,
      schoolType: stringField,
      schoolAccreditation: stringField,
      photoURL: stringField,
    })
    .superRefine((form, ctx) => {
      // The path holds just the field name, which getProfileFieldErrors later uses as its key.
      const issue = (path: ProfileFormField, message: string) =>
        ctx.addIssue({ code: 'custom', path: [path], message });
      const name = form.name.trim();
      // The else branches here and below give each field at most one message, the missing value
      // coming before the wrong format.
      if (!name) issue('name', PROFILE_MESSAGES.nameRequired);
      else if (name.length < 2 || name.length > 60) issue('name', PROFILE_MESSAGES.nameLength);
      // Checked in the same trimmed, lower-case shape that comparison uses, so ' ANI ' is judged
      // as 'ani'.
      const username = form.username.trim().toLowerCase();
      if (!username) issue('username', PROFILE_MESSAGES.usernameRequired);
      else if (!isValidUsername(username)) issue('username', PROFILE_MESSAGES.usernameFormat);
      // The phone is optional. Spaces and hyphens are removed for the check only; the form keeps
      // them as typed.
      const phone = form.phone.trim().replace(/[\s-]/g, '');
      if (phone && !PHONE_PATTERN.test(phone)) issue('phone', PROFILE_MESSAGES.phone);
      // The major is looked at only once the class is readable, so an unset class raises one
      // problem, not two. Grades 7 to 9 need no major.
      if (!resolveClassStanding(form.classLevel)) issue('classLevel', PROFILE_MESSAGES.classLevel);
      else if (isJurusanApplicable(form.classLevel) && !isProfileJurusan(form.major)) {
        issue('major', PROFILE_MESSAGES.major);
      }
      // The two modes exclude each other: a typed school needs no province, city or id, and a
      // listed one needs all three but no typed name.
      if (form.locationMode === 'structured') {
        if (!form.regionId) issue('regionId', PROFILE_MESSAGES.region);
        if (!form.districtId) issue('districtId', PROFILE_MESSAGES.district);
        if (!form.schoolId) issue('schoolId', PROFILE_MESSAGES.school);
      } else if (!form.manualSchoolName.trim()) {
        issue('manualSchoolName', PROFILE_MESSAGES.manualSchool);
      }
    }),
);

/**
 * Just the two parts of a Zod issue that are needed here, so the schema's issues can be passed in
 * directly.
 */
export interface ProfileProblem {
  path: readonly PropertyKey[];
  message: string;
}

export function getProfileFieldErrors(problems: readonly ProfileProblem[]): ProfileFieldErrors {
  const errors: ProfileFieldErrors = {};
  for (const problem of problems) {
    // Only the top-level field counts: a problem at ['targetExams', 1] is filed under targetExams,
    // and one with an empty path is skipped.
    const field = problem.path[0];
    if (typeof field !== 'string') continue;
    const key = field as ProfileFormField;
    // The first problem of a field wins, so the order of checks in the schema decides which
    // message is shown.
    if (errors[key] === undefined) errors[key] = problem.message;
  }
  return errors;
}

/** The errors without those of `fields`; the same object when none of them shows one. */
export function withoutProfileFieldErrors(
  errors: ProfileFieldErrors,
  fields: readonly ProfileFormField[],
): ProfileFieldErrors {
  // An unchanged reference lets React skip a render when the result is put back into state.
  if (!fields.some((field) => errors[field] !== undefined)) return errors;
  const next = { ...errors };
  for (const field of fields) delete next[field];
  return next;
}

export function validateProfileStep(
  form: ProfileForm,
  fields: readonly ProfileFormField[],
): ProfileFieldErrors {
  // The whole form is checked even for one step, because the major depends on the class and the
  // school fields on the location mode.
  const result = profileSchema.safeParse(form);
  if (result.success) return {};
  const all = getProfileFieldErrors(result.error.issues);
  const limited: ProfileFieldErrors = {};
  // An empty result therefore means that the asked fields are fine, not that the form as a whole
  // is valid.
  for (const field of fields) if (all[field] !== undefined) limited[field] = all[field];
  return limited;
}

/** The stored profile already holds a name, a valid username, a class and a school. */
export function isProfileEssentialsComplete(
  profile: UserProfileDocument | null | undefined,
  displayName?: string | null,
  photoURL?: string | null,
): boolean {
  const form = normalizeProfileToForm(profile, displayName, photoURL);
  const hasSchool =
    form.locationMode === 'structured' ? Boolean(form.schoolId) : Boolean(form.manualSchoolName);
  // Looser than the schema: phone and major are not considered, a one-letter name is enough, and a
  // listed school needs only its id, not its province or city.
  return (
    form.name.length > 0 &&
    isValidUsername(form.username) &&
    resolveClassStanding(form.classLevel) !== null &&
    hasSchool
  );
}
