type KeyPart = string | number | boolean | null | Record<string, unknown>;

/** Query keys of the lessons domain; every key begins with "lesson". */
export const lessonKeys = {
  all: ['lesson'] as const,
  /** The plain subject list; longer keys under this prefix are per-program lists. */
  subjects: () => ['lesson', 'subjects'] as const,
  subjectsForProgram: (programSlug: string) => ['lesson', 'subjects', programSlug] as const,
  programSubjects: (programSlug: string) => ['lesson', 'program-subjects', programSlug] as const,
  modules: (subjectSlug: string, ...rest: KeyPart[]) =>
    ['lesson', 'modules', subjectSlug, ...rest] as const,
  subjectCurriculum: (subjectSlug: string, ...rest: KeyPart[]) =>
    ['lesson', 'subject-curriculum', subjectSlug, ...rest] as const,
  subjectTutorPreference: (subjectSlug: string, ...rest: KeyPart[]) =>
    ['lesson', 'subject-tutor-preference', subjectSlug, ...rest] as const,
  progress: (...rest: KeyPart[]) => ['lesson', 'progress', ...rest] as const,
  contents: (moduleId: string | number, ...rest: KeyPart[]) =>
    ['lesson', 'contents', String(moduleId), ...rest] as const,
  contentDetail: (contentId: string | number, ...rest: KeyPart[]) =>
    ['lesson', 'content-detail', String(contentId), ...rest] as const,
  transcript: (contentId: string | number, ...rest: KeyPart[]) =>
    ['lesson', 'transcript', String(contentId), ...rest] as const,
  navigation: (moduleId: string | number, ...rest: KeyPart[]) =>
    ['lesson', 'navigation', String(moduleId), ...rest] as const,
  /** Prefix of every resolved playback source. */
  playbacks: () => ['lesson', 'playback'] as const,
  playback: (sourceId: string, ...rest: KeyPart[]) =>
    ['lesson', 'playback', sourceId, ...rest] as const,
};
