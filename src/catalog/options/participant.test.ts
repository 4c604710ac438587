/*
 * Pins down how a program's required options are named, found and judged complete for a
 * participant. The first groups cover the building blocks: normalizing a requirement name, testing
 * whether the needed choices exist and reading the CPNS pacing mode. The last group combines them,
 * taking a tryout and a participant and expecting either the requirement still open or null.
 */
import {
  getPendingProgramOptionRequirement,
  hasRequiredProgramOptions,
  resolveParticipantCpnsSkdPacingMode,
} from './participant';
import { normalizeProgramOptionRequirement } from '@/catalog/registry';

// Upper case, hyphens and spaces are folded into the underscore form. The value true gives null
// because it names no particular requirement.
describe('normalizeProgramOptionRequirement', () => {
  it.each([
    ['itb_fakultas', 'itb_fakultas'],
    ['ITB-Fakultas', 'itb_fakultas'],
    ['smits program options', 'smits_program_options'],
    [true, null],
    ['', null],
    ['something', null],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeProgramOptionRequirement(value)).toBe(expected);
  });
});

describe('hasRequiredProgramOptions', () => {
  // The number 0 is a real choice, whereas blank or empty text is not. SMITS needs both of its
  // fields, so a category alone fails. Programs that require nothing, including an unknown one,
  // pass even when the participant is null.
  it.each([
    ['UTBK without a participant', 'UTBK', null, true],
    ['SSU_ITB without a participant', 'SSU_ITB', null, false],
    ['SSU_ITB with chosenFakultas 0', 'SSU_ITB', { chosenFakultas: 0 }, true],
    ['SSU_ITB with a blank chosenFakultas', 'SSU_ITB', { chosenFakultas: '  ' }, false],
    ['SSU_ITB with an empty text', 'SSU_ITB', { chosen_fakultas: '' }, false],
    ['UTUL_UGM with a prodi list', 'UTUL_UGM', { chosen_prodi: ['Kedokteran'] }, true],
    ['SMITS with only a category', 'SMITS_ACE_ITS', { chosenSmitsCategory: 'saintek' }, false],
    [
      'SMITS with category and prodi',
      'SMITS_ACE_ITS',
      { chosenSmitsCategory: 'saintek', chosenSmitsProdi: ['Informatika'] },
      true,
    ],
    [
      'CPNS with a snake_case runtime config',
      'CPNS_SKD',
      { runtime_config: { cpns_skd_pacing_mode: 'per_subtest' } },
      true,
    ],
    ['CPNS with a capitalised mode', 'CPNS_SKD', { cpnsSkdPacingMode: 'Unified' }, false],
    ['an unknown program', 'XYZ', null, true],
  ])('%s', (_case, program, participant, expected) => {
    expect(hasRequiredProgramOptions(program, participant)).toBe(expected);
  });
});

describe('resolveParticipantCpnsSkdPacingMode', () => {
  // The runtime config wins over the top-level field. A null runtimeConfig gives way to
  // runtime_config, and a text in its place to the top-level field. Modes must match exactly: the
  // leading space in " unified" makes the result null.
  it.each([
    [
      { runtimeConfig: { cpnsSkdPacingMode: 'unified' }, cpnsSkdPacingMode: 'per_subtest' },
      'unified',
    ],
    [
      { runtimeConfig: null, runtime_config: { cpns_skd_pacing_mode: 'per_subtest' } },
      'per_subtest',
    ],
    [{ runtimeConfig: 'x', cpns_skd_pacing_mode: 'unified' }, 'unified'],
    [{ cpnsSkdPacingMode: ' unified' }, null],
    [null, null],
  ])('%j gives %j', (record, expected) => {
    expect(resolveParticipantCpnsSkdPacingMode(record)).toBe(expected);
  });
});

describe('getPendingProgramOptionRequirement', () => {
  const itbTryout = { examProgramSlug: 'SSU_ITB' };

  it('skips a requirement of another program and falls to the program default', () => {
    // The pending value names a UGM requirement while the tryout is SSU_ITB, so it is passed over
    // and the program's own requirement is returned.
    expect(
      getPendingProgramOptionRequirement({
        tryout: itbTryout,
        participant: { pendingMandiriProgramOptions: 'ugm_prodi' },
      }),
    ).toBe('itb_fakultas');
  });

  it('asks for the faculty until it is chosen', () => {
    // A bare true says that something is pending without saying what, so the expected name comes
    // from the program.
    const pending = { pendingMandiriProgramOptions: true };
    expect(getPendingProgramOptionRequirement({ tryout: itbTryout, participant: pending })).toBe(
      'itb_fakultas',
    );
    // The pending flag is still set here, which shows that a stored choice outweighs it.
    expect(
      getPendingProgramOptionRequirement({
        tryout: itbTryout,
        participant: { ...pending, chosenFakultas: 'FTI' },
      }),
    ).toBeNull();
  });

  it('gives nothing for a program without a requirement of its own', () => {
    // The flag on the tryout cannot create a requirement: SIMAK_UI has none of its own, so the
    // answer is null.
    expect(
      getPendingProgramOptionRequirement({
        tryout: { examProgramSlug: 'SIMAK_UI', requiresMandiriProgramOptions: true },
        participant: {},
      }),
    ).toBeNull();
  });

  it('lets the participant name the program before the tryout', () => {
    // Both sides name a program; following the tryout's UTBK would give null instead of
    // "ugm_prodi".
    expect(
      getPendingProgramOptionRequirement({
        tryout: { examProgramSlug: 'UTBK' },
        participant: { examProgramSlug: 'UTUL_UGM' },
      }),
    ).toBe('ugm_prodi');
  });

  it('asks a CPNS participant for the pacing until one is stored', () => {
    // There is no program slug here, so the program has to be recognised from the tryout's name.
    const tryout = { name: 'Tryout SKD CPNS' };
    expect(getPendingProgramOptionRequirement({ tryout, participant: {} })).toBe('cpns_skd_pacing');
    expect(
      getPendingProgramOptionRequirement({
        tryout,
        participant: { runtimeConfig: { cpnsSkdPacingMode: 'unified' } },
      }),
    ).toBeNull();
  });

  it('gives nothing for a UTBK tryout', () => {
    // The participant is left out altogether, and the tryout is identified by its numeric type
    // alone.
    expect(getPendingProgramOptionRequirement({ tryout: { type: 6 } })).toBeNull();
  });
});
