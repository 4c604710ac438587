/*
 * Decides from a day's settled inputs whether a readiness cycle is shown, started or closed, and
 * gives screens the candidate with actions on it. An effect hands the inputs to resolveNudge,
 * which reads and writes the stored cycle; the outcome goes into a holder owned by the hook
 * instance, and the hook renders from that. An action writes the stored cycle first and logs only
 * when the write was accepted; ending the cycle also empties the holder. Until something is shown,
 * actions return false.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { logAppEvent } from '@/core/telemetry';
import { getServerNow } from '@/core/time';
import {
  buildTryoutReadinessPresentation,
  classifyTryoutReadinessCycle,
  closeTryoutReadinessCycle,
  dismissTryoutReadinessCycle,
  evaluateTryoutReadinessTrigger,
  readTryoutReadinessCycle,
  isTryoutReadinessTargetStillSitable,
  recordTryoutReadinessImpression,
  recordTryoutReadinessTap,
  startTryoutReadinessCycle,
  type TryoutReadinessCandidate,
  type TryoutReadinessCycle,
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
/**
 * Events from this surface leave out the plan fields even when a plan identity is available.
 */
const ANCHOR_SURFACE = 'beranda_anchor';

/** The trigger's inputs of the signed-in learner; the binding adds the program. */
export type TryoutReadinessDayInputs = Omit<TryoutReadinessInputs, 'programSlug'> & {
  userId: string;
};

/** Why the binding ended a cycle; only reported, the stored change is the same. */
export type TryoutReadinessCloseReason = 'completed' | 'target_not_sitable' | 'superseded';

/**
 * Flattens one cycle event into its logged parameters. The counts and thresholds come from the
 * evidence, which for a running cycle is the stored one, so later events repeat the figures it
 * started with and not today's practice. The close reason and plan fields are omitted when absent,
 * not sent as null.
 */
export function buildTryoutReadinessEventParams(input: {
  surface: string;
  cycleId: string;
  programSlug: string;
  evidence: TryoutReadinessEvidence;
  planIdentity?: TryoutReadinessPlanIdentity | null;
  closeReason?: TryoutReadinessCloseReason;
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
    ...(input.closeReason ? { close_reason: input.closeReason } : {}),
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
 * The actions answer true only when the stored cycle accepted the change. False covers an empty
 * surface, nothing being shown and a refused write alike.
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
 * dateKey is the day this was resolved for, while the candidate's own dateKey is the day its cycle
 * started.
 */
type Resolved = { userId: string; dateKey: string; candidate: TryoutReadinessCandidate } | null;

/** The nudge one binding shows; the cycle record itself lives in the readiness store. */
function createNudgeHolder() {
  let value: Resolved = null;
  const listeners = new Set<() => void>();
  // These functions close over the state and do not use this, so they can be passed bare to
  // useSyncExternalStore and keep their identity between renders.
  return {
    get: () => value,
    set(next: Resolved) {
      // Resolving builds a new object each time, so content is compared. Keeping the old reference
      // for equal content avoids a render and keeps memos keyed on the candidate.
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

/** The running cycle as a candidate; the tryout as the lists now show it when they still do. */
function candidateOfRecord(
  record: TryoutReadinessCycle,
  programSlug: string,
  current: TryoutReadinessCandidate | null,
): TryoutReadinessCandidate {
  const { evidence } = record;
  // For a cycle on tryout 7, the live target is used only when today's fresh candidate also points
  // at 7. If the trigger yields another tryout or none, name and access come from the stored
  // evidence and both times are null.
  return {
    cycleId: record.cycleId,
    programSlug,
    dateKey: record.startedDateKey,
    target:
      current?.target.tryoutId === record.tryoutId
        ? current.target
        : {
            tryoutId: record.tryoutId,
            tryoutName: evidence.tryoutName,
            access: evidence.targetAccess,
            startsAtMs: null,
            closesAtMs: null,
          },
    evidence,
    thresholds: record.thresholds,
  };
}

type Log = (
  event: string,
  candidate: TryoutReadinessCandidate,
  surface: string,
  closeReason?: TryoutReadinessCloseReason,
) => void;

/** Reads, starts or ends the day's cycle; answers what the nudge shows. */
function resolveNudge(programSlug: string, inputs: TryoutReadinessDayInputs, log: Log): Resolved {
  // Leaving before the store is read keeps half-loaded lists from closing a running cycle or
  // starting one.
  if (!inputs.inputsSettled) return null;
  const scope = { userId: inputs.userId, programSlug };
  const gate = classifyTryoutReadinessCycle(readTryoutReadinessCycle(scope), inputs.todayKey);
  // Evaluated even while a cycle runs, since its candidate may supply the live target.
  const trigger = evaluateTryoutReadinessTrigger({ ...inputs, programSlug });
  const fresh = trigger.status === 'eligible' ? trigger.candidate : null;
  // A running cycle does not need the trigger to be eligible still; it stays shown as long as its
  // tryout can be sat.
  if (gate.kind === 'active') {
    const candidate = candidateOfRecord(gate.record, programSlug, fresh);
    if (
      isTryoutReadinessTargetStillSitable(
        gate.record.tryoutId,
        inputs.myTryouts,
        inputs.nowMs,
        inputs.thresholds.upcomingWindowDays,
      )
    ) {
      return { userId: inputs.userId, dateKey: inputs.todayKey, candidate };
    }
    // The event follows only an accepted close. Either way nothing is shown, and no replacement
    // cycle is started in this pass.
    if (closeTryoutReadinessCycle(scope, gate.record.cycleId, inputs.nowMs)) {
      log(
        'tryout_readiness_nudge_closed',
        candidate,
        TRYOUT_READINESS_BINDING_SURFACE,
        'target_not_sitable',
      );
    }
    return null;
  }
  // A fresh candidate is not enough: after a dismissal, the gate holds it back until the cooldown
  // has run out.
  if (gate.kind !== 'eligible' || !fresh) return null;
  // The record comes before the event and the display, so a refused write leaves neither an event
  // nor a candidate without a stored cycle.
  if (!startTryoutReadinessCycle(scope, fresh, inputs.nowMs)) return null;
  log('tryout_readiness_nudge_started', fresh, TRYOUT_READINESS_BINDING_SURFACE);
  return { userId: inputs.userId, dateKey: inputs.todayKey, candidate: fresh };
}

export function useTryoutReadinessNudge(options: {
  programSlug: string;
  getPlanIdentity?: () => TryoutReadinessPlanIdentity | null;
  /** Null while the controller's inputs have not settled. */
  inputs: TryoutReadinessDayInputs | null;
}): TryoutReadinessNudge {
  // Trimmed once, so the store scope and the events use the same slug.
  const programSlug = options.programSlug.trim();
  const getPlanIdentity = useRef(options.getPlanIdentity);
  // The ref lets callers pass a new callback on each render without changing log, which would
  // rerun the resolving effect. This effect stands before that one, so a started event already
  // reads the current callback.
  useEffect(() => {
    getPlanIdentity.current = options.getPlanIdentity;
  }, [options.getPlanIdentity]);
  const [holder] = useState(createNudgeHolder);
  const resolved = useSyncExternalStore(holder.subscribe, holder.get, holder.get);

  const log = useCallback<Log>(
    (event, candidate, surface, closeReason) => {
      const params = buildTryoutReadinessEventParams({
        surface,
        cycleId: candidate.cycleId,
        programSlug,
        evidence: candidate.evidence,
        planIdentity: getPlanIdentity.current?.() ?? null,
        closeReason,
      });
      // Logging is not awaited and its rejection is swallowed, so a failed event cannot change the
      // answer of an action.
      void logAppEvent(event, params).catch(() => {});
    },
    [programSlug],
  );

  // The inputs arrive as a fresh object on most renders; their content decides.
  const inputsKey = options.inputs ? JSON.stringify(options.inputs) : null;
  useEffect(() => {
    // Reading the inputs back from the key leaves their content as the dependency. They must
    // therefore survive JSON: a Date would return as a string. A changed nowMs also counts as new
    // content.
    const inputs = inputsKey ? (JSON.parse(inputsKey) as TryoutReadinessDayInputs) : null;
    // Null inputs, an empty user id or a blank slug clear the display without touching the store.
    const next =
      inputs && inputs.userId && programSlug ? resolveNudge(programSlug, inputs, log) : null;
    holder.set(next);
  }, [holder, inputsKey, programSlug, log]);

  // Common path of the four actions: require a shown candidate and a surface, write, log, then
  // clear the display if the action ends the cycle.
  const act = useCallback(
    (
      surface: string,
      event: string,
      write: (state: NonNullable<Resolved>, nowMs: number) => boolean,
      ends: boolean,
      closeReason?: TryoutReadinessCloseReason,
    ) => {
      // This is the value of the render that created the callback. A second call through an old
      // callback still reaches the store, and the write's answer decides it.
      const state = resolved;
      if (!state || !surface || !write(state, getServerNow())) return false;
      log(event, state.candidate, surface, closeReason);
      // Ending a cycle does not change the inputs, so the resolving effect would not run again and
      // the ended candidate would stay on screen.
      if (ends) holder.set(null);
      return true;
    },
    [holder, log, resolved],
  );
  // The user id comes from the shown state, so an action writes to the learner the candidate was
  // resolved for.
  const scopeOf = useCallback(
    (state: NonNullable<Resolved>) => ({ userId: state.userId, programSlug }),
    [programSlug],
  );

  const recordTap = useCallback(
    (surface: string) =>
      act(
        surface,
        'tryout_readiness_nudge_tapped',
        (state, nowMs) =>
          recordTryoutReadinessTap(scopeOf(state), state.candidate.cycleId, surface, nowMs),
        false,
      ),
    [act, scopeOf],
  );
  const recordImpression = useCallback(
    (surface: string) =>
      act(
        surface,
        'tryout_readiness_nudge_viewed',
        (state, nowMs) =>
          recordTryoutReadinessImpression(scopeOf(state), state.candidate.cycleId, surface, nowMs),
        false,
      ),
    [act, scopeOf],
  );
  const dismiss = useCallback(
    (surface: string) =>
      act(
        surface,
        'tryout_readiness_nudge_dismissed',
        (state, nowMs) =>
          dismissTryoutReadinessCycle(scopeOf(state), state.candidate.cycleId, nowMs),
        true,
      ),
    [act, scopeOf],
  );
  // Reports a reason with the ending, unlike dismiss. Callers that name no surface are logged
  // under the binding's own.
  const close = useCallback(
    (reason: TryoutReadinessCloseReason, surface: string = TRYOUT_READINESS_BINDING_SURFACE) =>
      act(
        surface,
        'tryout_readiness_nudge_closed',
        (state, nowMs) => closeTryoutReadinessCycle(scopeOf(state), state.candidate.cycleId, nowMs),
        true,
        reason,
      ),
    [act, scopeOf],
  );

  const candidate = resolved?.candidate ?? null;
  // The name and text are taken from the evidence, so for a running cycle they stay as recorded at
  // its start even when the target is live.
  const presentation = useMemo(
    () =>
      candidate
        ? buildTryoutReadinessPresentation({
            cycleId: candidate.cycleId,
            tryoutId: candidate.target.tryoutId,
            tryoutName: candidate.evidence.tryoutName,
            evidenceText: candidate.evidence.evidenceText,
            cycleCooldownDays: candidate.thresholds.cycleCooldownDays,
          })
        : null,
    [candidate],
  );
  return { candidate, presentation, recordTap, recordImpression, dismiss, close };
}
