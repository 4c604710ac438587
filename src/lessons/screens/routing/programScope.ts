import {
  EXAM_PROGRAM_SLUGS,
  getExamProgramMetadata,
  type ExamProgramSlug,
} from '@/catalog/registry';
import { lessonRoutesFor, type ParamRecord, type RouteSurface } from '@/core/navigation';

/** The program a lesson route works in; `explicit` when the route named it itself. */
export interface LessonProgramRouteScope {
  programSlug: ExamProgramSlug;
  explicit: boolean;
}

/** What a module's contents route and a content's route carry: the place, tutor and way back. */
export type LessonContentRouteParams = {
  subject?: string | string[];
  module?: string | string[];
  content?: string | string[];
  tutorId?: string | string[];
  subjectTutorId?: string | string[];
  programSlug?: string | string[];
  materiOrigin?: string | string[];
  moduleTitle?: string | string[];
};

const SLUGS: ReadonlySet<string> = new Set(EXAM_PROGRAM_SLUGS);

/**
 * No parameter: the active program. A named program must be an exact slug of a program with
 * lessons (no trimming, no aliases) and not refused; anything else has no scope.
 */
export function resolveLessonProgramRouteScope(
  routeProgram: string | null | undefined,
  activeProgramSlug: ExamProgramSlug,
  allowed?: boolean,
): LessonProgramRouteScope | null {
  if (routeProgram === undefined || routeProgram === null) {
    return { programSlug: activeProgramSlug, explicit: false };
  }
  if (!SLUGS.has(routeProgram)) return null;
  const slug = routeProgram as ExamProgramSlug;
  if (!getExamProgramMetadata(slug).hasLessons || allowed === false) return null;
  return { programSlug: slug, explicit: true };
}

type Id = string | number;

/** The lesson route builders of a surface, each keeping the given program on its route. */
export function lessonRoutesForProgram(
  origin: RouteSurface | string | null | undefined,
  programSlug?: string | null,
) {
  const routes = lessonRoutesFor(origin);
  if (!programSlug) return routes;
  return {
    subject: (subject: string, params?: ParamRecord) =>
      routes.subject(subject, { ...params, programSlug }),
    module: (subject: string, module: Id, params?: ParamRecord) =>
      routes.module(subject, module, { ...params, programSlug }),
    content: (subject: string, module: Id, content: Id, params?: ParamRecord) =>
      routes.content(subject, module, content, { ...params, programSlug }),
  };
}

export type LessonProgramRoutes = ReturnType<typeof lessonRoutesForProgram>;
