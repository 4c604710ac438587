/*
 * Takes a press on the start button to an open session. `press` first deals with a blocked repair,
 * a stored intent or a waiting conflict, and reaches `begin` when none of them applies. `begin`
 * checks the selection and hands the body to the submission, whose `onCreated` records the session
 * and then navigates. Continuing a blocking session skips the creation and joins the same
 * navigation.
 */
import { router as expoRouter, useNavigation } from 'expo-router';

import { appRouter, type AppHref } from '@/core/navigation';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { lightHaptic } from '@/ui';
import { recordCreatedDrillSession, type DrillOneTapOffer } from '@/drill/home';

import {
  lessonPracticeNudgeParams,
  logLessonPracticeSessionResumed,
  recordLessonPracticeSessionStart,
} from './lessonPracticeStart';
import { openSessionFromStart, type DismissalNavigation } from './navigationAfterDismissal';
import type { DrillSetupChoices } from './useDrillSetupChoices';
import { useDrillStartSubmission } from './useDrillStartSubmission';
import type { DrillStartReads } from './useDrillStartReads';
import type { DrillStartRoute } from './useDrillStartRoute';
import type { DrillStartSelection } from './useDrillStartSelection';

/**
 * The start itself: the submission with what follows a created session (its one-tap record, the
 * lesson's practice, the session route), a stored intent's replay, and the blocking session's choice.
 */
export function useDrillStartActions({
  route,
  choices,
  reads,
  selection,
  mapelId,
  count,
}: {
  route: DrillStartRoute;
  choices: DrillSetupChoices;
  reads: DrillStartReads;
  selection: DrillStartSelection;
  mapelId: number | null;
  count: number;
}) {
  const { client, uid, programSlug, routes, startParams, isDiagnostic, lessonStart } = route;
  const { purpose, mode, conceptSlugs } = choices;
  const { config, recommendation, strict } = reads;
  const { payload, creationContext, recovery, recoveryError, setRecoveryError } = selection;
  const { availability, emptySelection, invalidConceptNames, needsFocusChoice } = selection.status;
  const strictPractice = strict && purpose === 'practice';
  const navigation = useNavigation() as unknown as DismissalNavigation;

  // A competitive payload carries no setup details, so it does not wait for the start config as
  // practice does.
  const ready = mapelId !== null && (reads.startConfig.isSuccess || purpose === 'competitive');
  const submission = useDrillStartSubmission({
    client,
    uid,
    programSlug,
    identity: selection.preview.identity,
    ready,
    dashboardActiveSession: reads.preview.data?.activeSession ?? null,
    onRecoveryChanged: recovery.refresh,
    setRecoveryError,
    repairBinding: route.repairBinding,
    onCreated: (session, sent) => {
      // The created session is recorded in the shape of a one-tap offer. Count and subtest come
      // from the session itself, so an accepted shortage is recorded with the session's count and
      // not with the one asked for; the chosen mode fills in when the session names none.
      const offer = {
        key: `start:${programSlug}:${session.mapelId}`,
        entrySurface: startParams.startSurface,
        programSlug,
        mapelId: session.mapelId,
        count: session.count,
        mode: (session.mode ?? mode) as never,
        recommended: {
          count: recommendation?.count ?? null,
          reason: recommendation?.reason ?? null,
        },
        conceptSlugs,
        recommendationKind: null,
        label: '',
        setupParams: {},
      } as DrillOneTapOffer;
      const position = recordCreatedDrillSession(
        client,
        offer,
        session,
        sent.creationContext,
        config,
        lessonStart ? lessonPracticeNudgeParams(lessonStart) : {},
      );
      if (lessonStart) {
        recordLessonPracticeSessionStart({
          uid: sent.owner,
          start: lessonStart,
          sessionId: session.sessionId,
          mapelId: session.mapelId,
        });
      }
      // `position` joins the route when it is truthy, so null and 0 are left out.
      openSessionFromStart({
        router: expoRouter,
        navigation,
        href: routes.session(session.sessionId, {
          programSlug,
          ...(position ? { position: String(position) } : {}),
        }) as AppHref,
        // Reads the signed-in account when it is called, not at render, and compares it with the
        // account that sent the create.
        isOwnerCurrent: () => getCurrentFirebaseUid() === sent.owner,
      });
    },
  });

  const begin = () => {
    if (!uid || !payload || !creationContext || mapelId === null) return;
    // A strict practice start waits for the running preview, because its result decides whether
    // the body has to accept a shortage.
    if (selection.preview.isChecking && strict && purpose === 'practice') return;
    // A stored creation, one still being read or one that failed holds back a new one.
    // `startDrill` exposes `begin` directly, so this check cannot be left to `press`.
    if (recovery.isLoading || recovery.intent || recovery.error || recoveryError) return;
    if (emptySelection || invalidConceptNames.length > 0 || needsFocusChoice) return;
    if (submission.isInFlight()) return;
    lightHaptic();
    // With 20 questions asked for and a shortage that suggests 12, `originalRequestedCount` is 20
    // and `acceptedCount` is 12. The digest names the configuration the preview judged. The
    // payload's own fields stay as they were.
    const body =
      purpose === 'practice' && strict && availability?.status === 'shortage'
        ? {
            ...payload,
            shortageAcceptance: {
              originalRequestedCount: count,
              acceptedCount: availability.suggestedCount,
              configurationDigest: availability.configurationDigest,
            },
          }
        : payload;
    // With these flags a blocking session that already has answers leads to the choice and is not
    // replaced silently.
    void submission.submitCreateSession({
      payload: body,
      creationContext,
      isGoalSetupDiagnostic: isDiagnostic,
      strict: strictPractice,
      replace: true,
      replaceOnlyIfUnanswered: true,
      blockingCheck: true,
    });
  };

  const press = async () => {
    if (selection.repairBlocked) return;
    if (recovery.intent && !submission.isInFlight() && uid) {
      const intentProgram = recovery.intent.payload?.programSlug;
      // An intent of another program is not replayed here. The route is replaced with that
      // program's own setup, which then recovers it under the right `programSlug`.
      if (intentProgram && intentProgram !== programSlug) {
        setRecoveryError(null);
        appRouter.replace(
          routes.start({
            programSlug: String(intentProgram),
            mapelId: String(recovery.intent.payload?.mapelId ?? ''),
            source: 'drill_start_recovery',
          }) as AppHref,
        );
        return;
      }
      setRecoveryError(null);
      // False means that nothing was sent, for example because the stored intent could not be
      // read, so the recovery reads it again.
      const sent = await submission.replayIntent(creationContext);
      if (!sent) recovery.refresh();
      return;
    }
    // A conflict whose choice was closed is still undecided; showing it again avoids sending
    // another create into the same conflict.
    if (submission.hasPendingConflict() && !submission.choiceOpen) {
      submission.reopenChoice();
      return;
    }
    begin();
  };

  /** Takes over the blocking session; one begun from a lesson counts as its practice too. */
  const continueActiveSession = () => {
    const taken = submission.conflict;
    submission.handleContinueFallbackActiveSession((sessionId) => {
      if (lessonStart && uid) {
        // The blocking session may belong to another subtest than the one chosen in the setup, so
        // its own id comes first.
        const takenMapelId = taken?.session?.mapelId ?? mapelId ?? null;
        logLessonPracticeSessionResumed({
          start: lessonStart,
          sessionId,
          programSlug,
          mapelId: takenMapelId,
          mode: taken?.session?.mode ?? null,
          questionCount: taken?.session?.totalQuestions ?? null,
        });
        recordLessonPracticeSessionStart({
          uid,
          start: lessonStart,
          sessionId,
          mapelId: takenMapelId,
          resumed: {
            programSlug: taken?.session?.programSlug ?? programSlug,
            mode: taken?.session?.mode ?? null,
            questionCount: taken?.session?.totalQuestions ?? null,
          },
        });
      }
      openSessionFromStart({
        router: expoRouter,
        navigation,
        href: routes.session(sessionId, { programSlug }) as AppHref,
        // No create was sent on this path, so the owner is the learner of this render.
        isOwnerCurrent: () => getCurrentFirebaseUid() === uid,
      });
    });
  };

  return {
    submission,
    recovery,
    conflictSession: submission.conflict?.session ?? null,
    press,
    startDrill: begin,
    continueActiveSession,
    replaceActiveSession: () =>
      void submission.handleReplaceActiveSession(
        submission.conflict?.sessionId ?? '',
        strictPractice,
      ),
    abandonActiveSession: () =>
      submission.handleAbandonConflictSession(submission.conflict?.sessionId ?? ''),
  };
}

export type DrillStartActions = ReturnType<typeof useDrillStartActions>;
