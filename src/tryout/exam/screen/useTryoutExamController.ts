import { useQueryClient } from '@tanstack/react-query';
import { useState, useSyncExternalStore } from 'react';

import { useAuth } from '@/identity';
import { useSyncKnowledgeMastery } from '@/knowledge';
import { readExamPreferences, useExamTheme } from '@/profile/exam-preferences';

import { showsEndHold } from './controller/examPhase';
import {
  createExamScreenStore,
  type ExamScreenSnapshot,
  type ExamScreenStore,
} from './controller/examScreenStore';
import {
  useExamEnding,
  useExamLeaveActions,
  useExamLoading,
  useExamServices,
  useExamSittingIds,
  useExamUpkeep,
  type ExamControllerCore,
} from './controller/examStages';
import { useExamInput } from './controller/useExamInput';
import { useExamReadingSettings } from './controller/useExamReadingSettings';
import { useExamRestoredNotice } from './runtime/restoredNotice';

/** How far the subtest's end has come, as the screen draws it. */
function endingModel(
  screen: ExamScreenStore,
  sitting: ExamScreenSnapshot['sitting'],
  flags: ExamScreenSnapshot['flags'],
) {
  const submitting = sitting.phase === 'submitting';
  return {
    isSubmitting: submitting,
    /** The question's controls are off: a send, the end's hold, or the server's refusal. */
    locked: submitting || showsEndHold(sitting) || flags.inputLockedByServer,
    leaveDialogVisible: flags.leaveDialogOpen,
    overlayVisible: flags.overlayVisible,
    successVisible: flags.successVisible,
    receiptLine: flags.receiptLine,
    tryoutFinished: flags.tryoutFinished,
    onOverlayDismiss: screen.coordinator.handleSubmittingOverlayDidDismiss,
  };
}

/** What the screen's controls call: answering and moving, the finish, and the leave. */
function examActions(
  input: ReturnType<typeof useExamInput>,
  { finalisation, leave }: ReturnType<typeof useExamEnding>,
  { confirmManualLeave, leaveWaiting }: ReturnType<typeof useExamLeaveActions>,
) {
  return {
    handleAnswer: input.handleAnswer,
    flushPendingShortAnswer: input.flushPendingShortAnswer,
    handleNumberChange: input.handleNumberChange,
    handleNext: input.handleNext,
    handlePrevious: input.handlePrevious,
    handleQuestionPanelOpen: input.handleQuestionPanelOpen,
    handleSettingsOpen: input.handleSettingsOpen,
    handleExamSheetDidDismiss: input.handleExamSheetDidDismiss,
    handleNavigatorFinish: input.handleNavigatorFinish,
    handleFinishExam: finalisation.handleFinishExam,
    handleToggleFlag: input.handleToggleFlag,
    handleTimeUp: finalisation.handleTimeUp,
    handleLeaveExam: leave.handleLeaveExam,
    handleCancelManualLeave: leave.handleCancelManualLeave,
    handleConfirmManualLeave: confirmManualLeave,
    leaveTimeoutWaiting: leaveWaiting,
    onComplete: finalisation.onComplete,
    backToDetail: finalisation.leaveToDetailKeepingRoute,
  };
}

/**
 * The exam screen's controller. One store (`controller/examScreenStore.ts`) owns the screen state,
 * the sitting (`controller/examPhase.ts`: its phase and what holds its end), the screen flags and
 * the handles the handlers read synchronously; the controller wires its stages
 * (`controller/examStages.ts`) around it and hands the screen a few view models.
 */
export function useTryoutExamController(id: string, mapel: string) {
  const uid = useAuth().user?.uid ?? null;
  const queryClient = useQueryClient();
  const theme = useExamTheme();
  const masterySync = useSyncKnowledgeMastery();
  const [screen] = useState(() => createExamScreenStore(readExamPreferences()));
  const snapshot = useSyncExternalStore(screen.subscribe, screen.getSnapshot, screen.getSnapshot);
  const { state, sitting, flags } = snapshot;
  const notice = useExamRestoredNotice(state.number);
  const ids = useExamSittingIds();
  const core: ExamControllerCore = {
    id,
    mapel,
    uid,
    queryClient,
    masterySync,
    screen,
    snapshot,
    ids,
    showRestoredNotice: notice.showRestoredNotice,
  };

  const loading = useExamLoading(core);
  const { data, buffer } = loading;
  const { questions, totalQuestions } = data;
  const { connection, timeSync } = useExamServices(core, loading);

  const input = useExamInput({
    scope: loading.scope,
    screen,
    questions,
    totalQuestions,
    navigatorMounted: flags.navigatorMounted,
    // The query's result object is new on every render; its refetch is not, and keeps this stable.
    refetchBootstrap: data.bootstrapQuery.refetch,
  });

  const ending = useExamEnding(core, loading, input);
  const { finalisation } = ending;
  useExamUpkeep(core, loading, input, finalisation.finishClosedSubtest);

  const reading = useExamReadingSettings(screen, state);
  const { confirmManualLeave, leaveWaiting } = useExamLeaveActions(ending);

  return {
    state,
    theme,
    load: { handBack: loading.handBack, meta: data.meta, bootstrapQuery: data.bootstrapQuery },
    question: { current: questions[state.number - 1] ?? null, total: totalQuestions },
    live: { buffer, connection, timeSync },
    notices: {
      otherDeviceNotice: flags.otherDeviceNotice,
      restoredNotice: notice.restoredNotice,
      dismissRestoredNotice: notice.dismissRestoredNotice,
      waiting: flags.waiting,
      statusMessage: flags.statusMessage,
      driftWarning: flags.driftWarning,
      pacingBadge: loading.pacingBadge,
    },
    ending: endingModel(screen, sitting, flags),
    sheets: { refs: screen.sheets, navigatorMounted: flags.navigatorMounted },
    reading,
    actions: examActions(input, ending, { confirmManualLeave, leaveWaiting }),
  };
}

export type TryoutExamController = ReturnType<typeof useTryoutExamController>;
