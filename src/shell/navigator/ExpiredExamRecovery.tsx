// Deep imports, not the features' index files: this module loads before a signed-in first screen,
// and the indexes would bring the drill engine and the exam screens along.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useExpiredTryoutExamRecovery } from '@/tryout/exam/recovery.startup';

/** Drops other learners' retained exam recovery while someone past onboarding is signed in. */
export function ExpiredExamRecovery(props: {
  enabled: boolean;
  pathname: string | null | undefined;
  userId: string | null | undefined;
}) {
  const queryClient = useQueryClient();
  // A subtest finalised in the background changes the detail, lists and results on screen.
  const onSubmitted = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: ['tryout'] }),
    [queryClient],
  );
  // Other learners' unsent drill answers stay: each waits for its owner's sign-in (the outbox sends
  // only the signed-in owner's entries) and goes with the account's deletion or its session.
  useExpiredTryoutExamRecovery({ ...props, onSubmitted });
  return null;
}
