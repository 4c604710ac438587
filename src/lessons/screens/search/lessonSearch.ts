/*
 * Builds a flat, searchable list of subjects, modules and contents from data already cached,
 * without sending a request. createLessonSearchSources answers what is known of a subject,
 * buildLessonSearchIndex turns the answers into entries, and searchLessonIndex filters and ranks
 * them. The tutor found with a module list travels on its module and content entries, so that a
 * result can open in the same tutor's context. A list whose tutor is uncertain is passed over
 * rather than shown under the wrong one.
 */
import type { QueryClient } from '@tanstack/react-query';

import {
  flattenSubjectCurriculumModules,
  getCachedLastChosenSubjectTutor,
  getCachedLessonContentsAcrossContexts,
  getCachedLessonModules,
  getCachedSubjectTutorRoster,
  getLessonTutorContextFromSelection,
  getLessonTutorRouteParams,
  lessonKeys,
  normalizeContentIdParam,
  normalizeModuleIdParam,
  type LessonContentItem,
  type LessonModuleNode,
  type LessonTutorRouteParams,
  type SubjectCurriculumResponse,
} from '@/lessons/data';

type LessonSearchKind = 'subject' | 'module' | 'content';

export interface LessonSearchEntry {
  kind: LessonSearchKind;
  key: string;
  title: string;
  subtitle: string;
  subjectSlug: string;
  moduleId?: string;
  contentId?: string;
  contentType?: string;
  tutorId?: string;
  subjectTutorId?: string;
}

/**
 * A null from getSubjectModules means nothing usable is known, and the subject is then indexed
 * alone. A null tutor means the modules carry no tutor context.
 */
export interface LessonSearchSources {
  getSubjectModules: (
    subjectSlug: string,
  ) => { modules: readonly LessonModuleNode[]; tutor: LessonTutorRouteParams | null } | null;
  getModuleContents: (moduleId: string) => readonly LessonContentItem[];
}

export interface LessonSearchSubject {
  slug: string;
  name: string;
}

/**
 * Part of the curriculum query key, so it must equal the depth the curriculum was fetched with;
 * prefetchLessonSubjectRoute also asks for 3.
 */
const LESSON_SEARCH_DEPTH = 3;
/**
 * Key prefixes whose changes make useLessonSearchIndex rebuild. A learning-cache read added to the
 * sources needs its prefix here, or its updates go unnoticed.
 */
export const LESSON_SEARCH_CACHE_PREFIXES = [
  'learning:modules:',
  'learning:contents:',
  'learning:subject-tutor-choice:',
  'learning:subject-tutor-roster:',
] as const;
export const EMPTY_LESSON_SEARCH_INDEX: readonly LessonSearchEntry[] = Object.freeze([]);

const KIND_RANK: Record<LessonSearchKind, number> = { subject: 0, module: 1, content: 2 };

/** Every subject, then each subject's known modules and their known contents. */
export function buildLessonSearchIndex(
  subjects: readonly LessonSearchSubject[],
  sources: LessonSearchSources,
): LessonSearchEntry[] {
  const entries: LessonSearchEntry[] = [];
  const keys = new Set<string>();
  // The first entry with a key wins. Content keys hold the module and content ids but no subject,
  // so a repeat under another subject is dropped.
  const add = (entry: LessonSearchEntry) => {
    if (keys.has(entry.key)) return;
    keys.add(entry.key);
    entries.push(entry);
  };
  for (const subject of subjects) {
    add({
      kind: 'subject',
      key: `subject:${subject.slug}`,
      title: subject.name,
      subtitle: 'Subjek',
      subjectSlug: subject.slug,
    });
    const answer = sources.getSubjectModules(subject.slug);
    if (!answer) continue;
    const tutor = answer.tutor ? getLessonTutorRouteParams({ ...answer.tutor }) : {};
    for (const module of answer.modules) {
      // The normalised id goes into the key, the entry and the contents lookup, so the three
      // agree.
      const moduleId = normalizeModuleIdParam(module.id);
      if (!moduleId) continue;
      add({
        kind: 'module',
        key: `module:${subject.slug}:${moduleId}`,
        title: module.title,
        subtitle: subject.name,
        subjectSlug: subject.slug,
        moduleId,
        ...tutor,
      });
      for (const content of sources.getModuleContents(moduleId)) {
        // The empty-string default stops a missing id from becoming the text "undefined".
        const contentId = normalizeContentIdParam(String(content.id ?? ''));
        if (!contentId) continue;
        add({
          kind: 'content',
          key: `content:${moduleId}:${contentId}`,
          title: content.title,
          subtitle: `${subject.name} \u2022 ${module.title}`,
          subjectSlug: subject.slug,
          moduleId,
          contentId,
          contentType: content.type,
          ...tutor,
        });
      }
    }
  }
  return entries;
}

/** Titles holding the query (two letters at least), earliest match first, then kind and title. */
export function searchLessonIndex(
  index: readonly LessonSearchEntry[],
  query: string,
  limit = 24,
): LessonSearchEntry[] {
  const wanted = query.trim().toLowerCase();
  if (wanted.length < 2) return [];
  const matches: { entry: LessonSearchEntry; position: number; order: number }[] = [];
  // The original position is kept as the last tie-breaker, which makes the order of otherwise
  // equal titles explicit.
  index.forEach((entry, order) => {
    const position = entry.title.toLowerCase().indexOf(wanted);
    if (position >= 0) matches.push({ entry, position, order });
  });
  matches.sort(
    (a, b) =>
      a.position - b.position ||
      KIND_RANK[a.entry.kind] - KIND_RANK[b.entry.kind] ||
      a.entry.title.localeCompare(b.entry.title) ||
      a.order - b.order,
  );
  return matches.slice(0, limit).map((match) => match.entry);
}

const namesTutor = (context: LessonTutorRouteParams) =>
  Boolean(context.tutorId || context.subjectTutorId);

/**
 * Makes cached ids comparable with route parameters: 9 becomes "9", and null counts as absent.
 */
const textOrAbsent = (value: unknown) =>
  value === undefined || value === null ? undefined : String(value);

/** What the device already knows of a program's subjects: query cache first, then learning cache. */
export function createLessonSearchSources(input: {
  queryClient: QueryClient;
  programSlug: string;
  isAuthenticated: boolean;
}): LessonSearchSources {
  const { queryClient, programSlug, isAuthenticated } = input;
  // The last choice stored on the device is used for guests only; a signed-in learner gets null
  // here.
  const guestTutor = (subjectSlug: string): LessonTutorRouteParams | null => {
    if (isAuthenticated) return null;
    const cached = getCachedLastChosenSubjectTutor(programSlug, subjectSlug);
    const params = getLessonTutorRouteParams(cached ? { ...cached } : null);
    return namesTutor(params) ? params : null;
  };
  const fromQueryCache = (subjectSlug: string, guest: LessonTutorRouteParams | null) => {
    // The guest's own tutor key is tried before the key without a tutor.
    const keys = [
      ...(guest
        ? [lessonKeys.subjectCurriculum(programSlug, subjectSlug, LESSON_SEARCH_DEPTH, guest)]
        : []),
      lessonKeys.subjectCurriculum(programSlug, subjectSlug, LESSON_SEARCH_DEPTH),
    ];
    for (const key of keys) {
      const answer = queryClient.getQueryData<SubjectCurriculumResponse>(key);
      // Fallback answers are skipped, so they cannot hide a real list in the learning cache.
      if (!answer || answer.source === 'fallback') continue;
      const selected = getLessonTutorContextFromSelection(answer.data.selection);
      let tutor: LessonTutorRouteParams | null;
      // A selection settles the tutor, and an empty tutors list means there is none to choose.
      // Tutors without a selection leave the choice open, so the next key is tried.
      if (namesTutor(selected)) tutor = selected;
      else if (answer.data.tutors.length === 0) tutor = null;
      else continue;
      return { modules: flattenSubjectCurriculumModules(answer.data.units), tutor };
    }
    return null;
  };
  return {
    getSubjectModules: (subjectSlug) => {
      const guest = guestTutor(subjectSlug);
      const cached = fromQueryCache(subjectSlug, guest);
      if (cached) return cached;
      const roster = getCachedSubjectTutorRoster(programSlug, subjectSlug)?.data;
      const rosterTutor = roster ? getLessonTutorContextFromSelection(roster.selection) : {};
      // The guest's choice outranks the selection in the cached roster.
      const tutor = guest ?? (namesTutor(rosterTutor) ? rosterTutor : null);
      if (tutor) {
        // An empty list counts as a miss and falls through to the list stored without a tutor.
        const own = getCachedLessonModules(subjectSlug, tutor, programSlug)?.data ?? [];
        if (own.length > 0) return { modules: own, tutor };
      }
      const bare = getCachedLessonModules(subjectSlug, null, programSlug)?.data ?? [];
      if (bare.length === 0) return null;
      if (!tutor) return { modules: bare, tutor: null };
      // The list was stored without a tutor, so each module is checked against the known one. An
      // undefined field is no objection, but null is: with tutor "9", a selectedTutorId of 9 fits
      // while null does not. One misfit rejects the whole list.
      const fits = bare.every(
        (module) =>
          (module.selectedTutorId === undefined ||
            textOrAbsent(module.selectedTutorId) === tutor.tutorId) &&
          (module.subjectTutorId === undefined ||
            textOrAbsent(module.subjectTutorId) === tutor.subjectTutorId),
      );
      return fits ? { modules: bare, tutor } : null;
    },
    getModuleContents: (moduleId) => getCachedLessonContentsAcrossContexts(moduleId),
  };
}
