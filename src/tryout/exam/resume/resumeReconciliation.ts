/*
 * Turns up to three copies of the answers into comparable candidates, picks one, and lays over it
 * what the mirror knows better. Identical copies are settled by source order; otherwise a strict
 * superset wins, then the clearly newest copy, then source order again. A second step, for use
 * once a checkpoint is verified, decides by times whether the reconciled answers replace the ones
 * on screen, fill their blanks or are ignored. Throughout, slot 0 is the answer count and not a
 * question, so loops skip it and merges recount it.
 */
import {
  countRecordedAnswers,
  isRecordedAnswerValue,
  normalizeAnswerArray,
  type ExamAnswerArray,
} from '@/questions/pure';

import { applyOwnAnswerDeltas, unionUnenumeratedLocalAnswers } from '../buffer/serverBase';
import type { ExamMirrorSnapshot } from '../mirror/snapshot';
import type { ExamRealtimeState } from '../realtime/examSession';

/*
 * Which copy of a running subtest's answers the learner continues from: the device's mirror, the
 * live session node or the backend's record. Pure functions; the exam screen calls them when the
 * exam data arrive and on every change of the live node.
 */

export type ResumeSource = 'local' | 'realtime' | 'backend';

/**
 * The order for ties: the live node comes first, and the mirror goes before the backend, so an
 * equal backend copy is not reported as a restore.
 */
const RESUME_SOURCE_PRIORITY: readonly ResumeSource[] = ['realtime', 'local', 'backend'];
/**
 * The lead must be greater than this; a lead of exactly 1_000 ms decides nothing.
 */
const RESUME_FRESHNESS_MARGIN_MS = 1_000;

export interface ResumeCandidate {
  source: ResumeSource;
  answers: ExamAnswerArray;
  answeredCount: number;
  /**
   * JSON text of the answers, compared in place of the arrays. It is sensitive to type: 1 and '1'
   * give different fingerprints.
   */
  fingerprint: string;
  /**
   * Filled for the mirror alone; the other two sources leave it null.
   */
  currentIndex: number | null;
  /**
   * Null means no usable time, which keeps the candidate out of the freshness comparison but not
   * out of the other rules.
   */
  lastAnswerMutationAt: number | null;
  hasPendingAnswerChanges: boolean;
}

export interface ResumeReconciliation {
  answers: ExamAnswerArray;
  source: ResumeSource;
  reason: 'single_candidate' | 'identical' | 'strict_superset' | 'freshness' | 'priority';
  /**
   * Also empty when there was a single candidate, as nothing disagreed with it.
   */
  conflict: '' | 'divergent';
  /**
   * Taken from the final answers after local changes are laid over them, so it can differ from the
   * winning candidate's own fingerprint.
   */
  fingerprint: string;
  /**
   * The winner's time as it arrived; laying local changes over the answers does not move it.
   */
  lastAnswerMutationAt: number | null;
}

/**
 * Zero, negative numbers, NaN and strings all become null, so a field that was never set cannot
 * pass for a very old time.
 */
const positiveTime = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

function candidate(
  source: ResumeSource,
  answers: ExamAnswerArray,
  extra: Partial<ResumeCandidate> = {},
): ResumeCandidate {
  // `extra` is spread last so that a caller's values replace the null defaults.
  return {
    source,
    answers,
    answeredCount: countRecordedAnswers(answers),
    fingerprint: JSON.stringify(answers),
    currentIndex: null,
    lastAnswerMutationAt: null,
    hasPendingAnswerChanges: false,
    ...extra,
  };
}

/**
 * The gate for using the mirror at all: null here means it neither competes nor has its changes
 * laid over another copy.
 */
function buildLocalCandidate(
  snapshot: ExamMirrorSnapshot | null | undefined,
  sessionId: string,
  totalQuestions: number,
): ResumeCandidate | null {
  if (!snapshot) return null;
  // The metadata's id counts when the top-level one is null or undefined; a different top-level id
  // is refused whatever the metadata says.
  const owner = snapshot.sessionId ?? snapshot.metadata?.sessionId;
  if (owner !== sessionId) return null;
  if (snapshot.metadata?.sessionStatus === 'submitted') return null;
  // An undefined index turns into NaN and ends as null, so no position is restored from it.
  const index = Number(snapshot.currentIndex);
  return candidate('local', normalizeAnswerArray(snapshot.answers, totalQuestions), {
    currentIndex: Number.isFinite(index) ? index : null,
    lastAnswerMutationAt: positiveTime(snapshot.lastAnswerMutationAt),
    hasPendingAnswerChanges:
      (snapshot.bufferedDeltaCount ?? 0) > 0 || (snapshot.pendingFlushes?.length ?? 0) > 0,
  });
}

export function findPriorityCandidate(
  candidates: readonly ResumeCandidate[],
  filter?: (entry: ResumeCandidate) => boolean,
): ResumeCandidate | null {
  const pool = filter ? candidates.filter(filter) : [...candidates];
  // When the filter removes everything, the first entry of the unfiltered list is returned,
  // whatever its source. Null comes back for an empty list alone.
  if (pool.length === 0) return candidates[0] ?? null;
  for (const source of RESUME_SOURCE_PRIORITY) {
    const found = pool.find((entry) => entry.source === source);
    if (found) return found;
  }
  return pool[0] ?? null;
}

export function findFreshnessWinner(
  candidates: readonly ResumeCandidate[],
): ResumeCandidate | null {
  // `filter` makes a new array, so the sort leaves the caller's candidate order alone, which other
  // rules depend on.
  const timed = candidates
    .filter((entry) => entry.lastAnswerMutationAt !== null)
    .sort((a, b) => (b.lastAnswerMutationAt as number) - (a.lastAnswerMutationAt as number));
  if (timed.length === 0) return null;
  // A lone timed copy wins without any margin, even when the untimed copies hold more answers.
  if (timed.length === 1) return timed[0];
  // Comparing the top two is enough: if the newest leads the second by more than the margin, it
  // leads the rest too.
  const gap = (timed[0].lastAnswerMutationAt as number) - (timed[1].lastAnswerMutationAt as number);
  return gap > RESUME_FRESHNESS_MARGIN_MS ? timed[0] : null;
}

/**
 * Finds the copy that can replace the others without losing or changing an answer. For example,
 * [2,3,2,0] beats [1,3,0,0], but [2,4,2,0] does not, as it changes slot 1.
 */
export function findStrictSupersetWinner(
  candidates: readonly ResumeCandidate[],
): ResumeCandidate | null {
  return (
    candidates.find((winner) =>
      candidates.every((other) => {
        // A copy is not measured against itself, and an identical copy from another source does
        // not stand in the way.
        if (other.source === winner.source || other.fingerprint === winner.fingerprint) return true;
        let adds = false;
        for (let slot = 1; slot < winner.answers.length; slot += 1) {
          const mine = winner.answers[slot];
          const theirs = other.answers[slot];
          // One recorded answer that is missing or different in the would-be winner rules it out.
          if (isRecordedAnswerValue(theirs) && mine !== theirs) return false;
          if (isRecordedAnswerValue(mine) && !isRecordedAnswerValue(theirs)) adds = true;
        }
        // Arrays can differ in text and still hold the same recorded answers; without an addition
        // that is no strict superset.
        return adds;
      }),
    ) ?? null
  );
}

/** This device's changes no checkpoint has covered, laid over a copy that came from elsewhere. */
function withUncoveredLocalChanges(
  answers: ExamAnswerArray,
  snapshot: ExamMirrorSnapshot,
  slots: number,
): ExamAnswerArray {
  // Flush batches come before the buffer, the same order as in `locallyClearedSlotsOf`, where the
  // last delta for a question decides.
  const deltas = [
    ...(snapshot.pendingFlushes ?? []).flatMap((flush) => flush.deltas ?? []),
    ...(snapshot.bufferedDeltas ?? []),
  ];
  let merged: ExamAnswerArray = deltas.length
    ? (applyOwnAnswerDeltas(answers, deltas, slots) as ExamAnswerArray)
    : answers;
  // These changes have no delta to replay, so the whole mirror is compared. It runs after the
  // deltas, so a clear among them is already in place: in the tests, slot 2 stays 0 while 1 and
  // '0.5' return.
  if (snapshot.unenumeratedLocalChanges === true)
    merged = unionUnenumeratedLocalAnswers(merged, snapshot.answers, slots) as ExamAnswerArray;
  return merged;
}

/**
 * The mirror's answers in the slots the live copy holds no value for. The live copy takes one
 * question per write and forgets writes that failed before a reload, so its newer time says
 * nothing about a question it never received; a value it holds, a clear among them, stands.
 */
function withLocalAnswersLiveCopyLacks(
  answers: ExamAnswerArray,
  live: ExamRealtimeState['answers'],
  localAnswers: ExamAnswerArray,
  totalQuestions: number,
): ExamAnswerArray {
  // Marks whether a slot was ever written, not what it holds. A stored 0 gives 1, so a clear
  // counts as held.
  const written = (value: unknown) => (value === null || value === undefined ? 0 : 1);
  // The marks go through the same normalisation as the answers, keeping the array or object shape,
  // so that both line up by slot. With four questions, {1: 3, 2: 3, 4: 0} leaves slot 3 alone as
  // not held.
  const held = normalizeAnswerArray(
    Array.isArray(live)
      ? live.map(written)
      : Object.fromEntries(Object.entries(live).map(([key, value]) => [key, written(value)])),
    totalQuestions,
  );
  const merged = answers.map((value, slot) =>
    slot > 0 && held[slot] === 0 && isRecordedAnswerValue(localAnswers[slot])
      ? localAnswers[slot]
      : value,
  );
  // The copied total predates the filled slots: two live answers plus two from the mirror must
  // read 4.
  merged[0] = countRecordedAnswers(merged);
  return merged;
}

export function reconcileExamResumeState(input: {
  sessionId: string;
  totalQuestions: number;
  localSnapshot: ExamMirrorSnapshot | null;
  realtimeState?: ExamRealtimeState | null;
  backendAnswers?: readonly unknown[] | null;
  backendLastAnswerMutationAt?: number | null;
}): ResumeReconciliation | null {
  const { sessionId, totalQuestions } = input;
  // Written as a negated comparison so that NaN is refused along with zero and negative totals.
  if (!sessionId || !(totalQuestions > 0)) return null;
  const candidates: ResumeCandidate[] = [];
  const local = buildLocalCandidate(input.localSnapshot, sessionId, totalQuestions);
  // Candidates are added as local, realtime, backend. That order matters where a rule falls back
  // to the first entry or takes the first match.
  if (local) candidates.push(local);
  if (input.realtimeState) {
    const live = input.realtimeState;
    // The live time is the first usable one of three, so a zero or invalid `lastClientMutationAt`
    // falls through to the next field.
    candidates.push(
      candidate('realtime', normalizeAnswerArray(live.answers, totalQuestions), {
        lastAnswerMutationAt:
          positiveTime(live.lastClientMutationAt) ??
          positiveTime(live.clientUpdatedAt) ??
          positiveTime(live.updatedAt),
      }),
    );
  }
  if (Array.isArray(input.backendAnswers)) {
    candidates.push(
      candidate('backend', normalizeAnswerArray(input.backendAnswers, totalQuestions), {
        lastAnswerMutationAt: positiveTime(input.backendLastAnswerMutationAt),
      }),
    );
  }
  if (candidates.length === 0) return null;

  // True for a single candidate as well, which leaves `conflict` empty in that case.
  const identical = candidates.every((entry) => entry.fingerprint === candidates[0].fingerprint);
  let winner: ResumeCandidate;
  let reason: ResumeReconciliation['reason'];
  if (candidates.length === 1) {
    winner = candidates[0];
    reason = 'single_candidate';
  } else if (identical) {
    winner = findPriorityCandidate(candidates) as ResumeCandidate;
    reason = 'identical';
  } else {
    // Unsent local work keeps the local copy ahead of any timestamp.
    const superset = findStrictSupersetWinner(candidates);
    const fresh = superset ? null : findFreshnessWinner(candidates);
    if (superset) {
      winner = superset;
      reason = 'strict_superset';
    } else if (fresh) {
      winner = fresh;
      reason = 'freshness';
    } else {
      // Copies without answers are passed over first, so an empty live copy cannot outrank an
      // answered one by source order.
      winner = findPriorityCandidate(
        candidates,
        (entry) => entry.answeredCount > 0,
      ) as ResumeCandidate;
      reason = 'priority';
    }
  }
  let answers = winner.answers;
  // A local winner already contains its own changes. Testing `local` as well keeps a mirror of
  // another session, or a submitted one, from leaking in; the extra slot is for the total.
  if (winner.source !== 'local' && local && input.localSnapshot)
    answers = withUncoveredLocalChanges(answers, input.localSnapshot, totalQuestions + 1);
  // Just for the live copy, where a missing slot can mean a write that never arrived. It follows
  // the delta step, so slots already changed here keep their value unless the mirror has a
  // recorded answer the live copy lacks.
  if (winner.source === 'realtime' && local && input.realtimeState)
    answers = withLocalAnswersLiveCopyLacks(
      answers,
      input.realtimeState.answers,
      local.answers,
      totalQuestions,
    );
  return {
    answers,
    source: winner.source,
    reason,
    conflict: identical ? '' : 'divergent',
    fingerprint: JSON.stringify(answers),
    lastAnswerMutationAt: winner.lastAnswerMutationAt,
  };
}

export function countAnswersRestoredFromServer(input: {
  result: ResumeReconciliation | null;
  localSnapshot: ExamMirrorSnapshot | null;
  sessionId: string;
  totalQuestions: number;
}): number {
  const { result } = input;
  if (!result || result.source !== 'backend') return 0;
  // Counts every recorded answer in the result, not just the ones the mirror was missing.
  const count = countRecordedAnswers(result.answers);
  if (count === 0) return 0;
  const local = buildLocalCandidate(input.localSnapshot, input.sessionId, input.totalQuestions);
  // A backend winner can end up equal to the mirror once local changes are laid over it; then
  // nothing new was restored.
  return local && local.fingerprint === result.fingerprint ? 0 : count;
}

/**
 * Applies the same session and submitted checks as the reconciliation. The index is finite but not
 * compared with `totalQuestions`, so its range is the caller's concern.
 */
export function getRestorableLocalCurrentIndex(input: {
  localSnapshot: ExamMirrorSnapshot | null;
  sessionId: string;
  totalQuestions: number;
}): number | null {
  return (
    buildLocalCandidate(input.localSnapshot, input.sessionId, input.totalQuestions)?.currentIndex ??
    null
  );
}

/** What a later state of the live node may change once the server has verified a checkpoint. */
export function resolveLiveRealtimeAnswers(input: {
  localAnswers: readonly unknown[];
  reconciledAnswers: ExamAnswerArray;
  reconciledSource: ResumeSource;
  reconciledMutationAtMs: number | null;
  localLastMutationAtMs?: number | null;
  hasVerifiedCheckpoint: boolean;
  verifiedCheckpointAtMs: number | null;
  /** Slots cleared here since the verified checkpoint: a remote copy may not fill them again. */
  locallyClearedSlots?: ReadonlySet<number>;
}): ExamAnswerArray {
  // A copy, so the caller's array is not handed back; an empty input becomes [0], a bare zero
  // total.
  const local = input.localAnswers.length > 0 ? [...input.localAnswers] : [0];
  if (!input.hasVerifiedCheckpoint || input.reconciledSource === 'local')
    return input.reconciledAnswers;
  const at = input.reconciledMutationAtMs;
  // Without a time the remote state cannot be shown to be newer than the checkpoint, so the local
  // answers stay.
  if (at === null || !Number.isFinite(at)) return local as ExamAnswerArray;
  const verified = input.verifiedCheckpointAtMs;
  // Equality counts as covered: a state from the moment of the checkpoint has nothing to add.
  if (verified !== null && at <= verified) return local as ExamAnswerArray;
  // Without a usable local change time the checkpoint is the boundary; if that is null too, the
  // reconciled answers are taken whole.
  const boundary =
    typeof input.localLastMutationAtMs === 'number' && Number.isFinite(input.localLastMutationAtMs)
      ? input.localLastMutationAtMs
      : verified;
  if (boundary === null || at > boundary) return input.reconciledAnswers;
  // Reached when the remote state is no newer than the last local change, so it may fill blanks
  // but not replace answers. Local [1,2,0,0] and remote [3,2,4,1] with slot 2 cleared here give
  // [2,2,0,1]. The result keeps the local length.
  const merged: ExamAnswerArray = local.map((value, slot) => {
    if (slot === 0) return 0;
    if (isRecordedAnswerValue(value)) return value as number | string;
    if (input.locallyClearedSlots?.has(slot)) return (value ?? 0) as number | string;
    const remote = input.reconciledAnswers[slot];
    return remote !== undefined && isRecordedAnswerValue(remote)
      ? remote
      : ((value ?? 0) as number | string);
  });
  merged[0] = countRecordedAnswers(merged);
  return merged;
}

/**
 * Picks the time up to which answers count as verified, from the most direct source down to the
 * last flush. Unlike `positiveTime`, it accepts 0 as a number.
 */
export function resolveVerifiedAnswersBoundaryMs(input: {
  verifiedAnswersMutationAt: unknown;
  receiptServerCheckpointAt: unknown;
  lastFlushAt: unknown;
}): number | null {
  const { verifiedAnswersMutationAt, receiptServerCheckpointAt, lastFlushAt } = input;
  if (typeof verifiedAnswersMutationAt === 'number' && Number.isFinite(verifiedAnswersMutationAt))
    return verifiedAnswersMutationAt;
  if (typeof receiptServerCheckpointAt === 'string') {
    // An unreadable date string parses to NaN and falls through to `lastFlushAt`.
    const parsed = Date.parse(receiptServerCheckpointAt);
    if (Number.isFinite(parsed)) return parsed;
  }
  return typeof lastFlushAt === 'number' && Number.isFinite(lastFlushAt) ? lastFlushAt : null;
}

/** Slots whose latest change on this device, not yet covered by a checkpoint, cleared them. */
export function locallyClearedSlotsOf(
  snapshot: ExamMirrorSnapshot | null | undefined,
): Set<number> {
  const latest = new Map<number, unknown>();
  const deltas = [
    ...(snapshot?.pendingFlushes ?? []).flatMap((flush) => flush.deltas ?? []),
    ...(snapshot?.bufferedDeltas ?? []),
  ];
  // Later entries overwrite earlier ones, so an answer given after a clear takes the slot out of
  // the result again; 4 followed by 0 leaves it in.
  for (const delta of deltas) latest.set(delta.questionNumber, delta.answer);
  return new Set(
    [...latest].filter(([, answer]) => !isRecordedAnswerValue(answer)).map(([slot]) => slot),
  );
}
