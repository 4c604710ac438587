/*
 * Finds one saved question by the id in the route and draws it without letting the learner change
 * it. The active and archived lists are both read for the signed-in account, and the item is
 * looked up in their loaded data, not fetched by itself. The screen settles on a skeleton, an
 * error notice, a not-found notice or the question, tested in that order. The question's own view
 * then picks one of three answer layouts from the snapshot.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ExamMarkdown } from '@/content/exam';
import { APP_ROUTES, appRouter, firstRouteParam } from '@/core/navigation';
import { getServerNow } from '@/core/time';
import { useAuth } from '@/identity';
import {
  buildOptionEntries,
  buildTableStatements,
  formatDueLabel,
  getTableCorrectPattern,
  isMultipleChoice,
  isTableQuestion,
  normalizeOptionKey,
  resolveOriginHref,
  resolveSnapshotSourceLabel,
  toReviewQuestionSnapshot,
  useErrorNotebookList,
  type NotebookListItem,
} from '@/error-notebook';
import { TableQuestionInput } from '@/questions';
import { useAppTheme } from '@/ui';

import { NotebookFrame } from './frame';
import { ErrorNotebookButton } from './ErrorNotebookButton';
import { QuestionPromptCard } from './QuestionPromptCard';
import { ErrorNotebookOption } from './ErrorNotebookOption';
import { ReadOnlyNote } from './notes';
import { CenteredNotice, QuestionSkeleton } from './statusViews';

/* One saved question, read-only: its answer, solution, schedule, note and where it was missed. */

const TITLE = 'Detail soal';

export default function BankSoalDetailScreen() {
  const params = useLocalSearchParams<{ itemId?: string | string[] }>();
  const raw = firstRouteParam(params.itemId);
  // An id longer than 128 characters is treated as missing: one of 128 is looked up, one of 129
  // becomes null and ends at the not-found notice.
  const itemId = raw && raw.length <= 128 ? raw : null;
  const uid = useAuth().user?.uid ?? null;
  // Without an account both lists are switched off, so they stay pending but idle.
  const binding = { userId: uid, enabled: uid !== null };
  const active = useErrorNotebookList('all', binding);
  const archived = useErrorNotebookList('archived', binding);
  // Pending alone isn't enough, since a query that is switched off is pending too. The fetch
  // status separates waiting for data from not asking for it.
  const loading =
    (active.isPending && active.fetchStatus !== 'idle') ||
    (archived.isPending && archived.fetchStatus !== 'idle');
  // The active list is searched first and the archived one second, so an archived question can
  // still be opened by its id.
  const item =
    itemId === null
      ? null
      : (active.data?.find((entry) => entry.id === itemId) ??
        archived.data?.find((entry) => entry.id === itemId) ??
        null);

  let body;
  // Loading must be tested before the lookup result, or an item would be reported as not found
  // while its list is still being read. An error in either list also comes before the lookup,
  // because a missing item proves nothing when one list couldn't be read.
  if (uid && loading) body = <DetailLoading />;
  else if (active.isError || archived.isError) {
    body = (
      <DetailNotice
        title="Soal belum bisa dibuka"
        body="Penyimpanan di perangkat sedang sibuk. Coba lagi sebentar lagi."
        actionLabel="Coba lagi"
        onAction={() => {
          // Either list may have caused the error, so both are read again.
          void active.refetch();
          void archived.refetch();
        }}
      />
    );
  } else if (!item) {
    // The button replaces this route instead of adding to it, so going back doesn't return to the
    // notice.
    body = (
      <DetailNotice
        title="Soal tidak ditemukan"
        body="Soal ini tidak ada di Bank Soal Salah akunmu."
        actionLabel="Kembali ke Bank Soal Salah"
        onAction={() => appRouter.replace(APP_ROUTES.bankSoal)}
      />
    );
  } else {
    body = <DetailBody item={item} />;
  }
  return (
    <NotebookFrame title={TITLE} fallbackHref={APP_ROUTES.bankSoal}>
      {body}
    </NotebookFrame>
  );
}

export { BankSoalDetailScreen };

function DetailLoading() {
  return (
    <QuestionSkeleton style={styles.scroll} testID="bank-soal-detail-loading" rows={[48, 48, 96]} />
  );
}

/**
 * Without an action label and handler the notice is plain text with an icon. The other looks are
 * fixed here, after the spread props.
 */
export function DetailNotice(props: {
  title: string;
  body: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <CenteredNotice
      {...props}
      icon="reader-outline"
      style={styles.fill}
      testID="bank-soal-detail-notice"
    />
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.textMuted }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Draws the parts from top to bottom, leaving out those the snapshot or item has no content for:
 * the solution, the note and the link to where the question was missed.
 */
function DetailBody({ item }: { item: NotebookListItem }) {
  const theme = useAppTheme();
  const question = toReviewQuestionSnapshot(item.snapshot);
  const multiple = isMultipleChoice(item.snapshot);
  // Multiple choice wins over table, so one layout at most is picked by these flags; when both are
  // false the answers are shown as plain text, with a dash for one that is absent.
  const table = !multiple && isTableQuestion(item.snapshot);
  // Both answers go through the same normalising so that they compare with the option letters.
  // With correct B and chosen D, B is marked correct, D wrong and the rest none. If both are B,
  // the correct mark wins and nothing is marked wrong.
  const correct = normalizeOptionKey(question.correctOption);
  const chosen = normalizeOptionKey(question.selectedOption);
  // An empty result hides the button at the end of the page.
  const origin = resolveOriginHref(item.snapshot);
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="bank-soal-detail">
      <View style={styles.meta}>
        <Text style={[styles.source, { color: theme.colors.textSecondary }]}>
          {resolveSnapshotSourceLabel(item.snapshot, item.origin)}
        </Text>
        <Text testID="bank-soal-detail-due" style={[styles.due, { color: theme.colors.text }]}>
          {formatDueLabel(item, getServerNow())}
        </Text>
      </View>
      <QuestionPromptCard prompt={question.prompt} color={theme.colors.text} />
      {multiple ? (
        <Section title="Pilihan jawaban">
          {buildOptionEntries(item.snapshot).map((option) => (
            <ErrorNotebookOption
              key={option.letter}
              testID={`bank-soal-detail-option-${option.letter}`}
              letter={option.letter}
              text={option.text}
              mark={
                option.letter === correct ? 'correct' : option.letter === chosen ? 'wrong' : 'none'
              }
            />
          ))}
        </Section>
      ) : null}
      {table ? (
        <Section title="Pernyataan">
          <TableQuestionInput
            statements={buildTableStatements(item.snapshot)}
            correctLabel={question.tableLabels.correct}
            incorrectLabel={question.tableLabels.incorrect}
            value={question.selectedOption ?? ''}
            disabled
            review
            correctPattern={getTableCorrectPattern(item.snapshot)}
          />
        </Section>
      ) : null}
      {!multiple && !table ? (
        <Section title="Jawaban">
          <Text style={[styles.paragraph, { color: theme.colors.textSecondary }]}>
            {`Jawabanmu: ${question.selectedOption ?? '–'}`}
          </Text>
          <Text style={[styles.paragraph, { color: theme.colors.text }]}>
            {`Jawaban benar: ${question.questionCorrect2 ?? question.correctOption ?? '–'}`}
          </Text>
        </Section>
      ) : null}
      {question.solutionMd ? (
        <Section title="Pembahasan">
          <ExamMarkdown
            markdown={question.solutionMd}
            fontSize={15}
            color={theme.colors.text}
            selectable
          />
        </Section>
      ) : null}
      {item.noteMd ? <ReadOnlyNote note={item.noteMd} /> : null}
      {origin ? (
        <ErrorNotebookButton
          testID="bank-soal-detail-origin"
          variant="secondary"
          label={item.origin === 'tryout' ? 'Buka pembahasan tryout' : 'Buka pembahasan drill'}
          onPress={() => appRouter.navigate(origin)}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The scroll style serves both the skeleton and the loaded question, so the content keeps its
 * padding when one replaces the other.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 16, paddingBottom: 40 },
  meta: { gap: 4 },
  source: { fontSize: 13 },
  due: { fontSize: 14, fontWeight: '700' },
  section: { gap: 8 },
  heading: { fontSize: 12, fontWeight: '600' },
  paragraph: { fontSize: 15, lineHeight: 22 },
  fill: { flex: 1 },
});
