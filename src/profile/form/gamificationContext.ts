/*
 * Writes the given profile fields and a fresh timestamp under one key of the user's Firestore
 * document, leaving its other data alone.
 */
import { getServerNow } from '@/core/time';
import { docPath, getFirestore } from '@/platform/firestore';

export interface GamificationProfileFields {
  classLevel?: number | null;
  major?: string | null;
  school?: string | null;
  targetExam?: string | null;
}

/** Merges the learner's class, major, school and target exam into the gamification context. */
export async function updateGamificationProfile(
  uid: string | null | undefined,
  fields: GamificationProfileFields,
): Promise<void> {
  if (!uid) return;
  const context: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    // A null is written and clears the stored value, while undefined is left out so the stored
    // value stays.
    if (value !== undefined) context[key] = value;
  }
  context.updatedAt = new Date(getServerNow());
  await getFirestore().setDoc(
    docPath('user', uid),
    { gamificationContext: context },
    { merge: true },
  );
}
