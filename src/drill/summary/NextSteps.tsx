/*
 * Draws the follow-up part of a drill summary: one card for a given next-step kind, and the
 * closing stack of buttons. renderNextStepCard takes a kind and one shared bag of inputs, picks
 * the matching private component and passes it the fields it needs; CtaStack is rendered
 * separately. Nothing here keeps state: whether a card appears, and whether it can be pressed,
 * follows from the data and callbacks passed in. Pressable pieces report the tap through
 * onBlockTap first and run the caller's action second.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DrillMasteryBandChip } from '@/drill/analytics';
import {
  getDrillModeLabel,
  getDrillPracticeActionLabel,
  type DrillQuestionColors,
} from '@/drill/engine';
import { DrillPressableFeedback } from '@/drill/controls';
import { formatDrillConceptName } from '@/drill/conceptNames';
import { getBandLabel } from '@/knowledge';
import { Ionicon } from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';
import { wrapRow } from '@/ui/styling/wrapRow';

import type { DrillNextStepKind } from './summaryModel';
import {
  IconTile,
  summaryStyles,
  SummaryCard,
  SummaryRow,
  type SummaryBlockTap,
} from './summaryCard';
import { buildErrorNotebookRowLabel, tidyDrillLessonText } from './summaryTexts';
import { deduplicateDrillRecommendedLessons } from './recommendedLessons';

/**
 * Fields may be missing or null, so readers choose their own defaults. A missing mode becomes
 * 'weak_concepts' in the focus card, hides the review-due section, and goes unchanged to the start
 * button's label lookup.
 */
export interface DrillNextPractice {
  mode?: string | null;
  count?: number | null;
  focusConcepts?: readonly {
    slug?: string | null;
    name?: string | null;
    /**
     * A concept needs this or bandAtRisk to be listed for review.
     */
    masteryLevel?: string | null;
    bandAtRisk?: string | null;
  }[];
}

/**
 * The whole object goes back to the caller when a lesson is opened, so it carries fields such as
 * moduleId and contentId that are not drawn here. id is the list key and must be unique among the
 * lessons shown.
 */
export interface DrillSummaryLesson {
  id: string;
  slug?: string | null;
  name: string;
  subject?: string | null;
  moduleId?: string | null;
  contentId?: string | null;
  matchType?: string | null;
  matchedConcepts?: readonly string[] | null;
}

/**
 * Describes a new session, not the old questions: count is how many new questions it offers, and
 * can differ from the number left unanswered.
 */
export interface DrillUnansweredRestart {
  count: number;
  mode: string;
}

/**
 * wrongCount belongs to this concept alone and is separate from the session total in
 * NextStepInputs.wrong.
 */
export interface DrillFocusConcept {
  name: string;
  slug: string;
  wrongCount: number;
}

/**
 * The two message lines are independent. With savedCount 3 and a dropped capture both appear; with
 * savedCount 0 and a dropped capture only the warning does.
 */
function ErrorNotebookSummaryRow({
  savedCount,
  hasDroppedCapture,
  onOpen,
  onBlockTap,
  colors,
}: {
  savedCount: number;
  hasDroppedCapture: boolean;
  onOpen: () => void;
  onBlockTap: SummaryBlockTap;
  colors: DrillQuestionColors;
}) {
  // One id serves as both the test id and the reported block, so taps on the warning can be told
  // apart from taps on the plain row.
  const blockId = hasDroppedCapture
    ? 'next_step_error_notebook_warning'
    : 'next_step_error_notebook';
  // The spoken label is built from the same two values as the visible lines, so a change to the
  // wording below may need a matching one in buildErrorNotebookRowLabel.
  return (
    <SummaryRow
      colors={colors}
      icon="bookmark"
      testID={blockId}
      chevron
      accessibilityLabel={buildErrorNotebookRowLabel(savedCount, hasDroppedCapture)}
      onPress={() => {
        // The tap is reported before onOpen runs, because opening the notebook may take the user
        // off this screen.
        onBlockTap(blockId);
        onOpen();
      }}
    >
      <Text style={[summaryStyles.eyebrow, { color: colors.textMuted }]}>Untuk nanti</Text>
      {savedCount > 0 ? (
        <Text style={[summaryStyles.body, { color: colors.text }]}>
          {savedCount} soal salah tersimpan di Bank Soal Salah
        </Text>
      ) : null}
      {hasDroppedCapture ? (
        <Text style={[summaryStyles.body, { color: colors.warningText }]}>
          Soal salah terbaru tidak tersimpan. Buka Bank Soal Salah untuk melihat pilihan.
        </Text>
      ) : null}
    </SummaryRow>
  );
}

/**
 * The whole card is one button and the chevron is only a visual cue. wrongCount is printed as
 * given, with no check for zero, so this card should be chosen only when there are wrong answers
 * to look at.
 */
function NextMissionCard({
  wrongCount,
  onReviewWrong,
  onBlockTap,
  colors,
}: {
  wrongCount: number;
  onReviewWrong: () => void;
  onBlockTap: SummaryBlockTap;
  colors: DrillQuestionColors;
}) {
  return (
    <DrillPressableFeedback
      testID="next_step_review_wrong"
      accessibilityRole="button"
      accessibilityLabel={`Tinjau sekarang: ${wrongCount} jawaban salah dari sesi ini`}
      onPress={() => {
        onBlockTap('next_step_review_wrong');
        onReviewWrong();
      }}
    >
      <SummaryCard colors={colors} style={styles.cardRow}>
        <IconTile name="book" color={colors.successOnTint} background={colors.buttonSecondaryBg} />
        <View style={summaryStyles.rowText}>
          <Text style={[summaryStyles.eyebrow, { color: colors.successOnTint }]}>
            Tinjau sekarang
          </Text>
          <Text style={[summaryStyles.title, { color: colors.text }]}>
            Tinjau {wrongCount} jawaban salah dari sesi ini
          </Text>
        </View>
        <Ionicon name="chevron-forward" size={18} color={colors.textMuted} />
      </SummaryCard>
    </DrillPressableFeedback>
  );
}

/**
 * Has two forms. With both a restart and an onStart callback it is a button that begins a similar
 * session; if either is missing it becomes a plain information row that points to the drill home.
 */
function UnansweredNextStepRow({
  unansweredCount,
  restart,
  onStart,
  onBlockTap,
  colors,
}: {
  unansweredCount: number;
  restart: DrillUnansweredRestart | null;
  onStart?: () => void;
  onBlockTap: SummaryBlockTap;
  colors: DrillQuestionColors;
}) {
  if (restart && onStart) {
    // A restart with count 10 opens with "10 soal baru", then the mode label. The closing sentence
    // warns that the questions left unanswered may not come up again, so it has to stay while a
    // restart does not promise the same questions. The text is both shown and spoken.
    const text = `${restart.count} soal baru · ${getDrillModeLabel(restart.mode)} · subtes yang sama. Soal yang tadi belum dijawab belum tentu muncul lagi.`;
    return (
      <SummaryRow
        colors={colors}
        icon="refresh"
        chevron
        testID="next_step_unanswered_restart"
        accessibilityLabel={`Mulai sesi baru serupa. ${text}`}
        onPress={() => {
          onBlockTap('next_step_unanswered_restart');
          onStart();
        }}
      >
        <Text style={[summaryStyles.title, { color: colors.text }]}>Mulai sesi baru serupa</Text>
        <Text style={[summaryStyles.body, { color: colors.textSecondary }]}>{text}</Text>
      </SummaryRow>
    );
  }
  // This form counts the questions left unanswered, not restart.count: 4 unanswered gives "4 soal
  // belum dijawab". The row gets no onPress, chevron or test id, since there is nothing to start
  // from here.
  const text = `${unansweredCount} soal belum dijawab tidak bisa diulang langsung. Mulai sesi baru dari Beranda Drill untuk mencoba soal lain pada subtes ini.`;
  return (
    <SummaryRow colors={colors} icon="information-circle" accessibilityLabel={text}>
      <Text style={[summaryStyles.title, { color: colors.text }]}>
        Lanjutkan dari Beranda Drill
      </Text>
      <Text style={[summaryStyles.body, { color: colors.textSecondary }]}>{text}</Text>
    </SummaryRow>
  );
}

/**
 * Builds the card body once, then wraps it in a pressable or a static view depending on whether
 * onPracticeConcept was given, so both forms look the same apart from the chevron.
 */
function NextFocusCard({
  concept,
  wrongCount,
  nextPractice,
  onPracticeConcept,
  onBlockTap,
  colors,
}: {
  concept: DrillFocusConcept;
  wrongCount: number;
  nextPractice: DrillNextPractice | null;
  onPracticeConcept?: (concept: DrillFocusConcept) => void;
  onBlockTap: SummaryBlockTap;
  colors: DrillQuestionColors;
}) {
  // The formatted name is used in the title and in both spoken labels, so they can't drift apart.
  const name = formatDrillConceptName(concept.name, concept.slug);
  // A null practice or a missing mode falls back to 'weak_concepts'. The ?? operator catches only
  // null and undefined, so an empty mode string would still reach getDrillModeLabel.
  const mode = getDrillModeLabel(nextPractice?.mode ?? 'weak_concepts');
  // The chevron depends on the same callback as the wrapper chosen below, so it shows only when a
  // press does something.
  const content = (
    <SummaryCard colors={colors} style={styles.cardRow}>
      <IconTile name="locate" color={colors.infoText} background={colors.infoBg} />
      <View style={summaryStyles.rowText}>
        <Text style={[summaryStyles.eyebrow, { color: colors.infoText }]}>Fokus berikutnya</Text>
        <Text style={[summaryStyles.title, { color: colors.text }]} numberOfLines={2}>
          {name}
        </Text>
        <Text style={[summaryStyles.body, { color: colors.textSecondary }]}>
          {wrongCount} jawaban salah · {mode}
        </Text>
      </View>
      {onPracticeConcept ? (
        <Ionicon name="chevron-forward" size={18} color={colors.textMuted} />
      ) : null}
    </SummaryCard>
  );
  // Marking the view accessible joins the icon and texts into one screen reader stop, with a label
  // that states the focus instead of offering an action.
  if (!onPracticeConcept) {
    return (
      <View
        accessible
        accessibilityLabel={`Fokus berikutnya: ${name}, ${wrongCount} jawaban salah`}
      >
        {content}
      </View>
    );
  }
  return (
    <DrillPressableFeedback
      testID="next_step_focus_concept"
      accessibilityRole="button"
      accessibilityLabel={`Latih ${name}: ${wrongCount} jawaban salah`}
      onPress={() => {
        onBlockTap('next_step_focus_concept');
        // Passes the original concept, not the formatted name, so the caller still has the slug to
        // build a practice from.
        onPracticeConcept(concept);
      }}
    >
      {content}
    </DrillPressableFeedback>
  );
}

const REVIEW_DUE_LIMIT = 4;

/**
 * Shows concepts due for review, and only for a 'review_due' practice. It returns null when no
 * concept qualifies, so the heading never stands above an empty list.
 */
function ReviewDueFocusSection({
  nextPractice,
  colors,
}: {
  nextPractice: DrillNextPractice | null;
  colors: DrillQuestionColors;
}) {
  // Optional chaining lets a null practice leave here too, which also narrows nextPractice to
  // non-null for the lines below.
  if (nextPractice?.mode !== 'review_due') return null;
  // Filtering comes before the cut, so concepts with no band to show don't use up places. Six
  // concepts of which one has neither band leave five, and the first four are shown in their given
  // order.
  const concepts = (nextPractice.focusConcepts ?? [])
    .filter((concept) => concept.masteryLevel || concept.bandAtRisk)
    .slice(0, REVIEW_DUE_LIMIT);
  if (concepts.length === 0) return null;
  // The row key joins slug and index because a slug can be missing or repeated: two concepts
  // without one get '-0' and '-1'. The risk label appears only when bandAtRisk differs from
  // masteryLevel, so the same band is not written twice; with no masteryLevel, the risk label
  // stands alone.
  return (
    <SummaryCard colors={colors} testID="next_step_review_due">
      <Text accessibilityRole="header" style={[summaryStyles.title, { color: colors.text }]}>
        Konsep untuk ditinjau
      </Text>
      <Text style={[summaryStyles.body, { color: colors.textSecondary }]}>
        Tinjau kembali konsep berikut agar tetap dikuasai.
      </Text>
      {concepts.map((concept, index) => (
        <View key={`${concept.slug ?? ''}-${index}`} style={styles.dueRow}>
          <Text numberOfLines={1} style={[summaryStyles.body, styles.grow, { color: colors.text }]}>
            {formatDrillConceptName(concept.name ?? '', concept.slug ?? '')}
          </Text>
          {concept.masteryLevel ? <DrillMasteryBandChip band={concept.masteryLevel} /> : null}
          {concept.bandAtRisk && concept.bandAtRisk !== concept.masteryLevel ? (
            <View style={styles.risk}>
              <Ionicon name="trending-down" size={14} color={colors.dangerText} />
              <Text style={[summaryStyles.small, { color: colors.dangerText }]}>
                {getBandLabel(concept.bandAtRisk)}
              </Text>
            </View>
          ) : null}
        </View>
      ))}
    </SummaryCard>
  );
}

const LESSON_LIMIT = 3;

/**
 * Only draws a lesson. Handling the press is left to RecommendedLessonsSection, which may wrap
 * this in a button.
 */
function RecommendedLessonContent({
  lesson,
  colors,
}: {
  lesson: DrillSummaryLesson;
  colors: DrillQuestionColors;
}) {
  // The subject is tidied before it is tested, so one that tidies down to an empty string leaves
  // no blank line.
  const subject = tidyDrillLessonText(lesson.subject);
  // At most the first two matched concepts become chips, and a missing list gives none. Each
  // chip's key is its raw text, so those two must differ.
  return (
    <View style={[summaryStyles.row, { backgroundColor: colors.buttonSecondaryBg }]}>
      <IconTile name="book" color={colors.primaryText} background={colors.surface} />
      <View style={summaryStyles.rowText}>
        <Text style={[summaryStyles.title, { color: colors.text }]} numberOfLines={2}>
          {tidyDrillLessonText(lesson.name)}
        </Text>
        {subject ? (
          <Text style={[summaryStyles.small, { color: colors.textSecondary }]}>{subject}</Text>
        ) : null}
        <View style={styles.chips}>
          {(lesson.matchedConcepts ?? []).slice(0, 2).map((concept) => (
            <View key={concept} style={[summaryStyles.chip, { backgroundColor: colors.infoBg }]}>
              <Text style={[summaryStyles.chipText, { color: colors.infoText }]}>
                {tidyDrillLessonText(concept)}
              </Text>
            </View>
          ))}
        </View>
      </View>
      <Ionicon name="chevron-forward" size={18} color={colors.textMuted} />
    </View>
  );
}

/**
 * Lists lessons as buttons when onOpenLesson is given and as static rows otherwise. The key sits
 * on the outermost element of whichever form is used, as React needs.
 */
function RecommendedLessonsSection({
  lessons,
  onOpenLesson,
  onBlockTap,
  colors,
}: {
  lessons: readonly DrillSummaryLesson[] | null | undefined;
  onOpenLesson?: (lesson: DrillSummaryLesson) => void;
  onBlockTap: SummaryBlockTap;
  colors: DrillQuestionColors;
}) {
  // Duplicates go before the limit is applied, so a repeat can't push out a different lesson. If
  // five lessons reduce to four, the first three of those four are shown. A null or undefined list
  // becomes an empty one and ends in the null return below.
  const kept = deduplicateDrillRecommendedLessons(lessons ?? []).slice(0, LESSON_LIMIT);
  if (kept.length === 0) return null;
  return (
    <SummaryCard colors={colors} testID="next_step_lessons">
      <Text accessibilityRole="header" style={[summaryStyles.title, { color: colors.text }]}>
        Rekomendasi belajar
      </Text>
      {kept.map((lesson) =>
        onOpenLesson ? (
          <DrillPressableFeedback
            key={lesson.id}
            accessibilityRole="button"
            accessibilityLabel={`Buka materi ${lesson.name}`}
            onPress={() => {
              // The lessons share one block id, and the report does not say which lesson was
              // opened; only onOpenLesson receives that.
              onBlockTap('next_step_lessons', { action: 'open_lesson' });
              onOpenLesson(lesson);
            }}
          >
            <RecommendedLessonContent lesson={lesson} colors={colors} />
          </DrillPressableFeedback>
        ) : (
          <RecommendedLessonContent key={lesson.id} lesson={lesson} colors={colors} />
        ),
      )}
    </SummaryCard>
  );
}

/**
 * Each action is optional and its button disappears without its callback; starting also needs a
 * nextPractice.
 */
export interface CtaStackProps {
  nextPractice: DrillNextPractice | null;
  onStartNextPractice?: (practice: DrillNextPractice) => void;
  onOpenSolutions?: () => void;
  onGoHome?: () => void;
  goHomeLabel?: string;
  /**
   * When true, the start and home buttons are both left out, so at most the button for reviewing
   * all answers remains.
   */
  pinnedPrimary: boolean;
  onBlockTap: SummaryBlockTap;
  colors: DrillQuestionColors;
}

/**
 * The shared face of the three closing buttons. Reporting the tap is left to the onPress that
 * CtaStack passes in.
 */
function CtaButton({
  label,
  accessibilityLabel,
  look,
  onPress,
  icon,
  colors,
  testID,
}: {
  label: string;
  accessibilityLabel: string;
  look: 'primary' | 'outlined-green' | 'outlined-grey';
  onPress: () => void;
  icon?: boolean;
  colors: DrillQuestionColors;
  testID: string;
}) {
  // Text and arrow share one ink colour. The primary look sets its border to the fill colour
  // instead of removing it, so it keeps the same outer size as the outlined looks.
  const primary = look === 'primary';
  const ink = primary
    ? colors.onSolidText
    : look === 'outlined-green'
      ? colors.successOnTint
      : colors.text;
  // The '-face' test id marks the styled view inside the pressable, so its colours can be checked
  // apart from the press target.
  return (
    <DrillPressableFeedback
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
    >
      <View
        testID={`${testID}-face`}
        style={[
          styles.button,
          primary
            ? { backgroundColor: colors.primarySolid, borderColor: colors.primarySolid }
            : {
                borderColor: look === 'outlined-green' ? colors.successOnTint : colors.border,
                backgroundColor: colors.surface,
              },
        ]}
      >
        <Text style={[styles.buttonText, { color: ink }]}>{label}</Text>
        {icon ? <Ionicon name="arrow-forward" size={18} color={ink} /> : null}
      </View>
    </DrillPressableFeedback>
  );
}

/** The closing actions: start the next practice, review every answer, back to drill. */
export function CtaStack({
  nextPractice,
  onStartNextPractice,
  onOpenSolutions,
  onGoHome,
  goHomeLabel = 'Kembali ke Drill',
  pinnedPrimary,
  onBlockTap,
  colors,
}: CtaStackProps) {
  // This stays separate from showStart because the home button's look depends on whether a
  // practice can be started.
  const canStart = Boolean(nextPractice && onStartNextPractice);
  if (!canStart && !onOpenSolutions && !onGoHome) return null;
  const showStart = canStart && !pinnedPrimary;
  // Home gets the filled primary look only when it is the sole button; beside a start or review
  // button it is outlined in grey, so one action stands out.
  const showHome = Boolean(onGoHome) && !pinnedPrimary;
  // Avoids an empty container: with pinnedPrimary true and no onOpenSolutions, nothing is left to
  // draw even though a practice could be started.
  if (!showStart && !onOpenSolutions && !showHome) return null;
  const startLabel = getDrillPracticeActionLabel(nextPractice?.mode);
  // showStart already implies a practice and a callback, and showHome implies onGoHome. The
  // repeated checks are for TypeScript, which can't narrow the values through those booleans.
  return (
    <View style={styles.stack} testID="drill-summary-cta-stack">
      {showStart && nextPractice && onStartNextPractice ? (
        <CtaButton
          testID="drill-summary-start-next"
          label={startLabel}
          accessibilityLabel={startLabel}
          look="primary"
          icon
          colors={colors}
          onPress={() => {
            // The three buttons report under the same 'cta_stack' id, so the action value is what
            // tells them apart.
            onBlockTap('cta_stack', { action: 'start_next_practice' });
            onStartNextPractice(nextPractice);
          }}
        />
      ) : null}
      {onOpenSolutions ? (
        <CtaButton
          testID="drill-summary-review-all"
          label="Tinjau semua jawaban"
          accessibilityLabel="Tinjau semua jawaban dan pembahasan"
          look="outlined-green"
          colors={colors}
          onPress={() => {
            onBlockTap('cta_stack', { action: 'review_all' });
            onOpenSolutions();
          }}
        />
      ) : null}
      {showHome && onGoHome ? (
        <CtaButton
          testID="drill-summary-go-home"
          label={goHomeLabel}
          accessibilityLabel={goHomeLabel}
          look={canStart || onOpenSolutions ? 'outlined-grey' : 'primary'}
          colors={colors}
          onPress={() => {
            onBlockTap('cta_stack', { action: 'go_home' });
            onGoHome();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * One bag for every kind, so a caller can map over kinds with the same object. Missing callbacks
 * have different effects: without onOpenErrorNotebook or onReviewWrong the card is dropped, while
 * the focus, unanswered and lesson cards stay as static content.
 */
export interface NextStepInputs {
  savedCount: number;
  wrong: number;
  unanswered: number;
  unansweredRestart: DrillUnansweredRestart | null;
  focusConcept: DrillFocusConcept | null;
  nextPractice: DrillNextPractice | null;
  recommendedLessons: readonly DrillSummaryLesson[] | null | undefined;
  onOpenErrorNotebook?: () => void;
  onReviewWrong?: () => void;
  onStartUnansweredPractice?: () => void;
  onPracticeConcept?: (concept: DrillFocusConcept) => void;
  onOpenRecommendedLesson?: (lesson: DrillSummaryLesson) => void;
  onBlockTap: SummaryBlockTap;
  colors: DrillQuestionColors;
}

/** Draws one kept next-step kind; a card without its data or callback leaves its place empty. */
export function renderNextStepCard(kind: DrillNextStepKind, input: NextStepInputs) {
  const { colors, onBlockTap } = input;
  switch (kind) {
    case 'error_notebook_warning':
    case 'error_notebook':
      // Both notebook kinds use the same row; only the dropped-capture flag, taken from the kind,
      // differs.
      return input.onOpenErrorNotebook ? (
        <ErrorNotebookSummaryRow
          savedCount={input.savedCount}
          hasDroppedCapture={kind === 'error_notebook_warning'}
          onOpen={input.onOpenErrorNotebook}
          onBlockTap={onBlockTap}
          colors={colors}
        />
      ) : null;
    case 'review_wrong':
      return input.onReviewWrong ? (
        <NextMissionCard
          wrongCount={input.wrong}
          onReviewWrong={input.onReviewWrong}
          onBlockTap={onBlockTap}
          colors={colors}
        />
      ) : null;
    case 'unanswered_restart':
      // No guard is needed here, because the row has its own fallback for a missing restart or
      // callback.
      return (
        <UnansweredNextStepRow
          unansweredCount={input.unanswered}
          restart={input.unansweredRestart}
          onStart={input.onStartUnansweredPractice}
          onBlockTap={onBlockTap}
          colors={colors}
        />
      );
    case 'focus_concept':
      // Only the concept is required. The count comes from the concept, not from input.wrong,
      // which covers the whole session.
      return input.focusConcept ? (
        <NextFocusCard
          concept={input.focusConcept}
          wrongCount={input.focusConcept.wrongCount}
          nextPractice={input.nextPractice}
          onPracticeConcept={input.onPracticeConcept}
          onBlockTap={onBlockTap}
          colors={colors}
        />
      ) : null;
    case 'review_due':
      // This and the lessons case return an element even when the component then draws nothing, so
      // a non-null result does not prove that a card is visible.
      return <ReviewDueFocusSection nextPractice={input.nextPractice} colors={colors} />;
    case 'lessons':
      return (
        <RecommendedLessonsSection
          lessons={input.recommendedLessons}
          onOpenLesson={input.onOpenRecommendedLesson}
          onBlockTap={onBlockTap}
          colors={colors}
        />
      );
    default:
      return null;
  }
}

/**
 * In button, the shared centeredButton values are spread first, so the keys after them win on any
 * clash. grow takes the width left in a row, and its minWidth of 0 lets a long concept name shrink
 * beside its chips.
 */
const styles = StyleSheet.create({
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dueRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  risk: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  chips: wrapRow(6),
  stack: { gap: 10 },
  button: {
    ...centeredButton(50, 14),
    borderWidth: 1.5,
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
  },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
