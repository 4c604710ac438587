/*
 * Draws one question of a review session and takes it from answering, through checking, to rating.
 * The answer and its verdict are local state, while the phase, saving flag, failure and XP figures
 * come from the session passed in. Checking stores the verdict and then moves the session to its
 * revealed phase, which locks the inputs and opens the solution. Rating sends the verdict, the
 * hint count and any note to the session in one commit. The note editor is driven through a ref,
 * so its own commit is begun before that save and completed or cancelled after it.
 */
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ERROR_NOTEBOOK_ANALYTICS_EVENTS, logErrorNotebookEvent } from '@/core/telemetry';
import {
  buildOptionEntries,
  buildTableStatements,
  getTableCorrectPattern,
  isCompleteTableQuestionAnswer,
  isCorrectTableQuestionAnswer,
  isMultipleChoice,
  isTableQuestion,
  normalizeOptionKey,
  resolveOriginHref,
  resolveSnapshotSourceLabel,
  saveErrorNotebookNote,
  toReviewQuestionSnapshot,
  type ErrorNotebookNotesVariant,
  type NotebookListItem,
  type OptionEntry,
} from '@/error-notebook';
import { TableQuestionInput } from '@/questions';
import { errorHaptic, successHaptic, useAppTheme } from '@/ui';

import { ReviewHintSection } from './hintPanel';
import {
  ErrorNotebookNoteEditor,
  errorNotebookNoteDraftKey,
  type ErrorNotebookNoteEditorHandle,
} from './NoteEditor';
import { QuestionPromptCard } from './QuestionPromptCard';
import { ErrorNotebookOption, type OptionMark } from './ErrorNotebookOption';
import { ReviewBottomFeedbackBar, ReviewRevealPanel } from './reviewFeedback';
import type { ReviewRatingChoice } from './sessionModel';
import type { ErrorNotebookHints } from './useErrorNotebookHints';
import type { useReviewSession } from './useReviewSession';

/* One item of a review session: answer, hints, check, reveal, note and rating. */

export function ReviewItemView({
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
  hints: ErrorNotebookHints;
  variant: ErrorNotebookNotesVariant;
  textColor: string;
}) {
  const theme = useAppTheme();
  // Stays null while the variant is 'off', since the editor is then not mounted; hence the
  // optional calls on it.
  const editor = useRef<ErrorNotebookNoteEditorHandle>(null);
  const [choice, setChoice] = useState<OptionEntry['letter'] | null>(null);
  const [pattern, setPattern] = useState<string>('');
  // The choice frozen at the moment of checking. The 'wrong' mark and the option explanation read
  // this and not `choice`; a table answer leaves it null.
  const [picked, setPicked] = useState<OptionEntry['letter'] | null>(null);
  // Three values: true and false are verdicts, null means no verdict, either because nothing was
  // checked yet or because the learner judges alone. The null is passed on with the rating as it
  // is.
  const [wasCorrect, setWasCorrect] = useState<boolean | null>(null);
  const question = toReviewQuestionSnapshot(item.snapshot);
  const multiple = isMultipleChoice(item.snapshot);
  // Multiple choice takes precedence, so at most one of the two flags is true. With both false the
  // item is a self-check on paper.
  const table = !multiple && isTableQuestion(item.snapshot);
  const correctLetter = normalizeOptionKey(question.correctOption);
  const revealed = session.phase === 'revealed';
  const options = multiple ? buildOptionEntries(item.snapshot) : [];
  // A choice needs a selected letter and a table a complete pattern; a self-check can be revealed
  // at once.
  const canCheck = multiple
    ? choice !== null
    : table
      ? isCompleteTableQuestionAnswer(item.snapshot, pattern)
      : true;

  // Cancels a pending hint, judges the answer, then reveals. The early returns repeat the
  // `canCheck` conditions, so an incomplete answer never reaches `session.reveal()` even if this
  // is called without the button's gate.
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

  // Ignores presses while a save is running, so one item can't start two commits. The note commit
  // begins before the session's save because its input travels in the same call; the key is left
  // out altogether when there is no note to send.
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
          // Runs with the stored result: the editor is told which text was really kept, and the
          // event goes out only if that text changed.
          if (!note) return;
          editor.current?.completeRatingCommit(result.noteMd);
          if (result.noteChanged && variant !== 'off') {
            reportNoteSaved(variant, result, note.templateId);
          }
        },
      )
      .then((result) => {
        // An empty result means the rating was not stored. The editor's commit is cancelled so
        // that the typed text stays open for another try on the same item.
        if (!result && note) editor.current?.cancelRatingCommit();
      });
  };

  // Before the reveal only the current choice is marked. Afterwards the right letter is tested
  // first: with b correct and a picked, b is 'correct' and a is 'wrong'; with b picked, b is
  // 'correct' and nothing is 'wrong'.
  const markOf = (letter: string): OptionMark => {
    if (!revealed) return choice === letter ? 'chosen' : 'none';
    if (letter === correctLetter) return 'correct';
    return letter === picked ? 'wrong' : 'none';
  };
  // For a choice this gives letter and text, such as "B. Empat", or the bare letter if no option
  // carries it. Otherwise a short answer is used, with several accepted forms joined, so ['4',
  // 'empat'] reads "4 atau empat". Tables get null here because the table input shows its own
  // correct pattern.
  const correctText = (() => {
    if (multiple && correctLetter) {
      const entry = options.find((option) => option.letter === correctLetter);
      return entry ? `${correctLetter.toUpperCase()}. ${entry.text}` : correctLetter.toUpperCase();
    }
    const short = question.questionCorrect2;
    if (!table && short) return Array.isArray(short) ? short.join(' atau ') : short;
    return null;
  })();
  // Null until the reveal. In that gap the bottom bar may instead show the XP earned by the
  // previous rating.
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
        <QuestionPromptCard prompt={question.prompt} color={textColor} />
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
        {hints.canOfferHints && !revealed ? <ReviewHintSection hints={hints} /> : null}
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
            draftKey={errorNotebookNoteDraftKey(userId, item.id)}
            variant={variant}
            onSave={async (commit) => {
              // The path for a note saved without a rating. It reports by itself because `rate` is
              // not involved, and returns the stored text to the editor.
              const saved = await saveErrorNotebookNote(item.id, commit.noteInput, userId);
              if (saved.changed) reportNoteSaved(variant, saved, commit.templateId);
              return saved.noteMd;
            }}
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

/** One report per stored note, whether it went with a rating or was saved on its own. */
function reportNoteSaved(
  variant: Exclude<ErrorNotebookNotesVariant, 'off'>,
  saved: { noteMd: string | null; hadPreviousNote: boolean },
  templateId: string | undefined,
) {
  // The length is that of the stored text, counted in UTF-16 units, and 0 when the note was
  // cleared. The template key is absent, not undefined, when no template was used.
  logErrorNotebookEvent(ERROR_NOTEBOOK_ANALYTICS_EVENTS.noteSaved, {
    variant,
    had_previous_note: saved.hadPreviousNote,
    note_length: saved.noteMd?.length ?? 0,
    ...(templateId ? { template_id: templateId } : {}),
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 16, gap: 14, paddingBottom: 32 },
  progress: { fontSize: 13, fontWeight: '600' },
  source: { fontSize: 13 },
  options: { gap: 10 },
  selfCheck: { fontSize: 14, lineHeight: 20 },
});
