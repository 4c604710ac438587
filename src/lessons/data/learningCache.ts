/*
 * Builds the storage keys for cached subjects, modules, contents, transcripts and tutor records,
 * reads and writes them through the envelope functions of the store module, and joins them into
 * one curriculum snapshot per program. Lesson rows lose stale-prone video addresses on the way in
 * and again on the way out, and are also passed on to the offline snapshots. Two memos live in
 * memory: the content lookup memo, voided when a contents entry is written or dropped, and the
 * snapshot memo, checked against the curriculum version counter. Loading the module has effects
 * too: it hands the memo voider to the store and registers the purge as a storage reliever.
 */
import { enrichActiveProgram, normalizeExamProgramSlug } from '@/catalog/registry';
import { learningCacheStore, registerStorageReliever, trimMMKVStore } from '@/core/storage';
import {
  normalizeContentIdParam,
  normalizeModuleIdParam,
  resolveLessonTutorContextKey,
  type LessonTutorContext,
} from '@/lessons/ids';

import type {
  LessonContentItem,
  LessonModuleNode,
  LessonSubject,
  LessonSubjectTutor,
  SubjectTutorSelection,
} from './catalogRecords';
import {
  CONTENTS_PREFIX,
  getLessonCurriculumVersion,
  MODULES_PREFIX,
  migrateLegacyLearningCache,
  notifyLessonCurriculumCacheListeners,
  OFFLINE_CURRENT_PREFIX,
  OFFLINE_LEGACY_PREFIX,
  PROGRAM_SUBJECTS_PREFIX,
  readCache,
  setLessonContentLookupMemoVoider,
  SUBJECTS_KEY,
  TRANSCRIPT_PREFIX,
  TUTOR_CHOICE_PREFIX,
  TUTOR_ROSTER_PREFIX,
  writeCache,
  type LearningCacheEnvelope,
} from './learningCacheStore';
import {
  cacheOfflineContentSnapshots,
  getOfflineContent,
  getPinnedOfflineContentMeta,
  getRecentOfflineContentMeta,
  keepCurrentFormIndexEntries,
  migrateLegacyOfflineContent,
  notifyOfflineContent,
} from './offlineSnapshots';

/* The last good catalogue answers on the device, read back after network failures. */

export interface LessonContentMeta {
  /**
   * Filled with the normalised module id in the lookup memo, falling back to the module named in
   * the cache key when the row has no usable one.
   */
  moduleId: string;
  subjectSlug?: string;
}

/**
 * Either id may be absent, since only the ids that were resolved are written. The time here is the
 * choice's own and sits inside the envelope, which carries a second one for the age check.
 */
export interface CachedTutorChoice {
  tutorId?: string;
  subjectTutorId?: string;
  storedAt: number;
}

export interface SubjectTutorRoster {
  tutors: LessonSubjectTutor[];
  selection: SubjectTutorSelection;
}

/**
 * The tutor and program given here become part of the contents key, so a write and its later read
 * must use the same pair to meet the same entry.
 */
export interface ContentCacheOptions {
  subjectSlug?: string;
  tutorContext?: LessonTutorContext | null;
  programSlug?: string | null;
}

/**
 * A blank or absent slug adds nothing to the key, so it shares the entry of callers that pass no
 * program. For example `' abc '` gives `:program:abc`, and `'  '` gives an empty part.
 */
function programPart(programSlug: string | null | undefined): string {
  const trimmed = typeof programSlug === 'string' ? programSlug.trim() : '';
  return trimmed ? `:program:${trimmed}` : '';
}

/**
 * With only the tutor id `t1` resolved, the part is `:tutor:t1:subjectTutor:none`; the `none`
 * filler keeps the two ids from being confused with each other.
 */
function tutorPart(tutor: LessonTutorContext | null | undefined): string {
  const key = resolveLessonTutorContextKey(tutor);
  return key ? `:tutor:${key.tutorId ?? 'none'}:subjectTutor:${key.subjectTutorId ?? 'none'}` : '';
}

/**
 * Program comes before tutor, and with neither the result is the bare module key.
 * `moduleOfContentsKey` takes these keys apart again, so a change of the separators has to be made
 * in both.
 */
export function lessonContentsCacheKey(
  moduleId: string,
  tutor?: LessonTutorContext | null,
  programSlug?: string | null,
): string {
  return `${CONTENTS_PREFIX}${normalizeModuleIdParam(moduleId)}${programPart(programSlug)}${tutorPart(tutor)}`;
}

function modulesKey(
  subjectSlug: string,
  tutor?: LessonTutorContext | null,
  program?: string | null,
) {
  return `${MODULES_PREFIX}${subjectSlug}${programPart(program)}${tutorPart(tutor)}`;
}

/**
 * Gives null unless both slugs are non-blank after trimming. Callers then skip the store, so
 * records without a program or subject cannot gather under one shared key.
 */
function subjectScopedKey(prefix: string, programSlug: string, subjectSlug: string): string | null {
  const program = (programSlug ?? '').trim();
  const subject = (subjectSlug ?? '').trim();
  return program && subject ? `${prefix}program:${program}:subject:${subject}` : null;
}

// Videos with an asset id are resolved by playback: a stored address would go stale.
function stripRows(rows: readonly LessonContentItem[]): LessonContentItem[] {
  // Rows that need no change are returned as the same objects; only a video row with an asset id
  // is copied, so the caller's rows are not altered.
  return rows.map((row) => {
    if (row.type !== 'video' || !row.videoAssetId) return row;
    const { videoUrl: _dropped, ...rest } = row;
    return rest;
  });
}

/**
 * The memo is voided before the write because `writeCache` calls the curriculum listeners itself.
 * A listener that looks up a content then rebuilds from the new rows instead of getting the old
 * memo.
 */
function writeLessonContentsCache(key: string, rows: readonly LessonContentItem[]): void {
  invalidateLessonContentLookupMemo();
  writeCache(key, stripRows(rows));
}

// ---------- readers ----------

export function getCachedLessonSubjects(): LearningCacheEnvelope<LessonSubject[]> | null {
  return readCache<LessonSubject[]>(SUBJECTS_KEY);
}

export function getCachedProgramLessonSubjects(
  programScopedSlug: string,
): LearningCacheEnvelope<LessonSubject[]> | null {
  return readCache<LessonSubject[]>(`${PROGRAM_SUBJECTS_PREFIX}${programScopedSlug}`);
}

export function getCachedLessonModules(
  subjectSlug: string,
  tutorContext?: LessonTutorContext | null,
  programSlug?: string | null,
): LearningCacheEnvelope<LessonModuleNode[]> | null {
  return readCache<LessonModuleNode[]>(modulesKey(subjectSlug, tutorContext, programSlug));
}

/**
 * Null means nothing usable is stored, while an envelope whose data is no array comes back with an
 * empty list. Rows are stripped here as well, because entries copied over from an older store did
 * not go through `stripRows` on that path.
 */
export function getCachedLessonContents(
  moduleId: string | null | undefined,
  tutorContext?: LessonTutorContext | null,
  programSlug?: string | null,
): LearningCacheEnvelope<LessonContentItem[]> | null {
  if (!moduleId || !normalizeModuleIdParam(moduleId)) return null;
  const envelope = readCache<LessonContentItem[]>(
    lessonContentsCacheKey(moduleId, tutorContext, programSlug),
  );
  if (!envelope) return null;
  return { ...envelope, data: Array.isArray(envelope.data) ? stripRows(envelope.data) : [] };
}

/**
 * `T` is the caller's claim about the stored shape; nothing here checks it.
 */
export function getCachedLessonTranscript<T = unknown>(
  contentId: string,
): LearningCacheEnvelope<T> | null {
  const id = normalizeContentIdParam(contentId);
  return id ? readCache<T>(`${TRANSCRIPT_PREFIX}${id}`) : null;
}

/**
 * Answers from the offline snapshots, not from the cached module lists, so a content that was only
 * listed can give null here and still be found by `findCachedLessonContentMeta`.
 */
export function getCachedLessonContent(
  contentId: string | null | undefined,
): { data: LessonContentItem; storedAt: number; subjectSlug?: string } | null {
  if (!contentId || !normalizeContentIdParam(contentId)) return null;
  const envelope = getOfflineContent(contentId);
  return envelope
    ? { data: envelope.data, storedAt: envelope.storedAt, subjectSlug: envelope.subjectSlug }
    : null;
}

/**
 * Returns the inner record without its envelope. The envelope still decides freshness: a choice
 * past the cache's age limit reads as null.
 */
export function getCachedLastChosenSubjectTutor(
  programSlug: string,
  subjectSlug: string,
): CachedTutorChoice | null {
  const key = subjectScopedKey(TUTOR_CHOICE_PREFIX, programSlug, subjectSlug);
  return key ? (readCache<CachedTutorChoice>(key)?.data ?? null) : null;
}

export function getCachedSubjectTutorRoster(
  programSlug: string,
  subjectSlug: string,
): LearningCacheEnvelope<SubjectTutorRoster> | null {
  const key = subjectScopedKey(TUTOR_ROSTER_PREFIX, programSlug, subjectSlug);
  return key ? readCache<SubjectTutorRoster>(key) : null;
}

// ---------- writers ----------

export function cacheLessonSubjects(subjects: LessonSubject[]): void {
  writeCache(SUBJECTS_KEY, subjects);
}

/**
 * A list replaces the stored one, whereas null removes it, after which the snapshot falls back to
 * the common subject list. An empty array is a stored answer and does not cause that fallback.
 */
export function cacheProgramLessonSubjects(
  programScopedSlug: string,
  subjects: LessonSubject[] | null,
): void {
  const key = `${PROGRAM_SUBJECTS_PREFIX}${programScopedSlug}`;
  if (subjects) {
    writeCache(key, subjects);
    return;
  }
  // Without this, an older copy could be moved in after the removal, because the migration fills
  // keys it finds absent.
  migrateLegacyLearningCache();
  // Nothing stored means nothing changed, so the listeners are left alone and the curriculum
  // version stays as it is.
  if (!learningCacheStore.contains(key)) return;
  learningCacheStore.remove(key);
  notifyLessonCurriculumCacheListeners();
}

export function cacheLessonModules(
  subjectSlug: string,
  modules: LessonModuleNode[],
  tutorContext?: LessonTutorContext | null,
  programSlug?: string | null,
): void {
  // An empty slug would put the modules of different subjects under one key.
  if (!subjectSlug) return;
  writeCache(modulesKey(subjectSlug, tutorContext, programSlug), modules);
}

/**
 * Stores the full list for one module, tutor and program, replacing the earlier list under that
 * key, then offers the same stripped rows to the offline snapshots.
 */
export function cacheLessonContents(
  moduleId: string,
  rows: readonly LessonContentItem[],
  options: ContentCacheOptions = {},
): void {
  const module = normalizeModuleIdParam(moduleId);
  if (!module) return;
  const stripped = stripRows(rows);
  writeLessonContentsCache(
    lessonContentsCacheKey(module, options.tutorContext, options.programSlug),
    stripped,
  );
  // A listed row is not an opened one: the list only refreshes what the learner already keeps.
  cacheOfflineContentSnapshots(stripped, options.subjectSlug, options.programSlug, {
    refreshOnly: true,
  });
}

/**
 * Saves one content as an offline snapshot, then patches its row in the cached module list of the
 * same tutor and program. Lists kept for other contexts are not touched.
 */
export function cacheLessonContentDetail(
  content: LessonContentItem,
  options: ContentCacheOptions = {},
): void {
  const id = normalizeContentIdParam(content.id);
  if (!id) return;
  const module = normalizeModuleIdParam(content.moduleId);
  // The normalised module id is preferred, but the raw one is kept when normalising leaves
  // nothing, so the snapshot does not lose it.
  const [record] = stripRows([{ ...content, id, moduleId: module || content.moduleId }]);
  cacheOfflineContentSnapshots(
    [record],
    options.subjectSlug ?? record.subjectSlug,
    options.programSlug,
  );
  if (!module) return;
  const cached = getCachedLessonContents(module, options.tutorContext, options.programSlug);
  // Without a cached list there is nothing to patch. Storing a list of this one row would make
  // later readers take it for the whole module.
  if (!cached) return;
  // Detail fields win and list fields the detail lacks survive: a row with title `A` and order 2,
  // patched by a detail with title `B` and no order, becomes title `B`, order 2. Ids are compared
  // in normalised form, as stored rows may spell them differently.
  const rows = cached.data.map((row) =>
    normalizeContentIdParam(row.id) === id
      ? { ...row, ...record, id, moduleId: module || row.moduleId }
      : row,
  );
  writeLessonContentsCache(
    lessonContentsCacheKey(module, options.tutorContext, options.programSlug),
    rows,
  );
}

export function cacheLessonTranscript(contentId: string, transcript: unknown): void {
  const id = normalizeContentIdParam(contentId);
  if (id) writeCache(`${TRANSCRIPT_PREFIX}${id}`, transcript);
}

/**
 * A context that resolves to no tutor leaves the earlier choice standing; removing it takes
 * `clearCachedLastChosenSubjectTutor`.
 */
export function cacheLastChosenSubjectTutor(
  programSlug: string,
  subjectSlug: string,
  tutorContext: LessonTutorContext | null | undefined,
): void {
  const key = subjectScopedKey(TUTOR_CHOICE_PREFIX, programSlug, subjectSlug);
  const tutor = resolveLessonTutorContextKey(tutorContext);
  if (!key || !tutor) return;
  writeCache(key, {
    ...(tutor.tutorId ? { tutorId: tutor.tutorId } : {}),
    ...(tutor.subjectTutorId ? { subjectTutorId: tutor.subjectTutorId } : {}),
    storedAt: Date.now(),
  });
}

export function clearCachedLastChosenSubjectTutor(programSlug: string, subjectSlug: string): void {
  const key = subjectScopedKey(TUTOR_CHOICE_PREFIX, programSlug, subjectSlug);
  if (!key) return;
  // Moved over first: a later move would bring the older copy of the cleared choice back.
  migrateLegacyLearningCache();
  // No listener is called, which matches the write: tutor choices are outside the curriculum
  // families that raise the version.
  learningCacheStore.remove(key);
}

export function cacheSubjectTutorRoster(
  programSlug: string,
  subjectSlug: string,
  roster: SubjectTutorRoster,
): void {
  const key = subjectScopedKey(TUTOR_ROSTER_PREFIX, programSlug, subjectSlug);
  // The two fields are picked by name, so extra properties on the passed object do not reach the
  // store.
  if (key) writeCache(key, { tutors: roster.tutors, selection: roster.selection });
}

// ---------- content lookup ----------

interface LessonContentLookupMemo {
  /**
   * One module can have several keys, one for each program and tutor pair it was cached under.
   */
  cacheKeysByModuleId: Map<string, string[]>;
  metaByContentId: Map<string, LessonContentMeta>;
}

/**
 * Null means the next lookup scans the store again.
 */
let lookupMemo: LessonContentLookupMemo | null = null;

export function invalidateLessonContentLookupMemo(): void {
  lookupMemo = null;
}

// Registered as a callback because this module already imports the store module, and an import the
// other way would close a cycle.
setLessonContentLookupMemoVoider(invalidateLessonContentLookupMemo);

/**
 * Cuts off the prefix and then the context parts:
 * `learning:contents:412:program:abc:tutor:t1:subjectTutor:none` leaves `412`. The second split
 * serves keys that have a tutor but no program.
 */
function moduleOfContentsKey(key: string): string {
  const rest = key.slice(CONTENTS_PREFIX.length).split(':program:')[0].split(':tutor:')[0];
  return normalizeModuleIdParam(rest.trim());
}

/**
 * Scans every contents key once and indexes it by module and by content id, so later lookups need
 * no scan until the memo is voided.
 */
function getLessonContentLookupMemo(): LessonContentLookupMemo {
  if (lookupMemo) return lookupMemo;
  // Must come before the keys are listed, or entries still held by an older store would be left
  // out of this build.
  migrateLegacyLearningCache();
  const memo: LessonContentLookupMemo = {
    cacheKeysByModuleId: new Map(),
    metaByContentId: new Map(),
  };
  for (const key of learningCacheStore.getAllKeys()) {
    if (!key.startsWith(CONTENTS_PREFIX)) continue;
    const module = moduleOfContentsKey(key);
    if (!module) continue;
    const envelope = readCache<LessonContentItem[]>(key);
    if (!envelope || !Array.isArray(envelope.data)) continue;
    memo.cacheKeysByModuleId.set(module, [...(memo.cacheKeysByModuleId.get(module) ?? []), key]);
    for (const row of stripRows(envelope.data)) {
      const rowModule = normalizeModuleIdParam(row.moduleId) || module;
      // A row can be asked for by any of these three ids, so each usable one leads to the same
      // module.
      for (const raw of [row.id, row.contentId, row.navigationContentId]) {
        const id = normalizeContentIdParam(raw);
        // The first row seen for an id wins, so with conflicting entries the answer follows the
        // order in which the store lists its keys.
        if (id && !memo.metaByContentId.has(id)) {
          memo.metaByContentId.set(id, { moduleId: rowModule, subjectSlug: row.subjectSlug });
        }
      }
    }
  }
  // A read above may have dropped a broken entry (and the memo with it); this build stands.
  lookupMemo = memo;
  return memo;
}

/**
 * Merges a module's rows over every program and tutor. A later key replaces a row but keeps its
 * place: lists `[1, 2]` and `[2', 3]` give `[1, 2', 3]`.
 */
export function getCachedLessonContentsAcrossContexts(
  moduleId: string | null | undefined,
): LessonContentItem[] {
  const module = normalizeModuleIdParam(moduleId);
  if (!module) return [];
  const bare = lessonContentsCacheKey(module);
  // Copied because the bare key may be pushed below, and that must not grow the array held by the
  // memo.
  const keys = [...(getLessonContentLookupMemo().cacheKeysByModuleId.get(module) ?? [])];
  if (!keys.includes(bare)) keys.push(bare);
  const rows = new Map<string, LessonContentItem>();
  for (const key of keys) {
    const envelope = readCache<LessonContentItem[]>(key);
    if (!envelope || !Array.isArray(envelope.data)) continue;
    for (const row of stripRows(envelope.data)) {
      // The raw id is the fallback, otherwise all rows whose ids cannot be normalised would
      // overwrite one another under one empty key.
      rows.set(normalizeContentIdParam(row.id) || row.id, row);
    }
  }
  return [...rows.values()];
}

/**
 * A saved offline snapshot answers first; the scan of the cached lists is used only when there is
 * none.
 */
export function findCachedLessonContentMeta(
  contentId: string | null | undefined,
): LessonContentMeta | null {
  const id = normalizeContentIdParam(contentId);
  if (!id) return null;
  const saved = getCachedLessonContent(id);
  if (saved) {
    return {
      moduleId: normalizeModuleIdParam(saved.data.moduleId),
      subjectSlug: saved.subjectSlug ?? saved.data.subjectSlug,
    };
  }
  return getLessonContentLookupMemo().metaByContentId.get(id) ?? null;
}

// ---------- curriculum snapshot ----------

export interface LessonCurriculumCacheSnapshot {
  subjects: LessonSubject[];
  /**
   * Set only when the subjects came from the program's own cached list; null says they are from
   * the common list.
   */
  subjectsAvailabilityProgramSlug: string | null;
  modulesBySubjectSlug: Record<string, LessonModuleNode[]>;
  contentsByModuleId: Record<string, LessonContentItem[]>;
  metaByContentId: Record<string, LessonContentMeta>;
}

/**
 * Holds one snapshot per program slug as passed in. Callers with the same slug get the same object
 * until the version changes, so they must not modify it.
 */
const snapshotMemo = new Map<
  string,
  { version: number; snapshot: LessonCurriculumCacheSnapshot }
>();

/**
 * The cached subjects a program shows, by the program's own lesson subjects (the catalogue's subject
 * filter keeps the same ones); a slug that names no program keeps the whole list.
 */
function subjectsOfProgram(
  programSlug: string,
  subjects: readonly LessonSubject[],
): readonly LessonSubject[] {
  const program = normalizeExamProgramSlug(programSlug)
    ? enrichActiveProgram({ slug: programSlug })
    : null;
  if (!program) return subjects;
  // A known program without lessons shows no subjects, unlike an unknown slug, which shows them
  // all.
  if (!program.hasLessons) return [];
  const own = new Set(program.lessonSubjectSlugs);
  // An empty own list is taken as no restriction, not as no subjects.
  return own.size > 0 ? subjects.filter((subject) => own.has(subject.slug)) : subjects;
}

/**
 * Layers the sources from most to least specific: modules of the program's subjects, then every
 * other cached contents entry, then offline content, then the lookup memo. Later layers only fill
 * ids that are still open.
 */
export function getLessonCurriculumCacheSnapshot(
  programSlug: string,
): LessonCurriculumCacheSnapshot {
  const memoised = snapshotMemo.get(programSlug);
  if (memoised && memoised.version === getLessonCurriculumVersion()) return memoised.snapshot;
  // Only this program reads a subject list of its own; other slugs go straight to the common one.
  const scoped = normalizeExamProgramSlug(programSlug) === 'TKA_SMA' ? 'TKA_SMA' : null;
  const programList = scoped ? getCachedProgramLessonSubjects(scoped) : null;
  const subjects = programList?.data ?? getCachedLessonSubjects()?.data ?? [];
  const snapshot: LessonCurriculumCacheSnapshot = {
    subjects,
    subjectsAvailabilityProgramSlug: programList ? scoped : null,
    modulesBySubjectSlug: {},
    contentsByModuleId: {},
    metaByContentId: {},
  };
  for (const subject of subjectsOfProgram(programSlug, subjects)) {
    const modules = getCachedLessonModules(subject.slug, null, programSlug)?.data ?? [];
    snapshot.modulesBySubjectSlug[subject.slug] = modules;
    for (const module of modules) {
      const id = normalizeModuleIdParam(module.id);
      // A module listed under two subjects is filled once, under the first. An empty row list also
      // counts as filled, since an array is truthy.
      if (!id || snapshot.contentsByModuleId[id]) continue;
      const rows = new Map<string, LessonContentItem>();
      for (const row of getCachedLessonContentsAcrossContexts(id)) {
        rows.set(normalizeContentIdParam(row.id), row);
      }
      // These rows go in last so that the program's own version of a content replaces the one
      // merged from other contexts, while contents known only elsewhere stay.
      for (const row of getCachedLessonContents(id, null, programSlug)?.data ?? []) {
        rows.set(normalizeContentIdParam(row.id), row);
      }
      snapshot.contentsByModuleId[id] = [...rows.values()];
      for (const row of rows.values()) {
        const contentId = normalizeContentIdParam(row.id);
        if (contentId) {
          snapshot.metaByContentId[contentId] = {
            moduleId: id,
            subjectSlug: row.subjectSlug ?? subject.slug,
          };
        }
      }
    }
  }
  const memo = getLessonContentLookupMemo();
  for (const module of memo.cacheKeysByModuleId.keys()) {
    // The right side runs only for modules not filled above, so those are not read from the store
    // again. The memo is held in a constant, so a read that voids it does not disturb this loop.
    snapshot.contentsByModuleId[module] ??= getCachedLessonContentsAcrossContexts(module);
  }
  const programOf = (slug: string | null) => (slug ? normalizeExamProgramSlug(slug) : null);
  // Recent entries come first, so for a content that is in both lists the recent one supplies the
  // module and subject.
  for (const entry of [...getRecentOfflineContentMeta(), ...getPinnedOfflineContentMeta()]) {
    // Entries saved without a program fit every program. The others are compared in normalised
    // form, so two spellings of one program still match.
    if (entry.programSlug && programOf(entry.programSlug) !== programOf(programSlug)) continue;
    const id = normalizeContentIdParam(entry.contentId);
    if (id && !snapshot.metaByContentId[id]) {
      snapshot.metaByContentId[id] = { moduleId: entry.moduleId, subjectSlug: entry.subjectSlug };
    }
  }
  for (const [id, meta] of memo.metaByContentId) snapshot.metaByContentId[id] ??= meta;
  snapshotMemo.set(programSlug, { version: getLessonCurriculumVersion(), snapshot });
  return snapshot;
}

// ---------- sign-out purge ----------

/** Drops contents, transcripts and tutor records; subjects, modules and saved snapshots stay. */
export function clearUserLearningContentCaches(): void {
  // Runs first so that the purge also covers entries held only by an older store, and so that a
  // later migration does not bring them back.
  migrateLegacyLearningCache();
  const keys = learningCacheStore.getAllKeys();
  for (const key of keys) {
    // The current prefix itself begins with the legacy one, so the second test is what spares
    // snapshots already in the current form.
    if (!key.startsWith(OFFLINE_LEGACY_PREFIX) || key.startsWith(OFFLINE_CURRENT_PREFIX)) continue;
    const id = normalizeContentIdParam(key.slice(OFFLINE_LEGACY_PREFIX.length));
    // A legacy snapshot with a usable id is handed over for conversion; one without an id cannot
    // be addressed and is removed.
    if (id) migrateLegacyOfflineContent(id);
    else learningCacheStore.remove(key);
  }
  const purged = [CONTENTS_PREFIX, TRANSCRIPT_PREFIX, TUTOR_CHOICE_PREFIX, TUTOR_ROSTER_PREFIX];
  // The keys are listed anew because the loop above may have changed them.
  for (const key of learningCacheStore.getAllKeys()) {
    if (purged.some((prefix) => key.startsWith(prefix))) learningCacheStore.remove(key);
  }
  keepCurrentFormIndexEntries();
  // The removals above go straight to the store and bypass `dropEntry`, so the memo has to be
  // voided by hand, before the listeners below run and look things up.
  invalidateLessonContentLookupMemo();
  trimMMKVStore(learningCacheStore);
  notifyOfflineContent();
  notifyLessonCurriculumCacheListeners();
}

// On a full device the stored lesson contents and transcripts go before any progress is held:
// the server sends them again.
registerStorageReliever(clearUserLearningContentCaches);
