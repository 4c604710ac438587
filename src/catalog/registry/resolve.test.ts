/*
 * Pins down how loose tokens, free text, categories and whole tryout records are turned into exam
 * program slugs, and what is then derived from a slug. The early suites cover single values; the
 * record suite covers the order in which competing evidence wins: slug fields, category, name or
 * title, chosen options, option requirements, type 7 and at last UTBK. Most cases are table rows
 * of input and expected result, so a change of precedence shows up as a named row.
 */
import { EXAM_PROGRAMS } from './programs';
import {
  getExamProgramMetadata,
  getMajorLeaderboardSelectionGroupForProgram,
  isTkaSmaTryout,
  resolveExamProgramSlug,
  resolveExamProgramSlugFromCategory,
  resolveExamProgramSlugFromText,
  resolveExplicitExamProgramSlug,
  resolveProgramMapelIds,
  tryoutMatchesProgram,
} from './resolve';
import { isMandiriProgramSlug, normalizeExamProgramSlug } from './slugs';
import { EXAM_PROGRAM_SLUGS } from './types';

describe('normalizeExamProgramSlug', () => {
  // The rows cover the three ways to a slug: an exact match, a match after normalising ("tka-sma"
  // becomes TKA_SMA) and an alias ("cbt-um-ugm" becomes CBT_UM_UGM, which stands for UTUL_UGM).
  it.each([
    ['UTBK', 'UTBK'],
    [' utbk ', 'UTBK'],
    ['tka-sma', 'TKA_SMA'],
    ['Simak UI', 'SIMAK_UI'],
    ['smits ace its', 'SMITS_ACE_ITS'],
    ['SNBT', 'UTBK'],
    ['sekolah kedinasan', 'SKD_KEDINASAN'],
    ['cbt-um-ugm', 'UTUL_UGM'],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeExamProgramSlug(value)).toBe(expected);
  });

  // "---" is not blank, yet its only token character is an edge underscore that gets stripped, so
  // it ends as null like the empty string. An object is rejected even when it holds a valid slug,
  // since only strings are read.
  it.each([[''], ['   '], ['---'], [null], [undefined], [7], [{ slug: 'UTBK' }], ['xyz']])(
    '%j gives null',
    (value) => {
      expect(normalizeExamProgramSlug(value)).toBeNull();
    },
  );
});

describe('getExamProgramMetadata', () => {
  it.each([['xyz'], [null], [42], ['']])('falls back to the UTBK entry for %j', (value) => {
    // toBe compares identity: the fallback must be the registry's own UTBK object, not an equal
    // copy.
    expect(getExamProgramMetadata(value)).toBe(EXAM_PROGRAMS.UTBK);
  });

  it('resolves aliases', () => {
    expect(getExamProgramMetadata('ugm').slug).toBe('UTUL_UGM');
  });

  it('keeps the UTBK subtests the inventory depends on', () => {
    const subtests = EXAM_PROGRAMS.UTBK.subtests;
    // Looked up by id rather than position, so these checks hold if the UTBK subtests are
    // reordered; the CPNS check below does fix the order.
    expect(subtests.find((s) => s.mapelId === 11)).toMatchObject({
      slug: 'penalaran-umum',
      name: 'Penalaran Umum',
    });
    expect(subtests.find((s) => s.mapelId === 19)).toMatchObject({
      slug: 'penalaran-matematika',
      name: 'Penalaran Matematika',
    });
    expect(EXAM_PROGRAMS.CPNS_SKD.subtests.map((s) => s.mapelId)).toEqual([300, 301, 302]);
  });

  it('keys every entry by its own slug', () => {
    // Comparing arrays also fixes the order: the registry must list its programs in the same order
    // as EXAM_PROGRAM_SLUGS.
    expect(Object.keys(EXAM_PROGRAMS)).toEqual([...EXAM_PROGRAM_SLUGS]);
    for (const slug of EXAM_PROGRAM_SLUGS) expect(EXAM_PROGRAMS[slug].slug).toBe(slug);
  });
});

describe('resolveExamProgramSlugFromText', () => {
  // Rule order matters for "Tryout SKD Kedinasan": its token also matches the CPNS rule through
  // SKD, so the Kedinasan rule has to be tried first. UNDIP alone is not enough in text; "Tryout 3
  // UNDIP" matches as TRYOUT_3_UNDIP. Several values are joined before matching, giving
  // SIMULASI_SMITS_2026, and values without a token are dropped.
  it.each([
    [['Tryout 3 UNDIP'], 'UM_UNDIP'],
    [['Latihan SKD CPNS'], 'CPNS_SKD'],
    [['Tryout SKD Kedinasan'], 'SKD_KEDINASAN'],
    [['Tryout UTBK'], null],
    [['Tryout TKA SMA'], null],
    [['Simulasi', 'SMITS 2026'], 'SMITS_ACE_ITS'],
    [['Pra-SMUA'], 'SMUA_UNAIR'],
    // whole words only
    [['SMUAX'], null],
    [[42, null, ''], null],
  ])('%j names %j', (values, expected) => {
    expect(resolveExamProgramSlugFromText(...values)).toBe(expected);
  });
});

describe('resolveExamProgramSlugFromCategory', () => {
  // "mandiri" describes a group of programs rather than one, so it must match no slug, alias or
  // category and stay null.
  it.each([
    ['SNBT', 'UTBK'],
    ['Sekolah Kedinasan', 'SKD_KEDINASAN'],
    ['cbt um ugm', 'UTUL_UGM'],
    ['  ', null],
    ['mandiri', null],
  ])('%j gives %j', (value, expected) => {
    expect(resolveExamProgramSlugFromCategory(value)).toBe(expected);
  });
});

describe('record resolution', () => {
  // Rows with two kinds of evidence show which one wins; the others show what counts as evidence
  // at all. For chosenFakultas, 0 counts as filled while a blank string and an empty list do not.
  // A UTBK name loses to type 7 because no text rule yields UTBK. A pending flag of true names no
  // requirement, so the type decides, whereas a requirement name or alias leads to its program.
  it.each([
    ['type 7', { type: 7 }, 'TKA_SMA'],
    ['type "7"', { type: '7' }, 'TKA_SMA'],
    ['type 7 with program_slug', { type: 7, program_slug: 'SSU_ITB' }, 'SSU_ITB'],
    ['a named service-school tryout', { name: 'Tryout SKD Kedinasan' }, 'SKD_KEDINASAN'],
    ['an empty record', {}, 'UTBK'],
    ['null', null, 'UTBK'],
    ['an array', [{ programSlug: 'SIMAK_UI' }], 'UTBK'],
    ['a UTBK name with type 7', { name: 'Tryout UTBK', type: 7 }, 'TKA_SMA'],
    ['examProgramSlug first', { examProgramSlug: 'ssu itb', programSlug: 'SIMAK_UI' }, 'SSU_ITB'],
    [
      'programSlug over snake_case',
      { programSlug: 'SIMAK_UI', exam_program_slug: 'UTUL_UGM' },
      'SIMAK_UI',
    ],
    ['snake_case over category', { exam_program_slug: 'UTUL_UGM', category: 'SNBT' }, 'UTUL_UGM'],
    [
      'subscription category',
      { subscription_category: 'kedinasan', name: 'Tryout SMUP' },
      'SKD_KEDINASAN',
    ],
    ['category over text', { category: 'TKA', title: 'Latihan SKD' }, 'TKA_SMA'],
    ['text over chosen options', { title: 'Latihan SKD', chosenFakultas: 'FMIPA' }, 'CPNS_SKD'],
    ['chosenFakultas 0', { chosenFakultas: 0 }, 'SSU_ITB'],
    ['a blank chosenFakultas', { chosenFakultas: '  ' }, 'UTBK'],
    ['an empty chosenFakultas list', { chosen_fakultas: [] }, 'UTBK'],
    ['chosenSmuaSubjectPair alone', { chosenSmuaSubjectPair: ['FIS', 'KIM'] }, 'SMUA_UNAIR'],
    ['chosenSmitsProdi', { chosen_smits_prodi: 'Informatika' }, 'SMITS_ACE_ITS'],
    ['chosenProdi is no evidence', { chosenProdi: ['Kedokteran'] }, 'UTBK'],
    ['a pending requirement', { pendingMandiriProgramOptions: 'itb_fakultas' }, 'SSU_ITB'],
    ['a pending true', { pendingMandiriProgramOptions: true, type: 7 }, 'TKA_SMA'],
    ['a requirement alias', { requires_program_options: 'cpns-skd-pacing' }, 'CPNS_SKD'],
  ])('%s resolves to %j', (_case, record, expected) => {
    expect(resolveExamProgramSlug(record)).toBe(expected);
  });

  it('does not change the record it reads', () => {
    // Uses a snake_case field on purpose, as widening fills in camelCase partners and must do so
    // on a copy.
    const record = { program_slug: 'SSU_ITB' };
    resolveExamProgramSlug(record);
    expect(record).toEqual({ program_slug: 'SSU_ITB' });
  });

  it('gives no explicit slug for a record with only a true flag', () => {
    // The explicit resolver keeps null for "nothing named"; only resolveExamProgramSlug turns that
    // into a default.
    expect(resolveExplicitExamProgramSlug({ requiresMandiriProgramOptions: true })).toBeNull();
  });

  // Explicit evidence overrules the type in both directions: SSU_ITB with type "7" is not TKA, and
  // "tka sma" without a type is.
  it.each([
    [{ type: 7 }, true],
    [{ type: '7', program_slug: 'SSU_ITB' }, false],
    [{ type: 7, examProgramSlug: 'TKA_SMA' }, true],
    [{ examProgramSlug: 'tka sma' }, true],
    [{ type: 6 }, false],
  ])('isTkaSmaTryout(%j) is %j', (record, expected) => {
    expect(isTkaSmaTryout(record)).toBe(expected);
  });

  // An empty or null slug means no filter and matches any record. A given slug is compared as it
  // stands, so "utbk" fails against a record that resolves to UTBK.
  it.each([
    [{ type: 7 }, '', true],
    [{ type: 7 }, null, true],
    [{ type: 7 }, 'TKA_SMA', true],
    [{}, 'utbk', false],
    [{}, 'UTBK', true],
  ])('tryoutMatchesProgram(%j, %j) is %j', (record, slug, expected) => {
    expect(tryoutMatchesProgram(record, slug)).toBe(expected);
  });
});

describe('derived facts', () => {
  it.each([
    ['SIMAK_UI', true],
    ['um undip', true],
    ['UTBK', false],
    ['SKD_KEDINASAN', false],
    [null, false],
  ])('isMandiriProgramSlug(%j) is %j', (value, expected) => {
    expect(isMandiriProgramSlug(value)).toBe(expected);
  });

  // "ugm" is first normalised to UTUL_UGM and then looked up. CPNS_SKD is a valid program without
  // a group, and gives null just as an empty token does.
  it.each([
    ['SMUP_UNPAD', 'smup_unpad_prodi'],
    ['ugm', 'ugm_prodi'],
    ['CPNS_SKD', null],
    ['', null],
  ])('selection group of %j is %j', (value, expected) => {
    expect(getMajorLeaderboardSelectionGroupForProgram(value)).toBe(expected);
  });

  // In the first row "19" is read as a number, "x" is dropped and the second 19 is not repeated,
  // leaving [19, 11]. An empty list does not count as an answer, so the search moves on to the
  // subtest sequence.
  it.each([
    [{ programMapelIds: ['19', 'x', 19, 11] }, [19, 11]],
    [{ program_mapel_ids: [], subtest_sequence: [16, 15] }, [16, 15]],
    [{ programMapelIds: ['a'], subtestSequence: 'not a list' }, null],
    [undefined, null],
  ])('resolveProgramMapelIds(%j) is %j', (record, expected) => {
    expect(resolveProgramMapelIds(record)).toEqual(expected);
  });
});
