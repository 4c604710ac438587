/*
 * Runs a completion as a strict sequence: store it, report it to the caller, award XP, then tell
 * the learner. The stored result says whether this was a first completion, and that steers the
 * award. A throw at any step skips the later ones and is logged, so the returned promise still
 * resolves.
 */
import { logWarning } from '@/core/telemetry/logger';
import type { XpAwardInput, XpAwardResult, XpEligibility } from '@/gamification';

/* What happens once a lesson video crosses the completion mark: the durable completion, the
   module moment, and the XP award with its toast. Failures stay here: progress is already staged. */

export interface LessonCompletionResult {
  syncState: 'persisted' | 'queued';
  wasFirstCompletion: boolean | null;
}

export interface LessonVideoCompletionInput {
  userId: string;
  contentId: string;
  moduleId?: string;
  subjectSlug?: string;
  dwellMs: number;
  moduleContentKeys: string[];
}

export interface LessonVideoCompletionDeps {
  complete(variables: {
    userId: string;
    params: {
      contentId: string;
      moduleId: string;
      subjectSlug?: string;
      type: 'video';
      dwellMs: number;
    };
    moduleContentKeys: string[];
  }): Promise<LessonCompletionResult>;
  onCompleted(result: LessonCompletionResult): void;
  awardXp(uid: string, input: XpAwardInput): Promise<XpAwardResult>;
  toast(text: string, variant: 'success' | 'warning'): void;
  logEvent(name: string, properties: Record<string, unknown>): void;
}

/**
 * Only a definite true or false decides. Null and undefined both give 'auto', so an unknown answer
 * is not mistaken for a repeat.
 */
export function xpEligibilityOf(wasFirstCompletion: boolean | null | undefined): XpEligibility {
  if (wasFirstCompletion === true) return 'allow';
  if (wasFirstCompletion === false) return 'suppress';
  return 'auto';
}

export async function completeLessonVideo(
  deps: LessonVideoCompletionDeps,
  input: LessonVideoCompletionInput,
): Promise<void> {
  try {
    const result = await deps.complete({
      userId: input.userId,
      params: {
        contentId: input.contentId,
        moduleId: input.moduleId ?? '',
        ...(input.subjectSlug ? { subjectSlug: input.subjectSlug } : {}),
        type: 'video',
        dwellMs: input.dwellMs,
      },
      moduleContentKeys: input.moduleContentKeys,
    });
    // Comes before the award, so a failing award cannot hold back this callback; if the callback
    // itself throws, no XP is requested.
    deps.onCompleted(result);
    // The event id is built from the content id alone, so every completion of content 4121 sends
    // 'video:4121'.
    const award = await deps.awardXp(input.userId, {
      eventId: `video:${input.contentId}`,
      reason: 'video_complete',
      xpEligibility: xpEligibilityOf(result.wasFirstCompletion),
      metadata: { moduleId: input.moduleId ?? null, subjectSlug: input.subjectSlug ?? null },
    });
    // A status such as 'duplicate', or a queued amount of 0, shows nothing. The analytics event
    // goes out only for XP actually awarded.
    if (award.status === 'awarded') {
      deps.toast(`+${award.amount} XP!`, 'success');
      deps.logEvent('video_completed', {
        content_id: input.contentId,
        module_id: input.moduleId ?? null,
        subject: input.subjectSlug ?? null,
        xp_amount: award.amount,
      });
    } else if (award.status === 'queued' && award.amount > 0) {
      deps.toast('XP akan ditambahkan saat kamu kembali online.', 'warning');
    }
  } catch (error) {
    logWarning('[Lessons] Video completion failed', error);
  }
}
