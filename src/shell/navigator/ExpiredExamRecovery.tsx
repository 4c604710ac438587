// Deep imports, not the features' index files: this module loads before a signed-in first screen,
// and the indexes would bring the drill engine and the exam screens along.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { deleteDrillSessionOutboxEntries } from '@/drill/engine/startup';
import { useExpiredTryoutExamRecovery } from '@/tryout/exam/recovery.startup';

// Unsent drill answers of other learners cannot be sent from this account either.
const purgeOtherLearnersDrillOutbox = (uid: string) =>
  deleteDrillSessionOutboxEntries((owner) => owner !== uid);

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
  useExpiredTryoutExamRecovery({
    ...props,
    purgeOtherLearners: purgeOtherLearnersDrillOutbox,
    onSubmitted,
  });
  return null;
}
