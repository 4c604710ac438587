/*
 * Runs one exam subtest on screen. `TryoutExamScreen` reads the route, calls the controller hook
 * and then shows one of three things: a hand-back notice, an error with a way back, or the exam
 * behind its entry stage. Exam state and actions live in the `exam` object that the controller
 * returns; `ExamView` splits it into plain values and callbacks for the header, question card,
 * footer and sheets. Several of these pieces are memoised, so they skip redraws only while the
 * objects and callbacks handed to them keep their identity.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useMemo, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuestionContent } from '@/content/exam';
import type { ExamThemeColors } from '@/profile/exam-preferences';
import { speech } from '@/platform/speech';
import { Ionicon, type IoniconName } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { NOTICE_BUTTON } from '@/ui/styling/noticeButton';

import { describeExamLoadError, type ExamScreenState } from './examScreenRules';
import { QuestionCardToggle, QuestionTTSButton } from './QuestionTTSButton';
import { ExamBanners } from './ExamBanners';
import { ExamAnswerArea, ExamEntryStage, QuestionNavigator } from './examViews';
import { FINALISATION_TEXT } from './controller/finalisationInput';
import { ExamCountdownTimer } from './ExamCountdownTimer';
import {
  ExamSettingsSheet,
  ExamSubmitSuccessModal,
  ExamSubmittingOverlay,
  FinishExamDialog,
  ManualLeaveDialog,
} from './sheets/examDialogs';
import {
  AccessibleExamSheet,
  type AccessibleExamSheetProps,
  type ExamSheetName,
} from './sheets/examSheets';
import type { ExamAnswerBuffer } from '../buffer/ExamAnswerBuffer';
import { useTryoutExamController, type TryoutExamController } from './useTryoutExamController';
import { useExamAnswerReceipt, useExamMirrorWriteFailing } from './useExamAnswerReceipt';
import { SwipeSurface } from './SwipeSurface';
import { useSwipeNavigation } from './useSwipeNavigation';

type Colors = Readonly<ExamThemeColors>;
/** The text settings: the question card draws with them and the settings sheet changes them. */
type ExamReading = Pick<ExamScreenState, 'fontSize' | 'fontPreset' | 'lineSpacing' | 'justifyText'>;

// One object for the screen's life: a new one each render makes the navigator redraw its stack.
const SCREEN_OPTIONS = {
  headerShown: false,
  gestureEnabled: false,
  fullScreenGestureEnabled: false,
  animation: 'fade',
} as const;
function ExamErrorScreen({ exam }: { exam: TryoutExamController }) {
  const colors = exam.theme.colors;
  // Status, stored error and query error are judged together into one description. Only the
  // `danger` tone and the `cloud-off` icon are tested for below; any other value falls back to the
  // info look.
  const view = describeExamLoadError({
    examStatus: exam.state.examStatus,
    error: exam.state.error,
    queryError: exam.load.bootstrapQuery.error as { message?: unknown; type?: unknown } | null,
  });
  // This view takes the place of the whole exam, header included, and the screen options switch
  // the back gesture off. The button is therefore the one control drawn here for getting out.
  return (
    <View style={[styles.centered, { backgroundColor: colors.background }]} testID="exam-error">
      <View
        style={[
          styles.errorIcon,
          { backgroundColor: view.tone === 'danger' ? colors.dangerBg : colors.infoBg },
        ]}
      >
        <Ionicon
          name={view.icon === 'cloud-off' ? 'cloud-offline-outline' : 'information-circle-outline'}
          size={32}
          color={view.tone === 'danger' ? colors.dangerText : colors.infoText}
        />
      </View>
      <Text accessibilityRole="header" style={[styles.errorTitle, { color: colors.text }]}>
        {view.title}
      </Text>
      <Text style={[styles.errorBody, { color: colors.textSecondary }]}>{view.body}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kembali ke halaman tryout"
        testID="exam-error-back"
        onPress={exam.actions.backToDetail}
        style={[styles.primary, { backgroundColor: colors.primarySolid }]}
      >
        <Text style={[styles.primaryText, { color: colors.onSolidText }]}>
          Kembali ke halaman tryout
        </Text>
      </Pressable>
    </View>
  );
}

// The screen's pieces are memoised apart so an answer or a receipt redraws only what shows it.
function HeaderIconButton({
  label,
  testID,
  icon,
  size,
  color,
  onPress,
}: {
  label: string;
  testID: string;
  icon: IoniconName;
  size: number;
  color: string;
  onPress: () => void;
}) {
  // The button shows only an icon, so `label` is what a screen reader has to announce. The
  // 44-point box with a hit slop of 8 on each side accepts touches over 60 points.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={8}
      style={styles.iconButton}
    >
      <Ionicon name={icon} size={size} color={color} />
    </Pressable>
  );
}

/**
 * The header is given the moment the exam ends, not the seconds left. That prop stays the same as
 * time passes, so a running clock alone gives the memo no reason to redraw the buttons.
 */
const ExamHeader = memo(function ExamHeader({
  colors,
  endTimestampMs,
  clockStopped,
  onLeave,
  onTimeUp,
  onOpenSettings,
}: {
  colors: Colors;
  endTimestampMs: ExamScreenState['endTimestampMs'];
  clockStopped: boolean;
  onLeave: () => void;
  onTimeUp: () => void;
  onOpenSettings: () => void;
}) {
  return (
    <View style={[styles.header, { backgroundColor: colors.headerBg, borderColor: colors.border }]}>
      <HeaderIconButton
        label="Keluar dari ujian"
        testID="exam-leave"
        icon="close"
        size={24}
        color={colors.text}
        onPress={onLeave}
      />
      <ExamCountdownTimer
        endTimestampMs={endTimestampMs}
        onTimeUp={onTimeUp}
        colors={colors}
        stopped={clockStopped}
      />
      <HeaderIconButton
        label="Pengaturan tampilan ujian"
        testID="exam-settings-open"
        icon="text-outline"
        size={22}
        color={colors.text}
        onPress={onOpenSettings}
      />
    </View>
  );
});

// One object for the screen's life, like the other props the memoised card is handed.
const FLAG_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 4 } as const;

/**
 * The memo compares props by identity, so `question`, `reading`, `colors` and `onToggleFlag` must
 * stay the same objects while nothing in them changes. The answer is deliberately no prop of this
 * card: choosing an option then leaves the rendered question text alone.
 */
const ExamQuestionCard = memo(function ExamQuestionCard({
  question,
  number,
  flagged,
  ttsEnabled,
  reading,
  colors,
  onToggleFlag,
}: {
  /**
   * Never null here: `ExamView` draws the card only once there is a current question.
   */
  question: NonNullable<TryoutExamController['question']['current']>;
  number: number;
  flagged: boolean;
  ttsEnabled: boolean;
  reading: ExamReading;
  colors: Colors;
  onToggleFlag: () => void;
}) {
  // The question number doubles as `questionIndex`, and a change of it makes the read-aloud button
  // stop the speech. Switching the setting off unmounts that button, and its cleanup stops the
  // speech too.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.cardHeader}>
        <Text style={[styles.cardTitle, { color: colors.text }]} testID="exam-question-number">
          Soal {number}
        </Text>
        <View style={styles.cardActions}>
          {ttsEnabled ? (
            <QuestionTTSButton
              questionText={question.prompt}
              questionIndex={number}
              color={colors.flagInactive}
            />
          ) : null}
          <QuestionCardToggle
            label={flagged ? 'Hapus tanda soal' : 'Tandai soal untuk ditinjau'}
            selected={flagged}
            testID="exam-flag"
            onPress={onToggleFlag}
            hitSlop={FLAG_HIT_SLOP}
            icon={flagged ? 'flag' : 'flag-outline'}
            color={flagged ? colors.flagActive : colors.flagInactive}
          />
        </View>
      </View>
      <QuestionContent question={question} {...reading} colors={colors} />
    </View>
  );
});

const ExamFooter = memo(function ExamFooter({
  number,
  total,
  locked,
  bottomInset,
  colors,
  onPrevious,
  onOpenList,
  onNext,
}: {
  number: number;
  total: number;
  locked: boolean;
  bottomInset: number;
  colors: Colors;
  onPrevious: () => void;
  onOpenList: () => void;
  onNext: () => void;
}) {
  // The safe-area inset is added to the footer's own padding: an inset of 34 gives 42, and an
  // inset of 0 is replaced by 8 and gives 16. On the last question, for example 20 of 20, the
  // arrow becomes "Selesai" but the press still calls `onNext`, so that handler has to cover
  // finishing as well.
  return (
    <View
      style={[
        styles.footer,
        {
          backgroundColor: colors.navBg,
          borderColor: colors.border,
          paddingBottom: (bottomInset || 8) + 8,
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Soal sebelumnya"
        testID="exam-previous"
        disabled={number <= 1 || locked}
        onPress={onPrevious}
        style={[styles.navButton, { opacity: number <= 1 ? 0.4 : 1 }]}
      >
        <Ionicon name="chevron-back" size={22} color={colors.text} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        // Starts with what the button shows, so it can be said aloud to press it.
        accessibilityLabel={`${number}/${total}, daftar soal`}
        testID="exam-navigator-open"
        onPress={onOpenList}
        style={[styles.listButton, { backgroundColor: colors.buttonSecondaryBg }]}
      >
        <Ionicon name="grid-outline" size={18} color={colors.text} />
        <Text style={[styles.listText, { color: colors.text }]}>
          {number}/{total}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={number >= total ? 'Selesai, kumpulkan jawaban' : 'Soal berikutnya'}
        testID="exam-next"
        onPress={onNext}
        style={[styles.navButton, styles.nextButton, { backgroundColor: colors.primarySolid }]}
      >
        {number >= total ? (
          <Text style={[styles.nextText, { color: colors.onSolidText }]}>Selesai</Text>
        ) : (
          <Ionicon name="chevron-forward" size={22} color={colors.onSolidText} />
        )}
      </Pressable>
    </View>
  );
});

/** The navigator alone follows the buffer's receipt, so a confirmation redraws only its grid. */
function ExamNavigatorPanel({
  buffer,
  ...props
}: Omit<ComponentProps<typeof QuestionNavigator>, 'receipt'> & {
  /**
   * Null until the exam's buffer exists; it goes to the receipt hook as it is.
   */
  buffer: ExamAnswerBuffer | null;
}) {
  const receipt = useExamAnswerReceipt(buffer);
  // `receipt` is taken out of this component's prop type, so a caller cannot supply a second one
  // that competes with the buffer's.
  return <QuestionNavigator {...props} receipt={receipt} />;
}

/**
 * The memo pays off only because the other props hold still: detents come from a module constant,
 * the dismiss callback from `useCallback` and the children from `useExamSheetContents`. An inline
 * array or function among them would redraw every sheet each time.
 */
const ExamSheetHost = memo(AccessibleExamSheet);

type ExamSheetRefs = TryoutExamController['sheets']['refs'];

// Module constants, so each sheet keeps one detents array for the screen's life.
const EXAM_SHEETS = {
  navigator: { ref: 'navigatorSheet', detents: [0.7], label: 'Daftar soal ujian' },
  finish: { ref: 'finishSheet', detents: ['auto'], label: 'Konfirmasi kumpulkan jawaban' },
  settings: { ref: 'settingsSheet', detents: [0.8], label: 'Pengaturan tampilan ujian' },
} as const satisfies Record<
  ExamSheetName,
  { ref: keyof ExamSheetRefs; detents: AccessibleExamSheetProps['detents']; label: string }
>;
/**
 * `Object.keys` is typed as plain strings. The cast holds because `satisfies Record<ExamSheetName,
 * …>` demands an entry for each sheet name and rejects unknown ones, so a new sheet name must
 * first be added to the table.
 */
const EXAM_SHEET_NAMES = Object.keys(EXAM_SHEETS) as ExamSheetName[];

function ExamSheetSlot({
  name,
  sheets,
  colors,
  onDismissSheet,
  children,
}: {
  name: ExamSheetName;
  sheets: ExamSheetRefs;
  colors: Colors;
  /**
   * One handler serves all the sheets, so it is told which one closed.
   */
  onDismissSheet: (sheet: ExamSheetName) => void;
  children: ReactNode;
}) {
  // The table stores the key of the ref, not the ref itself, since refs belong to the controller.
  // For `finish` the key is `finishSheet`, so the host receives `sheets.finishSheet`.
  const sheet = EXAM_SHEETS[name];
  // Binds the sheet's name to the shared handler. The callback stays the same while
  // `onDismissSheet` does, which the memoised host relies on.
  const onDidDismiss = useCallback(() => onDismissSheet(name), [onDismissSheet, name]);
  return (
    <ExamSheetHost
      ref={sheets[sheet.ref]}
      detents={sheet.detents}
      backgroundColor={colors.surface}
      accessibilityLabel={sheet.label}
      onDidDismiss={onDidDismiss}
    >
      {children}
    </ExamSheetHost>
  );
}

/** The navigator, finish and settings sheets, each with its own content. */
function ExamSheets({
  contents,
  ...slot
}: Omit<ComponentProps<typeof ExamSheetSlot>, 'name' | 'children'> & {
  /**
   * The record type requires an entry per sheet, though the entry may be null.
   */
  contents: Record<ExamSheetName, ReactNode>;
}) {
  // A slot is rendered for each sheet even when its content is null, so every ref has a host to
  // attach to before anything asks the sheet to open.
  return EXAM_SHEET_NAMES.map((name) => (
    <ExamSheetSlot key={name} name={name} {...slot}>
      {contents[name]}
    </ExamSheetSlot>
  ));
}

/** The three sheets' contents, for `ExamSheets`. */
function useExamSheetContents(
  exam: TryoutExamController,
  reading: ExamReading,
  offline: boolean,
): Record<ExamSheetName, ReactNode> {
  // The controller's `reading` is renamed because the parameter of that name already holds the
  // text values. `settings` carries the reset state and the further props spread into the settings
  // sheet.
  const { state, theme, actions, reading: settings } = exam;
  const { total: totalQuestions } = exam.question;
  const { buffer } = exam.live;
  const { navigatorSheet, finishSheet } = exam.sheets.refs;
  const { isSubmitting } = exam.ending;
  const colors = theme.colors;
  // Entry 0 of the answers is used as the count of answered questions, while question 1 starts at
  // entry 1. A missing or non-numeric entry becomes 0, because `Number(undefined)` is NaN and
  // falls through to the default.
  const answeredTotal = Number(state.answers[0]) || 0;
  const flaggedCount = state.flaggedQuestions.size;
  // Asked on each render and listed among the settings panel's dependencies, so a change in
  // availability reaches the sheet.
  const ttsAvailable = speech.isAvailable();
  // Sheet contents are kept between renders so the closed sheets skip a redraw for an answer.
  const navigatorPanel = useMemo(
    () =>
      exam.sheets.navigatorMounted ? (
        <ExamNavigatorPanel
          buffer={buffer}
          total={totalQuestions}
          current={state.number}
          answers={state.answers}
          flaggedQuestions={state.flaggedQuestions}
          onSelect={actions.handleNumberChange}
          onFinish={actions.handleNavigatorFinish}
          bottomSheetRef={navigatorSheet}
          isSubmitting={isSubmitting}
          hapticsEnabled={state.hapticsEnabled}
          colors={colors}
          isOffline={offline}
        />
      ) : null,
    [
      actions.handleNavigatorFinish,
      actions.handleNumberChange,
      buffer,
      colors,
      exam.sheets.navigatorMounted,
      isSubmitting,
      navigatorSheet,
      offline,
      state.answers,
      state.flaggedQuestions,
      state.hapticsEnabled,
      state.number,
      totalQuestions,
    ],
  );
  // Takes the two counts instead of the answers and the set of flags. Changing the answer to a
  // question that was already answered leaves the count equal, so the dialog is not rebuilt.
  const finishDialog = useMemo(
    () => (
      <FinishExamDialog
        bottomSheetRef={finishSheet}
        onConfirm={actions.handleFinishExam}
        totalQuestions={totalQuestions}
        answeredQuestions={answeredTotal}
        flaggedCount={flaggedCount}
        isSubmitting={isSubmitting}
        colors={colors}
      />
    ),
    [
      actions.handleFinishExam,
      answeredTotal,
      colors,
      finishSheet,
      isSubmitting,
      flaggedCount,
      totalQuestions,
    ],
  );
  // `reading` is compared by identity here, so the caller must pass a memoised object. Order
  // matters in the props: `settings.settings` is spread after the values above it, and a prop of
  // the same name in it would replace them.
  const settingsPanel = useMemo(
    () => (
      <ExamSettingsSheet
        {...reading}
        hapticsEnabled={state.hapticsEnabled}
        ttsEnabled={state.ttsEnabled}
        ttsAvailable={ttsAvailable}
        themeMode={theme.themeMode}
        colors={colors}
        canResetText={settings.canResetText}
        {...settings.settings}
        onSelectTheme={theme.setTheme}
      />
    ),
    [
      colors,
      reading,
      settings.canResetText,
      settings.settings,
      state.hapticsEnabled,
      state.ttsEnabled,
      theme.setTheme,
      ttsAvailable,
      theme.themeMode,
    ],
  );
  // The wrapper object is new on each render, which does no harm: `ExamSheets` picks out the nodes
  // one by one, and those are what the memoised hosts compare.
  return { navigator: navigatorPanel, finish: finishDialog, settings: settingsPanel };
}

/**
 * Draws the exam itself and connects the controller's actions to the controls. The header, footer
 * and sheets are drawn even while there is no current question, so the leave button stays within
 * reach; only the card and the answer area wait for one.
 */
function ExamView({ exam }: { exam: TryoutExamController }) {
  const { state, theme, actions, ending } = exam;
  const { current: currentQuestion, total: totalQuestions } = exam.question;
  const { buffer, connection } = exam.live;
  const { scrollRef } = exam.sheets.refs;
  // While set, it turns off swiping, the answer area and the previous button together.
  const { locked } = ending;
  const colors = theme.colors;
  const insets = useSafeAreaInsets();
  // Dragging the content to the left brings the next question, as in turning a page, and to the
  // right the previous one. These are the same two actions the footer buttons call, so both ways
  // of moving follow the same rules. With no questions loaded there is nowhere to move, hence the
  // check on the total.
  const swipe = useSwipeNavigation({
    onSwipeLeft: actions.handleNext,
    onSwipeRight: actions.handlePrevious,
    enabled: !locked && totalQuestions > 0,
    hapticsEnabled: state.hapticsEnabled,
  });
  // The set holds question numbers, counted from 1 like `state.number`, not array positions.
  const flagged = state.flaggedQuestions.has(state.number);
  // Within this view it feeds only the navigator sheet; the banners receive the whole `exam`
  // object and not this value.
  const offline = !connection.isConnected;
  // Followed here and passed on, because the banners are handed the result as a prop of its own
  // beside `exam`.
  const deviceCopyFailing = useExamMirrorWriteFailing(buffer);
  // One object while the text settings hold, so the memoised card and the closed sheet keep it.
  const reading = useMemo<ExamReading>(
    () => ({
      fontSize: state.fontSize,
      fontPreset: state.fontPreset,
      lineSpacing: state.lineSpacing,
      justifyText: state.justifyText,
    }),
    [state.fontPreset, state.fontSize, state.justifyText, state.lineSpacing],
  );
  // This call contains hooks, so it has to run on each render and may not move behind a condition
  // on which sheet is open.
  const sheetContents = useExamSheetContents(exam, reading, offline);
  // The bottom edge is left out of the safe area because the footer adds that inset itself, which
  // lets its background reach the end of the screen. `keyboardShouldPersistTaps="handled"` lets a
  // tap on a control work while the keyboard of a short answer is open; otherwise the first tap
  // would only close the keyboard. The success modal is mounted only once it is to be shown.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.fill, { backgroundColor: colors.background }]}
    >
      <ExamHeader
        colors={colors}
        endTimestampMs={state.endTimestampMs}
        // Sent from another tab or device: no time is left to count behind that notice.
        clockStopped={exam.notices.statusMessage === FINALISATION_TEXT.closedElsewhere}
        onLeave={actions.handleLeaveExam}
        onTimeUp={actions.handleTimeUp}
        onOpenSettings={actions.handleSettingsOpen}
      />
      <ExamBanners exam={exam} deviceCopyFailing={deviceCopyFailing} />
      <SwipeSurface swipe={swipe} style={styles.fill}>
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          {currentQuestion ? (
            <ExamQuestionCard
              question={currentQuestion}
              number={state.number}
              flagged={flagged}
              ttsEnabled={state.ttsEnabled}
              reading={reading}
              colors={colors}
              onToggleFlag={actions.handleToggleFlag}
            />
          ) : null}
          {currentQuestion ? (
            <ExamAnswerArea
              question={currentQuestion}
              number={state.number}
              answer={state.answers[state.number]}
              disabled={locked}
              colors={colors}
              fontSize={state.fontSize}
              onAnswer={actions.handleAnswer}
              onShortAnswerBlur={actions.flushPendingShortAnswer}
            />
          ) : null}
        </ScrollView>
      </SwipeSurface>
      <ExamFooter
        number={state.number}
        total={totalQuestions}
        locked={locked}
        bottomInset={insets.bottom}
        colors={colors}
        onPrevious={actions.handlePrevious}
        onOpenList={actions.handleQuestionPanelOpen}
        onNext={actions.handleNext}
      />

      <ExamSheets
        sheets={exam.sheets.refs}
        colors={colors}
        onDismissSheet={actions.handleExamSheetDidDismiss}
        contents={sheetContents}
      />
      <ManualLeaveDialog
        visible={ending.leaveDialogVisible}
        colors={colors}
        appearance={theme.isDark ? 'dark' : 'light'}
        onCancel={actions.handleCancelManualLeave}
        onConfirm={actions.handleConfirmManualLeave}
      />
      <ExamSubmittingOverlay
        colors={colors}
        visible={ending.overlayVisible}
        onDismiss={ending.onOverlayDismiss}
      />
      {ending.successVisible ? (
        <ExamSubmitSuccessModal
          colors={colors}
          isTryoutFinished={ending.tryoutFinished}
          receiptLine={ending.receiptLine}
          onComplete={actions.onComplete}
        />
      ) : null}
    </SafeAreaView>
  );
}

/** One timed subtest: left only through its own controls. */
export function TryoutExamScreen() {
  // The type argument describes the expected parameters but checks nothing at run time; a repeated
  // parameter can arrive as an array, so each value is tested before use.
  const params = useLocalSearchParams<{ id?: string; mapel?: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const mapel = typeof params.mapel === 'string' ? params.mapel : '';
  // Called ahead of the early returns below, because React needs the same hooks in the same order
  // on each render, whichever view is chosen.
  const exam = useTryoutExamController(id, mapel);
  const colors = exam.theme.colors;
  // Each branch below includes this element. A branch without it would not apply the hidden header
  // and the disabled gestures.
  const options = <Stack.Screen options={SCREEN_OPTIONS} />;
  // Tested first, so handing back takes precedence over an error that is present at the same time.
  if (exam.load.handBack) {
    return (
      <View
        style={[styles.centered, { backgroundColor: colors.background }]}
        testID="exam-hand-back"
      >
        {options}
        <ActivityIndicator color={colors.primary} />
        <Text style={[styles.errorTitle, { color: colors.text }]}>Mengembalikan ke tryout</Text>
        <Text style={[styles.errorBody, { color: colors.textSecondary }]}>
          Menyiapkan urutan subtes terbaru…
        </Text>
      </View>
    );
  }
  // A failed query counts as an error only while the status is not 1. If a later fetch fails with
  // the status at 1, the second test is false and the student keeps the exam instead of losing it
  // to the error view. Status 500 shows the error whatever the query says.
  if (
    exam.state.examStatus === 500 ||
    (exam.load.bootstrapQuery.isError && exam.state.examStatus !== 1)
  ) {
    return (
      <>
        {options}
        <ExamErrorScreen exam={exam} />
      </>
    );
  }
  // Both conditions are needed: with status 1 but no buffer yet, the stage still counts as
  // loading.
  const loading = exam.state.examStatus !== 1 || !exam.live.buffer;
  // Leaving from the entry stage goes straight back through `backToDetail`, while the running
  // exam's header uses `handleLeaveExam`, which is a separate action.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {options}
      <ExamEntryStage
        loading={loading}
        colors={colors}
        isDark={exam.theme.isDark}
        statusBarStyle={exam.theme.isDark ? 'light' : 'dark'}
        meta={exam.load.meta}
        onLeave={exam.actions.backToDetail}
      >
        <ExamView exam={exam} />
      </ExamEntryStage>
    </View>
  );
}

/**
 * `navButton` sets a minimum width, not a fixed one, so the last question's word can be wider than
 * the arrow. `listButton` takes the space left between the two outer buttons, and its tabular
 * digits keep the counter from shifting as the number changes. In `cardActions` the right margin
 * of -11 is the empty side of a toggle: (44 - 22) / 2.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 12, gap: 14, paddingBottom: 24 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 15, fontWeight: '800' },
  // The toggles' 44-point boxes reach into the card's padding, so their glyphs keep their place.
  cardActions: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: -10,
    marginRight: -11,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  navButton: {
    minWidth: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextButton: { paddingHorizontal: 16 },
  nextText: { fontSize: 15, fontWeight: '800' },
  listButton: {
    flex: 1,
    height: 48,
    borderRadius: 14,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listText: { fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
  errorIcon: centeredSquare(64, 32),
  errorTitle: { fontSize: 19, fontWeight: '800', textAlign: 'center' },
  errorBody: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  primary: { ...NOTICE_BUTTON, marginTop: 8 },
  primaryText: { fontSize: 16, fontWeight: '700' },
});
