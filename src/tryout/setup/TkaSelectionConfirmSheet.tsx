/*
 * Shows the required and picked subjects in a sheet with their totals and asks the learner to save
 * or go back. It holds no state: the parent decides through isPresented whether the sheet is up
 * and through saving whether it is busy, and button presses go straight out through the callbacks.
 * The sheet's own dismissal is reported separately from the cancel button, so the parent can tell
 * a request to close from the actual closing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { sumTkaLineup, type TkaSubject } from '@/catalog/subjects';
import { NativeSheet, Touchable, useAppTheme } from '@/ui';

import { SetupActionButton } from './footers';
import { CONFIRM_SHEET_LAYOUT, TkaLineupCard } from './tka';

/**
 * The lineup once more before it is saved. The screen opens it, asks it to close after a save or a
 * decision to advance, and runs its queued step from `onDidClose`.
 */
export function TkaSelectionConfirmSheet({
  isPresented,
  required,
  picks,
  saving,
  onConfirm,
  onCancel,
  onDidClose,
}: {
  isPresented: boolean;
  required: readonly TkaSubject[];
  /**
   * Exactly two subjects, so the parent can present this sheet once both picks exist.
   */
  picks: readonly [TkaSubject, TkaSubject];
  /**
   * While true, the sheet cannot be dismissed, the save button shows as busy and the cancel button
   * is disabled, so the learner stays here until the save has an outcome.
   */
  saving: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  onDidClose: () => void;
}) {
  const theme = useAppTheme();
  // Totals cover the required subjects and the picks together. When no totals come back, the line
  // with subjects, questions and minutes is left out.
  const totals = sumTkaLineup([...required, ...picks]);
  return (
    <NativeSheet
      isPresented={isPresented}
      detents={CONFIRM_SHEET_LAYOUT.detents}
      isDismissable={!saving}
      backgroundColor={theme.colors.background}
      onDismiss={onDidClose}
    >
      <View testID="tka-confirm-sheet" accessibilityViewIsModal style={styles.frame}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          Simpan mapel pilihan?
        </Text>
        <Text style={[styles.text, { color: theme.colors.textSecondary }]}>
          Mapel pilihan menentukan subtes yang kamu kerjakan di tryout ini.
        </Text>
        <TkaLineupCard required={required} picks={[picks[0], picks[1]]} />
        {totals ? (
          <Text style={[styles.text, { color: theme.colors.textSecondary }]}>
            {totals.subjects} mapel · {totals.questions} soal · {totals.minutes} menit
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <SetupActionButton
            testID="tka-confirm-save"
            label="Simpan pilihan"
            busy={saving}
            onPress={onConfirm}
            style={styles.button}
          />
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Ubah lagi"
            disabled={saving}
            onPress={onCancel}
            style={[styles.button, { borderWidth: 1, borderColor: theme.colors.border }]}
          >
            <Text style={[styles.label, { color: theme.colors.text }]}>Ubah lagi</Text>
          </Touchable>
        </View>
      </View>
    </NativeSheet>
  );
}

/**
 * The frame fills the sheet and the automatic top margin pushes the buttons to its bottom. Both
 * buttons share one style, which keeps them at equal height.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 14 },
  title: { fontSize: 20, fontWeight: '800' },
  text: { fontSize: 14, lineHeight: 20 },
  buttons: { gap: 10, marginTop: 'auto' },
  button: {
    minHeight: 52,
    borderRadius: 14,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, fontWeight: '700' },
});
