/*
 * Keeps a per-user count of purges in memory beside the queued records, so that work which noted
 * the count earlier can tell that a purge came in between.
 */
import { outboxStore, trimMMKVStore } from '@/core/storage/stores';

export const LESSON_KNOWLEDGE_EVIDENCE_KEY_PREFIX = 'lesson-knowledge-evidence:v1:';

const purgeGenerations = new Map<string, number>();

export function lessonKnowledgeEvidenceOwnerPrefix(uid: string): string {
  // Encoding turns a colon inside the uid into %3A, so the closing colon marks where the owner
  // part ends.
  return `${LESSON_KNOWLEDGE_EVIDENCE_KEY_PREFIX}${encodeURIComponent(uid)}:`;
}

export function getLessonKnowledgePurgeGeneration(uid: string): number {
  return purgeGenerations.get(uid) ?? 0;
}

/** Removes the user's queued lesson knowledge evidence; a pass in flight writes nothing back. */
export function purgeLessonKnowledgeEvidence(uid: string): void {
  if (!uid) return;
  purgeGenerations.set(uid, getLessonKnowledgePurgeGeneration(uid) + 1);
  const prefix = lessonKnowledgeEvidenceOwnerPrefix(uid);
  let removed = false;
  for (const key of outboxStore.getAllKeys()) {
    // The removal stands first in the expression; the other way round, the first success would
    // skip the remaining keys.
    if (key.startsWith(prefix)) removed = outboxStore.remove(key) || removed;
  }
  if (removed) trimMMKVStore(outboxStore);
}
