/*
 * Draws the home's mission list from one of three sources: the daily plan, the device's own
 * missions, or the learning plan's items. The list turns its source into tasks, and a daily plan
 * also yields a summary. With a summary the tasks pass through the mission stack, which gives them
 * roles, menus and the finished-day card; without one they are drawn as plain rows. Both paths end
 * in the same task row, which hands its task back through onPress. Missions whose swap failed are
 * held in local state and fed back into the building of the tasks.
 */
import { useCallback, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useActiveProgramSlug } from '@/catalog/active-program';
import { APP_ROUTES, appRouter } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import {
  BERANDA_TODAY_COMPLETE_CLOSING,
  BERANDA_TODAY_COMPLETE_TITLE,
  buildBerandaTodayCompletionAccessibilityLabel,
  buildBerandaTodayCompletionReward,
  buildBerandaTodayMissionStack,
  buildBerandaTodayPlanSummary,
  buildBerandaTodayTasks,
  buildHomeMissionAnalyticsContext,
  buildDailyPlanV2SwapUnavailableAnnouncement,
  buildDailyPlanV2TaskMetaText,
  buildTodayTaskProgressPresentation,
  selectBerandaTodayEmphasizedTaskId,
  type BerandaTodayStackEntry,
  type DailyMissionControllerState,
  type DailyPlanV2Summary,
  type BerandaTodayTask,
} from '@/planning/daily-plan';
import type { HomeMission, HomeMissionMeta } from '@/planning/missions';
import { ChestRevealOverlay } from '@/planning/missions-screen';
import {
  BerandaTodayListSkeleton,
  DUR,
  EASE,
  getStatusColors,
  Ionicon,
  lightHaptic,
  primaryButtonColors,
  showAppToast,
  TodayCountdownChip,
  TodayMissionsSeeAllLink,
  UniversalButton,
  UniversalMenu,
  useAppTheme,
  RM,
  useRefreshOnFocus,
} from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

import { useBerandaMissionChest } from './today/useBerandaMissionChest';
import { useOpenTodayTask } from './today/useOpenTodayTask';
import { PILL_CHIP } from '@/ui/styling/pillChip';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';

/* The Beranda's today list: the day's missions from the daily plan, with countdown and day-done card. */

// Shared with the mission board's home header, which cannot import the home.
export { TodayCountdownChip, TodayMissionsSeeAllLink } from '@/ui';

/**
 * Offers at most one action, which is why the menu ignores the selected value and just runs it. A
 * second action would need a real lookup by value in onSelect.
 */
export function DailyPlanV2TaskActionMenu({
  title,
  testID,
  iconColor,
  appearance,
  onSwap,
  swapUnavailable = false,
  onDismissReadiness,
  dismissActionLabel = 'Tunda saran',
  disabled = false,
}: {
  title: string;
  testID: string;
  iconColor: string;
  appearance: 'light' | 'dark';
  onSwap?: () => void;
  /**
   * Withdraws the swap even when onSwap is given; a readiness dismissal is not affected.
   */
  swapUnavailable?: boolean;
  onDismissReadiness?: () => void;
  dismissActionLabel?: string;
  disabled?: boolean;
}) {
  // Dismissing the readiness suggestion wins over swapping. With both handlers set only the
  // dismissal is shown, and with onSwap alone plus swapUnavailable there is no action at all.
  const action = onDismissReadiness
    ? { kind: 'dismiss-readiness', label: dismissActionLabel, run: onDismissReadiness }
    : onSwap && !swapUnavailable
      ? { kind: 'swap', label: 'Ganti misi', run: onSwap }
      : null;
  if (!action || disabled) return null;
  const label = `Opsi misi: ${title}`;
  return (
    <UniversalMenu
      title={label}
      appearance={appearance}
      testID={`${testID}-menu`}
      items={[{ value: `${testID}-${action.kind}`, label: action.label }]}
      onSelect={() => action.run()}
      accessibilityLabel={label}
      accessibilityHint={`Buka menu untuk ${action.label.toLowerCase()}.`}
    >
      <View testID={`${testID}-trigger`} style={styles.menuTrigger}>
        <Ionicon name="ellipsis-horizontal" size={20} color={iconColor} />
      </View>
    </UniversalMenu>
  );
}

/** The colours of a row's status marker, from the home palette. */
export interface TodayMissionStatusColors {
  doneTile: string;
  doneInk: string;
  ctaSurface: string;
  ctaInk: string;
}

/** The marker at the start of a row: an empty ring, a done check, or the play tile of the lead. */
export function TodayMissionStatus({
  variant,
  colors,
  ringColor,
  testID,
}: {
  /**
   * The string part lets callers pass other names while editors still suggest the two literals.
   * Whatever is neither 'open' nor 'done', such as the row's 'lead', is drawn as the play tile.
   */
  variant: 'open' | 'done' | (string & {});
  colors: TodayMissionStatusColors;
  ringColor: string;
  testID: string;
}) {
  // Both accessibility props are needed: one hides the marker on Android, the other on iOS.
  // Nothing is lost, since the row's label already speaks whether the task is done.
  if (variant === 'open')
    return (
      <View
        testID={testID}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={[styles.marker, styles.ring, { borderColor: ringColor }]}
      />
    );
  const done = variant === 'done';
  return (
    <View
      testID={testID}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.marker, { backgroundColor: done ? colors.doneTile : colors.ctaSurface }]}
    >
      <Ionicon
        name={done ? 'checkmark' : 'play'}
        size={done ? 16 : 12}
        color={done ? colors.doneInk : colors.ctaInk}
        // A triangle's weight sits left of its box; the nudge centres it to the eye.
        style={done ? undefined : styles.playNudge}
      />
    </View>
  );
}

/**
 * The bar of a row's progress. Its words are in the row's name only: a button's name holds its
 * visible text, and "2/3" must be spoken as "2 dari 3".
 */
function TodayTaskProgress({ task }: { task: BerandaTodayTask }) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const progress = buildTodayTaskProgressPresentation(task);
  // A finished task shows no bar, even if it still carries progress.
  if (!progress || task.done) return null;
  // A fraction of 2/3 gives a fill of 67%. The value is not clamped here; a fill wider than the
  // track is cut off by the track's hidden overflow.
  return (
    <View testID={`beranda-today-progress-${task.id}`} style={styles.progressLine}>
      <View style={[styles.track, { backgroundColor: colors.surfaceMuted }]}>
        <View
          style={[
            styles.fill,
            {
              width: `${Math.round(progress.fraction * 100)}%`,
              backgroundColor: getStatusColors(isDark).successInk,
            },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * A task row of the today list: marker, title, details and progress. The lead row is a card with
 * an eyebrow and a call to action, so the learner sees where the day starts.
 */
export function BerandaTodayTaskRow({
  task,
  emphasized = false,
  detail = task.subtitle,
  onPress,
  menu,
}: {
  task: BerandaTodayTask;
  /**
   * Asks for the lead card, but a finished task overrides it and gets the plain row.
   */
  emphasized?: boolean;
  /** The second line; a done stack row shows its result line here. */
  detail?: string;
  onPress: (task: BerandaTodayTask) => void;
  /** The task action menu's trigger, at the row's trailing end. */
  menu?: ReactNode;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  // Only tasks built with a mission have this line. Device-day tasks carry none, so they show
  // neither a meta text nor a mission's own button label.
  const meta = task.mission ? buildDailyPlanV2TaskMetaText(task.mission) : null;
  // Used here for the spoken label only; the bar computes its own presentation from the same task.
  const progress = buildTodayTaskProgressPresentation(task);
  const status = getStatusColors(isDark);
  // Lead means emphasized and still open. Once the task is done the call to action goes away, and
  // the emphasis survives only as the border colour of the plain row.
  const lead = emphasized && !task.done;
  // The success ink serves as text colour on the done tile and as the fill of the play tile. The
  // icon on that fill therefore switches with the theme, dark green in dark mode and white in
  // light mode.
  const statusColors: TodayMissionStatusColors = {
    doneTile: status.successTint,
    doneInk: status.successInk,
    ctaSurface: status.successInk,
    ctaInk: isDark ? '#052e1f' : '#ffffff',
  };
  // An empty label falls back as well, because this uses || and not ??.
  const ctaLabel = task.mission?.ctaLabel || 'Mulai';
  // The pressable body shared by the lead card and the plain row. Its label joins the non-empty
  // parts into sentences: title "Latihan", detail "Kerjakan 5 soal." and an open task without meta
  // or progress read as "Latihan. Kerjakan 5 soal. Belum selesai". A done task leaves out meta and
  // progress. In the lead card the visible meta moves up to the eyebrow, but the label here still
  // speaks it.
  const main = (
    <Pressable
      testID={`beranda-today-row-${task.id}`}
      accessibilityRole="button"
      accessibilityLabel={[
        task.title,
        detail,
        task.done ? null : meta,
        task.done ? null : progress?.spokenLabel,
        task.done ? 'Selesai' : 'Belum selesai',
      ]
        .filter((part): part is string => Boolean(part))
        // A detail that ends its own sentence is not read with a doubled stop.
        .map((part) => part.replace(/\.$/, ''))
        .join('. ')}
      onPress={() => onPress(task)}
      style={({ pressed }) => [styles.rowMain, lead && styles.leadMain, pressed && styles.pressed]}
    >
      <TodayMissionStatus
        variant={task.done ? 'done' : emphasized ? 'lead' : 'open'}
        colors={statusColors}
        ringColor={colors.border}
        testID={`beranda-today-status-${task.id}`}
      />
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, { color: colors.text }]}>{task.title}</Text>
        <Text style={[styles.rowDetail, { color: colors.textSecondary }]}>{detail}</Text>
        {meta && !task.done && !lead ? (
          <Text style={[styles.rowMeta, { color: colors.textMuted }]}>{meta}</Text>
        ) : null}
        <TodayTaskProgress task={task} />
      </View>
    </Pressable>
  );
  if (lead) {
    const { fill, ink } = primaryButtonColors(isDark);
    // Above the row's button, read on its own: the button's name starts with what it shows.
    const eyebrow = (
      <View testID={`beranda-today-eyebrow-${task.id}`} style={styles.eyebrowLine}>
        {/* A tryout's longer meta goes below the supertitle instead of squeezing it. */}
        <Text
          style={[
            styles.eyebrow,
            task.kind === 'tryout' && styles.eyebrowWide,
            { color: status.successInk },
          ]}
        >
          Misi utama
        </Text>
        {meta ? (
          <Text style={[styles.rowMeta, { color: colors.textSecondary }]}>{meta}</Text>
        ) : null}
      </View>
    );
    // The card itself is not pressable. Body, menu and call to action are siblings, so a screen
    // reader can reach each one, and a tap on the menu does not open the task. Body and call to
    // action pass the same task to onPress.
    return (
      <View
        testID={`beranda-today-lead-${task.id}`}
        style={[
          styles.leadCard,
          { borderColor: status.successInk, backgroundColor: colors.surface },
        ]}
      >
        {eyebrow}
        <View style={styles.leadTop}>
          {main}
          {menu}
        </View>
        <Pressable
          testID={`beranda-today-cta-${task.id}`}
          accessibilityRole="button"
          accessibilityLabel={`${ctaLabel}: ${task.title}`}
          onPress={() => onPress(task)}
          style={({ pressed }) => [
            styles.cta,
            { backgroundColor: fill },
            pressed && styles.pressed,
          ]}
        >
          <Ionicon name="play" size={16} color={ink} />
          <Text style={[styles.ctaText, { color: ink }]}>{ctaLabel}</Text>
        </Pressable>
      </View>
    );
  }
  // An emphasized task that gets here is always done, because the open one returned the lead card
  // above. The green border thus marks the finished main mission.
  return (
    <View
      style={[
        styles.row,
        {
          borderColor: emphasized ? status.successInk : colors.border,
          backgroundColor: colors.surface,
        },
      ]}
    >
      {main}
      {/* The menu's place stays free without one, so the rows' texts line up. */}
      {menu ?? <View testID={`beranda-today-menu-slot-${task.id}`} style={styles.menuSlot} />}
    </View>
  );
}

export interface TodayMissionRowActions {
  onPress: (task: BerandaTodayTask) => void;
  onSwap: (task: BerandaTodayTask) => void;
  /**
   * Takes no task, unlike the two callbacks above: the list dismisses the suggestion as a whole
   * and passes on only the name of this surface.
   */
  onDismissReadiness: () => void;
}

/** One entry of the mission stack: its task row, the result line when done, the menu when offered. */
export function TodayMissionRow({
  entry,
  onPress,
  onSwap,
  onDismissReadiness,
}: { entry: BerandaTodayStackEntry } & TodayMissionRowActions) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const { task } = entry;
  // The swap and dismiss handlers are passed only when the task allows them, so the menu chooses
  // among permitted actions. An entry without overflow passes null, which makes the row keep the
  // menu's space empty. The result line replaces the subtitle whenever it is not null or
  // undefined, so an empty string would blank the detail.
  return (
    <BerandaTodayTaskRow
      task={task}
      emphasized={entry.role === 'lead'}
      detail={entry.resultLine ?? task.subtitle}
      onPress={onPress}
      menu={
        entry.showsOverflow ? (
          <DailyPlanV2TaskActionMenu
            title={task.title}
            testID={`beranda-today-menu-${task.id}`}
            iconColor={colors.textSecondary}
            appearance={isDark ? 'dark' : 'light'}
            onSwap={task.canSwap ? () => onSwap(task) : undefined}
            swapUnavailable={task.swapUnavailable}
            onDismissReadiness={task.canDismissReadiness ? onDismissReadiness : undefined}
          />
        ) : null
      }
    />
  );
}

/**
 * The finished day: its title and reward, the completed rows, and the closing line. The title
 * block speaks the whole card, so the rows inside stay reachable one by one.
 */
export function TodayDayDoneCard({
  awardedXp,
  children,
}: {
  /**
   * Null and undefined both mean that no amount is known yet.
   */
  awardedXp?: number | null;
  /** The day's rows, drawn inside the card. */
  children?: ReactNode;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const status = getStatusColors(isDark);
  // The same reward feeds the pill and the spoken label, so what is seen and what is heard agree.
  // Without a reward the pill is left out.
  const reward = buildBerandaTodayCompletionReward({ awardedXp: awardedXp ?? undefined });
  // The fade plays when the card mounts: on opening a finished day, or at the moment the last
  // update turns the summary complete. The head is grouped as one accessible element and the
  // closing line is hidden from screen readers, so the children must stay outside the head to
  // remain pressable on their own.
  return (
    <Animated.View
      testID="beranda-today-complete-card"
      entering={FadeIn.duration(DUR.surface).easing(EASE.out).reduceMotion(RM)}
      style={[styles.doneCard, { backgroundColor: status.successTint }]}
    >
      <View
        testID="beranda-today-complete"
        accessible
        accessibilityLabel={buildBerandaTodayCompletionAccessibilityLabel(reward)}
        style={styles.doneHead}
      >
        <Text style={[styles.rowTitle, { color: status.successInk }]}>
          {BERANDA_TODAY_COMPLETE_TITLE}
        </Text>
        {reward ? <DayDoneReward text={reward.text} /> : null}
      </View>
      {children}
      <Text
        importantForAccessibility="no"
        accessibilityElementsHidden
        style={[styles.rowDetail, { color: colors.text }]}
      >
        {BERANDA_TODAY_COMPLETE_CLOSING}
      </Text>
    </Animated.View>
  );
}

/** The plan's rows, required before bonus, or, once the day is complete, the day-done card. */
export function BerandaTodayMissionStack({
  tasks,
  summary,
  emphasizedTaskId,
  awardedXp,
  ...actions
}: {
  tasks: BerandaTodayTask[];
  summary: DailyPlanV2Summary;
  emphasizedTaskId: string | null;
  awardedXp?: number | null;
} & TodayMissionRowActions) {
  const { colors } = useAppTheme({ forceLight: false });
  // The emphasized id is only an input here. Which entry leads, which rows show a menu and how
  // many required missions are held back is read from the resulting stack.
  const stack = buildBerandaTodayMissionStack({ tasks, summary, emphasizedTaskId });
  // Keys come from the task ids, which must be unique across required and bonus together, since
  // both land in one array.
  const rows = [...stack.required, ...stack.bonus].map((entry) => (
    <TodayMissionRow key={entry.task.id} entry={entry} {...actions} />
  ));
  // When the day becomes complete the rows move under a new parent, so React mounts them afresh.
  // State kept inside a row would be lost at that point. The note on hidden missions stays below
  // the rows in both cases.
  return (
    <>
      {summary.state === 'complete' ? (
        <TodayDayDoneCard awardedXp={awardedXp}>{rows}</TodayDayDoneCard>
      ) : (
        rows
      )}
      {stack.hiddenRequiredCount > 0 ? (
        <Text style={[styles.rowMeta, { color: colors.textMuted }]}>
          {`${stack.hiddenRequiredCount} misi utama lain ada di Semua misi`}
        </Text>
      ) : null}
    </>
  );
}

/** The day's XP on the day-done card, once the server has confirmed it. */
export function DayDoneReward({
  text,
  entering,
  style,
}: {
  text: string;
  /**
   * The day-done card passes no animation of its own, so there the pill simply fades in with the
   * card.
   */
  entering?: ComponentProps<typeof Animated.View>['entering'];
  style?: StyleProp<ViewStyle>;
}) {
  const { isDark } = useAppTheme({ forceLight: false });
  const { fill, ink } = primaryButtonColors(isDark);
  return (
    <Animated.View
      testID="beranda-today-complete-reward"
      entering={entering}
      style={[styles.rewardPill, { backgroundColor: fill }, style]}
    >
      <Ionicon name="sparkles" size={12} color={ink} />
      <Text numberOfLines={1} style={[styles.rewardText, { color: ink }]}>
        {text}
      </Text>
    </Animated.View>
  );
}

/** A day neither the daily plan nor the board runs: the device's own missions and their meta. */
export interface BerandaDeviceDay {
  /**
   * Passed on to the chest hook together with the meta; either may be null.
   */
  userId: string | null;
  missions: readonly HomeMission[];
  meta: HomeMissionMeta | null;
}

/**
 * Maps a mission's loop to a task kind. A loop that is not listed becomes 'review' in the builder
 * below.
 */
const LOOP_KINDS: Record<string, BerandaTodayTask['kind']> = {
  drill: 'drill',
  lesson: 'materi',
  tryout: 'tryout',
};

/** The device day's missions as entries of the list. */
export function buildDeviceDayTodayTasks(missions: readonly HomeMission[]): BerandaTodayTask[] {
  // The prefix is also what leads back from a row to its mission: "a1" becomes "device-a1", and
  // the device rows search for exactly that string. Change it in both places or the chests
  // disappear. No mission is attached to the task, so these rows have no swap, meta or own button
  // label. The href is cast and not checked.
  return missions.map((mission) => ({
    id: `device-${mission.id}`,
    kind: LOOP_KINDS[mission.loop] ?? 'review',
    title: mission.title,
    subtitle: mission.reason.text,
    href: mission.href as BerandaTodayTask['href'],
    done: mission.isCompleted,
  }));
}

/** A device day's rows: a finished mission's row offers its chest, which opens with a reveal. */
function BerandaDeviceDayRows({
  deviceDay,
  programSlug,
  todayKey,
  tasks,
  onPress,
}: {
  deviceDay: BerandaDeviceDay;
  programSlug: string;
  todayKey: string;
  tasks: BerandaTodayTask[];
  onPress: (task: BerandaTodayTask) => void;
}) {
  const { isDark } = useAppTheme({ forceLight: false });
  const ink = getStatusColors(isDark).successInk;
  // The hook sits in this component, not in the list, so it runs only while device rows are on
  // screen.
  const chest = useBerandaMissionChest({
    userId: deviceDay.userId,
    programSlug,
    meta: deviceDay.meta,
    todayKey,
    enabled: true,
  });
  // One overlay serves all rows. It stands after them because the hook exposes a single reveal at
  // a time.
  return (
    <>
      {tasks.map((task) => {
        // The task does not carry its mission, so it is found again through the prefixed id.
        const mission = deviceDay.missions.find((entry) => `device-${entry.id}` === task.id);
        // True only for a finished mission whose chest has not been opened. A row without a
        // matching mission yields undefined and offers no chest, and an opened chest takes its
        // button away.
        const chestShut = mission?.isCompleted && !chest.isChestOpen(mission.id);
        return (
          <BerandaTodayTaskRow
            key={task.id}
            task={task}
            detail={task.done ? 'Selesai' : task.subtitle}
            onPress={onPress}
            menu={
              mission && chestShut ? (
                <Pressable
                  testID={`beranda-today-chest-${mission.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={`Buka hadiah: ${mission.title}`}
                  hitSlop={6}
                  onPress={() => void chest.openChest(mission)}
                  style={({ pressed }) => [styles.chestButton, pressed && styles.pressed]}
                >
                  <Ionicon name="gift" size={18} color={ink} />
                </Pressable>
              ) : null
            }
          />
        );
      })}
      <ChestRevealOverlay reveal={chest.reveal} onClose={chest.closeReveal} />
    </>
  );
}

/**
 * Chooses the source, owns the state for swap and retry, and passes the row actions down. The rows
 * below it keep no state of their own.
 */
export function BerandaTodayList({
  controller,
  deviceDay = null,
}: {
  controller: DailyMissionControllerState;
  deviceDay?: BerandaDeviceDay | null;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  // The daily plan takes precedence over the device day. An empty mission list counts as no device
  // day, so the learning plan's items get their turn.
  const deviceMissions =
    !controller.missionPlan && deviceDay?.missions.length ? deviceDay.missions : null;
  // Ids of missions whose last swap attempt failed, without duplicates. They live only as long as
  // this component is mounted.
  const [swapUnavailableMissionIds, setSwapUnavailableMissionIds] = useState<string[]>([]);
  const plan = controller.missionPlan;
  const { refreshDailyPlanAfterPractice } = controller;
  useRefreshOnFocus(refreshDailyPlanAfterPractice);

  // The order is device missions, then the plan, then the learning plan's items; the last are
  // passed only when there is no plan. The memo compares the missions array by reference, so a
  // parent that builds a new array on each render makes it recompute each time.
  const tasks = useMemo(
    () =>
      deviceMissions
        ? buildDeviceDayTodayTasks(deviceMissions)
        : buildBerandaTodayTasks({
            plan,
            learningPlanItems: plan ? null : controller.learningPlan?.items,
            swapUnavailableIds: swapUnavailableMissionIds,
          }),
    [deviceMissions, plan, controller.learningPlan, swapUnavailableMissionIds],
  );
  // Set exactly when a plan exists. The rendering below relies on this and tests the summary to
  // choose between the mission stack and the plain rows.
  const summary = plan
    ? buildBerandaTodayPlanSummary({ plan, goalless: controller.isGoallessPlanActive })
    : null;

  const { swapTask } = controller;
  const { dismissTryoutReadiness, refetchDailyMissionInputs } = controller;
  const [retrying, setRetrying] = useState(false);
  const retry = useCallback(() => {
    setRetrying(true);
    // Promise.resolve accepts a refetch that returns a promise or a plain value. A rejection is
    // dropped here because the error block follows controller.isError, not this promise. The
    // button is enabled again after success and failure alike.
    void Promise.resolve(refetchDailyMissionInputs())
      .catch(() => undefined)
      .finally(() => setRetrying(false));
  }, [refetchDailyMissionInputs]);
  const openAllMissions = useCallback(() => appRouter.navigate(APP_ROUTES.missions), []);
  const dismissReadiness = useCallback(
    () => void dismissTryoutReadiness('beranda'),
    [dismissTryoutReadiness],
  );
  const activeProgramSlug = useActiveProgramSlug();
  const handleOpenTask = useOpenTodayTask(controller);
  const handleSwapMission = useCallback(
    (task: BerandaTodayTask) => {
      const mission = task.mission;
      // Only a mission of the daily plan can be swapped; other tasks end here without haptic,
      // event or toast.
      if (!mission || !plan) return;
      lightHaptic();
      // The answer is read at once, so swapTask must return its result synchronously. A promise
      // would be truthy and count as a successful swap.
      const swapped = swapTask(mission.id);
      // The context is built from the plan this callback captured, which is the plan as rendered
      // before the swap. Logging is not awaited, and its failure is swallowed so that it cannot
      // disturb the swap.
      void logAppEvent('home_mission_swap_result', {
        ...buildHomeMissionAnalyticsContext(plan),
        program_slug: plan.programSlug || activeProgramSlug,
        mission_id: mission.id,
        mission_kind: mission.kind,
        role: mission.role,
        result: swapped ? 'swapped' : 'unavailable',
        surface: 'beranda_today',
      }).catch(() => undefined);
      if (swapped) {
        // A success clears an earlier failure of the same mission, so its id no longer blocks a
        // later swap.
        setSwapUnavailableMissionIds((ids) => ids.filter((id) => id !== mission.id));
        return;
      }
      // Returning the same array for a known id lets React skip the update. For example, ["a"]
      // stays as it is after a second failure of "a" and becomes ["a", "b"] after one of "b".
      setSwapUnavailableMissionIds((ids) =>
        ids.includes(mission.id) ? ids : [...ids, mission.id],
      );
      // The toast's haptic is off because the press already gave one above.
      showAppToast(buildDailyPlanV2SwapUnavailableAnnouncement(mission.title), 'muted', {
        haptic: false,
      });
    },
    [swapTask, plan, activeProgramSlug],
  );

  // This early return must stay below all the hooks, since React needs them to run in the same
  // order on each render. While a plan is already present, a reload keeps the rows and shows no
  // skeleton.
  if (controller.isLoading && !plan)
    return (
      <BerandaTodayListSkeleton
        testID="beranda-today-loading"
        borderColor={colors.border}
        chrome={styles.card}
      />
    );

  // Computed for each source, but only the mission stack uses it; the plain rows are never
  // emphasized.
  const emphasizedTaskId = selectBerandaTodayEmphasizedTaskId({ tasks, planSummary: summary });
  const openTask = (task: BerandaTodayTask) => void handleOpenTask(task);
  const status = getStatusColors(isDark);

  // The error block does not replace the rows. If the plan failed to load but device missions or
  // learning-plan items exist, both the retry button and those rows appear. The summary line and
  // the error block exclude each other, as one needs a plan and the other its absence.
  return (
    <SurfacePanel testID="beranda-today" style={styles.card}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
          Misi hari ini
        </Text>
        <TodayCountdownChip />
        {/* The missions screen holds the whole day, also when today's plan could not be read. */}
        <TodayMissionsSeeAllLink onPress={openAllMissions} />
      </View>
      {summary ? (
        <Text
          testID="beranda-today-summary"
          style={[styles.summary, { color: colors.textSecondary }]}
        >
          {summary.headline}
          {summary.supportingText ? ` · ${summary.supportingText}` : ''}
        </Text>
      ) : null}
      {controller.isError && !plan ? (
        <View testID="beranda-today-error" style={styles.errorBlock}>
          <Text style={[styles.summary, { color: status.errorInk }]}>
            Misi hari ini belum bisa dimuat.
          </Text>
          {/* A browser has no pull gesture; the button refreshes the day everywhere. */}
          <UniversalButton
            label="Coba lagi"
            variant="outlined"
            testID="beranda-today-retry"
            disabled={retrying}
            onPress={retry}
          />
        </View>
      ) : null}
      {summary ? (
        <BerandaTodayMissionStack
          tasks={tasks}
          summary={summary}
          emphasizedTaskId={emphasizedTaskId}
          awardedXp={controller.confirmedDayAward?.xpAmount}
          onPress={openTask}
          onSwap={handleSwapMission}
          onDismissReadiness={dismissReadiness}
        />
      ) : // Without a plan the entries are plain rows: nothing leads and nothing can be swapped.
      deviceDay && deviceMissions ? (
        <BerandaDeviceDayRows
          deviceDay={deviceDay}
          programSlug={controller.programSlug}
          todayKey={controller.todayKey}
          tasks={tasks}
          onPress={openTask}
        />
      ) : (
        tasks.map((task) => (
          <BerandaTodayTaskRow
            key={task.id}
            task={task}
            detail={task.done ? 'Selesai' : task.subtitle}
            onPress={openTask}
          />
        ))
      )}
    </SurfacePanel>
  );
}

/**
 * The widths of menuTrigger, menuSlot and chestButton must stay equal at 44, or the texts of rows
 * with and without a trailing button stop lining up. leadMain drops the 12 of padding from rowMain
 * because the lead card already brings its own. It is listed after rowMain in the style array, and
 * that order makes it win.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  heading: { fontSize: 17, fontWeight: '700', flexShrink: 1, marginRight: 'auto' },
  summary: { fontSize: 14, lineHeight: 20 },
  // The count chip in the header and the reward under a finished day: one pill shape.
  row: { ...inlineRow(), borderWidth: 1, borderRadius: 12, minHeight: 64 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowDetail: { fontSize: 13, lineHeight: 18 },
  rowMeta: { fontSize: 12, lineHeight: 16 },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  track: { flex: 1, height: 6, borderRadius: 3, minWidth: 36, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  marker: centeredSquare(30, 15),
  ring: { borderWidth: 2 },
  playNudge: { marginLeft: 2 },
  leadCard: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 12 },
  leadTop: { flexDirection: 'row', alignItems: 'center' },
  leadMain: { padding: 0, minHeight: 44 },
  eyebrowLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6, textTransform: 'uppercase' },
  eyebrowWide: { width: '100%' },
  cta: {
    minHeight: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  ctaText: { fontSize: 15, fontWeight: '700' },
  menuTrigger: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  menuSlot: { width: 44 },
  doneHead: { gap: 6 },
  chestButton: {
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneCard: { borderRadius: 12, padding: 12, gap: 4 },
  rewardPill: { ...PILL_CHIP, alignSelf: 'flex-start' },
  rewardText: { fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  errorBlock: { gap: 8, alignItems: 'flex-start' },
});
