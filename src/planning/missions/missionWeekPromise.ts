/*
 * Sends the learner's weekly promise and carries the answer into the query cache, the texts and
 * the event log. The hook calls the submit function, which checks eligibility, posts once and
 * turns success or error into a single status. A success writes the returned week into the cached
 * boards and refreshes the profile, a known refusal marks the boards stale, and other failures
 * leave the cache alone. Repeat taps are stopped twice, by a ref in each hook and by a
 * module-level set per user. The sheet decision at the end is a pure function of the week and the
 * choice.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { createApiError, getDeviceTimeZone, requestWithAuth } from '@/core/api';
import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { gamificationKeys, readXpStreakSnapshot } from '@/gamification';
import { missionBoardKeys } from '@/knowledge';

import type { MissionBoardReadResult } from './missionBoard';
import {
  claimMissionPetiReceipt,
  readMissionReturnAward,
  readMissionWeek,
  type MissionReturnAward,
  type MissionWeek,
  type MissionWeekPromiseDays,
} from './missionWeek';

/* Sending the weekly promise once, and what its answer changes in the cache. */

export const MISSION_WEEK_PROMISE_PATH = '/missions/week/promise';

export type MissionWeekPromiseStatus =
  'promised' | 'locked' | 'not_eligible' | 'stale' | 'week_not_eligible' | 'off' | 'failed';

/**
 * The optional fields are filled only with status 'promised'; the other outcomes carry the status
 * alone.
 */
export interface MissionWeekPromiseResult {
  status: MissionWeekPromiseStatus;
  week?: MissionWeek;
  award?: MissionReturnAward | null;
  streak?: ReturnType<typeof readXpStreakSnapshot>;
}

/**
 * Null means there is nothing to tell the learner. Leaving 'promised' out of the keys sends that
 * case to buildPromisedToast, which needs the result's numbers.
 */
export const MISSION_WEEK_PROMISE_FEEDBACK: Record<
  Exclude<MissionWeekPromiseStatus, 'promised'>,
  string | null
> = {
  locked: 'Janji minggu ini sudah terkunci.',
  not_eligible: 'Pilihan itu sudah tidak terkejar minggu ini. Pilih yang lain.',
  stale: 'Minggu sudah berganti. Lihat janji untuk minggu ini.',
  week_not_eligible: 'Janji mingguan bisa dipilih mulai Senin depan.',
  off: null,
  failed: 'Janji belum tersimpan. Periksa koneksi, lalu coba lagi.',
};

/**
 * Each code is paired with the HTTP status it must arrive with, because the same code under a
 * different status is not accepted as that refusal.
 */
const CODE_STATUS: Record<string, [number, MissionWeekPromiseStatus]> = {
  PROMISE_LOCKED: [409, 'locked'],
  PROMISE_NOT_ELIGIBLE: [409, 'not_eligible'],
  WEEK_STALE: [409, 'stale'],
  WEEK_NOT_ELIGIBLE: [409, 'week_not_eligible'],
  MISSION_RETURN_OFF: [403, 'off'],
};

/**
 * Returns a code only if both it and its status match the table; for example WEEK_STALE with 500
 * gives 'unknown', which later becomes 'failed'.
 */
export function readMissionWeekPromiseErrorCode(error: unknown): string {
  if (typeof error !== 'object' || error === null) return 'unknown';
  const { code, statusCode } = error as { code?: unknown; statusCode?: unknown };
  if (typeof code !== 'string') return 'unknown';
  const known = CODE_STATUS[code];
  return known && known[0] === statusCode ? code : 'unknown';
}

/**
 * The peti text needs a fresh award: with 'already_awarded' the toast falls through to the
 * saved-promise text, so an old award is not announced as new.
 */
export function buildPromisedToast(result: MissionWeekPromiseResult): string {
  if (result.award?.status === 'awarded') {
    return `Janji tercapai. Peti mingguan +${Math.round(result.award.xp).toLocaleString('id-ID')} XP.`;
  }
  if (result.week?.promiseDays) return `Janji ${result.week.promiseDays} hari tersimpan.`;
  return 'Janji tersimpan.';
}

/**
 * Checks the exact number of days against the options, so a choice that was eligible when tapped
 * is refused if the current week no longer lists it.
 */
export function canSubmitMissionWeekPromise(
  treatment: boolean,
  week: MissionWeek | null | undefined,
  days: number,
): boolean {
  return (
    treatment &&
    !!week &&
    week.canPromise &&
    week.promiseDays === null &&
    (week.eligibleOptions as number[]).includes(days)
  );
}

export async function postMissionWeekPromise(
  weekStart: string,
  days: number,
  options: { expectedUid: string; signal?: AbortSignal },
) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  const zone = getDeviceTimeZone();
  if (zone) headers['X-Kelvora-Timezone'] = zone;
  // Retries are set to 0, so a lost answer is reported as a failure and it is left to the learner
  // to send the promise again. The expected uid goes along with the request to tie it to the user
  // who made the promise.
  const response = await requestWithAuth(
    MISSION_WEEK_PROMISE_PATH,
    { method: 'POST', headers, body: JSON.stringify({ weekStart, days }), signal: options.signal },
    { expectedUid: options.expectedUid, retryOptions: { maxRetries: 0 } },
  );
  // A body that is not JSON becomes null and ends in the invalid-response error below instead of a
  // parse error.
  const body = (await response.json().catch(() => null)) as { data?: unknown } | null;
  const data =
    body && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : null;
  const week = data ? readMissionWeek(data.week) : null;
  // A successful HTTP answer without a readable week is still an error: the cache patch needs that
  // week. The submit function reports it as 'failed'.
  if (!data || !week) {
    throw createApiError(new Error('Invalid response format'), 502, null, {
      code: 'MISSION_WEEK_PROMISE_RESPONSE_INVALID',
    });
  }
  return {
    week,
    award: readMissionReturnAward(data.award),
    streak: readXpStreakSnapshot(data.streak),
  };
}

/**
 * Replaces the week only on a board that shows the same weekStart, so an answer for one week
 * cannot overwrite another. Otherwise the cached result is returned as it was, by reference.
 */
export function applyMissionWeekToBoardResult(
  result: MissionBoardReadResult | undefined,
  week: MissionWeek,
): MissionBoardReadResult | undefined {
  if (result?.kind !== 'board' || result.board.week?.weekStart !== week.weekStart) return result;
  return { kind: 'board', board: { ...result.board, week } };
}

/**
 * Shared by all hook instances, so two surfaces mounted at once cannot both send for the same
 * user.
 */
const inFlight = new Set<string>();

/**
 * Null means nothing was sent, because the input was not eligible or a request for this user is
 * already running. Request errors are not thrown; they come back as a status.
 */
export async function submitMissionWeekPromise(input: {
  userId: string | null | undefined;
  treatment: boolean;
  week: MissionWeek | null | undefined;
  days: number;
  queryClient: QueryClient;
  profileQueryKey: readonly unknown[];
}): Promise<MissionWeekPromiseResult | null> {
  const { userId, week, days, queryClient } = input;
  if (!userId || !week || !canSubmitMissionWeekPromise(input.treatment, week, days)) return null;
  if (inFlight.has(userId)) return null;
  // There is no await between the check and this line, so two calls cannot both get through.
  inFlight.add(userId);
  let result: MissionWeekPromiseResult;
  try {
    const answer = await postMissionWeekPromise(week.weekStart, days, { expectedUid: userId });
    result = { status: 'promised', ...answer };
  } catch (error) {
    const code = readMissionWeekPromiseErrorCode(error);
    result = { status: CODE_STATUS[code]?.[1] ?? 'failed' };
    if (result.status === 'failed') {
      const name = error instanceof Error ? error.name : 'non_error';
      logWarning('[MissionWeekPromise] Promise did not complete', name);
    }
  } finally {
    // Runs on failure too; without it a failed request would block this user's promises until the
    // module is loaded again.
    inFlight.delete(userId);
  }
  const boards = missionBoardKeys.user(userId);
  if (result.status === 'promised' && result.week) {
    const answered = result.week;
    // The key covers all of the user's cached boards, and the updater leaves those of another week
    // unchanged. Writing the answer directly shows the promise without waiting for a refetch.
    queryClient.setQueriesData<MissionBoardReadResult>({ queryKey: boards }, (cached) =>
      applyMissionWeekToBoardResult(cached, answered),
    );
    void queryClient.invalidateQueries({ queryKey: input.profileQueryKey });
  } else if (result.status !== 'failed') {
    // A known refusal means the server sees the week differently from the cached board, so the
    // boards are fetched again. A 'failed' result says nothing about the week and does not touch
    // them.
    void queryClient.invalidateQueries({ queryKey: boards });
  }
  return result;
}

export function useMissionWeekPromise(input: {
  userId: string | null | undefined;
  week: MissionWeek | null | undefined;
  treatment: boolean;
  surface: string;
}) {
  const { userId, week, treatment, surface } = input;
  const queryClient = useQueryClient();
  const [isSubmitting, setSubmitting] = useState(false);
  // The ref changes at once, while the state is visible only after a render. The ref blocks a
  // double tap and the state is for the interface.
  const submitting = useRef(false);

  const promise = useCallback(
    async (days: number): Promise<MissionWeekPromiseResult | null> => {
      if (!userId || !week || submitting.current) return null;
      submitting.current = true;
      setSubmitting(true);
      let result: MissionWeekPromiseResult | null = null;
      try {
        result = await submitMissionWeekPromise({
          userId,
          treatment,
          week,
          days,
          queryClient,
          profileQueryKey: gamificationKeys.unifiedProfile(userId),
        });
      } finally {
        submitting.current = false;
        setSubmitting(false);
      }
      // No request was sent, so no event is logged either.
      if (!result) return null;
      // Logged for refusals and failures as well, with the status in result. A suggestion of 0
      // means there was none.
      void logAppEvent('mission_week_promise_set', {
        days,
        suggested_days: week.suggestedDays ?? 0,
        week_start: week.weekStart,
        result: result.status,
        surface,
        return_arm: 'treatment',
      });
      const award = result.award;
      // The claim comes last because it writes to the store: checked earlier, it would be spent on
      // a result that logs nothing. An 'already_awarded' award can still log here if this device
      // has not claimed its event id.
      if (result.status === 'promised' && award && claimMissionPetiReceipt(userId, award.eventId)) {
        void logAppEvent('mission_peti_earned', {
          xp: award.xp,
          days,
          week_start: result.week?.weekStart ?? week.weekStart,
          award_status: award.status,
          surface,
          return_arm: 'treatment',
        });
      }
      return result;
    },
    [userId, week, treatment, surface, queryClient],
  );

  return { promise, isSubmitting };
}

export type MissionWeekPromiseSheetDecision =
  | { kind: 'close'; message: string | null }
  | { kind: 'reselect'; choice: MissionWeekPromiseDays | null }
  | { kind: 'keep' };

/** What an open promise sheet does when the week it shows, or the choice, changes. */
export function reconcileMissionWeekPromiseSheet(
  treatment: boolean,
  week: MissionWeek | null | undefined,
  choice: number | null,
): MissionWeekPromiseSheetDecision {
  if (!treatment || !week) return { kind: 'close', message: null };
  // Checked before canPromise: a promised week also has canPromise false and would otherwise close
  // with the message that it can no longer be chosen.
  if (week.promiseDays !== null)
    return { kind: 'close', message: `Janji ${week.promiseDays} hari sudah tersimpan.` };
  if (!week.canPromise || week.eligibleOptions.length === 0)
    return { kind: 'close', message: 'Janji minggu ini sudah tidak bisa dipilih.' };
  const eligible = week.eligibleOptions as readonly number[];
  // A choice that is still eligible is kept even when it differs from the suggestion.
  if (choice === null || !eligible.includes(choice)) {
    const suggested =
      week.suggestedDays !== null && eligible.includes(week.suggestedDays)
        ? week.suggestedDays
        : null;
    // The suggestion comes first, then the smallest open option: with [5, 7] and no suggestion the
    // choice becomes 5.
    return { kind: 'reselect', choice: suggested ?? week.eligibleOptions[0] ?? null };
  }
  return { kind: 'keep' };
}
