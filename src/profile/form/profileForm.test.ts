/*
 * Tests the profile form helpers: class standing and major options, reading a document into a
 * form, comparing forms, usernames, step validation and the option enums. Dates and the random
 * source are passed in as fixed values wherever the asserted result depends on them, so the
 * outcome does not change with the day or by chance. Many class cases sit around the July turn of
 * the school year, because a class is stored as a graduation year and its grade follows from the
 * date.
 */
import {
  getAlumniYearOptions,
  getClassOptions,
  isJurusanOfferedFor,
  resolveClassStanding,
  resolveJurusanOptions,
} from './classStanding';
import {
  areFormsEqual,
  EMPTY_PROFILE_FORM,
  getChangedFields,
  normalizeProfileToForm,
  validateProfileStep,
  type ProfileForm,
} from './profileForm';
import {
  PROFILE_GENDER_OPTIONS,
  PROFILE_JURUSAN_OPTIONS,
  PROFILE_KURIKULUM_OPTIONS,
  PROFILE_REFERRAL_SOURCE_OPTIONS,
  PROFILE_TARGET_EXAM_OPTIONS,
  ProfileGender,
  ProfileJurusan,
  ProfileKurikulum,
  ProfileReferralSource,
  ProfileTargetExam,
} from './profileOptions';
import { buildUsernameCandidates, createRandomUsername } from './username';

/**
 * Months count from zero, so 2 is March and 7 is August. The school year ends in 2025 for the
 * first date and in 2026 for the second.
 */
const march = new Date(2025, 2, 15);
const august = new Date(2025, 7, 1);

describe('class standing', () => {
  // The grade is 12 minus the years left: in March 2025, '2027' gives 12 - 2 = 10, while '2031'
  // gives 6, below the lowest grade, hence null. '12' is read as the year 12, not as grade 12, and
  // so counts as alumni.
  it.each([
    ['2025', march, { kind: 'student', grade: 12 }],
    ['2027', march, { kind: 'student', grade: 10 }],
    ['2030', march, { kind: 'student', grade: 7 }],
    ['2031', march, null],
    ['2024', march, { kind: 'alumni', graduationYear: 2024 }],
    ['12', march, { kind: 'alumni', graduationYear: 12 }],
    ['000', march, { kind: 'alumni', graduationYear: null }],
    ['kelas 12', march, null],
    ['2025', august, { kind: 'alumni', graduationYear: 2025 }],
    ['2026', august, { kind: 'student', grade: 12 }],
  ])('%s on %s', (value, date, standing) => {
    expect(resolveClassStanding(value, date)).toEqual(standing);
  });

  it('moves every class option by one year at the school-year turn', () => {
    // Two neighbouring days on either side of the turn: the last class graduates in 2025 on the
    // first and in 2026 on the second.
    const june = getClassOptions(new Date(2025, 5, 30));
    const july = getClassOptions(new Date(2025, 6, 1));
    expect(june[0]).toEqual({ value: '2025', label: 'Kelas 12' });
    // The final '0' entry is left out because it stays the same in both lists.
    june.slice(0, -1).forEach((option, i) => {
      expect(Number(july[i]?.value)).toBe(Number(option.value) + 1);
    });
    expect(july.at(-1)).toEqual({ value: '0', label: 'Alumni (lebih lama)' });
  });

  it('offers the alumni entries of the class options as graduation years, newest first', () => {
    expect(getAlumniYearOptions(march)).toEqual([
      { value: '2024', label: 'Alumni 2024' },
      { value: '2023', label: 'Alumni 2023' },
      { value: '2022', label: 'Alumni 2022' },
      { value: '0', label: 'Alumni (lebih lama)' },
    ]);
    // By August the class of 2025 has graduated, so it leads the list that began with 2024 in
    // March.
    expect(getAlumniYearOptions(new Date(2025, 7, 1))[0]).toEqual({
      value: '2025',
      label: 'Alumni 2025',
    });
  });

  // In March 2025 these years are grades 7, 10 and 11: no majors, all of them, and all but
  // 'BELUM'.
  it.each([
    ['2030', []],
    ['2027', ['IPA', 'IPS', 'BAHASA', 'SMK', 'LAINNYA', 'BELUM']],
    ['2026', ['IPA', 'IPS', 'BAHASA', 'SMK', 'LAINNYA']],
  ])('class %s offers majors %j', (value, majors) => {
    expect(resolveJurusanOptions(value, march).map((o) => o.value)).toEqual(majors);
  });

  // A major is kept only if the class offers it. The empty string is not an option, so an unset
  // major is not kept.
  it.each([
    ['2027', 'BELUM', true],
    ['2026', 'BELUM', false],
    ['2026', 'IPA', true],
    ['2030', 'IPA', false],
    ['2026', '', false],
  ])('class %s keeps major %j: %s', (value, major, kept) => {
    expect(isJurusanOfferedFor(value, major, march)).toBe(kept);
  });
});

describe('normalizeProfileToForm', () => {
  it('reads the older Indonesian names first and the sign-in name over the document', () => {
    // The document disagrees with itself on purpose: kelas must beat classLevel, the curriculum is
    // matched by its label in any case, and the unknown exam 'BUKAN' is dropped while the others
    // keep their order.
    const form = normalizeProfileToForm(
      {
        nama: 'Ani Dokumen',
        kelas: 2026,
        classLevel: 2030,
        jurusan: 'IPA',
        kurikulum: 'kurikulum merdeka',
        sekolah: '20219001',
        sekolahStr: 'SMA Negeri 3 Bandung',
        username: 'Ani.Putri',
        targetExams: ['UTBK', 'BUKAN', 'TKA'],
      },
      ' Ani Putri ',
      null,
    );
    expect(form).toMatchObject({
      name: 'Ani Putri',
      classLevel: '2026',
      major: 'IPA',
      kurikulum: 'KURIKULUM_MERDEKA',
      locationMode: 'structured',
      schoolId: '20219001',
      username: 'ani.putri',
      targetExams: ['UTBK', 'TKA'],
    });
  });

  it('reads a school id "0" with a name as a typed school', () => {
    // '0' counts as no id, so the name alone decides and the form switches to manual entry.
    const form = normalizeProfileToForm({ sekolah: '0', sekolahStr: 'SMA Harapan' });
    expect(form).toMatchObject({
      locationMode: 'manualOnly',
      schoolId: '',
      manualSchoolName: 'SMA Harapan',
    });
  });
});

describe('form comparison', () => {
  const base: ProfileForm = {
    ...EMPTY_PROFILE_FORM,
    username: 'ani',
    targetExams: ['UTBK', 'TKA'],
  };

  it('ignores list order, blanks and username case', () => {
    const other = { ...base, name: '  ', username: ' ANI ', targetExams: ['TKA', 'UTBK'] };
    expect(areFormsEqual(base, other)).toBe(true);
    expect(getChangedFields(base, other)).toEqual([]);
    // Comparing sorts the exams, which must happen on a copy. Sorting in place would leave 'TKA'
    // first here.
    expect(base.targetExams).toEqual(['UTBK', 'TKA']);
  });

  it('reports the changed fields in form order', () => {
    // The order comes from the form's keys, not from the edit: phone is overridden first, yet name
    // is reported first.
    expect(getChangedFields(base, { ...base, phone: '0812', name: 'Ani' })).toEqual([
      'name',
      'phone',
    ]);
  });
});

describe('usernames', () => {
  // With 0.5 as each draw, the random suffixes come out as '55' and '5500', so exact names can be
  // expected.
  const fixed = () => 0.5;

  it('builds distinct candidates from the name, the second ending in 2', () => {
    expect(buildUsernameCandidates('Ani Putri 7', fixed)).toEqual([
      'ani.putri.7',
      'ani.putri.72',
      'ani.putri.755',
      'ani.putri.75500',
    ]);
  });

  // None of these names has a Latin letter or a digit to build from.
  it.each(['!!!', 'Ляля', '李明'])('falls back to the prefix for %s', (name) => {
    const candidates = buildUsernameCandidates(name, fixed);
    expect(candidates[0]).toMatch(/^pejuang\.\d{4}$/);
    expect(createRandomUsername(name, fixed)).toMatch(/^pejuang\.\d{4}$/);
  });

  it('keeps a random username within 20 characters, ending in four digits', () => {
    // At 29 characters the name has to be cut: four digits leave at most 16 for the rest. The
    // pattern also wants a letter right before the digits, so no separator may remain at the cut.
    const name = 'Muhammad Rizky Pratama Wijaya';
    const username = createRandomUsername(name, fixed);
    expect(username.length).toBeLessThanOrEqual(20);
    expect(username).toMatch(/[a-z]\d{4}$/);
  });
});

describe('validateProfileStep', () => {
  it('reports only the asked fields with their first message', () => {
    // The empty form also fails on class and school location, but those fields were not asked for
    // and must not appear.
    const errors = validateProfileStep({ ...EMPTY_PROFILE_FORM, username: 'A B' }, [
      'name',
      'username',
    ]);
    expect(Object.keys(errors).sort()).toEqual(['name', 'username']);
  });

  it('asks for a typed school only in manual mode', () => {
    const form = { ...EMPTY_PROFILE_FORM, locationMode: 'manualOnly' as const };
    // schoolId is asked for too, but the schema requires it only in structured mode.
    expect(validateProfileStep(form, ['schoolId', 'manualSchoolName'])).toEqual({
      manualSchoolName: 'Tulis nama sekolahmu.',
    });
  });
});

describe('profile option enums', () => {
  it.each([
    ['ProfileGender', ProfileGender, PROFILE_GENDER_OPTIONS],
    ['ProfileKurikulum', ProfileKurikulum, PROFILE_KURIKULUM_OPTIONS],
    ['ProfileJurusan', ProfileJurusan, PROFILE_JURUSAN_OPTIONS],
    ['ProfileTargetExam', ProfileTargetExam, PROFILE_TARGET_EXAM_OPTIONS],
    ['ProfileReferralSource', ProfileReferralSource, PROFILE_REFERRAL_SOURCE_OPTIONS],
  ] as const)('%s names exactly the values its option list stores', (_name, names, options) => {
    // Comparing sorted lists finds a value missing on either side as well as a duplicate.
    expect([...Object.values(names)].sort()).toEqual(options.map((option) => option.value).sort());
  });

  it('keeps the stored spellings of the curricula', () => {
    // readKurikulum looks stored text up among these values, so a renamed one would make profiles
    // saved with the old spelling read as blank.
    expect(ProfileKurikulum).toEqual({
      MERDEKA: 'KURIKULUM_MERDEKA',
      K13: 'KURIKULUM_2013',
      TIDAK_TAHU: 'TIDAK_TAHU',
    });
    expect(ProfileGender).toEqual({ MALE: 'male', FEMALE: 'female' });
  });
});
