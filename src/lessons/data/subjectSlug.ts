import { getSubjectSlugFromExam, LESSON_SUBJECT_SLUG_ALIASES } from '@/catalog/subjects';

import { normalizeModuleIdParam } from '@/lessons/ids';

const KEBAB = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const MODULE_PATH_PART = /^[a-z0-9-]+$/i;

function alias(slug: string): string {
  return Object.prototype.hasOwnProperty.call(LESSON_SUBJECT_SLUG_ALIASES, slug)
    ? LESSON_SUBJECT_SLUG_ALIASES[slug]
    : slug;
}

/** A lesson subject slug from a slug or an exam subject name; "" when none can be made. */
export function normalizeLessonSubjectSlug(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const trimmed = text.trim();
  if (trimmed === '') return '';
  if (KEBAB.test(trimmed)) return alias(trimmed);
  const derived = alias((getSubjectSlugFromExam(trimmed) ?? '').trim().toLowerCase());
  return KEBAB.test(derived) ? derived : '';
}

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
