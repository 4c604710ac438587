/*
 * Lays out the report form and leaves its state and its sending to useFeedbackReportForm. The
 * props go into the hook untouched, and what comes back feeds the controls: edits go to the
 * draft's change functions, images to the attachment list, and the button calls submit. While
 * sending is true the chips, text field, image buttons and submit button are all disabled, so the
 * report can't be edited or sent a second time from here.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button, ButtonText } from '@/ui/controls';
import { getStatusColors, useAppTheme } from '@/ui/theme';

import {
  ChoiceChips,
  FeedbackAttachmentList,
  fieldStyles,
  REPORT_TYPES,
  SEVERITIES,
} from './FeedbackFormFields';
import { type FeedbackReportFormProps, useFeedbackReportForm } from './useFeedbackReportForm';

export { getSubmitFailureStage, type FeedbackReportFormProps } from './useFeedbackReportForm';

/** Writes a report, picks up to three images, keeps a per-user draft and sends or queues it. */
export function FeedbackReportForm(props: FeedbackReportFormProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const status = getStatusColors(theme.isDark);
  // The button drops the promise that submit returns, so a failure has to come back as error to be
  // seen in this form. An empty or null error draws no alert at all; a message is announced
  // politely, without cutting off what a screen reader is saying.
  const { draft, images, error, sending, submit } = useFeedbackReportForm(props);

  return (
    <View style={styles.form} testID="feedback-report-form">
      <Text style={[styles.label, { color: c.text }]}>Jenis laporan</Text>
      <ChoiceChips
        options={REPORT_TYPES}
        value={draft.reportType}
        disabled={sending}
        testIDPrefix="feedback-type"
        onChange={draft.changeReportType}
      />

      <Text style={[styles.label, { color: c.text }]}>Tingkat keparahan</Text>
      <ChoiceChips
        options={SEVERITIES}
        value={draft.severity}
        disabled={sending}
        testIDPrefix="feedback-severity"
        onChange={draft.changeSeverity}
      />

      <Text nativeID="feedback-description-label" style={[styles.label, { color: c.text }]}>
        Ceritakan masukan atau masalahmu
      </Text>
      <TextInput
        testID="feedback-description"
        accessibilityLabel="Isi laporan"
        aria-labelledby="feedback-description-label"
        editable={!sending}
        multiline
        value={draft.description}
        onChangeText={draft.changeDescription}
        placeholder="Contoh: Tombol simpan tidak merespons saat aku menekan di halaman profil."
        placeholderTextColor={c.textMuted}
        style={[styles.input, { color: c.text, backgroundColor: c.surface, borderColor: c.border }]}
      />

      <FeedbackAttachmentList images={images} sending={sending} />

      {error ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="feedback-error"
          style={[styles.error, { color: status.errorInk }]}
        >
          {error}
        </Text>
      ) : null}

      <Button
        testID="feedback-submit"
        accessibilityLabel="Kirim laporan"
        isDisabled={sending}
        onPress={() => void submit()}
      >
        <ButtonText>{sending ? 'Mengirim…' : 'Kirim laporan'}</ButtonText>
      </Button>
    </View>
  );
}

/**
 * textAlignVertical matters on Android, where text in a tall multiline field would otherwise start
 * in the middle of its 140 points of height.
 */
const styles = StyleSheet.create({
  form: { gap: 10 },
  label: fieldStyles.label,
  input: {
    minHeight: 140,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  error: { fontSize: 14, fontWeight: '600' },
});
