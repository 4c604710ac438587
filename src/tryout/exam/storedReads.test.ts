import { examStore } from '@/core/storage/stores';

import {
  ACTIVE_EXAM_ROUTE_KEY,
  getRememberedActiveTryoutExamRoute,
  peekRememberedActiveTryoutExamRoute,
} from './activeExamRoute';
import { hasUnsyncedSerializedExamMirrorWork } from './examMirror';
import { EXAM_BUFFER_LIMITS } from './mirror/limits';
import { parseSnapshot } from './mirror/snapshot';

const NOW = 1_800_000_000_000;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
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
    examStore.set(ACTIVE_EXAM_ROUTE_KEY, text);
    expect(peekRememberedActiveTryoutExamRoute()).toBeNull();
    expect(getRememberedActiveTryoutExamRoute()).toBeNull();
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(false);
  });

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
    expect(
      Object.fromEntries(Object.entries(route ?? {}).filter(([, v]) => v !== undefined)),
    ).toEqual(fields);
  });

  it('keeps nothing of an object that names no exam', () => {
    examStore.set(ACTIVE_EXAM_ROUTE_KEY, JSON.stringify({ tryoutId: '5' }));
    expect(getRememberedActiveTryoutExamRoute()).toBeNull();
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(false);
  });
});

describe('pending work in a stored mirror', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['no mirror', undefined, false],
    ['null', null, false],
    ['empty text', '', false],
    ['no JSON', '{', false],
    ['a list', '[1]', false],
    ['queued checkpoints', JSON.stringify({ pendingFlushes: [{}] }), true],
    ['buffered changes', JSON.stringify({ bufferedDeltaCount: 2 }), true],
    [
      'queued checkpoints of a submitted session',
      JSON.stringify({ pendingFlushes: [{}], metadata: { sessionStatus: 'submitted' } }),
      false,
    ],
    ['nothing pending', JSON.stringify({ answers: [1] }), false],
  ])('with %s: %p', (_label, text, expected) => {
    expect(hasUnsyncedSerializedExamMirrorWork(text)).toBe(expected);
  });
});

describe('a stored mirror read back', () => {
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
    expect(read?.serialized).toBe(JSON.stringify(read?.snapshot));
  });
});
