/*
 * Describes the XP profile and achievement payloads as zod schemas and infers the types from them,
 * so the check and the type can't drift apart. Fields with a default may be left out of the input
 * but are present after parsing.
 */
import { z } from 'zod';

/**
 * Checks the shape only: "2026-13-45" passes, a full timestamp doesn't.
 */
const dayKey = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

/** The server's unified XP and streak profile of one learner. */
export const unifiedXpProfileSchema = z.object({
  level: z.number().int().min(1),
  totalXp: z.number().int().min(0),
  curveVersion: z.number().int().min(1).default(1),
  currentStreak: z.number().int().min(0),
  longestStreak: z.number().int().min(0),
  lastActivityDayKey: dayKey.nullable().default(null),
  activityDayKeys: z.array(dayKey).default([]),
});

export type UnifiedXpProfile = z.infer<typeof unifiedXpProfileSchema>;

export const achievementSchema = z.object({
  id: z.string().min(1),
  title: z.string().min(1),
  description: z.string().default(''),
  icon: z.string().optional(),
  target: z.number().min(0),
  current: z.number().min(0),
  unlocked: z.boolean(),
});

export type Achievement = z.infer<typeof achievementSchema>;

/**
 * One invalid achievement makes the whole list fail to parse.
 */
export const achievementListSchema = z.object({ achievements: z.array(achievementSchema) });
