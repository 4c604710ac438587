/*
 * Carries one question of an AI conversation from the typed text to the stored answer.
 * conversationAsk returns a function that marks the conversation busy, gets a preparation from the
 * session, calls askAi and then updates the messages, the conversation id and the cache. Refs from
 * the session show whether the opening and turn that began the question still hold, and an answer
 * that comes too late is dropped. The log calls are not awaited, so they do not hold up the
 * conversation.
 */
import { logAiMessageSent, logAiResponseFailed, logAiResponseReceived } from '@/core/telemetry';

import { AI_BLANK_PROMPT, askAi } from './askAi';
import { setCachedAiConversation, setScopedCachedAiConversation } from './cache';
import {
  answeredTurn,
  readAnswer,
  toCachedConversation,
  type ShownAiMessage,
} from './conversationModel';
import type { AiAssistantConversationProps } from './conversationProps';
import { aiErrorText } from './errorText';
import { isAiRequestPreparationReusable, type AiRequestPreparation } from './preparation';
import type { aiAnalyticsContext } from './referenceOpening';
import type { ConversationSession } from './useConversationSession';
import type { ConversationState } from './useConversationState';

type AnalyticsContext = ReturnType<typeof aiAnalyticsContext>;

type AiAnswer = Awaited<ReturnType<typeof askAi>>;

function logAnswer(
  context: AnalyticsContext,
  answer: AiAnswer,
  shown: { answerText: string; references: readonly unknown[]; conversationId: string | null },
) {
  // A missing latency is logged as 0, while a missing model is logged as null.
  void logAiResponseReceived({
    ...context,
    latencyMs: typeof answer.latencyMs === 'number' ? answer.latencyMs : 0,
    model: typeof answer.model === 'string' ? answer.model : null,
    answerLength: shown.answerText.length,
    referenceCount: shown.references.length,
    conversationId: shown.conversationId,
  });
}

function logFailure(context: AnalyticsContext, error: unknown, conversationId: string | null) {
  // Anything can be thrown, even null, hence the optional access and the type checks before a
  // value is logged.
  const failure = error as { code?: unknown; statusCode?: unknown };
  void logAiResponseFailed({
    ...context,
    errorCode: typeof failure?.code === 'string' ? failure.code : null,
    httpStatus: typeof failure?.statusCode === 'number' ? failure.statusCode : null,
    conversationId,
  });
}

/** Sends one question: the turn it answers is kept, shown and logged; a failure leaves a note. */
export function conversationAsk(
  { basePayload, cacheKey, ownerUid, programSlug }: AiAssistantConversationProps,
  session: ConversationSession,
  state: ConversationState,
  context: AnalyticsContext,
) {
  const { aliveRef, openingRef, turnRef, closingRef, preparationRef, contentIdentity } = session;
  const { messages, conversationId, busyRef, scrollRef } = state;

  const storeConversation = (
    list: ShownAiMessage[],
    id: string | null,
    made: AiRequestPreparation,
  ) => {
    const conversation = toCachedConversation(list, id);
    // A retired preparation stores under a scoped request instead of cacheKey. If the session
    // gives no such request, nothing is stored.
    if (made.retired) {
      const request = session.scopedRequest(made, () => aliveRef.current && !closingRef.current);
      if (request) setScopedCachedAiConversation(request, conversation);
    } else setCachedAiConversation(cacheKey, conversation);
  };

  return async (text: string) => {
    // The ref is read at call time, so a function made in an earlier render also sees its present
    // value.
    if (busyRef.current) return;
    const prompt = text.trim();
    // Both values are taken before the first await; read later, they would match a newer opening
    // or turn and `live` could not tell the difference.
    const thisOpening = openingRef.current;
    const thisTurn = turnRef.current;
    const live = () =>
      aliveRef.current &&
      openingRef.current === thisOpening &&
      turnRef.current === thisTurn &&
      !closingRef.current &&
      session.ownerAndModeSame();
    if (!prompt) {
      state.setNote(AI_BLANK_PROMPT);
      return;
    }
    state.setBusy(true);
    state.setNote(null);
    // turnIndex counts the pairs of question and answer before this one: no messages give 0, four
    // give 2.
    void logAiMessageSent({
      ...context,
      hasCache: messages.length > 0,
      promptLength: prompt.length,
      conversationId,
      turnIndex: Math.floor(messages.length / 2),
    });
    try {
      const made = await session.ensurePreparation(thisOpening);
      const answer = await askAi(
        { ...basePayload, prompt, conversationId },
        {
          expectedUid: ownerUid,
          programSlug,
          isCurrent: live,
          preparation: made,
          aiSessionId: contentIdentity,
        },
      );
      // A late answer changes no messages, cache or draft, but the finally block still runs and
      // ends the busy state.
      if (!live()) return;
      const { text: answerText, references } = readAnswer(answer);
      // A missing or blank id in the answer keeps the earlier one, so the next question stays in
      // the same conversation.
      const nextId =
        typeof answer.conversationId === 'string' && answer.conversationId.trim()
          ? answer.conversationId
          : conversationId;
      const turnMessages = answeredTurn(prompt, answerText, references);
      // Keeps the newest ten messages on screen and in the cache; older ones fall off the front.
      const next = [...messages, ...turnMessages].slice(-10);
      state.setMessages(next);
      state.setConversationId(nextId);
      state.setDraft('');
      storeConversation(next, nextId, made);
      logAnswer(context, answer, { answerText, references, conversationId: nextId });
      // The zero delay puts the scroll after the current work, giving the new messages a chance to
      // be laid out first.
      setTimeout(() => scrollRef.current?.scrollToEnd({ animated: true }), 0);
    } catch (error) {
      // Once aliveRef is false no state may be set; the finally block keeps to the same rule.
      if (!aliveRef.current) return;
      // A preparation that failed or aged is not kept for the next question.
      if (!isAiRequestPreparationReusable(preparationRef.current)) session.dropPreparation();
      state.setNote(aiErrorText(error));
      logFailure(context, error, conversationId);
    } finally {
      if (aliveRef.current) state.setBusy(false);
    }
  };
}
