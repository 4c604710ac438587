/*
 * Reports each answered question to analytics: a generation event with model, token and latency
 * details, then a smaller log entry. The answer's fields are untyped, so each is tested before use
 * and left out or replaced when it has the wrong type. Recording runs inside one try block, so a
 * failure skips the remaining steps and the caller continues.
 */
import { logPostHogInfo, posthog } from '@/core/telemetry';
import { isRecord } from '@/core/values';

import type { AiAskRequest, AiAskResponse } from './request';

export function createAiObservabilityId(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  // Runtimes without randomUUID get an id built from the time and a random base-36 tail.
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  return `ai-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Candidates are tried in order, and blank or non-string ones are skipped. Characters outside the
 * permitted set become underscores: " a b/c " gives "a_b_c".
 */
function sessionIdOf(...candidates: unknown[]): string | null {
  for (const candidate of candidates) {
    const text = trimmed(candidate);
    if (text) return text.replace(/[^A-Za-z0-9@\-_~.()!':|]/g, '_');
  }
  return null;
}

/** One generation event per answer; nothing here ever reaches the caller. */
export function recordAiObservability(
  request: AiAskRequest,
  answer: AiAskResponse,
  startedAt: number,
  aiSessionId?: string,
): void {
  try {
    const model = trimmed(answer.model);
    const provider = trimmed(answer.provider);
    // A latency given by the answer wins; otherwise the time since `startedAt` is used, which must
    // therefore be a Date.now() value.
    const latencyMs =
      typeof answer.latencyMs === 'number' ? answer.latencyMs : Date.now() - startedAt;
    const tokens = isRecord(answer.tokens) ? answer.tokens : null;
    if (posthog) {
      // Latency is sent in seconds here, 1500 ms as 1.5, while the log entry below keeps
      // milliseconds.
      const properties: Record<string, string | number | null> = {
        $ai_trace_id: createAiObservabilityId(),
        $ai_session_id: sessionIdOf(answer.conversationId, request.conversationId, aiSessionId),
        $ai_span_name: 'ask_ai',
        $ai_latency: latencyMs / 1000,
      };
      if (model) properties.$ai_model = model;
      if (provider) properties.$ai_provider = provider;
      if (typeof tokens?.input === 'number') properties.$ai_input_tokens = tokens.input;
      if (typeof tokens?.output === 'number') properties.$ai_output_tokens = tokens.output;
      if (typeof request.maxTokens === 'number') properties.$ai_max_tokens = request.maxTokens;
      posthog.capture('$ai_generation', properties);
    }
    // Runs even when there is no posthog client. Token usage counts as present for any defined
    // `tokens` value, even one unusable above.
    logPostHogInfo('ai_response_received', {
      latency_ms: latencyMs,
      has_token_usage: answer.tokens !== undefined,
      has_model_metadata: model.length > 0,
    });
  } catch {
    // Observability never fails a question.
  }
}
