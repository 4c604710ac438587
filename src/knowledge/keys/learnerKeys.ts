import { getSubjectSlugFromExam, LESSON_SUBJECT_SLUG_ALIASES } from '@/catalog/subjects';

import { LEARNER_CONTEXT_SCHEMA_VERSION } from './evidenceTypes';
import type { LearnerContextIdentity } from './evidenceTypes';

/*
 * Query keys of learner-facing data that several features cache. A missing or null argument reads
 * as its placeholder; "" stays "" so that a blank owner never borrows "anonymous"'s entries.
 */

const or = (value: string | null | undefined, placeholder: string) =>
  value === undefined || value === null ? placeholder : value;

export const LEARNER_PROFILE_QUERY_KEY = 'learnerProfile';
export const RECOMMENDATIONS_QUERY_KEY = 'recommendations';
export const DAILY_INSIGHT_QUERY_KEY = 'dailyInsight';
export const MISSION_RETURN_QUERY_KEY = 'missionReturn';
export const MISSION_BOARD_QUERY_KEY = 'missionBoard';
export const LEARNING_PATH_QUERY_KEY = 'learning-path';

export const dailyInsightKeys = {
  all: [DAILY_INSIGHT_QUERY_KEY] as const,
  daily: (uid?: string | null, program?: string | null, dayKey?: string | null) =>
    [
      DAILY_INSIGHT_QUERY_KEY,
      'daily',
      or(uid, 'anonymous'),
      or(program, 'unknown'),
      or(dayKey, 'unknown'),
    ] as const,
};

export const missionReturnKeys = {
  all: [MISSION_RETURN_QUERY_KEY] as const,
  pushPreferences: (uid?: string | null) =>
    [MISSION_RETURN_QUERY_KEY, 'push-preferences', or(uid, 'anonymous')] as const,
};

export const missionBoardKeys = {
  all: [MISSION_BOARD_QUERY_KEY] as const,
  user: (uid?: string | null) => [MISSION_BOARD_QUERY_KEY, 'board', or(uid, 'anonymous')] as const,
  board: (uid?: string | null, program?: string | null, dayKey?: string | null) =>
    [
      MISSION_BOARD_QUERY_KEY,
      'board',
      or(uid, 'anonymous'),
      or(program, 'unknown'),
      or(dayKey, 'unknown'),
    ] as const,
};

/** The canonical form of a kebab-case subject slug; other text gives "". */
export function canonicalSubjectSlug(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const slug = text.trim();
  if (!/^[a-z0-9]+(?:-[a-z0-9]+)*$/.test(slug)) return '';
  return Object.prototype.hasOwnProperty.call(LESSON_SUBJECT_SLUG_ALIASES, slug)
    ? LESSON_SUBJECT_SLUG_ALIASES[slug]
    : slug;
}

/**
 * The subject a learning path is kept under: a slug or an exam subject name in its canonical
 * form, else the trimmed text itself (the lesson catalogue reads subjects the same way).
 */
export function resolveLearningPathSubject(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const trimmed = text.trim();
  if (!trimmed) return '';
  const direct = canonicalSubjectSlug(trimmed);
  if (direct) return direct;
  const derived = canonicalSubjectSlug(
    (getSubjectSlugFromExam(trimmed) ?? '').trim().toLowerCase(),
  );
  return derived || trimmed;
}

export function learningPathTaskQueryKey(
  uid: string | null | undefined,
  programSlug: string | null | undefined,
  subject: string | null | undefined,
) {
  // Keyed like the path's own cache: a subject's exam name reads as its lesson slug.
  const normalized = resolveLearningPathSubject(subject);
  return [
    LEARNING_PATH_QUERY_KEY,
    or(uid, 'anonymous'),
    'tasks-v1',
    or(programSlug, 'unknown'),
    normalized,
  ] as const;
}

const LEARNER_CONTEXT_ROOT = 'learner-context';

export const learnerContextQueryKeys = {
  all: [LEARNER_CONTEXT_ROOT] as const,
  owner: (uid: string) => [LEARNER_CONTEXT_ROOT, uid] as const,
  source: (uid: string | null | undefined, programSlug: string | null | undefined) =>
    [
      LEARNER_CONTEXT_ROOT,
      or(uid, 'anonymous'),
      'mastery-source',
      or(programSlug, 'unknown'),
    ] as const,
};

const CONTEXT_PATH_WORD = 'context-v1';

/** Keys of the learning path bound to one evidence identity; null when none can be formed. */
export function getLearnerContextLearningPathKeys(input: {
  ownerUid: string | null | undefined;
  subjectSlug: string | null | undefined;
  identity: LearnerContextIdentity | null | undefined;
}): { queryKey: readonly unknown[]; storageKey: string } | null {
  const { ownerUid, identity } = input;
  const subject = resolveLearningPathSubject(input.subjectSlug);
  if (!ownerUid || !subject || !identity) return null;
  if (identity.schemaVersion !== LEARNER_CONTEXT_SCHEMA_VERSION) return null;
  const parts = [
    ownerUid,
    identity.programSlug,
    subject,
    identity.schemaVersion,
    identity.modelVersion,
    identity.knowledgeFingerprint,
  ];
  return {
    queryKey: [LEARNING_PATH_QUERY_KEY, ownerUid, CONTEXT_PATH_WORD, ...parts.slice(1)],
    storageKey: `learning:path:${ownerUid}:mastery-v1:${encodeURIComponent(JSON.stringify(parts))}`,
  };
}

export function isLearnerContextLearningPathKey(key: readonly unknown[], uid: string): boolean {
  return key[0] === LEARNING_PATH_QUERY_KEY && key[1] === uid && key[2] === CONTEXT_PATH_WORD;
}

/** The storage key of an AI conversation scoped to one owner, content and evidence identity. */
export function getLearnerContextAiKeys(scope: {
  ownerUid: string | null | undefined;
  contentIdentity: string | null | undefined;
  generation: { ownerGeneration: number; programGeneration: number; programSlug: string } | null;
  identity: LearnerContextIdentity | null | undefined;
}): { storageKey: string } | null {
  const { ownerUid, contentIdentity, generation, identity } = scope;
  if (!ownerUid || !contentIdentity || !generation || !identity) return null;
  const parts = [
    ownerUid,
    contentIdentity,
    generation.programSlug,
    identity.programSlug,
    identity.schemaVersion,
    identity.modelVersion,
    identity.knowledgeFingerprint,
  ];
  return { storageKey: `ai:learner-context:v1:${encodeURIComponent(JSON.stringify(parts))}` };
}
