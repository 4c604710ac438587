/*
 * Presents a bottom sheet around an explanation that the caller supplies, and tells the caller
 * when the sheet has finished closing. Visibility belongs to the caller: the buttons just invoke
 * callbacks, and the sheet stays up until isOpen turns false. That change starts a timer, and the
 * dismissal callback runs when it ends, which is the point for opening whatever comes next. The
 * helpfulness vote is the one piece of visible state kept here.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AiCaveatRow } from '@/ui/rows/AiCaveatRow';
import { PresentedModal } from '@/ui/sheets/PresentedModal';
import { useAppTheme } from '@/ui/theme/appTheme';
import { centeredButton } from '@/ui/styling/centeredButton';

/** How long the closing slide takes before the sheet reports it has gone. */
export const MISTAKE_EXPLAINER_CLOSE_MS = 320;

export interface MistakeExplainerSheetProps {
  isOpen: boolean;
  /**
   * Placed in the middle of the heading: "B" gives "Kenapa B belum tepat".
   */
  optionLabel: string;
  /** The explanation, drawn by the caller (it knows how questions are rendered). */
  children: ReactNode;
  /** Called once the sheet has gone; the caller then runs the follow-up the learner chose. */
  onDismissed: () => void;
  /**
   * A request only: it runs for the close button and for the modal's own close request, and the
   * caller must answer by setting isOpen to false.
   */
  onRequestClose: () => void;
  onReportExplanation: () => void;
  onSeeFullSolution: () => void;
  /**
   * Optional; without it the vote still turns into the thank-you text.
   */
  onFeedback?: (helpful: boolean) => void;
}

/** Why the chosen option is wrong, with a vote, a report and a way to the full solution. */
export function MistakeExplainerSheet({
  isOpen,
  optionLabel,
  children,
  onDismissed,
  onRequestClose,
  onReportExplanation,
  onSeeFullSolution,
  onFeedback,
}: MistakeExplainerSheetProps) {
  const { colors } = useAppTheme();
  // Three states: null means no vote yet, while true and false are both votes. Test against null,
  // because a plain truthiness check would treat "not helpful" as unanswered.
  const [voted, setVoted] = useState<boolean | null>(null);
  // Remembers isOpen from the previous run of the effect, which is how a real closing is told
  // apart from a sheet that was never opened.
  const wasOpen = useRef(isOpen);
  const dismissed = useRef(onDismissed);
  // Runs after every render, so the timer calls the newest callback even if the caller passes a
  // new function during the slide. Listing the callback as a dependency of the timer effect would
  // instead clear the timer on such a change.
  useEffect(() => {
    dismissed.current = onDismissed;
  });
  // The sheet counts as gone once its closing slide has run, on every platform alike.
  useEffect(() => {
    // Mounting with isOpen false gives false here, so no dismissal is reported for a sheet that
    // never showed.
    const closing = wasOpen.current && !isOpen;
    wasOpen.current = isOpen;
    if (!closing) return;
    const timer = setTimeout(() => dismissed.current(), MISTAKE_EXPLAINER_CLOSE_MS);
    // Reopening or unmounting before the 320 ms are over cancels the report, so a follow-up cannot
    // start over a sheet that is open again.
    return () => clearTimeout(timer);
  }, [isOpen]);
  return (
    <PresentedModal
      visible={isOpen}
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
    >
      <View style={styles.scrim}>
        <View
          style={[styles.sheet, { backgroundColor: colors.surface }]}
          testID="mistake-explainer-sheet"
        >
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            Kenapa {optionLabel} belum tepat
          </Text>
          <ScrollView style={styles.body}>{children}</ScrollView>
          {/* The explanation is machine-written: the reminder sits right under it. */}
          <AiCaveatRow color={colors.textSecondary} style={styles.caveat} />
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {voted === null ? 'Apakah penjelasan ini membantu?' : 'Terima kasih atas masukanmu.'}
          </Text>
          {voted === null ? (
            <View style={styles.row}>
              {[
                ['Membantu', true],
                ['Kurang membantu', false],
              ].map(([label, helpful]) => (
                <Pressable
                  key={String(label)}
                  accessibilityRole="button"
                  onPress={() => {
                    // Recording the vote removes both buttons on the next render, so the choice
                    // cannot be changed afterwards.
                    setVoted(helpful as boolean);
                    onFeedback?.(helpful as boolean);
                  }}
                  style={[styles.chip, { borderColor: colors.border }]}
                >
                  <Text style={[styles.chipText, { color: colors.text }]}>{label as string}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={onSeeFullSolution}
            style={[styles.button, { backgroundColor: colors.buttonSecondaryBg }]}
          >
            <Text style={[styles.chipText, { color: colors.text }]}>Lihat pembahasan lengkap</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onReportExplanation} style={styles.link}>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              Laporkan penjelasan ini
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onRequestClose} style={styles.link}>
            <Text style={[styles.chipText, { color: colors.text }]}>Tutup</Text>
          </Pressable>
        </View>
      </View>
    </PresentedModal>
  );
}

/**
 * The body does not grow, so a short explanation gives a short sheet; a long one scrolls once the
 * sheet reaches 85% of the height.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(15,23,42,0.5)' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    gap: 12,
    maxHeight: '85%',
  },
  title: { fontSize: 18, fontWeight: '800' },
  body: { flexGrow: 0 },
  caveat: { paddingHorizontal: 0, paddingBottom: 0 },
  small: { fontSize: 13 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontSize: 14, fontWeight: '700' },
  button: centeredButton(46, 12),
  link: { alignItems: 'center', minHeight: 40, justifyContent: 'center' },
});
