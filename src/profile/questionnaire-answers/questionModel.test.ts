/*
 * Checks the questionnaire's rules as pure functions, mostly with tables of answers and expected
 * results. Where the class matters a fixed date is passed, because the same class value stands for
 * another grade in another school year. Several rows combine answers that point to different
 * results, to pin down which rule wins.
 */
import {
  buildQuestionnairePrefill,
  getActionableFirstStep,
  getClassLevelOptions,
  getInitialFocusAreas,
  getInitialRecommendation,
  resolveClassLevelLabel,
} from './questionModel';

const march = new Date(2025, 2, 15);
// On 15 March 2025 "2028" is class 9 (an early class) and "2025" class 12.
const early = '2028';
const late = '2025';

it('gives alumni the graduate emoji and line, and students the entry of their grade', () => {
  const options = getClassLevelOptions(march);
  expect(options.find((o) => o.value === '0')).toMatchObject({
    label: 'Alumni (lebih lama)',
    emoji: '🎓',
    description: 'Sudah lulus, fokus UTBK',
  });
  // Class 7 has no entry of its own.
  expect(options.find((o) => o.label === 'Kelas 7')).toMatchObject({
    emoji: '🌱',
    description: '',
  });
  // The order counts too: class 12 ('2025') down to class 7 ('2030'), then the alumni years
  // backwards, with '0' last.
  expect(options.map((o) => o.value)).toEqual([
    '2025',
    '2026',
    '2027',
    '2028',
    '2029',
    '2030',
    '2024',
    '2023',
    '2022',
    '0',
  ]);
});

describe('getInitialRecommendation', () => {
  // In the first row the chosen minutes win over class and goal. In the third an early class gives
  // 25 although the goal alone would give 45. Empty answers fall through to 30.
  it.each([
    [{ dailyMinutes: 'menit_10', goal: 'ptn_impian', classLevel: early }, 10, 'committed'],
    [{ goal: 'persiapan_dini', classLevel: late }, 25, 'suggested'],
    [{ goal: 'ptn_impian', classLevel: early }, 25, 'suggested'],
    [{ goal: 'beasiswa', classLevel: late }, 45, 'suggested'],
    [{}, 30, 'suggested'],
  ])('%j → %i %s', (answers, minutes, source) => {
    expect(getInitialRecommendation(answers, march)).toEqual({ minutesPerDay: minutes, source });
  });
});

describe('getActionableFirstStep', () => {
  // The first two rows show that 'mandiri' wins over an early class and that its reason changes
  // with the goal. The fourth shows that an early class does not override the wish to measure
  // oneself.
  it.each([
    [{ examType: 'mandiri', classLevel: early }, 'tryout', /format/],
    [{ examType: 'mandiri', goal: 'ukur_kemampuan' }, 'tryout', /keduanya/],
    [{ classLevel: early, goal: 'ptn_impian' }, 'materi', /Masih ada waktu/],
    [{ classLevel: early, goal: 'ukur_kemampuan' }, 'tryout', /posisimu/],
    [{ classLevel: late, goal: 'tingkatkan_nilai' }, 'drill', /^Nilai naik/],
  ])('%j → %s', (answers, intent, reason) => {
    const step = getActionableFirstStep(answers, march);
    expect(step?.intent).toBe(intent);
    expect(step?.reason).toMatch(reason);
  });

  it('gives nothing without answers or for an unknown goal', () => {
    expect(getActionableFirstStep(null)).toBeNull();
    // The late class matters here: an early one would give 'materi' even for an unknown goal.
    expect(getActionableFirstStep({ classLevel: late, goal: 'lainnya' }, march)).toBeNull();
  });
});

describe('getInitialFocusAreas', () => {
  // The second key tells the default set from the UTBK one. Both end with the same label, and only
  // 'pk' against 'pm' sets them apart.
  it.each([
    [{ examType: 'snbt' }, 'Literasi Bahasa Indonesia', 'pm'],
    [{ examType: 'utbk_full' }, 'Literasi Bahasa Indonesia', 'pm'],
    [{ examType: 'tka_snbp', jurusan: 'soshum' }, 'Mapel pilihan IPS', 'tka-indo'],
    [{ examType: 'tka_snbp' }, 'Bahasa Inggris (TKA)', 'tka-indo'],
    [{ examType: 'belum_tahu' }, 'Literasi Bahasa Indonesia', 'pk'],
  ])('%j', (answers, lastLabel, secondKey) => {
    const areas = getInitialFocusAreas(answers);
    expect(areas).toHaveLength(3);
    expect(areas[2]?.label).toBe(lastLabel);
    expect(areas[1]?.key).toBe(secondKey);
  });
});

it('labels a class value outside the options as not chosen', () => {
  expect(resolveClassLevelLabel('1999', march)).toBe('Kelas belum dipilih');
  expect(resolveClassLevelLabel('2025', march)).toBe('Kelas 12');
});

describe('buildQuestionnairePrefill', () => {
  // KEDINASAN has no exam type, so the search goes on to TKA. An unmapped major, an empty class
  // and an unlisted class each give no answer.
  it.each([
    [
      { targetExams: ['KEDINASAN', 'TKA'], major: 'IPS', classLevel: late },
      { examType: 'tka_snbp', jurusan: 'soshum', classLevel: late },
    ],
    [{ targetExams: ['MANDIRI'], major: 'BAHASA', classLevel: '' }, { examType: 'mandiri' }],
    [{ targetExams: [], major: 'IPA', classLevel: '1999' }, { jurusan: 'saintek' }],
  ])('%j', (profile, prefill) => {
    expect(buildQuestionnairePrefill(profile, march)).toEqual(prefill);
  });
});
