/*
 * Keeps each user's questionnaire answers as JSON under two keys, one for the draft and one for
 * the finished record. Reads and writes go through the same holding wrapper, so a value the device
 * could not take yet is still returned. Finishing removes the draft, and the finished record moves
 * from 'pending' to 'applied' once its personalization is marked. Storage errors do not reach the
 * callers: reads give null and writes log a warning.
 */
import { z } from 'zod';

import { holdingWrites, trimMMKVStore, userStateStore } from '@/core/storage';
import { readStoredJson } from '@/core/storage/storedJson';
import { logWarning } from '@/core/telemetry/logger';

import type { QuestionnaireAnswers } from './questionModel';
import { lazySchema } from '@/core/config/lazySchema';

const COMPLETED_KEY = 'onboarding:questionnaire:completed:v1';
const DRAFT_KEY = 'onboarding:questionnaire:draft:v1';

// A full device keeps the answers in memory and stores them once there is room.
const heldAnswers = holdingWrites(userStateStore);

const answersSchema = lazySchema(() => z.record(z.string(), z.string()));
const completedSchema = lazySchema(() =>
  z.object({
    answers: answersSchema,
    personalization: z.enum(['pending', 'applied']),
  }),
);
export type CompletedQuestionnaireRecord = z.infer<typeof completedSchema>;

/**
 * Gives null for an absent value as well as for a failure, so callers cannot tell the two apart.
 */
function read<T>(key: string, schema: z.ZodType<T>): T | null {
  try {
    return readStoredJson(heldAnswers, key, { schema: schema.nullable(), fallback: () => null });
  } catch {
    return null;
  }
}

function write(key: string, value: unknown): void {
  try {
    if (heldAnswers.set(key, JSON.stringify(value))) trimMMKVStore(userStateStore);
  } catch (error) {
    logWarning('[Questionnaire] answers could not be stored', error);
  }
}

const questionnaireKey = (base: string, uid: string) => `${base}:${uid}`;

export function getCompletedQuestionnaireRecord(uid: string): CompletedQuestionnaireRecord | null {
  return read(questionnaireKey(COMPLETED_KEY, uid), completedSchema);
}

export function getQuestionnaireAnswers(uid: string): QuestionnaireAnswers | null {
  return getCompletedQuestionnaireRecord(uid)?.answers ?? null;
}

export function getQuestionnaireDraft(uid: string): QuestionnaireAnswers | null {
  return read(questionnaireKey(DRAFT_KEY, uid), answersSchema);
}

export function saveQuestionnaireDraft(uid: string, answers: QuestionnaireAnswers): void {
  write(questionnaireKey(DRAFT_KEY, uid), answers);
}

export function saveCompletedQuestionnaire(uid: string, answers: QuestionnaireAnswers): void {
  // Written before the draft is removed, so an interruption between the two steps leaves both, not
  // neither. Saving again sets the personalization back to 'pending', even if it had been applied.
  write(questionnaireKey(COMPLETED_KEY, uid), { answers, personalization: 'pending' });
  try {
    heldAnswers.remove(questionnaireKey(DRAFT_KEY, uid));
  } catch {
    // A leftover draft is replaced by the next one.
  }
}

export function markQuestionnairePersonalizationApplied(uid: string): void {
  const record = getCompletedQuestionnaireRecord(uid);
  // Without a readable record nothing is written, so a mark can't create a record that has no
  // answers.
  if (record)
    write(questionnaireKey(COMPLETED_KEY, uid), { ...record, personalization: 'applied' });
}
