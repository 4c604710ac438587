/*
 * Derives a learner's study profile from lesson progress and the user document's counters, and
 * keeps it as JSON in the per-user learning cache. A build first confirms that the legacy mode
 * applies, then serves a recent cached profile or loads both sources, computes and stores the
 * result. Because loading is asynchronous, the session is checked again after it, so figures of an
 * earlier session are not written. Whatever is read back from the cache passes through
 * normalisation, since its content is not validated field by field on decoding. The React hook
 * adds a second, in-memory cache on top.
 */
import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { getQueryClient } from '@/core/query';
import {
  getLearningUserCacheString,
  removeLearningUserCacheString,
  setLearningUserCacheString,
} from '@/core/storage/learningCache';
import { decodeStoredJson } from '@/core/storage/storedJson';
import {
  assertLearnerRetirementOperationCurrent,
  isLearnerOwnerGenerationCurrent,
  LEARNER_PROFILE_QUERY_KEY,
  LEARNER_SESSION_CHANGED,
  observeLearnerRetirement,
  prepareLearnerRetirement,
  readLearnerOwnerGeneration,
  type LearnerOwnerGeneration,
} from '@/knowledge';
import { getLessonProgressMap, type LessonProgressMap } from '@/lessons/data';
import { getUserData } from '@/profile/document';

export type PreferredContentType = 'video' | 'quiz' | 'balanced';
type LearningStyle = 'visual' | 'kinesthetic' | 'reading';

/**
 * accuracy is a fraction, not a percentage: 7 right of 10 is 0.7, and a subject without questions
 * gets 0. The trend has a single possible value.
 */
export interface SubjectProficiency {
  subjectSlug: string;
  totalQuestions: number;
  correctAnswers: number;
  accuracy: number;
  lastAttemptAt?: string;
  trend: 'stable';
}

/**
 * Weaknesses are found per subject, so computeLearnerProfile fills both topic fields from the
 * subject slug.
 */
interface LearnerWeakness {
  subjectSlug: string;
  topicId: string;
  topicName: string;
  errorCount: number;
  lastErrorAt?: string;
}

export interface LearnerProfile {
  userId: string;
  updatedAt: number;
  overallAccuracy: number;
  totalStudyTimeMinutes: number;
  completedLessons: number;
  completedQuizzes: number;
  completedExams: number;
  subjectProficiency: Record<string, SubjectProficiency>;
  weaknesses: LearnerWeakness[];
  preferredContentType: PreferredContentType;
  learningStyle: LearningStyle;
  /**
   * computeLearnerProfile does not set these four fields; normalizeLearnerProfile passes them on
   * unchecked when a stored profile has them, so a reader must narrow the type.
   */
  optimalSessionLength?: unknown;
  targetExamDate?: unknown;
  targetScore?: unknown;
  focusSubjects?: unknown;
}

const LEARNER_PROFILE_CACHE_MS = 1_800_000;
const WEAK_MIN_QUESTIONS = 5;
const WEAK_ACCURACY = 0.6;
const WEAKNESS_LIMIT = 10;

export const learnerProfileCacheKey = (uid: string) => `learner:profile:${uid}`;

type Counters = { videoCompleted?: unknown; quizCompleted?: unknown; examCompleted?: unknown };

/**
 * Strings, NaN, infinities and missing values count as 0, which keeps one bad counter from turning
 * a whole sum into NaN.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Accepts plain milliseconds or an object with a toMillis method; anything else, including a date
 * string, gives null.
 */
function millisOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (isMap(value) && typeof value.toMillis === 'function') {
    // The cast does not detach the method, so it still runs with value as its this.
    const ms = (value.toMillis as () => number)();
    return Number.isFinite(ms) ? ms : null;
  }
  return null;
}

export function inferLearningStyleFromPreferredContentType(type: unknown): LearningStyle {
  if (type === 'video') return 'visual';
  if (type === 'quiz') return 'kinesthetic';
  return 'reading';
}

export function preferredContentTypeOf(stats: Counters | null | undefined): PreferredContentType {
  if (!stats) return 'balanced';
  const v = num(stats.videoCompleted);
  const q = num(stats.quizCompleted);
  // Fewer than five completions are too few to show a preference. The check also keeps a total of
  // zero out of the divisions below.
  if (v + q < 5) return 'balanced';
  // The share must exceed 0.7: 8 videos and 2 quizzes give 0.8 and video, while 7 and 3 give
  // exactly 0.7 and balanced.
  if (v / (v + q) > 0.7) return 'video';
  if (q / (v + q) > 0.7) return 'quiz';
  return 'balanced';
}

/** The profile's figures from the lesson progress records and the user document's counters. */
export function computeLearnerProfile(
  userId: string,
  progress: LessonProgressMap,
  stats: Counters | null | undefined,
  nowMs: number,
): LearnerProfile {
  const subjects = new Map<string, { total: number; correct: number; latest: number | null }>();
  let completedLessons = 0;
  let completedQuizzes = 0;
  for (const record of Object.values(progress)) {
    // A completed record counts as a quiz or, for any other type, as a lesson. An uncompleted one
    // still counts as a quiz when its quiz has a readable completion time.
    if (record.completed) {
      if (record.type === 'quiz') completedQuizzes += 1;
      else completedLessons += 1;
    } else if (record.quiz && millisOf(record.quiz.completedAt) !== null) completedQuizzes += 1;
    // One attempt per record enters the sums, the best one if present, so retakes do not inflate
    // the question count.
    const attempt = record.quizBestAttempt ?? record.quiz;
    // This skip comes after the completion counters, so a record without a subject or attempt
    // still counts as completed work but adds nothing to accuracy.
    if (!attempt || !record.subjectSlug) continue;
    const entry = subjects.get(record.subjectSlug) ?? { total: 0, correct: 0, latest: null };
    entry.total += num(attempt.totalQuestions);
    entry.correct += num(attempt.correct);
    const at = millisOf(attempt.completedAt);
    if (at !== null && (entry.latest === null || at > entry.latest)) entry.latest = at;
    subjects.set(record.subjectSlug, entry);
  }
  const subjectProficiency: Record<string, SubjectProficiency> = {};
  let total = 0;
  let correct = 0;
  // Overall accuracy is weighted by questions: 8 of 10 and 12 of 20 give 20 / 30, about 0.67, not
  // the 0.7 that averaging the two subjects would give.
  for (const [subjectSlug, entry] of subjects) {
    total += entry.total;
    correct += entry.correct;
    subjectProficiency[subjectSlug] = {
      subjectSlug,
      totalQuestions: entry.total,
      correctAnswers: entry.correct,
      accuracy: entry.total > 0 ? entry.correct / entry.total : 0,
      ...(entry.latest !== null ? { lastAttemptAt: new Date(entry.latest).toISOString() } : {}),
      trend: 'stable',
    };
  }
  // A subject needs at least 5 questions and an accuracy below 0.6; 2 of 5 qualifies with 3
  // errors. The cut to ten must follow the sort, or subjects with more errors could be lost.
  const weaknesses = Object.values(subjectProficiency)
    .filter((item) => item.totalQuestions >= WEAK_MIN_QUESTIONS && item.accuracy < WEAK_ACCURACY)
    .map((item) => ({
      subjectSlug: item.subjectSlug,
      topicId: item.subjectSlug,
      topicName: item.subjectSlug.replace(/-/g, ' '),
      errorCount: item.totalQuestions - item.correctAnswers,
      ...(item.lastAttemptAt ? { lastErrorAt: item.lastAttemptAt } : {}),
    }))
    // a stable sort keeps the order the table first met subjects of equal errors in
    .sort((a, b) => b.errorCount - a.errorCount)
    .slice(0, WEAKNESS_LIMIT);
  const preferredContentType = preferredContentTypeOf(stats);
  // Study time is a constant 0 because neither input supplies it. Without stats, the exam count is
  // 0 and the preference balanced.
  return {
    userId,
    updatedAt: nowMs,
    overallAccuracy: total > 0 ? correct / total : 0,
    totalStudyTimeMinutes: 0,
    completedLessons,
    completedQuizzes,
    completedExams: num(stats?.examCompleted),
    subjectProficiency,
    weaknesses,
    preferredContentType,
    learningStyle: inferLearningStyleFromPreferredContentType(preferredContentType),
  };
}

/**
 * Typed as unknown lists so that includes accepts a stored value before its type is known.
 */
const CONTENT_TYPES: readonly unknown[] = ['video', 'quiz', 'balanced'];
const STYLES: readonly unknown[] = ['visual', 'kinesthetic', 'reading'];

/**
 * Entries that are not objects are dropped. A finite stored accuracy is kept as it is; otherwise
 * it is recomputed, so 7 of 10 without an accuracy reads 0.7.
 */
function normalizeSubjectTable(value: unknown): Record<string, SubjectProficiency> {
  if (!isMap(value)) return {};
  const table: Record<string, SubjectProficiency> = {};
  for (const [slug, entry] of Object.entries(value)) {
    if (!isMap(entry)) continue;
    const totalQuestions = num(entry.totalQuestions);
    const correctAnswers = num(entry.correctAnswers);
    table[slug] = {
      subjectSlug: typeof entry.subjectSlug === 'string' ? entry.subjectSlug : slug,
      totalQuestions,
      correctAnswers,
      accuracy: Number.isFinite(entry.accuracy)
        ? (entry.accuracy as number)
        : totalQuestions > 0
          ? correctAnswers / totalQuestions
          : 0,
      ...(typeof entry.lastAttemptAt === 'string' ? { lastAttemptAt: entry.lastAttemptAt } : {}),
      trend: 'stable',
    };
  }
  return table;
}

/**
 * A stored profile with defaults. A damaged subject table or weakness list reads as empty, so a
 * broken cache never reaches the screens as a crash.
 */
export function normalizeLearnerProfile(userId: string, stored: unknown): LearnerProfile {
  const value = isMap(stored) ? stored : {};
  const preferred = CONTENT_TYPES.includes(value.preferredContentType)
    ? (value.preferredContentType as PreferredContentType)
    : 'balanced';
  // Keeps the stored order and drops items without a string subjectSlug; one bad item does not
  // discard the rest.
  const weaknesses = Array.isArray(value.weaknesses)
    ? (value.weaknesses.filter(
        (item) => isMap(item) && typeof item.subjectSlug === 'string',
      ) as unknown as LearnerWeakness[])
    : [];
  const accuracy = value.overallAccuracy;
  // The owner comes from the argument, not from the stored data, and an unreadable update time
  // becomes the current time. A valid stored learning style wins over the inferred one. Optional
  // fields are added only when defined, so absent ones do not appear as keys.
  return {
    userId,
    updatedAt: millisOf(value.updatedAt) ?? Date.now(),
    overallAccuracy: typeof accuracy === 'number' && !Number.isNaN(accuracy) ? accuracy : 0,
    totalStudyTimeMinutes: num(value.totalStudyTimeMinutes),
    completedLessons: num(value.completedLessons),
    completedQuizzes: num(value.completedQuizzes),
    completedExams: num(value.completedExams),
    subjectProficiency: normalizeSubjectTable(value.subjectProficiency),
    weaknesses,
    preferredContentType: preferred,
    learningStyle: STYLES.includes(value.learningStyle)
      ? (value.learningStyle as LearningStyle)
      : inferLearningStyleFromPreferredContentType(preferred),
    ...(value.optimalSessionLength !== undefined
      ? { optimalSessionLength: value.optimalSessionLength }
      : {}),
    ...(value.targetExamDate !== undefined ? { targetExamDate: value.targetExamDate } : {}),
    ...(value.targetScore !== undefined ? { targetScore: value.targetScore } : {}),
    ...(value.focusSubjects !== undefined ? { focusSubjects: value.focusSubjects } : {}),
  };
}

function readCachedProfile(uid: string, nowMs: number): LearnerProfile | null {
  // The schema checks only the envelope and leaves profile unknown; normalizeLearnerProfile
  // repairs the inside. A null entry is a cache miss.
  const entry = decodeStoredJson(getLearningUserCacheString(learnerProfileCacheKey(uid)), {
    schema: z.object({ cachedAt: z.number(), profile: z.unknown() }).nullable(),
    fallback: () => null,
  });
  // An entry exactly 30 minutes old is still served; one millisecond more makes it a miss.
  if (!entry || nowMs - entry.cachedAt > LEARNER_PROFILE_CACHE_MS) return null;
  return normalizeLearnerProfile(uid, entry.profile);
}

/** The legacy profile of the signed-in learner, cached half an hour; the retired mode fails. */
export async function buildLearnerProfile(uid: string): Promise<LearnerProfile> {
  if (!uid) throw new Error('User ID is required');
  const operation = await prepareLearnerRetirement({
    ownerUid: uid,
    queryClient: getQueryClient(),
    expectedRetired: false,
  });
  // Read after the await above, so it marks the owner generation this build starts from; every
  // later check compares against it.
  const generation = readLearnerOwnerGeneration(uid);
  const assert = () => {
    assertLearnerRetirementOperationCurrent(operation);
    if (!isLearnerOwnerGenerationCurrent(generation)) throw new Error(LEARNER_SESSION_CHANGED);
  };
  // Runs before the cache lookup, so even a cached profile is returned only to a current session.
  assert();
  const cached = readCachedProfile(uid, Date.now());
  if (cached) return cached;
  // If either load rejects, the build rejects and the cache stays unwritten.
  const [progress, user] = await Promise.all([getLessonProgressMap(uid), getUserData(uid)]);
  // The learner may have changed while the loads were pending, which makes the loaded data
  // unusable for this build.
  assert();
  const stats = (user as { stats?: Counters } | null)?.stats ?? null;
  const profile = computeLearnerProfile(uid, progress, stats, Date.now());
  // No await lies between this check and the write, so no other task can change the session in
  // between.
  assert();
  // The profile and cachedAt keys must match the schema in readCachedProfile, and
  // saveLearnerProfile writes the same shape.
  setLearningUserCacheString(
    learnerProfileCacheKey(uid),
    JSON.stringify({ profile, cachedAt: Date.now() }),
  );
  return profile;
}

export const getLearnerProfile = buildLearnerProfile;

/** Drops the uid's cached profile, so the next read rebuilds it. */
export function invalidateProfileCache(uid: string): void {
  // Only the stored string is removed here; query data already held by useLearnerProfile is not
  // touched by this call.
  if (uid) removeLearningUserCacheString(learnerProfileCacheKey(uid));
}

/** Caches a profile for its own owner while the legacy learner runs and the owner is unchanged. */
export async function saveLearnerProfile(
  uid: string,
  profile: LearnerProfile,
  ownerGeneration?: LearnerOwnerGeneration,
): Promise<void> {
  // An empty uid is ignored silently, whereas buildLearnerProfile throws on it.
  if (!uid) return;
  // Any one failed condition refuses the save before anything is written. Leaving out
  // ownerGeneration skips only the generation check.
  if (
    observeLearnerRetirement(uid).retired ||
    profile.userId !== uid ||
    (ownerGeneration !== undefined && !isLearnerOwnerGenerationCurrent(ownerGeneration))
  )
    throw new Error(LEARNER_SESSION_CHANGED);
  setLearningUserCacheString(
    learnerProfileCacheKey(uid),
    JSON.stringify({ profile, cachedAt: Date.now() }),
  );
}

export function useLearnerProfile(
  uid: string | null | undefined,
  options: { enabled?: boolean } = {},
) {
  return useQuery({
    queryKey: [LEARNER_PROFILE_QUERY_KEY, uid ?? ''],
    // The guard is still needed beside enabled, because a manual refetch runs the function even on
    // a disabled query.
    queryFn: () => {
      if (!uid) throw new Error('User ID required');
      return getLearnerProfile(uid);
    },
    enabled: Boolean(uid) && options.enabled !== false,
    staleTime: 300_000,
    gcTime: 1_800_000,
    retry: 1,
  });
}
