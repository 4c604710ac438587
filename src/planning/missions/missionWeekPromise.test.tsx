/*
 * Runs the promise hook against a fake HTTP transport and checks what is posted, how the query
 * cache changes, which texts result and which events are logged. The transport records each
 * request outside '/auth/' and replies with whatever the current test put in answer. The last
 * block needs no hook: it feeds an open sheet's week and choice to the decision function as plain
 * values.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setHttpTransport } from '@/core/api';
import { analyticsStore } from '@/core/storage/stores';
import { logAppEvent } from '@/core/telemetry';
import { signInTestUser } from '@/identity/testing';
import { missionBoardKeys } from '@/knowledge';

import {
  buildPromisedToast,
  MISSION_WEEK_PROMISE_FEEDBACK,
  reconcileMissionWeekPromiseSheet,
  useMissionWeekPromise,
} from './missionWeekPromise';
import type { MissionWeek } from './missionWeek';
import { testMissionWeek } from './testing';

// Only logAppEvent is replaced, so calls can be counted while the rest of the telemetry module
// stays real. It must still return a promise, like the function it stands in for.
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(() => Promise.resolve()),
}));
const logged = logAppEvent as jest.Mock;
const events = (name: string) => logged.mock.calls.filter((call) => call[0] === name);

const week = testMissionWeek('2026-03-09');
/**
 * The same week as the server returns it after a promise of 5.
 */
const promisedWeek = { ...week, promiseDays: 5, canPromise: false };

let client: QueryClient;
let uid: string;
/**
 * Set by the test before it calls promise; the transport runs it at request time, so every post
 * gets a fresh Response, whose body can be read once.
 */
let answer: () => Response | Promise<Response>;
const posts: RequestInit[] = [];

// Clearing the store matters as much as the new client: claims persist there, and a leftover claim
// for 'peti-1' would suppress the event the last hook test counts.
beforeEach(async () => {
  client = new QueryClient();
  analyticsStore.clearAll();
  logged.mockClear();
  posts.length = 0;
  uid = (await signInTestUser({ email: 'janji@contoh.id' })).uid;
  setHttpTransport(async (url, init) => {
    // Session requests are answered here and not recorded, so posts holds just the calls the tests
    // are about.
    if (url.includes('/auth/')) {
      return new Response(JSON.stringify({ sessionToken: 't', expiresIn: 3600 }), { status: 200 });
    }
    posts.push(init ?? {});
    return answer();
  });
});
afterEach(() => setHttpTransport(null));

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
const render = () =>
  renderHook(
    () => useMissionWeekPromise({ userId: uid, week, treatment: true, surface: 'missions' }),
    {
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    },
  );

describe('weekly promise', () => {
  it('sends one POST for a double tap and patches the cached board week', async () => {
    const boardKey = missionBoardKeys.board(uid, 'UTBK', '2026-03-12');
    client.setQueryData(boardKey, { kind: 'board', board: { week } });
    answer = () => json({ data: { week: { ...promisedWeek }, award: null } });
    const { result } = render();
    let results: unknown[] = [];
    await act(async () => {
      // Both calls start before React can render again, so the isSubmitting state could not stop
      // the second one. The ref inside the hook does, and the second call resolves to null without
      // posting.
      results = await Promise.all([result.current.promise(5), result.current.promise(5)]);
    });
    expect(posts).toHaveLength(1);
    expect(JSON.parse(String(posts[0].body))).toEqual({ weekStart: '2026-03-09', days: 5 });
    expect(results[1]).toBeNull();
    expect(buildPromisedToast(results[0] as never)).toBe('Janji 5 hari tersimpan.');
    // The cached board starts without a promise, so promiseDays 5 can only come from the answer
    // being patched in.
    expect(client.getQueryData(boardKey)).toMatchObject({ board: { week: { promiseDays: 5 } } });
  });

  // A code counts only with its own HTTP status: MISSION_RETURN_OFF gives 'off' with 403 but
  // 'failed' with 409. The 'off' outcome has no text, hence the null.
  it.each([
    ['WEEK_STALE', 409, 'stale', 'Minggu sudah berganti. Lihat janji untuk minggu ini.'],
    ['MISSION_RETURN_OFF', 403, 'off', null],
    [
      'MISSION_RETURN_OFF',
      409,
      'failed',
      'Janji belum tersimpan. Periksa koneksi, lalu coba lagi.',
    ],
  ])('maps %s with %d to %s', async (code, status, expected, text) => {
    const boardKey = missionBoardKeys.board(uid, 'UTBK', '2026-03-12');
    client.setQueryData(boardKey, { kind: 'board', board: { week } });
    answer = () => json({ error: code }, status);
    const { result } = render();
    let outcome: { status: string } | null = null;
    await act(async () => {
      outcome = await result.current.promise(5);
    });
    expect(outcome).toMatchObject({ status: expected });
    const feedback = MISSION_WEEK_PROMISE_FEEDBACK as Record<string, string | null>;
    expect(feedback[expected]).toBe(text);
    // Refusals mark the boards stale so the next sheet shows the server's week.
    expect(client.getQueryState(boardKey)?.isInvalidated).toBe(expected !== 'failed');
  });

  // Unmounting and rendering again stands for the restart: the hook's state is new, but the claim
  // in the analytics store remains. Both answers carry the event id 'peti-1', so the second finds
  // its claim taken.
  it('toasts a kept promise and logs the chest once, also after a restart', async () => {
    const award = { eventId: 'peti-1', xp: 150, status: 'awarded' };
    answer = () =>
      json({
        data: { week: { ...promisedWeek, peti: { xp: 150, status: 'earned', award } }, award },
      });
    const first = render();
    let outcome: unknown = null;
    await act(async () => {
      outcome = await first.result.current.promise(5);
    });
    expect(buildPromisedToast(outcome as never)).toBe('Janji tercapai. Peti mingguan +150 XP.');
    first.unmount();
    const again = render();
    await act(async () => {
      await again.result.current.promise(5);
    });
    expect(events('mission_peti_earned')).toHaveLength(1);
    // The attempt event has no claim, so it is logged for both answers, while the chest event
    // above is logged once.
    expect(events('mission_week_promise_set')).toHaveLength(2);
  });
});

describe('an open promise sheet follows its week', () => {
  // The columns are treatment, the week shown, the current choice and the expected decision. When
  // the choice is missing or not eligible, the suggestion is used if it is eligible, otherwise the
  // first option: [3] replaces 5 with 3, and [5, 7] without a suggestion gives 5.
  it.each([
    ['outside the treatment', false, week, 5, { kind: 'close', message: null }],
    ['without a week', true, null, 5, { kind: 'close', message: null }],
    [
      'a promise made elsewhere',
      true,
      promisedWeek,
      5,
      { kind: 'close', message: 'Janji 5 hari sudah tersimpan.' },
    ],
    [
      'a week that can no longer be promised',
      true,
      { ...week, canPromise: false },
      5,
      { kind: 'close', message: 'Janji minggu ini sudah tidak bisa dipilih.' },
    ],
    ['no choice yet', true, week, null, { kind: 'reselect', choice: 5 }],
    [
      'a choice that is out of reach',
      true,
      { ...week, eligibleOptions: [3] },
      5,
      { kind: 'reselect', choice: 3 },
    ],
    [
      'no suggestion, options 5 and 7',
      true,
      { ...week, suggestedDays: null, eligibleOptions: [5, 7] },
      null,
      { kind: 'reselect', choice: 5 },
    ],
    ['a valid choice', true, week, 7, { kind: 'keep' }],
  ] as const)('%s', (_name, treatment, shown, choice, decision) => {
    // The cast is needed because the table is const and its spread weeks have a wider type than
    // MissionWeek.
    expect(
      reconcileMissionWeekPromiseSheet(treatment, shown as MissionWeek | null, choice),
    ).toEqual(decision);
  });
});
