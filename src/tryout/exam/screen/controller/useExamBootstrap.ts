/*
 * Fetches what a subtest is sat from and turns it into the running session. The tryout detail
 * settles first, then the participant is read, then the exam bootstrap is requested. A failed
 * bootstrap leads to a route change; a loaded one passes through the dispatch plan, which starts
 * the session, shortens its end or skips the load. Starting seeds the answer buffer from the
 * server, reconciles that with the device's copy and applies a single LOAD_SESSION. The refs in
 * the dispatch plan are what keep a later load from starting the same session again.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { resolveParticipantCpnsSkdPacingMode } from '@/catalog/options';
import { isAbortError } from '@/core/api';
import { logExamRestoreSelected } from '@/core/telemetry';
import { getServerNow, recordServerTimeLowerBound } from '@/core/time';
import { normalizeAnswerArray } from '@/questions';
import { tryoutDetailQueryOptions, tryoutKeys, type TryoutParticipant } from '@/tryout/data';

import { rememberActiveTryoutExamRoute } from '../../activeExamRoute';
import { type ExamBootstrap } from '../../bootstrap/examRequest';
import { readExamParticipant, requestExamBootstrap } from '../../bootstrap/examBootstrap';
import {
  getTryoutExamBootstrapFailureActionFromError,
  resolveTryoutExamHandBackRoute,
} from '../../bootstrap/failureRules';
import { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import { readExamFlags } from '../../mirror/flags';
import { deriveEndTimestampMs, deriveQuestionShuffleSeed } from '../../timing/examTiming';
import {
  buildExamEntryMeta,
  INVALID_MODULE_DURATION,
  isUsableExamEnd,
  composeBootstrapSessionKey,
  resolveBootstrapSessionDispatch,
  resolveEffectiveEndTimestampMs,
  resolveExamDurationValue,
  resolveExamModuleId,
  type ExamScreenState,
  resolveExamPacingBadge,
  type ExamPacingBadge,
} from '../examScreenRules';
import {
  hasQueuedAnswerWork,
  readBackendAnswersMutationAt,
  seedExamBufferFromBootstrap,
} from '../runtime/bufferBindings';
import {
  countAnswersRestoredFromServer,
  getRestorableLocalCurrentIndex,
  reconcileExamResumeState,
} from '../../resume/resumeReconciliation';
import { getPendingRealtimeSyncCount } from '../../realtime/examSession';
import { isBufferTerminal } from './bufferTerminal';
import { type ExamNavigation } from './useExamNavigation';
import { type ExamScope, type ExamScreenStore } from './examScreenStore';

export interface ExamBootstrapInput {
  id: string;
  mapel: string;
  uid: string | null;
  /** Keeps the participant record read with the bootstrap. */
  screen: Pick<ExamScreenStore, 'keepParticipant'>;
}

/** The tryout detail and the exam bootstrap (questions and session) this subtest is sat from. */
export function useExamBootstrapData({ id, mapel, uid, screen }: ExamBootstrapInput) {
  // Options kept between renders: the observers need not compare fresh ones after every answer.
  const detailOptions = useMemo(() => tryoutDetailQueryOptions(id), [id]);
  const detailQuery = useQuery(detailOptions);
  const detail = detailQuery.data ?? null;
  // An error counts as settled too, so a failed detail does not hold back the bootstrap; the code
  // below has to cope with a null detail.
  const detailSettled = detailQuery.isSuccess || detailQuery.isError;
  const moduleId = useMemo(() => resolveExamModuleId(detail, mapel), [detail, mapel]);
  const meta = useMemo(() => buildExamEntryMeta(detail, mapel), [detail, mapel]);

  const rememberParticipant = useCallback(
    (participant: TryoutParticipant) => {
      screen.keepParticipant(participant);
    },
    [screen],
  );
  // The result never goes stale and is not refetched on focus or reconnect, so the questions and
  // session do not change under the learner. With gcTime 0 it is dropped once unused, so a later
  // visit asks the server again. No uid disables the query, which is why the casts to string below
  // hold.
  const bootstrapOptions = useMemo(
    () => ({
      queryKey: tryoutKeys.exam.questions(id, mapel, uid ?? ''),
      enabled: !!uid && detailSettled,
      retry: false,
      staleTime: Infinity,
      gcTime: 0,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      meta: { persist: false },
      queryFn: async ({ signal }: { signal: AbortSignal }): Promise<ExamBootstrap> => {
        let participant: TryoutParticipant | null = null;
        try {
          participant = await readExamParticipant({ tryoutId: id, uid: uid as string, signal });
        } finally {
          // Hands the record to the screen before the bootstrap is requested, so it is kept even
          // if that request fails. If the read itself throws, participant is still null here and
          // the error goes on to the query.
          if (participant) rememberParticipant(participant);
        }
        return requestExamBootstrap({
          tryoutId: id,
          mapelId: mapel,
          uid: uid as string,
          tryout: detail?.tryout,
          participant,
          signal,
        });
      },
    }),
    [detail?.tryout, detailSettled, id, mapel, rememberParticipant, uid],
  );
  const bootstrapQuery = useQuery(bootstrapOptions);
  const bootstrap = bootstrapQuery.data ?? null;
  // Memoised because the empty fallback would otherwise be a new array on each render, and the
  // shuffle seed below would be derived again each time.
  const questions = useMemo(() => bootstrap?.questionData ?? [], [bootstrap]);
  const totalQuestions = questions.length;
  const shuffleSeed = useMemo(
    () => deriveQuestionShuffleSeed(questions as unknown as Record<string, unknown>[], mapel),
    [questions, mapel],
  );

  return {
    detailQuery,
    detail,
    detailSettled,
    moduleId,
    meta,
    bootstrapQuery,
    bootstrap,
    questions,
    totalQuestions,
    shuffleSeed,
  };
}

type ExamDetail = ReturnType<typeof useExamBootstrapData>['detail'];

export interface ExamSessionLoadInput {
  scope: ExamScope;
  screen: ExamScreenStore;
  navigation: Pick<
    ExamNavigation,
    'detailRoute' | 'mirrorHasUnsyncedWork' | 'scheduleExamRouteReplace'
  >;
  /** The screen state last drawn. */
  state: ExamScreenState;
  detail: ExamDetail;
  bootstrap: ExamBootstrap | null;
  bootstrapError: unknown;
  buffer: ExamAnswerBuffer | null;
  queryClient: QueryClient;
  correlationId: string;
  showRestoredNotice: (key: string, restoredCount: number, current: number) => void;
}

/** A bootstrap that fails hands the learner back to the tryout, or on to the detail. */
function useExamBootstrapFailure({
  scope,
  navigation,
  bootstrapError,
  queryClient,
}: ExamSessionLoadInput) {
  const { mirrorHasUnsyncedWork, scheduleExamRouteReplace } = navigation;
  const { id, uid } = scope;
  // An aborted request is not a failure of the exam, so it yields no action and the learner stays
  // here.
  const failureAction = useMemo(() => {
    const error = bootstrapError;
    return error && !isAbortError(error)
      ? getTryoutExamBootstrapFailureActionFromError(error)
      : null;
  }, [bootstrapError]);
  const handBack =
    failureAction?.action === 'redirect_to_tryout' ||
    failureAction?.action === 'redirect_to_program_options';

  // The participant query is invalidated even when there is no route to go to, so this step comes
  // before the target check.
  useEffect(() => {
    if (!failureAction) return;
    if (failureAction.invalidateParticipantQuery && uid) {
      void queryClient.invalidateQueries({ queryKey: tryoutKeys.participant(id, uid) });
    }
    // The subtest cannot be sat here; answers that never reached the server keep the route.
    const target = resolveTryoutExamHandBackRoute(id, failureAction);
    if (!target) return;
    // Deferred to a timer so that cleanup can still cancel the move if the inputs change or the
    // screen unmounts. Unsynced work is checked when the timer fires, not when it is set, so the
    // remembered route is cleared on the latest answer.
    const timer = setTimeout(() =>
      scheduleExamRouteReplace(target, { clearRememberedRoute: !mirrorHasUnsyncedWork() }),
    );
    return () => clearTimeout(timer);
  }, [failureAction, id, mirrorHasUnsyncedWork, queryClient, scheduleExamRouteReplace, uid]);

  return handBack;
}

/** Which copy of the answers the bootstrap restored, for the logs; never waited for. */
function logBootstrapRestore(
  who: { id: string; moduleId: string; uid: string; correlationId: string },
  {
    session,
    result,
    localSnapshot,
    current,
  }: {
    /**
     * The session whose restore is logged; its answers being an array is what counts as a backend
     * snapshot.
     */
    session: NonNullable<ExamBootstrap['examSession']>;
    result: ReturnType<typeof reconcileExamResumeState>;
    /**
     * The device's copy as it was before seeding; a later snapshot would already include the
     * server's answers.
     */
    localSnapshot: ReturnType<ExamAnswerBuffer['getSnapshot']>;
    current: number;
  },
) {
  // Without a reconciliation result the log says 'backend' and 'no_candidates', matching the
  // fallback to the session's own answers.
  void logExamRestoreSelected({
    tryoutId: who.id,
    moduleId: who.moduleId,
    sessionId: session.id,
    phase: 'bootstrap',
    source: result?.source ?? 'backend',
    reason: result?.reason ?? 'no_candidates',
    conflict: null,
    correlationId: who.correlationId,
    hasLocalSnapshot: (localSnapshot.answers[0] as number) > 0,
    hasRealtimeState: false,
    hasBackendSnapshot: Array.isArray(session.answers),
    pendingCheckpointSyncCount: localSnapshot.pendingFlushes.length,
    pendingRealtimeSyncCount: getPendingRealtimeSyncCount(who.uid, session.id),
    restoredCurrentIndex: current,
  }).catch(() => {});
}

type ExamSessionRecord = NonNullable<ExamBootstrap['examSession']>;

/** Where the running subtest ends, from the session, the module's duration and the pacing mode. */
function resolveSessionEnd(
  session: ExamSessionRecord,
  { id, mapel, uid }: { id: string; mapel: string; uid: string },
  participant: TryoutParticipant | null,
  detail: ExamDetail,
) {
  // The duration is used twice: to derive a candidate end from the session, and again when that
  // candidate is settled against the pacing mode. The result can be unusable, so the caller must
  // check it.
  const durationValue = resolveExamDurationValue(detail, mapel);
  const candidate = deriveEndTimestampMs(session, durationValue);
  return resolveEffectiveEndTimestampMs(candidate, durationValue, {
    unified: resolveParticipantCpnsSkdPacingMode(participant) === 'unified',
    userId: uid,
    tryoutId: id,
    mapel,
    participant,
    detail,
    runtimeConfig: (detail?.tryout as Record<string, unknown> | undefined)?.runtimeConfig,
    serverTimestamp: session.serverTimestamp,
    isSessionNew: session.isSessionNew,
  });
}

/**
 * The answers the session resumes with, once the buffer holds the server's copy: the two copies
 * reconciled, queued work sent on, and the question last open on this device.
 */
function resumeBufferedAnswers(
  buffer: ExamAnswerBuffer,
  session: ExamSessionRecord,
  localSnapshot: ReturnType<ExamAnswerBuffer['getSnapshot']>,
  total: number,
) {
  // Weighs the device's snapshot from before seeding against the server's answers, with the
  // server's last mutation time passed along. A null result means there was nothing to reconcile.
  const result = reconcileExamResumeState({
    sessionId: session.id,
    totalQuestions: total,
    localSnapshot,
    backendAnswers: session.answers,
    backendLastAnswerMutationAt: readBackendAnswersMutationAt(session),
  });
  // On a null result the server's answers are fitted to the question count; a session without
  // answers starts from [0].
  const answers = result?.answers ?? normalizeAnswerArray(session.answers ?? [0], total);
  // Only a reconciled list is written back. Otherwise the buffer keeps what seeding left in it.
  if (result) {
    buffer.syncRemoteAnswers(result.answers, total, {
      lastAnswerMutationAt: result.lastAnswerMutationAt,
    });
  }
  // Takes a new snapshot, since the sync above may have changed the queue; localSnapshot would
  // show the state before it. The flush is not awaited, and a failure does not stop the load.
  if (hasQueuedAnswerWork(buffer.getSnapshot())) void buffer.flushNow('reconnect').catch(() => {});
  // Questions are numbered from 1, so a device with no position to restore opens the first one.
  const current =
    getRestorableLocalCurrentIndex({
      localSnapshot,
      sessionId: session.id,
      totalQuestions: total,
    }) ?? 1;
  buffer.updateCurrentIndex(current);
  // Compared with the snapshot from before seeding; against the current buffer, answers just taken
  // from the server would look as if they had been here all along.
  const restoredCount = countAnswersRestoredFromServer({
    result,
    localSnapshot,
    sessionId: session.id,
    totalQuestions: total,
  });
  return { result, answers, current, restoredCount };
}

/** The questions flagged on this device; a session already handed in keeps none. */
function readSessionFlags(
  buffer: ExamAnswerBuffer,
  target: Parameters<typeof readExamFlags>[0],
  sessionId: string,
  total: number,
) {
  // A terminal buffer belongs to a session already handed in, so stored flags are not even read.
  return isBufferTerminal(buffer) ? new Set<number>() : readExamFlags(target, sessionId, total);
}

/**
 * Which loads of a session start it: the first for its key; a later one may only bring the end
 * forward, or is skipped.
 */
function useSessionDispatch(examKey: string) {
  // Refs, not state: a change here must not draw the screen or run the load effect again. They
  // also outlive a change of examKey, which is why the key is part of the comparison.
  const dispatchedKeyRef = useRef<string | null>(null);
  const previousCandidateRef = useRef<number | null>(null);
  return useMemo(
    () => ({
      plan(sessionId: string, end: number, currentEnd: number | null) {
        const key = composeBootstrapSessionKey(sessionId, examKey);
        const decision = resolveBootstrapSessionDispatch({
          dispatchedSessionKey: dispatchedKeyRef.current,
          sessionKey: key,
          candidateEndTimestampMs: end,
          previousCandidateEndTimestampMs: previousCandidateRef.current,
          currentEndTimestampMs: currentEnd,
        });
        // Updated on every plan, a skipped one included, so the next load is compared with the
        // latest candidate and not with the one that started the session.
        previousCandidateRef.current = end;
        return { key, decision };
      },
      // Kept apart from plan because a load can be cancelled between the two. Only a run that gets
      // past its await may claim the key.
      started(key: string) {
        dispatchedKeyRef.current = key;
      },
    }),
    [examKey],
  );
}

/**
 * A loaded bootstrap becomes the running session: the end time, the answers reconciled between
 * the device and the server, the restored question and marks.
 */
function useExamSessionStart({
  scope,
  screen,
  detail,
  bootstrap,
  buffer,
  correlationId,
  showRestoredNotice,
}: ExamSessionLoadInput) {
  const { id, mapel, uid, moduleId } = scope;
  const { handles, apply } = screen;
  // For id 81 and mapel 12 the exam key is '81:12', which is then combined with the session id.
  const dispatch = useSessionDispatch(`${id}:${mapel}`);
  const [pacingBadge, setPacingBadge] = useState<ExamPacingBadge | null>(null);

  useEffect(() => {
    const session = bootstrap?.examSession;
    // Without a bootstrap, buffer or uid this is a wait and not a failure; the effect runs again
    // when one of them arrives.
    if (!bootstrap || !buffer || !uid) return;
    const end =
      session && resolveSessionEnd(session, { id, mapel, uid }, handles.participant, detail);
    // Two failures share this exit: no session at all, or a session whose end cannot be used. The
    // message tells them apart, and nothing is written to the buffer in either case.
    if (!session || !isUsableExamEnd(end)) {
      const message = session ? INVALID_MODULE_DURATION : 'Sesi ujian tidak tersedia';
      apply({ type: 'LOAD_FAILED', payload: { message } });
      return;
    }
    if (typeof session.serverTimestamp === 'number' || typeof session.serverTimestamp === 'string')
      recordServerTimeLowerBound(session.serverTimestamp);
    // Reads the end from the store at this moment. The drawn state is not a dependency, so
    // answering a question does not run the load again.
    const { key, decision } = dispatch.plan(session.id, end, screen.state.endTimestampMs);
    if (decision.kind === 'skip') return;
    // The session is already running, so only its end changes; answers, flags and the open
    // question are left alone.
    if (decision.kind === 'shorten') {
      apply({ type: 'SET_END', payload: decision.endTimestampMs });
      return;
    }
    // Belongs to this run of the effect. Cleanup sets it, and the check after the await sees it.
    let cancelled = false;
    void (async () => {
      const total = bootstrap.questionData.length;
      // The buffer gets its session id and room for all the questions before it is read or seeded.
      buffer.updateSessionId(session.id);
      buffer.ensureAnswerCapacity(total);
      // Must be taken before seeding, as it is the device's side of the reconciliation. Taken
      // afterwards, it would compare the server's copy with itself.
      const localSnapshot = buffer.getSnapshot();
      await seedExamBufferFromBootstrap(buffer, session);
      // A load cut short by new inputs leaves the session to the next run, which loads it whole.
      if (cancelled) return;
      // Claims the session after the cancel check. From here to LOAD_SESSION nothing is awaited,
      // so cleanup cannot cut in and leave a claimed session half loaded.
      dispatch.started(key);
      const resumed = resumeBufferedAnswers(buffer, session, localSnapshot, total);
      showRestoredNotice(key, resumed.restoredCount, resumed.current);
      const who = { id, moduleId, uid, correlationId };
      logBootstrapRestore(who, { session, localSnapshot, ...resumed });
      screen.startQuestionClock(getServerNow());
      const flagTarget = { userId: uid, tryoutId: id, mapelId: mapel };
      // Read from the participant kept during the bootstrap query, which is handed over before the
      // bootstrap can resolve.
      setPacingBadge(resolveExamPacingBadge(handles.participant));
      // Answers, question, end and flags go in as one action, so the screen never shows a session
      // with only some of them.
      apply({
        type: 'LOAD_SESSION',
        payload: {
          sessionId: session.id,
          answers: resumed.answers,
          number: resumed.current,
          endTimestampMs: end,
          isFinished: session.isFinished,
          flaggedQuestions: readSessionFlags(buffer, flagTarget, session.id, total),
        },
      });
    })();
    // Runs on unmount and whenever a dependency changes, a late tryout detail included. Work
    // already done on the buffer is not undone; the next run repeats it.
    return () => {
      cancelled = true;
    };
  }, [
    bootstrap,
    buffer,
    apply,
    correlationId,
    detail,
    dispatch,
    handles,
    id,
    mapel,
    moduleId,
    screen,
    showRestoredNotice,
    uid,
  ]);

  return pacingBadge;
}

/** The remembered exam follows the question and the end while the subtest runs. */
function useRememberedExamRoute({ scope, screen, state }: ExamSessionLoadInput) {
  const { id, mapel, uid } = scope;
  // Runs again when the question, the end or the status changes. The phase is read off the store
  // as well, because a submitted exam must not be remembered again after settling has cleared it.
  useEffect(() => {
    if (state.examStatus !== 1 || !state.sessionId || screen.phase === 'submitted') return;
    rememberActiveTryoutExamRoute({
      tryoutId: id,
      mapelId: mapel,
      sessionId: state.sessionId,
      userId: uid,
      questionNumber: state.number,
      endTimestampMs: state.endTimestampMs,
    });
  }, [
    id,
    mapel,
    screen,
    state.endTimestampMs,
    state.examStatus,
    state.number,
    state.sessionId,
    uid,
  ]);
}

/**
 * The bootstrap's outcome on screen: a failed one hands the learner back, a loaded one becomes
 * the running session, whose route is remembered while it runs.
 */
export function useExamSessionLoad(input: ExamSessionLoadInput) {
  const handBack = useExamBootstrapFailure(input);
  const { bootstrap, screen } = input;
  // Declared before the session start, so when both effects run in one commit 'loaded' is sent
  // first. It needs only the bootstrap, and so may be sent while the buffer is still missing.
  useEffect(() => {
    if (bootstrap) screen.send('loaded');
  }, [bootstrap, screen]);
  const pacingBadge = useExamSessionStart(input);
  useRememberedExamRoute(input);
  // handBack is true for the two redirect actions only; the pacing badge stays null until a
  // session has started.
  return { handBack, pacingBadge };
}
