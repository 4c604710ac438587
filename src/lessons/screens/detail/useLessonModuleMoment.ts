/*
 * Decides what happens when a finished video or quiz completes its module. onCompleted turns the
 * saved result into a moment and reports it; onPrimary later closes that moment and leads to the
 * next module, or out of this one if there is none. The moment lives in local state and belongs to
 * the content on screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';

import type { AppHref } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import type { LessonProgressMap } from '@/lessons/data';

import { prefetchLessonModuleRoute } from '../routing';
import type { LessonCompletionResult } from '../video';
import type { LessonContentScreenModel } from './lessonContentScreenModel';
import {
  resolveLessonModuleCompletionMoment,
  type LessonModuleCompletionMoment,
} from './moduleCompletion';

/** The moment a video or quiz completes its module, and where its buttons lead. */
export function useLessonModuleMoment(model: LessonContentScreenModel) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { contentId, moduleId, subjectSlug, programSlug, moduleContentKeys, nextModule } = model;
  const [moment, setMoment] = useState<LessonModuleCompletionMoment | null>(null);

  // A new content closes the moment of the previous one.
  const [shownFor, setShownFor] = useState(contentId);
  // Setting state during render makes React render again before it shows anything, so the old
  // moment never flashes over the new content. An effect would reset it one paint late. The
  // condition is false on the second pass, which ends the loop.
  if (shownFor !== contentId) {
    setShownFor(contentId);
    setMoment(null);
  }

  const onCompleted = (
    result: LessonCompletionResult,
    before: LessonProgressMap | undefined,
    type: 'quiz' | 'video',
    id: string,
  ) => {
    // Needs the progress from before the save: with the finished content already counted, the
    // resolver could not tell that this attempt completed the module. The id comes from the
    // caller, not from the route.
    const next = resolveLessonModuleCompletionMoment(model.shownModules, {
      wasFirstCompletion: result.wasFirstCompletion,
      progressBefore: before,
      contentId: id,
      contentType: type,
      moduleId,
      subjectSlug,
      moduleContentKeys,
    });
    // No moment means no event either, so the two stay in step.
    if (!next) return;
    setMoment(next);
    void logAppEvent('lesson_module_completed', {
      subject: next.subjectSlug,
      module_id: next.moduleId,
      content_id: next.sourceContentId,
      content_type: next.contentType,
      completed: next.completed,
      total: next.total,
      next_module_id: nextModule?.moduleId ?? null,
      source: 'lesson_content',
    });
  };

  // The moment is passed in because the state is cleared first, while the events below still need
  // its ids.
  const onPrimary = (shownMoment: LessonModuleCompletionMoment) => {
    setMoment(null);
    if (nextModule) {
      prefetchLessonModuleRoute(queryClient, {
        subjectSlug: nextModule.subjectSlug,
        moduleId: nextModule.moduleId,
        programSlug,
        ...nextModule.tutorRouteParams,
      });
      void logAppEvent('lesson_module_next_opened', {
        subject: shownMoment.subjectSlug,
        module_id: shownMoment.moduleId,
        next_module_id: nextModule.moduleId,
        source: 'lesson_content',
      });
      // dismissTo goes back to that module's screen if the stack has it and otherwise replaces
      // this one, so Back does not return to the finished content. The title is spread last and
      // wins over one in the tutor parameters.
      router.dismissTo(
        model.routes.module(nextModule.subjectSlug, nextModule.moduleId, {
          ...nextModule.tutorRouteParams,
          ...(nextModule.title ? { moduleTitle: nextModule.title } : {}),
        }) as AppHref,
      );
      return;
    }
    void logAppEvent('lesson_module_completion_returned', {
      subject: shownMoment.subjectSlug,
      module_id: shownMoment.moduleId,
      source: 'lesson_content',
    });
    model.leave();
  };

  return { moment, onCompleted, onPrimary, dismiss: () => setMoment(null) };
}

export type LessonModuleMomentModel = ReturnType<typeof useLessonModuleMoment>;
