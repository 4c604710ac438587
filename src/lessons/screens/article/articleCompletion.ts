/*
 * Carries out what follows when an article is finished. The completion is written first, and its
 * result steers the rest: the analytics event, the module moment on a first completion, then the
 * XP award and its toast. If the write throws, none of the later steps run. The set of presented
 * modules comes from the caller and is changed here.
 */
import { logWarning } from '@/core/telemetry/logger';
import type { XpAwardInput, XpAwardResult } from '@/gamification';
import {
  getLessonModuleCompletionTransition,
  normalizeContentIdParam,
  normalizeModuleIdParam,
  type LessonProgressMap,
} from '@/lessons/data';

import type {
  ArticleModuleCompletionMoment,
  ArticleReadingDeps,
  ArticleVisitContext,
} from './readingTypes';

/* Completing an article: the completion write, its analytics, the module moment and the XP.
   The session decides when; this decides what follows. */

export async function awardArticleXpSafely(
  deps: ArticleReadingDeps,
  uid: string,
  award: XpAwardInput,
  label: string,
): Promise<XpAwardResult | null> {
  // The await keeps a rejected award inside this try; a bare return would let it pass the catch
  // and reach the caller.
  try {
    return await deps.awardXp(uid, award);
  } catch (error) {
    logWarning(`[Gamification] Failed to award ${label}`, error);
    return null;
  }
}

export async function runArticleCompletion(input: {
  deps: ArticleReadingDeps;
  visit: ArticleVisitContext;
  uid: string;
  source: string;
  wasCompleted: boolean;
  dwellSeconds: number | null;
  /** Module keys whose moment was already shown; outlives a visit. */
  presentedModules: Set<string>;
}): Promise<void> {
  const { deps, visit, uid, source, wasCompleted, presentedModules } = input;
  const { content } = visit;
  // Seconds, or null when unknown. 95 is written as 95000 ms, while 0 and null are both written as
  // null and left out of the event.
  const dwell = input.dwellSeconds;
  // Taken before the write, because the module check needs the progress as it stood without this
  // completion.
  const progressBefore = visit.progressBefore();
  let wasFirstCompletion: boolean | null;
  try {
    const result = await deps.completeContent({
      userId: uid,
      params: {
        contentId: content.contentId,
        ...(content.moduleId ? { moduleId: content.moduleId } : {}),
        subjectSlug: content.subjectSlug,
        type: 'article',
        dwellMs: dwell !== null && dwell > 0 ? dwell * 1000 : null,
      },
      moduleContentKeys: visit.moduleContentKeys,
    });
    wasFirstCompletion = result.wasFirstCompletion;
  } catch {
    // A failed completion stays quiet; a staged one is still delivered by the outbox.
    return;
  }
  // When the write can't tell whether this was the first completion, the caller's wasCompleted
  // decides the logged value.
  deps.logEvent('article_completed', {
    content_id: content.contentId,
    source,
    first_completion: wasFirstCompletion ?? !wasCompleted,
    ...(dwell !== null && dwell > 0 ? { seconds_to_complete: dwell } : {}),
  });
  // Strictly true: an unknown result (null) shows no module moment.
  if (wasFirstCompletion === true) {
    presentArticleModuleMoment(deps, visit, progressBefore, presentedModules);
  }
  // A known first completion allows XP, a known repeat suppresses it and null leaves the choice to
  // 'auto'. The event id depends on the content alone, so a repeat carries the same id.
  const result = await awardArticleXpSafely(
    deps,
    uid,
    {
      eventId: `article:${content.contentId}`,
      reason: 'article_complete',
      xpEligibility:
        wasFirstCompletion === true ? 'allow' : wasFirstCompletion === false ? 'suppress' : 'auto',
      metadata: {
        contentId: content.contentId,
        moduleId: content.moduleId,
        subjectSlug: content.subjectSlug,
        contentType: 'article',
      },
    },
    'article XP',
  );
  if (result?.status === 'awarded') deps.toast(`+${result.amount} XP!`, 'success');
  else if (result?.status === 'queued' && result.amount > 0) {
    deps.toast('XP akan ditambahkan saat kamu kembali online.', 'warning');
  }
}

function presentArticleModuleMoment(
  deps: ArticleReadingDeps,
  visit: ArticleVisitContext,
  progressBefore: LessonProgressMap | undefined,
  presentedModules: Set<string>,
): void {
  const moduleId = normalizeModuleIdParam(visit.content.moduleId);
  const contentId = normalizeContentIdParam(visit.content.contentId);
  if (!moduleId || !contentId || visit.moduleContentKeys.length === 0) return;
  const transition = getLessonModuleCompletionTransition({
    progress: progressBefore,
    moduleContentKeys: visit.moduleContentKeys,
    targetContentId: contentId,
  });
  if (!transition?.completesModule) return;
  const subjectSlug = visit.content.subjectSlug;
  const key = `${subjectSlug || 'unknown'}:${moduleId}`;
  // One moment per subject and module, under a key such as 'unknown:42' when the subject is empty.
  // The key is added before the moment is presented, so it is used up even if the presentation is
  // no longer active.
  if (presentedModules.has(key)) return;
  presentedModules.add(key);
  const { nextModule } = visit.momentContext;
  const moment: ArticleModuleCompletionMoment = {
    sourcePresentationScopeKey: visit.presentation.key,
    sourceContentId: contentId,
    moduleId,
    subjectSlug,
    programSlug: visit.momentContext.programSlug,
    completed: transition.completedAfter,
    routeProgramSlug: visit.momentContext.routeProgramSlug,
    total: transition.totalLessons,
    materiOrigin: visit.momentContext.materiOrigin,
    tutorRouteParams: visit.momentContext.tutorRouteParams,
    nextModule: nextModule?.moduleId && nextModule.subjectSlug ? nextModule : null,
  };
  // Only the on-screen moment depends on the presentation still being active; the analytics event
  // goes out either way.
  if (visit.presentation.isActive()) visit.onModuleCompletion(moment);
  deps.logEvent('lesson_module_completed', {
    subject: subjectSlug,
    module_id: moduleId,
    content_id: contentId,
    content_type: 'article',
    completed: moment.completed,
    total: moment.total,
    next_module_id: moment.nextModule?.moduleId ?? null,
    source: 'lesson_content',
  });
}
