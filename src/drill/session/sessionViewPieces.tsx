/*
 * Draws the parts of a drill session screen: the header row, the question with its answer control,
 * the question grid, the bottom bar, and the loading, recovery and summary views. None of these
 * components keeps state: what they show is worked out from props on each render, and a tap only
 * calls a callback, so a changed answer appears once the caller passes the new value back in. The
 * form of an answer depends on the question type, a one-based option number for type 0 and a digit
 * string for type 3, and the code that stores answers must keep to that. Colours come from the
 * palette passed in, and the style sheet at the end is shared, so one style entry can affect
 * several components.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { QuestionContent } from '@/content';
import { optionsOf, type DrillQuestion, type DrillQuestionColors } from '@/drill/engine';
import {
  DrillPressableFeedback,
  getChoiceLookColors,
  resolveChoiceLook,
  TableQuestionInput,
} from '@/drill/kit';
import { normalizeMultipleComplexPattern } from '@/tryout/answers';
import { Header, Ionicon } from '@/ui';

/**
 * Indexed by an option's place in the list and used for the visible letter, the React key and the
 * test id. It covers five places, the same width that the multiple-complex pattern is normalized
 * to, so the two must change together.
 */
const LETTERS = ['A', 'B', 'C', 'D', 'E'];

export interface DrillGridItem {
  /**
   * Serves as React key, test id and printed number of a grid cell, and is what navigation
   * receives. It must therefore be unique within the list and use the same counting as the grid's
   * current position.
   */
  position: number;
  /**
   * Only 'locked' blocks a cell by itself. 'unanswered' and 'unknown' get the same look and the
   * same spoken word, and both can still be opened.
   */
  state: 'answered' | 'locked' | 'unanswered' | 'unknown';
  /**
   * Read only when the state is 'answered'. Null means there is no verdict to show, which gives
   * the neutral answered colour rather than the wrong one.
   */
  isCorrect: boolean | null;
}

/** The choice state of a multiple-choice question once its verdict is known. */
export interface DrillChoiceFeedbackState {
  status: 'correct' | 'incorrect';
  /**
   * One-based, like the answer value itself. Null matches no option, so no row is drawn as chosen.
   */
  chosenOption: number | null;
  /**
   * One-based too. A row counts as wrong when it is the chosen option and not this one, so with
   * null here the chosen row is drawn as wrong and no row as the key.
   */
  correctOption: number | null;
}

/**
 * Picks the palette entries handed to the content renderer. The prompt and the option texts all go
 * through here, so they stay in matching colours.
 */
function contentColors(colors: DrillQuestionColors) {
  return {
    text: colors.text,
    surface: colors.surface,
    buttonSecondaryBg: colors.buttonSecondaryBg,
    border: colors.border,
    borderLight: colors.borderLight,
  };
}

/** The top row of the session: back control, subtest and progress, optional end action. */
export function DrillHeader({
  title,
  subtitle,
  colors,
  isDark,
  onBack,
  endLabel,
  onEnd,
}: {
  title: string;
  /**
   * An empty string is treated like null: the second line is left out instead of taking up blank
   * space.
   */
  subtitle?: string | null;
  colors: DrillQuestionColors;
  isDark: boolean;
  onBack: () => void;
  endLabel?: string;
  /**
   * The end button needs both this and a non-empty end label; with only one of them nothing is
   * drawn.
   */
  onEnd?: () => void;
}) {
  return (
    <Header onBackPress={onBack} colorScheme={isDark ? 'dark' : 'light'}>
      <View style={styles.headerRow}>
        <View style={styles.headerText}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { color: colors.text }]}
          >
            {title}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} style={[styles.subtitle, { color: colors.textMuted }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {endLabel && onEnd ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={endLabel}
            onPress={onEnd}
            style={styles.endButton}
          >
            <Text style={[styles.endText, { color: colors.dangerText }]}>{endLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </Header>
  );
}

/**
 * Radio list for type 0. It reports the one-based option number and has two modes: before a
 * verdict the marked row follows the value, and once feedback is given the value is ignored and
 * the rows follow the feedback alone.
 */
function MultipleChoice({
  question,
  value,
  onChange,
  disabled,
  feedback,
  colors,
  isDark,
}: {
  question: DrillQuestion;
  value: unknown;
  onChange: (value: number) => void;
  disabled: boolean;
  feedback: DrillChoiceFeedbackState | null;
  colors: DrillQuestionColors;
  isDark: boolean;
}) {
  // Accepts whatever form the answer was stored in: "3" and 3 both select the third option.
  // Undefined, null, an empty string and non-numeric text all end up as 0, which selects nothing
  // because options count from 1.
  const selected = Number(value) || 0;
  return (
    <View style={styles.options}>
      {optionsOf(question).map((text, index) => {
        // Empty slots are skipped here rather than filtered out beforehand, so the remaining
        // options keep their letters and numbers. A list of text, null, text shows A and C, which
        // report 1 and 3.
        if (text === null) return null;
        const option = index + 1;
        // With feedback of chosen 2 and correct 4, option 2 is chosen and wrong, option 4 is the
        // key though not chosen, and the other rows get neither mark.
        const chosen = feedback ? feedback.chosenOption === option : selected === option;
        // Without feedback the left side is undefined, which equals no option number, so the key
        // cannot show before the verdict.
        const isKey = feedback?.correctOption === option;
        // The feedback test inside isWrong is essential: before a verdict a selected row is never
        // the key, so without that test each fresh selection would be drawn as wrong.
        const look = resolveChoiceLook({
          isSelected: chosen,
          isCorrect: isKey,
          isWrong: Boolean(feedback) && chosen && !isKey,
        });
        const tone = getChoiceLookColors(look, isDark);
        // An idle row takes its border from the question palette, while a row in another look
        // takes it from the tone. The letter badge uses the tone in both cases.
        const strong = look !== 'idle';
        return (
          <DrillPressableFeedback
            key={LETTERS[index]}
            testID={`drill-option-${LETTERS[index]}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen, disabled }}
            accessibilityLabel={`Pilihan ${LETTERS[index]}`}
            isDisabled={disabled}
            onPress={() => onChange(option)}
            style={[
              styles.option,
              {
                borderColor: strong ? tone.border : colors.answerBorder,
                backgroundColor: colors.surface,
              },
            ]}
          >
            <View style={[styles.letter, { backgroundColor: tone.fill, borderColor: tone.border }]}>
              <Text style={[styles.letterText, { color: tone.text }]}>{LETTERS[index]}</Text>
            </View>
            <View style={styles.optionText}>
              <QuestionContent question={{ prompt: text }} colors={contentColors(colors)} />
            </View>
          </DrillPressableFeedback>
        );
      })}
    </View>
  );
}

/**
 * Checkbox list for type 3. The whole set of ticks is one string with a digit per statement, 2 for
 * ticked and 1 for not ticked, so each tap sends the complete answer and not just the change.
 */
function MultipleComplex({
  question,
  value,
  onChange,
  disabled,
  colors,
}: {
  question: DrillQuestion;
  value: unknown;
  onChange: (value: string) => void;
  disabled: boolean;
  colors: DrillQuestionColors;
}) {
  // Brings the stored value, whatever its form, to a list of marks that can be read by statement
  // index. A toggle maps over this same list, so its length decides how many digits are sent.
  const pattern = normalizeMultipleComplexPattern(value, 5);
  return (
    <View style={styles.options}>
      {optionsOf(question).map((text, index) => {
        // A missing statement gets no row, but its place in the pattern stays and is still written
        // out, so the digits after it do not shift.
        if (text === null) return null;
        const on = pattern[index] === 2;
        const toggle = () => {
          // Only the tapped place flips; the others keep a 2 and turn anything else into 1. From
          // 1,2,1,1,1 a tap on the fourth statement gives 1,2,1,2,1, sent as "12121", and a second
          // tap gives "12111". Unticking writes 1, so the place does not go back to a blank mark.
          const next = pattern.map((mark, i) => (i === index ? (on ? 1 : 2) : mark === 2 ? 2 : 1));
          onChange(next.join(''));
        };
        return (
          <DrillPressableFeedback
            key={LETTERS[index]}
            testID={`drill-statement-${index + 1}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on, disabled }}
            accessibilityLabel={`Pernyataan ${index + 1}`}
            isDisabled={disabled}
            onPress={toggle}
            style={[
              styles.option,
              {
                borderColor: on ? colors.answerSelectedBorder : colors.answerBorder,
                backgroundColor: on ? colors.answerSelectedBg : colors.surface,
              },
            ]}
          >
            <Ionicon
              name={on ? 'checkbox' : 'square-outline'}
              size={22}
              color={on ? colors.primarySolid : colors.textMuted}
            />
            <View style={styles.optionText}>
              <QuestionContent question={{ prompt: text }} colors={contentColors(colors)} />
            </View>
          </DrillPressableFeedback>
        );
      })}
    </View>
  );
}

/** The prompt through the content renderer and the answer control of the question's type. */
export function DrillQuestionBody({
  question,
  value,
  onChange,
  disabled,
  choiceFeedback,
  colors,
  isDark,
}: {
  question: DrillQuestion;
  /**
   * Left as unknown because its form follows the question type. Each control converts it for
   * itself, so a missing answer can be passed straight in.
   */
  value: unknown;
  /**
   * Called with a number by the type 0 control and with a string by the type 2 and type 3
   * controls.
   */
  onChange: (value: number | string) => void;
  disabled: boolean;
  /**
   * Reaches only the type 0 control; the other types are drawn the same with or without it.
   */
  choiceFeedback: DrillChoiceFeedbackState | null;
  colors: DrillQuestionColors;
  isDark: boolean;
}) {
  const type = question.question_type;
  // Stays null for a type that none of the branches below handles, in which case the prompt is
  // shown without an answer control.
  let control: ReactNode = null;
  if (type === 0) {
    control = (
      <MultipleChoice
        question={question}
        value={value}
        onChange={onChange}
        disabled={disabled}
        feedback={choiceFeedback}
        colors={colors}
        isDark={isDark}
      />
    );
  } else if (type === 1) {
    // The list from optionsOf is handed over whole, null places included, so the table receives
    // statements in their original positions.
    control = (
      <TableQuestionInput
        statements={optionsOf(question)}
        correctLabel={question.table_correct_name}
        incorrectLabel={question.table_incorrect_name}
        value={value}
        onChange={onChange}
        disabled={disabled}
        testID="drill-table"
      />
    );
  } else if (type === 2) {
    // A string is shown untouched, so typing is not reformatted. Another truthy value is turned
    // into text, such as 42 into "42", while null, undefined and 0 show an empty field. Edits
    // report the raw text without trimming.
    control = (
      <TextInput
        testID="drill-short-answer"
        accessibilityLabel="Jawaban singkat"
        placeholder="Tulis jawabanmu"
        placeholderTextColor={colors.textMuted}
        editable={!disabled}
        value={typeof value === 'string' ? value : value ? String(value) : ''}
        onChangeText={onChange}
        style={[
          styles.shortAnswer,
          { color: colors.text, borderColor: colors.answerBorder, backgroundColor: colors.surface },
        ]}
      />
    );
  } else if (type === 3) {
    control = (
      <MultipleComplex
        question={question}
        value={value}
        onChange={onChange}
        disabled={disabled}
        colors={colors}
      />
    );
  }
  // The renderer gets a new object holding only the prompt, the same shape used for option texts.
  // The extra hint line appears for type 3 only, where more than one statement may be ticked.
  return (
    <View style={styles.body} testID="drill-question-body">
      <QuestionContent question={{ prompt: question.prompt }} colors={contentColors(colors)} />
      {type === 3 ? (
        <Text style={[styles.help, { color: colors.textMuted }]}>
          Pilih semua pernyataan yang benar.
        </Text>
      ) : null}
      {control}
    </View>
  );
}

/**
 * Chooses cell colours and the spoken status word together, so what is seen and what a screen
 * reader says cannot drift apart. The order of the tests matters: the verdict is looked at only
 * after the locked and not-answered cases have returned.
 */
function gridCellLook(item: DrillGridItem, colors: DrillQuestionColors) {
  if (item.state === 'locked')
    return { bg: colors.buttonSecondaryBg, fg: colors.textMuted, word: 'terkunci' };
  // Catches 'unanswered' and 'unknown' alike, and ignores any verdict such an item may carry.
  if (item.state !== 'answered')
    return { bg: colors.buttonSecondaryBg, fg: colors.text, word: 'belum dijawab' };
  // The strict comparisons with true and false keep null out of both branches, so it falls through
  // to the neutral answered look.
  if (item.isCorrect === true)
    return { bg: colors.successSolid, fg: colors.onSolidText, word: 'benar' };
  if (item.isCorrect === false)
    return { bg: colors.dangerSolid, fg: colors.onSolidText, word: 'salah' };
  return { bg: colors.primarySolid, fg: colors.onSolidText, word: 'sudah dijawab' };
}

/** The navigator grid sheet: one cell per question; open cells navigate and close the grid. */
export function QuestionGrid({
  visible,
  onClose,
  currentPosition,
  items,
  onNavigate,
  navigationDisabled,
  reviewMode,
  allowReviewFilters,
  onChangeReviewMode,
  colors,
}: {
  visible: boolean;
  /**
   * Called from three places: the close button, the modal's own close request such as the Android
   * back button, and a cell tap after navigating. It should therefore only hide the sheet, not
   * undo the navigation.
   */
  onClose: () => void;
  currentPosition: number;
  items: readonly DrillGridItem[];
  onNavigate: (position: number) => void;
  /**
   * Makes all cells untappable but does not dim them; the lower opacity is kept for locked ones.
   */
  navigationDisabled?: boolean;
  /**
   * Decides which filter button is highlighted. When it is undefined, neither is.
   */
  reviewMode?: 'all' | 'wrong';
  allowReviewFilters?: boolean;
  /**
   * The filter row appears only if this is given and review filters are allowed. A tap just
   * reports the mode; the grid draws the items as passed, so narrowing the list is up to the
   * caller.
   */
  onChangeReviewMode?: (mode: 'all' | 'wrong') => void;
  colors: DrillQuestionColors;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
          <View style={styles.sheetHead}>
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              Daftar soal
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tutup daftar soal"
              onPress={onClose}
              style={styles.close}
            >
              <Ionicon name="close" size={22} color={colors.text} />
            </Pressable>
          </View>
          {allowReviewFilters && onChangeReviewMode ? (
            <View style={styles.filters}>
              {(['all', 'wrong'] as const).map((mode) => (
                <Pressable
                  key={mode}
                  accessibilityRole="button"
                  accessibilityState={{ selected: reviewMode === mode }}
                  onPress={() => onChangeReviewMode(mode)}
                  style={[
                    styles.filter,
                    { borderColor: colors.border },
                    reviewMode === mode ? { backgroundColor: colors.primarySolid } : null,
                  ]}
                >
                  <Text
                    style={{
                      color: reviewMode === mode ? colors.onSolidText : colors.text,
                      fontWeight: '700',
                    }}
                  >
                    {mode === 'all' ? 'Semua' : 'Salah saja'}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <ScrollView contentContainerStyle={styles.grid}>
            {items.map((item) => {
              const look = gridCellLook(item, colors);
              // The current cell gets an outline on top of its status colour and an extra spoken
              // phrase, for example "Soal 3, benar, sedang dibuka". It can still be tapped, which
              // navigates to the same position and closes the sheet.
              const current = item.position === currentPosition;
              const disabled = navigationDisabled || item.state === 'locked';
              return (
                <Pressable
                  key={item.position}
                  testID={`drill-grid-${item.position}`}
                  accessibilityRole="button"
                  accessibilityLabel={`Soal ${item.position}, ${look.word}${current ? ', sedang dibuka' : ''}`}
                  accessibilityState={{ disabled }}
                  disabled={disabled}
                  onPress={() => {
                    // Navigation is requested first and the sheet is closed right after, without
                    // waiting for a result, so the grid closes even if the caller decides not to
                    // move.
                    onNavigate(item.position);
                    onClose();
                  }}
                  style={[
                    styles.cell,
                    { backgroundColor: look.bg, opacity: item.state === 'locked' ? 0.6 : 1 },
                    current ? { borderColor: colors.text, borderWidth: 2 } : null,
                  ]}
                >
                  {item.state === 'locked' ? (
                    <Ionicon name="lock-closed" size={14} color={look.fg} />
                  ) : (
                    <Text style={[styles.cellText, { color: look.fg }]}>{item.position}</Text>
                  )}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Describes one button of the bottom bar and is used for both the main and the secondary action,
 * which treat a pending state slightly differently.
 */
export interface DrillBarAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Blocks further taps in the same way as disabled, which stops a second press while work is
   * running. The secondary button also swaps its label for a progress text; the main one keeps its
   * label, dims and reports itself as busy.
   */
  pending?: boolean;
  /**
   * Replaces the label for screen readers only. When it is given, the spoken name stays the same
   * while the secondary button shows its progress text.
   */
  accessibilityLabel?: string;
}

/** The bottom bar while answering: main action, optional secondary, and (outside instant) moves. */
export function DrillBottomNavigationBar({
  primary,
  secondary,
  onPrevious,
  onNext,
  previousDisabled,
  nextDisabled,
  hideNavigation,
  onOpenGrid,
  colors,
}: {
  primary: DrillBarAction;
  secondary?: DrillBarAction | null;
  onPrevious?: () => void;
  onNext?: () => void;
  /**
   * The bar does not know the current position, so the caller has to set this at the first
   * question, and the matching flag at the last one.
   */
  previousDisabled?: boolean;
  nextDisabled?: boolean;
  /**
   * Removes both arrows at once. The grid button is not affected, as it depends only on its own
   * callback.
   */
  hideNavigation?: boolean;
  onOpenGrid?: () => void;
  colors: DrillQuestionColors;
}) {
  // Can be undefined when neither flag is set, hence the Boolean conversion where it is passed as
  // accessibility state.
  const primaryDisabled = primary.disabled || primary.pending;
  return (
    <View style={[styles.bar, { backgroundColor: colors.navBg, borderTopColor: colors.border }]}>
      {!hideNavigation ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Mundur ke soal sebelumnya"
          accessibilityState={{ disabled: Boolean(previousDisabled) }}
          disabled={previousDisabled}
          onPress={onPrevious}
          style={[
            styles.round,
            { borderColor: colors.border, opacity: previousDisabled ? 0.4 : 1 },
          ]}
        >
          <Ionicon name="chevron-back" size={20} color={colors.text} />
        </Pressable>
      ) : null}
      {onOpenGrid ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buka daftar navigasi soal"
          onPress={onOpenGrid}
          style={[styles.round, { borderColor: colors.border }]}
        >
          <Ionicon name="grid-outline" size={20} color={colors.text} />
        </Pressable>
      ) : null}
      {secondary ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={secondary.accessibilityLabel ?? secondary.label}
          accessibilityState={{ disabled: Boolean(secondary.disabled || secondary.pending) }}
          disabled={secondary.disabled || secondary.pending}
          onPress={secondary.onPress}
          style={[
            styles.secondary,
            { borderColor: colors.border, opacity: secondary.disabled ? 0.5 : 1 },
          ]}
        >
          <Text style={[styles.secondaryText, { color: colors.text }]}>
            {secondary.pending ? 'Memproses…' : secondary.label}
          </Text>
        </Pressable>
      ) : null}
      <Pressable
        testID="drill-primary"
        accessibilityRole="button"
        accessibilityLabel={primary.accessibilityLabel ?? primary.label}
        accessibilityState={{ disabled: Boolean(primaryDisabled), busy: Boolean(primary.pending) }}
        disabled={primaryDisabled}
        onPress={primary.onPress}
        style={[
          styles.primary,
          { backgroundColor: colors.primarySolid, opacity: primaryDisabled ? 0.55 : 1 },
        ]}
      >
        <Text style={[styles.primaryText, { color: colors.onSolidText }]}>{primary.label}</Text>
      </Pressable>
      {!hideNavigation ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Maju ke soal berikutnya"
          accessibilityState={{ disabled: Boolean(nextDisabled) }}
          disabled={nextDisabled}
          onPress={onNext}
          style={[styles.round, { borderColor: colors.border, opacity: nextDisabled ? 0.4 : 1 }]}
        >
          <Ionicon name="chevron-forward" size={20} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Placeholder shown while content loads. The outer view is a single accessible element, so a
 * screen reader hears one loading message rather than a row of empty bars.
 */
export function DrillSessionQuestionSkeleton({
  reviewHydrating,
  colors,
}: {
  reviewHydrating?: boolean;
  colors: DrillQuestionColors;
}) {
  // The widths are fractions turned into percentages, so 0.9 becomes "90%". Using the index as key
  // is fine because the list is fixed and is not reordered.
  return (
    <View
      accessible
      accessibilityLabel={reviewHydrating ? 'Menyiapkan pembahasan sesi' : 'Memuat soal Drill'}
      style={styles.body}
    >
      {reviewHydrating ? (
        <Text style={{ color: colors.textMuted }}>Menyiapkan pembahasan sesi…</Text>
      ) : null}
      {[0.9, 0.7, 1, 1, 1, 1].map((width, index) => (
        <View
          key={index}
          style={[
            styles.skeletonLine,
            { width: `${width * 100}%`, backgroundColor: colors.skeleton },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Full-width button shared by the recovery card and the summary. It sets no separate accessibility
 * label, so the visible text is also the spoken name and should make sense alone.
 */
function OutlinedButton({
  label,
  onPress,
  colors,
  solid,
  disabled,
}: {
  label: string;
  onPress: () => void;
  colors: DrillQuestionColors;
  /**
   * Fills the button with the main colour and gives the border that same colour. The border is
   * kept rather than dropped, so both variants have the same size.
   */
  solid?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.cardButton,
        solid
          ? { backgroundColor: colors.primarySolid, borderColor: colors.primarySolid }
          : { borderColor: colors.border },
        disabled ? { opacity: 0.55 } : null,
      ]}
    >
      <Text style={[styles.secondaryText, { color: solid ? colors.onSolidText : colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Shown in place of a question that cannot be displayed. It picks one explanation from the flags
 * and offers only the actions that fit; the way back to Drill is present in each case.
 */
export function DrillSessionRecoveryCard({
  sessionIdMissing,
  waitingForNetwork,
  reviewUnavailableMessage,
  combinedErrorMessage,
  refreshSessionLifecycle,
  isSessionActive,
  handleAbandonStuckSession,
  isAbandonPending,
  onExitToDrillHome,
  colors,
}: {
  /**
   * Outranks the other reasons and also removes the reload and end buttons, since both act on a
   * session.
   */
  sessionIdMissing: boolean;
  waitingForNetwork: boolean;
  reviewUnavailableMessage: string | null;
  /**
   * Used only when no more specific reason applies. Null and an empty string both fall back to the
   * general advice.
   */
  combinedErrorMessage: string | null;
  refreshSessionLifecycle: () => void;
  /**
   * Together with a known session id, this decides whether ending the session is offered.
   */
  isSessionActive: boolean;
  handleAbandonStuckSession: () => void;
  /**
   * Disables and relabels the end button only; reloading and leaving stay available while the
   * session is being ended.
   */
  isAbandonPending: boolean;
  onExitToDrillHome: () => void;
  colors: DrillQuestionColors;
}) {
  // The first matching reason wins, in this order: missing id, nothing to review, offline, general
  // failure. If the device is offline and an error message is also set, the offline text is shown
  // and the error is not.
  const [title, body] = sessionIdMissing
    ? ['Sesi Drill tidak ditemukan', 'Kembali ke Drill untuk memilih latihan yang tersedia.']
    : reviewUnavailableMessage
      ? ['Belum ada pembahasan untuk ditinjau', reviewUnavailableMessage]
      : waitingForNetwork
        ? [
            'Kamu sedang offline',
            'Jawabanmu tetap tersimpan. Sesi ini lanjut otomatis setelah internet tersambung.',
          ]
        : [
            'Soal belum bisa dimuat',
            combinedErrorMessage || 'Coba muat ulang atau kembali ke beranda Drill.',
          ];
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="drill-recovery"
    >
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.cardBody, { color: colors.textSecondary }]}>{body}</Text>
      {!sessionIdMissing ? (
        <OutlinedButton
          label="Muat ulang sesi"
          onPress={refreshSessionLifecycle}
          colors={colors}
          solid
        />
      ) : null}
      {!sessionIdMissing && isSessionActive ? (
        <OutlinedButton
          label={isAbandonPending ? 'Mengakhiri…' : 'Akhiri sesi'}
          onPress={handleAbandonStuckSession}
          disabled={isAbandonPending}
          colors={colors}
        />
      ) : null}
      <OutlinedButton label="Kembali ke Drill" onPress={onExitToDrillHome} colors={colors} />
    </View>
  );
}

export interface DrillSummaryPaneFigures {
  total: number;
  answered: number;
  correct: number;
  /**
   * A fraction and not a percentage, since it is multiplied by 100 for display: 0.756 is shown as
   * 76%. Null means there is nothing to show and gives a dash.
   */
  accuracy: number | null;
  timeSpentMs: number | null;
  scoreLabel?: string | null;
  /**
   * Changes only the heading of the built-in summary; the figures and actions are the same either
   * way.
   */
  isAssessment: boolean;
}

/** The inline end of a session: its figures, review entry and the ways on. */
export function DrillSummaryPane({
  figures,
  colors,
  onReview,
  onReviewWrong,
  reviewLocked,
  onGoHome,
  footer,
  content,
}: {
  figures: DrillSummaryPaneFigures;
  colors: DrillQuestionColors;
  /**
   * Null leaves the button out. The same goes for reviewing wrong answers, so the caller decides
   * separately which reviews are offered.
   */
  onReview: (() => void) | null;
  onReviewWrong: (() => void) | null;
  /**
   * Takes precedence over both review callbacks: while it is true an explanation replaces the
   * buttons, even if the callbacks are set.
   */
  reviewLocked: boolean;
  onGoHome: () => void;
  /**
   * Drawn below the scroll area, so it stays in view while the summary scrolls, and it is shown
   * with custom content as well.
   */
  footer?: ReactNode;
  /** The full summary; replaces the figures below when given. */
  content?: ReactNode;
}) {
  // Tests for null explicitly because 0 is a real result: an accuracy of 0 must read "0%" and not
  // a dash.
  const percent = figures.accuracy === null ? '—' : `${Math.round(figures.accuracy * 100)}%`;
  // Rounds to whole minutes but shows at least one for any positive time: 95,000 ms gives 2, and
  // 20,000 ms rounds to 0 and is lifted to 1. Null, zero and negative times show a dash.
  const minutes =
    figures.timeSpentMs && figures.timeSpentMs > 0
      ? `${Math.max(1, Math.round(figures.timeSpentMs / 60_000))} menit`
      : '—';
  // Each label is also the React key of its tile, so labels must stay distinct. The first tile
  // sets correct answers against all questions, not just the answered ones: 7 correct out of 10
  // reads "7/10" even if only 8 were answered.
  const tiles = [
    ['Benar', `${figures.correct}/${figures.total}`],
    ['Akurasi', percent],
    ['Dijawab', `${figures.answered}`],
    ['Waktu', minutes],
  ];
  // Custom content replaces everything inside the scroll area, including the review buttons and
  // the button back to Drill, so it has to bring its own ways on. Only null or undefined brings up
  // the built-in summary.
  return (
    <View style={styles.summary} testID="drill-summary">
      <ScrollView contentContainerStyle={styles.summaryScroll}>
        {content ?? (
          <>
            <Text accessibilityRole="header" style={[styles.summaryTitle, { color: colors.text }]}>
              {figures.isAssessment ? 'Penilaian selesai' : 'Sesi selesai'}
            </Text>
            {figures.scoreLabel ? (
              <Text style={[styles.cardBody, { color: colors.textSecondary }]}>
                {figures.scoreLabel}
              </Text>
            ) : null}
            <View style={styles.tiles}>
              {tiles.map(([label, value]) => (
                <View
                  key={label}
                  accessible
                  accessibilityLabel={`${label}: ${value}`}
                  style={[
                    styles.tile,
                    { backgroundColor: colors.surface, borderColor: colors.border },
                  ]}
                >
                  <Text style={[styles.tileValue, { color: colors.text }]}>{value}</Text>
                  <Text style={[styles.tileLabel, { color: colors.textMuted }]}>{label}</Text>
                </View>
              ))}
            </View>
            {reviewLocked ? (
              <Text style={[styles.cardBody, { color: colors.textSecondary }]}>
                Pembahasan terbuka setelah peringkat Liga dihitung.
              </Text>
            ) : (
              <View style={styles.summaryActions}>
                {onReview ? (
                  <OutlinedButton label="Tinjau jawaban" onPress={onReview} colors={colors} />
                ) : null}
                {onReviewWrong ? (
                  <OutlinedButton
                    label="Tinjau yang salah"
                    onPress={onReviewWrong}
                    colors={colors}
                  />
                ) : null}
              </View>
            )}
            <OutlinedButton label="Kembali ke Drill" onPress={onGoHome} colors={colors} />
          </>
        )}
      </ScrollView>
      {footer ? (
        <View
          style={[styles.footer, { borderTopColor: colors.border, backgroundColor: colors.navBg }]}
        >
          {footer}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Several entries are shared: title serves the header, the grid sheet and the recovery card, and
 * option serves both choice lists. The zero minWidth on flexible text lets it shrink inside its
 * row, so long text is cut or wrapped instead of pushing its neighbours out. Round shapes need a
 * radius of half their size, such as 44 and 22. A tile basis of 47% leaves room for the gap,
 * giving two tiles per row.
 */
const styles = StyleSheet.create({
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  headerText: { flex: 1, minWidth: 0 },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 2 },
  endButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  endText: { fontSize: 14, fontWeight: '700' },
  body: { gap: 14, padding: 16 },
  help: { fontSize: 13 },
  options: { gap: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderRadius: 14,
    padding: 12,
    minHeight: 52,
  },
  letter: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterText: { fontWeight: '800', fontSize: 14 },
  optionText: { flex: 1, minWidth: 0 },
  shortAnswer: { borderWidth: 1.5, borderRadius: 12, padding: 12, fontSize: 16, minHeight: 48 },
  scrim: { flex: 1, backgroundColor: 'rgba(15, 23, 42, 0.55)', justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    maxHeight: '80%',
    gap: 12,
  },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  filters: { flexDirection: 'row', gap: 8 },
  filter: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    minHeight: 40,
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingBottom: 16 },
  cell: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cellText: { fontWeight: '800', fontSize: 15 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  primary: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { fontSize: 16, fontWeight: '800' },
  skeletonLine: { height: 16, borderRadius: 8 },
  card: { margin: 16, padding: 16, gap: 12, borderRadius: 16, borderWidth: 1 },
  cardBody: { fontSize: 15, lineHeight: 22 },
  cardButton: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  summary: { flex: 1 },
  summaryScroll: { padding: 16, gap: 14 },
  summaryTitle: { fontSize: 24, fontWeight: '800' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flexBasis: '47%', flexGrow: 1, borderRadius: 14, borderWidth: 1, padding: 12 },
  tileValue: { fontSize: 22, fontWeight: '800' },
  tileLabel: { fontSize: 13, marginTop: 2 },
  summaryActions: { gap: 10 },
  footer: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
