import { z } from 'zod';
import { lazySchema } from '@/core/config/lazySchema';

const dayKey = lazySchema(() => z.string().regex(/^\d{4}-\d{2}-\d{2}$/));
const count = lazySchema(() => z.number().finite());

const recentRunDaySchema = lazySchema(() =>
  z.object({ date: dayKey, kind: z.string() }).passthrough(),
);

const earnBackSchema = lazySchema(() =>
  z
    .object({
      status: z.string(),
      lapseId: z.string().nullable().optional(),
      frozenPriorLength: count.nullable().optional(),
      qualifyingUnitsCompleted: count.nullable().optional(),
      qualifyingUnitsRequired: count.nullable().optional(),
      deadlineAt: z.string().nullable().optional(),
    })
    .passthrough(),
);

const xpProfileStreakSchema = lazySchema(() =>
  z
    .object({
      status: z.string(),
      currentStreakDays: count,
      longestStreakDays: count.optional(),
      endedStreakDays: count.nullable().optional(),
      lastQualifiedActivityDate: dayKey.nullable().optional(),
      shields: count.optional(),
      shieldCap: count.optional(),
      weeklyGoalDays: count.optional(),
      weeklyGoalProgressDays: count.optional(),
      recentRunDays: z.array(recentRunDaySchema).optional(),
      recentQualifiedDates: z.array(dayKey).optional(),
      earnBack: earnBackSchema.nullable().optional(),
      week: z.unknown().optional(),
      shieldPieces: z.unknown().optional(),
    })
    .passthrough(),
);

/** The backend's unified XP and streak profile. */
export const xpProfileSchema = lazySchema(() =>
  z
    .object({
      profileVersion: count,
      totalXp: count,
      level: count,
      curveVersion: z.string().optional(),
      today: z
        .object({
          activityDate: dayKey.nullable(),
          qualified: z.boolean(),
          timezone: z.string().nullable().optional(),
        })
        .passthrough()
        .optional(),
      streak: xpProfileStreakSchema.nullable().optional(),
    })
    .passthrough(),
);

export type XpProfile = z.infer<typeof xpProfileSchema>;

/** What one attestation batch did to the streak. */
const xpStreakDeltaSchema = lazySchema(() =>
  z
    .object({
      shieldConsumed: z.boolean().optional(),
      protectedActivityDate: dayKey.nullable().optional(),
      shieldsBefore: count.nullable().optional(),
      shieldsAfter: count.nullable().optional(),
      before: count.nullable().optional(),
      after: count.nullable().optional(),
    })
    .passthrough(),
);

export const xpStreakSnapshotSchema = lazySchema(() =>
  z
    .object({
      delta: xpStreakDeltaSchema.nullable().optional(),
      current: xpProfileStreakSchema.nullable().optional(),
    })
    .passthrough(),
);

export type XpStreakSnapshot = z.infer<typeof xpStreakSnapshotSchema>;

const xpAttestResultSchema = lazySchema(() =>
  z.object({ index: z.number().int(), status: z.string().optional() }).passthrough(),
);

export const xpAttestResponseSchema = lazySchema(() =>
  z.object({
    results: z.array(xpAttestResultSchema.nullable()),
    profile: xpProfileSchema.nullable().optional(),
    streak: xpStreakSnapshotSchema.nullable().optional(),
  }),
);

export interface XpAttestResponse {
  results: z.infer<typeof xpAttestResultSchema>[];
  profile: XpProfile | null;
  streak: XpStreakSnapshot | null;
}
