/*
 * Builds and draws the review of one drill question: an all-or-wrong filter, a card with verdict
 * and chips, and a solution block. Raw attempt data first goes through a pure model builder that
 * settles verdict, wording and spoken labels, so the header component merely maps a finished model
 * to icons and colours. The solution block gathers its inputs into one argument object and gives
 * it either to a renderer from the caller or to a plain built-in body. Selected filter, loading
 * status and follow-up actions belong to the parent and arrive as props and callbacks.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { ExamMarkdown } from '@/content';
import {
  DRILL_TOO_FAST_ANSWER_MS,
  formatDrillAnswerLabel,
  formatDrillDurationShort,
  type DrillQuestionReview,
} from '@/drill/engine';
import { DrillPressableFeedback } from '@/drill/controls';
import { formatDrillConceptName } from '@/drill/conceptNames';
import {
  FeatureIcon,
  getStatusColors,
  Ionicon,
  lightHaptic,
  UniversalSegmentedControl,
  useAppTheme,
} from '@/ui';
import { PILL_CHIP } from '@/ui/styling/pillChip';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';
import { wrapRow } from '@/ui/styling/wrapRow';

export type DrillReviewFilterMode = 'all' | 'wrong';

/**
 * Controlled filter: the parent holds the mode, and a change is reported through onChange. Segment
 * order matters, since index 1 stands for 'wrong' both when reading the mode and when reporting
 * it. The count in the label is cleaned first: 2.7 shows 2, while -1 and NaN show 0.
 */
export function DrillReviewFilter({
  mode,
  wrongCount,
  onChange,
  disabled = false,
}: {
  mode: DrillReviewFilterMode;
  wrongCount: number;
  onChange: (mode: DrillReviewFilterMode) => void;
  disabled?: boolean;
}) {
  const { isDark } = useAppTheme({ forceLight: false });
  return (
    <UniversalSegmentedControl
      values={['Semua', `Salah (${Math.max(0, Math.floor(wrongCount) || 0)})`]}
      selectedIndex={mode === 'wrong' ? 1 : 0}
      onValueChange={(_value, index) => onChange(index === 1 ? 'wrong' : 'all')}
      hapticOnChange={false}
      animatedSelection
      appearance={isDark ? 'dark' : 'light'}
      accessibilityLabel="Filter tinjauan"
      testID="drill-review-filter"
      disabled={disabled}
    />
  );
}

/**
 * 'answered' means a pick exists but no judgement does. It stays separate from 'incorrect' so that
 * the key and the too-fast warning are withheld.
 */
type DrillReviewVerdict = 'correct' | 'incorrect' | 'answered' | 'unanswered';
type DrillReviewChipTone = 'success' | 'error' | 'warning' | 'neutral';

/**
 * key identifies the kind of chip and doubles as React key and test id suffix, so a model may hold
 * at most one chip of each kind.
 */
interface DrillReviewChip {
  key: 'picked' | 'key' | 'time' | 'hint';
  label: string;
  tone: DrillReviewChipTone;
  icon: 'checkmark' | 'close' | 'time-outline' | 'bulb-outline';
  accessibilityLabel: string;
}

/**
 * Everything the verdict header needs, already worded. Screens that lack attempt data can fill it
 * by hand and still use the same header.
 */
export interface DrillReviewHeaderModel {
  verdict: DrillReviewVerdict;
  title: string;
  meta: string;
  chips: DrillReviewChip[];
  accessibilityLabel: string;
}

/**
 * The fields are optional and nullable, so the builder must cope with an attempt that has no
 * judgement, no pick or no time.
 */
interface DrillReviewAttempt {
  isCorrect?: boolean | null;
  selectedOption?: string | null;
  timeSpentMs?: number | null;
}

export interface DrillReviewHeaderInputs {
  position: number;
  totalQuestions: number;
  questionType: number | null;
  attempt: DrillReviewAttempt | null | undefined;
  correctOption: unknown;
  filterMode: DrillReviewFilterMode;
  /**
   * One-based place of this question within the wrong list; 0 makes the meta line fall back to the
   * plain position.
   */
  filterIndex: number;
  filterTotal: number;
  hintAssisted: boolean;
}

const TITLES: Record<DrillReviewVerdict, string> = {
  correct: 'Benar',
  incorrect: 'Belum tepat',
  answered: 'Terjawab',
  unanswered: 'Tidak dijawab',
};

/**
 * Expands the short units for screen readers: "1 mnt 1 dtk" becomes "1 menit 1 detik". The word
 * boundaries keep longer words that contain those letters unchanged.
 */
function spokenDuration(text: string): string {
  return text.replace(/\bdtk\b/g, 'detik').replace(/\bmnt\b/g, 'menit');
}

/**
 * Derives the verdict first, because the chips and the tone depend on it. Chips are pushed in the
 * order pick, key, time, hint, and the same order is used on screen and in the spoken label.
 */
export function buildDrillReviewHeaderModel(
  inputs: DrillReviewHeaderInputs,
): DrillReviewHeaderModel {
  const { attempt, questionType } = inputs;
  const picked = attempt?.selectedOption ?? null;
  // An explicit true or false decides even when the pick is missing. Without a judgement, a
  // non-blank pick gives 'answered', and a null or blank one counts as 'unanswered' although an
  // attempt object exists.
  const verdict: DrillReviewVerdict = !attempt
    ? 'unanswered'
    : attempt.isCorrect === true
      ? 'correct'
      : attempt.isCorrect === false
        ? 'incorrect'
        : typeof picked === 'string' && picked.trim() !== ''
          ? 'answered'
          : 'unanswered';
  const pickedLabel = formatDrillAnswerLabel(questionType, picked);
  const keyLabel = formatDrillAnswerLabel(questionType, inputs.correctOption);
  const chips: DrillReviewChip[] = [];
  // An empty label means the answer cannot be named in a short chip, as with table questions, so
  // the chip is left out.
  if (pickedLabel && verdict !== 'unanswered') {
    chips.push({
      key: 'picked',
      label: `Jawabanmu ${pickedLabel}`,
      tone: verdict === 'correct' ? 'success' : verdict === 'incorrect' ? 'error' : 'neutral',
      icon: verdict === 'incorrect' ? 'close' : 'checkmark',
      accessibilityLabel:
        verdict === 'correct' ? `Jawabanmu ${pickedLabel}, benar` : `Jawabanmu ${pickedLabel}`,
    });
  }
  // The key is shown for a wrong or missing answer. A correct pick already shows it, and an
  // unjudged one must not disclose it. Comparing labels avoids two chips that name the same
  // option.
  if (
    keyLabel &&
    (verdict === 'incorrect' || verdict === 'unanswered') &&
    keyLabel !== pickedLabel
  ) {
    chips.push({
      key: 'key',
      label: `Kunci ${keyLabel}`,
      tone: 'success',
      icon: 'checkmark',
      accessibilityLabel: `Kunci jawaban ${keyLabel}`,
    });
  }
  const spent = attempt?.timeSpentMs;
  // An empty string stands for "no time to show". Time spent on a question that was left
  // unanswered is dropped as well.
  const time =
    verdict !== 'unanswered' && typeof spent === 'number' ? formatDrillDurationShort(spent) : '';
  // The type check is repeated because TypeScript does not narrow spent from time being non-empty,
  // and the comparison below needs a number.
  if (time && typeof spent === 'number') {
    // The comparison uses raw milliseconds, not the rounded text: 14,999 ms and 15,000 ms both
    // print "15 dtk", but just the first is flagged.
    const tooFast =
      (verdict === 'correct' || verdict === 'incorrect') && spent < DRILL_TOO_FAST_ANSWER_MS;
    chips.push({
      key: 'time',
      label: tooFast ? `${time} · terlalu cepat` : time,
      tone: tooFast ? 'warning' : 'neutral',
      icon: 'time-outline',
      accessibilityLabel: `Dijawab dalam ${spokenDuration(time)}${tooFast ? ', terlalu cepat' : ''}`,
    });
  }
  if (inputs.hintAssisted) {
    chips.push({
      key: 'hint',
      label: 'Pakai petunjuk',
      tone: 'neutral',
      icon: 'bulb-outline',
      accessibilityLabel: 'Pakai petunjuk. Petunjuk tidak mengurangi skor kamu.',
    });
  }
  // In the wrong filter, index 2 of 5 at position 7 gives "Salah 2 dari 5 · Soal 7". If either
  // filter number is 0, the normal "Soal 7 dari 10" is used, so the text cannot read "0 dari 5".
  const meta =
    inputs.filterMode === 'wrong' && inputs.filterTotal > 0 && inputs.filterIndex > 0
      ? `Salah ${inputs.filterIndex} dari ${inputs.filterTotal} · Soal ${inputs.position}`
      : `Soal ${inputs.position} dari ${inputs.totalQuestions}`;
  const title = TITLES[verdict];
  // The spoken label is joined from the chips' own accessibility labels, so a new chip is
  // announced without further changes here.
  return {
    verdict,
    title,
    meta,
    chips,
    accessibilityLabel: [title, meta, ...chips.map((chip) => chip.accessibilityLabel)].join('. '),
  };
}

/**
 * Maps a tone to a background and foreground pair for the theme. Neutral has no status colour and
 * takes the default branch with fixed slate values.
 */
function toneColors(tone: DrillReviewChipTone, isDark: boolean): { tint: string; ink: string } {
  const status = getStatusColors(isDark);
  switch (tone) {
    case 'success':
      return { tint: status.successTint, ink: status.successInk };
    case 'error':
      return { tint: status.errorTint, ink: status.errorInk };
    case 'warning':
      return { tint: status.warningTint, ink: status.warningInk };
    default:
      return isDark
        ? { tint: 'rgba(148, 163, 184, 0.16)', ink: '#CBD5E1' }
        : { tint: '#F1F5F9', ink: '#334155' };
  }
}

/**
 * Receives resolved colours instead of a tone, so it needs no theme lookup of its own. Text stays
 * on one line and is cut if the chip reaches the row's width.
 */
function ReviewChip({
  chip,
  tone,
  testID,
}: {
  chip: DrillReviewChip;
  tone: { tint: string; ink: string };
  testID?: string;
}) {
  return (
    <View
      accessible
      accessibilityLabel={chip.accessibilityLabel}
      testID={testID}
      style={[styles.chip, { backgroundColor: tone.tint }]}
    >
      <Ionicon name={chip.icon} size={13} color={tone.ink} />
      <Text numberOfLines={1} style={[styles.chipText, { color: tone.ink }]}>
        {chip.label}
      </Text>
    </View>
  );
}

/**
 * Typed as a Record over the verdicts, so adding a verdict without an icon and tone fails to
 * compile.
 */
const DISC: Record<
  DrillReviewVerdict,
  { icon: 'checkmark' | 'close' | 'ellipse-outline' | 'remove'; tone: DrillReviewChipTone }
> = {
  correct: { icon: 'checkmark', tone: 'success' },
  incorrect: { icon: 'close', tone: 'error' },
  answered: { icon: 'ellipse-outline', tone: 'neutral' },
  unanswered: { icon: 'remove', tone: 'neutral' },
};

/**
 * The outer view is one accessible element with the full label, so title, meta and chips are
 * announced together. The chip row is omitted when empty, which avoids a stray gap in the layout.
 */
export function DrillReviewVerdictHeader({ model }: { model: DrillReviewHeaderModel }) {
  const { isDark, colors } = useAppTheme({ forceLight: false });
  const disc = toneColors(DISC[model.verdict].tone, isDark);
  return (
    <View accessible accessibilityLabel={model.accessibilityLabel} style={styles.header}>
      <View style={styles.titleRow}>
        <View style={[styles.disc, { backgroundColor: disc.tint }]}>
          <Ionicon name={DISC[model.verdict].icon} size={18} color={disc.ink} />
        </View>
        <View style={styles.titleText}>
          <Text style={[styles.title, { color: colors.text }]}>{model.title}</Text>
          <Text style={[styles.meta, { color: colors.textSecondary }]}>{model.meta}</Text>
        </View>
      </View>
      {model.chips.length > 0 ? (
        <View style={styles.chips}>
          {model.chips.map((chip) => (
            <ReviewChip
              key={chip.key}
              chip={chip}
              tone={toneColors(chip.tone, isDark)}
              testID={`drill-review-chip-${chip.key}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * children and footer are taken out first; the remaining props are exactly the model inputs and go
 * to the builder unchanged. The footer and its top border appear together or not at all.
 */
export function DrillReviewQuestionCard({
  children,
  footer,
  ...inputs
}: DrillReviewHeaderInputs & { children?: ReactNode; footer?: ReactNode }) {
  const { colors } = useAppTheme({ forceLight: false });
  const model = buildDrillReviewHeaderModel(inputs);
  return (
    <View
      testID="drill-review-question-card"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.cardHeader}>
        <DrillReviewVerdictHeader model={model} />
      </View>
      <View style={[styles.hairline, { backgroundColor: colors.border }]} />
      {children}
      {footer ? (
        <View style={[styles.footer, { borderTopColor: colors.border }]}>{footer}</View>
      ) : null}
    </View>
  );
}

/**
 * The position in this array is the option number minus one, so the order must not change.
 */
const OPTION_KEYS = ['a', 'b', 'c', 'd', 'e'] as const;

/** Why a wrong single-choice pick is wrong, when the review carries an explanation for it. */
export function resolveDrillReviewExplanation({
  review,
  questionType,
  selectedOption,
  isCorrect,
}: {
  review: Pick<DrillQuestionReview, 'optionExplanations'> | null | undefined;
  questionType: number | null;
  selectedOption: unknown;
  isCorrect: boolean | null | undefined;
}): { key: (typeof OPTION_KEYS)[number]; explanation: string } | null {
  // An explanation makes sense just for type 0 with a definite wrong judgement. Testing against
  // false, not falsiness, also turns away null and undefined, meaning an answer not yet judged.
  if (!review || isCorrect !== false || questionType !== 0) return null;
  const text = typeof selectedOption === 'number' ? String(selectedOption) : selectedOption;
  if (typeof text !== 'string' || !text.trim()) return null;
  // Accepts plain digits after trimming, so " 2 " gives 2, while "2a", "-1" and "2.5" become NaN
  // and are refused by the next check.
  const picked = /^\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
  // Keeps the array lookup below in bounds, since 0 or 6 would otherwise give an undefined key.
  if (!Number.isInteger(picked) || picked < 1 || picked > 5) return null;
  const key = OPTION_KEYS[picked - 1];
  // Stored option letters may be upper case. Pick '2' gives index 1 and key 'b', which matches an
  // entry 'B'.
  const found = (review.optionExplanations ?? []).find(
    (entry) => entry.option.toLowerCase() === key,
  );
  // An entry with empty text is treated like no entry, so callers do not draw an empty
  // explanation.
  return found?.explanation ? { key, explanation: found.explanation } : null;
}

/** Readable concept names of a review, without repeats, at most six. */
function listDrillReviewConceptNames(
  review: Pick<DrillQuestionReview, 'concepts'> | null | undefined,
): string[] {
  const names: string[] = [];
  // A missing review or concept list yields an empty result, which later hides the practice row.
  for (const concept of review?.concepts ?? []) {
    const name = formatDrillConceptName(concept.name, concept.slug);
    // Duplicates are compared after formatting, so two concepts that end up with the same readable
    // name appear once.
    if (name && !names.includes(name)) names.push(name);
    // The limit counts kept names, not visited concepts, so blanks and repeats do not use up a
    // place.
    if (names.length === 6) break;
  }
  return names;
}

/**
 * Names the first two and counts the rest: A, B, C gives "A, B +1". Two or fewer get no counter,
 * and an empty list gives an empty string.
 */
export function summarizePracticeConcepts(concepts: readonly string[]): string {
  const head = concepts.slice(0, 2).join(', ');
  return concepts.length > 2 ? `${head} +${concepts.length - 2}` : head;
}

/**
 * Expects a non-empty list, which its caller checks. The summary is cut to one line on screen, but
 * the button's accessibility label carries it whole.
 */
function PracticeConceptsRow({
  concepts,
  onPress,
}: {
  concepts: readonly string[];
  onPress: () => void;
}) {
  const { isDark, colors } = useAppTheme({ forceLight: false });
  const status = getStatusColors(isDark);
  const summary = summarizePracticeConcepts(concepts);
  return (
    <DrillPressableFeedback
      testID="drill-review-practice-concepts"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Latih konsep ini: ${summary}`}
      accessibilityHint="Membuka pengaturan latihan Drill untuk konsep ini"
      style={[styles.practice, { borderColor: colors.border }]}
    >
      <View style={[styles.practiceIcon, { backgroundColor: status.successTint }]}>
        <FeatureIcon feature="drill" size={18} color={status.successInk} />
      </View>
      <View style={styles.titleText}>
        <Text style={[styles.practiceTitle, { color: colors.text }]}>Latih konsep ini</Text>
        <Text numberOfLines={1} style={[styles.meta, { color: colors.textMuted }]}>
          {summary}
        </Text>
      </View>
      <Ionicon name="chevron-forward" size={18} color={colors.textMuted} />
    </DrillPressableFeedback>
  );
}

/**
 * Contract between the solution block and whichever body draws it. The built-in body reads just
 * review, isLoading and onRetry; the remaining fields serve a renderer supplied by the caller.
 */
export interface DrillReviewSolutionBodyArgs {
  review: DrillQuestionReview | null;
  isLoading: boolean;
  concepts: string[];
  onRetry?: () => void;
  canReport: boolean;
  richContentRendererEnabled: boolean;
  nativeMarkdownEnabled: boolean;
  nativeSafetyNormalizationEnabled: boolean;
  videoPlaybackContext?: unknown;
}

/** The plain solution text, for builds without a richer solution body. */
function DefaultSolutionBody({ review, isLoading, onRetry }: DrillReviewSolutionBodyArgs) {
  const { colors } = useAppTheme({ forceLight: false });
  // Loading is checked first, so a review from before the reload is hidden behind the spinner
  // until loading ends.
  if (isLoading) {
    return (
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Memuat pembahasan"
        style={styles.loading}
      >
        <ActivityIndicator color={colors.textSecondary} />
      </View>
    );
  }
  const body = review?.solution?.body ?? null;
  // Covers a missing review, a missing solution and an empty body alike. The reload button appears
  // just when the parent supplied a way to retry.
  if (!body) {
    return (
      <View style={styles.loading}>
        <Text style={[styles.meta, { color: colors.textSecondary }]}>
          Pembahasan belum tersedia.
        </Text>
        {onRetry ? (
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
            <Text style={[styles.practiceTitle, { color: colors.text }]}>Muat ulang</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.solution}>
      <Text accessibilityRole="header" style={[styles.practiceTitle, { color: colors.text }]}>
        Pembahasan
      </Text>
      <ExamMarkdown markdown={body} color={colors.text} />
    </View>
  );
}

/**
 * Combines the solution body with two optional actions. Practice needs both a handler and at least
 * one concept name, while reporting needs a handler and a loaded review.
 */
export function DrillReviewSolution({
  review,
  isLoading,
  richContentRendererEnabled = true,
  nativeMarkdownEnabled = true,
  nativeSafetyNormalizationEnabled = true,
  videoPlaybackContext,
  onReportQuestion,
  onRetry,
  onPracticeConcepts,
  onLayout,
  renderSolutionBody,
}: {
  review: DrillQuestionReview | null | undefined;
  isLoading: boolean;
  /**
   * These three switches default to true when omitted; an explicit false is passed on as it is.
   * The built-in body does not read them.
   */
  richContentRendererEnabled?: boolean;
  nativeMarkdownEnabled?: boolean;
  nativeSafetyNormalizationEnabled?: boolean;
  videoPlaybackContext?: unknown;
  onReportQuestion?: () => void;
  onRetry?: () => void;
  onPracticeConcepts?: (concepts: string[]) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The solution body; the plain solution text when not given. */
  renderSolutionBody?: (args: DrillReviewSolutionBodyArgs) => ReactNode;
}) {
  const { colors } = useAppTheme({ forceLight: false });
  const concepts = listDrillReviewConceptNames(review);
  // An undefined review becomes null here, so bodies have one empty value to handle. canReport
  // tells whether a handler exists, not whether a review has loaded, so it can be true while the
  // button below is hidden.
  const args: DrillReviewSolutionBodyArgs = {
    review: review ?? null,
    isLoading,
    concepts,
    onRetry,
    canReport: Boolean(onReportQuestion),
    richContentRendererEnabled,
    nativeMarkdownEnabled,
    nativeSafetyNormalizationEnabled,
    videoPlaybackContext,
  };
  // A supplied renderer is called as a plain function, not mounted as a component, so any hooks
  // used directly inside it would count as this component's own. The practice callback gets the
  // same names that the row summarises, including those behind the "+N".
  return (
    <View testID="drill-inline-review-solution" onLayout={onLayout} style={styles.solutionBlock}>
      {renderSolutionBody ? renderSolutionBody(args) : <DefaultSolutionBody {...args} />}
      {onPracticeConcepts && concepts.length > 0 ? (
        <PracticeConceptsRow concepts={concepts} onPress={() => onPracticeConcepts(concepts)} />
      ) : null}
      {onReportQuestion && review ? (
        <Pressable
          testID="drill-review-report-button"
          accessibilityRole="button"
          accessibilityLabel="Laporkan soal Drill ini"
          onPress={() => {
            // The tap feedback comes before the handler, so it is felt even if reporting opens
            // another view.
            lightHaptic();
            onReportQuestion();
          }}
          style={styles.report}
        >
          <Ionicon name="flag-outline" size={16} color={colors.textMuted} />
          <Text style={[styles.reportText, { color: colors.textMuted }]}>Laporkan soal</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * titleText combines flex 1 with minWidth 0 so that long text can shrink inside its row instead of
 * pushing the icons out. Clipping on card keeps the children and footer within the rounded
 * corners.
 */
const styles = StyleSheet.create({
  header: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  disc: centeredSquare(36, 18),
  titleText: { flex: 1, minWidth: 0 },
  title: { fontSize: 20, fontWeight: '800' },
  meta: { fontSize: 13, fontVariant: ['tabular-nums'] },
  chips: wrapRow(6),
  chip: { ...PILL_CHIP, maxWidth: '100%' },
  chipText: { fontSize: 12, fontWeight: '700', flexShrink: 1 },
  card: { margin: 16, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  cardHeader: { padding: 16 },
  hairline: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth },
  solutionBlock: { gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  solution: { gap: 8 },
  loading: { minHeight: 64, alignItems: 'center', justifyContent: 'center', gap: 8 },
  retry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  practice: { ...inlineRow(12), borderWidth: 1, borderRadius: 14, padding: 12, minHeight: 56 },
  practiceIcon: centeredSquare(36, 18),
  practiceTitle: { fontSize: 15, fontWeight: '700' },
  report: { ...inlineRow(6), minHeight: 44, alignSelf: 'flex-start' },
  reportText: { fontSize: 14, fontWeight: '600' },
});
