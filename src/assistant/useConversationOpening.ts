import { useEffect } from 'react';

import {
  clearCachedAiConversation,
  clearScopedCachedAiConversation,
  getCachedAiConversation,
  getScopedCachedAiConversation,
} from './cache';
import { isExpiredConversation, restoredMessages } from './conversationModel';
import type { AiAssistantConversationProps } from './conversationProps';
import { isAiRequestPreparationCurrent } from './preparation';
import type { ConversationSession } from './useConversationSession';
import type { ConversationState } from './useConversationState';

/** The conversation the shared cache keeps for this key; an expired one is dropped. */
function showCachedConversation(cacheKey: string, show: ConversationState['show']) {
  const cached = getCachedAiConversation(cacheKey);
  if (cached && isExpiredConversation(cached)) {
    if (cacheKey) clearCachedAiConversation(cacheKey);
    show([], null);
  } else show(cached ? restoredMessages(cached) : [], cached?.conversationId ?? null);
}

/**
 * A retired learner's conversation, kept under their own scope: shown only while this opening
 * and turn still stand and the preparation is current; an expired one is dropped.
 */
async function restoreScopedConversation(
  session: Pick<
    ConversationSession,
    | 'aliveRef'
    | 'openingRef'
    | 'turnRef'
    | 'closingRef'
    | 'ensurePreparation'
    | 'ownerAndModeSame'
    | 'scopedRequest'
  >,
  { thisOpening, thisTurn }: { thisOpening: number; thisTurn: number },
  show: ConversationState['show'],
) {
  const { aliveRef, openingRef, turnRef, closingRef } = session;
  try {
    const made = await session.ensurePreparation(thisOpening);
    const live = () =>
      aliveRef.current &&
      openingRef.current === thisOpening &&
      !closingRef.current &&
      session.ownerAndModeSame() &&
      isAiRequestPreparationCurrent(made);
    if (!live() || turnRef.current !== thisTurn) return;
    const request = session.scopedRequest(made, live);
    if (!request) return;
    const cached = getScopedCachedAiConversation(request);
    if (!cached) return;
    if (isExpiredConversation(cached)) {
      clearScopedCachedAiConversation(request);
      return;
    }
    if (!live() || turnRef.current !== thisTurn) return;
    show(restoredMessages(cached), cached.conversationId ?? null);
  } catch {
    // A restore that fails shows no earlier turns.
  }
}

/** Each opening restores what the cache keeps of this conversation; unmounting ends the view. */
export function useConversationOpening(
  { isOpen, retired, cacheKey }: AiAssistantConversationProps,
  session: ConversationSession,
  state: ConversationState,
) {
  const { aliveRef, openingRef, turnRef, closingRef } = session;
  const { ensurePreparation, ownerAndModeSame, scopedRequest, dropPreparation } = session;
  const { show, setDraft, setNote, setBusy } = state;

  useEffect(() => {
    if (!isOpen) return undefined;
    aliveRef.current = true;
    closingRef.current = false;
    openingRef.current += 1;
    const thisOpening = openingRef.current;
    const thisTurn = turnRef.current;
    // A fresh view starts empty; a view reopened while mounted is emptied here.
    const reopened = thisOpening > 1;
    const tick = setTimeout(() => {
      if (reopened) {
        setDraft('');
        setNote(null);
        setBusy(false);
      }
      if (!retired) return showCachedConversation(cacheKey, show);
      show([], null);
      const refs = { aliveRef, openingRef, turnRef, closingRef };
      const ways = { ensurePreparation, ownerAndModeSame, scopedRequest };
      void restoreScopedConversation({ ...refs, ...ways }, { thisOpening, thisTurn }, show);
    }, 0);
    return () => {
      clearTimeout(tick);
      openingRef.current += 1;
      turnRef.current += 1;
      dropPreparation();
    };
  }, [
    isOpen,
    retired,
    cacheKey,
    ensurePreparation,
    ownerAndModeSame,
    scopedRequest,
    show,
    dropPreparation,
    aliveRef,
    openingRef,
    turnRef,
    closingRef,
    setDraft,
    setNote,
    setBusy,
  ]);

  useEffect(
    () => () => {
      aliveRef.current = false;
    },
    [aliveRef],
  );
}
