import {
  getLessonTutorRouteParams,
  normalizeContentIdParam,
  normalizeModuleIdParam,
} from '@/lessons/data';

/* Moving the lesson content screen to another content in place, without pushing a screen. */

export interface LessonContentSwitchTarget {
  contentId?: string | null;
  subjectSlug?: string | null;
  moduleId?: string | null;
  rawContentId?: string | null;
  tutorId?: string | null;
  subjectTutorId?: string | null;
}

export interface LessonContentRouteState {
  subject: string;
  module: string;
  content: string;
  tutorId?: string;
  subjectTutorId?: string;
  /** Where the learner came from (materi origin, module title); kept across switches. */
  originParams: Record<string, string>;
}

export interface LessonContentSwitchPlan {
  prefetch: {
    subjectSlug: string;
    moduleId: string;
    contentId: string;
    rawContentId: string;
    tutorId?: string;
    subjectTutorId?: string;
  };
  params: Record<string, string>;
}

/** The subject, module and content a move leads to; null when it would go nowhere new. */
export function resolveLessonContentMove(
  current: { subject: string; module: string; content: string },
  target: { subjectSlug?: string | null; moduleId?: string | null; contentId?: string | null },
): { subject: string; module: string; content: string } | null {
  const subject = target.subjectSlug || current.subject;
  if (!subject) return null;
  const module = normalizeModuleIdParam(target.moduleId || current.module);
  const content = normalizeContentIdParam(target.contentId ?? '');
  if (!module || !content) return null;
  if (
    subject === current.subject &&
    module === normalizeModuleIdParam(current.module) &&
    content === normalizeContentIdParam(current.content)
  ) {
    return null;
  }
  return { subject, module, content };
}

/** The in-place switch to another content; null when it would go nowhere new. */
export function planLessonContentInPlaceSwitch(
  current: LessonContentRouteState,
  target: LessonContentSwitchTarget,
): LessonContentSwitchPlan | null {
  const move = resolveLessonContentMove(current, target);
  if (!move) return null;
  const { subject, module, content } = move;
  const tutor = getLessonTutorRouteParams({
    tutorId: target.tutorId || current.tutorId,
    subjectTutorId: target.subjectTutorId || current.subjectTutorId,
  });
  return {
    prefetch: {
      subjectSlug: subject,
      moduleId: module,
      contentId: content,
      rawContentId: target.rawContentId || content,
      ...tutor,
    },
    params: { ...current.originParams, subject, module, content, ...tutor },
  };
}

/** A contents-list row of this module: its raw id, resolved against the module's contents. */
export function resolveModuleContentTarget(
  rawId: string,
  moduleContents: readonly { id: string; navigationContentId?: string | null }[],
): { contentId: string; rawContentId: string } | null {
  const contentId = normalizeContentIdParam(rawId);
  if (!contentId) return null;
  const match = moduleContents.find((item) => normalizeContentIdParam(item.id) === contentId);
  return { contentId, rawContentId: match?.navigationContentId || rawId };
}

export interface LessonContentSwitchEffects {
  prefetch(target: LessonContentSwitchPlan['prefetch']): void;
  /** Replaces the screen's route parameters; no screen is pushed. */
  setParams(params: Record<string, string>): void;
}

/** Switches the content screen to another content in place; false when nothing changed. */
export function replaceLessonContentInPlace(
  current: LessonContentRouteState,
  target: LessonContentSwitchTarget,
  effects: LessonContentSwitchEffects,
): boolean {
  const plan = planLessonContentInPlaceSwitch(current, target);
  if (!plan) return false;
  effects.prefetch(plan.prefetch);
  effects.setParams(plan.params);
  return true;
}

/** A row of this module's contents list pressed: the same subject and module, another content. */
export function handleGoToContent(
  rawId: string,
  moduleContents: readonly { id: string; navigationContentId?: string | null }[],
  current: LessonContentRouteState,
  effects: LessonContentSwitchEffects,
): boolean {
  const target = resolveModuleContentTarget(rawId, moduleContents);
  if (!target) return false;
  return replaceLessonContentInPlace(
    current,
    { subjectSlug: current.subject, moduleId: current.module, ...target },
    effects,
  );
}
