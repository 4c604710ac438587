/*
 * Defines the reusable zod schemas for drill records, together with the lists of allowed words and
 * the types drawn from them. Count and id schemas first run numericText and then check the number,
 * so callers receive real numbers whichever form came in. Each word list is the single source for
 * both its type and its schema.
 */
import { z } from 'zod';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * Field schemas shared by the drill records. Whole numbers are also accepted as numeric texts, since
 * older backends write ids and counts as strings.
 */

function numericText(value: unknown): unknown {
  if (typeof value === 'string' && value.trim() !== '') {
    // " 12 " becomes 12. Text that is no finite number is returned unchanged, so the number check
    // after it rejects it, and so is blank text, which Number would turn into 0.
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : value;
  }
  return value;
}

/**
 * "1.5" is converted and then refused by the integer check, not rounded.
 */
export const wholeNumber = lazySchema(() => z.preprocess(numericText, z.number().int()));
export const wholeNonNegative = lazySchema(() =>
  z.preprocess(numericText, z.number().int().nonnegative()),
);
export const positiveWhole = lazySchema(() =>
  z.preprocess(numericText, z.number().int().positive()),
);
/**
 * Null is accepted, but a missing field is not.
 */
export const positiveWholeOrNull = lazySchema(() =>
  z.preprocess(numericText, z.number().int().positive().nullable()),
);
/**
 * No text conversion here: "0.5" is refused.
 */
export const fraction = lazySchema(() => z.number().min(0).max(1));
/**
 * Checks only that the time can be parsed; the value stays a string.
 */
export const isoTime = lazySchema(() =>
  z.string().refine((value) => Number.isFinite(Date.parse(value)), {
    message: 'Expected an ISO time text',
  }),
);

export const DRILL_SESSION_STATUSES = ['active', 'finished', 'abandoned'] as const;
export type DrillSessionStatus = (typeof DRILL_SESSION_STATUSES)[number];
export const drillSessionStatusSchema = lazySchema(() => z.enum(DRILL_SESSION_STATUSES));

export const DRILL_SESSION_PURPOSES = ['practice', 'competitive', 'placement', 'gate'] as const;
export type DrillSessionPurpose = (typeof DRILL_SESSION_PURPOSES)[number];
export const drillSessionPurposeSchema = lazySchema(() => z.enum(DRILL_SESSION_PURPOSES));

/**
 * Adding a mode here widens both DrillMode and the schema; a mode missing here fails validation.
 */
export const DRILL_MODES = [
  'random',
  'mixed',
  'adaptive',
  'weak_concepts',
  'mistakes',
  'due_review',
  'curated',
  'placement',
  'gate',
  'competitive',
  'review_wrong',
  'review_due',
] as const;
export type DrillMode = (typeof DRILL_MODES)[number];
export const drillModeSchema = lazySchema(() => z.enum(DRILL_MODES));

export const DRILL_ANSWER_FLOW_MODES = ['instant', 'tryout'] as const;
export type DrillAnswerFlowMode = (typeof DRILL_ANSWER_FLOW_MODES)[number];
export const drillAnswerFlowModeSchema = lazySchema(() => z.enum(DRILL_ANSWER_FLOW_MODES));

export const DRILL_TIME_MODES = ['santai', 'time_attack'] as const;
export type DrillTimeMode = (typeof DRILL_TIME_MODES)[number];
export const drillTimeModeSchema = lazySchema(() => z.enum(DRILL_TIME_MODES));

/** The league placement phase as the server sends it: in placement, out of it, or unknown. */
export const drillPlacementPhaseSchema = lazySchema(() => z.boolean().nullable().optional());
/**
 * Extra members are kept, and the whole record may be null or absent.
 */
export const drillPlacementProgressSchema = lazySchema(() =>
  z
    .object({ completed: wholeNonNegative, required: wholeNonNegative })
    .passthrough()
    .nullable()
    .optional(),
);
