/*
 * Draws the three visual pieces of a review session: a bottom bar, a panel that reveals the
 * answer, and a closing summary. What they show about the session arrives through props, and they
 * hold no session state of their own. The caller moves the bar from checking to rating by changing
 * `phase`. Presses go back through callbacks, except for the origin button, which navigates by
 * itself.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AiCaveatRow } from '@/assistant';
import { ExamMarkdown } from '@/content/exam';
import { appRouter, type AppHref } from '@/core/navigation';
import { Ionicon, useA11yLiveRegion, useAppTheme } from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

import { ErrorNotebookButton } from './ErrorNotebookButton';
import { RATINGS, type ReviewRatingChoice } from './sessionModel';
import type { SessionFinish } from './useReviewSession';

/* The review screen's own pieces: the bottom bar, the reveal panel and the completion view. */

export function ReviewBottomFeedbackBar({
  phase,
  feedback,
  canCheck,
  checkLabel,
  onCheck,
  onRate,
  saving,
  failure,
  assisted,
}: {
  /**
   * Picks which controls are mounted: the check button while answering, the rating row once
   * revealed, never both together.
   */
  phase: 'answering' | 'revealed';
  feedback: string | null;
  /**
   * Matters only while answering; the rating buttons look at `saving` instead.
   */
  canCheck: boolean;
  checkLabel: string;
  onCheck: () => void;
  onRate: (rating: ReviewRatingChoice) => void;
  /**
   * Disables the whole rating row, so a second press cannot send another rating while the first is
   * still being stored.
   */
  saving: boolean;
  /**
   * A failure message takes the place of the feedback in the same line of text; with both null the
   * line is not rendered.
   */
  failure: string | null;
  /**
   * Changes the hint text only. `onRate` still receives the rating that was pressed, so recording
   * "Bisa" as "Sulit" is left to whoever handles the callback.
   */
  assisted: boolean;
}) {
  const theme = useAppTheme();
  // The bottom inset is added to the bar's own 12 points of padding, so an inset of 34 gives 46
  // and the buttons stay above the system area.
  const insets = useSafeAreaInsets();
  // Takes the same expression as the text it is spread onto; change both together, or the live
  // region and the visible message drift apart.
  const live = useA11yLiveRegion(failure ?? feedback);
  return (
    <View
      testID="review-bottom-bar"
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.surface,
          borderTopColor: theme.colors.border,
          paddingBottom: 12 + insets.bottom,
        },
      ]}
    >
      {failure || feedback ? (
        <Text {...live} style={[styles.feedback, { color: theme.colors.text }]}>
          {failure ?? feedback}
        </Text>
      ) : null}
      {phase === 'answering' ? (
        <ErrorNotebookButton
          testID="review-check"
          label={checkLabel}
          disabled={!canCheck}
          onPress={onCheck}
        />
      ) : (
        <>
          <Text style={[styles.rateHint, { color: theme.colors.textMuted }]}>
            {assisted
              ? 'Kamu memakai petunjuk, jadi "Bisa" dicatat sebagai "Sulit".'
              : 'Seberapa yakin kamu dengan soal ini?'}
          </Text>
          <View style={styles.ratings}>
            {RATINGS.map((choice) => (
              <ErrorNotebookButton
                key={choice.rating}
                testID={`review-rate-${choice.rating}`}
                label={choice.label}
                variant={choice.rating === 3 ? 'primary' : 'secondary'}
                disabled={saving}
                onPress={() => onRate(choice.rating)}
                style={styles.rating}
              />
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Each block stands alone and drops out when its value is null or empty. The surrounding panel
 * renders even with all four absent, so the caller decides when to mount it.
 */
export function ReviewRevealPanel({
  correctLabel,
  optionExplanation,
  solutionMd,
  originHref,
}: {
  correctLabel: string | null;
  /**
   * The one block followed by the AI caveat row; the correct answer and the solution are shown
   * without it.
   */
  optionExplanation: string | null;
  solutionMd: string | null;
  /**
   * Null hides the button, so the press handler only ever navigates to a real target.
   */
  originHref: AppHref | null;
}) {
  const theme = useAppTheme();
  return (
    <SurfacePanel testID="review-reveal" style={styles.panel}>
      {correctLabel ? (
        <View style={styles.block}>
          <Text style={[styles.heading, { color: theme.colors.textMuted }]}>Jawaban benar</Text>
          <ExamMarkdown markdown={correctLabel} fontSize={15} color={theme.colors.text} />
        </View>
      ) : null}
      {optionExplanation ? (
        <View style={styles.block}>
          <Text style={[styles.heading, { color: theme.colors.textMuted }]}>Tentang pilihanmu</Text>
          <ExamMarkdown markdown={optionExplanation} fontSize={15} color={theme.colors.text} />
          <AiCaveatRow color={theme.colors.textMuted} />
        </View>
      ) : null}
      {solutionMd ? (
        <View style={styles.block}>
          <Text style={[styles.heading, { color: theme.colors.textMuted }]}>Pembahasan</Text>
          <ExamMarkdown markdown={solutionMd} fontSize={15} color={theme.colors.text} selectable />
        </View>
      ) : null}
      {originHref ? (
        <ErrorNotebookButton
          testID="review-origin"
          variant="secondary"
          label="Buka soal di tempat asalnya"
          onPress={() => appRouter.navigate(originHref)}
        />
      ) : null}
    </SurfacePanel>
  );
}

/**
 * The button back to the list is always offered, while the continue button needs
 * `finish.remaining` above zero: 7 remaining shows both, 0 shows only the list button.
 */
export function ReviewCompletion({
  finish,
  xpEarned,
  onContinue,
  onList,
}: {
  finish: SessionFinish;
  xpEarned: number;
  onContinue: () => void;
  onList: () => void;
}) {
  const theme = useAppTheme();
  // Each label doubles as the React key and must stay unique. Correct answers are set against
  // graded reviews, not all reviews: with 4 reviewed, 3 graded and 2 correct, the second row reads
  // "2 dari 3 yang dinilai".
  const rows: [string, string][] = [
    ['Soal diulas', String(finish.reviewed)],
    ['Benar', `${finish.correct} dari ${finish.graded} yang dinilai`],
    ['Dengan petunjuk', `${finish.assistedCorrect} benar dari ${finish.assistedGraded}`],
    ['XP sesi ini', `+${xpEarned} XP`],
    ['Masih jatuh tempo', String(finish.remaining)],
  ];
  return (
    <View style={styles.done} testID="review-completion">
      <Ionicon name="checkmark-circle" size={48} color={theme.colors.accentInk} />
      <Text accessibilityRole="header" style={[styles.doneTitle, { color: theme.colors.text }]}>
        Sesi ulasan selesai
      </Text>
      <SurfacePanel style={styles.panel}>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
            <Text style={[styles.rowLabel, { color: theme.colors.textSecondary }]}>{label}</Text>
            <Text style={[styles.rowValue, { color: theme.colors.text }]}>{value}</Text>
          </View>
        ))}
      </SurfacePanel>
      {finish.remaining > 0 ? (
        <ErrorNotebookButton
          testID="review-continue"
          label="Ulas soal berikutnya"
          onPress={onContinue}
        />
      ) : null}
      <ErrorNotebookButton
        testID="review-to-list"
        variant="secondary"
        label="Kembali ke Bank Soal Salah"
        onPress={onList}
      />
    </View>
  );
}

/**
 * Holds only fixed measures; theme colours are merged in at render. `panel` is shared by the
 * reveal and the summary, and `flex: 1` in `rating` splits the row evenly.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  feedback: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  rateHint: { fontSize: 13 },
  ratings: { flexDirection: 'row', gap: 8 },
  rating: { flex: 1, paddingHorizontal: 6 },
  panel: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 14, alignSelf: 'stretch' },
  block: { gap: 6 },
  heading: { fontSize: 12, fontWeight: '600' },
  done: { alignItems: 'center', gap: 14, padding: 20 },
  doneTitle: { fontSize: 20, fontWeight: '800' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { fontSize: 14, flexShrink: 1 },
  rowValue: { fontSize: 14, fontWeight: '700', textAlign: 'right', flexShrink: 1 },
});
