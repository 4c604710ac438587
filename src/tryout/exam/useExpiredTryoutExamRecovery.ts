import { useEffect } from 'react';

import { purgeRetainedExamRecoveryForOtherUsers } from './otherUsers';

/** /tryout/{id}/{subject}/exam and below: the exam screen runs its own recovery. */
export function isTryoutExamPath(pathname: string | null | undefined): boolean {
  if (!pathname) return false;
  const segments = pathname.split(/[?#]/)[0].split('/').filter(Boolean);
  return segments.length >= 4 && segments[0] === 'tryout' && segments[3] === 'exam';
}

/**
 * Expired-exam recovery of the signed-in learner outside the exam screens. It first drops the
 * exam recovery data of every other user on the device; the submit of an expired exam joins
 * here with the exam runtime.
 */
export function useExpiredTryoutExamRecovery(input: {
  enabled: boolean;
  pathname: string | null | undefined;
  userId: string | null | undefined;
  /** What other features keep of other learners and drop at the same moment. */
  purgeOtherLearners?: (uid: string) => void;
}): void {
  const { enabled, pathname, userId, purgeOtherLearners } = input;
  const active = enabled && !!userId && !isTryoutExamPath(pathname);
  useEffect(() => {
    if (!active || !userId) return;
    purgeRetainedExamRecoveryForOtherUsers(userId, purgeOtherLearners);
    // Runs once per learner; the purge function is fixed by the caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, userId]);
}
