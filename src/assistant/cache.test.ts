/*
 * Tests the conversation cache against the real store objects, planting raw text and reading it
 * back through the public functions. The first group covers the unscoped cache: size limits,
 * message and reference checks, the older single-answer form and the move from two older stores.
 * The second covers the scoped cache, which needs feature flags, a signed-in user and a matching
 * scope before it reads or writes. The last runs the feature's purge steps. All three stores are
 * emptied before each test, which also removes the migration marker.
 */
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { aiCacheStore, kvstore, legacyDefaultStore } from '@/core/storage';
import { readLearnerContextGeneration, type LearnerContextIdentity } from '@/knowledge';
import { signInTestUser } from '@/identity/testing';
import { spyOnLog } from '@/core/telemetry/testing';

import { assistantFeature } from './feature';
import {
  AI_CACHE_MIGRATION_KEY,
  clearCachedAiConversation,
  getCachedAiConversation,
  getScopedCachedAiConversation,
  setCachedAiConversation,
  setScopedCachedAiConversation,
  type ScopedAiCacheRequest,
} from './cache';

const FLAGS = ['peta-legacy-retired', 'peta-enabled', 'knowledge-mastery-enabled'] as const;
const KEY = 'tryout-solution:5:11:7';
/**
 * A string is stored as it stands, so a test can plant broken JSON; other values are serialised
 * first.
 */
const stored = (value: unknown) =>
  aiCacheStore.set(`ai-answer:${KEY}`, typeof value === 'string' ? value : JSON.stringify(value));
/**
 * Even indexes speak as the user and odd ones as the assistant; fields override the defaults, for
 * instance to make the role invalid.
 */
const message = (index: number, fields: Record<string, unknown> = {}) => ({
  role: index % 2 === 0 ? 'user' : 'assistant',
  content: `pesan ${index}`,
  id: `m-${index}`,
  ...fields,
});

beforeEach(() => {
  aiCacheStore.clearAll();
  kvstore.clearAll();
  legacyDefaultStore.clearAll();
});
afterEach(() => {
  FLAGS.forEach((flag) => clearFeatureFlagOverride(flag));
  jest.restoreAllMocks();
});

describe('the unscoped cache', () => {
  it('deletes an entry one unit over the limit on read and parses one of exactly the limit', () => {
    // The base already holds the quotes of the empty pad, so filling it with the limit minus the
    // base length gives exactly 2,097,152 characters.
    const base = JSON.stringify({ messages: [], updatedAt: 1, pad: '' });
    const exact = JSON.stringify({
      messages: [],
      updatedAt: 1,
      pad: 'x'.repeat(2_097_152 - base.length),
    });
    expect(exact.length).toBe(2_097_152);
    stored(exact);
    // The pad is gone from the result because reading builds a new object from known fields.
    expect(getCachedAiConversation(KEY)).toEqual({ messages: [], updatedAt: 1 });
    // One more x makes 2,097,153 characters, which is over the limit, so the entry is removed as
    // well as refused.
    stored(exact.replace('"pad":"', '"pad":"x'));
    expect(getCachedAiConversation(KEY)).toBeNull();
    expect(aiCacheStore.contains(`ai-answer:${KEY}`)).toBe(false);
  });

  it.each([
    ['twelve valid messages', [], 10],
    ['two invalid among the last ten', [5, 9], 8],
  ])('%s read as the last ones', (_name, invalid, count) => {
    // Indexes 0 to 11 exist and the last ten are 2 to 11. Bad entries at 5 and 9 leave eight; the
    // older 0 and 1 are not brought in to fill the gap, so m-2 stays first in both cases.
    const messages = Array.from({ length: 12 }, (_, index) =>
      (invalid as number[]).includes(index) ? message(index, { role: 'tool' }) : message(index),
    );
    stored({ conversationId: 'c-1', messages, updatedAt: 5 });
    const read = getCachedAiConversation(KEY);
    expect(read?.messages).toHaveLength(count);
    expect(read?.messages[0].id).toBe('m-2');
    expect(read?.conversationId).toBe('c-1');
  });

  it.each([
    ['role "tool"', message(0, { role: 'tool' }), false],
    ['content of 65,537 units', message(0, { content: 'x'.repeat(65_537) }), false],
    ['empty content', message(0, { content: '' }), true],
  ])('a message with %s is kept only when valid', (_name, entry, kept) => {
    // A bad message costs only itself: the conversation is still returned, with an empty list.
    stored({ messages: [entry], updatedAt: 1 });
    expect(getCachedAiConversation(KEY)?.messages).toHaveLength(kept ? 1 : 0);
  });

  // Only text that fails to parse is logged. Valid JSON of the wrong shape gives null without a
  // warning.
  it.each([
    ['a text that is no JSON', '{"messages":[', true],
    ['JSON null', 'null', false],
    ['a list', '[]', false],
    ['messages that are no list', '{"messages":{"0":{}}}', false],
  ])('reads %s as nothing', (_name, text, warned) => {
    const warnings = spyOnLog('warn');
    stored(text);
    expect(getCachedAiConversation(KEY)).toBeNull();
    expect(warnings.mock.calls.length > 0).toBe(warned);
  });

  it('reads the older single-answer form as a user and an assistant message with one time', () => {
    stored({
      prompt: 'Kenapa C?',
      answer: 'Karena…',
      references: [{ label: 'Bab 1' }],
      updatedAt: 100,
    });
    expect(getCachedAiConversation(KEY)).toEqual({
      messages: [
        { role: 'user', content: 'Kenapa C?', createdAt: 100 },
        { role: 'assistant', content: 'Karena…', createdAt: 100, references: [{ label: 'Bab 1' }] },
      ],
      updatedAt: 100,
    });
    // An empty prompt adds no user message, so the answer stands alone.
    stored({ prompt: '', answer: 'Saja', updatedAt: 100 });
    expect(getCachedAiConversation(KEY)?.messages.map((entry) => entry.role)).toEqual([
      'assistant',
    ]);
  });

  it('leaves future times out and reads a future update time as 0', () => {
    // One minute ahead of the clock. A message may lack a time, so its field is dropped, but
    // updatedAt is required and becomes 0.
    const future = Date.now() + 60_000;
    stored({ messages: [message(0, { createdAt: future })], updatedAt: future });
    const read = getCachedAiConversation(KEY);
    expect(read?.updatedAt).toBe(0);
    expect(read?.messages[0]).not.toHaveProperty('createdAt');
  });

  // An expected null means nothing usable was left, so the whole reference goes and the message
  // has no references field at all. With a label present, only the link is dropped.
  it.each([
    ['a target with mapelId 14', { target: { mapelId: 14 } }, { target: { mapelId: 14 } }],
    ['a target with mapelId 1.5 only', { target: { mapelId: 1.5 } }, null],
    ['an https page', { url: 'https://kelvora.id/bab' }, { url: 'https://kelvora.id/bab' }],
    ['an intent: link', { url: 'intent://x#Intent;end' }, null],
    ['a javascript: link', { label: 'x', url: 'javascript:alert(1)' }, { label: 'x' }],
    ['a file: address', { url: 'file:///etc/passwd' }, null],
    ['an app link', { url: 'kelvora://tryout/5' }, null],
    ['an address without a host', { url: 'https:/' }, null],
  ])('keeps of a reference with %s only the safe fields', (_name, reference, expected) => {
    stored({ messages: [message(1, { references: [reference] })], updatedAt: 1 });
    expect(getCachedAiConversation(KEY)?.messages[0].references).toEqual(
      expected ? [expected] : undefined,
    );
  });

  it('migrates older entries once, the dedicated store winning, and clears all three stores', () => {
    // The copies differ in length, so finding one message shows that the dedicated store's version
    // was kept over the empty one in kvstore.
    aiCacheStore.set(`ai-answer:${KEY}`, JSON.stringify({ messages: [message(0)], updatedAt: 1 }));
    kvstore.set(`ai-answer:${KEY}`, JSON.stringify({ messages: [], updatedAt: 2 }));
    legacyDefaultStore.set('ai-answer:other', JSON.stringify({ messages: [], updatedAt: 3 }));
    expect(getCachedAiConversation(KEY)?.messages).toHaveLength(1);
    expect(kvstore.contains(`ai-answer:${KEY}`)).toBe(false);
    expect(getCachedAiConversation('other')?.updatedAt).toBe(3);
    expect(aiCacheStore.getNumber(AI_CACHE_MIGRATION_KEY)).toEqual(expect.any(Number));
    // The marker is set by now, so these entries are not moved again, and the clear itself has to
    // remove them from each store.
    kvstore.set('ai-answer:other', 'x');
    legacyDefaultStore.set('ai-answer:other', 'x');
    clearCachedAiConversation('other');
    for (const store of [aiCacheStore, kvstore, legacyDefaultStore])
      expect(store.contains('ai-answer:other')).toBe(false);
  });

  it('writes the last ten messages and deletes instead of writing an oversize entry', () => {
    setCachedAiConversation(KEY, {
      messages: Array.from({ length: 12 }, (_, index) => message(index)) as never,
      updatedAt: 1,
    });
    expect(getCachedAiConversation(KEY)?.messages).toHaveLength(10);
    // 2,100,000 characters exceed the limit of 2,097,152. The ten messages saved just before must
    // go too, or the key would keep an outdated conversation.
    setCachedAiConversation(KEY, {
      messages: [message(0, { content: 'x'.repeat(2_100_000) })] as never,
      updatedAt: 1,
    });
    expect(aiCacheStore.contains(`ai-answer:${KEY}`)).toBe(false);
  });
});

describe('the scoped cache', () => {
  const identity: LearnerContextIdentity = {
    programSlug: 'UTBK',
    schemaVersion: 'learner-context-v1',
    modelVersion: 'm-1',
    knowledgeFingerprint: 'a'.repeat(64),
  };
  let request: ScopedAiCacheRequest;
  beforeEach(async () => {
    const uid = (await signInTestUser({ email: 'peserta.hasil@contoh.id' })).uid;
    // The generation is read for the same uid and program as the request; a mismatch in either
    // would yield no storage key.
    request = {
      ownerUid: uid,
      contentIdentity: '["k"]',
      identity,
      generation: readLearnerContextGeneration(uid, 'UTBK'),
    };
  });
  // The message has no createdAt and the update time lies in the past, so normalising changes
  // nothing and the read can be compared for equality.
  const conversation = { conversationId: 'c-1', messages: [message(0)] as never, updatedAt: 10 };

  it('writes nothing while the legacy learner path is active', () => {
    // No flag is set here, so no key can be derived and the write ends without touching the store.
    setScopedCachedAiConversation(request, conversation);
    expect(aiCacheStore.getAllKeys()).toEqual([]);
  });

  it('reads back its own scope and nothing for another fingerprint, which stays', () => {
    FLAGS.forEach((flag) => setFeatureFlagValue(flag, true));
    setScopedCachedAiConversation(request, conversation);
    expect(getScopedCachedAiConversation(request)).toEqual(conversation);
    // The envelope is the sole key: the store was emptied before the test, and scoped calls do not
    // run the migration that writes a marker.
    const [key] = aiCacheStore.getAllKeys();
    const envelope = JSON.parse(aiCacheStore.getString(key) as string);
    // Changes the fingerprint inside the envelope but not the key, so the comparison of stored
    // scope fields is what must refuse it.
    envelope.scope.knowledgeFingerprint = 'b'.repeat(64);
    aiCacheStore.set(key, JSON.stringify(envelope));
    expect(getScopedCachedAiConversation(request)).toBeNull();
    expect(aiCacheStore.contains(key)).toBe(true);
    expect(getScopedCachedAiConversation({ ...request, isCurrent: () => false })).toBeNull();
  });

  // Each edit returns raw text or a changed envelope. Setting scope to undefined removes the
  // field, since JSON.stringify leaves undefined properties out.
  it.each([
    ['a text that is no JSON', () => '{"scope":'],
    ['JSON null', () => 'null'],
    ['no scope', (envelope: Record<string, unknown>) => ({ ...envelope, scope: undefined })],
    ['a scope that is a list', (envelope: Record<string, unknown>) => ({ ...envelope, scope: [] })],
    [
      'messages that are no list',
      (envelope: Record<string, unknown>) => ({ ...envelope, messages: 'pesan' }),
    ],
  ])('reads %s as nothing, left in place', (_name, edit) => {
    FLAGS.forEach((flag) => setFeatureFlagValue(flag, true));
    setScopedCachedAiConversation(request, conversation);
    const [key] = aiCacheStore.getAllKeys();
    const edited = edit(JSON.parse(aiCacheStore.getString(key) as string));
    aiCacheStore.set(key, typeof edited === 'string' ? edited : JSON.stringify(edited));
    expect(getScopedCachedAiConversation(request)).toBeNull();
    expect(aiCacheStore.contains(key)).toBe(true);
  });
});

describe('the per-user purge', () => {
  it('empties the whole store, with or without a known owner', () => {
    stored({ messages: [], updatedAt: 1 });
    // This key lacks the ai-answer prefix, so the purge has to reach further than the
    // conversations.
    aiCacheStore.set('ai:learner-context:v1:x', '{}');
    const steps = assistantFeature.purge?.steps ?? [];
    for (const step of steps) step.run(null);
    expect(aiCacheStore.getAllKeys()).toEqual([]);
  });
});
