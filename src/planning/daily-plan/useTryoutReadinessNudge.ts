/*
 * Connects the stored readiness cycle of one learner and program to a screen, turning the day's
 * inputs into a candidate to show or nothing. An effect resolves the inputs when their content
 * changes and puts the answer in a small holder that the hook subscribes to. Screen actions run
 * the other way: they write to the stored cycle first, log an event only if that write answers
 * true, and empty the holder when the action ends the nudge.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { logAppEvent } from '@/core/telemetry';
import {
  buildTryoutReadinessPresentation,
  classifyTryoutReadinessCycle,
  closeTryoutReadinessCycle,
  dismissTryoutReadinessCycle,
  evaluateTryoutReadinessTrigger,
  readTryoutReadinessCycle,
  isTryoutReadinessTargetStillSitable,
  normalizeTryoutReadinessThresholds,
  recordTryoutReadinessImpression,
  recordTryoutReadinessTap,
  startTryoutReadinessCycle,
  type TryoutReadinessCandidate,
  type TryoutReadinessCloseReason,
  type TryoutReadinessEvidence,
  type TryoutReadinessInputs,
  type TryoutReadinessPresentation,
} from '@/planning/missions';

/* Runs the readiness nudge of one learner and program over its stored cycle, and logs its events. */

export type TryoutReadinessPlanIdentity = {
  planVersion: string;
  planRevision: number;
  contractHash: string;
};

/** Surface of the events the binding raises itself rather than a screen. */
export const TRYOUT_READINESS_BINDING_SURFACE = 'readiness_binding';
const ANCHOR_SURFACE = 'beranda_anchor';

/**
 * The slug is left out because the hook adds its own trimmed one, so scope, trigger and events all
 * use the same value.
 */
export type TryoutReadinessDayInputs = Omit<TryoutReadinessInputs, 'programSlug'>;

/**
 * A missing daysSinceLastSubmission is sent as -1, which keeps it apart from 0, a submission
 * today. Plan fields are left out entirely, not sent as null, when there is no plan identity or
 * the surface is the anchor.
 */
export function buildTryoutReadinessEventParams(input: {
  surface: string;
  cycleId: string;
  programSlug: string;
  evidence: TryoutReadinessEvidence;
  planIdentity?: TryoutReadinessPlanIdentity | null;
}) {
  const { evidence, planIdentity } = input;
  return {
    surface: input.surface,
    cycle_id: input.cycleId,
    program_slug: input.programSlug,
    tryout_id: evidence.tryoutId,
    practice_window_days: evidence.practiceWindowDays,
    drill_questions_answered: evidence.answeredDrillQuestions,
    lesson_contents_completed: evidence.completedLessonContents,
    drill_question_threshold: evidence.drillQuestionThreshold,
    lesson_content_threshold: evidence.lessonContentThreshold,
    qualifying_signal: evidence.qualifyingSignal,
    never_submitted: evidence.neverSubmitted,
    days_since_last_submission: evidence.daysSinceLastSubmission ?? -1,
    target_access: evidence.targetAccess,
    ...(planIdentity && input.surface !== ANCHOR_SURFACE
      ? {
          plan_version: planIdentity.planVersion,
          plan_revision: planIdentity.planRevision,
          plan_contract_hash: planIdentity.contractHash,
        }
      : {}),
  };
}

/**
 * The actions answer true only when a nudge was showing, the surface was not empty and the store
 * accepted the write.
 */
export type TryoutReadinessNudge = {
  candidate: TryoutReadinessCandidate | null;
  presentation: TryoutReadinessPresentation | null;
  recordTap(surface: string): boolean;
  recordImpression(surface: string): boolean;
  dismiss(surface: string): boolean;
  close(reason: TryoutReadinessCloseReason, surface?: string): boolean;
};

/**
 * Here dateKey is the day the inputs were resolved for, while candidate.dateKey is the day the
 * cycle started. A cycle started on the 10th and resolved again on the 11th holds both days.
 */
type Resolved = { userId: string; dateKey: string; candidate: TryoutReadinessCandidate } | null;

/** The nudge one binding shows; the cycle record itself lives in the readiness store. */
function createNudgeHolder() {
  let value: Resolved = null;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: Resolved) {
      // Equal content keeps the old object, so subscribers are not called and everything memoised
      // on the candidate stays valid.
      if (JSON.stringify(next) === JSON.stringify(value)) return;
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Reads, starts or ends the day's cycle; answers what the nudge shows. */
function resolveNudge(
  programSlug: string,
  inputs: TryoutReadinessDayInputs,
  log: (event: string, candidate: TryoutReadinessCandidate, surface: string) => void,
): Resolved {
  const scope = { userId: inputs.userId, programSlug };
  const snapshot = readTryoutReadinessCycle(scope);
  const kind = classifyTryoutReadinessCycle(snapshot, inputs.dateKey);
  if (kind === 'active' && snapshot) {
    // Evidence stays as stored when the cycle started, so later practice does not alter it, while
    // thresholds come from the current inputs.
    const candidate: TryoutReadinessCandidate = {
      cycleId: snapshot.cycleId,
      programSlug: snapshot.programSlug,
      dateKey: snapshot.startedDateKey,
      // What the controller knows now of the same tryout beats what was stored at the start.
      target:
        inputs.target?.tryoutId === snapshot.target.tryoutId ? inputs.target : snapshot.target,
      evidence: snapshot.evidence,
      thresholds: normalizeTryoutReadinessThresholds(inputs.thresholds),
    };
    if (isTryoutReadinessTargetStillSitable(candidate.target, inputs.nowMs)) {
      return { userId: inputs.userId, dateKey: inputs.dateKey, candidate };
    }
    // The event depends on the store accepting the close, but the nudge is hidden either way.
    if (closeTryoutReadinessCycle(scope, snapshot.cycleId, 'target_not_sitable', inputs.dateKey)) {
      log('tryout_readiness_nudge_closed', candidate, TRYOUT_READINESS_BINDING_SURFACE);
    }
    return null;
  }
  if (kind !== 'eligible') return null;
  const trigger = evaluateTryoutReadinessTrigger({ ...inputs, programSlug });
  if (trigger.status !== 'eligible') return null;
  // Starting is a write: a candidate the store does not accept is neither logged nor shown.
  if (!startTryoutReadinessCycle(inputs.userId, trigger.candidate, inputs.nowMs)) return null;
  log('tryout_readiness_nudge_started', trigger.candidate, TRYOUT_READINESS_BINDING_SURFACE);
  return { userId: inputs.userId, dateKey: inputs.dateKey, candidate: trigger.candidate };
}

export function useTryoutReadinessNudge(options: {
  programSlug: string;
  getPlanIdentity?: () => TryoutReadinessPlanIdentity | null;
  /** Null while the controller's inputs have not settled. */
  inputs: TryoutReadinessDayInputs | null;
}): TryoutReadinessNudge {
  const programSlug = options.programSlug.trim();
  // Kept in a ref so that a new getter on each render does not change log, which would run the
  // resolving effect again. This effect is declared before that one, so a start event already
  // reads the current getter.
  const getPlanIdentity = useRef(options.getPlanIdentity);
  useEffect(() => {
    getPlanIdentity.current = options.getPlanIdentity;
  }, [options.getPlanIdentity]);
  // The function is passed uncalled, so React creates one holder per mounted hook and keeps it
  // across renders.
  const [holder] = useState(createNudgeHolder);
  const resolved = useSyncExternalStore(holder.subscribe, holder.get, holder.get);

  const log = useCallback(
    (event: string, candidate: TryoutReadinessCandidate, surface: string) => {
      const params = buildTryoutReadinessEventParams({
        surface,
        cycleId: candidate.cycleId,
        programSlug,
        evidence: candidate.evidence,
        planIdentity: getPlanIdentity.current?.() ?? null,
      });
      void logAppEvent(event, params).catch(() => {});
    },
    [programSlug],
  );

  // The inputs arrive as a fresh object on most renders; their content decides.
  const inputsKey = options.inputs ? JSON.stringify(options.inputs) : null;
  // Works from the parsed key so that equal inputs in a new object do not resolve again. nowMs is
  // part of that content, so a new time alone does cause a run. Unsettled inputs, an empty user or
  // a blank program clear the nudge.
  useEffect(() => {
    const inputs = inputsKey ? (JSON.parse(inputsKey) as TryoutReadinessDayInputs) : null;
    const next =
      inputs && inputs.userId && programSlug ? resolveNudge(programSlug, inputs, log) : null;
    holder.set(next);
  }, [holder, inputsKey, programSlug, log]);

  // Common path of all four actions. Two calls from the same render see the same state, so it is
  // the store's answer to write that decides whether the second one counts and is logged.
  const act = useCallback(
    (
      surface: string,
      event: string,
      write: (state: NonNullable<Resolved>) => boolean,
      ends: boolean,
    ) => {
      const state = resolved;
      if (!state || !surface || !write(state)) return false;
      log(event, state.candidate, surface);
      if (ends) holder.set(null);
      return true;
    },
    [holder, log, resolved],
  );
  // Takes the user from the nudge on show rather than from the newest inputs, so the write goes to
  // the learner it was resolved for.
  const scopeOf = useCallback(
    (state: NonNullable<Resolved>) => ({ userId: state.userId, programSlug }),
    [programSlug],
  );

  // Does not end the nudge: it stays on show after a tap, as it does after an impression.
  const recordTap = useCallback(
    (surface: string) =>
      act(
        surface,
        'tryout_readiness_nudge_tapped',
        (state) => recordTryoutReadinessTap(scopeOf(state), state.candidate.cycleId, surface),
        false,
      ),
    [act, scopeOf],
  );
  const recordImpression = useCallback(
    (surface: string) =>
      act(
        surface,
        'tryout_readiness_nudge_viewed',
        (state) =>
          recordTryoutReadinessImpression(scopeOf(state), state.candidate.cycleId, surface),
        false,
      ),
    [act, scopeOf],
  );
  // Passes the day of resolving, not the day the cycle started.
  const dismiss = useCallback(
    (surface: string) =>
      act(
        surface,
        'tryout_readiness_nudge_dismissed',
        (state) =>
          dismissTryoutReadinessCycle(scopeOf(state), state.candidate.cycleId, state.dateKey),
        true,
      ),
    [act, scopeOf],
  );
  // The reason goes to the stored cycle only; the logged event has no field for it.
  const close = useCallback(
    (reason: TryoutReadinessCloseReason, surface: string = TRYOUT_READINESS_BINDING_SURFACE) =>
      act(
        surface,
        'tryout_readiness_nudge_closed',
        (state) =>
          closeTryoutReadinessCycle(scopeOf(state), state.candidate.cycleId, reason, state.dateKey),
        true,
      ),
    [act, scopeOf],
  );

  const candidate = resolved?.candidate ?? null;
  const presentation = useMemo(
    () => (candidate ? buildTryoutReadinessPresentation(candidate) : null),
    [candidate],
  );
  return { candidate, presentation, recordTap, recordImpression, dismiss, close };
}
