/*
 * Shows the stop between two subtests: route params and three queries become plain text and counts
 * for TryoutHandoffView. On mount, a guard looks at the params and at what the query cache already
 * holds, and either lets the screen show or replaces the route. A press on continue passes the
 * current data and a set of callbacks to runHandoffContinue, which asks the gate and calls back
 * with one outcome. Every route change here goes through deferredReplace, so when two are pending
 * only the newest runs.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { generateCorrelationId } from '@/core/api/correlation';
import { appRouter, firstRouteParam } from '@/core/navigation';
import {
  TRYOUT_DETAIL_BACK_TARGET_PARAM,
  TRYOUT_DETAIL_BACK_TARGET_TRYOUTS,
} from '@/core/navigation/back';
import { APP_ROUTES } from '@/core/navigation/routes';
import {
  logExamLifecycle,
  logTryoutHandoffContinue,
  logTryoutHandoffRedirected,
  logTryoutHandoffShown,
} from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { getServerNow, syncServerTime } from '@/core/time';
import { useAuth } from '@/identity';
import { userDataQueryOptions } from '@/profile/document';
import { useExamTheme } from '@/profile/exam-preferences';
import {
  getCompletedSubtestsCount,
  getTotalSubtestsCount,
  tryoutDetailQueryOptions,
  tryoutParticipantQueryOptions,
  type TryoutParticipant,
} from '@/tryout/data';
import { useAppToast } from '@/ui';

import {
  deferredReplace,
  resolveBetweenSubtestsGate,
  resolveHandoffMountRedirect,
  runHandoffContinue,
  type BetweenSubtestsBlockReason,
} from './handoffRules';
import { TryoutHandoffView } from './TryoutHandoffView';

const one = firstRouteParam;

/**
 * Keyed by the whole reason union, so a new block reason without a message fails the type check.
 */
const HANDOFF_BLOCKED_MESSAGES: Record<BetweenSubtestsBlockReason, string> = {
  'exam-closed': 'Ujian sedang ditutup sementara. Coba lagi nanti.',
  offline: 'Tidak ada koneksi internet. Sambungkan perangkatmu lalu coba lagi.',
  'profile-name-missing': 'Lengkapi nama di profilmu sebelum melanjutkan ujian.',
  'window-closed': 'Waktu pengerjaan tryout ini sudah berakhir.',
  'next-not-ready': 'Subtes berikutnya belum siap. Coba lagi sebentar lagi.',
  'subtest-order': 'Subtes ini belum bisa dikerjakan sesuai urutan tryout.',
};

/**
 * Fields stay unknown because the rows are cast from query data; describeSubtest checks each value
 * before it is shown.
 */
interface SubtestRowLike {
  no?: unknown;
  judul?: unknown;
  nama?: unknown;
  jumlah?: unknown;
  time?: unknown;
}

/**
 * Accepts a missing row, so the card still has a title while the detail loads or when no row
 * matches.
 */
function describeSubtest(row: SubtestRowLike | undefined, id: string) {
  // judul wins over nama, and a blank string counts as absent, so a judul of spaces falls through
  // to nama.
  const name = [row?.judul, row?.nama].find(
    (value): value is string => typeof value === 'string' && value.trim() !== '',
  );
  // Number turns undefined into NaN and null into 0; the finite and above-zero checks below drop
  // both. A jumlah of "20" and a time of 30 give "20 soal · 30 menit", and with only the time
  // known the line is "30 menit".
  const count = Number(row?.jumlah);
  const minutes = Number(row?.time);
  const facts = [
    Number.isFinite(count) && count > 0 ? `${count} soal` : null,
    Number.isFinite(minutes) && minutes > 0 ? `${minutes} menit` : null,
  ].filter(Boolean);
  return { title: name ?? `Subtes ${id}`, details: facts.length > 0 ? facts.join(' · ') : null };
}

/**
 * Both arguments are raw route text. Only the exact reason "timeout" adds the prefix; any other
 * value, or none, reads as a normal finish.
 */
export function describeHandoffAnswered(answered: string | undefined, reason: string | undefined) {
  const count = Number(answered);
  // The blank check is needed because Number('') is 0 and would claim zero answers. A real "0"
  // still counts as known, while "x" or "2.5" falls back to the line without a number.
  const known = answered !== undefined && answered.trim() !== '' && Number.isInteger(count);
  const prefix = reason === 'timeout' ? 'Waktu habis · ' : '';
  return known
    ? `${prefix}${count} soal terjawab dan terkirim`
    : `${prefix}Jawabanmu sudah terkirim`;
}

/** Between two subtests: the finished one confirmed, the way through the tryout, the next one. */
export function TryoutHandoffScreen() {
  const params = useLocalSearchParams<{
    id?: string;
    mapel?: string;
    next?: string;
    reason?: string;
    answered?: string;
  }>();
  const id = one(params.id) ?? '';
  const mapel = one(params.mapel) ?? '';
  const next = one(params.next);
  const reason = one(params.reason);
  const answered = one(params.answered);
  // A null uid keeps all three queries below disabled.
  const uid = useAuth().user?.uid ?? null;
  const queryClient = useQueryClient();
  const { colors, isDark } = useExamTheme();
  const toast = useAppToast();

  const detailOptions = tryoutDetailQueryOptions(id);
  const participantOptions = tryoutParticipantQueryOptions({ tryoutId: id, userId: uid ?? '' });
  const detailQuery = useQuery({ ...detailOptions, enabled: id !== '' && uid !== null });
  // The enabled key after the spread replaces the one from the options, so their own false is
  // carried over by hand; the conditions here can only narrow it further.
  const participantQuery = useQuery({
    ...participantOptions,
    enabled: participantOptions.enabled !== false && uid !== null && id !== '',
  });
  const profileQuery = useQuery({ ...userDataQueryOptions(uid), enabled: uid !== null });

  const mountedAt = useRef(0);
  const correlationId = useRef<string | null>(null);
  // A ref rather than state: it changes at once, so a second press before the next render already
  // sees the first one running.
  const inFlight = useRef(false);
  const [continuing, setContinuing] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // Hides the view from the guard's decision until the deferred replacement has run.
  const [redirected, setRedirected] = useState(false);

  const detailHref = () =>
    APP_ROUTES.tryout.detail(id, {
      [TRYOUT_DETAIL_BACK_TARGET_PARAM]: TRYOUT_DETAIL_BACK_TARGET_TRYOUTS,
    });

  // Null and empty fallbacks let the counts be computed on renders before the queries have data.
  const participant = (participantQuery.data ?? null) as TryoutParticipant | null;
  const subtests = (detailQuery.data?.subtests ?? []) as SubtestRowLike[];
  const tryout = detailQuery.data?.tryout;
  const completed = getCompletedSubtestsCount({ participant, subtests: subtests as never });
  const total = getTotalSubtestsCount({
    tryout: tryout as never,
    participant,
    subtests: subtests as never,
  });

  // Once, on mount: what the cache held when the exam handed over decides whether to show at all.
  const mountFacts = useRef({
    hasDetailCache: queryClient.getQueryData(detailOptions.queryKey) !== undefined,
    hasParticipantCache:
      uid !== null && queryClient.getQueryData(participantOptions.queryKey) !== undefined,
  });
  // useRef keeps only its first argument, so the shown event logs the completed count of the first
  // render, not a later refetch.
  const positionRef = useRef(completed);
  useEffect(() => {
    mountedAt.current = Date.now();
    correlationId.current = generateCorrelationId('handoff');
    // Not awaited, and a failure is swallowed: the screen shows without waiting for the clock, and
    // getServerNow is read only when continue is pressed.
    void syncServerTime().catch(() => {});
    const redirect = resolveHandoffMountRedirect({ id, next, ...mountFacts.current });
    if (redirect) {
      setRedirected(true);
      logTryoutHandoffRedirected({ by: 'mount-guard' });
      const handle = deferredReplace(() =>
        appRouter.replace(redirect === 'homepage' || !id ? APP_ROUTES.homepage : detailHref()),
      );
      // Leaving before the replacement has run cancels it, so it cannot pull the user away from a
      // later route.
      return () => handle.cancel();
    }
    // A mapel that is not a number is logged as subtest 0 instead of NaN.
    const subtest = Number(mapel);
    logTryoutHandoffShown({
      reason: reason ?? '',
      subtest: String(Number.isFinite(subtest) ? subtest : 0),
      position: positionRef.current,
    });
    return undefined;
    // Mount only: the guard reads the state the exam left behind.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const profile = profileQuery.data as { nama?: unknown } | null | undefined;
  const hasProfileName = typeof profile?.nama === 'string' && profile.nama.trim() !== '';

  const onContinue = () => {
    if (!id) return;
    setNotice(null);
    // Undefined lets the gate pick the participant's next subtest. An empty string must be caught
    // here, since Number('') would ask for subtest 0; other non-numeric text becomes NaN, which
    // the gate blocks as next-not-ready.
    const nextSubtestId = next === undefined || next === '' ? undefined : Number(next);
    void runHandoffContinue({
      inFlightRef: inFlight,
      setContinuing,
      getServerNow,
      gateInput: { tryout, participant, hasProfileName, nextSubtestId },
      resolveGate: resolveBetweenSubtestsGate,
      onStart: (subtestId) => {
        deferredReplace(() => appRouter.replace(APP_ROUTES.tryout.exam(id, subtestId)));
      },
      onFinished: () => {
        deferredReplace(() => appRouter.replace(APP_ROUTES.tryout.result(id)));
      },
      onBlockedStay: (blocked) => setNotice(HANDOFF_BLOCKED_MESSAGES[blocked]),
      // The notice disappears with this screen, so the same message also goes into a toast before
      // the move to the detail page.
      onBlockedRedirect: (blocked) => {
        setNotice(HANDOFF_BLOCKED_MESSAGES[blocked]);
        toast.show(HANDOFF_BLOCKED_MESSAGES[blocked], 'warning');
        deferredReplace(() => appRouter.replace(detailHref()));
      },
      logStart: (subtestId) =>
        logExamLifecycle('start', {
          tryoutId: id,
          moduleId: String(subtestId),
          correlationId: correlationId.current,
        }),
      // Called only after the gate has allowed a start, so the dwell time includes the wait for
      // the gate.
      logContinue: () => logTryoutHandoffContinue({ dwellMs: Date.now() - mountedAt.current }),
      logBlocked: (blocked) => logWarning('[TryoutHandoff] Next subtest blocked', blocked),
    });
  };

  // The route param is text, so row.no is turned into text too: a row with 14 or "14" matches next
  // "14".
  const nextRow = subtests.find((row) => String(row.no) === next);
  const nextInfo = describeSubtest(nextRow, next ?? '');

  return (
    <>
      <Stack.Screen
        options={{
          headerShown: false,
          gestureEnabled: false,
          fullScreenGestureEnabled: false,
          animation: 'fade',
        }}
      />
      {redirected ? null : (
        <TryoutHandoffView
          colors={colors}
          isDark={isDark}
          title="Subtes selesai"
          answeredLine={describeHandoffAnswered(answered, reason)}
          progressLabel={total > 0 ? `${completed} dari ${total} subtes selesai` : 'Progres tryout'}
          completed={completed}
          total={total}
          nextTitle={nextInfo.title}
          nextDetails={nextInfo.details}
          notice={notice}
          continueLabel="Mulai subtes berikutnya"
          isContinuing={continuing}
          onContinue={onContinue}
          secondaryLabel="Kembali ke halaman tryout"
          onSecondary={() => deferredReplace(() => appRouter.replace(detailHref()))}
        />
      )}
    </>
  );
}
