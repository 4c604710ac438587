/*
 * Turns the learner's progress records into what the lessons home shows: the content to go on
 * with, counts per subject, and whether a loaded curriculum or content list may be used. Data
 * flows from the location store and the two resolveLessonHome functions, which refuse unsuitable
 * answers, into buildLessonHomeProgress, which combines them. Most functions are pure; the
 * location store holds a snapshot and listens to the learning cache. Locations are looked up by
 * the raw progress key, while content ids are compared in normalised form, because several keys
 * can name one content.
 */
import { learningCacheStore } from '@/core/storage';
import {
  normalizeContentIdParam,
  normalizeModuleIdParam,
  resolveLessonContentLinkId,
} from '@/lessons/ids';

import type {
  LessonContentItem,
  LessonModuleNode,
  LessonSubjectTutor,
  SubjectCurriculum,
} from './catalogRecords';
import { findCachedLessonContentMeta } from './learningCache';
import type { LearningSyncSnapshot } from './learningSync';
import type { LessonProgressMap, LessonProgressRecord } from './progressRecords';
import { normalizeLessonSubjectSlug } from './subjectSlug';
import { flattenSubjectCurriculumModules, getSelectedSubjectTutor } from './tutorContext';

/* Where the learner stands: activity times, the content to continue and the home curriculum. */

export const LESSON_PROGRESS_FOCUS_REFETCH_MIN_AGE_MS = 60_000;
/**
 * Applies only while writes are pending, where it replaces the shorter age limit above.
 */
export const LESSON_PROGRESS_PENDING_REFETCH_DELAY_MS = 600_000;

export interface LessonContinuationSubject {
  slug: string;
}

export interface LessonContinuation<
  S extends LessonContinuationSubject = LessonContinuationSubject,
> {
  subject: S;
  subjectSlug: string;
  moduleId: string;
  contentId: string;
  contentTitle?: string;
  moduleTitle?: string;
  /**
   * Between 0 and 1; a finished record gives 1 whatever its position says.
   */
  ratio: number;
  isCompleted: boolean;
}

type ContentRow = Pick<LessonContentItem, 'id' | 'contentId' | 'navigationContentId' | 'title'>;

/**
 * Keeps resolveLessonContinuation independent of where the lists come from.
 * buildLessonHomeProgress supplies one backed by its own maps.
 */
export interface LessonContentResolver {
  findContentMeta: (contentId: string) => { moduleId: string; subjectSlug?: string } | null;
  getModules: (subjectSlug: string) => readonly Pick<LessonModuleNode, 'id' | 'title'>[];
  getContents: (moduleId: string) => readonly ContentRow[];
}

/**
 * An empty string in either field means that part is unknown.
 */
export interface LessonHomeLocation {
  moduleId: string;
  subjectSlug: string;
}

/**
 * Keyed by the progress map's own keys, not by normalised content ids, so read it with the key as
 * it stands in the map.
 */
export type LessonHomeLocations = Readonly<Record<string, LessonHomeLocation>>;

export interface LessonHomeCurriculum<S = unknown> {
  subject: S;
  /**
   * Null means the subject has no tutors; a curriculum with tutors but no selected one is refused
   * before this type is built.
   */
  tutor: LessonSubjectTutor | null;
  modules: LessonModuleNode[];
}

type Record_ = Record<string, unknown>;
const isObject = (value: unknown): value is Record_ => typeof value === 'object' && value !== null;

/** Milliseconds of any stored time form; 0 when there is no usable time. */
export function lessonTimeMillis(value: unknown): number {
  // A finite number is taken as milliseconds already, without scaling.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const parsed = Date.parse(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : 0;
  if (!isObject(value)) return 0;
  // Tried before the seconds fields so that a Timestamp keeps its sub-second part. If the call
  // throws or returns no finite number the result is 0, with no second attempt through seconds.
  if (typeof value.toMillis === 'function') {
    try {
      const ms: unknown = (value.toMillis as () => unknown)();
      return typeof ms === 'number' && Number.isFinite(ms) ? ms : 0;
    } catch {
      return 0;
    }
  }
  // Plain objects left from a serialised timestamp may carry either spelling. `{ seconds: 5 }`
  // gives 5,000; any nanoseconds are ignored.
  const seconds = typeof value.seconds === 'number' ? value.seconds : value._seconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds * 1000 : 0;
}

/**
 * Starting at 0 makes missing, unusable and negative times all count as no time.
 */
const latest = (...values: unknown[]): number =>
  values.reduce<number>((max, value) => Math.max(max, lessonTimeMillis(value)), 0);

/**
 * A quiz completion is enough even when `completed` is false. Only its presence is tested, so a
 * record can be finished while its completion time reads as 0.
 */
export function isLessonProgressFinished(record: LessonProgressRecord): boolean {
  return record.completed === true || Boolean(record.quiz?.completedAt);
}

/**
 * Takes the first source that gives a time: the advance time, then completions, then general
 * updates. A completion at 1,000 with an update at 5,000 gives 1,000, so a later write does not
 * move the activity of finished work.
 */
export function getLessonProgressActivityMillis(record: LessonProgressRecord): number {
  const advanced = lessonTimeMillis(record.lastAdvancedAt);
  if (advanced > 0) return advanced;
  // A present but unusable advance time means the record shows no activity.
  if (record.lastAdvancedAt !== null && record.lastAdvancedAt !== undefined) return 0;
  const completion = latest(
    record.completedAt,
    record.quizStats?.latestCompletedAt,
    record.quiz?.completedAt,
  );
  if (completion > 0) return completion;
  // The completion fields are all 0 by now, so in effect the record's and the article's update
  // times decide.
  return latest(
    record.updatedAt,
    record.completedAt,
    record.quiz?.completedAt,
    record.quizStats?.latestCompletedAt,
    record.articleProgress?.updatedAt,
  );
}

/**
 * 0 stands both for unfinished and for finished without a usable time;
 * collectCompletedLessonContentMillis leaves out both.
 */
export function getLessonProgressCompletionMillis(record: LessonProgressRecord): number {
  if (!isLessonProgressFinished(record)) return 0;
  return latest(record.completedAt, record.quiz?.completedAt, record.quizStats?.latestCompletedAt);
}

/**
 * Slugs that normalise to '' are removed, otherwise a record without a subject would match them.
 */
function subjectSet(subjects: readonly { slug: string }[] | null | undefined): Set<string> {
  return new Set(
    (subjects ?? []).map((subject) => normalizeLessonSubjectSlug(subject.slug)).filter(Boolean),
  );
}

/**
 * The record's own slug is final once present, even if it normalises to ''. The resolver is asked
 * only when the slug is null or undefined.
 */
function recordSubject(
  record: LessonProgressRecord,
  contentId: string,
  resolver: Pick<LessonContentResolver, 'findContentMeta'> | null | undefined,
): string {
  if (record.subjectSlug !== null && record.subjectSlug !== undefined) {
    return normalizeLessonSubjectSlug(record.subjectSlug);
  }
  return normalizeLessonSubjectSlug(resolver?.findContentMeta(contentId)?.subjectSlug);
}

/**
 * Gives one completion time per content. An empty subject list yields an empty result, not an
 * unfiltered one.
 */
export function collectCompletedLessonContentMillis(input: {
  progress: LessonProgressMap | null | undefined;
  subjects: readonly { slug: string }[] | null | undefined;
  resolver?: Pick<LessonContentResolver, 'findContentMeta'> | null;
}): Record<string, number> {
  const result: Record<string, number> = {};
  const allowed = subjectSet(input.subjects);
  if (!input.progress || allowed.size === 0) return result;
  for (const [key, record] of Object.entries(input.progress)) {
    const contentId = normalizeContentIdParam(key);
    const time = getLessonProgressCompletionMillis(record);
    if (!contentId || time <= 0) continue;
    if (!allowed.has(recordSubject(record, contentId, input.resolver))) continue;
    // Keys such as '7' and 'video-7' meet here, and the later completion is kept.
    result[contentId] = Math.max(result[contentId] ?? 0, time);
  }
  return result;
}

/**
 * Without a scope every record with a usable time counts; a scope with no subjects matches none.
 * Times stay one per record, unsorted, and are not merged by content.
 */
export function collectLessonProgressActivityMillis(
  progress: LessonProgressMap | null | undefined,
  scope?: {
    subjects: readonly { slug: string }[];
    resolver?: Pick<LessonContentResolver, 'findContentMeta'> | null;
  },
): number[] {
  if (!progress) return [];
  const allowed = scope ? subjectSet(scope.subjects) : null;
  const times: number[] = [];
  for (const [key, record] of Object.entries(progress)) {
    if (allowed) {
      const subject = recordSubject(record, normalizeContentIdParam(key), scope?.resolver);
      if (!subject || !allowed.has(subject)) continue;
    }
    const time = getLessonProgressActivityMillis(record);
    if (time > 0) times.push(time);
  }
  return times;
}

/**
 * Orders the candidates for continuing: unfinished before finished, newest first within each
 * group, map order on a tie. Entries without a usable time or content id are dropped.
 */
function getContinuationEntries(progress: LessonProgressMap) {
  // Object.entries already lists digit-only keys first in numeric order, then the rest as inserted.
  const entries = Object.entries(progress).flatMap(([key, record], index) => {
    const contentId = normalizeContentIdParam(key);
    // Leaves out lastAdvancedAt, so a record whose advance time is unusable can still be
    // continued.
    const time = latest(
      record.updatedAt,
      record.completedAt,
      record.quiz?.completedAt,
      record.quizStats?.latestCompletedAt,
      record.articleProgress?.updatedAt,
    );
    return contentId && time > 0
      ? [{ contentId, record, time, index, finished: isLessonProgressFinished(record) }]
      : [];
  });
  entries.sort((a, b) => b.time - a.time || a.index - b.index);
  // filter keeps the sorted order, so joining the two parts puts an older unfinished entry ahead
  // of a newer finished one.
  return [...entries.filter((entry) => !entry.finished), ...entries.filter((e) => e.finished)];
}

/**
 * A positive duration decides alone: 30,000 of 120,000 gives 0.25, and position 0 gives 0 without
 * looking at the article. Article reading is used only when there is no such duration.
 */
function continuationRatio(record: LessonProgressRecord): number {
  if (isLessonProgressFinished(record)) return 1;
  // Holds a position past the end, or a percentage above 100, at 1.
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  const duration = Number(record.durationMillis ?? 0);
  if (Number.isFinite(duration) && duration > 0) {
    return clamp(Number(record.positionMillis ?? 0) / duration);
  }
  const read = Number(record.articleProgress?.maxPercentRead ?? 0);
  if (!Number.isFinite(read) || read <= 0) return 0;
  // At most 1 is a fraction already; above it a percentage.
  return clamp(read > 1 ? read / 100 : read);
}

/**
 * Walks the ordered entries and returns the first that can be tied to a module and a listed
 * subject. Titles are optional: a content missing from the loaded lists can still be continued,
 * only without its title.
 */
export function resolveLessonContinuation<S extends LessonContinuationSubject>(input: {
  progress: LessonProgressMap | null | undefined;
  subjects: readonly S[] | null | undefined;
  resolver: LessonContentResolver;
}): LessonContinuation<S> | null {
  const { progress, resolver } = input;
  const subjects = input.subjects ?? [];
  const bySlug = new Map<string, S>();
  // When two subjects share a normalised slug, the later one replaces the earlier in this map.
  for (const subject of subjects) bySlug.set(normalizeLessonSubjectSlug(subject.slug), subject);
  if (bySlug.size === 0 || !progress) return null;
  // Remembers the module list per subject for this call, as the subject search and the title
  // lookup may both need it.
  const modulesOf = new Map<string, readonly Pick<LessonModuleNode, 'id' | 'title'>[]>();
  const getModules = (subject: S) => {
    let modules = modulesOf.get(subject.slug);
    if (!modules) {
      modules = resolver.getModules(subject.slug);
      modulesOf.set(subject.slug, modules);
    }
    return modules;
  };
  const subjectOfModule = new Map<string, S | null>();
  const findSubjectOfModule = (moduleId: string): S | null => {
    // Tested with has() because null is a stored result too: a module found in no subject is not
    // searched for again.
    if (!subjectOfModule.has(moduleId)) {
      const found = subjects.find((subject) =>
        getModules(subject).some((item) => normalizeModuleIdParam(item.id) === moduleId),
      );
      subjectOfModule.set(moduleId, found ?? null);
    }
    return subjectOfModule.get(moduleId) ?? null;
  };
  for (const entry of getContinuationEntries(progress)) {
    const { record, contentId } = entry;
    let moduleId = normalizeModuleIdParam(record.moduleId);
    let subject = bySlug.get(normalizeLessonSubjectSlug(record.subjectSlug)) ?? null;
    // The record's own module and subject win; the lookup only fills what is missing. A record
    // naming an unlisted subject also comes here and may still be placed through its module.
    if (!moduleId || !subject) {
      const meta = resolver.findContentMeta(contentId);
      moduleId = moduleId || normalizeModuleIdParam(meta?.moduleId);
      if (!moduleId) continue;
      // The module search comes last because it may load the module list of each subject in turn.
      subject =
        subject ??
        bySlug.get(normalizeLessonSubjectSlug(meta?.subjectSlug)) ??
        findSubjectOfModule(moduleId);
    }
    if (!subject) continue;
    // A row may carry the content's id in any of three fields, so each is normalised and compared.
    const row = resolver
      .getContents(moduleId)
      .find((item) =>
        [item.id, item.contentId, item.navigationContentId].some(
          (id) => normalizeContentIdParam(id === undefined ? undefined : String(id)) === contentId,
        ),
      );
    const module = getModules(subject).find((item) => normalizeModuleIdParam(item.id) === moduleId);
    // subjectSlug keeps the subject's own spelling rather than the normalised one;
    // buildLessonHomeProgress uses it as the key into its curricula.
    const continuation: LessonContinuation<S> = {
      subject,
      subjectSlug: subject.slug,
      moduleId,
      contentId,
      ratio: continuationRatio(record),
      isCompleted: entry.finished,
    };
    // The title keys are added only when defined, so an unknown title is an absent key.
    if (row?.title !== undefined) continuation.contentTitle = row.title;
    if (module?.title !== undefined) continuation.moduleTitle = module.title;
    return continuation;
  }
  return null;
}

/**
 * Fills gaps in a record from cached content metadata. An entry is kept even when both parts stay
 * empty, so each progress key has a location.
 */
function buildLocations(progress: LessonProgressMap | null | undefined): LessonHomeLocations {
  const result: Record<string, LessonHomeLocation> = {};
  for (const [key, record] of Object.entries(progress ?? {})) {
    let moduleId = normalizeModuleIdParam(record.moduleId);
    let subjectSlug = normalizeLessonSubjectSlug(record.subjectSlug);
    if (!moduleId || !subjectSlug) {
      const meta = findCachedLessonContentMeta(key);
      moduleId = moduleId || normalizeModuleIdParam(meta?.moduleId);
      subjectSlug = subjectSlug || normalizeLessonSubjectSlug(meta?.subjectSlug);
    }
    result[key] = { moduleId, subjectSlug };
  }
  return result;
}

/**
 * Limits rebuilds to the cache keys that can change a location, as each rebuild walks the whole
 * progress map.
 */
const isLocationKey = (key: string) =>
  key.startsWith('learning:contents:') || key.startsWith('learning:offline-');

/** Each progress entry's module and subject, rebuilt only when cached content lists change. */
export function createLessonHomeLocationStore(progress: LessonProgressMap | null | undefined) {
  let snapshot: LessonHomeLocations | null = null;
  // Replaces the snapshot only when its content differs, so readers comparing by reference see a
  // change only when there is one. The text comparison works because both sides are built from the
  // same map in the same key order.
  const rebuild = (): boolean => {
    const next = buildLocations(progress);
    if (snapshot && JSON.stringify(snapshot) === JSON.stringify(next)) return false;
    snapshot = next;
    return true;
  };
  return {
    getSnapshot(): LessonHomeLocations {
      if (!snapshot) snapshot = buildLocations(progress);
      return snapshot;
    },
    // The first rebuild picks up cache changes made between an earlier getSnapshot and this call.
    // The listener is not told about it, so a subscriber should read the snapshot again after
    // subscribing.
    subscribe(listener: () => void): () => void {
      rebuild();
      const subscription = learningCacheStore.addOnValueChangedListener((key) => {
        if (isLocationKey(key) && rebuild()) listener();
      });
      return () => subscription.remove();
    },
  };
}

/**
 * A missing id is no contradiction; only a present id that differs counts. Number() lets '3' match
 * 3. The field is a parameter because modules and contents store the subject tutor id under
 * different names.
 */
const namesOtherTutor = (
  item: { selectedTutorId?: unknown; subjectTutorId?: unknown; selectedSubjectTutorId?: unknown },
  tutor: Pick<LessonSubjectTutor, 'tutorId' | 'subjectTutorId'>,
  subjectTutorField: 'subjectTutorId' | 'selectedSubjectTutorId',
): boolean => {
  const present = (value: unknown) => value !== null && value !== undefined;
  const tutorId = item.selectedTutorId;
  const subjectTutorId = item[subjectTutorField];
  return (
    (present(tutorId) && Number(tutorId) !== tutor.tutorId) ||
    (present(subjectTutorId) && Number(subjectTutorId) !== tutor.subjectTutorId)
  );
};

/**
 * Null means the answer may not be used for the home. Refused are fallback data, an open or
 * invalid tutor choice, a selection missing from the tutor list, and modules that name another
 * tutor.
 */
export function resolveLessonHomeCurriculum<S>(
  subject: S,
  result: { source: string; data: SubjectCurriculum } | null | undefined,
): LessonHomeCurriculum<S> | null {
  if (!result || result.source === 'fallback') return null;
  const { selection, tutors, units } = result.data;
  if (selection.state === 'choice_required' || selection.state === 'invalid_requested') return null;
  if (selection.invalidRequestedTutor) return null;
  const tutor = getSelectedSubjectTutor({ selection, tutors });
  if (tutors.length > 0 && !tutor) return null;
  // A cached answer speaks for the learner's tutor only when the server chose that tutor.
  if (result.source === 'cache' && (!tutor || selection.source === 'requested')) return null;
  const modules = flattenSubjectCurriculumModules(units);
  // One module of another tutor refuses the whole curriculum, so the home does not mix modules of
  // two tutors.
  if (tutor && modules.some((module) => namesOtherTutor(module, tutor, 'subjectTutorId'))) {
    return null;
  }
  return { subject, tutor: tutors.length > 0 ? tutor : null, modules };
}

/**
 * Undefined means not accepted, which differs from an accepted empty list. Network items pass
 * unchecked, while cached ones need a tutor.
 */
export function resolveLessonHomeContents<T extends Partial<LessonContentItem>>(
  result: { source: string; items: T[] } | null | undefined,
  tutor?: Pick<LessonSubjectTutor, 'tutorId' | 'subjectTutorId'> | null,
): T[] | undefined {
  if (!result || result.source === 'fallback') return undefined;
  if (result.source !== 'cache') return result.items;
  if (!tutor) return undefined;
  // Stricter than namesOtherTutor: an item without tutor ids fails, and there is no number
  // conversion. An empty cached list passes and is returned as [].
  const matches = result.items.every(
    (item) =>
      item.selectedTutorId === tutor.tutorId &&
      item.selectedSubjectTutorId === tutor.subjectTutorId,
  );
  return matches ? result.items : undefined;
}

/**
 * Looks for unfinished work in this subject that the shown curriculum does not contain, and stops
 * at the first hit. Records without a known location are passed over, since they prove nothing.
 */
export function hasOtherTutorUnfinishedProgress(input: {
  curriculum: LessonHomeCurriculum<{ slug: string }>;
  moduleContents: readonly { module: LessonModuleNode; contents?: readonly LessonContentItem[] }[];
  progress: LessonProgressMap | null | undefined;
  locations: LessonHomeLocations;
}): boolean {
  const subjectSlug = normalizeLessonSubjectSlug(input.curriculum.subject.slug);
  const { tutor } = input.curriculum;
  for (const [key, record] of Object.entries(input.progress ?? {})) {
    const location = input.locations[key];
    if (isLessonProgressFinished(record) || !location) continue;
    if (normalizeLessonSubjectSlug(location.subjectSlug) !== subjectSlug) continue;
    const contentId = normalizeContentIdParam(key);
    const moduleId = normalizeModuleIdParam(location.moduleId);
    if (!contentId || !moduleId) continue;
    const placed = input.moduleContents.find(
      (item) => normalizeModuleIdParam(item.module.id) === moduleId,
    );
    // The record's module is not in the curriculum at all, so its contents need not be loaded to
    // decide.
    if (!placed) return true;
    const { contents } = placed;
    // Undefined contents are not loaded yet. Treating them as empty would report another tutor's
    // work on each load.
    if (!contents) continue;
    // Contents that name a different tutor cannot show what the selected tutor offers, so the
    // module decides nothing.
    if (tutor && contents.some((item) => namesOtherTutor(item, tutor, 'selectedSubjectTutorId'))) {
      continue;
    }
    const found = contents.some(
      (item) => normalizeContentIdParam(resolveLessonContentLinkId(item)) === contentId,
    );
    if (!found) return true;
  }
  return false;
}

/**
 * Holds a list per content id because '7' and 'video-7' may both be present; callers then look at
 * all records of a content.
 */
export function buildLessonProgressIndex(
  progress: LessonProgressMap | null | undefined,
): Map<string, LessonProgressRecord[]> {
  const index = new Map<string, LessonProgressRecord[]>();
  for (const [key, record] of Object.entries(progress ?? {})) {
    const contentId = normalizeContentIdParam(key);
    if (!contentId) continue;
    index.set(contentId, [...(index.get(contentId) ?? []), record]);
  }
  return index;
}

export function hasUnplacedLessonProgress(progress: LessonProgressMap | null | undefined): boolean {
  return Object.values(progress ?? {}).some(
    (record) =>
      !normalizeModuleIdParam(record.moduleId) || !normalizeLessonSubjectSlug(record.subjectSlug),
  );
}

/**
 * The presence of a key tells that the subject has located progress, even when its time is 0.
 * buildLessonHomeProgress tests for the key, not the value.
 */
export function getLessonHomeSubjectActivity(
  progress: LessonProgressMap | null | undefined,
  locations: LessonHomeLocations,
): Record<string, number> {
  const result: Record<string, number> = {};
  for (const [key, record] of Object.entries(progress ?? {})) {
    const slug = locations[key]?.subjectSlug;
    if (!slug) continue;
    result[slug] = Math.max(result[slug] ?? 0, getLessonProgressActivityMillis(record));
  }
  return result;
}

/**
 * What a screen focus does to the progress query: lay the overlay over the cached map while writes
 * wait in the outbox, and refetch only when the outbox has waited long or the data is old.
 */
export function decideLessonProgressFocus(input: {
  enabled: boolean;
  sync: Pick<LearningSyncSnapshot, 'pendingCount' | 'isSyncing'>;
  dirtySinceMs: number | null;
  forceRefetchOnFocus?: boolean;
  dataUpdatedAt: number;
  isInvalidated: boolean;
  focusRefetchMinAgeMs?: number;
  now: number;
}): { patchOverlay: boolean; refetch: boolean } {
  if (!input.enabled) return { patchOverlay: false, refetch: false };
  // A running sync counts as pending even when the count has already dropped to 0.
  const pending = input.sync.pendingCount > 0 || input.sync.isSyncing;
  if (pending) {
    // Without a dirty time there is no wait to measure, so it counts as long enough. Otherwise the
    // limit is inclusive: 600,000 ms refetches, 300,000 does not.
    const waited =
      input.dirtySinceMs === null ||
      input.now - input.dirtySinceMs >= LESSON_PROGRESS_PENDING_REFETCH_DELAY_MS;
    return { patchOverlay: true, refetch: waited };
  }
  // Reached only when nothing is pending, so a forced refetch does not override the wait above. An
  // update time of 0 or less gives no age to compare.
  if (input.forceRefetchOnFocus || input.dataUpdatedAt <= 0 || input.isInvalidated) {
    return { patchOverlay: false, refetch: true };
  }
  const minAge = input.focusRefetchMinAgeMs ?? LESSON_PROGRESS_FOCUS_REFETCH_MIN_AGE_MS;
  return { patchOverlay: false, refetch: input.now - input.dataUpdatedAt >= minAge };
}

export interface LessonHomeSubjectProgress {
  completed: number;
  /**
   * Present only when isKnown is true. Without it, `completed` may cover just the modules that
   * could be counted.
   */
  total?: number;
  isStarted: boolean;
  isKnown: boolean;
}

/** The home's continuation: where to go on, with its tutor and what the card logs. */
export interface LessonHomeContinuation<
  S extends LessonContinuationSubject,
> extends LessonContinuation<S> {
  tutorId?: string;
  subjectTutorId?: string;
  tutorName?: string;
  tutorPhoto?: string | null;
  isStarted: boolean;
  otherTutorUnfinished: boolean;
}

export interface LessonHomeProgress<S extends LessonContinuationSubject> {
  bySubject: Record<string, LessonHomeSubjectProgress>;
  continuation: LessonHomeContinuation<S> | null;
}

/**
 * Zero, negative, fractional and non-numeric ids give undefined, as does null, which Number()
 * turns into 0.
 */
const positiveIdText = (value: unknown): string | undefined => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? String(n) : undefined;
};

/**
 * A finished content is not where the learner goes on while its module still holds an unfinished
 * one: the first of those, in the module's order, takes its place.
 */
function firstOpenContentOfModule<S extends LessonContinuationSubject>(
  finished: LessonContinuation<S>,
  contentsByModule: ReadonlyMap<string, readonly LessonContentItem[] | undefined>,
  index: ReturnType<typeof buildLessonProgressIndex>,
): LessonContinuation<S> | null {
  // Contents that are not loaded are treated as an empty list, so the result is null and the
  // caller keeps the finished content.
  for (const item of contentsByModule.get(finished.moduleId) ?? []) {
    const contentId = normalizeContentIdParam(resolveLessonContentLinkId(item));
    if (!contentId) continue;
    const records = index.get(contentId) ?? [];
    // One finished record is enough to pass over a content. A content without records is open and
    // can be chosen with ratio 0.
    if (records.some(isLessonProgressFinished)) continue;
    // The finished content's title is taken out first; otherwise it would stay on the new content
    // when that item has no title.
    const { contentTitle: _title, ...rest } = finished;
    // The leading 0 covers a content without records, where Math.max of nothing would be
    // -Infinity.
    const ratio = Math.max(0, ...records.map(continuationRatio));
    return {
      ...rest,
      contentId,
      ...(item.title ? { contentTitle: item.title } : {}),
      ratio,
      isCompleted: false,
    };
  }
  return null;
}

/**
 * Per-subject counts and the continuation of the lessons home, from the home curricula (null for a
 * subject whose curriculum is not usable yet) and the accepted contents of their modules.
 */
export function buildLessonHomeProgress<S extends LessonContinuationSubject>(input: {
  subjects: readonly S[];
  curricula: ReadonlyMap<string, LessonHomeCurriculum<S> | null>;
  contentsByModule: ReadonlyMap<string, readonly LessonContentItem[] | undefined>;
  progress: LessonProgressMap | null | undefined;
  locations: LessonHomeLocations;
}): LessonHomeProgress<S> {
  const { progress, locations, contentsByModule } = input;
  const index = buildLessonProgressIndex(progress);
  const activity = getLessonHomeSubjectActivity(progress, locations);
  // Finished content ids by module, needed for modules whose contents are not loaded. A Set counts
  // '7' and 'video-7' once.
  const finishedIn = new Map<string, Set<string>>();
  for (const [key, record] of Object.entries(progress ?? {})) {
    const contentId = normalizeContentIdParam(key);
    const moduleId = normalizeModuleIdParam(locations[key]?.moduleId);
    if (!contentId || !moduleId || !isLessonProgressFinished(record)) continue;
    finishedIn.set(moduleId, (finishedIn.get(moduleId) ?? new Set()).add(contentId));
  }
  const bySubject: Record<string, LessonHomeSubjectProgress> = {};
  for (const subject of input.subjects) {
    // The activity map is keyed by the normalised slug, while curricula and bySubject use the
    // subject's own spelling. Mixing the two would miss entries.
    const slug = normalizeLessonSubjectSlug(subject.slug);
    const isStarted = Object.hasOwn(activity, slug);
    const curriculum = input.curricula.get(subject.slug) ?? null;
    if (!curriculum) {
      bySubject[subject.slug] = { completed: 0, isStarted, isKnown: false };
      continue;
    }
    let completed = 0;
    let total = 0;
    let known = true;
    for (const module of curriculum.modules) {
      const moduleId = normalizeModuleIdParam(module.id);
      const contents = contentsByModule.get(moduleId);
      const finished = finishedIn.get(moduleId) ?? new Set<string>();
      // Loaded contents are counted item by item, matching records by content id whatever module
      // the record names.
      if (contents) {
        total += contents.length;
        completed += contents.filter((item) => {
          const id = normalizeContentIdParam(resolveLessonContentLinkId(item));
          return id !== '' && (index.get(id) ?? []).some(isLessonProgressFinished);
        }).length;
      } else if (typeof module.contentCount === 'number') {
        total += module.contentCount;
        // Capped because progress may hold more ids than the module now has: 3 finished with a
        // contentCount of 2 counts as 2.
        completed += Math.min(finished.size, module.contentCount);
      } else {
        // One module with neither contents nor a count makes the subject's total unknown, so
        // `total` is left out below.
        known = false;
      }
    }
    bySubject[subject.slug] = known
      ? { completed, total, isStarted, isKnown: true }
      : { completed, isStarted, isKnown: false };
  }

  // Only subjects with a usable curriculum take part, so the continuation does not point into one
  // the home cannot show.
  const homeSubjects = input.subjects.filter((subject) => input.curricula.get(subject.slug));
  const resolver: LessonContentResolver = {
    findContentMeta: (contentId) => {
      for (const [key, location] of Object.entries(locations)) {
        // Entries without a module are passed over, so another key of the same content can still
        // supply one.
        if (normalizeContentIdParam(key) === contentId && location.moduleId) return location;
      }
      return null;
    },
    getModules: (slug) => input.curricula.get(slug)?.modules ?? [],
    getContents: (moduleId) => contentsByModule.get(moduleId) ?? [],
  };
  // Within this function `latest` is the continuation and hides the time helper of the same name.
  const latest = resolveLessonContinuation({ progress, subjects: homeSubjects, resolver });
  if (!latest) return { bySubject, continuation: null };
  // Unfinished entries are tried first, so a completed result means no unfinished one could be
  // placed. The next open content of that module is then preferred; if there is none, the finished
  // one stays.
  const found = latest.isCompleted
    ? (firstOpenContentOfModule(latest, contentsByModule, index) ?? latest)
    : latest;
  const curriculum = input.curricula.get(found.subjectSlug) ?? null;
  const tutor = curriculum?.tutor ?? null;
  // Looked up for the content finally chosen, which may differ from `latest`. An untouched content
  // has no records and ratio 0, so isStarted becomes false.
  const records = index.get(found.contentId) ?? [];
  const continuation: LessonHomeContinuation<S> = {
    ...found,
    isStarted:
      found.ratio > 0 || records.some((record) => getLessonProgressActivityMillis(record) > 0),
    otherTutorUnfinished: curriculum
      ? hasOtherTutorUnfinishedProgress({
          curriculum,
          moduleContents: curriculum.modules.map((module) => ({
            module,
            contents: contentsByModule.get(normalizeModuleIdParam(module.id)),
          })),
          progress,
          locations,
        })
      : false,
  };
  // Without a tutor these keys stay absent. With one, the name and photo are set even if an id is
  // not a positive whole number, and a missing photo becomes null.
  if (tutor) {
    const tutorId = positiveIdText(tutor.tutorId);
    const subjectTutorId = positiveIdText(tutor.subjectTutorId);
    if (tutorId) continuation.tutorId = tutorId;
    if (subjectTutorId) continuation.subjectTutorId = subjectTutorId;
    continuation.tutorName = tutor.name;
    continuation.tutorPhoto = tutor.profilePhoto ?? null;
  }
  return { bySubject, continuation };
}
