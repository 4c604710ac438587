/*
 * Draws the two phases of the exam screen. While the exam loads, the stage shows an animated
 * scene, a status line and whatever is already known about the subtest; once loading ends it hands
 * over to its children. The answer area then picks an input by question type: a text field, a
 * statement table or a list of option rows. Answers are not stored here: a stored value comes in
 * as a prop, a press or edit goes out through onAnswer, and the new value returns with the next
 * render. Option rows share one memoised object, so the identity of the callbacks and colours
 * passed in decides how much is redrawn.
 */
import { StatusBar } from 'expo-status-bar';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ExamMarkdown } from '@/content/exam';
import { QUESTION_OPTION_FIELDS } from '@/core/api/questionOptionFields';
import type { ExamThemeColors } from '@/profile/exam-preferences';
import {
  answerOptionName,
  isRecordedAnswerValue,
  isRenderableTableQuestionStatement,
  LetterBadge,
  OptionPress,
  optionRowStyles,
  spokenOptionText,
  TableQuestionInput,
} from '@/questions';
import {
  ErrorBoundary,
  Ionicon,
  ShimmerText,
  useAnimationActivity,
  useLiveReduceMotion,
} from '@/ui';
import Animated, { FadeIn, ReduceMotion } from 'react-native-reanimated';

import type { ExamQuestion } from '../bootstrap/examRequest';
import { ExamEntryScene, useExamEntryMotionEnabled } from './entry/ExamEntryScene';
import { ScanningInstrument } from './entry/ScanningInstrument';
import type { ExamEntryMeta } from './examScreenRules';
import { clampShortAnswerInput } from './examScreenRules';
import {
  readMultipleComplexSelection,
  toggleMultipleComplexAnswer,
} from './runtime/bufferBindings';

type Colors = Readonly<ExamThemeColors>;
/**
 * Matched by position to QUESTION_OPTION_FIELDS: index 0 is letter A and option number 1.
 */
const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;
const PRESSED_OPACITY = 0.86;

// ---------- entry stage ----------

const STATUS_MESSAGES = ['Menyiapkan lembar jawaban…', 'Memuat soal dan waktu ujian…'] as const;
/**
 * How long the first message stays before the second replaces it.
 */
const STATUS_DELAY_MS = 1_600;

/** One status line that changes once and then stays; each text fades in and shimmers. */
export function ExamBootstrapStatus({
  colors,
  messages = STATUS_MESSAGES,
}: {
  colors: Colors;
  messages?: readonly string[];
}) {
  const [index, setIndex] = useState(0);
  const reduceMotion = useLiveReduceMotion();
  // One timer per mount. The cleanup cancels it when loading ends sooner, so no state is set on a
  // status line that is gone.
  useEffect(() => {
    const timer = setTimeout(() => setIndex(1), STATUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // The clamp covers short lists: with one message, index 1 becomes 0 and the text stays. An empty
  // list gives index -1, which finds nothing, so the line falls back to an empty text. The index
  // never passes 1, so entries after the second are not shown.
  const message = messages[Math.min(index, messages.length - 1)] ?? '';
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="exam-bootstrap-status"
    >
      {reduceMotion ? (
        <Text style={[styles.status, { color: colors.text }]}>{message}</Text>
      ) : (
        <Animated.View key={index} entering={STATUS_FADE}>
          <StatusShimmerText message={message} colors={colors} />
        </Animated.View>
      )}
    </View>
  );
}

/**
 * Built once for the module, not on each render. It may stand below the component that uses it
 * because it is read when that component renders, after the module has finished loading.
 */
const STATUS_FADE = FadeIn.duration(220).reduceMotion(ReduceMotion.System);

/** The status text as a shimmer: letters in the muted tone with a band of the text colour. */
export function StatusShimmerText({ message, colors }: { message: string; colors: Colors }) {
  // Takes the same style as the plain Text shown under reduced motion, so both variants share size
  // and weight.
  return (
    <ShimmerText
      text={message}
      style={styles.status}
      fillColor={colors.textMuted}
      bandColor={colors.text}
    />
  );
}

/**
 * Switches between the loading screen and the exam. The children are mounted only once loading is
 * false, so effects inside them do not run during preparation. Both branches put the status bar
 * first in the same fragment, which lets React keep it mounted across the switch.
 */
export function ExamEntryStage({
  loading,
  colors,
  isDark = false,
  statusBarStyle,
  meta,
  children,
  onLeave,
}: {
  loading: boolean;
  colors: Colors;
  isDark?: boolean;
  /** The exam theme's status bar, which may differ from the app's: kept through both phases. */
  statusBarStyle?: 'light' | 'dark';
  /**
   * Null while nothing is known yet; the loading screen then leaves out the name, title and facts.
   */
  meta: ExamEntryMeta | null;
  children?: ReactNode;
  /** A way back while the exam is still being prepared. */
  onLeave?: () => void;
}) {
  // Without a style no StatusBar is rendered at all, so this stage does not override the one the
  // app has set.
  const bar = statusBarStyle ? <StatusBar style={statusBarStyle} /> : null;
  if (!loading)
    return (
      <>
        {bar}
        {children}
      </>
    );
  return (
    <>
      {bar}
      <ExamBootstrapScreen colors={colors} isDark={isDark} meta={meta} onLeave={onLeave} />
    </>
  );
}

/** The loading content of the stage: the scene, the status line, the instrument and the subtest. */
export function ExamBootstrapScreen({
  colors,
  isDark,
  meta,
  onLeave,
}: {
  colors: Colors;
  isDark: boolean;
  meta: ExamEntryMeta | null;
  onLeave?: () => void;
}) {
  const motionEnabled = useExamEntryMotionEnabled();
  const reduceMotion = useLiveReduceMotion();
  // The loop also rests under reduced motion, and whenever the screen is not in view.
  const animated = useAnimationActivity(motionEnabled && !reduceMotion);
  const insets = useSafeAreaInsets();
  // A missing or zero value is dropped, so "0 soal" never appears. With 40 questions and 30
  // minutes the line reads "40 soal · 30 menit"; with one value there is no separator, and with
  // none the line is not drawn.
  const facts = [
    meta?.questionCount ? `${meta.questionCount} soal` : null,
    meta?.durationMinutes ? `${meta.durationMinutes} menit` : null,
  ].filter(Boolean);
  // The side-specific paddings win over the plain padding in styles.stage. The close button is
  // positioned absolutely, so the container's padding does not move it and it adds the insets
  // itself. The error boundary encloses only the scene: if that fails to render, a spinner takes
  // its place while the status, the subtest and the way back stay usable.
  return (
    <View
      style={[
        styles.stage,
        {
          backgroundColor: colors.background,
          // Inside the safe area: on a notched phone the close button stays off the status bar.
          paddingTop: 24 + insets.top,
          paddingBottom: 24 + insets.bottom,
          paddingLeft: 24 + insets.left,
          paddingRight: 24 + insets.right,
        },
      ]}
      accessibilityLabel="Menyiapkan ujian"
      testID="exam-bootstrap-screen"
    >
      {onLeave ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kembali ke halaman tryout"
          testID="exam-bootstrap-leave"
          onPress={onLeave}
          hitSlop={8}
          style={[styles.stageLeave, { top: 12 + insets.top, left: 12 + insets.left }]}
        >
          <Ionicon name="close" size={24} color={colors.text} />
        </Pressable>
      ) : null}
      <ErrorBoundary fallback={() => <ActivityIndicator color={colors.progressFill} />}>
        <ExamEntryScene isDark={isDark} animated={animated} />
      </ErrorBoundary>
      <ExamBootstrapStatus colors={colors} />
      <ScanningInstrument colors={colors} />
      {meta?.tryoutName ? (
        <Text style={[styles.metaName, { color: colors.textSecondary }]}>{meta.tryoutName}</Text>
      ) : null}
      {meta?.subtestTitle ? (
        <Text style={[styles.metaTitle, { color: colors.text }]}>{meta.subtestTitle}</Text>
      ) : null}
      {facts.length > 0 ? (
        <Text style={[styles.metaFacts, { color: colors.textMuted }]}>{facts.join(' · ')}</Text>
      ) : null}
    </View>
  );
}

// ---------- answer area ----------

/** What every option row of one question shares, its press callback included. */
interface OptionRowShared {
  disabled: boolean;
  colors: Colors;
  fontSize: number;
  multiple: boolean;
  /**
   * Receives the option number counted from 1, not the array index.
   */
  onSelect: (optionNumber: number) => void;
}

// Memoised with one shared object for every row, so an answer redraws only the rows it changes.
const OptionRow = memo(function OptionRow({
  letter,
  optionNumber,
  text,
  selected,
  testID,
  shared,
}: {
  letter: string;
  optionNumber: number;
  text: string;
  selected: boolean;
  testID: string;
  shared: OptionRowShared;
}) {
  const { disabled, colors, fontSize, multiple, onSelect } = shared;
  // Binds this row's number to the shared callback. It changes only with onSelect or the number,
  // so the option text and the selection do not affect it.
  const onPress = useCallback(() => onSelect(optionNumber), [onSelect, optionNumber]);
  // Once per option text: a tap redraws the row but does not read the text again.
  const label = useMemo(() => answerOptionName(letter, spokenOptionText(text)), [letter, text]);
  // The border keeps its width of 1.5 in both states and only colours change, so selecting a row
  // does not shift its neighbours. In a multiple question the row is announced as a checkbox, and
  // a selected one also hands a checkmark to its badge.
  return (
    <OptionPress
      role={multiple ? 'checkbox' : 'radio'}
      checked={selected}
      label={label}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      pressedOpacity={PRESSED_OPACITY}
      style={[
        optionRowStyles.row,
        {
          borderWidth: 1.5,
          borderColor: selected ? colors.answerSelectedBorder : colors.answerBorder,
          backgroundColor: selected ? colors.answerSelectedBg : colors.surface,
        },
      ]}
    >
      <LetterBadge
        letter={letter}
        fill={selected ? colors.primarySolid : 'transparent'}
        ink={selected ? colors.onSolidText : colors.text}
        borderColor={selected ? colors.primarySolid : colors.border}
      >
        {multiple && selected ? (
          <Ionicon name="checkmark" size={16} color={colors.onSolidText} />
        ) : null}
      </LetterBadge>
      <View style={optionRowStyles.text}>
        <ExamMarkdown markdown={text} fontSize={fontSize} color={colors.text} />
      </View>
    </OptionPress>
  );
});

/** What every kind of answer input is drawn from: the question, its answer and the text size. */
interface AnswerInputProps {
  question: ExamQuestion;
  number: number;
  /**
   * The stored value as it is, possibly a number, a text or blank. Each input does its own reading
   * of it.
   */
  answer: unknown;
  disabled: boolean;
  colors: Colors;
  fontSize: number;
}

/**
 * The statement table: one row per real statement, each answered by one of the two columns. The
 * pattern keeps one digit per option slot, so a placeholder ("-") row still holds its position.
 */
export function TableQuestion({
  question,
  number,
  answer,
  disabled,
  fontSize,
  onAnswer,
  colors,
}: AnswerInputProps & { onAnswer: (answer: string) => void }) {
  // Keeps one entry per option field and puts null where there is no statement to draw. Filtering
  // the list instead would move later rows to other positions: with "-" in the third field, the
  // fourth statement must still write the fourth digit.
  const statements = QUESTION_OPTION_FIELDS.map((field) => {
    const text = question[field];
    return isRenderableTableQuestionStatement(text) ? (text as string) : null;
  });
  return (
    <View style={styles.tableWrap}>
      <View style={[styles.tableBadge, { backgroundColor: colors.infoBg }]}>
        <Ionicon name="grid-outline" size={14} color={colors.infoText} />
        <Text style={[styles.tableBadgeText, { color: colors.infoText }]}>
          Pilih satu kolom di setiap pernyataan
        </Text>
      </View>
      <TableQuestionInput
        statements={statements}
        correctLabel={question.table_correct_name}
        incorrectLabel={question.table_incorrect_name}
        value={answer}
        onChange={onAnswer}
        disabled={disabled}
        fontSize={fontSize}
        testID={`exam-table-${number}`}
      />
    </View>
  );
}

/**
 * Chooses the input from question_type: 2 is a short text, 1 is the statement table, and
 * everything else becomes option rows, where 3 allows several choices. All hooks run before the
 * first early return, because React needs the same hook order even if the type changes between
 * renders.
 */
export const ExamAnswerArea = memo(function ExamAnswerArea(
  props: AnswerInputProps & {
    /**
     * Single choice sends the option number; short answers, tables and multiple choice send text.
     */
    onAnswer: (answer: number | string) => void;
    onShortAnswerBlur: () => void;
  },
) {
  const { question, number, answer, disabled, colors, fontSize, onAnswer, onShortAnswerBlur } =
    props;
  const type = question.question_type;
  const multiple = type === 3;
  // The rows share one callback; the answer it toggles from is read at press time.
  const answerRef = useRef(answer);
  // Has no dependency list, so it runs after every commit. Being a layout effect, it updates the
  // ref before a press on the newly drawn rows can read it.
  useLayoutEffect(() => {
    answerRef.current = answer;
  });
  // The answer is deliberately not a dependency. If it were, each answer would create a new
  // callback and a new shared object, and every row would redraw. With "21111" stored, pressing
  // option 4 of a multiple question sends "21121"; in a single choice question the same press
  // sends 4.
  const selectOption = useCallback(
    (optionNumber: number) =>
      onAnswer(
        multiple ? toggleMultipleComplexAnswer(answerRef.current, optionNumber) : optionNumber,
      ),
    [multiple, onAnswer],
  );
  // The memoised rows compare this object by identity. It survives an answer change as long as the
  // caller keeps colors and onAnswer stable; a fresh callback on each render would redraw all
  // rows.
  const rowShared = useMemo<OptionRowShared>(
    () => ({ disabled, colors, fontSize, multiple, onSelect: selectOption }),
    [colors, disabled, fontSize, multiple, selectOption],
  );
  if (type === 2) {
    // Text is shown exactly as stored, another recorded value is converted to text, and the rest
    // shows as an empty field. Typed text goes through the clamp before it is sent, so the field
    // displays what was kept. The minimum height follows the text size: 16 gives 51.
    return (
      <View style={styles.short}>
        <Text style={[styles.shortLabel, { color: colors.textSecondary }]}>Jawabanmu</Text>
        <TextInput
          testID={`exam-short-answer-${number}`}
          accessibilityLabel={`Jawaban singkat soal ${number}`}
          editable={!disabled}
          value={
            typeof answer === 'string'
              ? answer
              : isRecordedAnswerValue(answer)
                ? String(answer)
                : ''
          }
          onChangeText={(text) => onAnswer(clampShortAnswerInput(text))}
          onBlur={onShortAnswerBlur}
          placeholder="Tulis jawaban di sini"
          placeholderTextColor={colors.textMuted}
          multiline
          style={[
            styles.shortInput,
            {
              color: colors.text,
              borderColor: colors.answerBorder,
              backgroundColor: colors.surface,
              fontSize,
              minHeight: Math.round(fontSize * 3.2),
            },
          ]}
        />
      </View>
    );
  }
  if (type === 1) {
    return <TableQuestion {...props} />;
  }
  // One boolean per option slot for a multiple question. Null marks single choice, where the
  // answer is compared as a number instead.
  const chosen = multiple ? readMultipleComplexSelection(answer) : null;
  return (
    <View style={styles.options} accessibilityRole={multiple ? undefined : 'radiogroup'}>
      {QUESTION_OPTION_FIELDS.map((field, index) => {
        const text = question[field];
        // Blank and "-" options draw nothing, but the index still counts them. With "-" in the
        // third field the next row keeps letter D and number 4, matching what is stored.
        if (typeof text !== 'string' || text.trim() === '' || text.trim() === '-') return null;
        // Number() lets a stored "3" match option 3 just as 3 does. A blank text or null becomes
        // 0, which matches no row because options start at 1.
        const selected = chosen ? chosen[index] === true : Number(answer) === index + 1;
        return (
          <OptionRow
            key={field}
            letter={LETTERS[index]}
            optionNumber={index + 1}
            text={text}
            selected={selected}
            testID={`exam-option-${number}-${index + 1}`}
            shared={rowShared}
          />
        );
      })}
    </View>
  );
});

export { QuestionNavigator } from './QuestionNavigator';

/**
 * The stage's padding and the close button's top and left are base values that the loading screen
 * replaces with ones including the safe area insets.
 */
const styles = StyleSheet.create({
  tableWrap: { gap: 8 },
  tableBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  tableBadgeText: { fontSize: 12, fontWeight: '600' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  stageLeave: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { fontSize: 15, fontWeight: '600' },
  metaName: { fontSize: 13, textAlign: 'center' },
  metaTitle: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  metaFacts: { fontSize: 13 },
  options: { gap: 10 },
  short: { gap: 8 },
  shortLabel: { fontSize: 13, fontWeight: '600' },
  shortInput: { borderWidth: 1.5, borderRadius: 14, padding: 12, textAlignVertical: 'top' },
});
