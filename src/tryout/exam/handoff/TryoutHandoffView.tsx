/*
 * Draws the hand-off purely from its props and keeps no state of its own: the finished subtest,
 * the progress, the next subtest, an optional notice and two buttons. Texts arrive ready to show,
 * while the completed and total counts go to SegmentedTrack, which lets segmentedTrackFill turn
 * them into bars. Presses go straight back to the caller through the two callbacks, and the caller
 * answers by changing isContinuing and notice.
 */
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ExamThemeColors } from '@/profile/exam-preferences';
import { CheckStamp, useCenteredColumnStyle } from '@/ui';

import { segmentedTrackFill } from './handoffRules';

type Colors = Readonly<ExamThemeColors>;

/** Completed subtests out of the tryout's total, at most 12 segments; hidden from screen readers. */
export function SegmentedTrack({
  completed,
  total,
  colors,
}: {
  completed: number;
  total: number;
  /**
   * Only the two colours the bars use are required, so the track can be rendered without a full
   * theme.
   */
  colors: Pick<ExamThemeColors, 'progressFill' | 'progressBg'>;
}) {
  // Up to 12 subtests each get their own bar. Beyond that the share is scaled and rounded: 7 of 20
  // is 4.2 of 12, so 4 bars are filled and 8 stay empty.
  const fill = segmentedTrackFill(completed, total);
  // A total of zero, or one that is not finite, draws no track at all; the progress label above it
  // still shows.
  if (!fill) return null;
  // The two hiding props cover iOS and Android in turn. Nothing is lost to a screen reader as long
  // as the progress label states the same counts. The index is a sufficient key because the bars
  // carry no state or identity of their own.
  return (
    <View
      style={styles.track}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="handoff-track"
    >
      {Array.from({ length: fill.segments }, (_, index) => (
        <View
          key={index}
          testID={index < fill.filled ? 'handoff-track-filled' : 'handoff-track-empty'}
          style={[
            styles.segment,
            { backgroundColor: index < fill.filled ? colors.progressFill : colors.progressBg },
          ]}
        />
      ))}
    </View>
  );
}

export interface TryoutHandoffViewProps {
  colors: Colors;
  isDark: boolean;
  title: string;
  answeredLine: string;
  /**
   * Independent of completed and total below, which feed only the track; the caller has to keep
   * the text and the bars in agreement.
   */
  progressLabel: string;
  completed: number;
  total: number;
  nextTitle: string;
  /**
   * Null leaves out the details line, and the card then shows the title alone.
   */
  nextDetails: string | null;
  /**
   * Null removes the notice block. When there is text, it sits in a polite live region, so a new
   * reason is announced without interrupting current speech.
   */
  notice: string | null;
  continueLabel: string;
  /**
   * Disables the continue button and swaps its text for a spinner. The secondary button stays
   * usable, so the learner can still leave while the gate is being asked.
   */
  isContinuing: boolean;
  /**
   * Not called while isContinuing is true, because the Pressable is disabled then.
   */
  onContinue: () => void;
  secondaryLabel: string;
  onSecondary: () => void;
}

export function TryoutHandoffView(props: TryoutHandoffViewProps) {
  const { colors } = props;
  // Placed after styles.column in the style array, so its values win wherever the two overlap.
  const column = useCenteredColumnStyle(480);
  // The continue button names itself through accessibilityLabel because its visible text is gone
  // while the spinner shows; the busy and disabled states tell a screen reader why it does not
  // respond. Theme colours are added inline beside the static styles, so switching between light
  // and dark needs no second style sheet.
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID="tryout-handoff-screen"
    >
      <StatusBar style={props.isDark ? 'light' : 'dark'} />
      <View style={[styles.column, column]}>
        <View style={styles.completion}>
          <CheckStamp active animateOnMount size={56} backgroundColor={colors.success} />
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {props.title}
          </Text>
          <Text style={[styles.line, { color: colors.textSecondary }]} testID="handoff-answered">
            {props.answeredLine}
          </Text>
        </View>

        <View style={styles.progress}>
          <Text style={[styles.label, { color: colors.textSecondary }]} testID="handoff-progress">
            {props.progressLabel}
          </Text>
          <SegmentedTrack completed={props.completed} total={props.total} colors={colors} />
        </View>

        <View
          style={[styles.next, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Text style={[styles.label, { color: colors.textSecondary }]}>Berikutnya</Text>
          <Text style={[styles.nextTitle, { color: colors.text }]} testID="handoff-next-title">
            {props.nextTitle}
          </Text>
          {props.nextDetails ? (
            <Text style={[styles.line, { color: colors.textSecondary }]}>{props.nextDetails}</Text>
          ) : null}
        </View>

        {props.notice ? (
          <Text
            accessibilityLiveRegion="polite"
            style={[
              styles.notice,
              { color: colors.warningText, backgroundColor: colors.warningBg },
            ]}
            testID="handoff-notice"
          >
            {props.notice}
          </Text>
        ) : null}

        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={props.continueLabel}
            accessibilityState={{ busy: props.isContinuing, disabled: props.isContinuing }}
            disabled={props.isContinuing}
            onPress={props.onContinue}
            testID="handoff-continue"
            style={[styles.primary, { backgroundColor: colors.primarySolid }]}
          >
            {props.isContinuing ? (
              <ActivityIndicator color={colors.onSolidText} />
            ) : (
              <Text style={[styles.primaryText, { color: colors.onSolidText }]}>
                {props.continueLabel}
              </Text>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={props.secondaryLabel}
            onPress={props.onSecondary}
            testID="handoff-secondary"
            style={({ pressed }) => [
              styles.secondary,
              pressed && { opacity: 0.6, transform: [{ scale: 0.97 }] },
            ]}
          >
            <Text style={[styles.secondaryText, { color: colors.text }]}>
              {props.secondaryLabel}
            </Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Holds layout and type only, no colours. Each segment has flex 1 inside a row, so any number of
 * bars shares the width evenly with a gap of 4. The minimum height of the primary button keeps it
 * from shrinking when the spinner replaces its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: {
    flex: 1,
    paddingHorizontal: 24,
    paddingVertical: 24,
    justifyContent: 'center',
    gap: 28,
  },
  completion: { alignItems: 'center', gap: 12 },
  title: { fontSize: 26, fontWeight: '800', textAlign: 'center' },
  line: { fontSize: 15, textAlign: 'center' },
  progress: { gap: 10 },
  label: { fontSize: 13, fontWeight: '600' },
  track: { flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 8, borderRadius: 4 },
  next: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 16, gap: 6 },
  nextTitle: { fontSize: 18, fontWeight: '800' },
  notice: { fontSize: 14, fontWeight: '600', padding: 12, borderRadius: 12, textAlign: 'center' },
  footer: { gap: 8 },
  primary: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  primaryText: { fontSize: 16, fontWeight: '800' },
  secondary: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { fontSize: 15, fontWeight: '600' },
});
