/*
 * Sends one question to the backend and returns its answer, tied throughout to a single
 * preparation. askAi rejects a blank prompt, asks for sharing consent, takes the caller's
 * preparation or makes its own, and compares it with the request and options before buildAskBody
 * and postJson run. The preparation carries the owner and the learner context. Posting rechecks it
 * around every wait, so an answer to an outdated context ends in AiContextChangedError instead of
 * reaching the caller.
 */
import { requestWithAuth } from '@/core/api';

import { assertAiSharingOwner, requestAiSharingConsent, type ConsentAsk } from './consent';
import { scopedContextPrompt } from './contextPrompt';
import { AiContextChangedError } from './errors';
import { recordAiObservability } from './observability';
import {
  canonicalAiProgram,
  getAiRequestContentIdentity,
  isAiRequestPreparationCurrent,
  isAiRequestPreparationReusable,
  ownerFromOptions,
  prepareAiRequest,
  preparationRecord,
  type AiPrepareOptions,
  type AiRequestPreparation,
} from './preparation';
import type { AiAskRequest, AiAskResponse } from './request';

/* One question to the backend's AI, after consent, bound to its preparation until the answer. */

export const AI_BLANK_PROMPT = 'Pertanyaan tidak boleh kosong';

export interface AskAiOptions extends AiPrepareOptions {
  /**
   * A preparation passed in stays the caller's to dispose; askAi disposes just the one it makes
   * itself.
   */
  preparation?: AiRequestPreparation;
  aiSessionId?: string;
  /** Replaces the system dialog (tests and embedded surfaces). */
  ask?: ConsentAsk;
}

function requireCurrent(preparation: AiRequestPreparation): void {
  if (!isAiRequestPreparationCurrent(preparation)) throw new AiContextChangedError();
}

async function postJson(
  body: Record<string, unknown>,
  preparation: AiRequestPreparation,
): Promise<AiAskResponse> {
  requireCurrent(preparation);
  const response = await requestWithAuth(
    '/api/ask-ai',
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    {
      ...(preparation.ownerUid ? { expectedUid: preparation.ownerUid } : {}),
      // One repeat after half a second, as the request core does elsewhere; then the learner decides.
      retryOptions: { maxRetries: 1, baseDelay: 500 },
      // Right before every attempt, retries included: the account that agreed is still the one.
      prepareSend: (outgoing) => {
        assertAiSharingOwner(preparation.ownerUid);
        requireCurrent(preparation);
        return outgoing;
      },
    },
  );
  // The context can change while the request is in flight, and again while the body is read, hence
  // a check after each await.
  requireCurrent(preparation);
  const json = (await response.json()) as AiAskResponse & { data?: unknown };
  requireCurrent(preparation);
  // Accepts both shapes of answer: {data: {...}} yields the inner object, while a missing or null
  // data yields the whole JSON.
  return json.data !== undefined && json.data !== null ? (json.data as AiAskResponse) : json;
}

/** The body exactly as it leaves the device. */
export function buildAskBody(
  request: AiAskRequest,
  preparation: AiRequestPreparation,
  includeContext: boolean,
): Record<string, unknown> {
  const record = preparationRecord(preparation);
  // A shallow copy, so the assignments below leave the caller's request unchanged; meta gets its
  // own copy for the same reason.
  const body: Record<string, unknown> = { ...request };
  // Here learner details come from the preparation alone. Values the caller put in meta are
  // deleted first, so with includeContext false neither key is sent.
  if (preparation.retired) {
    const meta: Record<string, unknown> = { ...(request.meta ?? {}) };
    delete meta.learnerContext;
    delete meta.contextPrompt;
    const context = record?.context;
    if (context && includeContext) {
      meta.learnerContext = {
        preferredExplanationStyle: context.preferredExplanationStyle,
        ...(context.overallAccuracy !== null ? { overallAccuracy: context.overallAccuracy } : {}),
        knownWeaknesses: [...context.knownWeaknesses],
        subjectStrengths: [...context.subjectStrengths],
        subjectWeaknesses: [...context.subjectWeaknesses],
      };
      meta.contextPrompt = scopedContextPrompt(context);
    }
    body.meta = meta;
  }
  body.learningStyle = record?.learningStyle ?? 'reading';
  if (request.contextType === 'certificate') body.contextType = 'general';
  body.prompt = typeof request.prompt === 'string' ? request.prompt.trim() : '';
  return body;
}

export async function askAi(
  request: AiAskRequest,
  options: AskAiOptions = {},
): Promise<AiAskResponse> {
  const prompt = typeof request.prompt === 'string' ? request.prompt.trim() : '';
  // Thrown before consent, so a prompt of spaces opens no dialog.
  if (!prompt) throw new Error(AI_BLANK_PROMPT);
  // Resolved once, so that consent and a preparation made here concern the same account.
  const owner = ownerFromOptions(options);
  await requestAiSharingConsent({
    kind: 'assistant',
    expectedUid: owner,
    isCurrent: options.isCurrent,
    ask: options.ask,
  });
  const own = options.preparation
    ? null
    : await prepareAiRequest(request, { ...options, expectedUid: owner });
  const preparation = (options.preparation ?? own) as AiRequestPreparation;
  try {
    const record = preparationRecord(preparation);
    const includeContext = options.includeContext !== false;
    // An explicit null still counts as an expected owner and is compared; undefined is not.
    const hasOwner = 'expectedUid' in options && options.expectedUid !== undefined;
    // Consent and preparation both take time, so even a fresh preparation is checked here. A
    // different program, owner, context choice or question content means it belongs to another
    // request.
    if (
      !record ||
      !isAiRequestPreparationReusable(preparation) ||
      preparation.programSlug !== canonicalAiProgram(options.programSlug) ||
      (hasOwner && preparation.ownerUid !== options.expectedUid) ||
      record.includeContext !== includeContext ||
      record.contentIdentity !== getAiRequestContentIdentity(request) ||
      (options.isCurrent && options.isCurrent() === false)
    )
      throw new AiContextChangedError();
    const body = buildAskBody(request, preparation, includeContext);
    // Taken after consent and preparation, so the time spent in the dialog is not counted.
    const startedAt = Date.now();
    const answer = await postJson(body, preparation);
    recordAiObservability(request, answer, startedAt, options.aiSessionId);
    return answer;
  } finally {
    own?.dispose();
  }
}
