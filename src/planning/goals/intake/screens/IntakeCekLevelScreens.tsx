/*
 * Shows the level check step of the intake and the result step after it. Both screens take the
 * record from the same hook, apply the step guard and the refresh on focus, and change the record
 * only through submit. Starting opens a session that is still running, advances the intake when
 * there is nothing to place, or starts an attempt, stores its association and then opens the
 * drill. The account can change during any of these waits, so the start checks its owner again
 * before it acts on an answer. The result step completes the intake once a placement result is
 * shown, and its button completes one still in progress before leaving.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { APP_ROUTES } from '@/core/navigation';
import { useNetworkState } from '@/core/network';
import { logAppEvent } from '@/core/telemetry';
import { getServerNow } from '@/core/time/service';
import { startDrillPlacementAttempt } from '@/drill/engine';
import { useAuth } from '@/identity';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { getAccentInk, UniversalButton, useAppTheme } from '@/ui';

import { fetchDiagnosticPreview } from '../diagnosticPreview';
import { INTAKE_PROGRAM_SLUG } from '../intakeCommands';
import { intakeReturnRouteParams, resolveIntakeResumeSession } from '../intakeProvenance';
import { useIntakeRecord } from '../intakeQuery';
import { readIntakeSessionAssociation, writeIntakeSessionAssociation } from '../intakeSnapshot';
import { resolveGoalSetupDiagnosticPlacement } from '../placementOffer';
import {
  buildIntakeResultModel,
  describeCommitmentUnit,
  describeIntakeSubmitOutcome,
  INTAKE_UNEXPECTED_ERROR_MESSAGE,
} from './intakeFlow';
import { useIntakeRefreshOnFocus, useIntakeStepGuard } from './intakeHooks';
import { IntakeLoading } from './IntakeLoading';
import { IntakeStepScaffold } from './IntakeStepScaffold';
import { IntakeSummaryCard } from './IntakeSummaryCard';

const START_FAILED = 'Cek level belum bisa dimulai. Coba lagi sebentar lagi.';
const NEEDS_CONNECTION = 'Cek level butuh koneksi internet. Coba lagi setelah tersambung.';

export function IntakeCekLevelScreen() {
  const intake = useIntakeRecord();
  useIntakeStepGuard({ screen: 'ceklevel', ...intake });
  useIntakeRefreshOnFocus(intake.refresh, !intake.isDisabled);
  const uid = useAuth().user?.uid ?? null;
  const network = useNetworkState();
  const queryClient = useQueryClient();
  // A ref rather than state: a second press sees busy at once, without waiting for a render, and
  // the identity of the object tells one sign-in from the next.
  const working = useRef<{ uid: string; busy: boolean } | null>(null);
  // One working reference per signed-in uid: a start of another account is never current.
  useEffect(() => {
    working.current = uid ? { uid, busy: false } : null;
  }, [uid]);
  // The error is kept with the uid it arose for, so a message from one account is not shown after
  // a switch to another.
  const [error, setError] = useState<{ uid: string | null; text: string | null }>({
    uid,
    text: null,
  });
  // Holds the uid being started, so the button of a different account does not appear busy.
  const [startingFor, setStartingFor] = useState<string | null>(null);

  // Every hook is called above this return, because React needs the same hooks in the same order
  // on each render.
  if (intake.isLoading || !intake.record) return <IntakeLoading />;
  const record = intake.record;
  const resume = resolveIntakeResumeSession(record);
  const ifThen = record.arm === 'ifthen';

  const handleStart = async () => {
    const reference = working.current;
    // The press is ignored without a message while a start is running, while the network state is
    // still loading, or when the ref and this render belong to different users.
    if (!reference || reference.uid !== uid || reference.busy || network.isLoading) return;
    // Only true passes. A reachability that is not yet known counts as no connection.
    if (network.isInternetReachable !== true) {
      setError({ uid, text: NEEDS_CONNECTION });
      return;
    }
    const owner = reference.uid;
    // Firebase can already have another user while this render still holds the old uid.
    if (getCurrentFirebaseUid() !== owner) return;
    // True only while both the ref object and the Firebase user are those the start began with.
    // Returning to the same account does not revive an older start, as the effect has made a new
    // object by then.
    const current = () => working.current === reference && getCurrentFirebaseUid() === owner;
    // Set before the first await, so a quick second press cannot start a second attempt.
    reference.busy = true;
    setError({ uid: owner, text: null });
    setStartingFor(owner);
    try {
      // A running session is opened again instead of starting a new attempt. The finally block
      // still runs on this return and frees the button.
      if (resume) {
        router.push(
          APP_ROUTES.drill.session(resume.sessionId, intakeReturnRouteParams(resume.intakeReturn)),
        );
        return;
      }
      const placement = await resolveGoalSetupDiagnosticPlacement({
        // A preview that fails to load counts as nothing to place: the cek level advances.
        fetchDashboardPreview: () => fetchDiagnosticPreview(queryClient, INTAKE_PROGRAM_SLUG),
      });
      if (!current()) return;
      if (!placement) {
        const description = describeIntakeSubmitOutcome(await intake.submit({ op: 'advance' }));
        // An applied advance needs no message here, since submit has put the new record into the
        // query data this screen reads.
        if (current() && !description.applied && description.message)
          setError({ uid: owner, text: description.message });
        return;
      }
      const attempt = await startDrillPlacementAttempt(
        { mapelId: placement.mapelId, programSlug: INTAKE_PROGRAM_SLUG },
        { expectedUid: owner },
      );
      // If the account changed while the attempt was being started, nothing is stored and no
      // session is opened for the new user.
      if (!current()) return;
      // The user signed in now is compared with the owner of this start, and a mismatch leaves
      // nothing written.
      writeIntakeSessionAssociation({
        userId: getCurrentFirebaseUid() ?? '',
        expectedUserId: owner,
        programSlug: INTAKE_PROGRAM_SLUG,
        attemptId: attempt.attemptId,
        sessionId: attempt.sessionId,
        mapelId: placement.mapelId,
        stageIndex: attempt.stageIndex ?? null,
      });
      // The write reports nothing when it is refused, so reading back is the only proof. Both ids
      // are compared because an association from an earlier attempt may still be stored under the
      // same key. Without a match the session is not opened.
      const association = readIntakeSessionAssociation(owner, INTAKE_PROGRAM_SLUG);
      if (
        getCurrentFirebaseUid() !== owner ||
        !association ||
        association.sessionId !== attempt.sessionId ||
        association.attemptId !== attempt.attemptId
      ) {
        setError({ uid: owner, text: INTAKE_UNEXPECTED_ERROR_MESSAGE });
        return;
      }
      void logAppEvent('drill_placement_started', {
        mapel_id: placement.mapelId,
        program_slug: INTAKE_PROGRAM_SLUG,
        session_id: attempt.sessionId,
        source: 'intake',
      });
      router.push(
        APP_ROUTES.drill.session(
          attempt.sessionId,
          intakeReturnRouteParams({
            programSlug: INTAKE_PROGRAM_SLUG,
            attemptId: attempt.attemptId,
          }),
        ),
      );
    } catch {
      // A failure that belongs to an earlier account is not shown to the present one.
      if (current()) setError({ uid: owner, text: START_FAILED });
    } finally {
      // Released on the captured object, not on working.current, which may belong to another
      // account by now.
      reference.busy = false;
      if (current()) setStartingFor(null);
    }
  };

  // Arm 'ifthen' has one step more, so this screen is 3 of 3 there and 2 of 2 otherwise.
  return (
    <IntakeStepScaffold
      testID="intake-ceklevel"
      eyebrow="Cek level"
      title={resume ? 'Tes penempatanmu masih berjalan' : 'Tes penempatan singkat'}
      description={
        resume
          ? 'Lanjutkan dari soal terakhirmu. Hasilnya menentukan tahap awal latihanmu.'
          : 'Sekitar 10 soal untuk satu subtes. Hasilnya menentukan tahap awal latihanmu.'
      }
      stepIndex={ifThen ? 3 : 2}
      stepCount={ifThen ? 3 : 2}
      primaryLabel={resume ? 'Lanjutkan tes' : 'Mulai tes'}
      busyLabel="Menyiapkan tes…"
      isBusy={startingFor === uid && uid !== null}
      errorMessage={error.uid === uid ? error.text : null}
      onPrimaryPress={() => void handleStart()}
    />
  );
}

export function IntakeResultScreen() {
  const intake = useIntakeRecord();
  useIntakeStepGuard({ screen: 'result', ...intake });
  useIntakeRefreshOnFocus(intake.refresh, !intake.isDisabled);
  const theme = useAppTheme();
  const [error, setError] = useState<string | null>(null);
  // A result that says "Cek level selesai" finishes the intake as it is shown, so leaving it by
  // the tab bar or back does not leave the Beranda offering to resume a finished Cek level.
  const completed = useRef(false);
  const { record: shown, submit } = intake;
  // True only for an intake in progress at its result step whose model is a placement. A pending
  // result or an already completed record does not trigger the effect below.
  const placed =
    shown?.state === 'in_progress' &&
    shown.step === 'result' &&
    buildIntakeResultModel(shown, getServerNow()).kind === 'placement';
  useEffect(() => {
    if (!placed || completed.current) return;
    // Marked before sending, so a later run of the effect cannot submit twice. A failure is
    // swallowed and not tried again here; the button still submits while the record is in
    // progress.
    completed.current = true;
    void submit({ op: 'complete' }).catch(() => null);
  }, [placed, submit]);
  // Placed after the effect, so that the hooks above also run while the record is loading.
  if (intake.isLoading || !intake.record) return <IntakeLoading />;
  const record = intake.record;
  const model = buildIntakeResultModel(record, getServerNow());
  const ifThen = record.arm === 'ifthen';
  // The schedule the learner chose stays changeable from here; a skipped intake has none to change.
  const commitment =
    record.state === 'skipped' ? null : (record.commitment as Record<string, unknown> | null);

  const onPrimary = async () => {
    setError(null);
    // With a pending result the button only replays and reads again, and the learner stays on this
    // screen. A failed refresh shows no message.
    if (model.kind === 'pending') {
      await intake.refresh().catch(() => null);
      return;
    }
    // Closing the result completes the intake; home and practice open after it either way.
    if (record.state === 'in_progress') {
      try {
        const description = describeIntakeSubmitOutcome(await intake.submit({ op: 'complete' }));
        // Only a refusal that has a message keeps the learner here. An applied step moves on, and
        // so does a queued one, which the outbox delivers later.
        if (!description.applied && !description.queued && description.message) {
          setError(description.message);
          return;
        }
      } catch {
        setError(INTAKE_UNEXPECTED_ERROR_MESSAGE);
        return;
      }
    }
    // Replaces the route, so going back does not return to this result. A placement leads to
    // practice, any other result to the home page.
    router.replace(model.kind === 'placement' ? APP_ROUTES.drill.start() : APP_ROUTES.homepage);
  };

  return (
    <IntakeStepScaffold
      testID="intake-result"
      eyebrow="Hasil Cek level"
      title={model.title}
      description={model.description}
      stepIndex={ifThen ? 3 : 2}
      stepCount={ifThen ? 3 : 2}
      primaryLabel={model.primaryActionLabel}
      isBusy={intake.isSubmitting}
      errorMessage={error}
      onPrimaryPress={() => void onPrimary()}
    >
      {model.tahapLabel ? (
        <IntakeSummaryCard>
          <Text
            testID="intake-result-tahap"
            style={[styles.tahap, { color: getAccentInk(theme.isDark).blue }]}
          >
            {model.tahapLabel}
          </Text>
          {model.provenanceLine ? (
            <Text testID="intake-result-provenance" style={{ color: theme.colors.textSecondary }}>
              {model.provenanceLine}
            </Text>
          ) : null}
        </IntakeSummaryCard>
      ) : null}
      {commitment ? (
        <IntakeSummaryCard>
          <Text style={{ color: theme.colors.textSecondary }}>Jadwal latihanmu</Text>
          <Text
            testID="intake-result-commitment"
            style={[styles.unit, { color: theme.colors.text }]}
          >
            {describeCommitmentUnit(commitment).label}
          </Text>
          <UniversalButton
            testID="intake-result-reschedule"
            label="Ubah jadwal latihan"
            variant="outlined"
            disabled={intake.isSubmitting}
            onPress={() => router.push(APP_ROUTES.intake.reschedule)}
          />
        </IntakeSummaryCard>
      ) : null}
    </IntakeStepScaffold>
  );
}

const styles = StyleSheet.create({
  tahap: { fontSize: 24, fontWeight: '800', textTransform: 'capitalize' },
  unit: { fontSize: 16, fontWeight: '700' },
});
