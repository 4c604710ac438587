/*
 * Converts between stored conversations and the messages on screen, and works out where a tapped
 * reference leads. Stored conversations go through an age test and a restore step that fills
 * missing fields, and the reverse step drops empty ones again. A new answer is read into text plus
 * references and becomes a user/assistant pair. No state is kept: the clock arrives as a default
 * argument, and results go back to the caller to store or act on.
 */
import { DAY_MS } from '@/core/time/dayKeys';
import { hrefWithParams, type AppHref } from '@/core/navigation';

import type { CachedAiConversation, CachedAiMessage } from './cache';
import { normalizeReferences, type AiReference } from './references';
import type { AiAskRequest, AiAskResponse } from './request';

/* What the conversation view shows and where a reference leads: pure, so it is tested alone. */

/** Restored conversations older than this are deleted instead of shown. */
export const AI_CONVERSATION_MAX_AGE_MS = 7 * DAY_MS;
export const DEFAULT_ORIGIN_SCREEN = 'assistant';

/**
 * Unlike a cached message, every field is required here, so views need no fallbacks of their own.
 */
export interface ShownAiMessage {
  id: string;
  role: CachedAiMessage['role'];
  content: string;
  references: AiReference[];
  createdAt: number;
}

/**
 * The comparison is strict: a conversation exactly at the maximum age is still kept, and one a
 * millisecond older has expired.
 */
export function isExpiredConversation(conversation: CachedAiConversation, now = Date.now()) {
  return conversation.updatedAt < now - AI_CONVERSATION_MAX_AGE_MS;
}

export function restoredMessages(conversation: CachedAiConversation): ShownAiMessage[] {
  // Keeps the last ten in order, and `index` counts within that slice: with 14 stored, the fifth
  // message is first and, lacking an id, becomes `cached-0`.
  return conversation.messages.slice(-10).map((message, index) => ({
    id: message.id ?? `cached-${index}`,
    role: message.role,
    content: message.content,
    references: message.references ?? [],
    createdAt: message.createdAt ?? conversation.updatedAt,
  }));
}

export function toCachedConversation(
  messages: readonly ShownAiMessage[],
  conversationId: string | null,
  now = Date.now(),
): CachedAiConversation {
  // A null or empty conversation id and an empty reference list are left out of the entry;
  // restoredMessages turns the missing list back into [].
  return {
    ...(conversationId ? { conversationId } : {}),
    messages: messages.map((message) => ({
      id: message.id,
      role: message.role,
      content: message.content,
      createdAt: message.createdAt,
      ...(message.references.length > 0 ? { references: message.references } : {}),
    })),
    updatedAt: now,
  };
}

/** The answer's text and its references, with every reference normalised on arrival. */
export function readAnswer(answer: AiAskResponse): { text: string; references: AiReference[] } {
  // An `answer` string wins even when empty; `content` is consulted only when `answer` is no
  // string at all.
  const text =
    typeof answer.answer === 'string'
      ? answer.answer
      : typeof (answer as { content?: unknown }).content === 'string'
        ? ((answer as { content: string }).content as string)
        : '';
  // The limit of 50 counts raw entries before invalid ones are dropped, and an empty outcome
  // arrives as undefined, hence the fallback.
  return { text, references: normalizeReferences(answer.references, 50) ?? [] };
}

export type ReferenceAction =
  { kind: 'navigate'; href: AppHref } | { kind: 'open'; url: string } | { kind: 'none' };

const param = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

/** The first row that fits: an app screen by type and target, else the (safe) url, else nothing. */
export function referenceAction(reference: AiReference): ReferenceAction {
  const target = reference.target ?? {};
  // A lesson lacking one of its three ids falls through to the url test below.
  if (reference.type === 'lesson' && target.subjectSlug && target.moduleId && target.contentId)
    return {
      kind: 'navigate',
      href: hrefWithParams('/lessons/[subject]/[module]/[content]', {
        subject: target.subjectSlug,
        module: target.moduleId,
        content: target.contentId,
      }),
    };
  // Comparing with null lets a numeric mapelId of 0 through as "0", which a truthiness test would
  // reject. A missing questionId does not block navigation.
  if (reference.type === 'tryout_solution' && target.tryoutId && param(target.mapelId) !== null)
    return {
      kind: 'navigate',
      href: hrefWithParams('/tryout/[id]/[mapel]/solution', {
        id: target.tryoutId,
        mapel: param(target.mapelId),
        question: param(target.questionId),
      }),
    };
  if (reference.type === 'tryout_result' && target.tryoutId)
    return {
      kind: 'navigate',
      href: hrefWithParams('/tryout/[id]/result', { id: target.tryoutId }),
    };
  if (reference.url) return { kind: 'open', url: reference.url };
  return { kind: 'none' };
}

export function referenceKey(reference: AiReference): string {
  // The label counts only without a url, so two references of one type and url share a key
  // whatever their labels.
  const tail =
    reference.url ??
    reference.label ??
    (reference.target ? JSON.stringify(reference.target) : 'no-target');
  return `${reference.type ?? ''}-${tail}`;
}

export function referenceLabel(reference: AiReference): string {
  return reference.label ?? reference.url ?? 'Referensi';
}

/** Analytics fields of a tap: each id from the reference's target, else from the base request. */
export function referenceTapFields(
  reference: AiReference,
  basePayload: AiAskRequest,
): Record<'subjectSlug' | 'moduleId' | 'contentId' | 'tryoutId' | 'questionId', string | null> & {
  mapelId: string | number | null;
} {
  const target = reference.target ?? {};
  // Only null moves on to the base request, so an empty string or a 0 in the target still wins.
  const pick = (key: keyof typeof target) => param(target[key]) ?? param(basePayload[key]);
  return {
    subjectSlug: pick('subjectSlug'),
    moduleId: pick('moduleId'),
    contentId: pick('contentId'),
    tryoutId: pick('tryoutId'),
    mapelId: target.mapelId ?? (param(basePayload.mapelId) as string | null),
    questionId: pick('questionId'),
  };
}

/** The two messages a finished question adds. */
export function answeredTurn(
  prompt: string,
  answerText: string,
  references: AiReference[],
  now = Date.now(),
): ShownAiMessage[] {
  // Both messages share one timestamp, so the role prefix is what keeps their ids apart.
  return [
    { id: `user-${now}`, role: 'user', content: prompt, references: [], createdAt: now },
    { id: `assistant-${now}`, role: 'assistant', content: answerText, references, createdAt: now },
  ];
}
