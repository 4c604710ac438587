/*
 * Lays out the optional subject step: a header, a scrolling picker, a continue dock and a confirm
 * sheet. State and decisions come from one hook model, and the components here only pass its
 * values and callbacks on. Continue either moves on or opens the sheet, the sheet's confirm saves,
 * and navigation waits until the sheet reports that it has closed.
 */
import { StyleSheet, Text } from 'react-native';

import { KelvoraViewLayout, useAppTheme } from '@/ui';

import { SetupStepHeader, SetupStepScroll, SetupStepSpinner } from '../stepChrome';
import { TryoutSetupFooter } from '../footers';
import {
  getTkaContinueLabel,
  TKA_PICK_COUNT,
  TKA_PICK_LIMIT_NUDGE,
  TkaSelectionBody,
} from '../tka';
import { TkaSelectionConfirmSheet } from '../TkaSelectionConfirmSheet';
import { TKA_OPTIONAL_CHANGE_ALLOWANCE } from './tkaSelection';
import { useOptionalSelection } from './useOptionalSelection';

/**
 * Derived from the hook, so the picker's prop type follows changes to the model without a second
 * declaration.
 */
type OptionalSelectionModel = ReturnType<typeof useOptionalSelection>;

export function OptionalSelectionScreen() {
  const theme = useAppTheme({ forceLight: false });
  const model = useOptionalSelection();
  const { records, picker, confirm, picks, loading } = model;
  const { pick } = picker;

  // The sheet is mounted only when both selected ids resolve to offered subjects: a selection of
  // 43 alone leaves the second pick undefined and no sheet. Its onDidClose must stay wired,
  // because the queued route or advance runs there and a save would otherwise end without leaving
  // the step.
  return (
    <KelvoraViewLayout backgroundColor={theme.colors.background}>
      <SetupStepHeader tryoutId={records.tryoutId} title="Mapel pilihan TKA" />
      <SetupStepScroll contentContainerStyle={styles.content} reload={records.reload}>
        {loading ? (
          <SetupStepSpinner color={theme.colors.textMuted} />
        ) : (
          <OptionalSubjectPicker model={model} />
        )}
      </SetupStepScroll>
      <TryoutSetupFooter
        label={getTkaContinueLabel(pick.selection.length)}
        enabled={!loading && !confirm.busy && pick.selection.length === TKA_PICK_COUNT}
        busy={confirm.busy}
        trailingIcon="arrow-forward"
        onPress={confirm.onContinue}
      />
      {picks[0] && picks[1] ? (
        <TkaSelectionConfirmSheet
          isPresented={confirm.sheetShown}
          required={model.offer.required}
          picks={[picks[0], picks[1]]}
          saving={confirm.busy}
          onConfirm={() => void confirm.save()}
          onCancel={confirm.onCancel}
          onDidClose={confirm.onSheetClosed}
        />
      ) : null}
    </KelvoraViewLayout>
  );
}

/** The intro, the grouped subjects to pick two from, and the limit hint. */
function OptionalSubjectPicker({ model: { offer, picker } }: { model: OptionalSelectionModel }) {
  const theme = useAppTheme({ forceLight: false });
  // A refused third pick sets limitHint and a timer in the hook clears it, so the alert text below
  // comes and goes without state of its own.
  const { pick } = picker;
  return (
    <>
      <Text style={[styles.intro, { color: theme.colors.textSecondary }]}>
        Selain mapel wajib, pilih 2 mapel pilihan yang paling kamu kuasai.
        {offer.firstChoice
          ? ''
          : ` Kamu bisa mengganti pilihan hingga ${TKA_OPTIONAL_CHANGE_ALLOWANCE} kali.`}
      </Text>
      <TkaSelectionBody offer={offer} pick={pick} onPressSubject={picker.onPressSubject} />
      {pick.limitHint ? (
        <Text
          accessibilityRole="alert"
          testID="tka-limit-hint"
          style={[styles.hint, { color: theme.colors.textSecondary }]}
        >
          {TKA_PICK_LIMIT_NUDGE}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The footer dock is positioned absolutely over the scroll area; the large bottom padding lets the
 * last subjects scroll clear of it.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 160, gap: 14 },
  intro: { fontSize: 14, lineHeight: 20 },
  hint: { fontSize: 13, textAlign: 'center' },
});
