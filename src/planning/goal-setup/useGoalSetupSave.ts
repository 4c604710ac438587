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

/** The study_goal_saved event: what the save changed and the goal it left. */
function logGoalSaved(saved: StudyGoal, isUpdate: boolean, changedFields: string) {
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
}

/**
 * The diagnostic offered after a first goal: its placement, then a start that opens the placement
 * session (or the drill setup when none starts), or a decline that goes back.
 */
function useDiagnosticOffer(markExiting: () => void) {
  const queryClient = useQueryClient();
  const [offer, setOffer] = useState<GoalDiagnosticOffer | null>(null);
  const [placementStarting, setPlacementStarting] = useState(false);

  const offerAfterFirstSave = async (programSlug: string, stillOwner: () => boolean) => {
    const placement = await resolveGoalSetupDiagnosticPlacement({
      fetchDashboardPreview: () => fetchDiagnosticPreview(queryClient, programSlug),
    });
    if (!stillOwner()) return;
    void logAppEvent(
      'study_goal_diagnostic_offer_shown',
      buildGoalSetupDiagnosticAnalyticsParams(programSlug, placement),
    );
    setOffer({ programSlug, placement });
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
        markExiting();
        router.replace(APP_ROUTES.drill.start(buildGoalSetupDiagnosticFallbackParams(programSlug)));
        return;
      }
      void logAppEvent('drill_placement_started', {
        mapel_id: placement.mapelId,
        program_slug: programSlug,
        session_id: sessionId,
        source: 'goal_setup',
      });
      markExiting();
      router.replace(APP_ROUTES.drill.session(sessionId));
    } finally {
      setPlacementStarting(false);
    }
  };

  const declineOffer = () => {
    setOffer(null);
    markExiting();
    safeGoBack({ fallbackHref: APP_ROUTES.homepage });
  };

  return { offer, placementStarting, offerAfterFirstSave, startOffer, declineOffer };
}

/** The form's goal as the writer takes it, for the learner and the goal the form was shown. */
function goalOfForm(
  form: GoalSetupForm,
  who: { enabled: boolean; uid: string | null; shownGoal: StudyGoal | null },
  majorDetail: MajorDetailState,
): GoalBuildResult {
  return buildGoalFromForm({
    form,
    ...who,
    majorDetail,
    offersPlanIntent: true,
    nowMs: Date.now(),
  });
}

/** What an edit changed against the goal shown, in the event's words; empty when nothing did. */
function changedFieldsSince(shownGoal: StudyGoal | null, form: GoalSetupForm): string {
  if (!shownGoal) return '';
  return formatGoalEditChangedFields(
    buildGoalEditFingerprintFromGoal(shownGoal),
    fingerprintOfForm(form),
  );
}

/**
 * Where the learner goes after a save: the intake when its service asks for it, back after an
 * update, and the diagnostic offer after a first goal.
 */
function useAfterGoalSaved(uid: string | null, markExiting: () => void) {
  const toast = useAppToast();
  const intakeEnabled = useFeatureFlagValue(INTAKE_FLAG_ID) === true;
  const diagnostic = useDiagnosticOffer(markExiting);

  /** On the intake service's "modal" answer the goal setup hands over to the intake. */
  const openIntakeIfOffered = async (saved: StudyGoal): Promise<boolean> => {
    if (!intakeEnabled || !uid) return false;
    const decision = await requestIntakeAfterGoalSave({ userId: uid, goal: saved });
    if (getCurrentFirebaseUid() !== uid) return true;
    if (decision.decision !== 'modal' || !decision.record) return false;
    markExiting();
    router.replace(APP_ROUTES.intake.root);
    return true;
  };

  const leadOn = async (saved: StudyGoal, isUpdate: boolean, stillOwner: () => boolean) => {
    if (isUpdate) {
      toast.success('Target diperbarui', { description: 'Beranda menyesuaikan rencanamu.' });
      if (await openIntakeIfOffered(saved)) return;
      markExiting();
      safeGoBack({ fallbackHref: APP_ROUTES.homepage });
      return;
    }
    toast.success('Target belajar tersimpan', {
      description: 'Beranda sekarang menyusun harimu dari target ini.',
    });
    if (await openIntakeIfOffered(saved)) return;
    await diagnostic.offerAfterFirstSave(saved.programSlug, stillOwner);
  };

  return { leadOn, diagnostic };
}

/**
 * The checks before a save: the goal setup is on, the form belongs to the goal it was loaded
 * for, an edit changed something, and the form makes a goal (the pending one again, unchanged).
 * Null once one of them has answered the learner.
 */
function prepareGoalSave(
  form: GoalSetupForm,
  owner: string | null,
  input: GoalSetupSaveInput,
  {
    toast,
    unsettled,
    majorDetail,
  }: {
    toast: ReturnType<typeof useAppToast>;
    unsettled: { fingerprint: string; goal: StudyGoal } | null;
    majorDetail: MajorDetailState;
  },
) {
  if (!input.enabled) {
    toast.info('Target belajar belum aktif', { description: 'Kembali ke Beranda.' });
    input.markExiting();
    router.replace(APP_ROUTES.homepage);
    return null;
  }
  const target = input.readHydrationTarget();
  if (!target || target.ownerUid !== owner || target.programSlug !== form.program) {
    input.setForm(withError(GOAL_SAVE_TEXTS.notLoaded));
    return null;
  }
  const isUpdate = target.expectedGoal !== null;
  const shownGoal = input.readShownGoal();
  const changedFields = changedFieldsSince(shownGoal, form);
  if (shownGoal && changedFields === '') {
    input.markExiting();
    safeGoBack({ fallbackHref: APP_ROUTES.homepage });
    return null;
  }
  const fingerprint = JSON.stringify([owner, form.program, fingerprintOfForm(form)]);
  const built =
    unsettled?.fingerprint === fingerprint
      ? { goal: unsettled.goal, error: null }
      : goalOfForm(form, { enabled: input.enabled, uid: owner, shownGoal }, majorDetail);
  if (built.error !== null) {
    input.setForm(withError(built.error));
    toast.error('Target belum bisa disimpan', {
      description: built.error || 'Periksa kembali pilihanmu.',
    });
    return null;
  }
  return { target, goal: built.goal, isUpdate, changedFields, fingerprint };
}

export function useGoalSetupSave(input: GoalSetupSaveInput): GoalSetupSave {
  const { uid, form } = input;
  const toast = useAppToast();
  const mutation = useSaveStudyGoal(uid);
  const majorId = form?.program === 'UTBK' ? (form.major?.value ?? null) : null;
  const detailQuery = useJurusanDetail(majorId);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const unsettledSave = useRef<{ fingerprint: string; goal: StudyGoal } | null>(null);
  const { leadOn, diagnostic } = useAfterGoalSaved(uid, input.markExiting);

  const majorDetail: MajorDetailState =
    detailQuery.isPending || detailQuery.isFetching
      ? { status: 'loading' }
      : { status: 'loaded', detail: detailQuery.data ?? null };

  const buildFormGoal = (): GoalBuildResult => {
    if (!form) return { goal: null, error: GOAL_SAVE_TEXTS.notLoaded };
    const shownGoal = input.readShownGoal();
    const built = goalOfForm(form, { enabled: input.enabled, uid, shownGoal }, majorDetail);
    if (built.error !== null) input.setForm(withError(built.error));
    return built;
  };

  const save = async () => {
    if (!form || busy.current) return;
    const owner = uid;
    const stillOwner = () => owner !== null && getCurrentFirebaseUid() === owner;
    if (!stillOwner()) return;
    const prepared = prepareGoalSave(form, owner, input, {
      toast,
      unsettled: unsettledSave.current,
      majorDetail,
    });
    if (!prepared) return;
    const { target, goal, isUpdate, changedFields, fingerprint } = prepared;
    // Until an answer settles it, the same form resends the very goal that is pending, so the
    // writer can recognise it instead of the save being refused as a different one.
    unsettledSave.current = { fingerprint, goal };
    busy.current = true;
    setSaving(true);
    input.setForm(withError(null));
    try {
      const saved = await mutation.mutateAsync({ goal, expectedGoal: target.expectedGoal });
      unsettledSave.current = null;
      if (!stillOwner()) return;
      input.rememberSavedGoal({ id: saved.id, updatedAtMs: saved.updatedAtMs });
      input.setSelectedProgramSlug(saved.programSlug);
      logGoalSaved(saved, isUpdate, changedFields);
      await leadOn(saved, isUpdate, stillOwner);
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

  return {
    buildGoal: buildFormGoal,
    save,
    saving,
    offer: diagnostic.offer,
    startOffer: diagnostic.startOffer,
    declineOffer: diagnostic.declineOffer,
    placementStarting: diagnostic.placementStarting,
  };
}
