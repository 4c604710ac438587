/*
 * Exercises the polling rule for degraded answers and the query options built on it. The polling
 * cases drive a hand-made query entry and call the interval function after each change, because
 * the function counts what happened between two calls. The options cases check start data from the
 * device cache, which queries poll, and how navigation ids are resolved.
 */
import { QueryObserver } from '@tanstack/react-query';

import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { cacheLessonContents } from './learningCache';
import * as options from './lessonQueries';
import { getLessonFallbackRefetchInterval, type LessonQueryEntry } from './lessonQueries';

/**
 * Stands in for a React Query entry. The same object is returned throughout and only its state is
 * replaced, since the count of degraded answers is kept by object identity; a new object would
 * start from zero.
 */
function entry(source: string | undefined): LessonQueryEntry & {
  answer: (next?: string) => void;
  fail: () => void;
} {
  const query = {
    state: { data: source ? { source } : {}, dataUpdateCount: 0, errorUpdateCount: 0 },
    // Without an argument the data becomes an empty object, which has no source and so does not
    // count as degraded.
    answer(next?: string) {
      query.state = {
        ...query.state,
        data: next ? { source: next } : {},
        dataUpdateCount: query.state.dataUpdateCount + 1,
      };
    },
    // A failure leaves the data in place, so a cached answer stays degraded while failures add up.
    fail() {
      query.state = { ...query.state, errorUpdateCount: query.state.errorUpdateCount + 1 };
    },
  };
  return query;
}

describe('fallback polling', () => {
  it('polls at 4 s from cached start data, slows after five degraded answers or failures', () => {
    const query = entry('cache');
    // The first call records the starting counts; the cached start data itself does not count as
    // an answer.
    expect(getLessonFallbackRefetchInterval(query)).toBe(4_000);
    const steps: (() => void)[] = [
      () => query.answer('cache'),
      () => query.fail(),
      () => query.answer('fallback'),
      () => query.fail(),
    ];
    // Two answers and two failures bring the count to 4, one short of the limit; the answer after
    // the loop is the fifth and switches to the slow poll.
    for (const step of steps) {
      step();
      expect(getLessonFallbackRefetchInterval(query)).toBe(4_000);
    }
    query.answer('cache');
    expect(getLessonFallbackRefetchInterval(query)).toBe(60_000);
    // evaluating again without a new answer adds nothing
    expect(getLessonFallbackRefetchInterval(query)).toBe(60_000);
  });

  it('stops at the first network answer; a later degraded one counts from 0', () => {
    const query = entry('cache');
    for (let i = 0; i < 6; i += 1) {
      query.answer('cache');
      getLessonFallbackRefetchInterval(query);
    }
    // The network answer resets the count from 6 to 0, so the cached answer after it counts as the
    // first of a new run and polls fast again.
    query.answer('network');
    expect(getLessonFallbackRefetchInterval(query)).toBe(false);
    query.answer('cache');
    expect(getLessonFallbackRefetchInterval(query)).toBe(4_000);
  });

  it('failures while the query holds no data still count toward the slow poll', () => {
    const failing = entry(undefined);
    failing.state = { ...failing.state, data: undefined };
    // This call sets the baseline before the failures; without it they would not be counted.
    // Polling stays off as there is no degraded data to replace, yet the five failures plus the
    // cached answer make 6, so the slow poll applies at once.
    expect(getLessonFallbackRefetchInterval(failing)).toBe(false);
    for (let i = 0; i < 5; i += 1) {
      failing.fail();
      expect(getLessonFallbackRefetchInterval(failing)).toBe(false);
    }
    failing.answer('cache');
    expect(getLessonFallbackRefetchInterval(failing)).toBe(60_000);
  });

  it.each([[undefined], ['network']])('data with source %p never polls', (source) => {
    expect(getLessonFallbackRefetchInterval(entry(source))).toBe(false);
  });
});

describe('query options', () => {
  it('starts contents from the device cache and fetches at once', async () => {
    // The list is stored under "412" while the query asks for "fungsi-kuadrat-412"; the two meet
    // because the module id is normalised to its trailing number.
    cacheLessonContents('412', [
      { id: '4122', moduleId: '412', title: 'Artikel', type: 'article' },
    ]);
    const client = createTestQueryClient();
    // A read that does not settle keeps the cached answer on show, so the result can be checked
    // while the fetch is still running.
    const read = jest.fn(() => new Promise<never>(() => {}));
    const built = options.lessonContentsQueryOptions({
      subjectSlug: 'penalaran-matematika',
      moduleId: 'fungsi-kuadrat-412',
    });
    const observer = new QueryObserver(client, { ...built, queryFn: read });
    const unsubscribe = observer.subscribe(() => {});
    const result = observer.getCurrentResult();
    expect(result.data).toMatchObject({ source: 'cache', items: [{ id: '4122' }] });
    expect(result.fetchStatus).toBe('fetching');
    // Fetching starts on subscribe because cached data has a stale time of 0, even though it was
    // written a moment ago.
    expect(read).toHaveBeenCalledTimes(1);
    expect(built.meta).toEqual({ persist: false });
    unsubscribe();
    client.clear();
  });

  it.each([
    ['progress', () => options.lessonProgressQueryOptions('uid-1')],
    [
      'content detail',
      () => options.lessonContentDetailQueryOptions({ moduleId: '1', contentId: '2' }),
    ],
  ])('the %s query never polls', (_label, build) => {
    expect(build().refetchInterval).toBeUndefined();
  });

  // The request keeps the trimmed route text, while the key uses the leading number. The second
  // row has no subject, which is enough to disable the query.
  it.each([
    [
      { rawContentId: ' 12-pengantar ', subjectSlug: 'pu', moduleId: '4' },
      '12-pengantar',
      '12',
      true,
    ],
    [{ rawContentId: '12', moduleId: '4' }, '12', '12', false],
  ])('navigation params of %j ask for %j keyed %j', (params, request, key, enabled) => {
    expect(options.resolveLessonNavigationParams(params)).toMatchObject({
      requestContentId: request,
      keyContentId: key,
      enabled,
    });
  });
});
