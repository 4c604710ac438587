/*
 * Checks the query cache rules that the app's features contribute, and the sanitiser that decides
 * whether a persisted cache text may be used. The real rules are installed once for the whole
 * file, because the key checks and the sanitiser tests both depend on them. The sanitiser has
 * three outcomes: the text unchanged, a re-serialised text without its volatile queries, or null
 * for the whole cache. Fixtures build well-formed records, and each refusal case then spoils one
 * detail.
 */
import { storedClient, storedMutation, storedQuery } from '@/core/query/fixtures';
import {
  QUERY_CACHE_FUTURE_TOLERANCE_MS,
  QUERY_CACHE_RESOURCE_LIMITS,
} from '@/core/query/persistedShape';
import { sanitizePersistedQueryCacheValue } from '@/core/query/sanitize';
import {
  filterPersistedClientVolatileQueries,
  isVolatileQueryKey,
  shouldPersistQuery,
} from '@/core/query/volatileKeys';

import { installAppLifecycle } from '.';

// The rules come from the features, as at start-up.
let uninstall: () => void;
// The rules are shared module state, so they are installed before the first test and removed after
// the last one.
beforeAll(() => {
  uninstall = installAppLifecycle();
});
afterAll(() => uninstall());

/**
 * Passed to the sanitiser as the current time, so the checks for future timestamps do not depend
 * on the real clock.
 */
const NOW = 10_000_000;
/**
 * Some drill keys carry this object in second place, so there the third part has to decide:
 * 'active-session' is volatile, 'history' is not.
 */
const scope = { program: 'UTBK' };

describe('volatile keys', () => {
  it.each([
    [['tryout', 'exam', 42], true],
    [['tryout', 'solution', 42, 11], true],
    [['tryout', 'detail', 42], false],
    [['drill', 'session', 'abc'], true],
    [['drill', scope, 'active-session'], true],
    [['drill', scope, 'history'], false],
    [['lesson', 'progress', 'uid'], true],
    [['lesson', 'contents', '7'], true],
    [['lesson', 'content-detail', '7'], true],
    [['lesson', 'transcript', '7'], true],
    [['lesson', 'navigation', '7'], true],
    [['lesson', 'playback', 'v1'], true],
    [['lesson', 'modules', 'matematika'], false],
    [['user-data', 'uid'], false],
  ])('%j is volatile: %p', (key, expected) => {
    expect(isVolatileQueryKey(key)).toBe(expected);
  });

  // A key can be kept out of storage without being volatile: `['user-data', 'uid']` is not
  // volatile above, yet `persist: false` in its meta excludes it. The length of a key matters too,
  // as the bare subjects list persists but the one with 'UTBK' added does not.
  it.each([
    [{ queryKey: ['lesson', 'subjects'] }, true],
    [{ queryKey: ['lesson', 'subjects', 'UTBK'] }, false],
    [{ queryKey: ['user-data', 'uid'], meta: { persist: false } }, false],
    [{ queryKey: ['tryout', 'exam', 1] }, false],
    [{ queryKey: ['tryout', 'list'] }, true],
  ])('shouldPersistQuery(%j) is %p', (query, expected) => {
    expect(shouldPersistQuery(query)).toBe(expected);
  });

  it('returns the same record when nothing is removed', () => {
    const client = storedClient([storedQuery(['tryout', 'list'])]);
    // `toBe` compares identity, so an equal copy would fail.
    expect(filterPersistedClientVolatileQueries(client)).toBe(client);
  });
});

describe('sanitizePersistedQueryCacheValue', () => {
  const sanitize = (value: unknown) => sanitizePersistedQueryCacheValue(JSON.stringify(value), NOW);

  it('keeps a sound cache text unchanged', () => {
    const text = JSON.stringify(
      storedClient([storedQuery(['tryout', 'list'])], [storedMutation()]),
    );
    expect(sanitizePersistedQueryCacheValue(text, NOW)).toBe(text);
  });

  it('drops volatile queries, keeps the rest, and re-serialises', () => {
    const kept = storedQuery(['tryout', 'list']);
    // The volatile query comes first, so the filter has to remove it from the front and leave the
    // following query and the mutation intact.
    const result = sanitize(
      storedClient([storedQuery(['tryout', 'exam', 9]), kept], [storedMutation()]),
    );
    expect(result).not.toBeNull();
    const parsed = JSON.parse(result as string) as {
      clientState: { queries: unknown[]; mutations: unknown[] };
    };
    expect(parsed.clientState.queries).toEqual([kept]);
    expect(parsed.clientState.mutations).toHaveLength(1);
  });

  it('refuses an oversized text before parsing it', () => {
    // The spy still calls the real `JSON.parse`; it only counts the calls.
    const parse = jest.spyOn(JSON, 'parse');
    const limit = QUERY_CACHE_RESOURCE_LIMITS.maxSerializedCharacters;
    expect(sanitizePersistedQueryCacheValue(' '.repeat(limit + 1), NOW)).toBeNull();
    expect(parse).not.toHaveBeenCalled();
    // At the limit the text is parsed (and refused here only because blanks are no JSON record).
    expect(sanitizePersistedQueryCacheValue(' '.repeat(limit), NOW)).toBeNull();
    // One call in total: the text of `limit + 1` characters never reached the parser, the one of
    // exactly `limit` did.
    expect(parse).toHaveBeenCalledTimes(1);
    // `JSON.parse` is global, so the spy must not outlive this test.
    parse.mockRestore();
  });

  it('counts queries and mutations together against the entry limit', () => {
    const queries = (count: number) =>
      Array.from({ length: count }, (_, i) => storedQuery(['tryout', 'list', i]));
    // 4,999 queries and one mutation make 5,000 entries and pass; 5,000 queries and one mutation
    // make 5,001 and are refused, though neither list alone is longer than 5,000.
    expect(sanitize(storedClient(queries(4_999), [storedMutation()]))).not.toBeNull();
    expect(sanitize(storedClient(queries(5_000), [storedMutation()]))).toBeNull();
  });

  it.each([
    [QUERY_CACHE_FUTURE_TOLERANCE_MS, false],
    [QUERY_CACHE_FUTURE_TOLERANCE_MS + 1, true],
  ])('with dataUpdatedAt %i ms ahead of the device clock drops the cache: %p', (ahead, dropped) => {
    // The tolerance is inclusive: a query dated exactly that far ahead is kept, and one
    // millisecond more costs the whole cache, not just that query.
    const result = sanitize(
      storedClient([storedQuery(['tryout', 'list'], {}, { dataUpdatedAt: NOW + ahead })]),
    );
    expect(result === null).toBe(dropped);
  });

  // One malformed query or mutation voids the entire cache, unlike a volatile query, which is
  // taken out singly. Fields set to `undefined` are left out by `JSON.stringify`, so those cases
  // test a missing field, not a null one. The mutation cases spread the fixture's state first, so
  // only the named field differs from a valid record.
  it.each([
    ['not JSON', '{oops'],
    ['an array', '[]'],
    ['a future timestamp', JSON.stringify(storedClient([], [], { timestamp: NOW + 300_001 }))],
    ['a negative timestamp', JSON.stringify(storedClient([], [], { timestamp: -1 }))],
    ['no buster', JSON.stringify({ timestamp: 1, clientState: { queries: [], mutations: [] } })],
    ['clientState as an array', JSON.stringify({ timestamp: 1, buster: '', clientState: [] })],
    [
      'a query still carrying a promise',
      JSON.stringify(storedClient([storedQuery(['a'], { promise: {} })])),
    ],
    [
      'a query state without fetchMeta',
      JSON.stringify(storedClient([storedQuery(['a'], {}, { fetchMeta: undefined })])),
    ],
    [
      'a query whose meta is an array',
      JSON.stringify(storedClient([storedQuery(['a'], { meta: [] })])),
    ],
    [
      'a query of another type',
      JSON.stringify(storedClient([storedQuery(['a'], { queryType: 'paged' })])),
    ],
    [
      'a non-integer count',
      JSON.stringify(storedClient([storedQuery(['a'], {}, { dataUpdateCount: 1.5 })])),
    ],
    [
      'an unknown status',
      JSON.stringify(storedClient([storedQuery(['a'], {}, { status: 'loading' })])),
    ],
    [
      'a query key that is no list',
      JSON.stringify(storedClient([storedQuery(['a'], { queryKey: 'a' })])),
    ],
    [
      'a mutation without failureReason',
      JSON.stringify(
        storedClient(
          [],
          [
            storedMutation({
              state: { ...(storedMutation().state as object), failureReason: undefined },
            }),
          ],
        ),
      ),
    ],
    [
      'a mutation scope without id',
      JSON.stringify(storedClient([], [storedMutation({ scope: {} })])),
    ],
    [
      'a mutation submitted in the future',
      JSON.stringify(
        storedClient(
          [],
          [
            storedMutation({
              state: { ...(storedMutation().state as object), submittedAt: NOW + 300_001 },
            }),
          ],
        ),
      ),
    ],
  ])('drops a cache with %s', (_label, text) => {
    expect(sanitizePersistedQueryCacheValue(text, NOW)).toBeNull();
  });

  it('drops nothing for absent input', () => {
    // An absent text gives null, the same result as a refused one.
    expect(sanitizePersistedQueryCacheValue(undefined, NOW)).toBeNull();
  });
});
