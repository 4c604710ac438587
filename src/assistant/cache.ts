/*
 * Keeps the last turns of AI conversations on the device in two ways. The unscoped functions use a
 * screen key, first moving entries over from two older stores, and also read an older
 * single-answer form. The scoped functions derive their key from the owner, question content and
 * learner context, store that scope beside the messages and compare it on reading. Both treat
 * stored text as untrusted: it is limited in size, decoded, and rebuilt field by field by the
 * normalising helpers. Storage errors are caught here, so callers see null or no effect.
 */
import { z } from 'zod';

import { lazySchema } from '@/core/config/lazySchema';
import { aiCacheStore, kvstore, legacyDefaultStore, trimMMKVStore } from '@/core/storage';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';
import {
  getLearnerContextAiKeys,
  getLegacyLearnerRetired,
  isLearnerContextGenerationCurrent,
  type LearnerContextGeneration,
  type LearnerContextIdentity,
} from '@/knowledge';

import { normalizeReferences, type AiReference } from './references';

/* The last turns of each conversation on the device, per screen key or per learner-context scope. */

export const AI_CACHE_RESOURCE_LIMITS = Object.freeze({
  maxSerializedCharacters: 2_097_152,
  maxMessages: 10,
  maxMessageCharacters: 65_536,
  maxReferencesPerMessage: 50,
});

/**
 * Shared by the dedicated store and both older ones, which lets the migration pick out its entries
 * by prefix and keep their keys unchanged.
 */
const AI_CACHE_PREFIX = 'ai-answer:';
export const AI_CACHE_MIGRATION_KEY = 'storage:migration:ai-cache:named-store:v1';

/**
 * Longest id accepted, in characters. A longer message id is dropped while the message itself
 * stays.
 */
const MAX_ID = 1024;

type CachedAiRole = 'user' | 'assistant' | 'system';

export interface CachedAiMessage {
  role: CachedAiRole;
  content: string;
  id?: string;
  createdAt?: number;
  references?: AiReference[];
}

export interface CachedAiConversation {
  conversationId?: string;
  messages: CachedAiMessage[];
  updatedAt: number;
}

export interface ScopedAiCacheRequest {
  ownerUid: string;
  contentIdentity: string;
  identity: LearnerContextIdentity;
  /**
   * Must name the same owner and program as the request itself, or no storage key is derived.
   */
  generation: LearnerContextGeneration;
  /**
   * Optional check by the caller; leaving it out counts as current.
   */
  isCurrent?: () => boolean;
}

const ROLES: readonly string[] = ['user', 'assistant', 'system'];

/**
 * Gives whole milliseconds from 0 up to now: 12.7 becomes 12, while a negative, future or
 * non-finite number gives undefined.
 */
function normalizeTime(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  if (value < 0 || value > Date.now()) return undefined;
  return Math.floor(value);
}

/**
 * Conversations must have an update time, so an unusable one becomes 0, the oldest possible.
 */
function normalizeUpdatedAt(value: unknown): number {
  return normalizeTime(value) ?? 0;
}

/**
 * Role and content decide whether the message survives. A bad id, time or reference list merely
 * loses that field. Empty content is valid.
 */
function normalizeCachedMessage(value: unknown): CachedAiMessage | null {
  if (!isRecord(value)) return null;
  if (typeof value.role !== 'string' || !ROLES.includes(value.role)) return null;
  if (typeof value.content !== 'string') return null;
  if (value.content.length > AI_CACHE_RESOURCE_LIMITS.maxMessageCharacters) return null;
  const message: CachedAiMessage = { role: value.role as CachedAiRole, content: value.content };
  if (typeof value.id === 'string' && value.id.trim() && value.id.length <= MAX_ID)
    message.id = value.id;
  const createdAt = normalizeTime(value.createdAt);
  if (createdAt !== undefined) message.createdAt = createdAt;
  const references = normalizeReferences(
    value.references,
    AI_CACHE_RESOURCE_LIMITS.maxReferencesPerMessage,
  );
  if (references) message.references = references;
  return message;
}

function normalizeMessages(list: readonly unknown[]): CachedAiMessage[] {
  const out: CachedAiMessage[] = [];
  // The cut comes before the checks: of twelve entries the last ten are examined, and if two of
  // those are bad, eight remain.
  for (const entry of list.slice(-AI_CACHE_RESOURCE_LIMITS.maxMessages)) {
    const message = normalizeCachedMessage(entry);
    if (message) out.push(message);
  }
  return out;
}

const isShortText = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= AI_CACHE_RESOURCE_LIMITS.maxMessageCharacters;

/** Older builds kept a single answer per key as {prompt, answer, references, updatedAt}. */
function fromSingleAnswer(record: Record<string, unknown>): CachedAiConversation {
  // One time serves both messages, so an unusable updatedAt gives each a createdAt of 0.
  const updatedAt = normalizeUpdatedAt(record.updatedAt);
  const messages: CachedAiMessage[] = [];
  // Question and answer are judged separately; an empty or overlong one is left out, so the list
  // can hold two, one or no messages.
  if (isShortText(record.prompt) && record.prompt)
    messages.push({ role: 'user', content: record.prompt, createdAt: updatedAt });
  if (isShortText(record.answer) && record.answer) {
    const answer: CachedAiMessage = {
      role: 'assistant',
      content: record.answer,
      createdAt: updatedAt,
    };
    const references = normalizeReferences(
      record.references,
      AI_CACHE_RESOURCE_LIMITS.maxReferencesPerMessage,
    );
    if (references) answer.references = references;
    messages.push(answer);
  }
  return { messages, updatedAt };
}

function readStoredConversation(record: Record<string, unknown>): CachedAiConversation | null {
  // The presence of the field picks the form, not its type. Thus {"messages":{}} is refused as
  // malformed rather than read as an old single answer.
  if (!('messages' in record)) return fromSingleAnswer(record);
  if (!Array.isArray(record.messages)) return null;
  const conversation: CachedAiConversation = {
    messages: normalizeMessages(record.messages),
    updatedAt: normalizeUpdatedAt(record.updatedAt),
  };
  if (typeof record.conversationId === 'string' && record.conversationId.trim())
    conversation.conversationId = record.conversationId;
  return conversation;
}

// Null for anything that is no conversation; the messages are checked one by one, a bad one left out.
const storedConversationCodec: StoredJsonCodec<CachedAiConversation | null> = {
  schema: lazySchema(() => z.looseObject({}).transform(readStoredConversation)),
  fallback: () => null,
};

// A scoped envelope; whose conversation it holds is checked against the request that reads it.
const storedScopedConversationCodec = {
  schema: lazySchema(() =>
    z.looseObject({ scope: z.looseObject({}), messages: z.array(z.unknown()) }).nullable(),
  ),
  fallback: () => null,
};

const warnUnreadable = (error: unknown) =>
  logWarning('[AiAssistantCache] Failed to parse cache', error);

/** Moves "ai-answer:" entries of the two older stores into the dedicated one, once. */
function migrateLegacyAiCache(): void {
  try {
    // The marker makes later calls return at once; every unscoped operation with a non-empty key
    // starts here.
    if (aiCacheStore.contains(AI_CACHE_MIGRATION_KEY)) return;
    // kvstore comes first, so if both older stores hold a key that the dedicated one lacks, the
    // copy from kvstore is kept.
    for (const store of [kvstore, legacyDefaultStore]) {
      for (const key of store.getAllKeys()) {
        if (!key.startsWith(AI_CACHE_PREFIX)) continue;
        const value = store.getString(key);
        // No string under this key, so there is nothing to move and the entry stays where it is.
        if (value === undefined) continue;
        // The dedicated store's copy wins.
        if (!aiCacheStore.contains(key)) aiCacheStore.set(key, value);
        // The old copy goes only once the dedicated store is seen to hold the key, so a write that
        // did not take effect loses nothing.
        if (aiCacheStore.contains(key)) store.remove(key);
      }
    }
    // Set after both loops. An exception before this leaves the marker unset, and the next call
    // resumes with whatever is still in the older stores.
    aiCacheStore.set(AI_CACHE_MIGRATION_KEY, Date.now());
  } catch (error) {
    logWarning('[AiAssistantCache] Failed migrating legacy cache store', error);
  }
}

export function getCachedAiConversation(cacheKey: string): CachedAiConversation | null {
  if (!cacheKey) return null;
  // Has to run before the read, or a conversation still in an older store would look missing.
  migrateLegacyAiCache();
  const key = AI_CACHE_PREFIX + cacheKey;
  try {
    const text = aiCacheStore.getString(key);
    if (!text) return null;
    // Checked before decoding, so an oversize text is never parsed; removing it spares later reads
    // the same refusal.
    if (text.length > AI_CACHE_RESOURCE_LIMITS.maxSerializedCharacters) {
      aiCacheStore.remove(key);
      return null;
    }
    return decodeStoredJson(text, storedConversationCodec, warnUnreadable);
  } catch (error) {
    logWarning('[AiAssistantCache] Failed to parse cache', error);
    return null;
  }
}

export function setCachedAiConversation(
  cacheKey: string,
  conversation: CachedAiConversation,
): void {
  if (!cacheKey) return;
  migrateLegacyAiCache();
  const key = AI_CACHE_PREFIX + cacheKey;
  try {
    // Cuts to the last ten messages but does not check them; that happens when the entry is read.
    const text = JSON.stringify({
      ...conversation,
      messages: conversation.messages.slice(-AI_CACHE_RESOURCE_LIMITS.maxMessages),
    });
    // Too large to keep, so any earlier entry is removed as well. Leaving it would later restore a
    // conversation older than the one just passed in.
    if (text.length > AI_CACHE_RESOURCE_LIMITS.maxSerializedCharacters) aiCacheStore.remove(key);
    else aiCacheStore.set(key, text);
  } catch (error) {
    logWarning('[AiAssistantCache] Failed to store cache', error);
  }
}

export function clearCachedAiConversation(cacheKey: string): void {
  if (!cacheKey) return;
  migrateLegacyAiCache();
  const key = AI_CACHE_PREFIX + cacheKey;
  try {
    aiCacheStore.remove(key);
    // A migration that failed may have left copies here, and a later run would bring the cleared
    // conversation back.
    legacyDefaultStore.remove(key);
    kvstore.remove(key);
    trimMMKVStore(aiCacheStore);
  } catch (error) {
    logWarning('[AiAssistantCache] Failed to clear cache', error);
  }
}

/** Older names of the unscoped operations. */
export const getCachedAiAnswer = getCachedAiConversation;
export const setCachedAiAnswer = setCachedAiConversation;
export const clearCachedAiAnswer = clearCachedAiConversation;

/**
 * Used for both writing and checking, so the two sides compare the same six fields. A field added
 * here makes envelopes saved without it stop matching.
 */
function scopedEnvelopeIdentity(request: ScopedAiCacheRequest) {
  return {
    ownerUid: request.ownerUid,
    contentIdentity: request.contentIdentity,
    programSlug: request.identity.programSlug,
    schemaVersion: request.identity.schemaVersion,
    modelVersion: request.identity.modelVersion,
    knowledgeFingerprint: request.identity.knowledgeFingerprint,
  };
}

/**
 * Gives the storage key while the request is still valid, otherwise null. Callers derive it again
 * before acting on a result: an equal key means that flag, owner, program and generation still
 * hold.
 */
function currentScopedKey(request: ScopedAiCacheRequest): string | null {
  if (!getLegacyLearnerRetired()) return null;
  if (request.isCurrent && request.isCurrent() === false) return null;
  const { generation, identity } = request;
  if (generation.ownerUid !== request.ownerUid) return null;
  if (generation.programSlug !== identity.programSlug) return null;
  if (!isLearnerContextGenerationCurrent(generation)) return null;
  return (
    getLearnerContextAiKeys({
      ownerUid: request.ownerUid,
      contentIdentity: request.contentIdentity,
      identity,
      generation,
    })?.storageKey ?? null
  );
}

export function getScopedCachedAiConversation(
  request: ScopedAiCacheRequest,
): CachedAiConversation | null {
  try {
    const key = currentScopedKey(request);
    if (!key) return null;
    const text = aiCacheStore.getString(key);
    if (!text) return null;
    if (text.length > AI_CACHE_RESOURCE_LIMITS.maxSerializedCharacters) {
      // Removes the entry only if the key is still the same, so an outdated request deletes
      // nothing.
      if (currentScopedKey(request) === key) aiCacheStore.remove(key);
      return null;
    }
    const parsed = decodeStoredJson(text, storedScopedConversationCodec);
    if (!parsed) return null;
    const stored = parsed.scope;
    const expected = scopedEnvelopeIdentity(request);
    // The key alone is not relied on: each scope field must match exactly. A mismatch returns null
    // and leaves the entry in place.
    for (const [field, value] of Object.entries(expected)) {
      if (stored[field] !== value) return null;
    }
    const messages = normalizeMessages(parsed.messages);
    // Checked again after decoding, so a request that has since become outdated gets no
    // conversation.
    if (currentScopedKey(request) !== key) return null;
    const conversation: CachedAiConversation = {
      messages,
      updatedAt: normalizeUpdatedAt(parsed.updatedAt),
    };
    const id = parsed.conversationId;
    if (typeof id === 'string' && id.trim() && id.length <= MAX_ID)
      conversation.conversationId = id;
    return conversation;
  } catch {
    return null;
  }
}

export function setScopedCachedAiConversation(
  request: ScopedAiCacheRequest,
  conversation: CachedAiConversation,
): void {
  try {
    const key = currentScopedKey(request);
    if (!key) return;
    const envelope: Record<string, unknown> = { scope: scopedEnvelopeIdentity(request) };
    const id = conversation.conversationId;
    if (typeof id === 'string' && id.length <= MAX_ID) envelope.conversationId = id;
    // Unlike the unscoped write, this one checks the messages before saving, and the read checks
    // them once more.
    envelope.messages = normalizeMessages(conversation.messages);
    envelope.updatedAt = normalizeUpdatedAt(conversation.updatedAt);
    const text = JSON.stringify(envelope);
    // Guards both outcomes below, the removal of an oversize entry as well as the write.
    if (currentScopedKey(request) !== key) return;
    if (text.length > AI_CACHE_RESOURCE_LIMITS.maxSerializedCharacters) aiCacheStore.remove(key);
    else aiCacheStore.set(key, text);
  } catch {
    // A conversation that cannot be kept is simply not restored later.
  }
}

export function clearScopedCachedAiConversation(request: ScopedAiCacheRequest): void {
  try {
    // An outdated request has no key, so clearing with it leaves the entry in the store.
    const key = currentScopedKey(request);
    if (!key) return;
    aiCacheStore.remove(key);
    trimMMKVStore(aiCacheStore);
  } catch {
    // Nothing to report: the entry stops matching once the context moves on.
  }
}
