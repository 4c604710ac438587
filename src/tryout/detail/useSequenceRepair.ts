/*
 * Derives a patch from the participant record and sends it when one is needed, reporting the
 * progress as none, pending or failed. A ref remembers the patch last sent, and state remembers
 * the one that failed. Calling the returned rearm function after a failure clears both, which lets
 * the effect send again.
 */
import { useMutation, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  buildCanonicalUtbkSequenceRepairPatch,
  patchTryoutParticipantMutationOptions,
  type TryoutParticipant,
} from '@/tryout/data';

import type { SubtestListRepairState } from './startFlow';

/** Puts a participant's subtest order back into the canonical one, once per distinct patch. */
export function useSequenceRepair(input: {
  uid: string | null;
  tryoutId: string | null;
  examProgramSlug: Parameters<typeof buildCanonicalUtbkSequenceRepairPatch>[0]['examProgramSlug'];
  subtestIds: number[];
  participant: TryoutParticipant | null;
  queryClient: QueryClient;
}) {
  const { uid, tryoutId, examProgramSlug, subtestIds, participant, queryClient } = input;
  const repairPatch = useMemo(
    () =>
      buildCanonicalUtbkSequenceRepairPatch({
        examProgramSlug,
        detailSubtestIds: subtestIds,
        participant,
      }),
    [examProgramSlug, subtestIds, participant],
  );
  // Compared as text, so a rebuilt patch with the same content is not sent twice.
  const repairKey = repairPatch ? JSON.stringify(repairPatch) : null;
  const repairMutation = useMutation(patchTryoutParticipantMutationOptions(queryClient));
  const sentRepairKey = useRef<string | null>(null);
  const [failedRepairKey, setFailedRepairKey] = useState<string | null>(null);
  const { mutate: sendRepair } = repairMutation;
  useEffect(() => {
    if (!repairPatch || !repairKey || !uid || !tryoutId) return;
    if (sentRepairKey.current === repairKey) return;
    // Set before sending, so an effect rerun during the request stops at the check above.
    sentRepairKey.current = repairKey;
    sendRepair(
      { tryoutId, userId: uid, patch: { ...repairPatch } },
      { onError: () => setFailedRepairKey(repairKey) },
    );
  }, [repairPatch, repairKey, uid, tryoutId, sendRepair, failedRepairKey]);
  // Success is not tracked: the state stays pending until the participant record no longer yields
  // a patch.
  const repair: SubtestListRepairState = !repairKey
    ? 'none'
    : failedRepairKey === repairKey
      ? 'failed'
      : 'pending';
  // A failed order repair gets another try with the reloaded record.
  const rearmAfterFailure = useCallback(() => {
    // Clearing the ref alone would not rerun the effect; the state change does, as the failed key
    // is among its dependencies.
    if (failedRepairKey !== null) {
      sentRepairKey.current = null;
      setFailedRepairKey(null);
    }
  }, [failedRepairKey]);

  return { repair, rearmAfterFailure };
}
