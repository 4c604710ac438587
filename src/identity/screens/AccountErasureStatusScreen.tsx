/*
 * Shows how far the latest erasure request has come, worded for the learner in Indonesian. One
 * query runs the status read, and its outcome selects one of four views: loading, a failure with a
 * retry button, a card for the current stage, or a note that there is no request. The result's
 * status is used both as the key into the text table and as the end of the card's testID, so the
 * two stay in step. Small helpers turn the acceptance time into a Jakarta date and an error into a
 * message before rendering.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, appRouter, safeGoBack, type AppRouter } from '@/core/navigation';
import { formatJakartaShortDate } from '@/core/time';
import {
  ERASURE_NOT_CONFIRMED_TEXT,
  ERASURE_UNCONFIRMED_TEXT,
  readLatestAccountErasureStatus,
  RECEIPT_UNREADABLE_TEXT,
  type AccountErasureResult,
  type AccountErasureStatus,
} from '@/identity/erasure';
import { Spinner } from '@/ui/controls/Spinner';
import { useAppTheme } from '@/ui/theme/appTheme';

import { AuthContinueButton } from './AuthContinueButton';
import { AuthBackLink, AuthFormShell } from './AuthFormShell';

/**
 * Taken from the erasure module's own status type, so the text table below is checked against the
 * statuses that module declares.
 */
type ErasureStage = AccountErasureStatus['status'];

/**
 * The wording of the screen, exported so tests compare against the same strings. The satisfies
 * clause makes a missing or misspelt stage a compile error, while as const keeps the exact literal
 * types that a plain annotation would widen.
 */
export const ACCOUNT_ERASURE_STATUS_TEXTS = {
  title: 'Status penghapusan akun',
  loading: 'Memeriksa status permintaan…',
  none: 'Tidak ada permintaan penghapusan akun dari perangkat ini.',
  // Expects a date that is already formatted; acceptedDate produces it.
  acceptedAt: (date: string) => `Permintaan diterima ${date}.`,
  cleanupPending:
    'Sebagian data akun di perangkat ini belum terhapus. Kelvora akan menyelesaikannya otomatis saat aplikasi dibuka lagi.',
  failed: 'Status belum dapat dimuat. Periksa koneksi internetmu, lalu coba lagi.',
  retry: 'Coba lagi',
  stages: {
    accepted: {
      title: 'Permintaan diterima',
      body: 'Kami sudah menerima permintaanmu. Penghapusan akun dan datamu akan segera diproses.',
    },
    processing: {
      title: 'Sedang diproses',
      body: 'Akun dan datamu sedang dihapus dari server Kelvora.',
    },
    pending_manual: {
      title: 'Menunggu peninjauan',
      body: 'Permintaanmu perlu diperiksa tim Kelvora terlebih dahulu. Kamu tidak perlu mengirim ulang.',
    },
    blocked: {
      title: 'Tertahan sementara',
      body: 'Penghapusan belum dapat dilanjutkan. Tim Kelvora akan menghubungimu, atau hubungi kami lewat email dukungan.',
    },
    finalizing: {
      title: 'Hampir selesai',
      body: 'Data utamamu sudah terhapus. Kami sedang menyelesaikan langkah terakhir.',
    },
    awaiting_expiry: {
      title: 'Menunggu masa simpan berakhir',
      body: 'Sebagian catatan wajib disimpan sementara, lalu terhapus otomatis saat masa simpannya berakhir.',
    },
    completed: {
      title: 'Penghapusan selesai',
      body: 'Akun dan datamu sudah dihapus dari Kelvora.',
    },
  } satisfies Record<ErasureStage, { title: string; body: string }>,
} as const;

/**
 * The key carries no user id because the read takes no argument: it finds the latest request on
 * the device by itself.
 */
const ACCOUNT_ERASURE_STATUS_QUERY_KEY = ['account-erasure', 'latest-status'] as const;

// The erasure module's own texts point the learner to support; transport failures get ours.
const ERASURE_MESSAGES: ReadonlySet<string> = new Set([
  ERASURE_NOT_CONFIRMED_TEXT,
  ERASURE_UNCONFIRMED_TEXT,
  RECEIPT_UNREADABLE_TEXT,
]);

/**
 * Compares the whole message with the known texts, so just those reach the learner word for word.
 * A TypeError saying "Network request failed" is not among them and becomes the general text about
 * the connection. The instanceof check comes first because a thrown value need not be an Error and
 * may have no message.
 */
function failureText(error: unknown): string {
  if (error instanceof Error && ERASURE_MESSAGES.has(error.message)) return error.message;
  return ACCOUNT_ERASURE_STATUS_TEXTS.failed;
}

/**
 * Returns null for a time that cannot be parsed, where Date.parse gives NaN, and the card then
 * leaves the line out instead of printing a broken date. The day is the Jakarta one:
 * 2026-03-09T20:30:00Z is 03:30 on the 10th there, so it reads 10 Mar 2026.
 */
function acceptedDate(result: AccountErasureResult): string | null {
  const ms = Date.parse(result.acceptedAt);
  return Number.isFinite(ms) ? formatJakartaShortDate(ms) : null;
}

/** The status of the latest erasure request made on this device, offered by the sign-in page. */
export default function AccountErasureStatusScreen({ router }: { router?: AppRouter }) {
  const { colors } = useAppTheme({ forceLight: false });
  // The read either resolves to a result, resolves to null when the device keeps no request, or
  // rejects. Null counts as successful data for the query, so "no request" is not treated as an
  // error. With retry off, the first rejection shows at once and the learner decides when to read
  // again.
  const query = useQuery({
    queryKey: ACCOUNT_ERASURE_STATUS_QUERY_KEY,
    queryFn: readLatestAccountErasureStatus,
    // The status also finishes a pending local clean-up: read it fresh every time.
    retry: false,
    staleTime: 0,
    gcTime: 0,
    meta: { persist: false },
  });

  // A router passed in, as the tests do, takes precedence over the app's own. The fallback gives
  // the back link somewhere to go when the screen was opened directly by its address.
  const goBack = () => safeGoBack({ router: router ?? appRouter, fallbackHref: APP_ROUTES.auth });
  const result = query.data;
  // Both values stay null while loading, after a failure without data and when there is no
  // request, so the branches below can test them without touching a missing result.
  const stage = result ? ACCOUNT_ERASURE_STATUS_TEXTS.stages[result.status] : null;
  const date = result ? acceptedDate(result) : null;

  // The order of the branches matters. Pending and error are ruled out first, so the last branch,
  // reached with no result, can state that there is no request; placed earlier it would say so
  // while the read was still running. Inside the card, the date and the clean-up note are
  // independent of each other and of the stage.
  return (
    <AuthFormShell testID="account-erasure-status-screen">
      <AuthBackLink onPress={goBack} testID="account-erasure-status-back" />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {ACCOUNT_ERASURE_STATUS_TEXTS.title}
      </Text>

      {query.isPending ? (
        <View style={styles.row} testID="account-erasure-status-loading">
          <Spinner size="small" color={colors.textSecondary} />
          <Text style={[styles.body, { color: colors.textSecondary }]}>
            {ACCOUNT_ERASURE_STATUS_TEXTS.loading}
          </Text>
        </View>
      ) : query.isError ? (
        <View style={styles.block} testID="account-erasure-status-error">
          <Text accessibilityRole="alert" style={[styles.body, { color: colors.text }]}>
            {failureText(query.error)}
          </Text>
          <AuthContinueButton
            testID="account-erasure-status-retry"
            label={ACCOUNT_ERASURE_STATUS_TEXTS.retry}
            disabled={query.isFetching}
            onPress={() => void query.refetch()}
          />
        </View>
      ) : result && stage ? (
        <View
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          testID={`account-erasure-status-${result.status}`}
        >
          <Text style={[styles.cardTitle, { color: colors.text }]}>{stage.title}</Text>
          <Text style={[styles.body, { color: colors.textSecondary }]}>{stage.body}</Text>
          {date ? (
            <Text style={[styles.meta, { color: colors.textSecondary }]}>
              {ACCOUNT_ERASURE_STATUS_TEXTS.acceptedAt(date)}
            </Text>
          ) : null}
          {result.localCleanupPending ? (
            <Text
              style={[styles.meta, { color: colors.text }]}
              testID="account-erasure-status-cleanup-pending"
            >
              {ACCOUNT_ERASURE_STATUS_TEXTS.cleanupPending}
            </Text>
          ) : null}
        </View>
      ) : (
        <Text
          style={[styles.body, { color: colors.textSecondary }]}
          testID="account-erasure-status-none"
        >
          {ACCOUNT_ERASURE_STATUS_TEXTS.none}
        </Text>
      )}
    </AuthFormShell>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  block: { gap: 16 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 8 },
  cardTitle: { fontSize: 17, fontWeight: '700' },
  body: { fontSize: 15, lineHeight: 22 },
  meta: { fontSize: 14, lineHeight: 20 },
});
