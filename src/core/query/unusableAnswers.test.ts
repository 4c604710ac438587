/*
 * Checks that the stale-data notice follows the fate of a query's refresh. Each test builds a
 * fresh QueryClient and subscribes trackUnusableAnswers to its cache; refresh then feeds raw
 * response text through readJsonAnswer, and the resulting cache events decide what
 * isShowingStaleData reports. That flag lives outside the client, so it is reset around each test.
 * A separate table checks which error shapes isUnusableAnswerError accepts.
 */
import { QueryClient } from '@tanstack/react-query';

import {
  createApiError,
  isUnusableAnswerError,
  readJsonAnswer,
  UNUSABLE_ANSWER_CODE,
} from '@/core/api';
import { isShowingStaleData, resetStaleData } from '@/core/network';

import { trackUnusableAnswers } from './unusableAnswers';

interface Summary {
  score: number;
}

/**
 * Gives null unless score is a number, so both {} and {"score":"tinggi"} are refused and expected
 * below with the reason 'shape'.
 */
const parseSummary = (body: unknown): Summary | null =>
  typeof body === 'object' &&
  body !== null &&
  typeof (body as { score?: unknown }).score === 'number'
    ? { score: (body as Summary).score }
    : null;

const answer = (body: string, contentType = 'application/json') =>
  new Response(body, { status: 200, headers: { 'Content-Type': contentType } });

let client: QueryClient;
let stopTracking: () => void;

beforeEach(() => {
  resetStaleData();
  // With staleTime 0 a value just put in by setQueryData is already stale, so fetchQuery runs its
  // queryFn instead of answering from the cache.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 0 } } });
  stopTracking = trackUnusableAnswers(client.getQueryCache());
});

afterEach(() => {
  // Unsubscribing comes before clear, so the removals that clear causes no longer reach the
  // tracker; the notice is then lowered by resetStaleData.
  stopTracking();
  client.clear();
  resetStaleData();
});

const refresh = (key: string, body: string, contentType?: string) =>
  client.fetchQuery({
    queryKey: ['summary', key],
    queryFn: () => readJsonAnswer(answer(body, contentType), parseSummary),
  });

describe('an unusable answer over stored data', () => {
  it.each([
    ['an empty object', '{}', 'shape'],
    ['wrong types', '{"score":"tinggi"}', 'shape'],
    ['an HTML page', '<!doctype html><html><body>Bad gateway</body></html>', 'html'],
    ['an empty body', '', 'empty'],
  ])(
    '%s keeps the stored data and raises the notice until a usable answer',
    async (_l, body, reason) => {
      client.setQueryData(['summary', 'a'], { score: 70 });
      // Passing undefined lets the default JSON content type apply; only the HTML row is sent as
      // text/html.
      await expect(
        refresh('a', body, reason === 'html' ? 'text/html' : undefined),
      ).rejects.toMatchObject({
        type: 'SERVER',
        code: UNUSABLE_ANSWER_CODE,
        details: { reason },
      });
      expect(client.getQueryData(['summary', 'a'])).toEqual({ score: 70 });
      expect(isShowingStaleData()).toBe(true);

      // The same key gives the same query hash, so this success lowers the notice that the failure
      // above raised.
      await expect(refresh('a', '{"score":75}')).resolves.toEqual({ score: 75 });
      expect(isShowingStaleData()).toBe(false);
    },
  );

  it('says nothing without stored data, nor for other failures, and lowers it when the data goes', async () => {
    // This key has no stored data, so the tracker's check on state.data keeps the notice down.
    await expect(refresh('empty', '{}')).rejects.toBeDefined();
    client.setQueryData(['summary', 'b'], { score: 1 });
    await expect(
      client.fetchQuery({
        queryKey: ['summary', 'b'],
        queryFn: () => Promise.reject(createApiError(new Error('HTTP 503'), 503)),
      }),
    ).rejects.toBeDefined();
    expect(isShowingStaleData()).toBe(false);

    await expect(refresh('b', '<html>')).rejects.toBeDefined();
    expect(isShowingStaleData()).toBe(true);
    // Removal alone lowers the notice, without a usable answer ever arriving.
    client.removeQueries({ queryKey: ['summary', 'b'] });
    expect(isShowingStaleData()).toBe(false);
  });
});

describe('failures the data layers already make of unusable answers', () => {
  it.each([
    [{ type: 'SERVER', message: 'x', code: 'invalid_response_schema' }, true],
    [
      { ok: false, errorCode: 'INVALID_RESPONSE_SCHEMA', message: 'Format data tidak valid.' },
      true,
    ],
    [new SyntaxError('Unexpected token < in JSON at position 0'), true],
    [new Error('Respons bootstrap profil tidak valid.'), true],
    [Object.assign(new Error('bad'), { name: 'ZodError' }), true],
    [createApiError(new Error('Failed to fetch')), false],
    [createApiError(new Error('HTTP 500'), 500), false],
    [new Error('Data yang kamu isi belum valid.'), false],
  ])('%p is an unusable answer: %p', (error, expected) => {
    expect(isUnusableAnswerError(error)).toBe(expected);
  });
});
