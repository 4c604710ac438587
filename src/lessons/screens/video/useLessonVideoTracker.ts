import { useEffect, useRef } from 'react';

import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { awardXp } from '@/gamification';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import {
  getLocalProgress,
  saveRemoteProgress,
  setLocalProgress,
  type LessonContentItem,
  type LessonProgressMap,
} from '@/lessons/data';
import type { useAppToast } from '@/ui';

import type { useCompleteLessonContentMutation } from '../mutations';
import { completeLessonVideo, type LessonCompletionResult } from './videoCompletion';
import {
  accumulateVideoWatch,
  createVideoWatchAccumulator,
  resolveLessonVideoResumeTarget,
} from './videoProgress';
import { LessonVideoProgressTracker } from './videoProgressTracker';

export interface LessonVideoTrackerInputs {
  complete: ReturnType<typeof useCompleteLessonContentMutation>;
  toast: ReturnType<typeof useAppToast>;
  moduleContentKeys: string[];
  getProgress(): LessonProgressMap | undefined;
  onCompleted(result: LessonCompletionResult, progressBefore: LessonProgressMap | undefined): void;
}

/**
 * The progress tracker of one lesson video, whichever player shows it, and the watch time it
 * counts. Made on first use, outside render: its callbacks read the latest inputs.
 */
export function useLessonVideoTracker(
  content: LessonContentItem,
  inputs: LessonVideoTrackerInputs,
) {
  const watch = useRef(createVideoWatchAccumulator());
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });
  const trackerRef = useRef<LessonVideoProgressTracker | null>(null);
  const getTracker = () =>
    (trackerRef.current ??= new LessonVideoProgressTracker({
      signedInUid: getCurrentFirebaseUid,
      now: Date.now,
      writeLocal: (record, uid) => setLocalProgress(record, uid),
      stageRemote: (uid, record) =>
        void saveRemoteProgress(
          uid,
          { ...record, moduleId: record.moduleId ?? content.moduleId },
          true,
          latest.current.moduleContentKeys,
        ).catch((error: unknown) => logWarning('[Lessons] Video progress not staged', error)),
      requestCompletion: (uid) => {
        // The map before this completion decides whether it finishes the module.
        const before = latest.current.getProgress();
        return completeLessonVideo(
          {
            complete: (variables) => latest.current.complete.mutateAsync(variables),
            onCompleted: (result) => latest.current.onCompleted(result, before),
            awardXp,
            toast: (text, variant) => latest.current.toast.show(text, variant),
            logEvent: (name, properties) => void logAppEvent(name, properties as never),
          },
          {
            userId: uid,
            contentId: content.id,
            moduleId: content.moduleId,
            ...(content.subjectSlug ? { subjectSlug: content.subjectSlug } : {}),
            dwellMs: watch.current.watchedMs,
            moduleContentKeys: latest.current.moduleContentKeys,
          },
        );
      },
    }));
  /**
   * Starts a playback for the learner signed in now: every checkpoint of it belongs to them.
   * Returns them and where their stored progress resumes.
   */
  const activate = () => {
    const uid = getCurrentFirebaseUid();
    const stored = resolveLessonVideoResumeTarget(getLocalProgress(content.id, uid));
    getTracker().activate(
      {
        uid,
        contentId: content.id,
        moduleId: content.moduleId,
        ...(content.subjectSlug ? { subjectSlug: content.subjectSlug } : {}),
      },
      stored.lastPersistedPositionMillis,
    );
    return { uid, positionSeconds: stored.positionSeconds };
  };
  /** Counts the time watched up to this position, at this playback rate. */
  const countWatch = (positionMillis: number, rate: number) => {
    watch.current = accumulateVideoWatch(watch.current, positionMillis, performance.now(), rate);
  };
  return { getTracker, activate, countWatch };
}
