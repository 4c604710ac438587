import { z } from 'zod';
import { lazySchema } from '@/core/config/lazySchema';

import type { StreakEarnBack, XpProfileStreak } from './streak/types';

const dayKey = lazySchema(() => z.string().regex(/^\d{4}-\d{2}-\d{2}$/));
const count = lazySchema(() => z.number().finite());

// The profile is read on every start before the learner's day is drawn: checked by hand, since
// building and running the equivalent object schemas cost tens of milliseconds on a slow phone.
type Check = (value: unknown) => boolean;
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isText: Check = (value) => typeof value === 'string';
const isDayKey: Check = (value) => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
const nullable =
  (check: Check): Check =>
  (value) =>
    value === undefined || value === null || check(value);
const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);
/** An object whose named fields pass their checks; other fields are kept as they are. */
const shaped =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isObject(value) && Object.keys(fields).every((key) => fields[key](value[key]));

const isRecentRunDay = shaped({ date: isDayKey, kind: isText });

const isEarnBack = shaped({
  status: isText,
  lapseId: nullable(isText),
  frozenPriorLength: nullable(isCount),
  qualifyingUnitsCompleted: nullable(isCount),
  qualifyingUnitsRequired: nullable(isCount),
  deadlineAt: nullable(isText),
});

const isXpProfileStreak = shaped({
  status: isText,
  currentStreakDays: isCount,
  longestStreakDays: optional(isCount),
  endedStreakDays: nullable(isCount),
  lastQualifiedActivityDate: nullable(isDayKey),
  shields: optional(isCount),
  shieldCap: optional(isCount),
  weeklyGoalDays: optional(isCount),
  weeklyGoalProgressDays: optional(isCount),
  recentRunDays: optional(listOf(isRecentRunDay)),
  recentQualifiedDates: optional(listOf(isDayKey)),
  earnBack: nullable(isEarnBack),
});

const isXpProfileToday = shaped({
  activityDate: (value) => value === null || isDayKey(value),
  qualified: (value) => typeof value === 'boolean',
  timezone: nullable(isText),
});

const xpProfileFields: Record<string, Check> = {
  profileVersion: isCount,
  totalXp: isCount,
  level: isCount,
  curveVersion: optional(isText),
  today: optional(isXpProfileToday),
  streak: nullable(isXpProfileStreak),
};

/** True when the value is the backend's unified XP and streak profile. */
export const isXpProfile = shaped(xpProfileFields) as (value: unknown) => value is XpProfile;

/** The profile's fields the value fails on, for the log; empty when it is a profile. */
export function xpProfileFaults(value: unknown): string[] {
  if (!isObject(value)) return ['(not an object)'];
  return Object.keys(xpProfileFields).filter((key) => !xpProfileFields[key](value[key]));
}

/** The streak record as checked: the fields the streak surfaces read, plus what the server adds. */
type CheckedXpProfileStreak = XpProfileStreak & {
  status: string;
  currentStreakDays: number;
  earnBack?: (StreakEarnBack & { status: string }) | null;
  week?: unknown;
  [key: string]: unknown;
};

/** The backend's unified XP and streak profile. */
export interface XpProfile {
  profileVersion: number;
  totalXp: number;
  level: number;
  curveVersion?: string;
  today?: {
    activityDate: string | null;
    qualified: boolean;
    timezone?: string | null;
    [key: string]: unknown;
  };
  streak?: CheckedXpProfileStreak | null;
  [key: string]: unknown;
}

const xpProfileStreakSchema = lazySchema(() =>
  z.custom<CheckedXpProfileStreak>((value) => isXpProfileStreak(value)),
);

export const xpProfileSchema = lazySchema(() => z.custom<XpProfile>((value) => isXpProfile(value)));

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
