/*
 * Checks how the setup form is filled from the old profile choice, from a saved goal and from
 * another program's form. The major lookup and the "still current" test are passed in as
 * functions, so failures and late answers can be staged without a network. Saved goals go through
 * normalizeStudyGoal first, so the form is tested on normalized records and not on raw literals.
 */
import { normalizeStudyGoal } from '@/planning/goals';
import {
  emptyForm,
  formFromSavedGoal,
  getJurusanOptionLabel,
  LEGACY_HINTS,
  resolveLegacyUtbkPrefill,
} from './goalSetupForm';
import { testJurusanRecord } from './testing';

/**
 * These ids agree with the default test record, which is why the first case below can prefill.
 */
const LEGACY = {
  ptn1: 3,
  jurusan1: 101,
  ptn1Str: 'Universitas Indonesia',
  jurusan1Str: 'Pendidikan Dokter',
};

function savedGoal(overrides: Record<string, unknown> = {}) {
  // Overrides replace whole top-level keys, so passing a utbkTarget drops all of its defaults. The
  // year 2020 has passed on purpose, to exercise the replacement of the year.
  return normalizeStudyGoal({
    id: 'g',
    programSlug: 'UTBK',
    updatedAtMs: 5,
    targetYear: 2020,
    utbkTarget: {
      campusId: 3,
      jurusanId: 101,
      campusName: 'Universitas Indonesia',
      jurusanName: 'Pendidikan Dokter',
      type: 'Sarjana',
    },
    dailyPreparation: { intensity: 'intensive', defaultPlanIntent: 'genjot' },
    ...overrides,
  })!;
}

describe('legacy first choice', () => {
  it.each([
    [
      'a verified choice prefills',
      async () => testJurusanRecord(),
      'prefilled',
      LEGACY_HINTS.prefilled,
    ],
    [
      'a major of another campus explains',
      async () => testJurusanRecord({ campusId: 4, campusName: 'Universitas Gadjah Mada' }),
      'hint',
      'Pilihan lama (Universitas Indonesia · Pendidikan Dokter) belum bisa dicocokkan dengan data jurusan terbaru. Pilih ulang untuk menyimpan target.',
    ],
    [
      'a missing major explains',
      async () => null,
      'hint',
      LEGACY_HINTS.mismatch('Universitas Indonesia · Pendidikan Dokter'),
    ],
    [
      'a failed lookup is unverified',
      async () => Promise.reject(new Error('offline')),
      'hint',
      LEGACY_HINTS.unverified,
    ],
  ])('%s', async (_label, lookup, kind, hint) => {
    // The guard stays true here, so the outcome depends on the lookup alone: a record, a record of
    // another campus, null or a rejection.
    const result = await resolveLegacyUtbkPrefill(LEGACY, () => true, lookup);
    expect(result).toMatchObject({ kind, hint });
  });

  it('joins the ids when both names are empty, and explains names alone', async () => {
    // Without names the hint falls back to the two ids joined by a slash, so the learner still
    // sees which choice is meant.
    const ids = await resolveLegacyUtbkPrefill(
      { ptn1: 3, jurusan1: 22 },
      () => true,
      async () => null,
    );
    expect(ids).toMatchObject({ hint: LEGACY_HINTS.mismatch('3/22') });
    // No lookup is passed because without both ids none is made. The spaces around UI are trimmed
    // before it enters the hint.
    const names = await resolveLegacyUtbkPrefill({ ptn1Str: ' UI ' }, () => true);
    expect(names).toMatchObject({
      hint: 'Terdeteksi pilihan lama: UI. Pilih ulang supaya targetmu pakai data jurusan terbaru.',
    });
    expect(await resolveLegacyUtbkPrefill({}, () => true)).toEqual({ kind: 'none' });
  });

  it('applies nothing when the lookup ends after the form moved on', async () => {
    // The guard reads this variable when it is called, so the flip inside the lookup is seen after
    // the await and even a matching record is dropped.
    let current = true;
    const pending = resolveLegacyUtbkPrefill(
      LEGACY,
      () => current,
      async () => {
        current = false; // the learner switched program meanwhile
        return testJurusanRecord();
      },
    );
    await expect(pending).resolves.toBeNull();
  });
});

describe('goal setup form', () => {
  it('opens a saved goal with its major, intensity and intent, and a passed year replaced', () => {
    const form = formFromSavedGoal(savedGoal(), null);
    expect(form).toMatchObject({
      campus: { label: 'Universitas Indonesia', value: 3 },
      major: { label: 'S1 - Pendidikan Dokter', value: 101 },
      intensity: 'intensive',
      planIntent: 'genjot',
      step: 'jurusan',
    });
    // Only a lower bound is checked, since the year on offer moves with the clock.
    expect(form.targetYear).toBeGreaterThanOrEqual(new Date().getFullYear());
  });

  // In turn: 728 is snapped to 730, 725 without an estimate is the untouched default, 2 lies below
  // the minimum of 5, and an estimated score is not manual.
  it.each([
    [{ source: 'manual', value: 728, manualValue: 728 }, '730'],
    [{ source: 'manual', value: 725, manualValue: 725, originalEstimate: null }, ''],
    [{ source: 'manual', value: 2, manualValue: 2 }, ''],
    [{ source: 'heuristic_acceptance_rate', value: 750 }, ''],
  ])('a saved score %p opens as manual text %p', (targetScore, text) => {
    expect(formFromSavedGoal(savedGoal({ targetScore }), null).manualScoreText).toBe(text);
  });

  it('starts another program on its score step without a major', () => {
    const utbk = formFromSavedGoal(savedGoal(), null);
    // The previous step belongs to UTBK and is not carried over, while the intensity is, unless
    // the last argument asks for a reset.
    const tka = emptyForm('TKA_SMA', {}, utbk, false);
    expect(tka).toMatchObject({ step: 'score', campus: null, major: null, intensity: 'intensive' });
    expect(emptyForm('TKA_SMA', {}, utbk, true).intensity).toBe('regular');
  });

  it('labels a major with its type once', () => {
    // The label already starts with the short type, so it has to be cut off before it is added
    // again.
    expect(getJurusanOptionLabel({ label: 'S1 - Teknik Sipil', type: 'Sarjana' })).toBe(
      'S1 - Teknik Sipil',
    );
    expect(getJurusanOptionLabel({ name: 'Teknik Sipil', type: null })).toBe('Teknik Sipil');
  });
});
