/*
 * Shows a signed-in learner the questions that are due, narrowed to a scope when the link carries
 * a valid one. The outer component turns the learner and the route parameters into a key, the
 * middle one settles sign-in and scope, and the inner one runs the session and picks a view from
 * its status. These components keep no state of their own: the session hook holds the progress,
 * and its result goes down to the item view with the hints and the notes variant.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { useActiveProgram } from '@/catalog/active-program';
import { useFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, appRouter } from '@/core/navigation';
import { useAuth } from '@/identity';
import {
  readErrorNotebookConceptScope,
  resolveErrorNotebookNotesVariant,
  type ErrorNotebookConceptScope,
} from '@/error-notebook';
import { useAppTheme } from '@/ui';

import { NotebookFrame, type NotebookScopeParams } from './frame';
import { CenteredNotice, QuestionSkeleton } from './statusViews';
import { ReviewCompletion } from './reviewFeedback';
import { ReviewItemView } from './ReviewItemView';
import { useErrorNotebookHints } from './useErrorNotebookHints';
import { useReviewSession } from './useReviewSession';

/* The review route: one session per learner and scope, over the due items of the notebook. */

export default function BankSoalReviewScreen() {
  const params = useLocalSearchParams<NotebookScopeParams>();
  const uid = useAuth().user?.uid ?? null;
  // As React's key this string ties the session's state to one learner and scope: a change in any
  // part unmounts the old session and starts a new one. Learner 'u1' with programSlug 'p' and
  // nothing else gives 'u1|p||'; the empty parts keep their places, so a mapelId cannot pass for a
  // conceptSlug.
  const key = [
    uid ?? '',
    ...[params.programSlug, params.mapelId, params.conceptSlug].map(rawPart),
  ].join('|');
  return <BankSoalReviewSession key={key} userId={uid} params={params} />;
}

// A repeated parameter keeps every value, so the key changes with any of them.
const rawPart = (value: string | string[] | undefined) =>
  Array.isArray(value) ? JSON.stringify(value) : (value ?? '');

export { BankSoalReviewScreen };

/* What the review says where it has no item to show; each notice's button is wired where it is shown. */
const REVIEW_NOTICES = {
  signedOut: {
    title: 'Masuk dulu, ya',
    body: 'Bank Soal Salah tersimpan per akun. Masuk untuk mengulas soalmu.',
    actionLabel: 'Masuk',
  },
  invalidScope: {
    testID: 'review-invalid-scope',
    title: 'Tautan ulasan tidak dikenali',
    body: 'Konsep pada tautan ini tidak valid. Kamu tetap bisa mengulas semua soal yang jatuh tempo.',
    actionLabel: 'Ulas semua soal',
  },
  failed: {
    testID: 'review-failed',
    title: 'Soal belum bisa dimuat',
    body: 'Penyimpanan di perangkat sedang sibuk. Coba lagi sebentar lagi.',
    actionLabel: 'Coba lagi',
  },
  empty: {
    testID: 'review-empty',
    title: 'Tidak ada soal yang jatuh tempo',
    body: 'Semua soal di Bank Soal Salah sudah kamu ulas untuk hari ini. Soal baru muncul saat jadwalnya tiba.',
    actionLabel: 'Lihat Bank Soal Salah',
  },
} as const;

function BankSoalReviewSession({
  userId,
  params,
}: {
  userId: string | null;
  params: NotebookScopeParams;
}) {
  // The reader refuses a repeated parameter, so it gets the values as the router gave them.
  const scopeResult = readErrorNotebookConceptScope(params);
  // Null stands for an invalid scope as well as for no scope, so the status has to be tested
  // before this value is passed on; otherwise a bad link would quietly review everything.
  const scope = scopeResult.status === 'scoped' ? scopeResult.scope : null;
  const listHref = APP_ROUTES.bankSoal;
  const content = (() => {
    // Sign-in is checked first, so a signed-out learner with a bad link sees the sign-in notice.
    // Past this check userId is a non-empty string, which ReviewBody requires.
    if (!userId) {
      return (
        <CenteredNotice
          {...REVIEW_NOTICES.signedOut}
          onAction={() => appRouter.replace(APP_ROUTES.auth)}
        />
      );
    }
    if (scopeResult.status === 'invalid') {
      return (
        <CenteredNotice
          {...REVIEW_NOTICES.invalidScope}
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
  scope: ErrorNotebookConceptScope | null;
}) {
  const theme = useAppTheme();
  const program = useActiveProgram();
  // Anything but a literal true, such as a flag with no value yet, leaves the hints off.
  const hintsOn = useFeatureFlagValue('error-notebook-hints-enabled') === true;
  const variant = resolveErrorNotebookNotesVariant(
    useFeatureFlagValue('error-notebook-notes-variant'),
  );
  // The hooks run before the first early return, because React needs the same hooks in the same
  // order on each render.
  const session = useReviewSession({ userId, scope, examProgramSlug: program.activeProgramSlug });
  const item = session.current;
  const hints = useErrorNotebookHints({
    item,
    userId,
    enabled: hintsOn,
    answering: session.phase === 'answering',
  });

  if (session.status === 'loading') {
    return <QuestionSkeleton style={styles.skeleton} testID="review-loading" rows={[52, 52]} />;
  }
  if (session.status === 'failed') {
    return <CenteredNotice {...REVIEW_NOTICES.failed} onAction={session.reload} />;
  }
  // A session that is done but has no finish result falls through to the item check below, and so
  // to the empty notice when there is no current item.
  if (session.status === 'done' && session.finish) {
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        <ReviewCompletion
          finish={session.finish}
          xpEarned={session.xpEarned}
          onContinue={session.continueSession}
          // Back to the list it was opened from; opened elsewhere, the list takes its place.
          onList={() => appRouter.dismissTo(APP_ROUTES.bankSoal)}
        />
      </ScrollView>
    );
  }
  if (!item) {
    return (
      <CenteredNotice
        {...REVIEW_NOTICES.empty}
        onAction={() => appRouter.dismissTo(APP_ROUTES.bankSoal)}
      />
    );
  }
  // The key joins id and reps, so a question that returns with a new repetition count, say 'a:2'
  // and then 'a:3', mounts afresh and carries over no local state from its last showing.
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

const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 14, paddingBottom: 32 },
  skeleton: { padding: 16, gap: 14 },
});
