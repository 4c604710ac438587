/*
 * Parses what the server reports about question selection: its capabilities, the receipt of a
 * created session and the availability preview. The counts share one coerced whole-number rule,
 * and these three objects keep unknown keys through passthrough. Two predicates take capabilities
 * of any shape and tell whether the policy is known and whether selection under it is strict.
 */
import { z } from 'zod';
import { lazySchema } from '@/core/config/lazySchema';

/** Selection policies whose receipts and previews this client can read. */
export const DRILL_KNOWN_SELECTION_POLICIES = ['strict_v1'] as const;

/**
 * Number() is applied before the checks: '12' becomes 12 and null becomes 0, while 2.5, -1 and a
 * missing value are rejected.
 */
const count = lazySchema(() => z.coerce.number().int().nonnegative());

/**
 * Unlisted keys are stripped, and a mode that does not mention concept focus counts as not
 * supporting it.
 */
export const drillSelectionModeCapabilitySchema = lazySchema(() =>
  z.object({
    mode: z.string().min(1),
    available: z.boolean(),
    supportsConceptFocus: z.boolean().default(false),
  }),
);

export const drillSelectionCapabilitiesSchema = lazySchema(() =>
  z
    .object({
      selectionPolicy: z.string().nullable().optional(),
      strictSelection: z.boolean().optional(),
      modes: z.array(drillSelectionModeCapabilitySchema).default([]),
    })
    .passthrough(),
);

/**
 * This is the parsed output, so modes is an array even when the server left it out.
 */
export type DrillSelectionCapabilities = z.infer<typeof drillSelectionCapabilitiesSchema>;

/** The server's receipt of how it selected the questions of a created session. */
export const drillSelectionMetadataSchema = lazySchema(() =>
  z
    .object({
      selectionPolicy: z.string().nullable().optional(),
      originalRequestedCount: count,
      actualCount: count,
      shortageAccepted: z.boolean(),
      configurationDigest: z.string().nullable().optional(),
      reasonCodes: z.array(z.string()).default([]),
    })
    .passthrough(),
);

export type DrillSelectionMetadata = z.infer<typeof drillSelectionMetadataSchema>;

/** What the server could select for a create payload (the availability preview). */
export const drillAvailabilitySchema = lazySchema(() =>
  z
    .object({
      status: z.enum(['available', 'shortage', 'empty']),
      requestedCount: count,
      availableCount: count,
      suggestedCount: count,
      configurationDigest: z.string().min(1),
      reasonCodes: z.array(z.string()).default([]),
      capabilities: drillSelectionCapabilitiesSchema,
      qualification: z
        .object({ shortSessionBonusIneligible: z.boolean().default(false) })
        .passthrough()
        .default({ shortSessionBonusIneligible: false }),
    })
    .passthrough(),
);

export type DrillAvailability = z.infer<typeof drillAvailabilitySchema>;

/**
 * Accepts any value: a non-object, null or a policy that is not a string gives null, and '
 * strict_v1 ' is trimmed to 'strict_v1'.
 */
function policyOf(capabilities: unknown): string | null {
  if (typeof capabilities !== 'object' || capabilities === null) return null;
  const policy = (capabilities as { selectionPolicy?: unknown }).selectionPolicy;
  return typeof policy === 'string' ? policy.trim() : null;
}

/**
 * The match is exact after trimming, so 'STRICT_V1' is unknown. The cast widens the tuple's type
 * only so that includes accepts any string.
 */
export function isDrillSelectionPolicyKnown(capabilities: unknown): boolean {
  const policy = policyOf(capabilities);
  return policy !== null && (DRILL_KNOWN_SELECTION_POLICIES as readonly string[]).includes(policy);
}

/** Strict selection: the server picks exactly what the configuration asks, or reports a shortage. */
export function supportsDrillStrictSelection(capabilities: unknown): boolean {
  // Both parts are needed: a true flag under an unknown policy gives false, and so does a known
  // policy without the flag. The first check has ruled out null before the property is read.
  return (
    isDrillSelectionPolicyKnown(capabilities) &&
    (capabilities as { strictSelection?: unknown }).strictSelection === true
  );
}
