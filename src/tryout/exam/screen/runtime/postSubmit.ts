/*
 * Works out what the participant record looks like after a subtest is submitted or left, and which
 * route follows. The target resolver first reads the server's redirect, then builds the
 * after-submit record and asks it whether anything is left. The route resolver takes that target
 * separately and turns it into a route, replacing the detail by the hand-off when the next subtest
 * is known. Nothing is kept between calls, and the builders write to fresh objects, so the
 * caller's record is not altered. On a subtest id that is no finite number they hand that record
 * back as it came.
 */
import { isTkaSmaTryout } from '@/catalog/registry';
import { resolveOptionalSubjectIdsFromParticipantData, tkaRequired } from '@/catalog/subjects';
import { getFeatureFlagValue } from '@/core/flags/values';
import type { AnyHref } from '@/core/navigation';
import {
  TRYOUT_DETAIL_BACK_TARGET_PARAM,
  TRYOUT_DETAIL_BACK_TARGET_TRYOUTS,
} from '@/core/navigation/back';
import { APP_ROUTES } from '@/core/navigation/routes';
import {
  getCompletedSubtestsCount,
  getNextSubtestId,
  getParticipantSubtestSequence,
  getParticipantSubtestStatus,
  getTotalSubtestsCount,
  hasCompletedSubtest,
  isParticipantFinished,
  type TryoutParticipant,
} from '@/tryout/data';
import { isRecord } from '@/core/values';

type Participant = TryoutParticipant | Record<string, unknown>;
type Record_ = Record<string, unknown>;

export interface SubtestRowLike {
  no?: unknown;
}

export type TryoutPostSubmitTarget = 'result' | 'detail';
export type PostSubmitRedirectKind = 'result' | 'detail' | null;

/**
 * Keeps first-seen order, since the position of an id decides which subtests count as earlier. For
 * example ['3', 3, null, 'x', 5] gives [3, 5].
 */
function uniqueFinite(values: readonly unknown[]): number[] {
  const out: number[] = [];
  for (const value of values) {
    const id = typeof value === 'number' ? value : Number(value);
    // Number() turns null and '' into 0 and true into 1, so these must be refused by value; the
    // finite test alone would let them in as ids.
    if (typeof value === 'boolean' || value === null || value === '' || !Number.isFinite(id))
      continue;
    if (!out.includes(id)) out.push(id);
  }
  return out;
}

const rowIds = (subtests: readonly SubtestRowLike[] | null | undefined) =>
  uniqueFinite((Array.isArray(subtests) ? subtests : []).map((row) => row?.no));

/**
 * The order of work when the record has none of its own: the rows' subtests, for a TKA learner
 * who chose optional subjects only the required ones and those chosen.
 */
export function fallbackSubtestSequence(input: {
  subtests: readonly SubtestRowLike[] | null | undefined;
  participant: Participant | null | undefined;
  tryout?: unknown;
}): number[] {
  const ids = rowIds(input.subtests);
  // Either the tryout or the participant record can mark the exam as TKA, so a caller without the
  // tryout can still get the narrowed list.
  const isTka = isTkaSmaTryout(input.tryout ?? {}) || isTkaSmaTryout(input.participant ?? {});
  if (!isTka) return ids;
  const chosen = resolveOptionalSubjectIdsFromParticipantData(input.participant);
  if (chosen.length === 0) return ids;
  const required = new Set(tkaRequired.map((entry) => Number(entry.no)));
  // Filtering the rows keeps their order, whatever order the choices came in: rows 1, 2, 3, 4 with
  // 1 and 2 required and 4 chosen give 1, 2, 4.
  const kept = ids.filter((id) => required.has(id) || chosen.includes(id));
  // When no row matches, all of them are returned, so the sequence is empty only if the rows gave
  // no ids.
  return kept.length > 0 ? kept : ids;
}

/**
 * Returns a new object that callers may fill in without touching the participant. Values that are
 * not text are dropped, so they count as having no status.
 */
function textStatuses(participant: Participant | null | undefined): Record<string, string> {
  const map = participant ? getParticipantSubtestStatus(participant as TryoutParticipant) : null;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(map ?? {})) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

/**
 * Only a base that lets URL parse relative paths. Just the pathname is read afterwards, so this
 * host never reaches a result.
 */
const PLACEHOLDER_ORIGIN = 'https://redirect.kelvora.invalid';

function redirectPath(raw: string): string | null {
  const text = raw.trim();
  try {
    if (/^https?:\/\//i.test(text)) return new URL(text).pathname;
    const url = new URL(text, `${PLACEHOLDER_ORIGIN}/`);
    // In an app link the first segment is parsed as the host, so it is put back: host "tryout"
    // with path "/12/result" becomes "/tryout/12/result".
    if (url.protocol === 'kelvora:' && url.host === 'tryout') return `/tryout${url.pathname}`;
    return url.pathname;
  } catch {
    return null;
  }
}

/** What the server's redirect points at: this tryout's result, its detail, or neither. */
export function normalizePostSubmitRedirect(
  redirectUrl: string | null | undefined,
  tryoutId: string | number,
): PostSubmitRedirectKind {
  if (typeof redirectUrl !== 'string' || redirectUrl.trim() === '') return null;
  const path = redirectPath(redirectUrl);
  if (path === null) return null;
  // The whole path must match. Query and fragment are already gone with the pathname, but another
  // tryout's id or a trailing slash gives null.
  if (path === `/tryout/${tryoutId}/result`) return 'result';
  if (path === `/tryout/${tryoutId}`) return 'detail';
  return null;
}

/** The participant record right after a submit of the current subtest; never throws. */
export function buildTryoutParticipantAfterSubmit(input: {
  participant: Participant | null | undefined;
  currentSubtestId: number;
  subtests: readonly SubtestRowLike[] | null | undefined;
  forceFinished?: boolean;
  tryout?: unknown;
}): TryoutParticipant | null {
  const { currentSubtestId: current, subtests, tryout } = input;
  if (typeof current !== 'number' || !Number.isFinite(current))
    return (input.participant ?? null) as TryoutParticipant | null;

  let base: Record_;
  if (isRecord(input.participant)) {
    base = input.participant;
  } else {
    // Without a record, one is made up from the rows, taking those before the current subtest as
    // completed. Rows 1, 2, 3 with current 2 give 1 completed and 2 and 3 not started; 2 is
    // completed further down. A current id missing from the rows goes last, so every row counts as
    // done.
    const sequence = rowIds(subtests);
    if (!sequence.includes(current)) sequence.push(current);
    const position = sequence.indexOf(current);
    base = {
      registered: true,
      selesai: false,
      isFinished: false,
      is_finished: false,
      subtestSequence: sequence,
      subtestStatus: Object.fromEntries(
        sequence.map((id, index) => [String(id), index < position ? 'completed' : 'not_started']),
      ),
    };
  }

  const statuses = textStatuses(base);
  let adopted: number[] | null = null;
  if (!getParticipantSubtestSequence(base)) {
    const fallback = fallbackSubtestSequence({ subtests, participant: base, tryout });
    // A fallback order is adopted only if it holds the current subtest; otherwise there is no
    // position to tell earlier from later.
    if (fallback.length > 0 && fallback.includes(current)) {
      adopted = fallback;
      const position = fallback.indexOf(current);
      fallback.forEach((id, index) => {
        const key = String(id);
        // Earlier subtests are overwritten as completed, even one marked in progress, while the
        // current and later ones keep a text status they already have.
        if (index < position) statuses[key] = 'completed';
        else if (typeof statuses[key] !== 'string') statuses[key] = 'not_started';
      });
    }
  }
  statuses[String(current)] = 'completed';
  // The result shares the statuses object, so later writes to it show up in the record too.
  const result: Record_ = {
    ...base,
    registered: true,
    ...(adopted ? { subtestSequence: adopted } : {}),
    subtestStatus: statuses,
  };

  if (!input.forceFinished) {
    const total = getTotalSubtestsCount({ tryout: tryout as never, participant: result, subtests });
    const completed = getCompletedSubtestsCount({ participant: result, subtests });
    const next = getNextSubtestId(result);
    // A total of 0 must not finish the record, as 0 completed of 0 would otherwise pass. If no
    // next subtest is found either, the nextMapel copied from the base stays.
    if (total > 0 && completed >= total) {
      result.selesai = true;
      result.isFinished = true;
      result.nextMapel = null;
    } else if (next !== null) {
      result.nextMapel = next;
    }
    return result as TryoutParticipant;
  }

  const sequence =
    getParticipantSubtestSequence(result) ??
    fallbackSubtestSequence({ subtests, participant: result, tryout });
  // Forced finish: the whole sequence is marked completed through the shared object, so statuses
  // and finished flags agree.
  for (const id of sequence) statuses[String(id)] = 'completed';
  result.selesai = true;
  result.isFinished = true;
  result.nextMapel = null;
  return result as TryoutParticipant;
}

/** The record after the learner left a running subtest by hand; a finished record stays as it is. */
export function buildTryoutParticipantAfterManualLeave(input: {
  participant: Participant | null | undefined;
  currentSubtestId: number;
  subtests: readonly SubtestRowLike[] | null | undefined;
  tryout?: unknown;
}): TryoutParticipant | null {
  const { participant, currentSubtestId: current, subtests, tryout } = input;
  if (
    typeof current !== 'number' ||
    !Number.isFinite(current) ||
    isParticipantFinished(participant as TryoutParticipant)
  )
    return (participant ?? null) as TryoutParticipant | null;
  const statuses = textStatuses(participant);
  const done = hasCompletedSubtest(participant as TryoutParticipant, current);
  statuses[String(current)] = done ? 'completed' : 'in_progress';
  // An unfinished subtest stays the next one, so the learner can return to it; one already
  // completed passes the turn on.
  const nextMapel = done ? getNextSubtestId(participant as TryoutParticipant) : current;
  const result: Record_ = {
    ...(isRecord(participant) ? participant : {}),
    registered: true,
    selesai: false,
    isFinished: false,
    is_finished: false,
    subtestStatus: statuses,
    nextMapel,
  };
  const total = getTotalSubtestsCount({ tryout: tryout as never, participant: result, subtests });
  // The flags were set to false above and are raised only if the counts show all subtests
  // completed, as when the one being left was the last to be done.
  if (total > 0 && getCompletedSubtestsCount({ participant: result, subtests }) >= total) {
    result.selesai = true;
    result.isFinished = true;
    result.is_finished = true;
    result.nextMapel = null;
  }
  return result as TryoutParticipant;
}

/** Where a submit leads: the tryout's result once nothing is left, else back to its detail. */
export function resolveTryoutPostSubmitTarget(input: {
  participant: Participant | null | undefined;
  currentSubtestId: number;
  subtests: readonly SubtestRowLike[] | null | undefined;
  redirectUrl: string | null | undefined;
  tryoutId: string | number;
  fallbackToResult?: boolean;
  tryout?: unknown;
}): TryoutPostSubmitTarget {
  const redirect = normalizePostSubmitRedirect(input.redirectUrl, input.tryoutId);
  // A redirect to the result settles the matter, whereas one to the detail is consulted only after
  // the record has failed to decide.
  if (redirect === 'result') return 'result';
  const after = buildTryoutParticipantAfterSubmit({
    participant: input.participant,
    currentSubtestId: input.currentSubtestId,
    subtests: input.subtests,
    tryout: input.tryout,
  });
  if (after) {
    if (isParticipantFinished(after)) return 'result';
    const total = getTotalSubtestsCount({
      tryout: input.tryout as never,
      participant: after,
      subtests: input.subtests,
    });
    const completed = getCompletedSubtestsCount({ participant: after, subtests: input.subtests });
    if (total > 0 && completed >= total) return 'result';
    const next = getNextSubtestId(after);
    // A next subtest equal to the one just submitted is no proof of further work, so it falls
    // through to the position check below.
    if (next !== null && Number.isFinite(next) && next !== input.currentSubtestId) return 'detail';
    const sequence = uniqueFinite(
      getParticipantSubtestSequence(after) ??
        fallbackSubtestSequence({
          subtests: input.subtests,
          participant: after,
          tryout: input.tryout,
        }),
    );
    // Submitting the last of the sequence leads to the result even if the counts fall short: with
    // 1, 2, 3 and current 3 the answer is the result.
    if (sequence.length > 0 && sequence[sequence.length - 1] === input.currentSubtestId)
      return 'result';
  }
  if (redirect === 'detail') return 'detail';
  return input.fallbackToResult ? 'result' : 'detail';
}

export interface PostSubmitSubmission {
  nextMapel?: number | string | null;
  finished?: boolean | null;
  answeredCount?: number | null;
  reason?: string | null;
}

/**
 * Zero and false are kept as text; only null, undefined and '' are left out.
 */
const asText = (value: unknown): string | undefined =>
  value === null || value === undefined || value === '' ? undefined : String(value);

/**
 * The route after a submit: the result, the tryout detail, or (with the direct-next flag on and
 * a next subtest known) the hand-off that leads straight into it.
 */
export function resolveTryoutPostSubmitRoute(input: {
  target: TryoutPostSubmitTarget;
  tryoutId: string | number;
  submittedSubtestId?: number | string | null;
  participant?: Participant | null;
  submission?: PostSubmitSubmission | null;
}): AnyHref {
  if (input.target === 'result') return APP_ROUTES.tryout.result(input.tryoutId);
  const detail = APP_ROUTES.tryout.detail(input.tryoutId, {
    [TRYOUT_DETAIL_BACK_TARGET_PARAM]: TRYOUT_DETAIL_BACK_TARGET_TRYOUTS,
  });
  const { submission } = input;
  if (!submission || getFeatureFlagValue('tryout-direct-next-enabled') !== true) return detail;
  // A null next subtest is the server's own answer ("none"), not a field it left out.
  const hasOwnAnswer =
    submission.nextMapel !== undefined ||
    (submission.finished !== undefined && submission.finished !== null);
  // The submission's answer outranks the participant record, which is asked only if the submission
  // has neither field. The NaN matters: Number(null) is 0, which would pass the finite test below
  // as a subtest id. So finished false without a nextMapel ends at the detail, and nextMapel '4'
  // gives 4.
  const next = hasOwnAnswer
    ? submission.finished === true
      ? null
      : Number(submission.nextMapel ?? Number.NaN)
    : input.participant
      ? getNextSubtestId(input.participant as TryoutParticipant)
      : null;
  if (next === null || !Number.isFinite(next)) return detail;
  const submitted = input.submittedSubtestId;
  if (submitted === null || submitted === undefined || String(submitted) === '') return detail;
  // A count of 0 is passed on as "0", while a missing or non-finite one stays undefined.
  const answered =
    typeof submission.answeredCount === 'number' && Number.isFinite(submission.answeredCount)
      ? String(submission.answeredCount)
      : undefined;
  return APP_ROUTES.tryout.handoff(input.tryoutId, submitted, {
    next: String(next),
    reason: asText(submission.reason),
    answered,
  });
}
