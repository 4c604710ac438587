import { lazyNumberFormat } from '@/core/values';
import {
  formatTkaScore,
  getTkaPredikatLabel,
  readTkaScore,
  resolveTkaScorePolicy,
  TKA_SIMULATION_CONTEXT,
  type TryoutResultBundle,
} from '@/tryout/result-model';

const NUMBER = lazyNumberFormat('id-ID', { maximumFractionDigits: 2 });

/** A score of this result as shown: under the TKA policy on a TKA tryout, else in id-ID format. */
export function formatBundleScore(bundle: TryoutResultBundle, value: number): string {
  const tryout = bundle.tryout.tryout;
  if (tryout.examProgramSlug === 'TKA_SMA') {
    return formatTkaScore(value, resolveTkaScorePolicy(bundle.participantData));
  }
  return NUMBER.format(value);
}

/** A score of this result as the number shown, or null where its policy shows none ("—"). */
export function resultScoreValue(bundle: TryoutResultBundle, value: number): number | null {
  if (bundle.tryout.tryout.examProgramSlug === 'TKA_SMA') {
    return readTkaScore(value, resolveTkaScorePolicy(bundle.participantData));
  }
  return Number.isFinite(value) ? value : null;
}

/** The overall score line of a result, or null while it is not available. */
export function resultOverallScoreText(bundle: TryoutResultBundle | undefined): string | null {
  if (!bundle || !bundle.aggregate.isScoreAvailable) return null;
  return formatBundleScore(bundle, bundle.aggregate.displayScore);
}

/** What a certificate says of a TKA simulation result: its context and its grade word. */
export function resultPdfContext(bundle: TryoutResultBundle | undefined): {
  simulationContext: string | null;
  predikatLabel: string | null;
} {
  if (!bundle || bundle.tryout.tryout.examProgramSlug !== 'TKA_SMA') {
    return { simulationContext: null, predikatLabel: null };
  }
  const policy = resolveTkaScorePolicy(bundle.participantData);
  return {
    simulationContext: policy.kind === 'simulation' ? TKA_SIMULATION_CONTEXT : null,
    predikatLabel: getTkaPredikatLabel(
      bundle.participantData.tkaPredikat,
      bundle.aggregate.displayScore,
      policy,
    ),
  };
}
