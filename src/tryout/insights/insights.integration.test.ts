import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  FINISHED_HISTORY_IDS,
  FINISHED_HISTORY_UTBK_SCORES,
} from '../../../dev-backend/src/testing';

import { setHttpTransport } from '@/core/api';
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { getQueryClient } from '@/core/query';
import { spyOnLog } from '@/core/telemetry/testing';
import { signInTestUser, standInBackend, useStandInBackendForRequests } from '@/identity/testing';
import { getKnowledgeEffort } from '@/knowledge';
import { standInControl } from '@/platform/testing';

import { getMyTryoutResults, useMyInsights } from '.';

const faults = () => standInBackend().ctx.faults;

async function seedHistory(uid: string) {
  await standInControl('/tryout/finished-history', { uid });
}

/**
 * Signing in comes first because the history is seeded for the uid that sign-in returns.
 */
async function signedInWithHistory() {
  const uid = (await signInTestUser({ email: 'rara@contoh.id' })).uid;
  await seedHistory(uid);
  return uid;
}

/**
 * Reassigned before each test; the failing-read test inspects it for the loader's warning.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  useStandInBackendForRequests();
  warn = spyOnLog('warn');
  spyOnLog('error');
});
// The query client outlives a single test, so without the clear a later hook could be served a
// record cached by an earlier one. The transport and the flag override are module state as well.
afterEach(() => {
  jest.restoreAllMocks();
  setHttpTransport(null);
  getQueryClient().clear();
  clearFeatureFlagOverride('knowledge-mastery-enabled');
});

describe('a seeded learner without a history', () => {
  // No history is seeded here, so the result comes from what the learner already has after signing
  // in.
  it('loads the graded tryout 101 with its completion time', async () => {
    const uid = (await signInTestUser({ email: 'peserta.hasil@contoh.id' })).uid;
    const { results } = await getMyTryoutResults({ userId: uid });
    const graded = results.find((r) => r.tryoutId === '101');
    expect(graded).toMatchObject({ usedFallbackSummary: false, totalScore: 596 });
    expect(graded?.subtests).toHaveLength(7);
    // Milliseconds divided by the length of a day. Rounding absorbs the time that passes between
    // seeding and this line, so 12.0001 still counts as 12. A missing completion time parses to
    // NaN and fails the check.
    const daysAgo = (Date.now() - Date.parse(graded?.completedAt ?? '')) / 86_400_000;
    expect(Math.round(daysAgo)).toBe(12);
  });
});

describe('the seeded finished history', () => {
  it('loads one result per shown tryout, oldest first, with the summary row counted once', async () => {
    const uid = await signedInWithHistory();
    const { results, partialFailureCount } = await getMyTryoutResults({ userId: uid });

    // Summaries are filtered out because they have no subtests and are marked as not comparable,
    // which would break the check on seven subtests below.
    const utbk = results.filter((r) => r.tryoutProgramSlug === 'UTBK' && !r.usedFallbackSummary);
    expect(utbk.map((r) => r.totalScore)).toEqual([...FINISHED_HISTORY_UTBK_SCORES]);
    expect(utbk.every((r) => r.subtests.length === 7 && r.scoreScaleComparable)).toBe(true);
    // The row listed twice is one result; the hidden one is not loaded.
    expect(new Set(results.map((r) => r.tryoutId)).size).toBe(results.length);
    expect(results.map((r) => r.tryoutId)).not.toContain(String(FINISHED_HISTORY_IDS.hidden));
    expect(results).toHaveLength(10);
    // The score comes from the list row itself, which is why there are no subtests and the scale
    // is not comparable.
    expect(results.find((r) => r.tryoutId === '9110')).toMatchObject({
      totalScore: 512.5,
      usedFallbackSummary: true,
      scoreScaleComparable: false,
      subtests: [],
    });
    // No earlier result of the same program exists to compare with, so the delta stays null
    // although the score itself is comparable.
    expect(results.find((r) => r.tryoutProgramSlug === 'TKA_SMA')).toMatchObject({
      deltaFromPrevious: null,
      scoreScaleComparable: true,
    });
    expect(partialFailureCount).toBe(1);
    const times = results.map((r) => Date.parse(r.completedAt));
    // Sorting a copy matters: sort works in place, so sorting the array itself would compare it
    // with itself and pass for any order.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  it('shows a tryout whose participant read fails as its list summary, counted once', async () => {
    const uid = await signedInWithHistory();
    // A single fault hits one participant read. That tryout joins 9110 as a summary, so the count
    // goes from 1 to 2 while the number of results stays 10.
    faults().addFault({
      path: '/firestore/doc',
      status: 503,
      body: { error: 'UNAVAILABLE' },
      remaining: 1,
    });
    const { results, partialFailureCount } = await getMyTryoutResults({ userId: uid });
    const summaries = results.filter((r) => r.usedFallbackSummary);
    expect(summaries).toHaveLength(2);
    expect(summaries.map((r) => r.tryoutId)).toContain('9110');
    expect(partialFailureCount).toBe(2);
    expect(results).toHaveLength(10);
  });

  it('turns a failing participant read into the row summary or leaves the tryout out', async () => {
    const uid = await signedInWithHistory();
    // Enough faults for the participant reads and any repeats of them, so no listing gets its
    // detailed result.
    faults().addFault({
      path: '/firestore/*',
      status: 503,
      body: { error: 'UNAVAILABLE' },
      remaining: 400,
    });
    const { results, partialFailureCount } = await getMyTryoutResults({ userId: uid });
    // Rows that carry their own score survive as summaries; the TKA row has none and is left out.
    expect(results.every((r) => r.usedFallbackSummary)).toBe(true);
    expect(results.map((r) => r.tryoutId)).not.toContain('9111');
    // Ten distinct tryouts less 9111 leaves nine. The failure count below is ten because the
    // tryout listed twice yields two summaries before duplicates are merged.
    expect(results).toHaveLength(9);
    // Each listing whose read failed counts, the tryout listed twice included.
    expect(partialFailureCount).toBe(10);
    expect(warn).toHaveBeenCalledWith('Failed to load tryout insight detail', expect.anything());
  });
});

describe('useMyInsights on the seeded history', () => {
  const render = (uid: string) =>
    renderHook(() =>
      useMyInsights({
        userId: uid,
        sessionToken: 'sesi',
        programSlug: 'UTBK',
        targetScore: { value: 700, source: 'manual' },
      }),
    );

  it('retries a failed tryout list once and serves the record', async () => {
    const uid = await signedInWithHistory();
    // The one fault is used up by the first list request, so the second succeeds. The two recorded
    // requests at the end show that exactly one retry was made.
    faults().addFault({
      path: '/tryout/my',
      status: 503,
      body: { error: 'UNAVAILABLE' },
      remaining: 1,
    });
    const hook = render(uid);
    await waitFor(() => expect(hook.result.current.data).toBeDefined(), { timeout: 8000 });
    const insights = hook.result.current.data!;
    expect(insights.kpis).toMatchObject({ totalTryouts: 8, latestScore: 720, personalBest: 720 });
    // The three groups add up to the total: 8 comparable, 1 of another program and 1 summary
    // without a comparable score make 10.
    expect(insights.dataQuality).toMatchObject({
      totalCompletedTryouts: 10,
      comparableTryouts: 8,
      excludedReasonCounts: { different_program: 1, not_comparable_score: 1, score_not_ready: 0 },
    });
    expect(insights.partialFailureCount).toBe(1);
    // The target counts as met because the latest score, 720, is above 700.
    expect(insights.targetProgress).toMatchObject({
      latestScore: 720,
      targetScore: 700,
      isTargetMet: true,
    });
    expect(hook.result.current.dataUpdatedAt).toBeGreaterThan(0);
    expect(faults().requests({ path: '/tryout/my' })).toHaveLength(2);
  });

  it('keeps the loaded record when a refetch fails', async () => {
    const uid = await signedInWithHistory();
    const hook = render(uid);
    await waitFor(() => expect(hook.result.current.data).toBeDefined());
    const loaded = hook.result.current.data;
    // A refusal the transport does not retry, so only the query's own retry runs.
    faults().addFault({ path: '/tryout/my', status: 400, body: { error: 'BAD' }, remaining: 4 });
    // The refetch updates hook state, so it runs inside act.
    await act(async () => {
      await hook.result.current.refetch();
    });
    await waitFor(() => expect(hook.result.current.isError).toBe(true), { timeout: 8000 });
    // Checked by identity: the failed refetch must leave the very same object in place, not an
    // equal copy or undefined.
    expect(hook.result.current.data).toBe(loaded);
  });
});

describe('the effort ledger', () => {
  it('reads 84 Jakarta days, skipping the unreadable one', async () => {
    await signedInWithHistory();
    setFeatureFlagValue('knowledge-mastery-enabled', true);
    const ledger = await getKnowledgeEffort({ days: 84 });
    // The offset is in minutes: 7 hours times 60 is 420.
    expect(ledger.range).toMatchObject({ days: 84, tzOffsetMinutes: 420 });
    expect(ledger.days.length).toBeGreaterThan(50);
    expect(ledger.days.every((day) => /^\d{4}-\d{2}-\d{2}$/.test(day.date))).toBe(true);
    // A day with study time but no attempted question has to stay in the ledger, so zero attempts
    // alone must not drop a day.
    expect(
      ledger.days.some((day) => day.totals.questionsAttempted === 0 && day.totals.activeMs > 0),
    ).toBe(true);
  });

  it.each([
    ['a server error', true, 500],
    ['the flag off', false, null],
  ])(
    'gives an empty ledger on %s',
    async (_, flag, status) => {
      await signedInWithHistory();
      setFeatureFlagValue('knowledge-mastery-enabled', flag);
      // With the flag off the status is null and no fault is queued, so the empty ledger there
      // cannot come from an error. The request count below shows that the endpoint was not called
      // at all.
      if (status)
        faults().addFault({ path: '/api/knowledge/effort', status, body: {}, remaining: 10 });
      expect(await getKnowledgeEffort({ days: 84 })).toEqual({
        range: { days: 84, tzOffsetMinutes: 420 },
        days: [],
      });
      if (!flag) expect(faults().requests({ path: '/api/knowledge/effort' })).toHaveLength(0);
    },
    20_000,
  );
});
