/*
 * Picks which league moment a finished drill summary shows, or null for none. The two switches act
 * at different points: `drillLigaEnabled` gates everything, `ligaCeremoniesEnabled` just the tier
 * changes.
 */
import { LIGA_TIERS } from '@/drill/engine';

export type DrillSummaryLigaMoment = 'placed' | 'promotion' | 'demotion';

/** The league movement a finished session reports (`competitiveRank.movement`). */
export interface DrillLigaMovement {
  movementState?: string | null;
  tierBefore?: string | null;
  tierAfter?: string | null;
  fromTier?: string | null;
  toTier?: string | null;
}

/**
 * Position in LIGA_TIERS, ignoring case and outer spaces; -1 for a non-string or unknown tier.
 */
function tierRank(value: unknown): number {
  return typeof value === 'string'
    ? (LIGA_TIERS as readonly string[]).indexOf(value.trim().toLowerCase())
    : -1;
}

export function selectDrillSummaryLigaMoment({
  movement,
  drillLigaEnabled,
  ligaCeremoniesEnabled,
}: {
  movement: DrillLigaMovement | null | undefined;
  drillLigaEnabled: boolean;
  ligaCeremoniesEnabled: boolean;
}): DrillSummaryLigaMoment | null {
  if (!drillLigaEnabled || !movement) return null;
  if (movement.movementState === 'placed') return 'placed';
  if (movement.movementState !== 'applied' || !ligaCeremoniesEnabled) return null;
  const before = tierRank(movement.tierBefore ?? movement.fromTier);
  const after = tierRank(movement.tierAfter ?? movement.toTier);
  // With either tier unknown no direction can be told. 'perak' to 'emas' has the higher index
  // after, hence 'promotion'.
  if (before < 0 || after < 0 || before === after) return null;
  return after > before ? 'promotion' : 'demotion';
}
