/*
 * Pins down how profile completion is counted, worded and turned into a fraction. The counting
 * tests start from one fully filled form and patch single fields, so a changed result points to
 * the patched field. The date is passed in rather than read from the clock, which keeps the class
 * checks stable over time.
 */
import { EMPTY_PROFILE_FORM, type ProfileForm } from '@/profile/form';

import {
  completionFraction,
  describeMissingProfileItems,
  measureProfileCompletion,
  PROFILE_COMPLETION_TOTAL,
} from './profileCompletion';

/**
 * Months count from zero in the Date constructor, so 2 is March.
 */
const MARCH_2025 = new Date(2025, 2, 15);

const FULL: ProfileForm = {
  ...EMPTY_PROFILE_FORM,
  photoURL: 'https://cdn.example/a.jpg',
  name: 'Sari Dewi',
  phone: '0812',
  gender: 'female',
  classLevel: '2026',
  kurikulum: 'TIDAK_TAHU',
  locationMode: 'structured',
  schoolId: '123',
  targetExams: ['UTBK'],
};

describe('measureProfileCompletion', () => {
  it('counts a fully filled profile as 8 of 8', () => {
    // The literal 8 beside the constant makes this fail if the number of items changes.
    expect(measureProfileCompletion(FULL, MARCH_2025)).toEqual({
      completed: PROFILE_COMPLETION_TOTAL,
      total: 8,
      missing: [],
    });
  });

  it('counts nothing in an empty form and names every item in order', () => {
    const result = measureProfileCompletion(EMPTY_PROFILE_FORM, MARCH_2025);
    expect(result.completed).toBe(0);
    expect(result.missing[0]).toBe('foto profil');
    expect(result.missing).toHaveLength(8);
  });

  // Each patch spoils one item of the full form, so 8 - 1 = 7 remain. The two school rows show
  // that the mode decides which field counts: a typed name does not help in structured mode.
  it.each<[string, Partial<ProfileForm>, string]>([
    ['blank name', { name: '   ' }, 'nama'],
    ['gender outside the options', { gender: 'x' }, 'jenis kelamin'],
    ['class without a standing', { classLevel: '2040' }, 'kelas'],
    ['class not written as a year', { classLevel: 'XII' }, 'kelas'],
    ['curriculum outside the options', { kurikulum: 'KTSP' }, 'kurikulum'],
    ['structured mode without a school id', { schoolId: '', manualSchoolName: 'SMA 1' }, 'sekolah'],
    [
      'manual mode without a typed name',
      { locationMode: 'manualOnly', manualSchoolName: ' ' },
      'sekolah',
    ],
    ['only unknown target exams', { targetExams: ['SBMPTN'] }, 'target ujian'],
  ])('%s leaves one item missing', (_case, patch, missing) => {
    const result = measureProfileCompletion({ ...FULL, ...patch }, MARCH_2025);
    expect(result.missing).toEqual([missing]);
    expect(result.completed).toBe(7);
  });

  it('accepts a hand-typed school in manual mode and an alumnus class', () => {
    const result = measureProfileCompletion(
      {
        ...FULL,
        locationMode: 'manualOnly',
        schoolId: '',
        manualSchoolName: 'SMA 1',
        classLevel: '0',
      },
      MARCH_2025,
    );
    expect(result.missing).toEqual([]);
  });
});

describe('describeMissingProfileItems', () => {
  // Two names at most are spelled out once the list grows: with four missing, the first two are
  // named and 4 - 2 = 2 are counted as others.
  it.each([
    [['kelas'], 'Tinggal kelas yang belum diisi.'],
    [['nomor HP', 'kurikulum'], 'Nomor HP dan kurikulum belum diisi.'],
    [
      ['foto profil', 'nama', 'kelas', 'sekolah'],
      'Foto profil, nama, dan 2 data lainnya belum diisi.',
    ],
  ])('%j reads %s', (missing, text) => {
    expect(describeMissingProfileItems(missing)).toBe(text);
  });
});

describe('completionFraction', () => {
  // 10 of 8 would be 1.25 and is capped at 1, and -2 of 8 is raised to 0. A total of zero or less
  // gives 0; capping alone would turn 5 / 0 into a full bar.
  it.each([
    [3, 8, 0.375],
    [10, 8, 1],
    [-2, 8, 0],
    [5, 0, 0],
    [5, -1, 0],
  ])('%p of %p fills %p', (completed, total, fraction) => {
    expect(completionFraction(completed, total)).toBe(fraction);
  });
});
