/*
 * Sends the free registration and moves the learner on. `submit` sends a fixture down its own
 * path; otherwise it runs the checks, calls the service, updates the caches and works out the next
 * route. With animation on, the outcome waits in `handoff` until `finishPendingHandoff` is called
 * after the overlay; without it the form is left at once. After an await, form state and
 * navigation are touched only while `mounted` holds true, but the caches are updated either way.
 */
import { router } from 'expo-router';
import { useCallback, useState, type RefObject } from 'react';

import { generateCorrelationId, VERSION_CONST } from '@/core/api';
import { APP_ROUTES } from '@/core/navigation';
import {
  logTryoutRegistered,
  logTryoutRegistrationFailed,
  logTryoutRegistrationStarted,
} from '@/core/telemetry';
import { logInfo, logWarning } from '@/core/telemetry/logger';
import { getServerNow } from '@/core/time';
import {
  applyTryoutParticipantPatchResult,
  applyTryoutRegistrationParticipantCountOptimisticCache,
  getTryoutRegistrationPolicy,
  invalidateTryoutRegistrationCaches,
  isParticipantEffectivelyRegistered,
  isTryoutDetailSetupRoute,
  registerFreeTryout,
  resolveTryoutPostRegistrationNextRoute,
  type TryoutParticipant,
} from '@/tryout/data';
import { errorHaptic, mediumHaptic, showAppToast, successHaptic, warningHaptic } from '@/ui';

import { normalizeSocialUsername } from './freeRegisterForm';
import type { FreeRegisterForm } from './useFreeRegisterForm';
import type { FreeRegisterSource } from './useFreeRegisterSource';

// A fixture's window is reckoned on the device clock it was opened with.
const fixtureNow = () => Date.now();

/**
 * Keyed by the policy's reason; a reason without an entry here gets the general text below.
 */
const CLOSED_TEXTS: Record<string, string> = {
  invalid_schedule: 'Jadwal tryout tidak valid. Coba lagi nanti.',
  not_open: 'Pendaftaran gratis belum dibuka',
  closed: 'Pendaftaran gratis sudah ditutup',
};
const FREE_UNAVAILABLE_TEXT = 'Pendaftaran gratis tidak tersedia untuk tryout ini.';

export interface FreeRegisterQaSubmission {
  fixtureId: string;
  methodId: string;
  username: string;
}

/**
 * Null means nothing waits. The kind decides how it ends: a route is navigated to, a QA record is
 * logged and the form stays open.
 */
export type PendingRegisterHandoff =
  null | { kind: 'route'; route: unknown } | { kind: 'qa'; submission: FreeRegisterQaSubmission };

/** The form's sending state and its ways out. */
export interface FreeRegisterSubmission {
  loading: boolean;
  registered: boolean;
  handoff: PendingRegisterHandoff;
  submit: () => Promise<void>;
  /** Ends the pending hand-off once its overlay has played. */
  finishPendingHandoff: () => void;
  /** Leaves a successful registration for its route; `animated` when the overlay played. */
  finishHandoff: (route: unknown, animated: boolean) => void;
  finishQaSubmission: (submission: FreeRegisterQaSubmission, animated: boolean) => void;
}

type RegisterRecord = { tryoutId: string; registrationType: string };
type RegistrationResult = Awaited<ReturnType<typeof registerFreeTryout>>;

/**
 * The checks before the call: not registered yet, the form valid, the tryout and the learner
 * known, and the free road open now. False once one has told the learner.
 */
function admitsFreeRegistration(
  { tryoutId, participant, tryout, uid }: FreeRegisterSource,
  validateForm: () => boolean,
  record: RegisterRecord,
): boolean {
  // This record can lag behind the service, whose own `alreadyRegistered` answer is handled after
  // the call.
  if (isParticipantEffectivelyRegistered(participant.data ?? null)) {
    void logTryoutRegistrationFailed({ ...record, reason: 'already_registered' });
    warningHaptic();
    showAppToast('Kamu sudah terdaftar di tryout ini.', 'info');
    router.dismissTo(APP_ROUTES.tryout.detail(tryoutId));
    return false;
  }
  // No toast here, because the check itself leaves the notice and the field errors on the form. It
  // comes after the registered check so that a registered learner is not asked to fill anything
  // in.
  if (!validateForm()) {
    void logTryoutRegistrationFailed({ ...record, reason: 'validation_failed' });
    errorHaptic();
    return false;
  }
  if (!tryout || !uid) {
    // With both missing, the log names the learner: the reason is "unauthenticated" whenever there
    // is no uid.
    void logTryoutRegistrationFailed({
      ...record,
      reason: uid ? 'tryout_unavailable' : 'unauthenticated',
    });
    errorHaptic();
    return false;
  }
  // Server time decides whether the window is open, so a wrong device clock neither opens nor
  // closes it.
  const policy = getTryoutRegistrationPolicy({ tryout, timestamp: getServerNow() });
  if (!policy.canSubmitFreeRegistration) {
    const reason = policy.freeUnavailableReason ?? 'closed';
    void logTryoutRegistrationFailed({ ...record, reason });
    warningHaptic();
    showAppToast(CLOSED_TEXTS[reason] ?? FREE_UNAVAILABLE_TEXT, 'error');
    // A tryout without the free road has nothing to wait for here.
    if (!policy.allowsFreeRegistration) router.dismissTo(APP_ROUTES.tryout.detail(tryoutId));
    return false;
  }
  return true;
}

function registerWithForm(tryoutId: string, uid: string, methodId: string, username: string) {
  return registerFreeTryout({
    tryoutId,
    userId: uid,
    methodId,
    username: normalizeSocialUsername(username),
    version: VERSION_CONST,
  });
}

/** The participant record and the counts show the registration at once; the rest refetches. */
function showRegistrationInCaches(
  result: RegistrationResult,
  {
    tryoutId,
    uid,
    queryClient,
  }: Pick<FreeRegisterSource, 'tryoutId' | 'queryClient'> & {
    uid: string;
  },
) {
  // A learner who was registered before may have finished the tryout already, so only a new
  // registration resets the finished flags.
  const patch = result.alreadyRegistered
    ? { registered: true }
    : { registered: true, selesai: false, isFinished: false };
  applyTryoutParticipantPatchResult({ tryoutId, userId: uid, patch, queryClient });
  // An earlier registration is already in the count; raising it again would count the learner
  // twice.
  if (!result.alreadyRegistered)
    applyTryoutRegistrationParticipantCountOptimisticCache({ tryoutId, queryClient });
  // Not awaited, so the way out does not wait for the refetch. A failure here is only logged,
  // since the registration itself stands.
  invalidateTryoutRegistrationCaches({ tryoutId, userId: uid, queryClient }).catch(
    (error: unknown) => logWarning('Failed to invalidate tryout registration caches:', error),
  );
}

/** The route after a registration: the first setup step, or the detail with the feedback. */
function routeAfterRegistration(
  { tryoutId, tryout, participant, detail }: FreeRegisterSource,
  result: RegistrationResult,
) {
  const token = generateCorrelationId('tryout-feedback');
  // `participant` was captured before the registration, so the new flags are laid over it here;
  // without them the route would be chosen for an unregistered learner.
  return resolveTryoutPostRegistrationNextRoute({
    tryoutId,
    tryout,
    participant: {
      ...(participant.data ?? {}),
      registered: true,
      selesai: false,
      isFinished: false,
    } as TryoutParticipant,
    subtestIds: detail.data?.subtests.map((row) => row.no) ?? [],
    registrationResult: result as unknown as Record<string, unknown>,
    detailParams: { registrationFeedback: 'free', registrationFeedbackToken: token },
  });
}

/** Back to the detail beneath, or on to the first setup step in the registration's place. */
function useLeaveForRoute(mountedRef: RefObject<boolean>) {
  return useCallback(
    (route: unknown, withOverlay: boolean) => {
      // An overlay may finish after the learner has left; navigating then would pull them away
      // from another screen.
      if (!mountedRef.current) return;
      // Without the overlay the success haptic has played already.
      if (withOverlay) successHaptic();
      const href = route as Parameters<typeof router.replace>[0];
      // `dismissTo` goes back to a screen already in the stack instead of opening a second one,
      // while `replace` keeps this screen from staying beneath the next.
      if (isTryoutDetailSetupRoute(route)) router.dismissTo(href);
      else router.replace(href);
    },
    [mountedRef],
  );
}

/** A fixture never reaches the registration service: its submit ends in a QA record. */
function useQaFixtureSubmission({
  source: { fixture, uid },
  form,
  animated,
  mounted,
  setLoading,
  setHandoff,
}: SubmissionInput & {
  setLoading: (loading: boolean) => void;
  setHandoff: (handoff: PendingRegisterHandoff) => void;
}) {
  const { method, username } = form.fields;
  const { validateForm } = form;
  // Also releases `loading`, unlike a real registration: the fixture's form stays open and can be
  // sent again.
  const finishQaSubmission = useCallback(
    (submission: FreeRegisterQaSubmission, withOverlay: boolean) => {
      if (!mounted.current) return;
      setHandoff(null);
      setLoading(false);
      logInfo('[FreeRegisterQa] submission', { ...submission, animated: withOverlay });
      successHaptic();
      showAppToast(
        `QA ${submission.fixtureId.toUpperCase()}: pendaftaran ${submission.methodId} tercatat.`,
        'success',
      );
    },
    [mounted, setHandoff, setLoading],
  );

  const submitQaFixture = async () => {
    if (!fixture || !method) return;
    // Judged on the device clock, unlike the real path, which asks for server time.
    const policy = getTryoutRegistrationPolicy({
      tryout: fixture.tryout as unknown as Parameters<
        typeof getTryoutRegistrationPolicy
      >[0]['tryout'],
      timestamp: fixtureNow(),
    });
    if (!policy.canSubmitFreeRegistration) {
      warningHaptic();
      showAppToast('Fixture ini sudah berada di luar jendela pendaftaran.', 'warning');
      return;
    }
    if (!validateForm()) {
      errorHaptic();
      return;
    }
    if (!uid) return;
    setLoading(true);
    // Lets the press handler return before the rest runs, as a real call would, which is why
    // `mounted` is read again afterwards.
    await Promise.resolve();
    if (!mounted.current) return;
    const submission = {
      fixtureId: fixture.id,
      methodId: method.id,
      username: normalizeSocialUsername(username),
    };
    if (animated) setHandoff({ kind: 'qa', submission });
    else finishQaSubmission(submission, false);
  };

  return { finishQaSubmission, submitQaFixture };
}

/**
 * The caller owns `mounted` and must keep it true exactly as long as the screen is there; while it
 * is false, a finished submission goes nowhere.
 */
interface SubmissionInput {
  source: FreeRegisterSource;
  form: FreeRegisterForm;
  animated: boolean;
  mounted: RefObject<boolean>;
}

// Sending the form: its checks, the registration call, the caches and the way out.
export function useFreeRegisterSubmission({
  source,
  form,
  animated,
  mounted,
}: SubmissionInput): FreeRegisterSubmission {
  const { tryoutId, fixture, uid, queryClient, tryout } = source;
  const { method, username } = form.fields;
  const { validateForm } = form;
  const [loading, setLoading] = useState(false);
  const [registered, setRegistered] = useState(false);
  const [handoff, setHandoff] = useState<PendingRegisterHandoff>(null);
  const record = { tryoutId, registrationType: 'free' };

  const leaveForRoute = useLeaveForRoute(mounted);

  // Takes this hook's setters, so the fixture path and the real one share a single loading state
  // and a single hand-off.
  const { finishQaSubmission, submitQaFixture } = useQaFixtureSubmission({
    source,
    form,
    animated,
    mounted,
    setLoading,
    setHandoff,
  });

  const submit = async () => {
    // A proof still processing is not counted yet, so checking now could ask for a screenshot the
    // learner has already attached.
    if (loading || form.status.processing || !method) return;
    // Branches off before the first telemetry event, so fixture runs are not logged as
    // registrations.
    if (fixture) {
      await submitQaFixture();
      return;
    }
    void logTryoutRegistrationStarted(record);
    // The checks tell the learner; the tryout and the learner are known once they pass.
    if (!admitsFreeRegistration(source, validateForm, record) || !tryout || !uid) return;
    mediumHaptic();
    setLoading(true);
    try {
      const result = await registerWithForm(tryoutId, uid, method.id, username);
      // The service can refuse without throwing. `loading` is released here, as in the catch, so
      // the learner can try again.
      if (!result.success) {
        void logTryoutRegistrationFailed({ ...record, reason: 'backend_rejected' });
        if (mounted.current) {
          errorHaptic();
          showAppToast('Pendaftaran gratis belum berhasil. Coba lagi.', 'error');
          setLoading(false);
        }
        return;
      }
      void logTryoutRegistered(record);
      if (mounted.current) setRegistered(true);
      // Runs before the `mounted` check on purpose: the registration happened, and other screens
      // should show it even if this one is gone.
      showRegistrationInCaches(result, { tryoutId, uid, queryClient });
      if (!mounted.current) return;
      const next = routeAfterRegistration(source, result);
      // `loading` stays on: the form cannot be sent again while it leaves.
      if (animated) {
        setHandoff({ kind: 'route', route: next });
        return;
      }
      successHaptic();
      leaveForRoute(next, false);
    } catch (error) {
      void logTryoutRegistrationFailed({ ...record, reason: 'request_failed' });
      logWarning('Registration error:', error);
      // Not tied to `mounted`, so a learner who has moved on still hears of the failure; only the
      // form's own state needs the check.
      errorHaptic();
      showAppToast('Gagal mendaftar tryout. Coba lagi.', 'error');
      if (mounted.current) setLoading(false);
    }
  };

  // Does nothing when no hand-off waits. A route stays in `handoff` because the form is being
  // left, while the QA ending clears its own.
  const finishPendingHandoff = () => {
    if (!handoff) return;
    if (handoff.kind === 'route') leaveForRoute(handoff.route, true);
    else finishQaSubmission(handoff.submission, true);
  };

  return {
    loading,
    registered,
    handoff,
    submit,
    finishPendingHandoff,
    finishHandoff: leaveForRoute,
    finishQaSubmission,
  };
}
