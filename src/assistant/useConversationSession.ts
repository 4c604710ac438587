/*
 * Holds the refs that tell whether a view of the conversation still stands, and makes the AI
 * request preparation they guard. A preparation is reused while it can be, shared while it is
 * being made, and disposed of when dropped or outdated. Callers pass the number of their opening,
 * and the result is kept only if that opening, the signed-in account and the learner mode are all
 * unchanged.
 */
import { useCallback, useRef } from 'react';

import { getLegacyLearnerRetired } from '@/knowledge';

import type { ScopedAiCacheRequest } from './cache';
import { AI_CONVERSATION_CHANGED } from './errorText';
import {
  getAiRequestContentIdentity,
  isAiRequestPreparationCurrent,
  isAiRequestPreparationReusable,
  prepareAiRequest,
  signedInUid,
  type AiRequestPreparation,
} from './preparation';
import type { AiAssistantConversationProps } from './conversationProps';

/** The view's liveness counters and the request preparation they fence. */
export interface ConversationSession {
  aliveRef: { current: boolean };
  /** Raised by every opening and close, so that work of an earlier one stops. */
  openingRef: { current: number };
  /** Raised when a turn is dropped (a new conversation, a close). */
  turnRef: { current: number };
  /**
   * True from a close until the next opening.
   */
  closingRef: { current: boolean };
  preparationRef: { current: AiRequestPreparation | null };
  contentIdentity: string;
  ownerAndModeSame: () => boolean;
  dropPreparation: () => void;
  /**
   * Rejects if the opening ended, or the account or mode changed, while the preparation was being
   * made.
   */
  ensurePreparation: (forOpening: number) => Promise<AiRequestPreparation>;
  scopedRequest: (
    made: AiRequestPreparation,
    isCurrent: () => boolean,
  ) => ScopedAiCacheRequest | null;
}

/** Where a retired learner's conversation is cached: their own scope, once the preparation knows it. */
function scopedCacheRequest(
  cacheKey: string,
  contentIdentity: string,
  made: AiRequestPreparation,
  isCurrent: () => boolean,
): ScopedAiCacheRequest | null {
  // An empty key or a preparation without owner, identity or generation gives null, and callers
  // then leave the scoped cache untouched.
  if (!cacheKey || !made.ownerUid || !made.identity || !made.generation) return null;
  return {
    ownerUid: made.ownerUid,
    contentIdentity,
    identity: made.identity,
    generation: made.generation,
    isCurrent,
  };
}

export function useConversationSession({
  basePayload,
  cacheKey,
  ownerUid,
  retired,
  programSlug,
}: AiAssistantConversationProps): ConversationSession {
  const aliveRef = useRef(true);
  const openingRef = useRef(0);
  const turnRef = useRef(0);
  const closingRef = useRef(false);
  const preparationRef = useRef<AiRequestPreparation | null>(null);
  const pendingRef = useRef<Promise<AiRequestPreparation> | null>(null);
  const contentIdentity = getAiRequestContentIdentity(basePayload, cacheKey);

  // Compares the account and mode at the moment of the call with those this render was given.
  const ownerAndModeSame = useCallback(
    () => signedInUid() === ownerUid && getLegacyLearnerRetired() === retired,
    [ownerUid, retired],
  );

  // Forgetting the pending run doesn't cancel it. Callers raise openingRef first, so a run that
  // finishes later fails its check and disposes of its own result.
  const dropPreparation = useCallback(() => {
    preparationRef.current?.dispose();
    preparationRef.current = null;
    pendingRef.current = null;
  }, []);

  const ensurePreparation = useCallback(
    async (forOpening: number): Promise<AiRequestPreparation> => {
      if (isAiRequestPreparationReusable(preparationRef.current))
        return preparationRef.current as AiRequestPreparation;
      // A call made during a run joins it instead of starting a second preparation.
      if (pendingRef.current) return pendingRef.current;
      preparationRef.current?.dispose();
      preparationRef.current = null;
      const live = () =>
        aliveRef.current &&
        openingRef.current === forOpening &&
        !closingRef.current &&
        ownerAndModeSame();
      const run = prepareAiRequest(basePayload, {
        expectedUid: ownerUid,
        programSlug,
        isCurrent: live,
      }).then((made) => {
        // Things may have changed during the wait, so the result is checked before it is stored; a
        // refused one is disposed of here because no ref holds it.
        if (!live() || !isAiRequestPreparationCurrent(made)) {
          made.dispose();
          throw new Error(AI_CONVERSATION_CHANGED);
        }
        preparationRef.current = made;
        return made;
      });
      pendingRef.current = run;
      const clear = () => {
        // A newer run may have taken the place of this one, and its entry must stay.
        if (pendingRef.current === run) pendingRef.current = null;
      };
      // Handling both outcomes keeps this side chain from raising an unhandled rejection; the
      // caller still receives the failure through run.
      run.then(clear, clear);
      return run;
    },
    [basePayload, ownerUid, programSlug, ownerAndModeSame],
  );

  const scopedRequest = useCallback(
    (made: AiRequestPreparation, isCurrent: () => boolean) =>
      scopedCacheRequest(cacheKey, contentIdentity, made, isCurrent),
    [cacheKey, contentIdentity],
  );

  return {
    aliveRef,
    openingRef,
    turnRef,
    closingRef,
    preparationRef,
    contentIdentity,
    ownerAndModeSame,
    dropPreparation,
    ensurePreparation,
    scopedRequest,
  };
}
