import { readPersistedProgramSlug, writePersistedProgramSlug } from '@/catalog/active-program';
import { type ExamProgramSlug } from '@/catalog/registry';
import { setHttpTransport } from '@/core/api';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { docPath, getFirestore } from '@/platform/firestore';

import {
  getCompletedQuestionnaireRecord,
  markQuestionnairePersonalizationApplied,
  saveCompletedQuestionnaire,
} from '@/profile/questionnaire-answers';
import {
  applyQuestionnairePersonalization,
  buildQuestionnaireProfilePayload,
  resolveIntensityForDailyMinutes,
  resolveProfileMajorForJurusan,
  resolveProgramSlugForExamType,
  resolveTargetExamForExamType,
} from './personalization';

/**
 * Baseline that cases use as it is or spread and override. The cast gives the empty list an
 * element type.
 */
const empty = { classLevel: '', major: '', targetExams: [] as string[] };

describe('answer mappings', () => {
  // The two mappings are independent: belum_tahu still gets a program but no target exam, while
  // mandiri gets a target exam but no program.
  it.each([
    ['utbk_snbt', 'UTBK', 'UTBK'],
    ['snbt', 'UTBK', 'UTBK'],
    ['belum_tahu', 'UTBK', null],
    ['tka_snbp', 'TKA_SMA', 'TKA'],
    ['mandiri', null, 'MANDIRI'],
    ['lainnya', null, null],
  ])('exam answer %s gives program %p and target exam %p', (exam, program, target) => {
    expect(resolveProgramSlugForExamType(exam)).toBe(program);
    expect(resolveTargetExamForExamType(exam)).toBe(target);
  });

  it.each([
    ['saintek', 'IPA'],
    ['soshum', 'IPS'],
    ['bahasa', null],
  ])('school direction %s gives major %p', (jurusan, major) => {
    expect(resolveProfileMajorForJurusan(jurusan)).toBe(major);
  });
});

describe('buildQuestionnaireProfilePayload', () => {
  // The expected patch holds only fields to be written. A confirmed class level replaces a
  // differing one, as a number, while an unconfirmed one does not; an existing major and target
  // exams are kept. Note that toEqual ignores properties that are undefined.
  it.each([
    [{ classLevel: '2026' }, { ...empty, classLevel: '2026' }, undefined, {}],
    [{ classLevel: '2027' }, { ...empty, classLevel: '2026' }, undefined, { classLevel: 2027 }],
    [
      { classLevel: '2027' },
      { ...empty, classLevel: '2026' },
      { unconfirmedKeys: ['classLevel'] },
      {},
    ],
    [
      { jurusan: 'saintek', examType: 'mandiri' },
      { classLevel: '', major: 'IPS', targetExams: ['UTBK'] },
      undefined,
      {},
    ],
    [
      { jurusan: 'soshum', examType: 'mandiri' },
      empty,
      undefined,
      { major: 'IPS', targetExams: ['MANDIRI'] },
    ],
  ])('%j over %j', (answers, existing, provenance, patch) => {
    expect(buildQuestionnaireProfilePayload(answers, existing, provenance)).toEqual(patch);
  });
});

// An answer without a mapping, such as menit_60, gives null rather than the nearest intensity.
it.each([
  ['menit_10', 'light'],
  ['menit_45', 'regular'],
  ['', null],
  ['menit_60', null],
])('intensity of %j is %j', (value, intensity) => {
  expect(resolveIntensityForDailyMinutes(value)).toBe(intensity);
});

describe('applyQuestionnairePersonalization', () => {
  let uid = '';
  beforeEach(async () => {
    useStandInBackendForRequests();
    uid = (await signInTestUser({ email: 'ani@contoh.id' })).uid;
  });
  // Removes the transport after each test, so it does not leak into the next one.
  afterEach(() => setHttpTransport(null));

  const run = (answers: Record<string, string>) =>
    applyQuestionnairePersonalization({ userId: uid, answers, existingProfile: empty });

  // A definite exam answer replaces UTBK, but belum_tahu fills in a program only where none is
  // persisted. CPNS_SKD survives even a definite answer.
  it.each([
    [null, 'tka_snbp', 'applied', 'TKA_SMA'],
    ['UTBK', 'tka_snbp', 'applied', 'TKA_SMA'],
    ['UTBK', 'belum_tahu', 'skipped', 'UTBK'],
    [null, 'belum_tahu', 'applied', 'UTBK'],
    ['CPNS_SKD', 'tka_snbp', 'skipped', 'CPNS_SKD'],
  ])('persisted %j with %s: program %s', async (persisted, examType, outcome, after) => {
    // Set before each run, because the persisted value is shared state and would otherwise carry
    // over from the previous row.
    writePersistedProgramSlug(persisted as ExamProgramSlug | null);
    const result = await run({ examType });
    expect(result.program).toBe(outcome);
    expect(readPersistedProgramSlug()).toBe(after);
  });

  it('writes missing profile fields, and nothing when nothing is missing', async () => {
    await expect(run({ examType: 'mandiri', classLevel: '2026' })).resolves.toMatchObject({
      profile: 'applied',
    });
    // The class level answer is stored under kelas, as the number 2026.
    const data = (await getFirestore().getDoc(docPath('user', uid))).data() ?? {};
    expect(data).toMatchObject({ kelas: 2026, targetExams: ['MANDIRI'] });
    // The run helper passes the same baseline profile again, so this 'skipped' has to come from
    // what the first run stored, not from the argument.
    await expect(run({ examType: 'mandiri', classLevel: '2026' })).resolves.toMatchObject({
      profile: 'skipped',
    });
  });
});

// Saving alone leaves the record pending; marking it applied changes the status and keeps the
// answers.
it('keeps the completed record pending until marked applied', () => {
  saveCompletedQuestionnaire('u1', { examType: 'mandiri' });
  expect(getCompletedQuestionnaireRecord('u1')?.personalization).toBe('pending');
  markQuestionnairePersonalizationApplied('u1');
  expect(getCompletedQuestionnaireRecord('u1')).toEqual({
    answers: { examType: 'mandiri' },
    personalization: 'applied',
  });
});
