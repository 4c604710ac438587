/*
 * Shows the standings of the tryout named in the route and lets the learner switch between boards.
 * The route id is parsed first and drives the detail and participant queries; the detail decides
 * whether the standings may be shown, and both together decide whether the major tab is offered.
 * The body is then one of four states: a problem notice, a blank loading view, a notice that
 * results are still hidden, or the tabs with one board. The header's refresh action invalidates
 * the cached leaderboard queries of this tryout, and the boards mounted at that moment load again.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_ROUTES, firstRouteParam } from '@/core/navigation';
import { useCrossGroupBackHeader } from '@/identity/navigation';
import {
  readLeaderboardTryoutId,
  tryoutDetailQueryOptions,
  tryoutParticipantQueryOptions,
} from '@/tryout/data';
import { useAuth } from '@/identity';
import { ResultScreenState } from '@/tryout/post-exam';
import { resolveTryoutResultAvailability } from '@/tryout/result-model';
import {
  androidHeaderActions,
  KelvoraViewLayout,
  protectedNativeHeaderOptions,
  ScreenHeader,
  useAppTheme,
  useGlassInlineTopInset,
} from '@/ui';
import { logWarning } from '@/core/telemetry/logger';

import { GlobalLeaderboardContent } from './GlobalLeaderboardContent';
import { LeaderboardModeTabs, type LeaderboardMode } from './LeaderboardModeTabs';
import { majorLeaderboardOptions, MajorLeaderboardContent } from './MajorLeaderboardContent';
import { SchoolLeaderboardContent } from './SchoolLeaderboardContent';

/**
 * Gives a trimmed string in every case, so a missing parameter reaches the parser as ''.
 */
const first = (value: unknown) => firstRouteParam(value)?.trim() ?? '';

/** The standings of one tryout: Global, Jurusan and Sekolah. */
export function LeaderboardScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Only a positive whole number names a tryout; anything else asks for nothing.
  const parsedId = readLeaderboardTryoutId(first(params.id));
  // Kept as a string from here on, so a route such as "007" and "7" would share one form if the
  // parser reads both as 7. Null marks an unusable id and is checked again before refreshing and
  // rendering.
  const tryoutId = parsedId === null ? null : String(parsedId);
  const uid = useAuth().user?.uid ?? null;
  const theme = useAppTheme();
  const client = useQueryClient();
  const detail = useQuery(tryoutDetailQueryOptions(tryoutId));
  const participant = useQuery(tryoutParticipantQueryOptions({ tryoutId, userId: uid }));
  const [mode, setMode] = useState<LeaderboardMode>('global');
  const [refreshing, setRefreshing] = useState(false);
  // The fallback is this tryout's result page, or the tryout list when the id is unusable.
  const { handleBack: back, androidBackOptions } = useCrossGroupBackHeader({
    fallbackHref: tryoutId
      ? (`/tryout/${tryoutId}/result` as never)
      : (APP_ROUTES.homepageTryouts as never),
  });
  const topInset = useGlassInlineTopInset();
  const tryout = detail.data?.tryout;
  const availability = tryout ? resolveTryoutResultAvailability(tryout) : null;
  // The same function supplies the board's picker, so the tab is offered only when the picker
  // would have at least one option. Until the participant's choices arrive the list may hold just
  // global and school.
  const modes = useMemo<LeaderboardMode[]>(() => {
    const offersMajor = majorLeaderboardOptions(tryout, participant.data).length > 0;
    return offersMajor ? ['global', 'major', 'school'] : ['global', 'school'];
  }, [participant.data, tryout]);
  // The stored mode is left alone when its tab isn't offered. If 'major' drops out of modes the
  // global board is shown, and the major board returns once the tab does.
  const active = modes.includes(mode) ? mode : 'global';

  const refreshAll = () => {
    // Stops a second refresh while one is running, and one without a tryout to match.
    if (refreshing || !tryoutId) return;
    setRefreshing(true);
    client
      .invalidateQueries({
        // Matches keys that start with 'tryout', 'leaderboard' and contain this id in any
        // position. Comparing as strings lets a key holding the number 7 match the id "7". Other
        // tryouts' boards stay untouched.
        predicate: ({ queryKey: key }) =>
          Array.isArray(key) &&
          key[0] === 'tryout' &&
          key[1] === 'leaderboard' &&
          key.some((part) => String(part) === tryoutId),
      })
      .catch((error: unknown) =>
        logWarning('[Leaderboard] Failed to refresh leaderboard queries', error),
      )
      .finally(() => setRefreshing(false));
  };

  // The order of the branches matters. A failed detail query counts as a problem only without a
  // tryout in hand, so a failed reload keeps the boards on screen. Availability can be judged only
  // after the tryout is there, which is why the hidden check follows the loading one.
  let body;
  if (!tryoutId || (detail.isError && !tryout)) {
    body = (
      <View style={styles.center}>
        <ResultScreenState
          testID="leaderboard-missing"
          icon="alert-circle-outline"
          title={tryoutId ? 'Peringkat belum bisa dimuat' : 'Tryout tidak ditemukan'}
          description={
            tryoutId
              ? 'Periksa koneksimu, lalu coba lagi.'
              : 'Alamat peringkat ini tidak menunjuk ke tryout mana pun.'
          }
          primaryAction={
            tryoutId ? { label: 'Coba lagi', onPress: () => void detail.refetch() } : undefined
          }
          secondaryAction={{ label: 'Kembali', onPress: back }}
        />
      </View>
    );
  } else if (!tryout) {
    body = <View style={styles.center} testID="leaderboard-loading" />;
  } else if (availability?.hideLeaderboard) {
    body = (
      <View style={styles.center}>
        <ResultScreenState
          testID="leaderboard-hidden"
          icon="eye-off-outline"
          title="Peringkat belum dibuka"
          description="Peringkat tryout ini tampil setelah hasilnya diumumkan."
          secondaryAction={{ label: 'Kembali', onPress: back }}
        />
      </View>
    );
  } else {
    // Only the active board is mounted, so switching tabs discards the local state of the one left
    // behind, such as its page and search.
    body = (
      <View style={styles.fill}>
        <View style={[styles.tabs, { paddingTop: topInset }]}>
          <LeaderboardModeTabs active={active} onModeChange={setMode} modes={modes} />
        </View>
        {active === 'global' ? <GlobalLeaderboardContent tryoutId={tryoutId} /> : null}
        {active === 'major' ? <MajorLeaderboardContent tryoutId={tryoutId} /> : null}
        {active === 'school' ? <SchoolLeaderboardContent tryoutId={tryoutId} /> : null}
      </View>
    );
  }

  // Later spreads win over earlier ones in the header props. The refresh action is added under the
  // same conditions that let the boards show, so the other states carry no refresh button.
  return (
    <KelvoraViewLayout backgroundColor={theme.colors.background}>
      <ScreenHeader
        {...protectedNativeHeaderOptions({
          title: 'Peringkat Tryout',
          theme,
          contentBackgroundColor: theme.colors.background,
        })}
        headerShown
        {...androidBackOptions}
        {...(tryoutId && tryout && !availability?.hideLeaderboard
          ? androidHeaderActions([
              {
                key: 'leaderboard-refresh',
                label: 'Muat ulang peringkat',
                onPress: refreshAll,
                android: { icon: 'refresh', disabled: refreshing },
              },
            ])
          : {})}
      />
      {body}
    </KelvoraViewLayout>
  );
}

/**
 * The center style fills the screen and is shared by the notices and the blank loading view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, justifyContent: 'center', padding: 16 },
  tabs: { paddingHorizontal: 16 },
});
