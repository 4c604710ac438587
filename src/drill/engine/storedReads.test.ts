/*
 * Checks how three kinds of stored drill data are read back: the creation intent, outbox entries
 * and the retry state. Text that is broken, outdated or belongs to someone else must read as null,
 * never throw. The intent and retry readers also delete what they reject, so those tests look at
 * the store after the read, whereas the outbox parser is given text directly.
 */
import { drillStore, kvstore } from '@/core/storage';

import {
  DRILL_CREATION_INTENT_KEY_PREFIX,
  DRILL_CREATION_INTENT_MAX_AGE_MS,
  readDrillCreationIntent,
} from './creationIntent';
import { parseEntry } from './outbox/drillAnswerOutbox';
import { drillRetryStateKey, readDrillRetryState } from './view/retryState';

/**
 * A fixed clock passed to the readers, so the expiry cases do not depend on when the tests run.
 */
const NOW = 1_700_000_000_000;

describe('the stored creation intent', () => {
  const key = `${DRILL_CREATION_INTENT_KEY_PREFIX}u1`;
  const intent = { version: 1, creationRequestId: 'c1', configurationKey: '{}', createdAt: NOW };

  // Each row spoils one thing. The last is one millisecond past the maximum age, so it fails on
  // age alone.
  it.each([
    ['text that is no JSON', '{oops'],
    ['a list', '[]'],
    ['another version', JSON.stringify({ ...intent, version: 2 })],
    ['an empty creation id', JSON.stringify({ ...intent, creationRequestId: '' })],
    [
      'an intent past its age',
      JSON.stringify({ ...intent, createdAt: NOW - DRILL_CREATION_INTENT_MAX_AGE_MS - 1 }),
    ],
  ])('%s reads as none and is removed', (_label, text) => {
    drillStore.set(key, text);
    expect(readDrillCreationIntent('u1', NOW)).toBeNull();
    expect(drillStore.contains(key)).toBe(false);
  });

  it('reads a fresh intent and keeps it', () => {
    drillStore.set(key, JSON.stringify(intent));
    expect(readDrillCreationIntent('u1', NOW)).toEqual(intent);
    expect(drillStore.contains(key)).toBe(true);
  });
});

describe('a stored outbox entry', () => {
  const position = {
    version: 1,
    kind: 'position',
    userId: 'u1',
    sessionId: 's1',
    position: 2,
    revision: 1,
    createdAt: 5,
  };

  // The text 'null' is valid JSON, so it gets past parsing and has to be caught by the shape
  // check. The 'u2' entry is well formed and fails only because the caller asks for 'u1'.
  it.each([
    ['no text', undefined],
    ['text that is no JSON', '{oops'],
    ['a list', '[1]'],
    ['null', 'null'],
    ['an entry of another learner', JSON.stringify({ ...position, userId: 'u2' })],
    ['an unknown kind', JSON.stringify({ ...position, kind: 'other' })],
    ['a position of zero', JSON.stringify({ ...position, position: 0 })],
  ])('of %s reads as none', (_label, text) => {
    expect(parseEntry(text, 'u1')).toBeNull();
  });

  // The stored text has an additional key, and equality with the plain entry proves that the
  // parser drops it.
  it('reads a position entry with its fields only', () => {
    expect(parseEntry(JSON.stringify({ ...position, extra: true }), 'u1')).toEqual(position);
  });
});

describe('the stored retry state', () => {
  const ref = { sessionId: 's1', position: 2, questionId: 7 };
  const key = drillRetryStateKey(ref);

  // An expiry equal to NOW already counts as expired; the live cases below use NOW + 1.
  it.each([
    ['text that is no JSON', '{oops'],
    ['a list', '[1]'],
    ['a state without its expiry', '{"retryCount":1}'],
    ['an expiry that is no number', '{"expiresAt":"besok"}'],
    ['an expired state', JSON.stringify({ expiresAt: NOW })],
  ])('%s reads as none and is removed', (_label, text) => {
    drillStore.set(key, text);
    expect(readDrillRetryState(ref, NOW)).toBeNull();
    expect(drillStore.contains(key)).toBe(false);
  });

  // Empty text in drillStore must not hide a live copy under the same key in kvstore. After the
  // read the text sits unchanged in drillStore and is gone from kvstore.
  it('reads an older copy past an empty text of its own, and moves it over', () => {
    const live = JSON.stringify({ expiresAt: NOW + 1, retryCount: 1 });
    drillStore.set(key, '');
    kvstore.set(key, live);
    expect(readDrillRetryState(ref, NOW)).toMatchObject({ retryCount: 1, expiresAt: NOW + 1 });
    expect([drillStore.getString(key), kvstore.contains(key)]).toEqual([live, false]);
  });

  // Only the expiry has to be sound. A retryCount of 5 reads as 1, closed 'yes' as false, and a
  // bad updatedAt as the given clock, while the ids come from the ref because the stored text has
  // none.
  it('reads loose fields of a live state with their defaults', () => {
    drillStore.set(
      key,
      JSON.stringify({ expiresAt: NOW + 1, retryCount: 5, closed: 'yes', updatedAt: 'x' }),
    );
    expect(readDrillRetryState(ref, NOW)).toEqual({
      sessionId: 's1',
      questionId: 7,
      position: 2,
      retryCount: 1,
      hasRetryPreviewSeed: false,
      closed: false,
      declined: false,
      cooldownUntil: null,
      updatedAt: NOW,
      expiresAt: NOW + 1,
    });
  });
});
