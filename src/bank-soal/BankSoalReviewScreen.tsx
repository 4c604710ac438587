import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useActiveProgram } from '@/catalog/active-program';
import { ExamMarkdown } from '@/content/exam';
import { useFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, appRouter, firstRouteParam } from '@/core/navigation';
import { ERROR_NOTEBOOK_ANALYTICS_EVENTS, logErrorNotebookEvent } from '@/core/telemetry';
import { TableQuestionInput } from '@/questions';
import { useAuth } from '@/identity';
import {
  buildOptionEntries,
  buildTableStatements,
  getTableCorrectPattern,
  isCompleteTableQuestionAnswer,
  isCorrectTableQuestionAnswer,
  isMultipleChoice,
  isTableQuestion,
  normalizeOptionKey,
  readErrorNotebookConceptScope,
  resolveErrorNotebookNotesVariant,
  resolveOriginHref,
  resolveSnapshotSourceLabel,
  saveErrorNotebookNote,
  toReviewQuestionSnapshot,
  type NotebookListItem,
  type OptionEntry,
} from '@/notebook';
import { errorHaptic, SkeletonBlock, successHaptic, useAppTheme } from '@/ui';

import { NotebookFrame } from './frame';
import { ReviewHintSection } from './hintPanel';
import { ErrorNotebookNoteEditor, type ErrorNotebookNoteEditorHandle } from './NoteEditor';
import { CenteredNotice, ErrorNotebookOption, type OptionMark } from './parts';
import { ReviewBottomFeedbackBar, ReviewCompletion, ReviewRevealPanel } from './reviewPieces';
import type { ReviewRatingChoice } from './sessionModel';
import { useErrorNotebookHints } from './useErrorNotebookHints';
import { useReviewSession } from './useReviewSession';

/* The review route: one session per learner and scope, over the due items of the notebook. */

type ScopeParams = {
  programSlug?: string | string[];
  mapelId?: string | string[];
  conceptSlug?: string | string[];
};

export default function BankSoalReviewScreen() {
  const params = useLocalSearchParams<ScopeParams>();
  const uid = useAuth().user?.uid ?? null;
  const raw = {
    programSlug: firstRouteParam(params.programSlug),
    mapelId: firstRouteParam(params.mapelId),
    conceptSlug: firstRouteParam(params.conceptSlug),
  };
  const key = [uid ?? '', raw.programSlug ?? '', raw.mapelId ?? '', raw.conceptSlug ?? ''].join(
    '|',
  );
  return <BankSoalReviewSession key={key} userId={uid} params={raw} />;
}

export { BankSoalReviewScreen };

function BankSoalReviewSession({
  userId,
  params,
}: {
  userId: string | null;
  params: { programSlug?: string; mapelId?: string; conceptSlug?: string };
}) {
  const scopeResult = readErrorNotebookConceptScope(params);
  const scope = scopeResult.status === 'scoped' ? scopeResult.scope : null;
  const listHref = APP_ROUTES.bankSoal;
  const content = (() => {
    if (!userId) {
      return (
        <CenteredNotice
          title="Masuk dulu, ya"
          body="Bank Soal Salah tersimpan per akun. Masuk untuk mengulas soalmu."
          actionLabel="Masuk"
          onAction={() => appRouter.replace(APP_ROUTES.auth)}
        />
      );
    }
    if (scopeResult.status === 'invalid') {
      return (
        <CenteredNotice
          testID="review-invalid-scope"
          title="Tautan ulasan tidak dikenali"
          body="Konsep pada tautan ini tidak valid. Kamu tetap bisa mengulas semua soal yang jatuh tempo."
          actionLabel="Ulas semua soal"
          onAction={() => appRouter.replace(APP_ROUTES.bankSoalReview())}
        />
      );
    }
    return <ReviewBody userId={userId} scope={scope} />;
  })();
  return (
    <NotebookFrame title="Ulas Bank Soal Salah" fallbackHref={listHref}>
      {content}
    </NotebookFrame>
  );
}

function ReviewBody({
  userId,
  scope,
}: {
  userId: string;
  scope: ReturnType<typeof readErrorNotebookConceptScope> extends infer R
    ? R extends { status: 'scoped'; scope: infer S }
      ? S | null
      : never
    : never;
}) {
  const theme = useAppTheme();
  const program = useActiveProgram();
  const hintsOn = useFeatureFlagValue('error-notebook-hints-enabled') === true;
  const variant = resolveErrorNotebookNotesVariant(
    useFeatureFlagValue('error-notebook-notes-variant'),
  );
  const session = useReviewSession({ userId, scope, examProgramSlug: program.activeProgramSlug });
  const item = session.current;
  const hints = useErrorNotebookHints({
    item,
    userId,
    enabled: hintsOn,
    answering: session.phase === 'answering',
  });

  if (session.status === 'loading') {
    return (
      <View style={styles.skeleton} testID="review-loading">
        <SkeletonBlock width="55%" height={14} borderRadius={7} tone="subtle" />
        <SkeletonBlock height={168} borderRadius={18} tone="subtle" />
        <SkeletonBlock height={52} borderRadius={14} tone="subtle" />
        <SkeletonBlock height={52} borderRadius={14} tone="subtle" />
      </View>
    );
  }
  if (session.status === 'failed') {
    return (
      <CenteredNotice
        testID="review-failed"
        title="Soal belum bisa dimuat"
        body="Penyimpanan di perangkat sedang sibuk. Coba lagi sebentar lagi."
        actionLabel="Coba lagi"
        onAction={session.reload}
      />
    );
  }
  if (session.status === 'done' && session.finish) {
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        <ReviewCompletion
          finish={session.finish}
          xpEarned={session.xpEarned}
          onContinue={session.continueSession}
          onList={() => appRouter.replace(APP_ROUTES.bankSoal)}
        />
      </ScrollView>
    );
  }
  if (!item) {
    return (
      <CenteredNotice
        testID="review-empty"
        title="Tidak ada soal yang jatuh tempo"
        body="Semua soal di Bank Soal Salah sudah kamu ulas untuk hari ini. Soal baru muncul saat jadwalnya tiba."
        actionLabel="Lihat Bank Soal Salah"
        onAction={() => appRouter.replace(APP_ROUTES.bankSoal)}
      />
    );
  }
  return (
    <ReviewItemView
      key={`${item.id}:${item.reps}`}
      item={item}
      userId={userId}
      session={session}
      hints={hints}
      variant={variant}
      textColor={theme.colors.text}
    />
  );
}

function ReviewItemView({
  item,
  userId,
  session,
  hints,
  variant,
  textColor,
}: {
  item: NotebookListItem;
  userId: string;
  session: ReturnType<typeof useReviewSession>;
  hints: ReturnType<typeof useErrorNotebookHints>;
  variant: ReturnType<typeof resolveErrorNotebookNotesVariant>;
  textColor: string;
}) {
  const theme = useAppTheme();
  const editor = useRef<ErrorNotebookNoteEditorHandle>(null);
  const [choice, setChoice] = useState<OptionEntry['letter'] | null>(null);
  const [pattern, setPattern] = useState<string>('');
  const [picked, setPicked] = useState<OptionEntry['letter'] | null>(null);
  const [wasCorrect, setWasCorrect] = useState<boolean | null>(null);
  const question = toReviewQuestionSnapshot(item.snapshot);
  const multiple = isMultipleChoice(item.snapshot);
  const table = !multiple && isTableQuestion(item.snapshot);
  const correctLetter = normalizeOptionKey(question.correctOption);
  const revealed = session.phase === 'revealed';
  const options = multiple ? buildOptionEntries(item.snapshot) : [];
  const canCheck = multiple
    ? choice !== null
    : table
      ? isCompleteTableQuestionAnswer(item.snapshot, pattern)
      : true;

  const check = () => {
    hints.cancelPendingHint();
    if (table) {
      if (!isCompleteTableQuestionAnswer(item.snapshot, pattern)) return;
      const correct = isCorrectTableQuestionAnswer(item.snapshot, pattern);
      if (correct) successHaptic();
      else errorHaptic();
      setPicked(null);
      setWasCorrect(correct);
    } else if (multiple) {
      if (choice === null) return;
      const correct = choice === correctLetter;
      if (correct) successHaptic();
      else errorHaptic();
      setPicked(choice);
      setWasCorrect(correct);
    } else {
      // Nothing to check against: the learner judges their own answer.
      setWasCorrect(null);
    }
    session.reveal();
  };

  const rate = (rating: ReviewRatingChoice) => {
    if (session.saving) return;
    const note = variant === 'off' ? undefined : editor.current?.beginRatingCommit();
    if (note) Keyboard.dismiss();
    void session
      .commitRating(
        {
          rating,
          wasCorrect,
          hintStepsUsed: hints.hintStepsUsed,
          offerHints: hints.canOfferHints,
          ...(note ? { noteInput: note.noteInput } : {}),
        },
        (result) => {
          if (!note) return;
          editor.current?.completeRatingCommit(result.noteMd);
          if (result.noteChanged && variant !== 'off') {
            logErrorNotebookEvent(ERROR_NOTEBOOK_ANALYTICS_EVENTS.noteSaved, {
              variant,
              had_previous_note: result.hadPreviousNote,
              note_length: result.noteMd?.length ?? 0,
              template_id: note.templateId,
            });
          }
        },
      )
      .then((result) => {
        if (!result && note) editor.current?.cancelRatingCommit();
      });
  };

  const markOf = (letter: string): OptionMark => {
    if (!revealed) return choice === letter ? 'chosen' : 'none';
    if (letter === correctLetter) return 'correct';
    return letter === picked ? 'wrong' : 'none';
  };
  const correctText = (() => {
    if (multiple && correctLetter) {
      const entry = options.find((option) => option.letter === correctLetter);
      return entry ? `${correctLetter.toUpperCase()}. ${entry.text}` : correctLetter.toUpperCase();
    }
    const short = question.questionCorrect2;
    if (!table && short) return Array.isArray(short) ? short.join(' atau ') : short;
    return null;
  })();
  const feedback = revealed
    ? wasCorrect === true
      ? 'Benar! Jawabanmu tepat.'
      : wasCorrect === false
        ? 'Belum tepat. Lihat pembahasannya dulu.'
        : 'Bandingkan jawabanmu dengan pembahasan.'
    : null;
  const xpLine = session.xpEarned > 0 ? ` · +${session.xpEarned} XP` : '';

  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text testID="review-progress" style={[styles.progress, { color: theme.colors.textMuted }]}>
          {`Soal ${session.position + 1} dari ${session.queue.length}${xpLine}`}
        </Text>
        <Text style={[styles.source, { color: theme.colors.textSecondary }]}>
          {resolveSnapshotSourceLabel(item.snapshot, item.origin)}
        </Text>
        <View
          style={[
            styles.card,
            { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
          ]}
        >
          <ExamMarkdown
            markdown={question.prompt ?? 'Soal tanpa teks'}
            fontSize={16}
            color={textColor}
          />
        </View>
        {multiple ? (
          <View style={styles.options} accessibilityRole="radiogroup">
            {options.map((option) => (
              <ErrorNotebookOption
                key={option.letter}
                testID={`review-option-${option.letter}`}
                letter={option.letter}
                text={option.text}
                mark={markOf(option.letter)}
                disabled={revealed}
                onPress={revealed ? undefined : () => setChoice(option.letter)}
              />
            ))}
          </View>
        ) : null}
        {table ? (
          <TableQuestionInput
            statements={buildTableStatements(item.snapshot)}
            correctLabel={question.tableLabels.correct}
            incorrectLabel={question.tableLabels.incorrect}
            value={pattern}
            onChange={setPattern}
            disabled={revealed}
            review={revealed}
            correctPattern={revealed ? getTableCorrectPattern(item.snapshot) : undefined}
          />
        ) : null}
        {!multiple && !table && !revealed ? (
          <Text style={[styles.selfCheck, { color: theme.colors.textSecondary }]}>
            Jawab soal ini di kertas, lalu tampilkan jawabannya untuk menilai dirimu sendiri.
          </Text>
        ) : null}
        {hints.canOfferHints && !revealed ? (
          <ReviewHintSection
            hintMeta={hints.hintMeta}
            steps={hints.steps}
            loading={hints.loading}
            unavailable={hints.unavailable}
            error={hints.error}
            onReveal={hints.revealNextHint}
          />
        ) : null}
        {revealed ? (
          <ReviewRevealPanel
            correctLabel={correctText}
            optionExplanation={picked ? (question.optionExplanations[picked] ?? null) : null}
            solutionMd={question.solutionMd}
            originHref={resolveOriginHref(item.snapshot)}
          />
        ) : null}
        {variant !== 'off' ? (
          <ErrorNotebookNoteEditor
            ref={editor}
            storedNote={item.noteMd}
            variant={variant}
            onSave={async (commit) =>
              (await saveErrorNotebookNote(item.id, commit.noteInput, userId)).noteMd
            }
          />
        ) : null}
      </ScrollView>
      <ReviewBottomFeedbackBar
        phase={session.phase}
        feedback={
          session.lastXp && !revealed ? `+${session.lastXp} XP untuk ulasan tadi.` : feedback
        }
        canCheck={canCheck}
        checkLabel={multiple || table ? 'Periksa jawaban' : 'Tampilkan jawaban'}
        onCheck={check}
        onRate={rate}
        saving={session.saving}
        failure={session.failure}
        assisted={hints.hintStepsUsed > 0}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 16, gap: 14, paddingBottom: 32 },
  skeleton: { padding: 16, gap: 14 },
  progress: { fontSize: 13, fontWeight: '600' },
  source: { fontSize: 13 },
  card: { borderWidth: 1, borderRadius: 18, padding: 16 },
  options: { gap: 10 },
  selfCheck: { fontSize: 14, lineHeight: 20 },
});
