import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { startDrillPlacementAttempt } from '@/drill/engine';
import { useFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, safeGoBack } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { useJurusanDetail } from '@/majors';
import { useAppToast } from '@/ui/toasts/useAppToast';

import {
  buildGoalSetupDiagnosticAnalyticsParams,
  buildGoalSetupDiagnosticFallbackParams,
  computeStudyGoalTimeline,
  fetchDiagnosticPreview,
  INTAKE_FLAG_ID,
  requestIntakeAfterGoalSave,
  resolveGoalSetupDiagnosticPlacement,
  tryStartGoalSetupPlacement,
  useSaveStudyGoal,
  StudyGoalWriterError,
  type ExpectedGoal,
  type GoalSetupDiagnosticPlacement,
  type StudyGoal,
} from '@/planning/goals';
import {
  buildGoalEditFingerprintFromGoal,
  buildGoalFromForm,
  fingerprintOfForm,
  formatGoalEditChangedFields,
  GOAL_SAVE_TEXTS,
  type GoalBuildResult,
  type MajorDetailState,
} from './goalSave';
import type { GoalSetupForm, GoalSetupHydrationTarget } from './goalSetupForm';

export interface GoalDiagnosticOffer {
  programSlug: string;
  placement: GoalSetupDiagnosticPlacement | null;
}

interface GoalSetupSaveInput {
  uid: string | null;
  enabled: boolean;
  form: GoalSetupForm | null;
  setForm: (update: (current: GoalSetupForm | null) => GoalSetupForm | null) => void;
  readHydrationTarget: () => GoalSetupHydrationTarget | null;
  /** The saved goal the form was hydrated from (archived ones not included). */
  readShownGoal: () => StudyGoal | null;
  /** A second save from the same visit expects the goal just written. */
  rememberSavedGoal: (expected: ExpectedGoal) => void;
  /** Marks that the screen leaves on purpose, so no discard question follows. */
  markExiting: () => void;
  setSelectedProgramSlug: (slug: string) => boolean;
}

const withError = (formError: string | null) => (current: GoalSetupForm | null) =>
  current ? { ...current, formError } : current;

/** The last step's save, the toasts after it and where the learner goes next. */
/** The goal setup's save: building the form's goal, saving it, and the offer that may follow. */
export interface GoalSetupSave {
  /** Validates the form and builds its goal; a failure is also written to the form's error line. */
  buildGoal: () => GoalBuildResult;
  save: () => Promise<void>;
  saving: boolean;
  offer: GoalDiagnosticOffer | null;
  startOffer: () => Promise<void>;
  declineOffer: () => void;
  placementStarting: boolean;
}

export function useGoalSetupSave(input: GoalSetupSaveInput): GoalSetupSave {
  const { uid, form } = input;
  const queryClient = useQueryClient();
  const toast = useAppToast();
  const mutation = useSaveStudyGoal(uid);
  const majorId = form?.program === 'UTBK' ? (form.major?.value ?? null) : null;
  const detailQuery = useJurusanDetail(majorId);
  const intakeEnabled = useFeatureFlagValue(INTAKE_FLAG_ID) === true;
  const [saving, setSaving] = useState(false);
  const [offer, setOffer] = useState<GoalDiagnosticOffer | null>(null);
  const [placementStarting, setPlacementStarting] = useState(false);
  const busy = useRef(false);
  const unsettledSave = useRef<{ fingerprint: string; goal: StudyGoal } | null>(null);

  const majorDetail: MajorDetailState =
    detailQuery.isPending || detailQuery.isFetching
      ? { status: 'loading' }
      : { status: 'loaded', detail: detailQuery.data ?? null };

  /** On the intake service's "modal" answer the goal setup hands over to the intake. */
  const openIntakeIfOffered = async (saved: StudyGoal): Promise<boolean> => {
    if (!intakeEnabled || !uid) return false;
    const decision = await requestIntakeAfterGoalSave({ userId: uid, goal: saved });
    if (getCurrentFirebaseUid() !== uid) return true;
    if (decision.decision !== 'modal' || !decision.record) return false;
    input.markExiting();
    router.replace(APP_ROUTES.intake.root);
    return true;
  };

  const buildFormGoal = (): GoalBuildResult => {
    if (!form) return { goal: null, error: GOAL_SAVE_TEXTS.notLoaded };
    const built = buildGoalFromForm({
      form,
      enabled: input.enabled,
      uid,
      shownGoal: input.readShownGoal(),
      majorDetail,
      offersPlanIntent: true,
      nowMs: Date.now(),
    });
    if (built.error !== null) input.setForm(withError(built.error));
    return built;
  };

  const save = async () => {
    if (!form || busy.current) return;
    const owner = uid;
    const stillOwner = () => owner !== null && getCurrentFirebaseUid() === owner;
    if (!stillOwner()) return;
    if (!input.enabled) {
      toast.info('Target belajar belum aktif', { description: 'Kembali ke Beranda.' });
      input.markExiting();
      router.replace(APP_ROUTES.homepage);
      return;
    }
    const target = input.readHydrationTarget();
    if (!target || target.ownerUid !== owner || target.programSlug !== form.program) {
      input.setForm(withError(GOAL_SAVE_TEXTS.notLoaded));
      return;
    }
    const isUpdate = target.expectedGoal !== null;
    const shownGoal = input.readShownGoal();
    let changedFields = '';
    if (shownGoal) {
      changedFields = formatGoalEditChangedFields(
        buildGoalEditFingerprintFromGoal(shownGoal),
        fingerprintOfForm(form),
      );
      if (changedFields === '') {
        input.markExiting();
        safeGoBack({ fallbackHref: APP_ROUTES.homepage });
        return;
      }
    }
    const fingerprint = JSON.stringify([owner, form.program, fingerprintOfForm(form)]);
    const unsettled = unsettledSave.current;
    const built =
      unsettled?.fingerprint === fingerprint
        ? { goal: unsettled.goal, error: null }
        : buildGoalFromForm({
            form,
            enabled: input.enabled,
            uid: owner,
            shownGoal,
            majorDetail,
            offersPlanIntent: true,
            nowMs: Date.now(),
          });
    if (built.error !== null) {
      input.setForm(withError(built.error));
      toast.error('Target belum bisa disimpan', {
        description: built.error || 'Periksa kembali pilihanmu.',
      });
      return;
    }
    // Until an answer settles it, the same form resends the very goal that is pending, so the
    // writer can recognise it instead of the save being refused as a different one.
    unsettledSave.current = { fingerprint, goal: built.goal };
    busy.current = true;
    setSaving(true);
    input.setForm(withError(null));
    try {
      const saved = await mutation.mutateAsync({
        goal: built.goal,
        expectedGoal: target.expectedGoal,
      });
      unsettledSave.current = null;
      if (!stillOwner()) return;
      input.rememberSavedGoal({ id: saved.id, updatedAtMs: saved.updatedAtMs });
      input.setSelectedProgramSlug(saved.programSlug);
      const score = saved.targetScore;
      void logAppEvent('study_goal_saved', {
        program_slug: saved.programSlug,
        is_update: isUpdate,
        changed_fields: changedFields,
        has_target_jurusan: saved.utbkTarget !== null,
        has_manual_override: score?.source === 'manual' || typeof score?.manualValue === 'number',
        score_source: score?.source ?? null,
        timeline_phase: computeStudyGoalTimeline({
          examDate: saved.examDate,
          examDateEstimated: saved.examDateEstimated,
          dateSource: saved.examDateSource,
        }).phaseId,
        daily_intensity: saved.dailyPreparation.intensity,
      });
      if (isUpdate) {
        toast.success('Target diperbarui', { description: 'Beranda menyesuaikan rencanamu.' });
        if (await openIntakeIfOffered(saved)) return;
        input.markExiting();
        safeGoBack({ fallbackHref: APP_ROUTES.homepage });
        return;
      }
      toast.success('Target belajar tersimpan', {
        description: 'Beranda sekarang menyusun harimu dari target ini.',
      });
      const programSlug = saved.programSlug;
      if (await openIntakeIfOffered(saved)) return;
      const placement = await resolveGoalSetupDiagnosticPlacement({
        fetchDashboardPreview: () => fetchDiagnosticPreview(queryClient, programSlug),
      });
      if (!stillOwner()) return;
      void logAppEvent(
        'study_goal_diagnostic_offer_shown',
        buildGoalSetupDiagnosticAnalyticsParams(programSlug, placement),
      );
      setOffer({ programSlug, placement });
    } catch (error) {
      if (error instanceof StudyGoalWriterError && error.definitive) unsettledSave.current = null;
      if (!stillOwner()) return;
      const message = error instanceof Error ? error.message : 'Coba lagi sebentar lagi.';
      input.setForm(withError(message));
      toast.error('Gagal menyimpan target', { description: message });
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  const startOffer = async () => {
    if (!offer || placementStarting) return;
    const { programSlug, placement } = offer;
    setOffer(null);
    setPlacementStarting(true);
    try {
      const params = buildGoalSetupDiagnosticAnalyticsParams(programSlug, placement);
      void logAppEvent('study_goal_diagnostic_offer_accepted', params);
      const sessionId = await tryStartGoalSetupPlacement({
        placement,
        programSlug,
        startPlacementAttempt: (body) => startDrillPlacementAttempt(body),
      });
      if (!sessionId || !placement) {
        input.markExiting();
        router.replace(APP_ROUTES.drill.start(buildGoalSetupDiagnosticFallbackParams(programSlug)));
        return;
      }
      void logAppEvent('drill_placement_started', {
        mapel_id: placement.mapelId,
        program_slug: programSlug,
        session_id: sessionId,
        source: 'goal_setup',
      });
      input.markExiting();
      router.replace(APP_ROUTES.drill.session(sessionId));
    } finally {
      setPlacementStarting(false);
    }
  };

  const declineOffer = () => {
    setOffer(null);
    input.markExiting();
    safeGoBack({ fallbackHref: APP_ROUTES.homepage });
  };

  return {
    buildGoal: buildFormGoal,
    save,
    saving,
    offer,
    startOffer,
    declineOffer,
    placementStarting,
  };
}
