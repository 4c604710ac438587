// The target score's shape, apart from the goal record and the estimate that both use it.

export type TargetScoreSource =
  'heuristic_acceptance_rate' | 'heuristic_keketatan_ratio' | 'manual' | 'unavailable';
export type TargetScoreConfidence = 'low' | 'medium' | 'high' | 'unknown';

export interface TargetScoreBand {
  min: number;
  max: number;
}

export interface TargetScore {
  value: number | null;
  band: TargetScoreBand | null;
  source: TargetScoreSource;
  confidence: TargetScoreConfidence;
  explanation: string;
  generatedAtMs: number;
  originalEstimate?: TargetScore | null;
  manualValue?: number;
  manualUpdatedAtMs?: number;
  tkaPolicyVersion?: string;
}
