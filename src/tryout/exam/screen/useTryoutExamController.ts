import { useQueryClient } from '@tanstack/react-query';

import { useAuth } from '@/identity';
import { useSyncKnowledgeMastery } from '@/knowledge';
import { useExamTheme } from '@/profile/exam-preferences';
import { countRecordedAnswers } from '@/questions';

import { useExamRefs, useExamSheetRefs } from './controller/examRefs';
import {
  useExamPhase,
  useExamScreenFlags,
  useExamScreenState,
  useExamSittingIds,
} from './controller/examScreenState';
import {
  useExamEnding,
  useExamLeaveActions,
  useExamLoading,
  useExamServices,
  useExamUpkeep,
  type ExamControllerCore,
} from './controller/examStages';
import { useExamInput } from './controller/useExamInput';
import { useExamReadingSettings } from './controller/useExamReadingSettings';

/**
 * The exam screen's controller. It holds the screen state, the one phase (`controller/examPhase.ts`:
 * loading, running, submitting, submitted, left) and the refs the handlers read synchronously, and
 * wires its stages (`controller/examStages.ts`): loading, the running session's services, input,
 * the ending, and the presence and participant record while the subtest runs.
 */
export function useTryoutExamController(id: string, mapel: string) {
  const uid = useAuth().user?.uid ?? null;
  const queryClient = useQueryClient();
  const theme = useExamTheme();
  const masterySync = useSyncKnowledgeMastery();
  const [state, dispatch] = useExamScreenState();
  const refs = useExamRefs(state);
  const sheets = useExamSheetRefs();
  const { isSubmitting, sendPhase } = useExamPhase(refs);
  const flags = useExamScreenFlags(state.number);
  const ids = useExamSittingIds();
  const core: ExamControllerCore = {
    id,
    mapel,
    uid,
    queryClient,
    masterySync,
    state,
    dispatch,
    refs,
    sheets,
    sendPhase,
    flags,
    ids,
  };

  const loading = useExamLoading(core);
  const { data, buffer } = loading;
  const { questions, totalQuestions } = data;
  const { connection, timeSync } = useExamServices(core, loading);

  const input = useExamInput({
    scope: loading.scope,
    refs,
    sheets,
    questions,
    totalQuestions,
    dispatch,
    navigatorMounted: flags.shown.navigatorMounted,
    setNavigatorMounted: flags.set.setNavigatorMounted,
    setActiveSheet: flags.set.setActiveSheet,
    setInputLockedByServer: flags.set.setInputLockedByServer,
    // The query's result object is new on every render; its refetch is not, and keeps this stable.
    refetchBootstrap: data.bootstrapQuery.refetch,
    coordinator: flags.coordinator,
  });

  const ending = useExamEnding(core, loading, input);
  const { finalisation, leave } = ending;
  useExamUpkeep(core, loading, input, finalisation.finishClosedSubtest);

  const { settings, canResetText } = useExamReadingSettings({
    state,
    stateRef: refs.stateRef,
    dispatch,
    settingsSheet: sheets.settingsSheet,
  });
  const { confirmManualLeave, leaveWaiting } = useExamLeaveActions(ending);

  return {
    uid,
    state,
    theme,
    meta: data.meta,
    detailQuery: data.detailQuery,
    bootstrapQuery: data.bootstrapQuery,
    questions,
    currentQuestion: questions[state.number - 1] ?? null,
    totalQuestions,
    answeredCount: countRecordedAnswers(state.answers),
    buffer,
    connection,
    timeSync,
    isSubmitting,
    ...flags.shown,
    handBack: loading.handBack,
    pacingBadge: loading.pacingBadge,
    endTimestampMs: state.endTimestampMs,
    refs: sheets,
    canResetText,
    settings,
    coordinator: flags.coordinator,
    actions: {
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
    },
  };
}

export type TryoutExamController = ReturnType<typeof useTryoutExamController>;
