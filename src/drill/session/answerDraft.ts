import { z } from 'zod';

import { lazySchema } from '@/core/config/lazySchema';
import { drillStore, holdingWrites } from '@/core/storage';
import { decodeStoredJson } from '@/core/storage/storedJson';
import { logWarning } from '@/core/telemetry/logger';

/*
 * The answer a learner picked in the instant flow but has not checked yet, per user, so that a
 * reload or an app restart shows it again. One draft per user: a pick on another question replaces
 * it; a check, a skip or the end of the session removes it. Tryout-flow picks need none: they go
 * to the answer outbox at once.
 */

export const DRILL_ANSWER_DRAFT_KEY_PREFIX = 'drill:answer-draft:v1:';

const draftSchema = lazySchema(() =>
  z.object({
    sessionId: z.string().min(1),
    position: z.number().int().positive(),
    questionId: z.number().int(),
    value: z.union([z.number(), z.string()]),
  }),
);

export type DrillAnswerDraft = z.infer<typeof draftSchema>;

// anything but a draft of this shape is removed by the reader
const STORED_DRAFT = { schema: lazySchema(() => draftSchema.nullable()), fallback: () => null };

// A full device keeps the newest pick in memory (and aside) rather than leave an older one stored.
const heldDrafts = holdingWrites(drillStore);

const keyOf = (uid: string) => `${DRILL_ANSWER_DRAFT_KEY_PREFIX}${uid}`;

export function readDrillAnswerDraft(
  uid: string | null | undefined,
  ref: { sessionId: string | null; position: number; questionId: number } | null,
): number | string | null {
  if (!uid || !ref?.sessionId) return null;
  const raw = heldDrafts.getString(keyOf(uid));
  if (!raw) return null;
  const draft = decodeStoredJson(raw, STORED_DRAFT);
  if (!draft) {
    heldDrafts.remove(keyOf(uid));
    return null;
  }
  const { sessionId, position, questionId, value } = draft;
  return sessionId === ref.sessionId && position === ref.position && questionId === ref.questionId
    ? value
    : null;
}

export function writeDrillAnswerDraft(uid: string, draft: DrillAnswerDraft): void {
  try {
    heldDrafts.set(keyOf(uid), JSON.stringify(draft));
  } catch (error) {
    // A draft that cannot be kept only costs the pick after a reload; the session goes on.
    logWarning('[DrillSession] Answer draft not stored', error);
  }
}

/** Removes the draft, or only the one of the given session when a session id is given. */
export function clearDrillAnswerDraft(uid: string | null | undefined, sessionId?: string): void {
  if (!uid) return;
  if (sessionId) {
    const raw = heldDrafts.getString(keyOf(uid));
    if (raw && !raw.includes(JSON.stringify(sessionId))) return;
  }
  heldDrafts.remove(keyOf(uid));
}
