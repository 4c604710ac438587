/*
 * Greets the learner after a league season or week has closed, with a full-screen overlay for
 * either and a banner for the week. Season and recap queries supply the data, and stored markers
 * tell what was already shown. Each overlay reports its status to a coordinator, takes a copy of
 * its data when allowed to present, and runs the chosen action after a short exit. An unseen ended
 * season holds back the weekly data altogether, and the banner waits for the marker that the
 * weekly overlay writes on closing.
 */
import { useQuery } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { logAppEvent } from '@/core/telemetry';
import {
  buildDrillStartSurfaceAnalyticsParams,
  drillKeys,
  getDrillCompetitiveSeasonHistory,
  getDrillCompetitiveSeasons,
  getDrillCompetitiveWeeklyRecap,
  type CompetitiveSeason,
} from '@/drill/engine';
import { drillHomeSectionEntering } from '@/drill/look';
import { DrillPressableFeedback } from '@/drill/controls';
import { AchievementConfetti } from '@/gamification';
import {
  Ionicon,
  lightHaptic,
  primaryButtonColors,
  useAppTheme,
  useLiveReduceMotion,
  useNativeModalAccessibilityRegistration,
} from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';
import { inlineRow } from '@/ui/styling/inlineRow';
import { pillShape } from '@/ui/styling/outlinedPill';
import { wrapRow } from '@/ui/styling/wrapRow';

import { readLigaMarker, useLigaMarker, useLigaMarkerSnapshot, writeLigaMarker } from './markers';
import {
  formatSeasonLabel,
  getSeasonCeremonyShownKey,
  getSeasonRecapShownKey,
  getSeasonRouteKey,
} from './seasonRecap';
import {
  buildWeeklyRecapCopy,
  buildWeeklyRecapModel,
  formatWeeklyRankMovement,
  formatWeeklySliceLabel,
  formatWeeklyWindowLabel,
  getWeeklyCeremonyShownKey,
  getWeeklyPlDeltaBucket,
  getWeeklyRankDeltaSign,
  getWeeklyRecapSeasonKey,
  getWeeklyRecapShownKey,
  WEEKLY_RECAP_EYEBROW,
  type WeeklyRecapModel,
  type WeeklyRecapSlice,
} from './weeklyRecap';
import { RecapBannerDismiss, RecapBannerFrame } from './RecapBannerFrame';

export type LigaCeremonyKind = 'season' | 'weekly';

/**
 * Eligible means the ceremony has something to show and wants the screen; presented means its
 * overlay is up. Both overlays report themselves eligible while presented, so they keep their turn
 * even after a marker has ended their own eligibility.
 */
interface CeremonyStatus {
  isEligible: boolean;
  isPresented: boolean;
}

type Statuses = Record<LigaCeremonyKind, CeremonyStatus>;

interface CoordinatorValue {
  activeKind: LigaCeremonyKind | null;
  reportStatus: (kind: LigaCeremonyKind, isEligible: boolean, isPresented: boolean) => void;
}

/**
 * The null default is meaningful: it tells the priority hook that no coordinator surrounds it.
 */
const CoordinatorContext = createContext<CoordinatorValue | null>(null);

const IDLE: CeremonyStatus = { isEligible: false, isPresented: false };

/** One on screen keeps its place; otherwise the season goes before the week. */
export function resolveActiveLigaCeremony(statuses: Statuses): LigaCeremonyKind | null {
  if (statuses.season.isPresented) return 'season';
  if (statuses.weekly.isPresented) return 'weekly';
  if (statuses.season.isEligible) return 'season';
  if (statuses.weekly.isEligible) return 'weekly';
  return null;
}

/**
 * Holds the last reported status of both kinds and derives the active one from them. Children
 * report through the context and read the result from it, so a report by one ceremony can change
 * what the other is allowed to do.
 */
export function LigaCeremonyPresentationCoordinator({ children }: { children: ReactNode }) {
  const [statuses, setStatuses] = useState<Statuses>({ season: IDLE, weekly: IDLE });
  // Has to keep its identity across renders, because the reporting effect depends on it. A new
  // function on each status change would rerun that effect, which reports again, and the two would
  // loop.
  const reportStatus = useCallback(
    (kind: LigaCeremonyKind, isEligible: boolean, isPresented: boolean) => {
      setStatuses((current) => {
        const held = current[kind];
        // Returning the same object makes React skip the update, so repeating a known status costs
        // no further render of the consumers.
        if (held.isEligible === isEligible && held.isPresented === isPresented) return current;
        return { ...current, [kind]: { isEligible, isPresented } };
      });
    },
    [],
  );
  const value = useMemo(
    () => ({ activeKind: resolveActiveLigaCeremony(statuses), reportStatus }),
    [statuses, reportStatus],
  );
  return <CoordinatorContext.Provider value={value}>{children}</CoordinatorContext.Provider>;
}

/** Whether the calling ceremony may present now; without a coordinator every eligible one may. */
export function useLigaCeremonyPresentationPriority(
  kind: LigaCeremonyKind,
  isEligible: boolean,
  isPresented: boolean,
): boolean {
  const coordinator = useContext(CoordinatorContext);
  const report = coordinator?.reportStatus;
  // A layout effect reports before the screen is painted, so the coordinator's answer arrives
  // without a visible frame in between. On the first render inside a coordinator the answer is
  // still false, as nothing has been reported yet.
  useLayoutEffect(() => {
    if (!report) return undefined;
    report(kind, isEligible, isPresented);
    // Gives the turn back on unmount; otherwise a removed overlay would block the other kind. When
    // just a flag changes, this idle report and the new one are batched, so the gap between them
    // is not rendered.
    return () => report(kind, false, false);
  }, [report, kind, isEligible, isPresented]);
  return isEligible && (!coordinator || coordinator.activeKind === kind);
}

/* The weekly recap data. */

const SEASONS_STALE_MS = 600_000;
/**
 * Thirty minutes before the data counts as stale, and one hour before an unused entry is dropped.
 * The longer second span lets a remount within that hour start from the cached recap.
 */
const WEEKLY_STALE_MS = 1_800_000;
const WEEKLY_GC_MS = 3_600_000;

/**
 * The overlays, the banner and the recap route call this with the same query key, so they share
 * one cached season list instead of loading their own.
 */
export function useLigaSeasons(enabled: boolean) {
  return useQuery({
    queryKey: drillKeys.competitiveSeasons(),
    queryFn: ({ signal }) => getDrillCompetitiveSeasons({ signal }),
    enabled,
    staleTime: SEASONS_STALE_MS,
    meta: { persist: false },
  });
}

/** The first ended season whose recap has not been shown, if any. */
export function findUnseenFrozenSeason(
  seasons: readonly CompetitiveSeason[] | undefined,
): CompetitiveSeason | null {
  // Reads the markers at the moment of the call and does not subscribe to them. List order decides
  // between several ended seasons.
  return (
    seasons?.find(
      (season) =>
        season.status === 'frozen' && !readLigaMarker(getSeasonRecapShownKey(season.seasonKey)),
    ) ?? null
  );
}

/** The key of the first ended season whose recap is unseen; follows the markers as they change. */
export function useUnseenFrozenSeason(
  seasons: readonly CompetitiveSeason[] | undefined,
): CompetitiveSeason | null {
  // The snapshot yields a plain key, which compares by value, and the season is then looked up in
  // the list passed in. The caller thus gets the current list's object, or null once the key is
  // gone from it.
  const key = useLigaMarkerSnapshot(() => findUnseenFrozenSeason(seasons)?.seasonKey ?? null);
  return seasons?.find((season) => season.seasonKey === key) ?? null;
}

/**
 * activeSeason can be set while seasonKey is null: that is the case while an ended season's recap
 * is unseen and the week has to wait.
 */
export interface LigaWeeklyRecapData {
  activeSeason: CompetitiveSeason | null;
  seasonKey: string | null;
  model: WeeklyRecapModel | null;
  isLoading: boolean;
}

/**
 * Loads the season list first, then the recap of the active season, so the second request depends
 * on the first. The weekly overlay and the banner both call it, and their equal query keys let
 * them share one recap.
 */
export function useLigaWeeklyRecap(enabled: boolean): LigaWeeklyRecapData {
  const seasons = useLigaSeasons(enabled);
  const list = seasons.data?.seasons;
  const activeSeason = list?.find((season) => season.status === 'active') ?? null;
  // A finished season's unseen recap goes first: the week waits.
  const unseen = useUnseenFrozenSeason(list);
  // The recap marker decides here, not the season ceremony's own marker. Closing the season
  // greeting without opening its recap therefore keeps the week waiting.
  const seasonKey = unseen ? null : getWeeklyRecapSeasonKey(activeSeason);
  const weekly = useQuery({
    queryKey: drillKeys.competitiveWeeklyRecap(seasonKey ?? '', null),
    // The cast is backed by `enabled`, which stops the query from running while seasonKey is null.
    queryFn: ({ signal }) => getDrillCompetitiveWeeklyRecap(seasonKey as string, { signal }),
    enabled: enabled && seasonKey !== null,
    staleTime: WEEKLY_STALE_MS,
    gcTime: WEEKLY_GC_MS,
    retry: false,
    meta: { persist: false },
  });
  const model = useMemo(
    () => (seasonKey && weekly.data ? buildWeeklyRecapModel(weekly.data) : null),
    [seasonKey, weekly.data],
  );
  // The weekly loading state counts only when there is a season to ask about, so a week held back
  // does not look like one still loading.
  return {
    activeSeason,
    seasonKey,
    model,
    isLoading: seasons.isLoading || (seasonKey !== null && weekly.isLoading),
  };
}

/* Impressions. */

type RecapSurface = 'card' | 'overlay';

/** Logs the recap's impression once per week key while `shown`, for one surface. */
export function useWeeklyRecapImpression(
  weekKey: string | null | undefined,
  slice: WeeklyRecapSlice | null | undefined,
  surface: RecapSurface,
  shown: boolean,
): void {
  // Remembers the last week logged, not just that something was logged: hiding and showing one
  // week stays at one event, while a new week in the same component logs again. A remount starts
  // over with null.
  const logged = useRef<string | null>(null);
  useEffect(() => {
    if (!shown || !weekKey || !slice || logged.current === weekKey) return;
    logged.current = weekKey;
    // A recap whose main button starts a session is also an entry point to the drill, so it counts
    // in the start funnel as well as in the recap's own event.
    if (buildWeeklyRecapCopy(slice).primaryAction === 'start_session') {
      logAppEvent('drill_start_funnel', {
        stage: 'impression',
        ...buildDrillStartSurfaceAnalyticsParams({
          entrySurface: 'deep_link',
          mapelId: slice.mapelId,
          purpose: 'competitive',
        }),
      });
    }
    logAppEvent('drill_liga_weekly_recap_seen', {
      week_key: weekKey,
      state: slice.state,
      pl_delta: getWeeklyPlDeltaBucket(slice),
      rank_delta: getWeeklyRankDeltaSign(slice),
      sessions: slice.qualifiedSessionCount,
      surface,
    });
  }, [shown, weekKey, slice, surface]);
}

/* The weekly ceremony. */

export function OverlayChip({ icon, label }: { icon: string; label: string }) {
  return (
    <View style={styles.chip}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Ionicon name={icon as never} size={13} color="#52525b" />
      </View>
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

/**
 * The choice is stored as data and carried through the exit delay, so the overlay is gone before
 * anything navigates. The season ceremony reuses this type but takes its target from the held
 * season, not from weekKey.
 */
type PendingAction =
  | { kind: 'open-recap'; weekKey: string }
  | { kind: 'start-session'; slice: WeeklyRecapSlice }
  | { kind: 'close' };

/**
 * Serves both as the length of the fade in and as the delay before the chosen action runs. Tests
 * that press a button must advance the clock past it.
 */
export const LIGA_OVERLAY_EXIT_MS = 220;

interface CeremonyOverlayProps {
  visible: boolean;
  exiting: boolean;
  testID: string;
  accessibilityLabel: string;
  onRequestClose: () => void;
  children: ReactNode;
}

/**
 * The shared shell of both greetings. Exiting sets the opacity to 0 at once while the modal itself
 * stays mounted, until the owner removes it after the delay. The backdrop has no press handler, so
 * the ways out are the buttons inside and onRequestClose, which covers the Android back button.
 */
function CeremonyOverlay({
  visible,
  exiting,
  testID,
  accessibilityLabel,
  onRequestClose,
  children,
}: CeremonyOverlayProps) {
  const theme = useAppTheme();
  useNativeModalAccessibilityRegistration(visible);
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onRequestClose}>
      <View
        testID={testID}
        accessibilityViewIsModal
        accessibilityLabel={accessibilityLabel}
        style={[styles.backdrop, { opacity: exiting ? 0 : 1 }]}
      >
        <Animated.View
          entering={FadeIn.duration(LIGA_OVERLAY_EXIT_MS)}
          style={[
            styles.sheet,
            {
              backgroundColor: theme.isDark ? '#1F2226' : '#FFFFFF',
              borderColor: theme.colors.border,
            },
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

function OverlayButton({
  label,
  onPress,
  primary,
  testID,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <DrillPressableFeedback
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.button,
        primary
          ? { backgroundColor: primaryButtonColors(theme.isDark).fill }
          : { borderWidth: 1, borderColor: theme.colors.border },
      ]}
    >
      <Text
        style={[
          styles.buttonText,
          { color: primary ? primaryButtonColors(theme.isDark).ink : theme.colors.text },
        ]}
      >
        {label}
      </Text>
    </DrillPressableFeedback>
  );
}

/** Closes after the exit motion, then runs the chosen action once. */
function useOverlayExit(onDone: (action: PendingAction) => void) {
  // A ref and not state, because a second press can come before the next render and must already
  // see the first choice.
  const pending = useRef<PendingAction | null>(null);
  const [exiting, setExiting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Unmounting during the exit drops the chosen action: neither the callback nor the marker
      // write inside it runs.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const choose = useCallback(
    (action: PendingAction) => {
      // The first choice wins. Further presses, including the back button, are ignored until the
      // timer has fired.
      if (pending.current) return;
      pending.current = action;
      setExiting(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        const chosen = pending.current;
        // Cleared before onDone runs, so the hook can take a new choice if its owner presents
        // again.
        pending.current = null;
        setExiting(false);
        if (chosen) onDone(chosen);
      }, LIGA_OVERLAY_EXIT_MS);
    },
    [onDone],
  );
  return { exiting, choose };
}

export interface LigaWeeklyRecapCeremonyProps {
  enabled: boolean;
  onOpenRecap: (weekKey: string) => void;
  onStartLigaSession: (slice: WeeklyRecapSlice) => void;
}

/** The full-screen greeting after a liga week closed, at most once per week. */
export function LigaWeeklyRecapCeremony({
  enabled,
  onOpenRecap,
  onStartLigaSession,
}: LigaWeeklyRecapCeremonyProps) {
  const { model } = useLigaWeeklyRecap(enabled);
  // A copy taken at the start of presenting. The query may refetch or the markers may change
  // meanwhile, but the overlay keeps showing the week it opened with.
  const [held, setHeld] = useState<WeeklyRecapModel | null>(null);
  // Keeps the greeting from returning in this mount, even if the marker could not be stored.
  const [done, setDone] = useState(false);
  const weekKey = model?.weekKey ?? null;
  const ceremonyShown = useLigaMarker(weekKey ? getWeeklyCeremonyShownKey(weekKey) : null);
  const recapShown = useLigaMarker(weekKey ? getWeeklyRecapShownKey(weekKey) : null);
  // Both markers are checked: the first says the greeting was closed, the second that the recap
  // was opened or its banner dismissed. Either one makes a greeting pointless.
  const eligible =
    enabled && !done && Boolean(model?.shouldSurface && weekKey) && !ceremonyShown && !recapShown;
  const presented = held !== null;
  // Reports `eligible || presented` because eligibility can end while the overlay is up, for
  // example when a refetch brings another model. Without it the overlay could lose its turn
  // halfway.
  const mayPresent = useLigaCeremonyPresentationPriority(
    'weekly',
    eligible || presented,
    presented,
  );

  // Taken up while drawing, so the overlay shows in the same frame the coordinator allows it.
  if (!presented && mayPresent && eligible && model) setHeld(model);

  // Marker, state and callback go in this order, so the week is already recorded when navigation
  // starts. Until this point nothing is stored, so an app closed with the overlay still up greets
  // the same week again.
  const finish = useCallback(
    (action: PendingAction) => {
      // Marked once it closes, so the banner takes over only after the overlay is gone.
      if (held) writeLigaMarker(getWeeklyCeremonyShownKey(held.weekKey));
      setHeld(null);
      setDone(true);
      if (action.kind === 'open-recap') onOpenRecap(action.weekKey);
      else if (action.kind === 'start-session') onStartLigaSession(action.slice);
    },
    [held, onOpenRecap, onStartLigaSession],
  );
  const { exiting, choose } = useOverlayExit(finish);
  const hero = held?.hero ?? null;
  // Counting stops at the start of the exit, and passing the held model's week keeps the event
  // tied to what is on screen.
  useWeeklyRecapImpression(held?.weekKey, hero, 'overlay', presented && !exiting);
  if (!held || !hero) return null;
  const copy = buildWeeklyRecapCopy(hero);
  // The window and movement labels may be missing; their chips are then left out and not drawn
  // empty. The points chip stays in either case.
  const window = formatWeeklyWindowLabel(held.windowStartIso, held.windowEndIso);
  const movement = formatWeeklyRankMovement(hero);
  return (
    <WeeklyCeremonyView
      exiting={exiting}
      eyebrow={WEEKLY_RECAP_EYEBROW}
      title={copy.headline}
      subject={formatWeeklySliceLabel(hero)}
      chips={[
        ...(window ? [{ icon: 'calendar-outline', label: window }] : []),
        { icon: 'flash-outline', label: copy.pointsLine },
        ...(movement ? [{ icon: 'trending-up-outline', label: movement }] : []),
      ]}
      hint={copy.nextTierHint ?? copy.sessionLine}
      primaryLabel={copy.primaryActionLabel}
      onPrimary={() =>
        choose(
          copy.primaryAction === 'start_session'
            ? { kind: 'start-session', slice: hero }
            : { kind: 'open-recap', weekKey: held.weekKey },
        )
      }
      onOpenRecap={() => choose({ kind: 'open-recap', weekKey: held.weekKey })}
      onClose={() => choose({ kind: 'close' })}
    />
  );
}

/**
 * Pure layout: it gets finished texts and callbacks and holds no state. The system's close request
 * and the "Nanti saja" button share onClose, so both follow the same exit.
 */
function WeeklyCeremonyView({
  exiting,
  eyebrow,
  title,
  subject,
  chips,
  hint,
  primaryLabel,
  onPrimary,
  onOpenRecap,
  onClose,
}: {
  exiting: boolean;
  eyebrow: string;
  title: string;
  subject: string;
  chips: { icon: string; label: string }[];
  hint: string | null;
  primaryLabel: string;
  onPrimary: () => void;
  onOpenRecap: () => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <CeremonyOverlay
      visible
      exiting={exiting}
      testID="liga-weekly-ceremony"
      accessibilityLabel={`${eyebrow}. ${title}`}
      onRequestClose={onClose}
    >
      <AchievementConfetti count={28} />
      <Text style={[styles.eyebrow, { color: theme.isDark ? '#6EE7B7' : '#047857' }]}>
        {eyebrow.toUpperCase()}
      </Text>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.subject, { color: theme.colors.textSecondary }]}>{subject}</Text>
      <View style={styles.chips}>
        {chips.map((chip) => (
          <OverlayChip key={chip.label} icon={chip.icon} label={chip.label} />
        ))}
      </View>
      {hint ? (
        <Text style={[styles.hint, { color: theme.colors.textSecondary }]}>{hint}</Text>
      ) : null}
      <OverlayButton
        testID="liga-weekly-ceremony-primary"
        label={primaryLabel}
        onPress={onPrimary}
        primary
      />
      <OverlayButton
        testID="liga-weekly-ceremony-recap"
        label="Lihat rekap minggu ini"
        onPress={onOpenRecap}
      />
      <Pressable
        testID="liga-weekly-ceremony-close"
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        onPress={onClose}
        style={styles.close}
      >
        <Text style={[styles.closeText, { color: theme.colors.textSecondary }]}>Nanti saja</Text>
      </Pressable>
    </CeremonyOverlay>
  );
}

/* The season ceremony. */

export interface LigaSeasonRecapCeremonyProps {
  enabled: boolean;
  /** Opens the recap of the season by its route key. */
  onOpenRecap: (routeKey: string) => void;
}

/** The greeting after a season ended, once per season, until its recap is seen. */
export function LigaSeasonRecapCeremony({ enabled, onOpenRecap }: LigaSeasonRecapCeremonyProps) {
  const seasons = useLigaSeasons(enabled);
  // Depends on the recap marker alone, so a season that was greeted but not opened still comes
  // back here. The ceremony marker below is what prevents a second greeting.
  const unseen = useUnseenFrozenSeason(seasons.data?.seasons);
  const [held, setHeld] = useState<CompetitiveSeason | null>(null);
  const [done, setDone] = useState(false);
  const ceremonyShown = useLigaMarker(unseen ? getSeasonCeremonyShownKey(unseen.seasonKey) : null);
  // Only a season the learner took part in is greeted: one without their entries has nothing to recap.
  const routeKey = unseen ? getSeasonRouteKey(unseen) : '';
  const record = useQuery({
    queryKey: drillKeys.competitiveSeasonHistory(routeKey),
    // Runs only with a season key at hand and the greeting not yet shown, so a learner who was
    // already greeted causes no history request from here.
    queryFn: ({ signal }) => getDrillCompetitiveSeasonHistory(routeKey, { signal }),
    enabled: enabled && routeKey !== '' && !ceremonyShown,
    staleTime: SEASONS_STALE_MS,
    meta: { persist: false },
  });
  // While the history is loading, or if it failed, the count is 0 and no greeting appears. One
  // entry is enough.
  const played = (record.data?.entries.length ?? 0) > 0;
  const eligible = enabled && !done && unseen !== null && !ceremonyShown && played;
  const presented = held !== null;
  const mayPresent = useLigaCeremonyPresentationPriority(
    'season',
    eligible || presented,
    presented,
  );
  // Setting state during render is allowed for a component's own state when a condition ends it:
  // the next pass has `held` set, so `presented` is true and this is skipped.
  if (!presented && mayPresent && eligible && unseen) setHeld(unseen);
  const heldSeason = held?.seasonKey ?? null;
  // Unlike the weekly overlay, the season is marked as soon as it is taken up, not on closing, so
  // an interrupted greeting does not repeat. The marker ends eligibility, but `held` keeps the
  // overlay open.
  useEffect(() => {
    if (heldSeason) writeLigaMarker(getSeasonCeremonyShownKey(heldSeason));
  }, [heldSeason]);
  const finish = useCallback(
    (action: PendingAction) => {
      // Read before the state is cleared, for the route key below. The action's own weekKey plays
      // no part here.
      const season = held;
      setHeld(null);
      setDone(true);
      if (action.kind === 'open-recap' && season) onOpenRecap(getSeasonRouteKey(season));
    },
    [held, onOpenRecap],
  );
  const { exiting, choose } = useOverlayExit(finish);
  const theme = useAppTheme();
  // This return has to stay below the hooks, whose order React expects to be the same on each
  // render.
  if (!held) return null;
  const label = formatSeasonLabel(held) ?? 'Musim Liga';
  return (
    <CeremonyOverlay
      visible
      exiting={exiting}
      testID="liga-season-ceremony"
      accessibilityLabel={`${label} berakhir`}
      onRequestClose={() => choose({ kind: 'close' })}
    >
      <AchievementConfetti count={36} />
      <Text style={[styles.eyebrow, { color: theme.isDark ? '#FCD34D' : '#B45309' }]}>
        LIGA DRILL
      </Text>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
        {`${label} berakhir`}
      </Text>
      <Text style={[styles.subject, { color: theme.colors.textSecondary }]}>
        Lihat pencapaian terbaikmu musim ini dan bagikan kartunya.
      </Text>
      <OverlayButton
        testID="liga-season-ceremony-open"
        label="Lihat rekap musim"
        onPress={() => choose({ kind: 'open-recap', weekKey: '' })}
        primary
      />
      <Pressable
        testID="liga-season-ceremony-close"
        accessibilityRole="button"
        accessibilityLabel="Nanti saja"
        onPress={() => choose({ kind: 'close' })}
        style={styles.close}
      >
        <Text style={[styles.closeText, { color: theme.colors.textSecondary }]}>Nanti saja</Text>
      </Pressable>
    </CeremonyOverlay>
  );
}

/* The banner. */

export interface LigaWeeklyRecapBannerProps {
  enabled: boolean;
  onOpenRecap: (weekKey: string) => void;
  onStartLigaSession: (slice: WeeklyRecapSlice) => void;
  enterDelay?: number;
  enableEntranceMotion?: boolean;
  entranceMode?: 'cascade' | 'late';
}

/**
 * Connects the banner view to data and markers. It passes null instead of unmounting the view, so
 * the view's impression memory survives while the banner is hidden.
 */
export function LigaWeeklyRecapBanner({
  enabled,
  onOpenRecap,
  onStartLigaSession,
  enterDelay = 0,
  enableEntranceMotion = true,
  entranceMode = 'cascade',
}: LigaWeeklyRecapBannerProps) {
  const { model } = useLigaWeeklyRecap(enabled);
  const [closed, setClosed] = useState(false);
  const reduceMotion = useLiveReduceMotion();
  const weekKey = model?.weekKey ?? '';
  const ceremonyShown = useLigaMarker(weekKey ? getWeeklyCeremonyShownKey(weekKey) : null);
  const recapShown = useLigaMarker(weekKey ? getWeeklyRecapShownKey(weekKey) : null);
  // Needs the ceremony marker, so the banner follows the overlay and does not compete with it. The
  // recap marker ends it, whether written by the dismiss button or by the recap screen once it has
  // loaded.
  const shown = enabled && !closed && model?.shouldSurface === true && ceremonyShown && !recapShown;
  const close = () => setClosed(true);
  return (
    <LigaWeeklyRecapBannerView
      model={shown ? model : null}
      reduceMotion={reduceMotion}
      enterDelay={enterDelay}
      enableEntranceMotion={enableEntranceMotion}
      entranceMode={entranceMode}
      onOpenRecap={(key) => {
        // Opening and starting hide the banner in this mount without writing a marker here. The
        // recap route writes it when its model has loaded, so a recap that failed to load can be
        // offered again.
        close();
        onOpenRecap(key);
      }}
      onStartLigaSession={(slice) => {
        close();
        onStartLigaSession(slice);
      }}
      onDismiss={() => {
        close();
        // Dismissing counts as having seen the recap, so this week's banner stays away on later
        // mounts too, and the weekly overlay treats the week as done.
        writeLigaMarker(getWeeklyRecapShownKey(weekKey));
      }}
    />
  );
}

export interface LigaWeeklyRecapBannerViewProps {
  model: WeeklyRecapModel | null;
  reduceMotion: boolean;
  enterDelay: number;
  enableEntranceMotion: boolean;
  entranceMode: 'cascade' | 'late';
  onOpenRecap: (weekKey: string) => void;
  onStartLigaSession: (slice: WeeklyRecapSlice) => void;
  onDismiss: () => void;
}

/**
 * Draws the banner from its props, leaving the decision to show and the marker writes to the
 * caller. A null model, or one without a hero, draws nothing.
 */
export function LigaWeeklyRecapBannerView({
  model,
  reduceMotion,
  enterDelay,
  enableEntranceMotion,
  entranceMode,
  onOpenRecap,
  onStartLigaSession,
  onDismiss,
}: LigaWeeklyRecapBannerViewProps) {
  const theme = useAppTheme();
  const hero = model?.hero ?? null;
  // Called before the early return so that the hook order stays fixed. With no model the last
  // argument is false and nothing is logged.
  useWeeklyRecapImpression(model?.weekKey, hero, 'card', Boolean(model && hero));
  if (!model || !hero) return null;
  const copy = buildWeeklyRecapCopy(hero);
  const window = formatWeeklyWindowLabel(model.windowStartIso, model.windowEndIso);
  // An undefined entrance makes the banner appear in place without motion. The reduced motion
  // setting is passed on to the helper and not decided here.
  const entering = enableEntranceMotion
    ? drillHomeSectionEntering(entranceMode, enterDelay, reduceMotion)
    : undefined;
  // The haptic belongs to the view, so it is felt on opening, while starting and dismissing call
  // their handlers directly.
  const open = () => {
    lightHaptic();
    onOpenRecap(model.weekKey);
  };
  return (
    <Animated.View entering={entering} style={styles.bannerWrap}>
      <RecapBannerFrame testID="liga-weekly-recap-banner" style={styles.banner}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${WEEKLY_RECAP_EYEBROW}. ${copy.headline}. ${copy.pointsLine}. Buka rekap`}
          onPress={open}
          style={styles.bannerBody}
          testID="liga-weekly-recap-banner-open"
        >
          <Text style={[styles.eyebrow, { color: theme.isDark ? '#6EE7B7' : '#047857' }]}>
            {window ? `${WEEKLY_RECAP_EYEBROW} · ${window}` : WEEKLY_RECAP_EYEBROW}
          </Text>
          <Text style={[styles.bannerTitle, { color: theme.colors.text }]} numberOfLines={2}>
            {copy.headline}
          </Text>
          <Text
            style={[styles.bannerLine, { color: theme.colors.textSecondary }]}
            numberOfLines={1}
          >
            {[copy.pointsLine, copy.movementLine].filter(Boolean).join(' · ')}
          </Text>
        </Pressable>
        <View style={styles.bannerActions}>
          {copy.primaryAction === 'start_session' ? (
            <Pressable
              testID="liga-weekly-recap-banner-start"
              accessibilityRole="button"
              accessibilityLabel={`${copy.primaryActionLabel} ${formatWeeklySliceLabel(hero)}`}
              onPress={() => onStartLigaSession(hero)}
              style={[styles.bannerStart, { backgroundColor: '#047857' }]}
            >
              <Text style={styles.bannerStartText}>{copy.primaryActionLabel}</Text>
            </Pressable>
          ) : null}
          <RecapBannerDismiss
            testID="liga-weekly-recap-banner-dismiss"
            accessibilityLabel="Tutup rekap mingguan"
            onPress={onDismiss}
          />
        </View>
      </RecapBannerFrame>
    </Animated.View>
  );
}

/**
 * Shared by the overlays and the banner. The sheet fills the width up to 380: a screen 360 wide
 * leaves 320 after the backdrop's padding of 20 per side, and one 800 wide stops at 380. The chips
 * keep a light background with dark text in both themes, so those two colours have to change
 * together.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  sheet: {
    width: '100%',
    maxWidth: 380,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 22,
    gap: 10,
    overflow: 'hidden',
  },
  eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  title: { fontSize: 22, fontWeight: '900' },
  subject: { fontSize: 15 },
  chips: wrapRow(6),
  chip: {
    ...inlineRow(4),
    ...pillShape(10, 5),
    backgroundColor: 'rgba(255,255,255,0.85)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.08)',
  },
  chipText: { fontSize: 12, fontWeight: '600', color: '#27272a', fontVariant: ['tabular-nums'] },
  hint: { fontSize: 14 },
  button: { ...centeredButton(48, 14), paddingHorizontal: 16 },
  buttonText: { fontSize: 16, fontWeight: '800' },
  close: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 15, fontWeight: '600' },
  bannerWrap: { paddingHorizontal: 16, paddingTop: 12 },
  banner: {
    ...inlineRow(10),
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
  },
  bannerBody: { flex: 1, minWidth: 0, gap: 2 },
  bannerTitle: { fontSize: 16, fontWeight: '800' },
  bannerLine: { fontSize: 13 },
  bannerActions: { alignItems: 'flex-end', gap: 8 },
  bannerStart: { borderRadius: 12, paddingHorizontal: 12, minHeight: 36, justifyContent: 'center' },
  bannerStartText: { color: '#FFFFFF', fontSize: 13, fontWeight: '800' },
});
