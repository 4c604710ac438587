import {
  getLessonModuleCompletionTransition,
  normalizeContentIdParam,
  normalizeModuleIdParam,
  type LessonProgressMap,
} from '@/lessons/data';

export interface LessonModuleCompletionMoment {
  sourceContentId: string;
  moduleId: string;
  subjectSlug: string;
  completed: number;
  total: number;
  contentType: 'quiz' | 'video' | 'article';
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
  if (input.wasFirstCompletion !== true) return null;
  const moduleId = normalizeModuleIdParam(input.moduleId);
  const contentId = normalizeContentIdParam(input.contentId);
  if (!moduleId || !contentId || input.moduleContentKeys.length === 0) return null;
  const transition = getLessonModuleCompletionTransition({
    progress: input.progressBefore,
    moduleContentKeys: input.moduleContentKeys,
    targetContentId: contentId,
  });
  if (!transition?.completesModule) return null;
  const key = `${input.subjectSlug || 'unknown'}:${moduleId}`;
  if (shown.has(key)) return null;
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
  const subject = node.subjectSlug || current.subject;
  if (!subject) return null;
  const module = normalizeModuleIdParam(node.moduleId || current.module);
  const content = normalizeContentIdParam(node.contentId ?? '');
  if (!module || !content) return null;
  if (
    subject === current.subject &&
    module === normalizeModuleIdParam(current.module) &&
    content === normalizeContentIdParam(current.content)
  ) {
    return null;
  }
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
