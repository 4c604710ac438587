/*
 * Decides what follows when a learner finishes or moves on from lesson content, returning plain
 * data and leaving the navigation, logging and prefetching to the caller. One path detects that a
 * first completion finishes its module; another finds the module after it and turns an article's
 * moment into a link, an event and a prefetch. A third resolves moves to another content within
 * the open screen. Ids are normalised before they are compared or stored, and null means there is
 * nothing to show or nowhere to go. The only state touched is the caller's set of moments already
 * shown.
 */
import { materiHomeHref, type AppHref } from '@/core/navigation';
import {
  flattenSubjectCurriculumModules,
  getLessonModuleCompletionTransition,
  getLessonTutorRouteParams,
  getResolvedLessonTutorRouteParams,
  hasLessonTutorContext,
  normalizeContentIdParam,
  normalizeModuleIdParam,
  type LessonProgressMap,
  type SubjectCurriculum,
} from '@/lessons/data';

import type { ArticleModuleCompletionMoment } from '../article';
import { resolveLessonContentMove } from '../article/articleSwitch';
import { lessonRoutesForProgram } from '../routing';

/**
 * What the completion moment shows for a quiz or a video. The counts are those after the finishing
 * content, and subjectSlug is an empty string when the subject was not known.
 */
export interface LessonModuleCompletionMoment {
  sourceContentId: string;
  moduleId: string;
  subjectSlug: string;
  completed: number;
  total: number;
  contentType: 'quiz' | 'video';
}

/**
 * Taken from the article moment's own field, so a resolved next module fits that moment without
 * conversion.
 */
export type LessonNextModule = NonNullable<ArticleModuleCompletionMoment['nextModule']>;

/**
 * The leaf module after the current one in curriculum order, with the tutor it opens with: the
 * module's own tutor when it names one, else the subject's. None after the last or while unknown.
 */
export function resolveNextLessonModule(
  curriculum: Pick<SubjectCurriculum, 'units' | 'selection'> | null | undefined,
  input: {
    moduleId: string | null | undefined;
    subjectSlug: string;
    /**
     * Used only when the next module carries no tutor context of its own.
     */
    requestedTutor: Record<string, string | undefined>;
  },
): LessonNextModule | null {
  const current = normalizeModuleIdParam(input.moduleId);
  if (!curriculum || !current) return null;
  const modules = flattenSubjectCurriculumModules(curriculum.units);
  // Both sides are normalised so that two spellings of one id still match. An unknown module gives
  // -1, which must not reach index + 1: that would be 0 and would offer the first module as the
  // next one.
  const index = modules.findIndex((module) => normalizeModuleIdParam(module.id) === current);
  const next = index >= 0 ? modules[index + 1] : undefined;
  const moduleId = normalizeModuleIdParam(next?.id);
  // Past the last module next is undefined. A next module whose id does not normalise also ends
  // the search here; the one after it is not tried.
  if (!next || !moduleId) return null;
  const own = { tutorId: next.selectedTutorId, subjectTutorId: next.subjectTutorId };
  const tutor = hasLessonTutorContext(own)
    ? getLessonTutorRouteParams(own)
    : getResolvedLessonTutorRouteParams({
        selection: curriculum.selection,
        requestedContext: input.requestedTutor,
      });
  // The module's own subject slug wins over the caller's, and a blank title becomes null so that
  // the link can leave it out.
  return {
    moduleId,
    subjectSlug: next.subjectSlug || input.subjectSlug,
    title: next.title?.trim() || null,
    tutorRouteParams: { ...tutor } as Record<string, string>,
  };
}

/** Where the primary action of an article's module moment leads, and what it logs. */
export function planArticleModuleMomentPrimary(moment: ArticleModuleCompletionMoment): {
  href: AppHref;
  event: 'lesson_module_next_opened' | 'lesson_module_completion_returned';
  params: Record<string, string>;
  prefetch: {
    subjectSlug: string;
    moduleId: string;
    programSlug: string;
    tutorId?: string;
    subjectTutorId?: string;
  } | null;
} {
  // An empty program slug is passed on as null, so the routes see one form of "no program".
  const routes = lessonRoutesForProgram(moment.materiOrigin, moment.routeProgramSlug || null);
  const base = {
    subject: moment.subjectSlug,
    module_id: moment.moduleId,
    source: 'lesson_content',
  };
  const next = moment.nextModule;
  if (next) {
    // The same tutor params go into the link and the prefetch, so what is loaded ahead belongs to
    // the tutor the module opens with. The title travels only in the link, and only when there is
    // one.
    return {
      href: routes.module(next.subjectSlug, next.moduleId, {
        ...next.tutorRouteParams,
        ...(next.title ? { moduleTitle: next.title } : {}),
      }) as AppHref,
      event: 'lesson_module_next_opened',
      params: { ...base, next_module_id: next.moduleId },
      prefetch: {
        subjectSlug: next.subjectSlug,
        moduleId: next.moduleId,
        programSlug: moment.programSlug,
        ...next.tutorRouteParams,
      },
    };
  }
  // With no next module the action leads back to the subject, or to the materi home when the
  // moment has an empty subject slug. Nothing is prefetched for either.
  return {
    href: (moment.subjectSlug
      ? routes.subject(moment.subjectSlug, { ...moment.tutorRouteParams })
      : materiHomeHref(moment.materiOrigin)) as AppHref,
    event: 'lesson_module_completion_returned',
    params: base,
    prefetch: null,
  };
}

/**
 * The module moment of a first completion that finishes its module, at most once per module for
 * the screen that holds `shown`; null otherwise.
 */
export function resolveLessonModuleCompletionMoment(
  shown: Set<string>,
  input: {
    wasFirstCompletion: boolean | null | undefined;
    progressBefore: LessonProgressMap | null | undefined;
    contentId: string;
    contentType: 'quiz' | 'video';
    moduleId: string | null | undefined;
    subjectSlug: string | null | undefined;
    moduleContentKeys: readonly string[];
  },
): LessonModuleCompletionMoment | null {
  // The strict comparison matters: null and undefined mean it is not known whether this was the
  // first completion, and that must not trigger a moment.
  if (input.wasFirstCompletion !== true) return null;
  const moduleId = normalizeModuleIdParam(input.moduleId);
  const contentId = normalizeContentIdParam(input.contentId);
  // A module with no content keys cannot be finished, so an empty list stops here before the
  // transition is worked out.
  if (!moduleId || !contentId || input.moduleContentKeys.length === 0) return null;
  // The progress has to be the state from before this completion, because the finished content is
  // passed separately as the target of the transition.
  const transition = getLessonModuleCompletionTransition({
    progress: input.progressBefore,
    moduleContentKeys: input.moduleContentKeys,
    targetContentId: contentId,
  });
  if (!transition?.completesModule) return null;
  // The subject is part of the key, so the same module id under two subjects counts as two
  // modules. Module 412 with no subject slug gives "unknown:412".
  const key = `${input.subjectSlug || 'unknown'}:${moduleId}`;
  if (shown.has(key)) return null;
  // The module is marked only after every check has passed, so a completion that leaves it
  // unfinished does not use up its one moment. This changes the caller's set, which must therefore
  // outlive the single call.
  shown.add(key);
  return {
    sourceContentId: contentId,
    moduleId,
    subjectSlug: input.subjectSlug ?? '',
    completed: transition.completedAfter,
    total: transition.totalLessons,
    contentType: input.contentType,
  };
}

/**
 * The content to show next in the open screen. rawContentId keeps the id as the node gave it and
 * falls back to the resolved content id; the tutor keys are left out when empty.
 */
export interface InPlaceTarget {
  subject: string;
  module: string;
  content: string;
  rawContentId: string;
  tutorId?: string;
  subjectTutorId?: string;
}

/** Where "Sebelumnya", "Selanjutnya" or a list row leads in place; null when it goes nowhere new. */
export function resolveInPlaceLessonTarget(
  current: {
    subject: string;
    module: string;
    content: string;
    tutorId?: string;
    subjectTutorId?: string;
  },
  node: {
    subjectSlug?: string | null;
    moduleId?: string | null;
    contentId?: string | null;
    rawContentId?: string | null;
    tutorId?: string | null;
    subjectTutorId?: string | null;
  },
): InPlaceTarget | null {
  const move = resolveLessonContentMove(current, node);
  if (!move) return null;
  const { subject, module, content } = move;
  // Each tutor id falls back on its own to the current one, so moving to a node without a tutor
  // keeps the learner's tutor. An empty string counts as absent here, just like null.
  const tutorId = node.tutorId || current.tutorId;
  const subjectTutorId = node.subjectTutorId || current.subjectTutorId;
  return {
    subject,
    module,
    content,
    rawContentId: node.rawContentId || content,
    ...(tutorId ? { tutorId } : {}),
    ...(subjectTutorId ? { subjectTutorId } : {}),
  };
}
