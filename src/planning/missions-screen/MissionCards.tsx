/*
 * Draws single missions as a large featured card or as compact rows in a section, plus the cards
 * that close a period or a finished daily plan. Both mission views take the same inputs and pass
 * them through one hook, which derives accent, press action and status line, so the two agree on
 * what a mission offers. The parent owns the chest state: a press only calls back, and the result
 * returns as new props. The only state declared here is the featured button's label and its fade
 * values.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import {
  buildDailyPlanV2Celebration,
  buildDailyPlanV2TaskCompactMetaText,
  buildDailyPlanV2TaskMetaAccessibilityText,
  buildDailyPlanV2TaskMetaText,
  buildMissionAccessibilityHint,
  buildMissionAccessibilityLabel,
  getMissionStatusText,
  type DailyPlanV2Task,
  type PresentableTask,
} from '@/planning/daily-plan';
import {
  getCadenceVisual,
  getMissionLoopAccent,
  MISSION_ICON_BY_LOOP,
  type HomeMission,
} from '@/planning/missions';
import {
  AnimatedProgressBar,
  DUR,
  EASE,
  FeatureOrIonicon,
  getStatusColors,
  primaryButtonColors,
  RM,
  Touchable,
  UniversalMenu,
  useAppTheme,
  useA11yLiveRegion,
  Ionicon,
  lightHaptic,
} from '@/ui';

import { MISSION_COMPLETION_TEXTS, type MissionsCadence } from './missionsScreenModel';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { outlinedPill } from '@/ui/styling/outlinedPill';
import { centeredButton } from '@/ui/styling/centeredButton';

/* The missions screen's cards for single missions and for the end of a day or period. */

export function MissionDecorativeIcon({
  name,
  size,
  color,
}: {
  name: string;
  size: number;
  color: string;
}) {
  // The icon adds nothing to the text beside it, so it is kept from screen readers: one hiding
  // prop serves iOS, the other Android. Without pointer events a touch on the icon goes to the
  // control around it.
  return (
    <View
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <FeatureOrIonicon name={name} size={size} color={color} filled />
    </View>
  );
}

/**
 * What a card needs to draw one mission. The chest fields describe a claim that runs elsewhere,
 * and the callbacks only report what the learner asked for.
 */
export interface MissionCardInputs {
  mission: HomeMission;
  cadence: MissionsCadence;
  chestOpened: boolean;
  /**
   * Null while there is no amount to show. A row prints its XP only for a non-null value, so a
   * reward of 0 would still read "+0 XP".
   */
  chestReward: number | null;
  /**
   * True while a claim runs. The featured card then disables its button and shows the indicator in
   * its place.
   */
  chestOpening: boolean;
  /** Chests apply to this mission: period missions, and daily ones while daily chests are on. */
  chestApplies: boolean;
  /**
   * Null drops the extra line of task details from both the card and the row.
   */
  planTask: DailyPlanV2Task | null;
  onOpenChest: () => void;
  onNavigate: () => void;
  /**
   * Offered in the menu only when swapping is not marked unavailable and no readiness dismissal is
   * given.
   */
  onSwap?: () => void;
  swapUnavailable?: boolean;
  /**
   * When present, it takes the menu's single place, ahead of a swap.
   */
  onDismissReadiness?: () => void;
}

/**
 * The double cast changes nothing at run time; it only lets the daily-plan text builders accept a
 * mission. The compiler therefore does not check that the mission has the fields those builders
 * read.
 */
const asTask = (mission: HomeMission) => mission as unknown as PresentableTask;

/** What a press does, following the spoken hint. */
function missionPressAction(input: {
  mission: HomeMission;
  chestOpened: boolean;
  chestOpening: boolean;
  chestApplies: boolean;
}): 'none' | 'chest' | 'navigate' {
  // The action is derived from the hint rather than worked out separately, so what the screen
  // reader promises and what the press does cannot drift apart.
  const hint = buildMissionAccessibilityHint(
    asTask(input.mission),
    input.chestOpened,
    input.chestOpening,
    input.chestApplies,
  );
  // No hint means there is nothing to press for: the featured card leaves its button out and a row
  // ignores the touch.
  if (hint === null) return 'none';
  // The chest case is recognised by the hint's exact wording. That string must stay equal to the
  // one the hint builder returns, or a chest press would turn into navigation. Any other hint
  // navigates.
  return hint === 'Buka hadiah misi' ? 'chest' : 'navigate';
}

/** The theme, loop accent, press action and status line both mission cards draw from. */
function useMissionCardState(props: MissionCardInputs) {
  const { mission, chestOpened, chestReward, chestOpening, chestApplies } = props;
  const theme = useAppTheme();
  // Spreading the theme hands callers its colours and dark-mode flag along with the derived
  // values, so they need no theme call of their own.
  return {
    ...theme,
    accent: getMissionLoopAccent(mission.loop, theme.colorScheme),
    action: missionPressAction({ mission, chestOpened, chestOpening, chestApplies }),
    status: getMissionStatusText(
      asTask(mission),
      chestOpened,
      chestReward,
      chestOpening,
      chestApplies,
    ),
  };
}

function missionReasonLine(mission: HomeMission): string {
  // The cast describes the evidence as optional and nullable, and the optional chaining below
  // covers both cases.
  const evidence = (
    mission as { completionEvidence?: { scope?: string; mapelName?: string } | null }
  ).completionEvidence;
  // A finished mission credited through an adopted subject names that subject: a mapelName of
  // "Fisika" gives "Selesai lewat Fisika". If the mission is unfinished, the scope differs or the
  // name is missing, the mission's own reason is shown.
  if (mission.isCompleted && evidence?.scope === 'adopted_mapel' && evidence.mapelName)
    return `Selesai lewat ${evidence.mapelName}`;
  return mission.reason.text;
}

/** Both cards hand the menu their own inputs: it offers the one change the mission allows. */
function MissionActionMenu({
  mission,
  onSwap,
  swapUnavailable,
  onDismissReadiness,
}: Pick<MissionCardInputs, 'mission' | 'onSwap' | 'swapUnavailable' | 'onDismissReadiness'>) {
  const { colors, colorScheme } = useAppTheme();
  // Picks at most one entry. Dismissing wins over swapping, and an undefined swapUnavailable
  // counts as available.
  const item = onDismissReadiness
    ? { value: 'dismiss', label: 'Tunda saran', run: onDismissReadiness }
    : onSwap && !swapUnavailable
      ? { value: 'swap', label: 'Ganti misi', run: onSwap }
      : null;
  // Without an entry the trigger is left out too, so no button opens an empty menu and the text
  // can use the space.
  if (!item) return null;
  // The menu has a single item, so the selection handler runs it without looking at the chosen
  // value.
  return (
    <UniversalMenu
      items={[{ value: item.value, label: item.label }]}
      appearance={colorScheme}
      onSelect={() => item.run()}
      accessibilityLabel={`Opsi misi: ${mission.title}`}
      accessibilityHint={`Buka menu untuk ${item.label.toLowerCase()}.`}
      testID="mission-action-menu"
    >
      <View style={styles.menuTrigger}>
        <MissionDecorativeIcon name="ellipsis-horizontal" size={20} color={colors.textSecondary} />
      </View>
    </UniversalMenu>
  );
}

/**
 * The featured card's action and its chest-opening indicator share one place: the action fades
 * out quickly as a claim starts and the indicator in, and back when the claim ends.
 */
function FeaturedActionArea({
  opening,
  label,
  accessibilityLabel,
  accessibilityHint,
  onPress,
  fill,
  ink,
  indicatorColor,
}: {
  /**
   * Drives both fades, the disabled state and which of the two layers the screen reader can find.
   */
  opening: boolean;
  /**
   * Null when the card has no press action of its own, which can happen while a claim runs.
   */
  label: string | null;
  accessibilityLabel: string;
  accessibilityHint?: string;
  onPress: () => void;
  fill: string;
  ink: string;
  indicatorColor: string;
}) {
  // The button keeps its last words while it fades out under the indicator.
  const [shownLabel, setShownLabel] = useState(label);
  // Setting state during render makes React render again at once, before the old words reach the
  // screen; the inequality check stops this from looping. A null label is skipped: going from
  // "Buka hadiah" to null keeps "Buka hadiah", and a later "Lihat detail" replaces it.
  if (label !== null && label !== shownLabel) setShownLabel(label);
  // Both values start at their end state for the current prop, so a card mounted in the middle of
  // a claim shows the indicator straight away instead of fading to it.
  const actionOpacity = useSharedValue(opening ? 0 : 1);
  const indicatorOpacity = useSharedValue(opening ? 1 : 0);
  useEffect(() => {
    // The layer that leaves uses the press duration and the one that arrives uses the micro
    // duration, whichever way the change goes. Both take the same reduced-motion setting.
    const fast = { duration: DUR.press, easing: EASE.out, reduceMotion: RM };
    const slow = { duration: DUR.micro, easing: EASE.out, reduceMotion: RM };
    // When opening turns true the action goes to 0 with the fast timing and the indicator to 1
    // with the slow one. When it turns false, targets and timings swap.
    actionOpacity.set(withTiming(opening ? 0 : 1, opening ? fast : slow));
    indicatorOpacity.set(withTiming(opening ? 1 : 0, opening ? slow : fast));
  }, [opening, actionOpacity, indicatorOpacity]);
  // The animated styles read the shared values directly, so the fades run without rendering the
  // component again for each frame.
  const actionStyle = useAnimatedStyle(() => ({ opacity: actionOpacity.get() }));
  const indicatorStyle = useAnimatedStyle(() => ({ opacity: indicatorOpacity.get() }));
  // Both layers stay mounted, and the indicator is laid over the button so the area keeps its
  // height. It lies on top even at opacity 0, so without its pointerEvents setting it would catch
  // the button's presses. The hiding props flip together with opening, which leaves one layer at a
  // time for the screen reader.
  return (
    <View style={styles.actionArea}>
      <Animated.View
        style={actionStyle}
        aria-hidden={opening}
        accessibilityElementsHidden={opening}
        importantForAccessibility={opening ? 'no-hide-descendants' : 'auto'}
      >
        <Touchable
          onPress={onPress}
          disabled={opening}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityHint={accessibilityHint}
          testID="mission-featured-action"
          style={[styles.primary, { backgroundColor: fill }]}
        >
          <Text style={[styles.primaryText, { color: ink }]}>{shownLabel ?? ''}</Text>
        </Touchable>
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.actionIndicator, indicatorStyle]}
        aria-hidden={!opening}
        accessibilityElementsHidden={!opening}
        importantForAccessibility={opening ? 'auto' : 'no-hide-descendants'}
      >
        <ActivityIndicator
          color={indicatorColor}
          accessibilityLabel="Sedang membuka hadiah"
          accessibilityState={{ busy: opening }}
          testID="mission-featured-opening"
        />
      </Animated.View>
    </View>
  );
}

/**
 * Shows one mission in full, with reason, progress and its own button. The compact flag only
 * shortens the task details, and chrome comes last in the style list so the parent can override
 * the card's look.
 */
export function MissionFeaturedCard(
  props: MissionCardInputs & { compact: boolean; chrome?: StyleProp<ViewStyle> },
) {
  const { mission, cadence, chestOpened, chestReward, chestOpening, chestApplies, planTask } =
    props;
  const { colors, isDark, colorScheme, accent, action, status } = useMissionCardState(props);
  const cadenceVisual = getCadenceVisual(cadence, colorScheme);
  const button = primaryButtonColors(isDark);
  // A chest to open comes first, then the detail view for a finished mission, then the mission's
  // own words. A finished mission whose chest is already open therefore reads "Lihat detail".
  const actionLabel =
    action === 'chest' ? 'Buka hadiah' : mission.isCompleted ? 'Lihat detail' : mission.ctaLabel;
  // The text is only built from a task, which is why the spoken variant further down can assert
  // that planTask is not null.
  const meta = planTask
    ? props.compact
      ? buildDailyPlanV2TaskCompactMetaText(planTask)
      : buildDailyPlanV2TaskMetaText(planTask)
    : null;
  // A finished mission fills the bar to 100 whatever its stored percent, and a missing percent
  // counts as 0. The action area also stays mounted during a claim that leaves no press action, so
  // the indicator has a place and the fade can play. In that case the press handler falls back to
  // navigation, but the button is disabled while opening.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface }, props.chrome]}
      testID="mission-featured-card"
    >
      <View style={styles.row}>
        <View style={[styles.tile, { borderColor: accent }]}>
          <MissionDecorativeIcon
            name={MISSION_ICON_BY_LOOP[mission.loop] ?? cadenceVisual.icon}
            size={22}
            color={accent}
          />
        </View>
        <View style={styles.textColumn}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {mission.title}
          </Text>
          <Text style={[styles.caption, { color: colors.textSecondary }]}>
            {missionReasonLine(mission)}
          </Text>
          {meta ? (
            <Text
              accessibilityLabel={buildDailyPlanV2TaskMetaAccessibilityText(planTask!)}
              style={[styles.caption, { color: colors.textMuted }]}
            >
              {meta}
            </Text>
          ) : null}
        </View>
        <MissionActionMenu {...props} />
      </View>
      <View style={styles.progressRow}>
        <AnimatedProgressBar
          value={mission.isCompleted ? 100 : (mission.progressPercent ?? 0)}
          color={accent}
          trackColor={colors.surfaceMuted}
          height={6}
          style={styles.grow}
          accessibilityLabel={mission.progress?.label ?? undefined}
        />
        {mission.progress?.label ? (
          <Text style={[styles.tabular, { color: colors.textSecondary }]}>
            {mission.progress.label}
          </Text>
        ) : null}
      </View>
      {mission.isCompleted || chestOpening ? (
        <Text style={[styles.caption, { color: colors.textSecondary }]}>{status}</Text>
      ) : null}
      {action !== 'none' || chestOpening ? (
        <FeaturedActionArea
          opening={chestOpening}
          label={action === 'none' ? null : actionLabel}
          accessibilityLabel={`${actionLabel}. ${buildMissionAccessibilityLabel({
            mission: asTask(mission),
            chestOpened,
            chestReward,
            chestOpening,
            chestEnabled: chestApplies,
          })}`}
          accessibilityHint={
            buildMissionAccessibilityHint(
              asTask(mission),
              chestOpened,
              chestOpening,
              chestApplies,
            ) ?? undefined
          }
          onPress={action === 'chest' ? props.onOpenChest : props.onNavigate}
          fill={button.fill}
          ink={button.ink}
          indicatorColor={accent}
        />
      ) : null}
    </View>
  );
}

/**
 * The compact form of a mission, where the whole row is the button. The options menu is a sibling
 * of the pressable part, not a child, so opening it does not also press the row.
 */
function MissionRow(props: MissionCardInputs) {
  const { mission, chestOpened, chestReward, chestOpening, chestApplies, planTask } = props;
  const { colors, isDark, accent, action, status } = useMissionCardState(props);
  // Built from the same arguments as the press action, so the spoken hint matches what the row
  // does.
  const hint = buildMissionAccessibilityHint(
    asTask(mission),
    chestOpened,
    chestOpening,
    chestApplies,
  );
  // A finished mission joins its status and progress, as in a status followed by " · 150/150
  // soal". An unfinished one shows the status alone.
  const statusLine =
    mission.isCompleted && mission.progress?.label
      ? `${status} · ${mission.progress.label}`
      : status;
  const meta = planTask ? buildDailyPlanV2TaskMetaText(planTask) : null;
  // For a finished mission this is the reward, once the chest is open and the amount known: 50
  // gives "+50 XP". Before that it is null and no pill is drawn. An unfinished mission shows its
  // call to action instead.
  const trailing = mission.isCompleted
    ? chestApplies && chestOpened && chestReward !== null
      ? `+${chestReward} XP`
      : null
    : mission.ctaLabel;
  // Empty parts are filtered out of the spoken label before joining, so a missing detail leaves no
  // stray full stop. An unfinished mission whose loop has no icon gets a star here, where the
  // featured card uses the cadence's icon.
  return (
    <View style={styles.rowOuter}>
      <Touchable
        onPress={() => {
          // Leaving before the haptic keeps a row without an action from buzzing as if something
          // had happened.
          if (action !== 'chest' && action !== 'navigate') return;
          lightHaptic();
          if (action === 'chest') props.onOpenChest();
          else props.onNavigate();
        }}
        accessibilityRole="button"
        // The row speaks what it shows, in order, then whether the mission is required.
        accessibilityLabel={[
          mission.title,
          missionReasonLine(mission),
          statusLine,
          meta,
          trailing,
          mission.role === 'bonus' ? 'Misi bonus' : 'Misi utama',
        ]
          .filter((part): part is string => !!part)
          .join('. ')}
        accessibilityHint={hint ?? undefined}
        testID={`mission-row-${mission.id}`}
        style={styles.rowMain}
      >
        <View style={[styles.tile, { borderColor: accent }]}>
          <MissionDecorativeIcon
            name={
              mission.isCompleted
                ? 'checkmark-circle'
                : (MISSION_ICON_BY_LOOP[mission.loop] ?? 'star')
            }
            size={20}
            color={mission.isCompleted ? getStatusColors(isDark).successInk : accent}
          />
        </View>
        <View style={styles.textColumn}>
          <Text style={[styles.rowTitle, { color: colors.text }]}>{mission.title}</Text>
          <Text style={[styles.caption, { color: colors.textMuted }]}>
            {missionReasonLine(mission)}
          </Text>
          <Text style={[styles.caption, { color: colors.textSecondary }]}>{statusLine}</Text>
          {meta ? <Text style={[styles.caption, { color: colors.textMuted }]}>{meta}</Text> : null}
        </View>
        {trailing ? (
          <Text style={[styles.pill, { color: accent, borderColor: accent }]}>{trailing}</Text>
        ) : null}
      </Touchable>
      <MissionActionMenu {...props} />
    </View>
  );
}

export function MissionSectionCard({
  title,
  rows,
  chrome,
}: {
  title: string;
  rows: MissionCardInputs[];
  chrome?: StyleProp<ViewStyle>;
}) {
  const { colors } = useAppTheme();
  // Returns only after the theme hook has run, because hooks must be called in the same order on
  // every render. An empty section draws no heading either. Mission ids serve as keys below, so
  // they must be unique within the rows.
  if (rows.length === 0) return null;
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface }, chrome]}
      testID="mission-section"
    >
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.text }]}>
        {title}
      </Text>
      {rows.map((row) => (
        <MissionRow key={row.mission.id} {...row} />
      ))}
    </View>
  );
}

/**
 * Marks a finished day or period, with words chosen by cadence. The card is one accessible
 * element, so title and body are read together.
 */
export function MissionCompletionCard({ cadence }: { cadence: MissionsCadence }) {
  const { colors, isDark } = useAppTheme();
  const status = getStatusColors(isDark);
  const texts = MISSION_COMPLETION_TEXTS[cadence];
  return (
    <View
      accessible
      accessibilityLabel={`${texts.title}. ${texts.body}`}
      testID="mission-completion-card"
      style={[
        styles.card,
        styles.row,
        { backgroundColor: colors.surface, borderColor: status.successTint, borderWidth: 1 },
      ]}
    >
      <View style={[styles.round, { backgroundColor: status.successTint }]}>
        <MissionDecorativeIcon name="checkmark" size={24} color={status.successInk} />
      </View>
      <View style={styles.textColumn}>
        <Text style={[styles.title, { color: colors.text }]}>{texts.title}</Text>
        <Text style={[styles.caption, { color: colors.textSecondary }]}>{texts.body}</Text>
      </View>
    </View>
  );
}

export function DailyPlanV2Celebration({
  requiredCount,
  awardXp,
  settlementStatus,
  onDismiss,
}: {
  requiredCount: number;
  /**
   * Handed on as it is, missing or null included; the celebration builder decides how the reward
   * is worded.
   */
  awardXp?: number | null;
  settlementStatus: 'confirmed' | 'pending';
  onDismiss: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  // Title, body, reward and spoken label come from one builder call, so the visible words and the
  // announcement describe the same settlement state.
  const view = buildDailyPlanV2Celebration(requiredCount, awardXp, settlementStatus);
  useA11yLiveRegion(view.accessibilityLabel);
  const status = getStatusColors(isDark);
  // Only the text column is grouped as an accessible element. Grouping the whole card would
  // swallow the dismiss button and leave screen reader users unable to reach it.
  return (
    <View
      style={[styles.card, { backgroundColor: status.successTint }]}
      testID="missions-celebration"
    >
      <View style={styles.row}>
        <View style={[styles.round, { backgroundColor: colors.surface }]}>
          <Ionicon name="sparkles" size={22} color={status.successInk} />
        </View>
        <View style={styles.textColumn} accessible accessibilityLabel={view.accessibilityLabel}>
          <Text style={[styles.title, { color: colors.text }]}>{view.title}</Text>
          <Text style={[styles.caption, { color: colors.textSecondary }]}>{view.body}</Text>
          <Text style={[styles.rowTitle, { color: colors.text }]}>{view.rewardText}</Text>
        </View>
        <Touchable
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={view.dismissLabel}
          style={styles.dismiss}
        >
          <Text style={[styles.rowTitle, { color: colors.text }]}>{view.dismissLabel}</Text>
        </Touchable>
      </View>
    </View>
  );
}

/**
 * The text columns combine flex with a minWidth of 0, so long titles wrap instead of pushing the
 * pill or menu off the row. The action area's minHeight matches the 44 given to its button, and
 * the indicator fills that area without adding height.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  tile: { ...centeredSquare(40, 12), borderWidth: 1 },
  round: centeredSquare(40, 20),
  textColumn: { flex: 1, gap: 4, minWidth: 0 },
  title: { fontSize: 17, fontWeight: '700' },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  caption: { fontSize: 13, lineHeight: 18 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  tabular: { fontSize: 13, fontWeight: '600', fontVariant: ['tabular-nums'], flexShrink: 1 },
  primary: centeredButton(44, 12),
  actionArea: { minHeight: 44, justifyContent: 'center' },
  actionIndicator: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { fontSize: 15, fontWeight: '700' },
  menuTrigger: centeredSquare(44, 22),
  rowOuter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rowMain: { flex: 1, flexDirection: 'row', gap: 12, alignItems: 'center', minHeight: 84 },
  pill: { ...outlinedPill(10, 4), fontSize: 12, fontWeight: '700', maxWidth: 110 },
  dismiss: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
