/*
 * Draws the worked solution of one drill question, with its verdict, options, explanation of a
 * wrong pick, scratchpad and report sheet. DrillPembahasanScreen calls useDrillPembahasanModel
 * once and hands the result to its parts, so they act on the same state: a press in
 * PembahasanContent sets the report target or the scratchpad's visibility, and PembahasanSheets
 * draws from it. Little state is held here besides that, namely the entry animation of VerdictDisc
 * and the open flag and pending follow-ups of MistakeExplainerButton. The exported cards take
 * plain props, so they can be rendered without the route.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { ExamMarkdown, QuestionContent } from '@/content';
import { formatPlainMarkdownFallback } from '@/content/text';
import { appRouter } from '@/core/navigation';
import { APP_ROUTES } from '@/core/navigation/routes';
import {
  buildDrillQuestionColors,
  type DrillQuestionColors,
  type DrillQuestionReview,
} from '@/drill/engine';
import { ScratchpadOverlay } from '@/scratchpad';
import {
  MistakeExplainerSheet,
  QuestionReportSheet,
  submitQuestionExplanationFeedback,
} from '@/support';
import { getStatusColors, Ionicon, SkeletonBlock, useAppTheme } from '@/ui';
import { DUR, EASE, SPRING, useLiveReduceMotion } from '@/ui/motion';
import { DrillTitledScreen } from '@/drill/controls';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { centeredButton } from '@/ui/styling/centeredButton';
import { inlineRow } from '@/ui/styling/inlineRow';
import { wrapRow } from '@/ui/styling/wrapRow';

import { DrillVideoPlayer, type DrillVideoPlaybackContext } from './DrillVideoPlayer';
import {
  resolveDrillPembahasanOptionTone,
  type DrillPembahasanAnswerRow,
  type DrillPembahasanModel,
  type MistakeOptionKey,
} from './pembahasanModel';
import { submitDrillPembahasanReport } from './pembahasanReport';
import {
  useDrillPembahasanModel,
  type DrillPembahasanScreenModel,
} from './useDrillPembahasanModel';

/**
 * Titled block of the page. With card set to false the children sit straight under the title, for
 * content such as the video player or the chips that needs no frame around it.
 */
export function DrillPembahasanSection({
  title,
  children,
  card = true,
  testID,
  colors,
}: {
  title: string;
  children: ReactNode;
  card?: boolean;
  testID?: string;
  colors: DrillQuestionColors;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.text }]}>
        {title}
      </Text>
      {card ? (
        <View
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          {children}
        </View>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * The disc is hidden from screen readers because its icon only repeats the verdict that the card's
 * title states in words.
 */
function VerdictDisc({
  verdict,
  isDark,
}: {
  verdict: DrillPembahasanModel['verdict'];
  isDark: boolean;
}) {
  const reduce = useLiveReduceMotion();
  // Shared values take their initial value on the first render only. With reduced motion they
  // start at the final size and opacity, so the disc is complete without the effect below.
  const scale = useSharedValue(reduce ? 1 : 0.6);
  const opacity = useSharedValue(reduce ? 1 : 0);
  useEffect(() => {
    if (reduce) return;
    // Both animations wait the same 220 ms, so the disc grows from 0.6 while it fades in, rather
    // than appearing small first.
    scale.value = withDelay(220, withSpring(1, SPRING.snappy));
    opacity.value = withDelay(220, withTiming(1, { duration: DUR.micro, easing: EASE.out }));
  }, [opacity, reduce, scale]);
  const style = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: scale.value }],
  }));
  const status = getStatusColors(isDark);
  // Any verdict other than correct or incorrect falls through to the neutral info tone, and the
  // icon below falls through to a dash in the same way, so an unanswered question looks neither
  // right nor wrong.
  const tone =
    verdict === 'correct'
      ? { tint: status.successTint, ink: status.successInk }
      : verdict === 'incorrect'
        ? { tint: status.errorTint, ink: status.errorInk }
        : { tint: status.infoTint, ink: status.infoInk };
  const icon = verdict === 'correct' ? 'checkmark' : verdict === 'incorrect' ? 'close' : 'remove';
  return (
    <Animated.View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.disc, { backgroundColor: tone.tint }, style]}
    >
      <Ionicon name={icon} size={26} color={tone.ink} />
    </Animated.View>
  );
}

/**
 * One answer as a single accessible element: the icon, label and text are read together as the
 * label, a colon and the text, instead of as separate stops.
 */
function PlainAnswerRow({
  row,
  isDark,
  colors,
}: {
  row: DrillPembahasanAnswerRow;
  isDark: boolean;
  colors: DrillQuestionColors;
}) {
  const status = getStatusColors(isDark);
  // There are just two tones, so each state other than 'correct' is drawn as an error, and the
  // icon follows the same test.
  const tone =
    row.state === 'correct'
      ? { tint: status.successTint, ink: status.successInk }
      : { tint: status.errorTint, ink: status.errorInk };
  // Empty parts are dropped before joining, so no separator is left hanging: 'B' with the option
  // text '4' gives 'B · 4', and 'B' without an option gives just 'B'. The option text is flattened
  // because a plain Text cannot render markdown.
  const text = [row.valueLabel, row.option ? formatPlainMarkdownFallback(row.option.text) : null]
    .filter(Boolean)
    .join(' · ');
  return (
    <View
      accessible
      accessibilityLabel={`${row.label}: ${text}`}
      testID={`drill-pembahasan-row-${row.kind}`}
      style={[styles.answerRow, { borderColor: tone.ink, backgroundColor: tone.tint }]}
    >
      <Ionicon
        name={row.state === 'correct' ? 'checkmark-circle' : 'close-circle'}
        size={20}
        color={tone.ink}
      />
      <View style={styles.grow}>
        <Text style={[styles.rowLabel, { color: tone.ink }]}>{row.label}</Text>
        <Text style={[styles.body, { color: colors.text }]}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Verdict, context line and answer rows on one card. Each part is optional, so rows can appear
 * without a disc. The row kind serves as key and test id, which means that a model may hold at
 * most one row of each kind.
 */
export function DrillPembahasanVerdictCard({
  model,
  isDark,
  colors,
}: {
  model: DrillPembahasanModel;
  isDark: boolean;
  colors: DrillQuestionColors;
}) {
  // Without a verdict and without rows the card would be an empty frame, so nothing is drawn.
  if (!model.verdict && model.answerRows.length === 0) return null;
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="drill-pembahasan-verdict"
    >
      <View style={styles.verdictTop}>
        {model.verdict ? <VerdictDisc verdict={model.verdict} isDark={isDark} /> : null}
        <View style={styles.grow}>
          {model.title ? (
            <Text accessibilityRole="header" style={[styles.verdictTitle, { color: colors.text }]}>
              {model.title}
            </Text>
          ) : null}
          {model.contextLine ? (
            <Text style={[styles.small, { color: colors.textSecondary }]}>{model.contextLine}</Text>
          ) : null}
        </View>
      </View>
      {model.answerRows.map((row) => (
        <PlainAnswerRow key={row.kind} row={row} isDark={isDark} colors={colors} />
      ))}
    </View>
  );
}

/**
 * Renders markdown as typeset content when rich is set, and as flattened plain text otherwise. The
 * two native switches are passed on unchanged and have no effect on the plain path.
 */
function ReadingMarkdown({
  markdown,
  color,
  rich,
  nativeMarkdownEnabled,
  nativeSafetyNormalizationEnabled,
}: {
  markdown: string;
  color: string;
  rich: boolean;
  nativeMarkdownEnabled?: boolean;
  nativeSafetyNormalizationEnabled?: boolean;
}) {
  // Read as one passage: a screen reader would otherwise stop at every formula and bold word.
  if (rich) {
    return (
      <ExamMarkdown
        markdown={markdown}
        fontSize={16}
        color={color}
        nativeMarkdownEnabled={nativeMarkdownEnabled}
        nativeSafetyNormalizationEnabled={nativeSafetyNormalizationEnabled}
        accessibilityMode="single"
      />
    );
  }
  return <Text style={[styles.reading, { color }]}>{formatPlainMarkdownFallback(markdown)}</Text>;
}

/** The worked solution of a question: its text, explanation video and concepts. */
export function DrillPembahasanBody({
  review,
  isLoading,
  concepts,
  richContentRendererEnabled,
  nativeMarkdownEnabled,
  nativeSafetyNormalizationEnabled,
  videoPlaybackContext,
  onRetry,
  colors,
}: {
  /**
   * Null while loading as well as after a failed load; isLoading tells the two apart.
   */
  review: DrillQuestionReview | null;
  isLoading: boolean;
  /**
   * Each concept is also the React key of its chip, so the strings have to be distinct.
   */
  concepts: readonly string[];
  richContentRendererEnabled: boolean;
  nativeMarkdownEnabled?: boolean;
  nativeSafetyNormalizationEnabled?: boolean;
  videoPlaybackContext: DrillVideoPlaybackContext | null;
  /**
   * Used only by the notice that appears when loading has ended without a review.
   */
  onRetry: () => void;
  colors: DrillQuestionColors;
}) {
  // Tested before the missing review, because a review that is still on its way is null too and
  // would otherwise show the connection notice. The four bars are one progressbar element, so a
  // screen reader announces a single loading label.
  if (isLoading) {
    return (
      <DrillPembahasanSection title="Pembahasan" colors={colors}>
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Memuat pembahasan Drill"
          style={styles.skeleton}
        >
          {(['100%', '94%', '88%', '62%'] as const).map((width) => (
            <SkeletonBlock key={width} width={width} height={14} borderRadius={7} />
          ))}
        </View>
      </DrillPembahasanSection>
    );
  }
  // Loading is over and there is still no review, which is shown as a failed load with a retry
  // button.
  if (!review) {
    return (
      <NoticeCard colors={colors} testID="drill-pembahasan-notice">
        <View
          style={[styles.noticeBadge, { backgroundColor: colors.warningBg }]}
          importantForAccessibility="no-hide-descendants"
        >
          <Ionicon name="cloud-offline" size={22} color={colors.warningText} />
        </View>
        <Text style={[styles.sectionTitle, { color: colors.text }]}>
          Pembahasan belum bisa dimuat
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary }]}>
          Periksa koneksi, lalu coba lagi.
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Muat ulang pembahasan"
          onPress={onRetry}
          style={[styles.button, { backgroundColor: colors.primarySolid }]}
        >
          <Text style={[styles.buttonText, { color: colors.onSolidText }]}>Coba lagi</Text>
        </Pressable>
      </NoticeCard>
    );
  }
  // Text, video and concepts appear independently: a review with a video but no solution text
  // shows only the video section, with no empty card above it.
  return (
    <View style={styles.column}>
      {review.solution?.body ? (
        <DrillPembahasanSection
          title="Pembahasan"
          colors={colors}
          testID="drill-pembahasan-solution"
        >
          <ReadingMarkdown
            markdown={review.solution.body}
            color={colors.text}
            rich={richContentRendererEnabled}
            nativeMarkdownEnabled={nativeMarkdownEnabled}
            nativeSafetyNormalizationEnabled={nativeSafetyNormalizationEnabled}
          />
        </DrillPembahasanSection>
      ) : null}
      {review.video ? (
        <DrillPembahasanSection title="Video pembahasan" card={false} colors={colors}>
          <DrillVideoPlayer video={review.video} playbackContext={videoPlaybackContext} />
        </DrillPembahasanSection>
      ) : null}
      {concepts.length > 0 ? (
        <DrillPembahasanSection title="Konsep" card={false} colors={colors}>
          <View style={styles.chips}>
            {concepts.map((concept) => (
              <View key={concept} style={[styles.chip, { backgroundColor: colors.infoBg }]}>
                <Text style={[styles.chipText, { color: colors.infoText }]}>{concept}</Text>
              </View>
            ))}
          </View>
        </DrillPembahasanSection>
      ) : null}
    </View>
  );
}

/** Opens the explanation of the chosen option; its follow-ups run once the sheet has gone. */
export function MistakeExplainerButton({
  optionKey,
  explanation,
  questionId,
  onReportExplanation,
  onSeeFullSolution,
  colors,
}: {
  optionKey: MistakeOptionKey;
  explanation: string;
  /**
   * Needed only for feedback; with null the sheet still opens and explains, and the rating is not
   * sent.
   */
  questionId: number | null;
  onReportExplanation: (optionKey: MistakeOptionKey) => void;
  onSeeFullSolution: () => void;
  colors: DrillQuestionColors;
}) {
  const [open, setOpen] = useState(false);
  // Remembers what to do after the sheet has closed. A ref suits this because a change needs no
  // render and onDismissed must read the current value, not one captured by an earlier render.
  const pending = useRef<{ report: boolean; solution: boolean }>({
    report: false,
    solution: false,
  });
  // Upper case is for display only: the key 'b' reads as 'B' in the texts, while the callbacks and
  // the feedback still receive 'b'.
  const label = optionKey.toUpperCase();
  return (
    <>
      <Pressable
        testID="drill-mistake-explainer"
        accessibilityRole="button"
        accessibilityLabel={`Kenapa pilihan ${label} belum tepat`}
        onPress={() => setOpen(true)}
        style={[styles.explainer, { backgroundColor: colors.dangerBg, borderColor: colors.danger }]}
      >
        <Ionicon name="bulb" size={18} color={colors.dangerText} />
        <Text style={[styles.buttonText, styles.grow, { color: colors.dangerText }]}>
          Kenapa pilihan {label} belum tepat?
        </Text>
        <Ionicon name="chevron-forward" size={18} color={colors.dangerText} />
      </Pressable>
      <MistakeExplainerSheet
        isOpen={open}
        optionLabel={`pilihan ${label}`}
        onRequestClose={() => setOpen(false)}
        onReportExplanation={() => {
          // The report sheet is not opened here but noted for later, so that it does not open over
          // a sheet that is still closing. Closing then leads to onDismissed, which runs the note.
          pending.current.report = true;
          setOpen(false);
        }}
        onSeeFullSolution={() => {
          // Scrolling waits in the same way, so the page moves when the explainer no longer covers
          // it.
          pending.current.solution = true;
          setOpen(false);
        }}
        onFeedback={(helpful) => {
          // Sent at once while the sheet stays open, and not awaited, so the learner never waits
          // for it.
          if (questionId)
            void submitQuestionExplanationFeedback({ questionId, optionKey, helpful });
        }}
        onDismissed={() => {
          if (pending.current.report) {
            // Cleared before the callback runs, so a later plain close does not open the report
            // again. Closing through onRequestClose sets no flag and therefore has no follow-up.
            pending.current.report = false;
            onReportExplanation(optionKey);
          }
          if (pending.current.solution) {
            pending.current.solution = false;
            onSeeFullSolution();
          }
        }}
      >
        <ExamMarkdown markdown={explanation} fontSize={16} color={colors.text} />
      </MistakeExplainerSheet>
    </>
  );
}

/** The question under the scratchpad: typeset maths where it renders, its plain text otherwise. */
function DrillPembahasanScratchpadBackground({
  markdown,
  color,
}: {
  markdown: string;
  color: string;
}) {
  // A prompt of only whitespace counts as missing, which avoids laying an empty padded block under
  // the strokes.
  if (!markdown.trim()) return null;
  return (
    <View style={styles.scratchBackground} testID="drill-pembahasan-scratchpad-question">
      <ReadingMarkdown markdown={markdown} color={color} rich />
    </View>
  );
}

/**
 * Shared frame of the failed-load and the not-found notice: the ordinary card with its children
 * centred. The caller supplies text, button and test id, since the two notices offer different
 * ways out.
 */
function NoticeCard({
  colors,
  testID,
  children,
}: {
  colors: DrillQuestionColors;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        styles.card,
        styles.notice,
        { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** One answered drill question after the fact: verdict, answers, solution, video, scratchpad, report. */
export function DrillPembahasanScreen() {
  const theme = useAppTheme();
  const colors = buildDrillQuestionColors(theme.isDark);
  // Called once here and passed down whole. A second call in a child would create separate local
  // state, and a report opened in the content would not reach the sheet.
  const screen = useDrillPembahasanModel();
  const { route, reads } = screen;
  // Belongs to the same scroll part that supplies toSolution and onSolutionLayout, so it has to be
  // attached to the ScrollView that contains the solution.
  const { scrollRef } = screen.scroll;
  // All three are required to identify a question. Positions start at 1, so a position of 0 is
  // refused just like null. This test comes before notFound, so an incomplete address gets its own
  // hint instead of the not-found card.
  const { sessionId, position, questionId } = route;
  return (
    <DrillTitledScreen title="Pembahasan" colors={colors} onBack={screen.close}>
      <ScrollView ref={scrollRef} contentContainerStyle={styles.scroll} testID="drill-pembahasan">
        {!sessionId || !position || !questionId ? (
          <Text style={[styles.body, { color: colors.textSecondary }]}>
            Pembahasan tidak bisa dibuka dari sini. Buka pembahasan dari sesi Drill yang sudah kamu
            kerjakan.
          </Text>
        ) : reads.notFound ? (
          <PembahasanNotFound colors={colors} />
        ) : (
          <PembahasanContent screen={screen} colors={colors} isDark={theme.isDark} />
        )}
      </ScrollView>
      <PembahasanSheets screen={screen} colors={colors} />
    </DrillTitledScreen>
  );
}

/**
 * What both the content and the sheets need: the whole screen model, so that a new action does not
 * need its own prop, and the colours already resolved for the theme.
 */
interface PartProps {
  screen: DrillPembahasanScreenModel;
  colors: DrillQuestionColors;
}

/** The address names no question of the learner's sessions. */
function PembahasanNotFound({ colors }: { colors: DrillQuestionColors }) {
  // Offers no retry, unlike the failed-load notice. The button replaces the route instead of
  // pushing a new one, so going back does not return to an address that leads nowhere.
  return (
    <NoticeCard colors={colors} testID="drill-pembahasan-not-found">
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.text }]}>
        Pembahasan tidak ditemukan
      </Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>
        Soal ini tidak ada di sesi Drill-mu. Buka pembahasan dari sesi yang sudah kamu kerjakan.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => appRouter.replace(APP_ROUTES.homepageDrill)}
        style={[styles.button, { backgroundColor: colors.primarySolid }]}
      >
        <Text style={[styles.buttonText, { color: colors.onSolidText }]}>Kembali ke Drill</Text>
      </Pressable>
    </NoticeCard>
  );
}

/** The verdict, the wrong pick's explanation, the question, its solution and the actions. */
function PembahasanContent({ screen, colors, isDark }: PartProps & { isDark: boolean }) {
  const { answer, reads, report, scroll } = screen;
  // A null mistake means that there is no explanation to offer, and the explainer button is left
  // out.
  const { model, mistake } = answer;
  // The layout handler sits on a wrapper around the solution body rather than on the body's own
  // views, so it keeps reporting while the content changes from skeleton to notice or solution.
  // The explainer's link to the full solution uses the scroll part that receives this layout.
  return (
    <View style={styles.column}>
      <DrillPembahasanVerdictCard model={model} isDark={isDark} colors={colors} />
      {mistake ? (
        <MistakeExplainerButton
          optionKey={mistake.optionKey}
          explanation={mistake.explanation}
          questionId={screen.route.questionId}
          colors={colors}
          onReportExplanation={(optionKey) =>
            report.open({ kind: 'option_explanation', optionKey })
          }
          onSeeFullSolution={scroll.toSolution}
        />
      ) : null}
      <PembahasanQuestion model={model} colors={colors} />
      <View onLayout={scroll.onSolutionLayout}>
        <DrillPembahasanBody
          review={reads.review}
          isLoading={reads.reviewLoading}
          concepts={model.concepts}
          richContentRendererEnabled
          videoPlaybackContext={screen.playbackContext}
          onRetry={() => void reads.reviewQuery.refetch()}
          colors={colors}
        />
      </View>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buka coretan"
          onPress={() => screen.scratchpad.open(true)}
          style={[styles.outlined, { borderColor: colors.border }]}
        >
          <Text style={[styles.buttonText, { color: colors.text }]}>Coretan</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Laporkan soal"
          onPress={() => report.open({ kind: 'question' })}
          style={[styles.outlined, { borderColor: colors.border }]}
        >
          <Text style={[styles.buttonText, { color: colors.text }]}>Laporkan soal</Text>
        </Pressable>
        <Pressable
          testID="drill-pembahasan-close"
          accessibilityRole="button"
          accessibilityLabel="Tutup pembahasan"
          onPress={screen.close}
          style={[styles.button, { backgroundColor: colors.primarySolid }]}
        >
          <Text style={[styles.buttonText, { color: colors.onSolidText }]}>Tutup</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The question as it was asked, its options drawn as key, the learner's pick, or neither. */
function PembahasanQuestion({
  model,
  colors,
}: {
  model: DrillPembahasanModel;
  colors: DrillQuestionColors;
}) {
  // A missing prompt becomes an empty string, so one truth test covers both. The section is still
  // drawn when only options exist, and disappears when there is neither.
  const questionText = model.prompt ?? '';
  return questionText || model.options.length > 0 ? (
    <DrillPembahasanSection title="Soal" colors={colors} testID="drill-pembahasan-question">
      {questionText ? (
        <QuestionContent question={{ prompt: questionText }} colors={colors} />
      ) : null}
      {model.options.map((option) => {
        // Tone is decided by the model helper for each option value; this component only maps the
        // result to a colour.
        const drawn = resolveDrillPembahasanOptionTone(model, option.value);
        const isKey = drawn === 'key';
        // Kept apart from the tone because a correct pick is drawn as the key: the drawn value
        // alone would no longer tell that the learner chose it.
        const isPicked = option.value === model.pickedValue;
        // The on-tint inks read on the card; "successText" is meant for solid fills.
        const tone =
          drawn === 'key'
            ? colors.successOnTint
            : drawn === 'picked-wrong'
              ? colors.dangerOnTint
              : drawn === 'picked'
                ? colors.text
                : colors.textSecondary;
        // Option values count from 1, so value 3 takes 'ABCDE'[2], the letter C. If it is both key
        // and pick, its label reads 'Pilihan C, kunci jawaban, jawabanmu'. Only the key and the
        // pick get a coloured border; the others keep the neutral one. The meaning is spoken in
        // the label, so it does not depend on colour.
        return (
          <View
            key={option.value}
            style={[styles.option, { borderColor: isKey || isPicked ? tone : colors.border }]}
            accessible
            accessibilityLabel={`Pilihan ${'ABCDE'[option.value - 1]}${isKey ? ', kunci jawaban' : ''}${isPicked ? ', jawabanmu' : ''}`}
          >
            <Text style={[styles.optionLetter, { color: tone }]}>{'ABCDE'[option.value - 1]}</Text>
            <View style={styles.grow}>
              <ExamMarkdown markdown={option.text} fontSize={15} color={colors.text} />
            </View>
          </View>
        );
      })}
    </DrillPembahasanSection>
  ) : null;
}

/** The report sheet and the scratchpad over the question. */
function PembahasanSheets({ screen, colors }: PartProps) {
  // Rendered beside the ScrollView and in each state of the screen, which is why the position, the
  // session and the prompt may still be missing here and have fallbacks.
  const { route, report, scratchpad } = screen;
  const { sessionId, position, questionId } = route;
  // The report target doubles as the open flag: null closes the sheet, and its kind preselects the
  // unclear-explanation reason when an option's explanation is reported. Submitting without a
  // target falls back to a report on the question. A subject name that is blank after trimming is
  // passed as undefined, so the overlay gets no empty text.
  return (
    <>
      <QuestionReportSheet
        isOpen={report.target !== null}
        onClose={() => report.open(null)}
        initialReason={
          report.target?.kind === 'option_explanation' ? 'unclear_explanation' : undefined
        }
        contextLabel={position ? `Soal ${position}` : 'Soal Drill'}
        onSubmit={(input) =>
          submitDrillPembahasanReport(
            { sessionId, questionId, position },
            report.target ?? { kind: 'question' },
            input,
          )
        }
      />
      <ScratchpadOverlay
        visible={scratchpad.visible}
        onClose={() => scratchpad.open(false)}
        userId={scratchpad.uid}
        contextTitle={position ? `Drill Soal ${position}` : undefined}
        subjectName={screen.reads.questionQuery.data?.session?.mapelName?.trim() || undefined}
        notebookMetadata={scratchpad.notebookMetadata}
        background={
          <DrillPembahasanScratchpadBackground
            markdown={screen.answer.model.prompt ?? ''}
            // Softer than the strokes, yet readable on the page's paper.
            color={colors.textSecondary}
          />
        }
      />
    </>
  );
}

/**
 * The column fills narrow screens and stops at 720, where the scroll content's centring keeps it
 * in the middle. The zero minimum width in grow lets long text shrink and wrap beside an icon or
 * letter instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 40, alignItems: 'center' },
  column: { gap: 14, width: '100%', maxWidth: 720 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '800' },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  verdictTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  disc: centeredSquare(48, 24),
  verdictTitle: { fontSize: 20, fontWeight: '800' },
  small: { fontSize: 13 },
  body: { fontSize: 15, lineHeight: 22 },
  reading: { fontSize: 16, lineHeight: 26 },
  grow: { flex: 1, minWidth: 0 },
  answerRow: {
    flexDirection: 'row',
    gap: 10,
    borderWidth: 1.5,
    borderRadius: 12,
    padding: 10,
    alignItems: 'flex-start',
  },
  rowLabel: { fontSize: 13, fontWeight: '800' },
  skeleton: { gap: 8 },
  notice: { alignItems: 'center' },
  noticeBadge: centeredSquare(44, 22),
  button: { ...centeredButton(46, 12), paddingHorizontal: 18 },
  outlined: { ...centeredButton(46, 12), borderWidth: 1.5, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  chips: wrapRow(6),
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 13, fontWeight: '700' },
  explainer: { ...inlineRow(8), borderWidth: 1, borderRadius: 14, padding: 12, minHeight: 48 },
  option: { flexDirection: 'row', gap: 10, borderWidth: 1.5, borderRadius: 12, padding: 10 },
  optionLetter: { fontSize: 15, fontWeight: '800', width: 18 },
  footer: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'flex-end' },
  scratchBackground: { padding: 16 },
});
