/*
 * Feeds damaged, partial and outdated texts to the readers of the remembered exam route and of the
 * exam mirror, and checks what survives. Both kinds of text go through the shared examStore, or
 * straight into the parsing functions as strings. The two meet in one rule: a stale route is not
 * returned, but its key stays in the store while the mirror beside it still holds unsent work. One
 * table of mirror texts drives both the direct check of that sign of work and its effect on the
 * route.
 */
import { examStore } from '@/core/storage/stores';

import {
  ACTIVE_EXAM_ROUTE_KEY,
  ACTIVE_TRYOUT_EXAM_ROUTE_TTL_MS as TTL,
  getRememberedActiveTryoutExamRoute,
  peekRememberedActiveTryoutExamRoute,
} from './activeExamRoute';
import { hasUnsyncedSerializedExamMirrorWork } from './examMirror';
import { examMirrorKey } from './examStorageKeys';
import { EXAM_BUFFER_LIMITS } from './mirror/limits';
import { parseSnapshot } from './mirror/snapshot';

/**
 * A fixed clock makes the route's age exact: a savedAt of NOW - 2 * TTL is one whole TTL past its
 * limit.
 */
const NOW = 1_800_000_000_000;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The store outlives a single test, so a route left behind here would be read by the next one.
afterEach(() => {
  jest.useRealTimers();
  examStore.remove(ACTIVE_EXAM_ROUTE_KEY);
});

describe('the stored exam route', () => {
  it.each([
    ['no JSON', '{'],
    ['empty text', ''],
    ['null', 'null'],
    ['a list', '[{"tryoutId":"5"}]'],
    ['a number', '12'],
  ])('removes %s, which no route reads from', (_label, text) => {
    // The key is set directly as text, since several rows could not come out of JSON.stringify on
    // a route object.
    examStore.set(ACTIVE_EXAM_ROUTE_KEY, text);
    expect(peekRememberedActiveTryoutExamRoute()).toBeNull();
    expect(getRememberedActiveTryoutExamRoute()).toBeNull();
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(false);
  });

  // Fields are repaired one by one, not refused together: 5 becomes '5', ' 12 ' is trimmed to '12'
  // and 2.7 is cut to 2, while a savedAt of -1, an empty tryoutId, a list as userId and an
  // endTimestampMs of 0 are dropped.
  it.each([
    [
      { tryoutId: 5, mapelId: ' 12 ', savedAt: -1 },
      { tryoutId: '5', mapelId: '12' },
    ],
    [
      { tryoutId: '', mapelId: '12', questionNumber: 2.7 },
      { mapelId: '12', questionNumber: 2 },
    ],
    [{ userId: ['u1'], sessionId: 's1', endTimestampMs: 0 }, { sessionId: 's1' }],
  ])('reads the usable fields of an object %p', (stored, fields) => {
    examStore.set(ACTIVE_EXAM_ROUTE_KEY, JSON.stringify(stored));
    const route = peekRememberedActiveTryoutExamRoute();
    // A null route turns into an empty object here, which still fails, because no row expects an
    // empty result.
    expect(
      Object.fromEntries(Object.entries(route ?? {}).filter(([, v]) => v !== undefined)),
    ).toEqual(fields);
  });

  // A tryoutId without a mapelId or sessionId is readable JSON but leads to no exam, so the read
  // also clears the key.
  it('keeps nothing of an object that names no exam', () => {
    examStore.set(ACTIVE_EXAM_ROUTE_KEY, JSON.stringify({ tryoutId: '5' }));
    expect(getRememberedActiveTryoutExamRoute()).toBeNull();
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(false);
  });
});

// Mirrors as older builds, broken writes and hand edits left them: only a usable sign of unsent work counts.
const STORED_MIRRORS: [string, string | null | undefined, boolean][] = [
  ['no mirror', undefined, false],
  ['null', null, false],
  ['empty text', '', false],
  ['no JSON', '{', false],
  ['cut-off JSON', '{"pendingFlushes":[{}]', false],
  ['JSON with trailing text', '{"pendingFlushes":[{}]} x', false],
  ['the text null', 'null', false],
  ['a list', '[1]', false],
  ['a number', '7', false],
  ['a mirror encoded twice', JSON.stringify(JSON.stringify({ bufferedDeltaCount: 2 })), false],
  ['queued checkpoints', JSON.stringify({ pendingFlushes: [{}] }), true],
  ['buffered changes', JSON.stringify({ bufferedDeltaCount: 2 }), true],
  ['changes no checkpoint covers', JSON.stringify({ hasUncheckpointedChanges: true }), true],
  ['changes never listed', JSON.stringify({ unenumeratedLocalChanges: true }), true],
  ['a server merge owed', JSON.stringify({ serverBaseRequiredVersion: 3 }), true],
  [
    'queued checkpoints of a submitted session',
    JSON.stringify({ pendingFlushes: [{}], metadata: { sessionStatus: 'submitted' } }),
    false,
  ],
  [
    'buffered changes of a session being reset',
    JSON.stringify({ bufferedDeltaCount: 2, metadata: { sessionStatus: 'resetting' } }),
    false,
  ],
  [
    'buffered changes of a running session',
    JSON.stringify({ bufferedDeltaCount: 2, metadata: { sessionStatus: 'active' } }),
    true,
  ],
  [
    'queued checkpoints beside unreadable metadata',
    JSON.stringify({ pendingFlushes: [{}], metadata: ['submitted'] }),
    true,
  ],
  ['an old mirror of answers alone', JSON.stringify({ answers: [1, 2], schemaVersion: 1 }), false],
  ['checkpoints kept as an object', JSON.stringify({ pendingFlushes: { 0: {} } }), false],
  ['an empty checkpoint queue', JSON.stringify({ pendingFlushes: [] }), false],
  ['a buffered count in text', JSON.stringify({ bufferedDeltaCount: '2' }), false],
  ['a buffered count past any number', '{"bufferedDeltaCount":1e400}', false],
  ['a negative buffered count', JSON.stringify({ bufferedDeltaCount: -1 }), false],
  ['a change flag in text', JSON.stringify({ hasUncheckpointedChanges: 'true' }), false],
  ['a merge version in text', JSON.stringify({ serverBaseRequiredVersion: '3' }), false],
  ['a merge version of zero', JSON.stringify({ serverBaseRequiredVersion: 0 }), false],
];

describe('pending work in a stored mirror', () => {
  // Counts must be real finite numbers above zero: 1e400 parses to Infinity and '2' stays text, so
  // neither counts as pending work.
  it.each(STORED_MIRRORS)('with %s: %p', (_label, text, expected) => {
    expect(hasUnsyncedSerializedExamMirrorWork(text)).toBe(expected);
  });

  // Rows with null or undefined are left out because the store is given text; kept moves ahead of
  // text so that the title prints the verdict and not the JSON.
  it.each(
    STORED_MIRRORS.flatMap(([label, text, kept]) =>
      typeof text === 'string' ? [[label, kept, text] as const] : [],
    ),
  )('keeps a stale route beside a mirror with %s: %p', (_label, kept, text) => {
    examStore.set(
      ACTIVE_EXAM_ROUTE_KEY,
      JSON.stringify({ tryoutId: '5', mapelId: '12', userId: 'u1', savedAt: NOW - 2 * TTL }),
    );
    examStore.set(examMirrorKey('u1', '5', '12'), text);
    // The read gives null for each row because the route is stale; the rows differ in whether the
    // key is still there afterwards.
    expect(getRememberedActiveTryoutExamRoute({ userId: 'u1' })).toBeNull();
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(kept);
  });
});

describe('a stored mirror read back', () => {
  // The wrapper {"pad":""} adds ten characters to a pad that already has the maximum length, so
  // that text is over the limit although it is valid JSON.
  it.each<[string, string | null | undefined]>([
    ['no mirror', undefined],
    ['empty text', ''],
    ['no JSON', '{"answers":'],
    ['null', 'null'],
    ['a list', '[]'],
    ['a text', '"mirror"'],
    [
      'too long a text',
      JSON.stringify({ pad: 'x'.repeat(EXAM_BUFFER_LIMITS.maxSerializedCharacters) }),
    ],
  ])('reads %s as none', (_label, text) => {
    expect(parseSnapshot(text)).toBeNull();
  });

  it('repairs an empty object into a whole snapshot', () => {
    const read = parseSnapshot('{}');
    expect(read?.snapshot).toMatchObject({ currentIndex: 1, bufferedDeltaCount: 0 });
    // The serialized text has to describe the repaired snapshot, not the '{}' that was read, or
    // the two would disagree from the start.
    expect(read?.serialized).toBe(JSON.stringify(read?.snapshot));
  });
});
