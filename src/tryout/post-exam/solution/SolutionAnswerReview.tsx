// The answer review of one solution question (the learner's answer against the key, for every
// question type) and the markdown the solution screen reads its texts in.
import { StyleSheet, Text, View } from 'react-native';

import { ExamMarkdown, type ExamMarkdownProps } from '@/content/exam';
import {
  hasAnimationEmbeds,
  stripAnimationEmbeds,
  type AnimationEmbedMode,
} from '@/content/splitter';
import { getTryoutSolutionAnswerState } from '@/error-notebook';
import { isRenderableTableQuestionStatement } from '@/questions';
import { normalizeMultipleComplexPattern } from '@/questions/pure';
import { formatPlainMarkdownFallback } from '@/content/text';
import {
  readExamPreferences,
  resolveExamFontFamilies,
  resolveExamLineHeightMultiplier,
  type ExamThemeColors,
} from '@/profile/exam-preferences';
import { type TryoutSolutionQuestion } from '@/tryout/data';
import { useTryoutSolutionMarkdownRendererPolicy } from '@/lessons/screens';
import { Ionicon } from '@/ui/icons';

/**
 * An option's number is its index plus one, so "c" at index 2 is option 3. The letters also build
 * the field names question_a to question_e, which ties this list to the question's shape.
 */
const LETTERS = ['a', 'b', 'c', 'd', 'e'] as const;

/**
 * The two inks colour text such as the verdict and the option tags, while borders and tints use
 * success and danger from the base theme.
 */
export type SolutionColors = ExamThemeColors & { correctInk: string; wrongInk: string };

/** The reader's text settings, handed to the markdown as they are. */
export interface ReadingPrefs {
  fontSize: number;
  /**
   * The types are taken from what readExamPreferences returns, so these fields follow the stored
   * preferences without a second list of allowed values.
   */
  fontPreset: ReturnType<typeof readExamPreferences>['fontPreset'];
  lineSpacing: ReturnType<typeof readExamPreferences>['lineSpacing'];
  justifyText: boolean;
}

/**
 * Draws a text in one of two ways, as the renderer policy decides: the rich exam renderer, or a
 * plain text block when rich content is off. Every text of the answer review and the explanation
 * passes through here, so both switch together.
 */
export function Markdown({
  markdown,
  prefs,
  color,
  colors,
  mode = 'single',
  animation,
}: {
  markdown: string;
  prefs: ReadingPrefs;
  color: string;
  colors: ExamThemeColors;
  mode?: 'auto' | 'single';
  /**
   * AnswerReview leaves this out for its statements and options; SolutionContent supplies it for
   * the explanation.
   */
  animation?: Pick<ExamMarkdownProps, 'animationEmbedMode' | 'animationAnalytics'>;
}) {
  const policy = useTryoutSolutionMarkdownRendererPolicy();
  if (!policy.richContentRendererEnabled) {
    // The plain block has no animation mode of its own, so embeds must be removed here. In the
    // other modes the markdown goes on unchanged.
    const text =
      animation?.animationEmbedMode === 'strip' ? stripAnimationEmbeds(markdown) : markdown;
    return <PlainMarkdownFallbackText markdown={text} prefs={prefs} color={color} />;
  }
  return (
    <ExamMarkdown
      {...animation}
      {...prefs}
      markdown={markdown}
      color={color}
      nativeMarkdownEnabled={policy.nativeMarkdownEnabled}
      nativeSafetyNormalizationEnabled={policy.nativeSafetyNormalizationEnabled}
      accessibilityMode={mode}
      tableTheme={{
        tableBackground: colors.surface,
        bodyBackground: colors.surface,
        headerBackground: colors.buttonSecondaryBg,
        borderColor: colors.border,
        dividerColor: colors.borderLight,
      }}
    />
  );
}

/**
 * @public The markdown as one plain text block (LaTeX as Unicode), in the reader's face, size and
 * line spacing: what the screen draws when the rich renderer is off.
 */
export function PlainMarkdownFallbackText({
  markdown,
  prefs,
  color,
}: {
  markdown: string;
  prefs: ReadingPrefs;
  color: string;
}) {
  // Can be empty for a preset without its own face, in which case fontFamily is left out of the
  // style. The line height is rounded to a whole number: size 17 with a multiplier of 1.5 gives
  // 25.5, drawn as 26.
  const family = resolveExamFontFamilies(prefs.fontPreset).regular;
  return (
    <Text
      style={{
        color,
        fontSize: prefs.fontSize,
        lineHeight: Math.round(prefs.fontSize * resolveExamLineHeightMultiplier(prefs.lineSpacing)),
        textAlign: prefs.justifyText ? 'justify' : 'left',
        ...(family ? { fontFamily: family } : null),
      }}
    >
      {formatPlainMarkdownFallback(markdown)}
    </Text>
  );
}

/** Explanations with animations or images are read piece by piece, the others as one text. */
export const hasMedia = (markdown: string) =>
  hasAnimationEmbeds(markdown) || /!\[[^\]]*\]\(/.test(markdown) || /<img/i.test(markdown);

/** The written explanation of one question, its animations played where it embeds them. */
export function SolutionContent({
  markdown,
  prefs,
  colors,
  ids,
  animationEmbedMode = 'render',
}: {
  markdown: string;
  prefs: ReadingPrefs;
  colors: ExamThemeColors;
  /**
   * The identifiers serve the animation analytics alone and have no effect on what is drawn.
   */
  ids: { tryoutId: string; mapelId: number; questionId: unknown; questionNumber: number };
  animationEmbedMode?: AnimationEmbedMode;
}) {
  // True when stripping leaves nothing but whitespace. The explanation would then look blank, so a
  // note about the animation is shown. With a single sentence beside the embed, the sentence is
  // shown and the note is not.
  const onlyAnimations =
    animationEmbedMode === 'strip' &&
    hasAnimationEmbeds(markdown) &&
    stripAnimationEmbeds(markdown).trim() === '';
  // The type is unknown, so only a number or a string is turned into text, 42 becoming "42". Other
  // values are reported as null rather than as a meaningless object string.
  const questionId = ids.questionId;
  return (
    <>
      <Markdown
        markdown={markdown}
        prefs={prefs}
        color={colors.text}
        colors={colors}
        mode={hasMedia(markdown) ? 'auto' : 'single'}
        animation={{
          animationEmbedMode,
          animationAnalytics: {
            surface: 'tryout_solution',
            tryoutId: ids.tryoutId,
            mapelId: ids.mapelId,
            questionId:
              typeof questionId === 'number' || typeof questionId === 'string'
                ? String(questionId)
                : null,
            questionNumber: ids.questionNumber,
          },
        }}
      />
      {onlyAnimations ? (
        <Text style={[styles.animationNote, { color: colors.textMuted }]}>
          Animasi pembahasan akan tampil setelah fitur ini diaktifkan.
        </Text>
      ) : null}
    </>
  );
}

/**
 * Brings an answer or key to one string that can be read by position: the array [1, 2, 1] and the
 * number 121 both become "121", and null or undefined becomes an empty string.
 */
function patternOf(value: unknown): string {
  if (Array.isArray(value)) return value.join('');
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Which of the five statements a multiple-complex answer or key marks: a digit pattern ("2" marked,
 * "1" not), or a single option number as older records wrote one choice.
 */
function multipleComplexMarks(value: unknown): boolean[] {
  let stored = value;
  // A lone digit in a string is treated like the number itself, so "3" and 3 give the same marks.
  // "0" becomes 0 and is caught by the blank check below.
  if (typeof stored === 'string' && /^\d$/.test(stored.trim())) stored = Number(stored.trim());
  // This has to come before the pattern step, which would read a single choice as a pattern. The
  // value 3 gives false, false, true, false, false, which marks C.
  if (typeof stored === 'number' && Number.isInteger(stored) && stored >= 1 && stored <= 5)
    return LETTERS.map((_, index) => index + 1 === stored);
  // Blank values mark nothing, so an unanswered question gets no chosen option.
  if (stored === null || stored === undefined || stored === '' || stored === 0)
    return LETTERS.map(() => false);
  // Positions holding 2 are the marked ones: digits 2, 1, 1, 2, 1 mark A and D.
  return normalizeMultipleComplexPattern(stored, LETTERS.length).map((digit) => digit === 2);
}

/**
 * Shows the verdict banner above one of two layouts. Types 1 and 2 print the answer beside the key
 * as text, while the rest draw the options with coloured borders. The verdict comes from the given
 * state and is not worked out again from the key, so the caller must pass the state that belongs
 * to this question.
 */
export function AnswerReview({
  question,
  state,
  prefs,
  colors,
}: {
  question: TryoutSolutionQuestion;
  state: ReturnType<typeof getTryoutSolutionAnswerState>;
  prefs: ReadingPrefs;
  colors: SolutionColors;
}) {
  // A question without a type becomes 0 and so takes the option layout with a single key.
  const type = question.question_type ?? 0;
  const verdict = state.isCorrect
    ? 'Jawabanmu benar'
    : state.isWrong
      ? 'Jawabanmu salah'
      : 'Tidak dijawab';
  // Tests the state in the same order as the verdict text, correct before wrong before unanswered.
  // The banner's background and icon repeat that order, so a new state needs a branch in each of
  // them.
  const verdictColor = state.isCorrect
    ? colors.correctInk
    : state.isWrong
      ? colors.wrongInk
      : colors.textSecondary;
  // Built once because both layouts below start with it. The "18" appended to the success colour
  // is a hexadecimal alpha, 24 of 255 or about 9 percent, so that colour has to be in six-digit
  // hex form.
  const banner = (
    <View
      testID="solution-verdict"
      style={[
        styles.verdict,
        {
          backgroundColor: state.isCorrect
            ? `${colors.success}18`
            : state.isWrong
              ? colors.dangerBg
              : colors.buttonSecondaryBg,
        },
      ]}
    >
      <Ionicon
        name={
          state.isCorrect
            ? 'checkmark-circle'
            : state.isWrong
              ? 'close-circle'
              : 'remove-circle-outline'
        }
        size={18}
        color={verdictColor}
      />
      <Text style={[styles.verdictText, { color: verdictColor }]}>{verdict}</Text>
    </View>
  );
  if (type === 2 || type === 1) {
    const yours = patternOf(state.selectedAnswer);
    // The second field is consulted only when the first is null or undefined; an empty string or 0
    // in the first is kept.
    const key = patternOf(question.question_correct ?? question.question_correct_2);
    // Rows keep their letter's place: the answer and the key hold one digit per letter.
    const statements =
      type === 1
        ? LETTERS.map((l, index) => ({ index, text: question[`question_${l}`] })).filter((row) =>
            isRenderableTableQuestionStatement(row.text),
          )
        : [];
    // Turns one digit into the column name of the table. With the key "12", the first row reads
    // "Benar" and the second "Salah" unless the question names its columns, and a third row finds
    // no digit and shows a dash.
    const label = (digit: string | undefined) =>
      digit === '1'
        ? (question.table_correct_name ?? 'Benar')
        : digit === '2'
          ? (question.table_incorrect_name ?? 'Salah')
          : '—';
    return (
      <View style={styles.review}>
        {banner}
        {type === 2 ? (
          <>
            <Text style={[styles.reviewLine, { color: colors.text }]}>
              Jawabanmu: {state.isRecorded ? yours : '—'}
            </Text>
            <Text style={[styles.reviewLine, { color: colors.correctInk }]}>
              Kunci: {key || '—'}
            </Text>
          </>
        ) : (
          statements.map(({ index, text }) => (
            <View key={index} style={[styles.statement, { borderColor: colors.border }]}>
              <Markdown
                markdown={text as string}
                prefs={prefs}
                color={colors.text}
                colors={colors}
              />
              <Text style={[styles.reviewLine, { color: colors.textSecondary }]}>
                Jawabanmu: {label(yours[index])} · Kunci: {label(key[index])}
              </Text>
            </View>
          ))
        )}
      </View>
    );
  }
  // A missing key turns into 0 or NaN, and neither equals an option number from 1 to 5, so no
  // option is marked. A key stored as "2" becomes 2 and marks B.
  const correct = Number(question.question_correct);
  const chosen = Number(state.selectedAnswer);
  // The letters in the learner's reading face; the default face takes the heavy weight instead.
  const boldFamily = resolveExamFontFamilies(prefs.fontPreset).bold;
  const letterFont = boldFamily ? { fontFamily: boldFamily } : styles.optionLetter;
  // Type 3 can have several correct options, so it uses one flag per letter in place of the single
  // numbers above. For other types the lists stay empty and are not read.
  const keyMarks = type === 3 ? multipleComplexMarks(question.question_correct) : [];
  const chosenMarks = type === 3 ? multipleComplexMarks(state.selectedAnswer) : [];
  return (
    <View style={styles.review}>
      {banner}
      {LETTERS.map((letter, index) => {
        const text = question[`question_${letter}`];
        // An option without text is skipped, yet the ones after it keep their letter and number
        // because the index comes from the full list.
        if (!text) return null;
        const n = index + 1;
        const isKey = type === 3 ? keyMarks[index] : n === correct;
        // For a single choice the answer must also be recorded, so a leftover value is not shown
        // as chosen. Type 3 needs no such test here, since a blank answer already gives no marks.
        const isChosen = type === 3 ? chosenMarks[index] : state.isRecorded && n === chosen;
        // The key takes precedence over the choice. With key 2 and answer 4, B is green, D is red
        // and the others keep the plain border; with answer 2, B alone is highlighted and its tag
        // names both.
        const border = isKey ? colors.success : isChosen ? colors.danger : colors.border;
        return (
          <View
            key={letter}
            testID={`solution-option-${letter}`}
            style={[
              styles.option,
              {
                borderColor: border,
                borderWidth: isKey || isChosen ? 2 : 1,
                backgroundColor: isKey
                  ? `${colors.success}18`
                  : isChosen
                    ? colors.dangerBg
                    : colors.surface,
              },
            ]}
          >
            <Text style={[letterFont, { color: colors.text, fontSize: prefs.fontSize }]}>
              {letter.toUpperCase()}.
            </Text>
            <View style={styles.grow}>
              <Markdown markdown={text} prefs={prefs} color={colors.text} colors={colors} />
              {isKey || isChosen ? (
                <Text
                  style={[styles.optionTag, { color: isKey ? colors.correctInk : colors.wrongInk }]}
                >
                  {isKey && isChosen ? 'Jawabanmu · Kunci' : isKey ? 'Kunci jawaban' : 'Jawabanmu'}
                </Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The optionLetter weight applies only when the chosen preset has no bold face of its own;
 * otherwise the letter is drawn with that face.
 */
const styles = StyleSheet.create({
  review: { gap: 8 },
  verdict: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 10 },
  verdictText: { fontSize: 14, fontWeight: '700' },
  reviewLine: { fontSize: 14, fontWeight: '600' },
  statement: { borderTopWidth: 1, paddingTop: 8, gap: 4 },
  option: { flexDirection: 'row', gap: 10, borderRadius: 14, padding: 12 },
  optionLetter: { fontWeight: '800' },
  optionTag: { fontSize: 12, fontWeight: '700', marginTop: 4 },
  grow: { flex: 1 },
  animationNote: { fontSize: 13, lineHeight: 18 },
});
