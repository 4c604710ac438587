import { outboxStore, removeStoreKeys } from '@/core/storage';

/** The three keys of a user's learning-progress outbox, in `outboxStore` (legacy copies in `kvstore`). */
export function learningProgressOutboxKeys(uid: string) {
  return {
    outbox: `learning:progress-outbox:v2:${uid}`,
    dirtySince: `learning:progress-outbox-dirty-since:v1:${uid}`,
    quarantine: `learning:progress-outbox-quarantine:v2:${uid}`,
  };
}

export function learningProgressOutboxKeyList(uid: string): string[] {
  return Object.values(learningProgressOutboxKeys(uid));
}

/** Account deletion: the learner's outbox, quarantine and dirty-since keys; whether any was stored. */
export function removeLearningOutboxKeys(uid: string): boolean {
  const keys = learningProgressOutboxKeyList(uid);
  return removeStoreKeys(outboxStore, (key) => keys.includes(key));
}

/** Lesson-quiz drafts of one user live under this prefix in `draftStore`. */
export const LESSON_QUIZ_DRAFT_KEY_BASE = 'lesson-quiz-draft:v1:';

export function getLessonQuizDraftKeyPrefix(uid: string): string {
  return `${LESSON_QUIZ_DRAFT_KEY_BASE}${encodeURIComponent(uid.trim())}:`;
}
