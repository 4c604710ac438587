import { lazy, Suspense, useMemo, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { darkColors, lightColors } from '@/profile/exam-preferences';
import { loadExamDialogs } from '@/tryout/exam';
import { useAppTheme } from '@/ui';

import { finishDialogView, type FinishHarnessPhase } from './labModel';

// The exam's own dialogs, loaded when the lab first draws them (the exam index stays light).
const ManualLeaveDialog = lazy(() =>
  loadExamDialogs().then((module) => ({ default: module.ManualLeaveDialog })),
);
const FinishExamDialog = lazy(() =>
  loadExamDialogs().then((module) => ({ default: module.FinishExamDialog })),
);
const ExamSubmitSuccessModal = lazy(() =>
  loadExamDialogs().then((module) => ({ default: module.ExamSubmitSuccessModal })),
);

type ExamSheetHandle = { present(): Promise<void>; dismiss(): Promise<void> };

/** A sample sheet for the finish dialog: some blanks and flags, so every row of it shows. */
const FINISH_SAMPLE = { totalQuestions: 20, answeredQuestions: 14, flaggedCount: 2 };
const SUCCESS_SAMPLE_RECEIPT = 'Contoh: 14 jawaban tersimpan di server';

function useExamColors() {
  const theme = useAppTheme();
  return { colors: theme.isDark ? darkColors : lightColors, isDark: theme.isDark };
}

/** The exam's leave alert; both of its actions only close it here. */
export function LabManualLeaveDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  const { colors, isDark } = useExamColors();
  // nothing to load until it is first opened
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <ManualLeaveDialog
        visible={visible}
        colors={colors}
        appearance={isDark ? 'dark' : 'light'}
        onCancel={onClose}
        onConfirm={onClose}
      />
    </Suspense>
  );
}

/**
 * The exam's finish dialog and submit confirmation in the harness's phase. "Kumpulkan" submits,
 * "Periksa lagi" resets, the confirmation's button hands off; nothing is sent anywhere.
 */
export function LabFinishDialogs({
  phase,
  onSubmit,
  onReset,
  onComplete,
}: {
  phase: FinishHarnessPhase;
  onSubmit: () => void;
  onReset: () => void;
  onComplete: () => void;
}) {
  const { colors } = useExamColors();
  const view = finishDialogView(phase);
  // the exam closes its sheet through this handle; the lab's sheet is the card itself
  const sheetRef = useMemo<RefObject<ExamSheetHandle | null>>(
    () => ({
      current: {
        present: () => Promise.resolve(),
        dismiss: () => {
          onReset();
          return Promise.resolve();
        },
      },
    }),
    [onReset],
  );
  return (
    <Suspense fallback={null}>
      {view.dialog === 'finish' ? (
        // the exam's sheet surface, so the dialog reads as it does over the exam
        <View
          style={[styles.sheet, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <FinishExamDialog
            bottomSheetRef={sheetRef}
            onConfirm={onSubmit}
            totalQuestions={FINISH_SAMPLE.totalQuestions}
            answeredQuestions={FINISH_SAMPLE.answeredQuestions}
            flaggedCount={FINISH_SAMPLE.flaggedCount}
            isSubmitting={view.submitting}
            colors={colors}
          />
        </View>
      ) : null}
      {view.dialog === 'success' ? (
        <ExamSubmitSuccessModal
          colors={colors}
          isTryoutFinished
          onComplete={onComplete}
          receiptLine={SUCCESS_SAMPLE_RECEIPT}
        />
      ) : null}
    </Suspense>
  );
}

const styles = StyleSheet.create({
  sheet: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
