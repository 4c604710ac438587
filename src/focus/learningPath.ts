/*
 * Builds a learner's ordered list of lesson nodes for one subject, with a status for each node and
 * a progress total, and keeps the result in a local cache for two minutes. generateLearningPath
 * first settles whether the learner is retired: if not, one legacy entry per uid and subject is
 * used; if so, a program with matching evidence is required and two cache levels are tried, one
 * tied to the evidence identity and one holding the bare tasks. Both branches build through
 * buildTasks, which joins modules, contents and progress records. Generations are captured before
 * a wait and compared after it, so a result from a changed session is neither cached nor returned.
 * The overall progress functions at the end count progress records directly and share only
 * percentOf with the path code.
 */
import { z } from 'zod';

import { isExamProgramSlug } from '@/catalog/registry';
import {
  getLearningUserCacheString,
  setLearningUserCacheString,
} from '@/core/storage/learningCache';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { learningCacheStore, trimMMKVStore } from '@/core/storage/stores';
import { getQueryClient } from '@/core/query';
import {
  assertLearnerRetirementOperationCurrent,
  buildSubjectBandSummary,
  getLearnerContextLearningPathKeys,
  isLearnerContextGenerationCurrent,
  isLearnerOwnerGenerationCurrent,
  LEARNER_CONTEXT_SCHEMA_VERSION,
  LEARNER_SESSION_CHANGED,
  observeLearnerRetirement,
  prepareLearnerRetirement,
  readLearnerContextGeneration,
  readLearnerOwnerGeneration,
  type LearnerContextGeneration,
  type LearnerContextIdentity,
  type MasteryEvidence,
  type SubjectBandSummary,
} from '@/knowledge';
import {
  getLessonContents,
  getLessonModules,
  getLessonProgressMap,
  isLessonContentCompleted,
  isLessonContentInProgress,
  normalizeContentIdParam,
  normalizeLessonSubjectSlug,
  type LessonContentItem,
  type LessonProgressMap,
} from '@/lessons/data';
import { logWarning } from '@/core/telemetry/logger';

import { getLearnerProfile, type SubjectProficiency } from './learnerProfile';
import { lazySchema } from '@/core/config/lazySchema';

/**
 * The age limit is inclusive for legacy and program entries alike: one cached at 1,000 is still
 * served at 121,000 and is a miss from 121,001.
 */
const LEARNING_PATH_CACHE_MS = 120_000;
const PROGRAM_UNRESOLVED = 'Program belajar belum dapat ditentukan';

const NODE_TYPES = ['video', 'quiz', 'article', 'module'] as const;
const NODE_STATUSES = ['locked', 'available', 'in_progress', 'completed'] as const;
type LearningPathNodeStatus = (typeof NODE_STATUSES)[number];

const count = lazySchema(() => z.number().int().nonnegative());
/**
 * Strict, so one unknown key in a node makes the whole stored path fail. contentId and
 * estimatedMinutes are optional because the placeholder node for a module whose contents failed to
 * load has neither.
 */
const nodeSchema = lazySchema(() =>
  z
    .object({
      id: z.string().min(1),
      moduleId: z.string().min(1),
      contentId: z.string().optional(),
      title: z.string(),
      type: z.enum(NODE_TYPES),
      status: z.enum(NODE_STATUSES),
      estimatedMinutes: z.number().finite().nonnegative().optional(),
      order: count,
    })
    .strict(),
);

/**
 * The percentage is recomputed rather than trusted: 1 of 3 is accepted only with 33, so an entry
 * holding 33.3, or 4 of 3, is rejected. A change to the rounding in percentOf therefore also turns
 * away entries stored under the old rounding.
 */
const progressSchema = lazySchema(() =>
  z
    .object({ completed: count, total: count, percentage: z.number().min(0).max(100) })
    .strict()
    .refine(
      (progress) =>
        progress.completed <= progress.total &&
        progress.percentage === percentOf(progress.completed, progress.total),
    ),
);

/**
 * Holds only what buildTasks returns. Being strict, it would reject proficiency or
 * subjectBandSummary, so generateLearningPath adds the summary after reading and never stores it
 * here.
 */
const taskPathSchema = lazySchema(() =>
  z
    .object({
      programSlug: z.string().optional(),
      subjectSlug: z.string().min(1),
      subjectName: z.string(),
      nodes: z.array(nodeSchema),
      progress: progressSchema,
      generatedAt: z.number().finite().nonnegative(),
    })
    .strict(),
);

/**
 * The literal version makes an entry written under another schema version fail to decode, before
 * any field is compared.
 */
const identitySchema = lazySchema(() =>
  z
    .object({
      programSlug: z.string(),
      schemaVersion: z.literal(LEARNER_CONTEXT_SCHEMA_VERSION),
      modelVersion: z.string(),
      knowledgeFingerprint: z.string(),
    })
    .strict(),
);

/**
 * A null identity marks an entry that holds tasks alone, independent of the mastery evidence; a
 * filled one ties the entry to the evidence it was requested with.
 */
const storedSchema = lazySchema(() =>
  z
    .object({
      ownerUid: z.string(),
      programSlug: z.string(),
      subjectSlug: z.string(),
      cachedAt: z.number().finite(),
      identity: identitySchema.nullable(),
      taskPath: taskPathSchema,
    })
    .strict(),
);

/**
 * The node and progress rules a legacy entry must pass before it is served: a damaged stored path
 * is rebuilt rather than reaching the focus screen.
 */
const legacyPathSchema = lazySchema(() =>
  z
    .object({
      nodes: z.array(nodeSchema),
      progress: progressSchema,
      subjectSlug: z.string().min(1),
    })
    .passthrough(),
);

export type LearningPathNode = z.infer<typeof nodeSchema>;
export type StoredLearningPath = z.infer<typeof storedSchema>;
/**
 * Null, whether it was stored or came from the fallback, is a miss to readStoredPath.
 */
const STORED_PATH: StoredJsonCodec<StoredLearningPath | null> = {
  schema: storedSchema.nullable(),
  fallback: () => null,
};
// A legacy entry's path is checked apart, so that its own object is what the caller gets.
const LEGACY_ENTRY = {
  schema: z.object({ cachedAt: z.number(), path: z.unknown() }).nullable(),
  fallback: () => null,
};

/**
 * The optional fields depend on the branch that made the path: proficiency is added for a learner
 * who is not retired, programSlug and subjectBandSummary for a retired one.
 */
export interface LearningPath {
  programSlug?: string;
  subjectSlug: string;
  subjectName: string;
  nodes: LearningPathNode[];
  progress: { completed: number; total: number; percentage: number };
  generatedAt: number;
  proficiency?: SubjectProficiency;
  subjectBandSummary?: SubjectBandSummary;
}

/**
 * Zero total gives 0 instead of NaN, and 2 of 3 gives 67. progressSchema compares against this
 * exact integer, so writer and reader must keep using the same function.
 */
export function percentOf(completed: number, total: number): number {
  return total > 0 ? Math.round((completed * 100) / total) : 0;
}

/**
 * Turns "penalaran-umum" into "Penalaran Umum". The check for an empty part matters for a slug
 * with a doubled or outer hyphen, where part[0] would be undefined.
 */
const subjectNameOf = (slug: string) =>
  slug
    .split('-')
    .map((part) => (part ? part[0]!.toUpperCase() + part.slice(1) : part))
    .join(' ');

/**
 * Falls back to the trimmed input when the slug does not normalise, so an unrecognised subject
 * still has a usable cache key and can be compared with others.
 */
function resolvePathSubject(subject: string): string {
  const trimmed = subject.trim();
  return normalizeLessonSubjectSlug(trimmed) || trimmed;
}

/** Every cached path of a learner lies under this prefix, the uid and a colon. */
export const PATH_CACHE_KEY = 'learning:path:';

const legacyPathCacheKey = (uid: string, subject: string) => `${PATH_CACHE_KEY}${uid}:${subject}`;
/**
 * The three values are encoded as one JSON array, so a colon or other separator inside a slug
 * cannot make two different requests share a key. The uid stays readable in front to keep the
 * entry under the learner's prefix.
 */
const taskPathCacheKey = (uid: string, programSlug: string, subject: string) =>
  `${PATH_CACHE_KEY}${uid}:tasks-v1:${encodeURIComponent(JSON.stringify([uid, programSlug, subject]))}`;

/**
 * Rounds up, so 90 seconds shows as 2 minutes. A missing, zero, negative or non-finite duration
 * falls back to 5 minutes for a quiz and 10 for other types.
 */
export function estimateMinutes(content: Pick<LessonContentItem, 'type' | 'durationSeconds'>) {
  const seconds = content.durationSeconds;
  if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0)
    return Math.ceil(seconds / 60);
  return content.type === 'quiz' ? 5 : 10;
}

/**
 * An item without a usable position sorts last. Two such items subtract to NaN, which is falsy, so
 * the sort in buildModuleNodes falls through to their incoming index and keeps their order.
 */
const positionOf = (item: LessonContentItem) =>
  typeof item.position === 'number' && Number.isFinite(item.position) ? item.position : Infinity;

/** Sorted contents of one module: unlocked in turn, the first always open. */
export function buildModuleNodes(
  moduleId: string,
  contents: readonly LessonContentItem[],
  completed: ReadonlySet<string>,
  progressOf: (contentId: string) => unknown,
  startOrder: number,
): LearningPathNode[] {
  const sorted = contents
    .map((item, index) => ({ item, index }))
    .sort((a, b) => positionOf(a.item) - positionOf(b.item) || a.index - b.index)
    .map(({ item }) => item);
  // Carries the lock from one item to the next within this module only. With the first item
  // completed and the next two untouched, the statuses are completed, available, locked.
  let unlocked = true;
  return sorted.map((item, index) => {
    // The completed set and the progress lookup are keyed by normalised ids, so the item id must
    // go through the same normalisation before it is looked up.
    const contentId = normalizeContentIdParam(item.id) ?? item.id;
    let status: LearningPathNodeStatus;
    // Completion is tested before the lock, so an item finished earlier stays completed even when
    // the one before it is not.
    if (completed.has(contentId)) status = 'completed';
    else if (!unlocked) status = 'locked';
    else
      status = isLessonContentInProgress(progressOf(contentId) as never)
        ? 'in_progress'
        : 'available';
    // Only completion opens the next item; one that is merely in progress keeps it locked.
    unlocked = status === 'completed';
    return {
      id: `${moduleId}:${item.id}`,
      moduleId,
      contentId,
      title: item.title,
      type: item.type,
      status,
      estimatedMinutes: estimateMinutes(item),
      order: startOrder + index,
    };
  });
}

interface ProgramScope {
  programSlug: string;
  generation: LearnerContextGeneration;
}

/**
 * Modules and progress load together, then contents load one module after another so that nodes
 * keep the module order and a continuous numbering. With a null scope the generation checks do
 * nothing and no program options are passed.
 */
async function buildTasks(uid: string, subject: string, scope: ProgramScope | null) {
  const assertScope = () => {
    if (scope && !isLearnerContextGenerationCurrent(scope.generation))
      throw new Error(LEARNER_SESSION_CHANGED);
  };
  const programOptions = scope ? { programSlug: scope.programSlug, fallbackOnError: false } : {};
  const [modules, progress] = await Promise.all([
    getLessonModules(subject, programOptions),
    getLessonProgressMap(uid),
  ]);
  assertScope();
  const records = Object.entries(progress);
  // A record counts as completed only if its subject resolves to the requested one, so other
  // spellings that normalise to the same slug are included and other subjects are not.
  const completed = new Set(
    records
      .filter(
        ([, record]) =>
          resolvePathSubject(record.subjectSlug ?? '') === subject &&
          isLessonContentCompleted(record),
      )
      .map(([id]) => normalizeContentIdParam(id) ?? id),
  );
  const byContent = new Map(
    records.map(([id, record]) => [normalizeContentIdParam(id) ?? id, record]),
  );
  const nodes: LearningPathNode[] = [];
  for (const module of modules.items) {
    try {
      // Checked before and after each fetch, so a session change stops the loop at the next
      // module. The error lands in the catch below, which recognises it by testing the generation
      // again.
      assertScope();
      const contents = await getLessonContents(module.id, {
        subjectSlug: subject,
        ...programOptions,
      });
      assertScope();
      nodes.push(
        ...buildModuleNodes(
          module.id,
          contents.items,
          completed,
          (id) => byContent.get(id),
          nodes.length,
        ),
      );
    } catch (error) {
      // A changed session must abort the whole build. Without this rethrow it would be logged as a
      // fetch failure and become a placeholder node.
      if (scope && !isLearnerContextGenerationCurrent(scope.generation)) throw error;
      logWarning(`[LearningPath] Failed to fetch contents for module ${module.id}`, error);
      // One failing module does not lose the rest of the path. The placeholder counts as one open
      // item: three completed nodes plus one failed module give 3 of 4, or 75 percent.
      nodes.push({
        id: module.id,
        moduleId: module.id,
        title: module.title,
        type: 'module',
        status: 'available',
        order: nodes.length,
      });
    }
  }
  // Counted from the nodes themselves, which keeps completed within total and lets the stored
  // result pass progressSchema.
  const done = nodes.filter((node) => node.status === 'completed').length;
  return {
    ...(scope ? { programSlug: scope.programSlug } : {}),
    subjectSlug: subject,
    subjectName: subjectNameOf(subject),
    nodes,
    progress: { completed: done, total: nodes.length, percentage: percentOf(done, nodes.length) },
    generatedAt: Date.now(),
  };
}

/** A legacy entry, fresh and passing the node and progress rules; anything else is a miss. */
export function readLegacyPath(text: string | undefined, nowMs: number): LearningPath | null {
  const entry = decodeStoredJson(text, LEGACY_ENTRY);
  if (!entry || nowMs - entry.cachedAt > LEARNING_PATH_CACHE_MS) return null;
  return legacyPathSchema.safeParse(entry.path).success ? (entry.path as LearningPath) : null;
}

/**
 * Returns a stored path only if it belongs to exactly this request; a mismatch in any field is a
 * miss, so the caller goes on to the next cache level or a build.
 */
export function readStoredPath(
  text: string | undefined,
  request: {
    ownerUid: string;
    programSlug: string;
    subjectSlug: string;
    identity: LearnerContextIdentity | null;
  },
  nowMs: number,
): LearningPath | null {
  const record = decodeStoredJson(text, STORED_PATH);
  if (!record) return null;
  const age = nowMs - record.cachedAt;
  const expected = request.identity;
  // Owner, program and subject are compared on the record, and program and subject again on the
  // path inside it. A negative age, as after the clock was set back, is a miss. Both identities
  // must be null or both filled, so a tasks-only entry cannot answer a request that carries an
  // identity.
  const same =
    record.ownerUid === request.ownerUid &&
    record.programSlug === request.programSlug &&
    record.subjectSlug === request.subjectSlug &&
    record.taskPath.programSlug === request.programSlug &&
    record.taskPath.subjectSlug === request.subjectSlug &&
    age >= 0 &&
    age <= LEARNING_PATH_CACHE_MS &&
    (record.identity === null) === (expected === null) &&
    (!expected ||
      (record.identity!.programSlug === expected.programSlug &&
        record.identity!.schemaVersion === expected.schemaVersion &&
        record.identity!.modelVersion === expected.modelVersion &&
        record.identity!.knowledgeFingerprint === expected.knowledgeFingerprint));
  return same ? { ...record.taskPath, programSlug: request.programSlug } : null;
}

function writeStored(key: string, record: StoredLearningPath) {
  learningCacheStore.set(key, JSON.stringify(record));
  trimMMKVStore(learningCacheStore);
}

/**
 * Builds in flight, shared by concurrent callers with the same key. An entry lasts only until its
 * promise settles, so a failed build is not handed to later callers.
 */
const taskBuilds = new Map<string, Promise<LearningPath>>();

/**
 * Throws when the uid or subject is empty, when the session changes during a wait, or when a
 * retired learner has no matching program. skipCache only skips the reads: the result is still
 * written, and a retired learner's call may still join a build already in flight.
 */
export async function generateLearningPath(
  uid: string,
  subject: string,
  options: {
    skipCache?: boolean;
    learnerContext?: { programSlug: string; evidence: MasteryEvidence } | null;
  } = {},
): Promise<LearningPath> {
  const trimmed = (subject ?? '').trim();
  if (!uid || !trimmed) throw new Error('User ID and subject slug are required');
  const slug = resolvePathSubject(trimmed);
  // These snapshots are taken before the first await, so that stale() can tell whether the learner
  // or program changed while the retirement was being prepared.
  const observed = observeLearnerRetirement(uid);
  const ownerGeneration = readLearnerOwnerGeneration(uid);
  const context = options.learnerContext ?? null;
  const contextGeneration =
    observed.retired && context ? readLearnerContextGeneration(uid, context.programSlug) : null;
  const operation = await prepareLearnerRetirement({
    ownerUid: uid,
    queryClient: getQueryClient(),
    expectedRetired: observed.retired,
  });
  // Turns the throwing assertion into a boolean, so each cause of staleness surfaces as the same
  // session-changed error.
  const stale = () => {
    try {
      assertLearnerRetirementOperationCurrent(operation);
    } catch {
      return true;
    }
    return (
      !isLearnerOwnerGenerationCurrent(ownerGeneration) ||
      (contextGeneration !== null && !isLearnerContextGenerationCurrent(contextGeneration))
    );
  };
  if (stale()) throw new Error(LEARNER_SESSION_CHANGED);

  if (!operation.retired) {
    const generation = readLearnerOwnerGeneration(uid);
    // Run before the cache is read, after the fetches and before the write, so that a session
    // change during a wait cannot store or return the old learner's path.
    const assert = () => {
      assertLearnerRetirementOperationCurrent(operation);
      if (!isLearnerOwnerGenerationCurrent(generation)) throw new Error(LEARNER_SESSION_CHANGED);
    };
    assert();
    if (!options.skipCache) {
      const cached = readLegacyPath(
        getLearningUserCacheString(legacyPathCacheKey(uid, slug)),
        Date.now(),
      );
      if (cached) return cached;
    }
    // The profile is an extra: if it fails to load, the path is still built, without proficiency.
    // A failure in buildTasks is passed on to the caller.
    const [tasks, profile] = await Promise.all([
      buildTasks(uid, slug, null),
      getLearnerProfile(uid).catch(() => null),
    ]);
    assert();
    const table = profile?.subjectProficiency ?? {};
    // Tries the resolved slug, then the subject as the caller wrote it, then any entry whose own
    // subject resolves to the slug, because the table may be keyed by another spelling.
    const proficiency =
      table[slug] ??
      table[trimmed] ??
      Object.values(table).find((entry) => resolvePathSubject(entry.subjectSlug ?? '') === slug);
    const path: LearningPath = { ...tasks, ...(proficiency ? { proficiency } : {}) };
    assert();
    setLearningUserCacheString(
      legacyPathCacheKey(uid, slug),
      JSON.stringify({ path, cachedAt: Date.now() }),
    );
    trimMMKVStore(learningCacheStore);
    return path;
  }

  // A retired learner's path is always bound to a program, and the evidence must be for that same
  // program, or the summary would describe one program and the nodes another.
  if (
    !context ||
    !isExamProgramSlug(context.programSlug) ||
    context.programSlug !== context.evidence.programSlug
  )
    throw new Error(PROGRAM_UNRESOLVED);
  const programSlug = context.programSlug;
  const generation = readLearnerContextGeneration(uid, programSlug);
  if (!isLearnerContextGenerationCurrent(generation)) throw new Error(LEARNER_SESSION_CHANGED);
  // Computed from the evidence on each call and attached to cached and fresh paths alike, so it is
  // never older than the evidence passed in.
  const summary = buildSubjectBandSummary(context.evidence, slug);
  // With an unavailable summary there is no identity-bound entry to read or write; only the tasks
  // entry below is used.
  const keys =
    summary.state === 'unavailable'
      ? null
      : getLearnerContextLearningPathKeys({
          ownerUid: uid,
          subjectSlug: slug,
          identity: context.evidence.identity,
        });
  const identity = context.evidence.identity ?? null;
  const request = { ownerUid: uid, programSlug, subjectSlug: slug };
  if (!options.skipCache && keys) {
    const hit = readStoredPath(
      learningCacheStore.getString(keys.storageKey),
      { ...request, identity },
      Date.now(),
    );
    if (hit) return { ...hit, subjectBandSummary: summary };
  }
  const taskKey = taskPathCacheKey(uid, programSlug, slug);
  // The second level ignores the evidence. When only the mastery evidence has changed, the first
  // level misses, yet the same tasks can be reused here without fetching lessons again.
  let tasks = options.skipCache
    ? null
    : readStoredPath(
        learningCacheStore.getString(taskKey),
        { ...request, identity: null },
        Date.now(),
      );
  if (!tasks) {
    // The generations are part of the key, so a caller arriving after a session change starts its
    // own build instead of joining one begun before it.
    const buildKey = JSON.stringify([
      taskKey,
      generation.ownerGeneration,
      generation.programGeneration,
    ]);
    let build = taskBuilds.get(buildKey);
    if (!build) {
      build = (async () => {
        const path = await buildTasks(uid, slug, { programSlug, generation });
        // Checked after the last wait and before the write, so that an outdated build leaves
        // nothing in the store.
        if (!isLearnerContextGenerationCurrent(generation))
          throw new Error(LEARNER_SESSION_CHANGED);
        writeStored(taskKey, { ...request, cachedAt: Date.now(), identity: null, taskPath: path });
        return path;
      })().finally(() => taskBuilds.delete(buildKey));
      // Registered in the same synchronous run that started the build. The cleanup in finally runs
      // only later, so it cannot delete the entry before it is set.
      taskBuilds.set(buildKey, build);
    }
    tasks = await build;
  }
  // A joined build may settle some time before this caller resumes, so the generation is compared
  // once more before anything is written or returned.
  if (!isLearnerContextGenerationCurrent(generation)) throw new Error(LEARNER_SESSION_CHANGED);
  if (keys) {
    if (!isLearnerContextGenerationCurrent(generation)) throw new Error(LEARNER_SESSION_CHANGED);
    // cachedAt starts afresh here even if the tasks came from the second level, while generatedAt
    // inside the path keeps the time of the build.
    writeStored(keys.storageKey, { ...request, cachedAt: Date.now(), identity, taskPath: tasks });
  }
  return { ...tasks, subjectBandSummary: summary };
}

export interface OverallLearningProgress {
  totalCompleted: number;
  totalContent: number;
  percentage: number;
  subjectProgress: Record<string, { completed: number; total: number; percentage: number }>;
}

/** Progress records counted per subject and in total; records without a subject are left out. */
export function summarizeOverallProgress(progress: LessonProgressMap): OverallLearningProgress {
  // Keyed by the subject slug exactly as recorded. The total is the number of progress records,
  // not the number of lessons available in the subject.
  const counts = new Map<string, { completed: number; total: number }>();
  for (const record of Object.values(progress)) {
    const subject = record?.subjectSlug;
    if (!subject) continue;
    const entry = counts.get(subject) ?? { completed: 0, total: 0 };
    entry.total += 1;
    if (isLessonContentCompleted(record)) entry.completed += 1;
    counts.set(subject, entry);
  }
  // The overall percentage comes from these sums, not from averaging the subjects: 1 of 1 and 0 of
  // 3 give 25, not 50.
  let totalCompleted = 0;
  let totalContent = 0;
  const subjectProgress: OverallLearningProgress['subjectProgress'] = {};
  for (const [subject, { completed, total }] of counts) {
    totalCompleted += completed;
    totalContent += total;
    subjectProgress[subject] = { completed, total, percentage: percentOf(completed, total) };
  }
  return {
    totalCompleted,
    totalContent,
    percentage: percentOf(totalCompleted, totalContent),
    subjectProgress,
  };
}

export async function getOverallProgress(uid: string): Promise<OverallLearningProgress> {
  return summarizeOverallProgress(await getLessonProgressMap(uid));
}
