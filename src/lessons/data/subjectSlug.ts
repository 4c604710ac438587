import { normalizeLessonSubjectSlug } from '@/catalog/subjects';

import { normalizeModuleIdParam } from '@/lessons/ids';

// The slug rule lives beside the subject names and aliases it reads; lessons keep naming it here.
export { normalizeLessonSubjectSlug };

const MODULE_PATH_PART = /^[a-z0-9-]+$/i;

/** "/lessons/<subject>/<module>", or null when either part is unusable in a route. */
export function buildLessonModulePath(input: {
  moduleId: number | string | null | undefined;
  subjectSlug: string | null | undefined;
}): string | null {
  const { moduleId } = input;
  const modulePart =
    typeof moduleId === 'number'
      ? String(moduleId)
      : typeof moduleId === 'string'
        ? normalizeModuleIdParam(moduleId)
        : '';
  const subjectPart = normalizeLessonSubjectSlug(input.subjectSlug);
  if (!modulePart || !subjectPart || !MODULE_PATH_PART.test(modulePart)) return null;
  return `/lessons/${subjectPart}/${modulePart}`;
}
