// Fixture builders for tests of the result model; import from test files only.

const TKA_SUBJECTS = [40, 41, 42, 43, 44];

/** A record graded under the TKA simulation policy with 500 for each subject in `scored`. */
export function tkaSimulationRecord(revision: string, scored: readonly number[]) {
  return {
    tkaPolicyVersion: 'tka_sma_2026_simulation_v1',
    tkaGradingInputRevision: revision,
    programMapelIds: TKA_SUBJECTS,
    ...Object.fromEntries(scored.map((id) => [`Nilai${id}`, 500])),
  };
}
