/*
 * Joins the ask-AI sheet's state, its session and its opening effect, and returns the actions its
 * controls call. Closing goes through one guarded path, which reference and link taps share by
 * passing what should happen afterwards. The actions work on the same refs as the opening effect:
 * raising a counter here makes a restore that is still waiting give up. While an answer is due,
 * closing, following a reference and starting anew do nothing.
 */
import { useCallback } from 'react';

import { appRouter } from '@/core/navigation';
import { logAiReferenceTapped } from '@/core/telemetry';
import { lightHaptic } from '@/ui/haptics';
import { confirmDiscardChanges } from '@/ui/prompts';

import { clearCachedAiConversation, clearScopedCachedAiConversation } from './cache';
import { conversationAsk } from './conversationAsk';
import { DEFAULT_ORIGIN_SCREEN, referenceAction, referenceTapFields } from './conversationModel';
import type { AiAssistantConversationProps } from './conversationProps';
import { aiAnalyticsContext, openReferenceUrl } from './referenceOpening';
import { isOpenableReferenceUrl, type AiReference } from './references';
import { useConversationOpening } from './useConversationOpening';
import { useConversationSession, type ConversationSession } from './useConversationSession';
import { useConversationState, type ConversationState } from './useConversationState';

/** Closing the sheet, after the learner agrees to drop an unsent question. */
function useConversationClose(
  { onClose, setAfterClose }: AiAssistantConversationProps,
  session: ConversationSession,
  state: ConversationState,
) {
  const { closingRef, openingRef, turnRef, dropPreparation } = session;
  const { busyRef, draft } = state;

  // The closing flag and both counters change before onClose runs, so a restore or preparation
  // still waiting finds itself outdated when it resumes.
  const close = useCallback(() => {
    closingRef.current = true;
    openingRef.current += 1;
    turnRef.current += 1;
    dropPreparation();
    onClose();
  }, [dropPreparation, onClose, closingRef, openingRef, turnRef]);

  return useCallback(
    (after: (() => void) | null) => {
      // The ref is read rather than the rendered flag, because busy may have turned on since the
      // last render.
      if (busyRef.current) return;
      const run = () => {
        // The follow-up is handed over before the sheet closes; a plain close hands over null.
        setAfterClose(after);
        close();
      };
      // A draft of spaces only counts as empty and closes without asking.
      if (!draft.trim()) return run();
      confirmDiscardChanges({
        title: 'Buang pertanyaan yang belum dikirim?',
        message: 'Teks pertanyaanmu akan hilang.',
        discardLabel: 'Buang Pertanyaan',
        cancelLabel: 'Lanjut mengedit',
        onDiscard: run,
      });
    },
    [close, draft, setAfterClose, busyRef],
  );
}

/** The ask-AI sheet's state and what its controls do. */
export function useAiConversation(props: AiAssistantConversationProps) {
  const { basePayload, cacheKey, retired } = props;
  const state = useConversationState();
  const session = useConversationSession(props);
  useConversationOpening(props, session, state);
  const guardedClose = useConversationClose(props, session, state);
  const { aliveRef, closingRef, turnRef } = session;

  const originScreen = basePayload.originScreen ?? DEFAULT_ORIGIN_SCREEN;
  const context = aiAnalyticsContext(basePayload, originScreen);

  const startNew = () => {
    if (state.busyRef.current) return;
    lightHaptic();
    // A restore that noted the earlier turn number now fails its check and can't refill the
    // emptied sheet.
    turnRef.current += 1;
    state.setMessages([]);
    state.setConversationId(null);
    state.setDraft('');
    state.setNote(null);
    if (cacheKey) {
      const made = session.preparationRef.current;
      // A retired learner's entry is reached through the preparation that names its owner. The
      // shared cache is left alone in that mode, even when no preparation is held.
      if (retired && made) {
        const request = session.scopedRequest(
          made,
          () => aliveRef.current && !closingRef.current && session.ownerAndModeSame(),
        );
        if (request) clearScopedCachedAiConversation(request);
      } else if (!retired) clearCachedAiConversation(cacheKey);
    }
    setTimeout(() => state.scrollRef.current?.scrollTo({ y: 0, animated: false }), 0);
  };

  const tapReference = (reference: AiReference) => {
    void logAiReferenceTapped({
      contextType: context.contextType,
      originScreen,
      referenceType: reference.type ?? 'other',
      hasTarget: reference.target !== undefined,
      hasUrl: reference.url !== undefined,
      ...referenceTapFields(reference, basePayload),
    });
    // The tap is logged before this choice, so references that lead nowhere are logged too.
    const action = referenceAction(reference);
    if (action.kind === 'none') return;
    guardedClose(
      action.kind === 'navigate'
        ? () => appRouter.navigate(action.href)
        : () => openReferenceUrl(action.url),
    );
  };

  return {
    state,
    actions: {
      ask: conversationAsk(props, session, state, context),
      startNew,
      tapReference,
      // An address that fails the check does nothing, and the sheet stays open.
      openLink: (url: string) => {
        if (isOpenableReferenceUrl(url)) guardedClose(() => openReferenceUrl(url));
      },
      close: () => guardedClose(null),
    },
  };
}

export type AiConversationModel = ReturnType<typeof useAiConversation>;
