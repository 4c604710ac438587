/*
 * Starts lesson queries ahead of navigation, so that a destination screen can find its data in the
 * shared QueryClient. The exported functions take loose route values, clean them with the helpers
 * at the top and return early when a required value is missing. Otherwise they build query options
 * and hand them to prefetchQuery without waiting. Data is shared through the query key, so the
 * options must produce the same key as the screen's own query.
 */
import type { QueryClient } from '@tanstack/react-query';

import {
  lessonContentDetailQueryOptions,
  lessonContentsQueryOptions,
  lessonNavigationQueryOptions,
  lessonSubjectCurriculumQueryOptions,
  normalizeContentIdParam,
  normalizeModuleIdParam,
  type SubjectCurriculumParams,
} from '@/lessons/data';

type TutorParam = string | null | undefined;

const trimmed = (value: string | null | undefined) =>
  typeof value === 'string' ? value.trim() : '';

/**
 * A blank program is left out as a property, so spreading the result adds no programSlug to the
 * query options.
 */
function programOption(programSlug: string | null | undefined) {
  const program = trimmed(programSlug);
  return program ? { programSlug: program } : {};
}

/**
 * The two ids travel as a pair: if either is given, both properties are set, and if neither is,
 * both are absent.
 */
function tutorOption(tutorId: TutorParam, subjectTutorId: TutorParam) {
  return tutorId || subjectTutorId
    ? { tutorId: tutorId ?? '', subjectTutorId: subjectTutorId ?? '' }
    : {};
}

// A failed prefetch is not reported: the destination screen runs its own query.
const quietly = (promise: Promise<unknown>) => {
  promise.catch(() => undefined);
};

/** Warms the curriculum the modules screen reads. */
export function prefetchLessonSubjectRoute(
  queryClient: QueryClient,
  subjectSlug: string | null | undefined,
  extra: Partial<SubjectCurriculumParams> = {},
  programSlug?: string | null,
): void {
  const subject = trimmed(subjectSlug);
  const program = trimmed(programSlug);
  // Unlike the module and content prefetches, this one needs a program and does nothing without
  // it.
  if (!subject || !program) return;
  quietly(
    queryClient.prefetchQuery(
      lessonSubjectCurriculumQueryOptions({
        programSlug: program,
        subjectSlug: subject,
        depth: 3,
        ...extra,
      }),
    ),
  );
}

export interface LessonModuleRouteTarget {
  subjectSlug: string | null | undefined;
  moduleId: string | number | null | undefined;
  programSlug?: string | null;
  tutorId?: TutorParam;
  subjectTutorId?: TutorParam;
}

/** Warms the contents of a module. */
export function prefetchLessonModuleRoute(
  queryClient: QueryClient,
  target: LessonModuleRouteTarget,
): void {
  if (!target.subjectSlug) return;
  // Null is kept apart from String(), which would turn it into the text "null" and pass that on as
  // an id.
  const moduleId = normalizeModuleIdParam(target.moduleId == null ? null : String(target.moduleId));
  if (!moduleId) return;
  quietly(
    queryClient.prefetchQuery(
      lessonContentsQueryOptions({
        subjectSlug: target.subjectSlug,
        moduleId,
        ...programOption(target.programSlug),
        ...tutorOption(target.tutorId, target.subjectTutorId),
      }),
    ),
  );
}

export interface LessonContentRouteTarget extends LessonModuleRouteTarget {
  contentId: string | number | null | undefined;
  rawContentId?: string | null;
}

/** Warms the content detail and the module navigation of a content. */
export function prefetchLessonContentRoute(
  queryClient: QueryClient,
  target: LessonContentRouteTarget,
): void {
  const given = target.contentId == null ? '' : String(target.contentId);
  const moduleId = normalizeModuleIdParam(target.moduleId == null ? null : String(target.moduleId));
  const contentId = normalizeContentIdParam(given);
  if (!target.subjectSlug || !moduleId || !contentId) return;
  // First choice is the trimmed raw id, then the id as given, then the normalised one. The
  // navigation query takes this value, while the detail query takes the normalised contentId.
  const rawContentId = trimmed(target.rawContentId) || given.trim() || contentId;
  const shared = {
    subjectSlug: target.subjectSlug,
    moduleId,
    ...programOption(target.programSlug),
    ...tutorOption(target.tutorId, target.subjectTutorId),
  };
  // The two requests start side by side, and a failure of one does not stop the other.
  quietly(queryClient.prefetchQuery(lessonContentDetailQueryOptions({ ...shared, contentId })));
  quietly(queryClient.prefetchQuery(lessonNavigationQueryOptions({ ...shared, rawContentId })));
}
