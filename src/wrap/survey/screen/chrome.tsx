/*
 * Holds the pieces around the survey form: step titles, the progress bar, the loading view, the
 * overlay shown during a send and the terms dialog. None of them keeps state; visibility and the
 * current step are passed in, and closing is reported through a callback. The progress bar derives
 * each step's look from its position relative to the current one. Both modals pass their visible
 * flag to the accessibility registration hook as well as to Modal, and the two values have to stay
 * the same.
 */
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  AgentSpinner,
  getStatusColors,
  Ionicon,
  Touchable,
  useAppTheme,
  useNativeModalAccessibilityRegistration,
} from '@/ui';
import { IoniconButton } from '@/ui/controls/IoniconButton';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';

import { SURVEY_STEP_IDS, type SurveyStepId } from '../types';
import { SURVEY_ACTION_COLOR } from './controls';

/**
 * Typed as a Record over the step ids, so adding a step without a title fails type checking. The
 * form's heading and the progress bar both read from it, which keeps their wording equal.
 */
export const SURVEY_STEP_TITLES: Record<SurveyStepId, string> = {
  personal: 'Data diri',
  certificate: 'Sertifikat',
  university: 'Kampus',
  experience: 'Pengalaman',
  feedback: 'Masukan',
  review: 'Kirim',
};

/**
 * Display only: the circles cannot be pressed, so the step changes solely through the caller.
 * Progress is judged by position, not by whether the answers are valid, so going back turns later
 * steps into upcoming ones again.
 */
export function SurveyProgressBar({ currentStep }: { currentStep: SurveyStepId }) {
  const theme = useAppTheme();
  const success = getStatusColors(theme.isDark).successInk;
  // Position of the current step in the shared order. With current at 2, indexes 0 and 1 are done,
  // index 2 is active and the rest are muted.
  const current = SURVEY_STEP_IDS.indexOf(currentStep);
  return (
    <View style={styles.progress} testID="survey-progress">
      {SURVEY_STEP_IDS.map((step, index) => {
        // Done and active cannot both be true, and the nested conditions below test them in turn.
        // The third outcome, neither, is a step still to come.
        const done = index < current;
        const active = index === current;
        // The column is marked accessible so a screen reader treats circle and title as one
        // element. The label spells out the state that sighted users get from colour and the
        // checkmark: it ends in ', sekarang' for the active step, ', selesai' for a done one and
        // nothing for the rest.
        return (
          <View
            key={step}
            style={styles.column}
            accessible
            accessibilityLabel={`Langkah ${index + 1}: ${SURVEY_STEP_TITLES[step]}${active ? ', sekarang' : done ? ', selesai' : ''}`}
          >
            <View
              style={[
                styles.circle,
                {
                  backgroundColor: done
                    ? '#047857'
                    : active
                      ? SURVEY_ACTION_COLOR
                      : theme.colors.surfaceMuted,
                  borderColor: done ? success : active ? SURVEY_ACTION_COLOR : theme.colors.border,
                },
              ]}
            >
              {done ? (
                <Ionicon name="checkmark" size={14} color="#FFFFFF" />
              ) : (
                <Text
                  style={[styles.number, { color: active ? '#FFFFFF' : theme.colors.textMuted }]}
                >
                  {index + 1}
                </Text>
              )}
            </View>
            <Text
              numberOfLines={1}
              style={[
                styles.stepTitle,
                { color: active ? theme.colors.text : theme.colors.textMuted },
                active ? styles.bold : null,
              ]}
            >
              {SURVEY_STEP_TITLES[step]}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/** The survey screens' wait for their first answer: a spinner in the middle of the page. */
export function SurveyLoading({ testID, label }: { testID: string; label: string }) {
  const theme = useAppTheme();
  // The wrapper uses flex 1, so it centres the spinner only when its parent gives it height. The
  // label is not drawn; it is what assistive technology reads for the spinner.
  return (
    <View style={styles.loading}>
      <ActivityIndicator testID={testID} accessibilityLabel={label} color={theme.colors.text} />
    </View>
  );
}

/**
 * Default text of the overlay; the spinner's accessibility label is a separate string and does not
 * follow a custom message.
 */
const SURVEY_SUBMITTING_MESSAGE = 'Mengirim data survei...';

/**
 * Covers the whole screen during a send, so the form beneath cannot be edited or navigated while
 * its answers are on their way. It goes away only when the caller turns visible off, so that flag
 * must also drop when the request fails.
 */
export function SurveySubmittingOverlay({
  visible,
  message = SURVEY_SUBMITTING_MESSAGE,
}: {
  visible: boolean;
  message?: string;
}) {
  const theme = useAppTheme();
  // Follows the same flag as the modal and runs even while hidden, since hooks may not be skipped
  // between renders.
  useNativeModalAccessibilityRegistration(visible);
  // The empty onRequestClose means the Android back button has no effect on the overlay. The
  // spinner's active flag is tied to visible, so the two are switched on and off together.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      // Nothing closes it while the survey is being sent.
      onRequestClose={() => undefined}
    >
      <View style={styles.overlay} testID="survey-submitting-overlay">
        <View style={[styles.overlayCard, { backgroundColor: theme.colors.surface }]}>
          <AgentSpinner
            variant="pulse"
            size={40}
            color={theme.colors.accentInk}
            active={visible}
            accessibilityLabel="Mengirim data survei"
          />
          <Text style={[styles.overlayText, { color: theme.colors.text }]}>{message}</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Informational dialog that records no consent. The close icon, the confirm button and the system
 * back request all call the same onClose, so the caller cannot tell them apart and must set isOpen
 * to false itself.
 */
export function SurveyTermsModal({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const theme = useAppTheme();
  useNativeModalAccessibilityRegistration(isOpen);
  // Only the paragraphs sit in the ScrollView. The title row and the confirm button stay outside
  // it, so they remain in view when the text is longer than the scroll area.
  return (
    <Modal visible={isOpen} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <View
          testID="survey-terms"
          style={[styles.termsCard, { backgroundColor: theme.colors.surface }]}
        >
          <View style={styles.termsHeader}>
            <Text
              accessibilityRole="header"
              style={[styles.termsTitle, { color: theme.colors.text }]}
            >
              Syarat dan Ketentuan Survei
            </Text>
            <IoniconButton
              testID="survey-terms-close"
              icon="close"
              label="Tutup syarat dan ketentuan survei"
              onPress={onClose}
              hitSlop={8}
              color={theme.colors.text}
            />
          </View>
          <ScrollView style={styles.termsBody}>
            <Text style={[styles.paragraph, { color: theme.colors.textSecondary }]}>
              Dengan mengirim survei ini, kamu menyetujui data yang diisi digunakan oleh tim Kelvora
              untuk analisis internal, peningkatan produk, dan komunikasi tindak lanjut yang
              relevan.
            </Text>
            <Text style={[styles.paragraph, { color: theme.colors.textSecondary }]}>
              Pastikan skor, pilihan kampus, dan pengalaman belajar yang kamu kirim akurat. Jangan
              unggah data milik orang lain.
            </Text>
          </ScrollView>
          <Touchable
            testID="survey-terms-ok"
            accessibilityRole="button"
            onPress={onClose}
            style={styles.termsButton}
          >
            <Text style={styles.termsButtonText}>Saya Mengerti</Text>
          </Touchable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Each progress column has flex 1, so the steps get equal widths and a long title is cut to one
 * line instead of widening its column. The overlay style is shared by the sending overlay and the
 * terms dialog. termsBody has a maximum height so that long text scrolls inside the card, and
 * termsCard fills narrow screens but stops growing at 480.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 10 },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  circle: { ...centeredSquare(28, 14), borderWidth: 1 },
  number: { fontSize: 13, fontWeight: '700' },
  stepTitle: { fontSize: 10 },
  bold: { fontWeight: '800' },
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  overlayCard: { borderRadius: 20, padding: 24, alignItems: 'center', gap: 12, minWidth: 220 },
  overlayText: { fontSize: 15, fontWeight: '600' },
  termsCard: { borderRadius: 20, padding: 20, width: '100%', maxWidth: 480, gap: 12 },
  termsHeader: { ...inlineRow(8), justifyContent: 'space-between' },
  termsTitle: { fontSize: 17, fontWeight: '800', flex: 1 },
  termsBody: { maxHeight: 360 },
  paragraph: { fontSize: 14, lineHeight: 21, marginBottom: 10 },
  termsButton: {
    backgroundColor: SURVEY_ACTION_COLOR,
    borderRadius: 999,
    paddingVertical: 12,
    alignItems: 'center',
  },
  termsButtonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
