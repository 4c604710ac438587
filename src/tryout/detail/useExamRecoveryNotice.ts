/*
 * Turns the recovery reason and token in the route's params into a single toast. The effect waits
 * until the reason is recognised and the caller reports ready, then records a key in a
 * module-level set before showing anything. That set outlives the mounted screen, so mounting it
 * again with the same params stays silent.
 */
import { useEffect } from 'react';

import { firstRouteParam } from '@/core/navigation';
import type { TryoutSetupBlocker } from '@/tryout/data';
import {
  getTryoutExamRecoveryToastContent,
  normalizeTryoutExamRecoveryReason,
} from '@/tryout/exam';
import type { AppToast } from '@/ui';

// Exam-recovery notices already shown, by token: a re-render or a return to the screen is quiet.
const shownRecoveryTokens = new Set<string>();

/** Tells the learner, once, why an exam sent them back to the detail screen. */
export function useExamRecoveryNotice(input: {
  tryoutId: string | null;
  reasonParam: string | string[] | undefined;
  tokenParam: string | string[] | undefined;
  ready: boolean;
  nextSubtestId: number | null;
  blockerIssue: TryoutSetupBlocker | null;
  toast: AppToast;
}) {
  const { tryoutId, ready, nextSubtestId, blockerIssue, toast } = input;
  const recoveryReason = normalizeTryoutExamRecoveryReason(firstRouteParam(input.reasonParam));
  const recoveryToken = firstRouteParam(input.tokenParam) ?? '';
  const recoveryReady = recoveryReason !== null && ready;
  useEffect(() => {
    if (!recoveryReady || !recoveryReason) return;
    // A missing token counts as an empty one, so the same reason on the same tryout then shows
    // once; a new token lets it show again.
    const key = `${tryoutId}:${recoveryReason}:${recoveryToken}`;
    if (shownRecoveryTokens.has(key)) return;
    // Recorded before the content is looked up, so later changes to the subtest or blocker cannot
    // raise a second toast.
    shownRecoveryTokens.add(key);
    const content = getTryoutExamRecoveryToastContent(recoveryReason, nextSubtestId !== null, {
      setupIssue: recoveryReason === 'subtest_not_in_order' ? (blockerIssue ?? null) : null,
    });
    if (content) toast.show(content.title, content.type, { description: content.description });
  }, [recoveryReady, recoveryReason, recoveryToken, tryoutId, nextSubtestId, blockerIssue, toast]);
}
