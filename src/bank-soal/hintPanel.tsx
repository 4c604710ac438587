/*
 * Shows the hint steps a learner has opened and the button that asks for the next one. The section
 * reads everything from the hints object it is given and keeps no state of its own; pressing the
 * button calls back into that object, and the new step arrives through its props. Small pure
 * functions turn error, availability and step count into the spoken announcement and the button
 * label. The panel inside draws the opened steps as a connected timeline with a spinner while
 * another loads.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { ExamMarkdown } from '@/content/exam';
import { formatPlainMarkdownFallback } from '@/content/text';
import { drillCardEntering, drillCardEnteringRM } from '@/drill/look';
import type { ErrorNotebookHintMeta, ErrorNotebookHintStep } from '@/error-notebook';
import { Spinner, useA11yLiveRegion, useAppTheme, useLiveReduceMotion } from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { ErrorNotebookButton } from './ErrorNotebookButton';
import type { ErrorNotebookHints } from './useErrorNotebookHints';

/* Stepwise hints: the timeline of opened steps and the review's hint section around it. */

const HINT_UNAVAILABLE = 'Petunjuk belum tersedia untuk soal ini.';
const HINT_GUIDANCE =
  'Coba lanjutkan dengan petunjuk ini. Nanti kamu akan mengulang tanpa bantuan.';

/**
 * One row of the timeline: a numbered badge on the left rail and the text beside it. The connector
 * has flex 1, so it fills whatever height the text leaves below the badge and reaches towards the
 * next row. With reduced motion the entrance is swapped for its calmer counterpart.
 */
function TimelineStep({
  step,
  hasConnector,
  richContentRendererEnabled,
  nativeMarkdownEnabled,
  nativeSafetyNormalizationEnabled,
  bodyColor,
  reduceMotion,
}: {
  step: { stepNumber: number; title?: string | null; body: string };
  hasConnector: boolean;
  richContentRendererEnabled: boolean;
  nativeMarkdownEnabled?: boolean;
  nativeSafetyNormalizationEnabled?: boolean;
  bodyColor: string;
  reduceMotion: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Animated.View
      entering={reduceMotion ? drillCardEnteringRM : drillCardEntering()}
      style={styles.step}
      testID={`hint-step-${step.stepNumber}`}
    >
      <View style={styles.rail}>
        <View style={[styles.badge, { backgroundColor: theme.colors.surfaceMuted }]}>
          <Text style={[styles.badgeText, { color: theme.colors.text }]}>{step.stepNumber}</Text>
        </View>
        {hasConnector ? (
          <View style={[styles.connector, { backgroundColor: theme.colors.border }]} />
        ) : null}
      </View>
      <View style={styles.stepBody}>
        {step.title ? (
          <Text style={[styles.stepTitle, { color: theme.colors.textSecondary }]}>
            {step.title}
          </Text>
        ) : null}
        {richContentRendererEnabled ? (
          <ExamMarkdown
            markdown={step.body}
            fontSize={14}
            color={bodyColor}
            selectable={false}
            nativeMarkdownEnabled={nativeMarkdownEnabled}
            nativeSafetyNormalizationEnabled={nativeSafetyNormalizationEnabled}
          />
        ) : (
          <Text style={[styles.plain, { color: bodyColor }]}>
            {formatPlainMarkdownFallback(step.body)}
          </Text>
        )}
      </View>
    </Animated.View>
  );
}

/**
 * Steps are keyed by their number, so those already open stay mounted and only a newly added one
 * plays its entrance. The last step gets a connector only while loading, when it leads down to the
 * spinner: with two steps, the first has one in any case and the second just during a load.
 */
function DrillHintPanel({
  hintMeta,
  steps,
  loading,
  error,
}: {
  hintMeta: ErrorNotebookHintMeta | null;
  steps: readonly ErrorNotebookHintStep[];
  loading: boolean;
  error: string | null;
}) {
  const theme = useAppTheme();
  const reduceMotion = useLiveReduceMotion();
  return (
    <View style={styles.panel}>
      <Text style={[styles.panelTitle, { color: theme.colors.text }]}>
        {hintMeta?.hintSetTitle ?? 'Petunjuk'}
      </Text>
      {steps.map((step, index) => (
        <TimelineStep
          key={step.stepNumber}
          step={step}
          hasConnector={index < steps.length - 1 || loading}
          richContentRendererEnabled
          bodyColor={theme.colors.text}
          reduceMotion={reduceMotion}
        />
      ))}
      {loading ? <Spinner size="small" /> : null}
      {error ? (
        <Text style={[styles.plain, { color: theme.colors.textMuted }]}>{error}</Text>
      ) : null}
    </View>
  );
}

/**
 * An error outranks unavailability, which outranks the count of opened steps. Null means there is
 * nothing to say yet, and the section then hides its visible message too.
 */
function hintAnnouncement(input: {
  error: string | null;
  unavailable: boolean;
  shown: number;
}): string | null {
  if (input.error) return input.error;
  if (input.unavailable) return HINT_UNAVAILABLE;
  return input.shown > 0 ? `Petunjuk ${input.shown} dibuka.` : null;
}

/**
 * Loading outranks an error, so a retry reads as loading. The number is that of the step to come:
 * with 2 shown the label is "Lihat petunjuk 3", and with none shown it has no number.
 */
function hintButtonLabel(input: { loading: boolean; error: string | null; shown: number }): string {
  if (input.loading) return 'Memuat petunjuk…';
  if (input.error) return 'Coba muat petunjuk lagi';
  return input.shown === 0 ? 'Lihat petunjuk' : `Lihat petunjuk ${input.shown + 1}`;
}

/**
 * Takes only the fields it uses, so a caller needs no complete hints object. The panel receives a
 * null error because the section shows the error itself, below the card, where it is also visible
 * before any step is open.
 */
export function ReviewHintSection({
  hints,
}: {
  hints: Pick<
    ErrorNotebookHints,
    'hintMeta' | 'steps' | 'loading' | 'unavailable' | 'error' | 'revealNextHint'
  >;
}) {
  const { hintMeta, steps, loading, unavailable, error } = hints;
  const theme = useAppTheme();
  const announcement = hintAnnouncement({ error, unavailable, shown: steps.length });
  // The live region gets the announcement, which changes with each opened step; the guidance on
  // screen stays the same from step to step and would give it no change to report.
  const live = useA11yLiveRegion(announcement);
  // Matches the announcement for an error or missing hints and differs only after a step opened,
  // when the guidance stands in for the count.
  const message = error ?? (unavailable ? HINT_UNAVAILABLE : HINT_GUIDANCE);
  // The total is unknown until the first hint arrives, so a null meta must still offer the button.
  // After that it stays until all are open: with a total of 3, two opened steps keep it and the
  // third removes it. An error alone doesn't hide it, which is what allows a retry.
  const more = !unavailable && (hintMeta === null || steps.length < hintMeta.totalSteps);
  return (
    <View style={styles.section} testID="review-hints">
      {steps.length > 0 ? (
        <SurfacePanel style={styles.panelCard}>
          <DrillHintPanel hintMeta={hintMeta} steps={steps} loading={loading} error={null} />
        </SurfacePanel>
      ) : null}
      {announcement ? (
        <Text {...live} style={[styles.message, { color: theme.colors.textSecondary }]}>
          {message}
        </Text>
      ) : null}
      {more ? (
        <ErrorNotebookButton
          testID="review-hint-reveal"
          variant="secondary"
          label={hintButtonLabel({ loading, error, shown: steps.length })}
          disabled={loading}
          onPress={hints.revealNextHint}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  panelCard: { borderWidth: 1, borderRadius: 14, padding: 14 },
  panel: { gap: 10 },
  panelTitle: { fontSize: 14, fontWeight: '700' },
  step: { flexDirection: 'row', gap: 10 },
  rail: { alignItems: 'center', width: 26 },
  badge: centeredSquare(26, 13),
  badgeText: { fontSize: 13, fontWeight: '700' },
  connector: { width: 2, flex: 1, marginTop: 4, borderRadius: 1 },
  stepBody: { flex: 1, gap: 4, paddingBottom: 6 },
  stepTitle: { fontSize: 13, fontWeight: '600' },
  plain: { fontSize: 14, lineHeight: 20 },
  message: { fontSize: 14, lineHeight: 20 },
});
