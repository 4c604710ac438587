/*
 * Builds the query cache keys for lesson data from subject, module, content, program and tutor.
 * Ids are normalised and blank slugs dropped or turned into null first, so different spellings of
 * one place meet in one cache entry. Because React Query matches keys by prefix, the order of
 * elements decides what a shorter key reaches when it is used to invalidate or remove entries.
 */
import {
  normalizeContentIdParam,
  normalizeModuleIdParam,
  resolveLessonTutorContextKey,
  type LessonTutorContext,
  type LessonTutorContextKey,
} from '@/lessons/ids';

type KeyPart = string | number | null | undefined | LessonTutorContextKey;

/**
 * Blank, missing and whitespace-only text become null, so they cannot produce separate entries for
 * the same request.
 */
function trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed === '' ? null : trimmed;
}

// The program precedes the tutor element, so a key without a tutor is a prefix of one with it.
function scoped(
  base: KeyPart[],
  programSlug: string | null | undefined,
  tutor: LessonTutorContext | null | undefined,
): KeyPart[] {
  // The base is copied, then a program and a tutor are appended only when present. With subject
  // "pu", program " abc " and a tutor, the modules key reads "lesson", "modules", "pu", "abc",
  // tutor key; without a program the tutor key directly follows "pu".
  const key = [...base];
  const program = trimmedOrNull(programSlug);
  if (program !== null) key.push(program);
  const tutorKey = resolveLessonTutorContextKey(tutor);
  if (tutorKey) key.push(tutorKey);
  return key;
}

/** Where one content sits, and the program and tutor it is read in. */
type ContentKeyArgs = [
  subjectSlug: string | undefined,
  moduleId: string | null | undefined,
  contentId: string | null | undefined,
  tutor?: LessonTutorContext | null,
  programSlug?: string | null,
];

/** A key of one content of a module: its kind, then its place, then its program and tutor. */
function contentKey(
  kind: 'content-detail' | 'navigation',
  contentPart: (contentId: string | null | undefined) => KeyPart,
  ...[subjectSlug, moduleId, contentId, tutor, programSlug]: ContentKeyArgs
): KeyPart[] {
  // The content id's form is left to the caller: for a missing id the detail key holds an empty
  // string, while the navigation key holds null.
  return scoped(
    ['lesson', kind, subjectSlug, normalizeModuleIdParam(moduleId), contentPart(contentId)],
    programSlug,
    tutor,
  );
}

/** Query keys of the lessons domain; every key begins with "lesson". */
export const lessonKeys = {
  all: ['lesson'] as const,
  /** The plain subject list; longer keys under this prefix are never persisted. */
  subjects: () => ['lesson', 'subjects'] as const,
  // The second element differs from the plain list's, so invalidating subjects() does not reach
  // the lists scoped to a program.
  programSubjects: (programScopedSlug: string) =>
    ['lesson', 'program-subjects', programScopedSlug] as const,
  // Here the program has a fixed slot before the subject, null when blank, so scoped gets null for
  // it and does not append it again. A depth that is not a positive whole number, such as 0 or
  // 2.5, also becomes null.
  subjectCurriculum: (
    programSlug: string | null | undefined,
    subjectSlug: string | null | undefined,
    depth?: number | null,
    tutor?: LessonTutorContext | null,
  ): KeyPart[] =>
    scoped(
      [
        'lesson',
        'subject-curriculum',
        trimmedOrNull(programSlug),
        trimmedOrNull(subjectSlug),
        typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : null,
      ],
      null,
      tutor,
    ),
  modules: (
    subjectSlug: string | undefined,
    tutor?: LessonTutorContext | null,
    programSlug?: string | null,
  ): KeyPart[] => scoped(['lesson', 'modules', subjectSlug], programSlug, tutor),
  contents: (
    subjectSlug: string | undefined,
    moduleId: string | null | undefined,
    tutor?: LessonTutorContext | null,
    programSlug?: string | null,
  ): KeyPart[] =>
    scoped(
      ['lesson', 'contents', subjectSlug, normalizeModuleIdParam(moduleId)],
      programSlug,
      tutor,
    ),
  // Stops after the subject, so as a prefix it matches that subject's content lists across
  // modules, programs and tutors. The next two keys do the same for navigation and content
  // details.
  contentsBySubject: (subjectSlug: string | undefined): KeyPart[] => [
    'lesson',
    'contents',
    subjectSlug,
  ],
  navigationBySubject: (subjectSlug: string | undefined): KeyPart[] => [
    'lesson',
    'navigation',
    subjectSlug,
  ],
  contentDetailBySubject: (subjectSlug: string | undefined): KeyPart[] => [
    'lesson',
    'content-detail',
    subjectSlug,
  ],
  contentDetail: (...args: ContentKeyArgs): KeyPart[] =>
    contentKey('content-detail', normalizeContentIdParam, ...args),
  transcripts: () => ['lesson', 'transcript'] as const,
  // The asset id takes precedence over the video uid: when both are given, the uid does not affect
  // the key. The program keeps its own slot, null when blank.
  transcript: (
    contentId: string | null | undefined,
    videoUid: string | null | undefined,
    programSlug: string | null | undefined,
    videoAssetId: string | null | undefined,
  ): KeyPart[] => [
    'lesson',
    'transcript',
    normalizeContentIdParam(contentId),
    trimmedOrNull(videoAssetId) ?? trimmedOrNull(videoUid),
    trimmedOrNull(programSlug),
  ],
  /** Prefix of every resolved playback source. */
  playbacks: () => ['lesson', 'playback'] as const,
  // The key has six elements even when later parts are left out, so positions stay fixed.
  playback: (first: KeyPart, second?: KeyPart, third?: KeyPart, fourth?: KeyPart): KeyPart[] => [
    'lesson',
    'playback',
    first,
    second,
    third,
    fourth,
  ],
  subjectTutorPreference: () => ['lesson', 'subject-tutor-preference'] as const,
  // An id that normalises to an empty string is stored as null.
  navigation: (...args: ContentKeyArgs): KeyPart[] =>
    contentKey('navigation', (contentId) => normalizeContentIdParam(contentId) || null, ...args),
  // The uid is part of the key, which keeps the progress of different users in separate entries.
  progress: (uid: string) => ['lesson', 'progress', uid] as const,
};
