import {
  PROFILE_JURUSAN_OPTIONS,
  type ProfileJurusanValue,
  type ProfileOption,
} from './profileOptions';

/** The lowest grade that still counts as a student; every listed class (7–12) has a standing. */
const MIN_STUDENT_GRADE = 7;
/** How many recent graduation years the class options offer before "Alumni (lebih lama)". */
const ALUMNI_YEAR_COUNT = 3;

export type ClassStanding =
  { kind: 'student'; grade: number } | { kind: 'alumni'; graduationYear: number | null };

/** January–June belong to the school year ending this June; July–December to the next one. */
function getSchoolYearEndYear(date: Date = new Date()): number {
  return date.getMonth() < 6 ? date.getFullYear() : date.getFullYear() + 1;
}

export function resolveClassStanding(
  value: unknown,
  date: Date = new Date(),
): ClassStanding | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) return null;
  if (/^0+$/.test(text)) return { kind: 'alumni', graduationYear: null };
  const year = Number(text);
  const end = getSchoolYearEndYear(date);
  if (year < end) return { kind: 'alumni', graduationYear: year };
  const grade = 12 - (year - end);
  return grade >= MIN_STUDENT_GRADE ? { kind: 'student', grade } : null;
}

export function getClassOptions(date: Date = new Date()): ProfileOption[] {
  const end = getSchoolYearEndYear(date);
  const classes = Array.from({ length: 6 }, (_, i) => ({
    value: String(end + i),
    label: `Kelas ${12 - i}`,
  }));
  const alumni = Array.from({ length: ALUMNI_YEAR_COUNT }, (_, i) => ({
    value: String(end - 1 - i),
    label: `Alumni ${end - 1 - i}`,
  }));
  return [...classes, ...alumni, { value: '0', label: 'Alumni (lebih lama)' }];
}

/** The alumni entries of the class options: the recent graduation years, then "Alumni (lebih lama)". */
export function getAlumniYearOptions(date: Date = new Date()): ProfileOption[] {
  return getClassOptions(date).filter(
    (option) => resolveClassStanding(option.value, date)?.kind === 'alumni',
  );
}

export function resolveJurusanOptions(
  classLevel: unknown,
  date: Date = new Date(),
): ProfileOption<ProfileJurusanValue>[] {
  const standing = resolveClassStanding(classLevel, date);
  if (standing?.kind === 'student') {
    if (standing.grade <= 9) return [];
    if (standing.grade === 10) return [...PROFILE_JURUSAN_OPTIONS];
  }
  return PROFILE_JURUSAN_OPTIONS.filter((option) => option.value !== 'BELUM');
}

/** Whether a chosen major is one the class offers, so it may stay when the class changes. */
export function isJurusanOfferedFor(
  classLevel: unknown,
  major: string,
  date: Date = new Date(),
): boolean {
  return resolveJurusanOptions(classLevel, date).some((option) => option.value === major);
}

/** A major is asked from class 10 on and of alumni; never in classes 7 to 9 or without a class. */
export function isJurusanApplicable(classLevel: unknown, date: Date = new Date()): boolean {
  const standing = resolveClassStanding(classLevel, date);
  if (!standing) return false;
  return standing.kind === 'alumni' || standing.grade >= 10;
}
