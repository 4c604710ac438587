/*
 * Builds the leaderboard screen: a top bar over one scrolling list whose header holds the rank
 * hero, the subtest tabs, the search field and the podium. The screen calls the model hook once
 * and passes its result down, so the parts share the same scope, search and standings. Choosing a
 * tab or typing calls a setter on that model, and the screen draws whatever standings it then
 * returns. Two small wrappers read the intro latches for the hero and the podium. Loading, failure
 * and an empty result appear in the list's empty slot, below the header.
 */
import { type ReactNode } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Animated, {
  FadeIn,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { getLessonSubjectPresentationFromExamName } from '@/catalog/presentation';
import { drillSubtestDisplayName } from '@/catalog/subjects';
import { DRILL_PRESS_OUT_MS } from '@/drill/look';
import { DUR, EASE, Ionicon, KelvoraViewLayout, useAppTheme, type AppTheme } from '@/ui';
import { outlinedPill } from '@/ui/styling/outlinedPill';
import { inlineRow } from '@/ui/styling/inlineRow';

import {
  getLigaHeroIntroSeenKey,
  getLigaPodiumIntroSeenKey,
  getLigaRankBadge,
  LIGA_UNPLACED_BADGE,
  useLigaIntroLatch,
} from './badges';
import { DrillLeaderboardPodium, type DrillLeaderboardPodiumProps } from './DrillLeaderboardPodium';
import { headerRippleColor, MIN_TOUCH_SIZE, minTouchStyle } from './leaderboardRows';
import { LigaHeroStage } from './LigaStage';
import {
  LeaderboardStateCard,
  secondaryText,
  StandingsList,
  StandingsSkeleton,
  standingsStyles,
} from './LeaderboardList';
import { formatDrillRankPoints, formatLigaRankTitle, type LigaRankIdentity } from './rankIdentity';
import { formatSeasonLabel } from './seasonRecap';
import { useDrillLeaderboardModel, type DrillLeaderboardModel } from './useDrillLeaderboardModel';

/**
 * Joins the intro latch to the hero stage and picks its badge. A learner without an identity gets
 * the unplaced badge, and a badge lookup that finds nothing reaches the stage as null.
 */
function LatchedLigaHeroStage({
  storageKey,
  introKey,
  identity,
  animated,
  progress,
  children,
}: {
  /**
   * Names the stored latch, one for each scope, while introKey tells what is being introduced,
   * here the learner's rank label.
   */
  storageKey: string;
  introKey: string;
  identity: LigaRankIdentity | null;
  animated: boolean;
  progress: number | null;
  children: ReactNode;
}) {
  const intro = useLigaIntroLatch(storageKey, introKey);
  const badge = identity
    ? getLigaRankBadge(identity.tier, identity.isImmortal)
    : LIGA_UNPLACED_BADGE;
  return (
    <LigaHeroStage badge={badge ?? null} animated={animated} intro={intro} progress={progress}>
      {children}
    </LigaHeroStage>
  );
}

/**
 * The podium is drawn only when there are three rows, and a hook can't be called conditionally.
 * Keeping the latch in this wrapper lets it mount and unmount together with the podium. The intro
 * prop is left out of the accepted props because the latch supplies it.
 */
function LatchedLeaderboardPodium({
  storageKey,
  introKey,
  ...props
}: Omit<DrillLeaderboardPodiumProps, 'intro'> & { storageKey: string; introKey: string }) {
  const intro = useLigaIntroLatch(storageKey, introKey);
  return <DrillLeaderboardPodium {...props} intro={intro} />;
}

const SEARCH_CLEAR_PRESSED_OPACITY = 0.45;

/** Empties the participant search; the icon dims while a finger rests on it. */
export function SearchClearButton({ color, onPress }: { color: string; onPress: () => void }) {
  // A shared value carries the dimming, so pressing animates the icon without rendering the button
  // again. Pressing in and out use different durations, and a release halfway starts from the
  // opacity reached so far.
  const opacity = useSharedValue(1);
  const dimmed = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Hapus pencarian peserta"
      onPress={onPress}
      onPressIn={() =>
        opacity.set(
          withTiming(SEARCH_CLEAR_PRESSED_OPACITY, { duration: DUR.press, easing: EASE.out }),
        )
      }
      onPressOut={() =>
        opacity.set(withTiming(1, { duration: DRILL_PRESS_OUT_MS, easing: EASE.out }))
      }
      style={minTouchStyle({ paddingHorizontal: 6 })}
      testID="drill-leaderboard-search-clear"
    >
      <Animated.View style={dimmed} testID="drill-leaderboard-search-clear-icon">
        <Ionicon name="close-circle" size={18} color={color} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The list gets no rows after a failed load, even when earlier pages are still held, because the
 * error card can only appear in the empty slot. That slot checks awaiting first, so the skeleton
 * wins over the card. The header is passed as an element of a fixed component type, so React
 * updates it in place and the search field keeps its focus while the learner types.
 */
export function DrillLeaderboardScreen() {
  const theme = useAppTheme();
  // The only call to this hook in the screen. A second call inside one of the parts would run the
  // hook's state again, apart from this one.
  const model = useDrillLeaderboardModel();
  const { standings, findMe, search } = model;
  const { pages, refresh } = standings;
  return (
    <KelvoraViewLayout backgroundColor={theme.colors.background}>
      <LeaderboardTopBar model={model} theme={theme} />
      <StandingsList
        listRef={findMe.listRef}
        rows={pages.isError ? [] : standings.listRankings}
        currentUserKey={standings.currentUserKey}
        isDark={theme.isDark}
        settle={model.scope.settle}
        onOpenProfile={model.openProfile}
        header={<LeaderboardHeader model={model} theme={theme} />}
        empty={
          standings.awaiting ? (
            <StandingsSkeleton />
          ) : (
            <LeaderboardStateCard
              error={pages.isError ? pages.error : null}
              searching={search.query !== ''}
              onRetry={() => void pages.refetch()}
            />
          )
        }
        footer={
          pages.isFetchingNextPage ? (
            <Animated.Text
              entering={FadeIn}
              style={[styles.footer, { color: secondaryText(theme) }]}
            >
              Memuat peserta…
            </Animated.Text>
          ) : (
            <View style={styles.footerSpace} />
          )
        }
        onEndReached={() => {
          // The list can report its end several times while a page is still loading. The second
          // check keeps that from asking for the page again, and the first stops at the last page.
          if (pages.hasNextPage && !pages.isFetchingNextPage) void pages.fetchNextPage();
        }}
        refreshControl={
          <RefreshControl
            refreshing={refresh.refreshing}
            onRefresh={refresh.refresh}
            {...refresh.props}
          />
        }
      />
    </KelvoraViewLayout>
  );
}

/**
 * The parts take the whole model and pick what they need, so a new field in the model reaches them
 * without new props.
 */
interface PartProps {
  model: DrillLeaderboardModel;
  theme: AppTheme;
}

function LeaderboardTopBar({ model: { exit }, theme }: PartProps) {
  // Closing changes only the icon and the spoken label; the button calls the same exit.close
  // either way.
  const { closing } = exit;
  return (
    <View style={styles.topBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closing ? 'Tutup klasemen' : 'Kembali ke Drill'}
        hitSlop={12}
        android_ripple={{
          color: headerRippleColor(theme.colors.text),
          borderless: true,
          radius: 24,
        }}
        onPress={exit.close}
        style={minTouchStyle({ width: MIN_TOUCH_SIZE, alignItems: 'center' })}
        testID="drill-leaderboard-close"
      >
        <Ionicon name={closing ? 'close' : 'arrow-back'} size={22} color={theme.colors.text} />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.topTitle, { color: theme.colors.text }]}>
        Klasemen Liga
      </Text>
    </View>
  );
}

/** Above the standings: the learner's rank, the subtest tabs, the search, the podium and heading. */
function LeaderboardHeader({ model, theme }: PartProps) {
  // The search has two values. The field and its clear button follow search.text, which changes
  // with each key typed, while the find-me button follows search.query, the same value the empty
  // card uses to tell a failed search from empty standings.
  const { motion, scope, search, standings, findMe, openProfile } = model;
  // The podium needs exactly three rows. Its intro key joins their row keys, so a new trio or a
  // new order gives a new key. The find-me button needs a known current user and no active query,
  // and the whole heading is left out while awaiting, because the skeleton draws its own.
  const { podiumRankings, currentUserKey } = standings;
  // Keeps the intro latches of different scopes apart. A mapelId of 7 ends the key in ".7", and no
  // mapelId ends it in ".0". The hero and the podium build their storage keys from it with
  // different functions.
  const scopeKey = `${scope.programSlug}.${scope.mapelId ?? 0}`;
  return (
    <View>
      <LeaderboardHero model={model} theme={theme} scopeKey={scopeKey} />
      <SubtestMenu scope={scope} theme={theme} />
      <View
        style={[
          styles.search,
          { borderColor: theme.colors.border, backgroundColor: theme.colors.surface },
        ]}
      >
        <Ionicon name="search" size={18} color={theme.colors.textSecondary} />
        <TextInput
          value={search.text}
          onChangeText={search.setText}
          placeholder="Cari peserta"
          placeholderTextColor={theme.colors.textSecondary}
          accessibilityLabel="Cari peserta"
          maxLength={80}
          style={[styles.searchInput, { color: theme.colors.text }]}
          testID="drill-leaderboard-search"
        />
        {search.text ? (
          <SearchClearButton
            color={theme.colors.textSecondary}
            onPress={() => search.setText('')}
          />
        ) : null}
      </View>
      {podiumRankings.length === 3 ? (
        <LatchedLeaderboardPodium
          storageKey={getLigaPodiumIntroSeenKey(scopeKey)}
          introKey={podiumRankings.map((row) => row.key).join(',')}
          rows={podiumRankings}
          animated={motion}
          currentUserKey={currentUserKey}
          celebrateKey={scope.settle ? scope.rekor?.rankAfter : null}
          isDark={theme.isDark}
          onOpenProfile={openProfile}
        />
      ) : null}
      {standings.awaiting ? null : (
        <View style={[styles.standingsHeader, styles.section]}>
          <Text style={[styles.sectionTitle, { color: theme.colors.text }]}>Klasemen</Text>
          {currentUserKey && !search.query ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void findMe.seek()}
              style={minTouchStyle()}
              testID="drill-leaderboard-find-me"
            >
              <Text style={styles.findMe}>{findMe.seeking ? 'Mencari…' : 'Lihat posisiku'}</Text>
            </Pressable>
          ) : null}
        </View>
      )}
    </View>
  );
}

/** The learner's tier and rank in the subtest, over the season's countdown. */
function LeaderboardHero({ model, theme, scopeKey }: PartProps & { scopeKey: string }) {
  // Title and meta line are decided separately: the title needs an identity, the meta line an
  // ownRank. Without an identity the intro key is the fixed word "unplaced", so gaining a rank
  // label later changes the key.
  const { identity, ownRank, firstPage, activeSeason } = model.standings;
  // The countdown shares the eyebrow line with the season label. Empty parts are filtered out
  // before joining, so one missing part leaves no stray dot, and with both missing the line falls
  // back to "Liga Drill".
  const { countdown, progress } = model.season;
  return (
    <LatchedLigaHeroStage
      storageKey={getLigaHeroIntroSeenKey(scopeKey)}
      introKey={identity?.label ?? 'unplaced'}
      identity={identity}
      animated={model.motion}
      progress={progress}
    >
      <Text style={[styles.heroEyebrow, { color: theme.isDark ? '#6EE7B7' : '#047857' }]}>
        {[formatSeasonLabel(activeSeason), countdown].filter(Boolean).join(' · ') || 'Liga Drill'}
      </Text>
      <Text accessibilityRole="header" style={[styles.heroTitle, { color: theme.colors.text }]}>
        {identity ? formatLigaRankTitle(identity) : 'Belum masuk klasemen'}
      </Text>
      <Text style={[styles.heroMeta, { color: secondaryText(theme) }]}>
        {ownRank
          ? `Peringkat #${ownRank.toLocaleString('id-ID')} · ${formatDrillRankPoints(firstPage?.currentUser?.points ?? null)}`
          : 'Selesaikan sesi penempatan untuk masuk klasemen.'}
      </Text>
    </LatchedLigaHeroStage>
  );
}

/** The subtests as tabs; the chosen one's standings are shown. */
function SubtestMenu({ scope, theme }: { scope: DrillLeaderboardModel['scope']; theme: AppTheme }) {
  // The tabs hold no choice of their own. A press only calls setMapelId, and the highlight moves
  // once the scope comes back with the new mapelId.
  const { subtests, mapelId, setMapelId } = scope;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.menu}
      accessibilityRole="tablist"
    >
      {subtests.map((subtest) => {
        // Compared by id rather than by name. While mapelId is null no tab is marked as selected.
        const selected = subtest.mapelId === mapelId;
        const presentation = getLessonSubjectPresentationFromExamName(subtest.name);
        // A subtest without a presentation still gets a tab, with its display name as the label
        // and no icon. The same label is drawn and spoken.
        const label = presentation?.label ?? drillSubtestDisplayName(subtest.name);
        const SubjectIcon = presentation?.icon;
        // White is for the filled green tab only. The icon and the text share this ink so they
        // change together.
        const ink = selected ? '#FFFFFF' : theme.colors.text;
        return (
          <Pressable
            key={subtest.mapelId}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={() => setMapelId(subtest.mapelId)}
            style={minTouchStyle({
              ...styles.menuItem,
              ...(selected ? styles.menuItemOn : { borderColor: theme.colors.border }),
            })}
            testID={`drill-leaderboard-subtest-${subtest.mapelId}`}
          >
            {SubjectIcon ? (
              // The label beside it already names the subject.
              <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <SubjectIcon size={16} color={ink} testID="drill-leaderboard-subtest-icon" />
              </View>
            ) : null}
            <Text numberOfLines={1} style={[styles.menuText, { color: ink }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The shared list styles come first, so an entry below with the same name would override them on
 * this screen. The section, standingsHeader and sectionTitle styles used in the header come from
 * there, which keeps the heading in line with the one in the skeleton.
 */
const styles = {
  ...standingsStyles,
  ...StyleSheet.create({
    topBar: { ...inlineRow(4), paddingHorizontal: 8, paddingTop: 8 },
    topTitle: { fontSize: 18, fontWeight: '800' },
    heroEyebrow: { fontSize: 12, fontWeight: '800' },
    heroTitle: { fontSize: 22, fontWeight: '900' },
    heroMeta: { fontSize: 13 },
    menu: { paddingHorizontal: 16, gap: 8, paddingVertical: 4 },
    // The touch minimum sets its height.
    menuItem: { flexDirection: 'row', alignItems: 'center', gap: 6, ...outlinedPill(14, 0) },
    menuItemOn: { backgroundColor: '#047857', borderColor: '#047857' },
    menuText: { fontSize: 14, fontWeight: '700', maxWidth: 200 },
    search: {
      ...inlineRow(8),
      marginHorizontal: 16,
      marginTop: 12,
      paddingLeft: 12,
      borderRadius: 14,
      borderWidth: 1,
      minHeight: MIN_TOUCH_SIZE,
    },
    searchInput: { flex: 1, minHeight: MIN_TOUCH_SIZE, fontSize: 15 },
    findMe: { color: '#047857', fontWeight: '800', fontSize: 14 },
    footer: { textAlign: 'center', padding: 16 },
    footerSpace: { height: 32 },
  }),
};
