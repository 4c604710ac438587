import { z } from 'zod';

import { examStore } from '@/core/storage';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';

import { examFlagsKey } from '../examStorageKeys';
import { MAX_QUESTION_NUMBER } from './limits';
import { lazySchema } from '@/core/config/lazySchema';

/**
 * The questions a learner marked for review, kept beside the subtest's mirror so a reload keeps
 * them. They belong to one exam session: marks of another session are dropped, and the record is
 * removed when the subtest ends. Written only when a mark changes, never on an answer.
 */
const storedFlagsSchema = lazySchema(() =>
  z.object({
    version: z.literal(1),
    sessionId: z.string().min(1),
    questions: z.array(z.number().int().min(1).max(MAX_QUESTION_NUMBER)).max(MAX_QUESTION_NUMBER),
  }),
);

// Anything but a record of this shape reads as none, and the reader removes it.
const storedFlagsCodec: StoredJsonCodec<z.infer<typeof storedFlagsSchema> | null> = {
  schema: lazySchema(() => storedFlagsSchema.nullable()),
  fallback: () => null,
};

export interface ExamFlagsTarget {
  userId: string;
  tryoutId: string | number;
  mapelId: string | number;
}

/** The marks stored for this session, within the subtest's questions; an invalid record is dropped. */
export function readExamFlags(
  target: ExamFlagsTarget,
  sessionId: string,
  totalQuestions: number,
): Set<number> {
  const key = examFlagsKey(target.userId, target.tryoutId, target.mapelId);
  const text = examStore.getString(key);
  if (text === undefined) return new Set();
  const parsed = decodeStoredJson(text, storedFlagsCodec);
  if (!parsed || parsed.sessionId !== sessionId) {
    examStore.remove(key);
    return new Set();
  }
  return new Set(parsed.questions.filter((question) => question <= totalQuestions));
}

export function writeExamFlags(
  target: ExamFlagsTarget,
  sessionId: string,
  flagged: ReadonlySet<number>,
): void {
  const key = examFlagsKey(target.userId, target.tryoutId, target.mapelId);
  if (flagged.size === 0) {
    examStore.remove(key);
    return;
  }
  const questions = [...flagged].sort((a, b) => a - b);
  examStore.set(key, JSON.stringify({ version: 1, sessionId, questions }));
}

export function clearExamFlags(target: ExamFlagsTarget): void {
  examStore.remove(examFlagsKey(target.userId, target.tryoutId, target.mapelId));
}
