/*
 * Draws the lab's two exam cards, the leave alert and the finish dialog, without holding any
 * state. The phase and the visibility come in as props, a press goes out through a callback, and
 * the screen changes once the owner passes new props back. The group component at the end joins
 * both cards and turns the finish card's callbacks into reducer actions. It sends no
 * finish-success action, so the step from submitting to success has to be dispatched by the owner
 * of the state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui';
import { wrapRow } from '@/ui/styling/wrapRow';

import { DevCard } from '../DevScreenFrame';
import { LabButton } from './LabButton';
import { LabFinishDialogs } from './LabExamDialogs';
import type { FinishHarnessPhase, TryoutHarnessAction, TryoutHarnessState } from './labModel';

/**
 * Shows whether the alert is open and asks for the change, but does not raise the alert itself.
 * The two buttons are disabled in opposition: with visible true the trigger is off and Reset is
 * on, with false the other way round. The owner has to flip visible in onOpen and onReset, or the
 * same button stays pressable.
 */
export function TryoutManualLeaveHarness({
  visible,
  onOpen,
  onReset,
}: {
  visible: boolean;
  onOpen: () => void;
  onReset: () => void;
}) {
  const theme = useAppTheme();
  return (
    <DevCard testID="ui-lab-tryout-manual-leave-preview">
      <Text style={[styles.caseTitle, { color: theme.colors.text }]}>
        Manual Leave · Native Alert
      </Text>
      <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>
        Opens the production alert with local-only actions.
      </Text>
      <Text
        accessibilityLiveRegion="polite"
        testID="ui-lab-tryout-manual-leave-status"
        style={[styles.caption, { color: theme.colors.text }]}
      >
        {`State: ${visible ? 'open' : 'closed'}`}
      </Text>
      <View style={styles.row}>
        <LabButton
          label="Buka Dialog"
          accessibilityLabel="Buka preview dialog keluar ujian"
          testID="ui-lab-tryout-manual-leave-trigger"
          disabled={visible}
          onPress={onOpen}
        />
        <LabButton
          label="Reset"
          style="secondary"
          accessibilityLabel="Reset preview dialog keluar ujian"
          testID="ui-lab-tryout-manual-leave-reset"
          disabled={!visible}
          onPress={onReset}
        />
      </View>
    </DevCard>
  );
}

/**
 * One function at module level, so its identity stays the same between renders.
 */
const noop = () => undefined;

/**
 * The Record type demands a text for every phase, so a new phase without one fails the type check.
 * The phase success, for example, reads "Phase: success · Jawaban terkirim".
 */
const PHASE_TEXT: Record<FinishHarnessPhase, string> = {
  idle: 'Selesaikan ujian',
  'button-crossfade': 'Selesaikan ujian · Mengirim…',
  submitting: 'Mengirim jawaban…',
  success: 'Jawaban terkirim',
  'result-handoff': 'Membuka hasil…',
};

/**
 * The same phase feeds the status line and the dialogs, and onSubmit and onReset are handed to
 * both the card's buttons and the dialogs, so either way in has the same effect. The buttons are
 * never disabled; the reducer decides whether a press counts, and a Cross-fade press during
 * submitting leaves the phase as it is.
 */
export function TryoutFinishDialogHarness({
  phase,
  onInspectionToggle,
  onReset,
  onSubmit,
  onComplete,
}: {
  phase: FinishHarnessPhase;
  onInspectionToggle: () => void;
  onReset: () => void;
  onSubmit: () => void;
  /** The confirmation's own button; without it the lab's timer alone hands off. */
  onComplete?: () => void;
}) {
  const theme = useAppTheme();
  return (
    <DevCard testID="ui-lab-tryout-finish-preview">
      <Text style={[styles.caseTitle, { color: theme.colors.text }]}>Finish Dialog</Text>
      <Text
        accessibilityLiveRegion="polite"
        testID="ui-lab-tryout-finish-phase"
        style={[styles.caption, { color: theme.colors.text }]}
      >
        {`Phase: ${phase} · ${PHASE_TEXT[phase]}`}
      </Text>
      <View style={styles.wrapRow}>
        <LabButton label="Kirim" testID="ui-lab-tryout-finish-submit" onPress={onSubmit} />
        <LabButton
          label="Cross-fade"
          style="positive"
          testID="ui-lab-tryout-finish-inspect"
          onPress={onInspectionToggle}
        />
        <LabButton
          label="Reset"
          style="secondary"
          testID="ui-lab-tryout-finish-reset"
          onPress={onReset}
        />
      </View>
      <LabFinishDialogs
        phase={phase}
        onSubmit={onSubmit}
        onReset={onReset}
        onComplete={onComplete ?? noop}
      />
    </DevCard>
  );
}

export function TryoutMicrointeractionHarness({
  state,
  dispatch,
  manualLeaveVisible,
  onOpenManualLeave,
  onResetManualLeave,
}: {
  state: TryoutHarnessState;
  dispatch: (action: TryoutHarnessAction) => void;
  /**
   * Travels apart from state, because TryoutHarnessState holds the finish phase alone.
   */
  manualLeaveVisible: boolean;
  onOpenManualLeave: () => void;
  onResetManualLeave: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.group}>
      <Text style={[styles.eyebrow, { color: theme.colors.textSecondary }]}>
        Tryout Microinteractions
      </Text>
      <TryoutManualLeaveHarness
        visible={manualLeaveVisible}
        onOpen={onOpenManualLeave}
        onReset={onResetManualLeave}
      />
      <TryoutFinishDialogHarness
        phase={state.finish}
        onInspectionToggle={() => dispatch({ type: 'finish-inspection-toggle' })}
        onReset={() => dispatch({ type: 'finish-reset' })}
        onSubmit={() => dispatch({ type: 'finish-submit' })}
        onComplete={() => dispatch({ type: 'finish-complete' })}
      />
    </View>
  );
}

/**
 * The leave card's row sets no flexWrap, so its two buttons stay on one line, while the three
 * finish buttons take their layout from wrapRow(8).
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wrapRow: wrapRow(8),
  caseTitle: { fontSize: 15, fontWeight: '700' },
  caption: { fontSize: 12 },
  eyebrow: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase' },
  group: { gap: 10 },
});
