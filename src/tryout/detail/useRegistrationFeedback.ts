import { useEffect, useMemo, useState } from 'react';

import {
  getLastConsumedRegistrationFeedbackToken,
  isParticipantEffectivelyRegistered,
  markRegistrationFeedbackTokenConsumed,
} from '@/tryout/data';
import { useLatestRef } from '@/ui/refs/useLatestRef';
import { firstRouteParam } from '@/core/navigation';

/** How long the syncing card waits for the record to read registered before its one refetch. */
export const REGISTRATION_SYNC_WAIT_MS = 4_000;

export type RegistrationFeedbackState = 'none' | 'syncing' | 'banner';

const first = firstRouteParam;

/**
 * The free registration's hand-over: a fresh token shows the syncing card until the participant
 * record reads registered, then the success banner. A record that still does not read registered
 * after the wait and one refetch ends it silently; each token is acted on once per user.
 */
export function useRegistrationFeedback({
  uid,
  feedbackParam,
  tokenParam,
  participant,
  participantSettled,
  refetchParticipant,
}: {
  uid: string | null;
  feedbackParam: string | string[] | undefined;
  tokenParam: string | string[] | undefined;
  participant: Record<string, unknown> | null | undefined;
  participantSettled: boolean;
  refetchParticipant: () => Promise<unknown>;
}): RegistrationFeedbackState {
  const token = first(tokenParam)?.trim() ?? '';
  const kind = first(feedbackParam);
  // Decided once per token and user, before the token is consumed.
  const fresh = useMemo(
    () =>
      !!uid &&
      kind === 'free' &&
      token !== '' &&
      getLastConsumedRegistrationFeedbackToken(uid) !== token,
    [uid, kind, token],
  );
  const key = `${uid ?? ''}:${token}`;
  const registered =
    participantSettled && !!participant && isParticipantEffectivelyRegistered(participant);
  const [gaveUp, setGaveUp] = useState<string | null>(null);
  const latest = useLatestRef({ refetchParticipant, registered });

  useEffect(() => {
    if (fresh && registered && uid) markRegistrationFeedbackTokenConsumed(uid, token);
  }, [fresh, registered, uid, token]);

  useEffect(() => {
    if (!fresh || registered || gaveUp === key || !uid) return undefined;
    let alive = true;
    const timer = setTimeout(() => {
      void latest.current.refetchParticipant().finally(() => {
        if (!alive || latest.current.registered) return;
        markRegistrationFeedbackTokenConsumed(uid, token);
        setGaveUp(key);
      });
    }, REGISTRATION_SYNC_WAIT_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [fresh, registered, gaveUp, key, uid, token, latest]);

  if (!fresh || gaveUp === key) return 'none';
  return registered ? 'banner' : 'syncing';
}
