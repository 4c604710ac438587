/*
 * Draws a day's mission board as a stack of quest cards with a summary line, plus a skeleton for
 * loading and a retry card for failure. The stack takes the board and passes one shared settings
 * object to each card, which carries the accent, the chrome and the two actions. A card derives
 * its look from the quest's kind, slot and status, and sends presses back up through those
 * actions. Nothing here holds state or loads data: busy flags arrive as props, and the callers act
 * on the callbacks.
 */
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  buildMissionBoardProgress,
  hasMissionBoardQuestAction,
  MISSION_BOARD_FOCUS_MENU_LABEL,
  MISSION_BOARD_QUEST_ACCENTS,
  MISSION_BOARD_SLOT_NAMES,
  MISSION_BOARD_UNAVAILABLE_MESSAGE,
  MISSION_COMEBACK_LABEL,
  buildShieldPiecesText,
  summarizeMissionBoard,
  type MissionBoard,
  type MissionBoardAlternative,
  type MissionBoardQuest,
  type MissionShieldPieces,
  type MissionWeek,
  withMissionAlpha as withAlpha,
} from '@/planning/missions';
import {
  FeatureOrIonicon,
  getAccentInk,
  Ionicon,
  BerandaTodayListSkeleton,
  primaryButtonColors,
  Touchable,
  UniversalMenu,
  useAppTheme,
  type AccentInkColors,
} from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { outlinedPill } from '@/ui/styling/outlinedPill';
import { centeredButton } from '@/ui/styling/centeredButton';

/* The board's three quests as cards, with the loading and unavailable states beside them. */

export interface MissionReturnView {
  /**
   * Each half may be null on its own. The stack reads only the shield pieces for its summary line.
   */
  week: MissionWeek | null;
  shieldPieces: MissionShieldPieces | null;
}

/**
 * Keyed by plain string rather than by the kind type, so a kind without an entry still compiles;
 * the card then falls back to the star.
 */
const QUEST_ICONS: Record<string, string> = {
  focus_drill: 'locate-outline',
  rhythm_answers: 'pulse-outline',
  correct_streak: 'flash-outline',
  fix_mistakes: 'refresh-outline',
  subject_variety: 'grid-outline',
  goal_setup: 'flag-outline',
  unknown: 'star-outline',
};

/** Start-control labels by kind; a done quest keeps a way to practise more. */
function startLabel(quest: MissionBoardQuest): string {
  // The order decides: done comes before the kind, so a finished goal_setup quest reads "Latihan
  // lagi" and not "Atur target".
  if (quest.status === 'done') return 'Latihan lagi';
  if (quest.kind === 'goal_setup') return 'Atur target';
  // Any progress above zero counts as started, so 1 of 10 reads "Lanjutkan" and 0 of 10 reads
  // "Mulai".
  return quest.progress > 0 ? 'Lanjutkan' : 'Mulai';
}

/**
 * Lets the user swap the focus subtest through a menu opened from a small icon. It keeps no
 * selection of its own; the choice goes to onChoose and the card changes when the board it is
 * given changes.
 */
export function FocusAlternativesMenu({
  alternatives,
  disabled,
  iconColor,
  appearance,
  onChoose,
}: {
  alternatives: readonly MissionBoardAlternative[];
  /**
   * Also reported as busy to screen readers, since the board disables the menu while a swap is
   * running.
   */
  disabled: boolean;
  /** The trigger's icon colour, from the card it sits on. */
  iconColor: string;
  /** The colour scheme the menu opens in. */
  appearance: 'light' | 'dark';
  onChoose: (alternative: MissionBoardAlternative) => void;
}) {
  // Menu values are strings, so the numeric id is converted here and compared in the same form on
  // selection. Ids must be unique within the list, or the first match would win.
  const items = alternatives.map((alt) => ({ value: String(alt.mapelId), label: alt.title }));
  // The menu and its trigger read the same to a screen reader.
  const a11y = {
    accessibilityLabel: MISSION_BOARD_FOCUS_MENU_LABEL,
    accessibilityHint: 'Pilih subtes lain untuk misi fokus hari ini.',
    accessibilityState: { busy: disabled, disabled },
  };
  return (
    <UniversalMenu
      items={items}
      title={MISSION_BOARD_FOCUS_MENU_LABEL}
      appearance={appearance}
      disabled={disabled}
      {...a11y}
      testID="mission-board-focus-alternatives-menu"
      onSelect={(value) => {
        // The value "16" is matched against String(16) to get the whole alternative back. A value
        // that matches nothing is ignored, for instance when the list changed while the menu was
        // open.
        const match = alternatives.find((alt) => String(alt.mapelId) === value);
        if (match) onChoose(match);
      }}
    >
      <View
        style={[styles.menuTrigger, disabled && styles.dimmed]}
        testID="mission-board-focus-alternatives"
        {...a11y}
      >
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Ionicon name="swap-horizontal" size={20} color={iconColor} />
        </View>
      </View>
    </UniversalMenu>
  );
}

/** What every quest card of one board shares: its accent, chrome and the two actions. */
interface QuestCardSettings {
  /**
   * Used only for quests whose kind has no accent ink of its own.
   */
  accentColor: string;
  /**
   * Applied last in the card's style list, so it can override the card's own radius, padding or
   * background.
   */
  chrome: StyleProp<ViewStyle>;
  isChoosingFocus: boolean;
  /**
   * The entry names the place the start came from; cards in this stack pass "quest_card".
   */
  onStartQuest: (quest: MissionBoardQuest, entry: string) => void;
  onChooseFocusAlternative: (alternative: MissionBoardAlternative) => void;
}

/**
 * Draws one quest. A done quest swaps its icon for a checkmark, its progress label for "Selesai"
 * and its filled start button for an outlined one. The start button appears only when
 * hasMissionBoardQuestAction accepts the quest, so a quest with nowhere to go still shows its
 * title and progress.
 */
export function MissionBoardQuestCard({
  quest,
  settings,
}: {
  quest: MissionBoardQuest;
  settings: QuestCardSettings;
}) {
  const { accentColor, chrome, isChoosingFocus, onStartQuest, onChooseFocusAlternative } = settings;
  const { colors, isDark } = useAppTheme();
  // The cast also covers a kind with no accent family: the lookup then gives undefined, the ink
  // table has no such key, and the next line falls back to accentColor.
  const family = MISSION_BOARD_QUEST_ACCENTS[quest.kind] as keyof AccentInkColors;
  const accent = getAccentInk(isDark)[family] ?? accentColor;
  // The bar's width is current over target as a rounded percentage, so 2 of 3 gives 67%. This
  // relies on a target above zero. The track hides its overflow, so a value past the target cannot
  // draw outside it.
  const progress = buildMissionBoardProgress(quest);
  const done = quest.status === 'done';
  // Slot 1 is treated as the focus slot, here and for the comeback chip. A finished quest loses
  // the menu, so its subtest can no longer be swapped from the card.
  const showMenu = quest.slot === 1 && quest.alternatives.length > 0 && !done;
  const button = primaryButtonColors(isDark);
  // Once done, the XP actually awarded replaces the promised amount: with rewardXp 20 and an award
  // of 25 the chip goes from +20 to +25. Without an award record the promised amount stays.
  const reward = done && quest.award ? quest.award.xp : quest.rewardXp;
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface }, chrome]}
      testID={`mission-board-quest-${quest.slot}`}
    >
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: withAlpha(accent, '22') }]}>
          <FeatureOrIonicon
            name={done ? 'checkmark-circle' : (QUEST_ICONS[quest.kind] ?? 'star-outline')}
            size={22}
            color={accent}
          />
        </View>
        <View style={[styles.textColumn, showMenu && styles.menuRoom]}>
          <View style={styles.slotLine}>
            <Text style={[styles.overline, { color: colors.textMuted }]}>
              {MISSION_BOARD_SLOT_NAMES[quest.slot] ?? `Misi ${quest.slot}`}
            </Text>
            {quest.comeback && quest.slot === 1 ? (
              <Text style={[styles.chip, { color: accent, borderColor: accent }]}>
                {MISSION_COMEBACK_LABEL}
              </Text>
            ) : null}
          </View>
          <Text style={[styles.title, { color: colors.text }]}>{quest.title}</Text>
          {quest.reason ? (
            <Text style={[styles.caption, { color: colors.textMuted }]}>{quest.reason}</Text>
          ) : null}
          <View style={styles.progressLine}>
            <View style={[styles.track, { backgroundColor: colors.surfaceMuted }]}>
              <View
                style={[
                  styles.fill,
                  {
                    backgroundColor: accent,
                    width: `${Math.round((progress.current / progress.target) * 100)}%`,
                  },
                ]}
              />
            </View>
            <Text style={[styles.tabular, { color: colors.textSecondary }]}>
              {done ? 'Selesai' : progress.label}
            </Text>
            <Text style={[styles.xpChip, styles.tabular, { color: accent, borderColor: accent }]}>
              {`+${reward} XP`}
            </Text>
          </View>
        </View>
        {showMenu ? (
          <View style={styles.menuCorner}>
            <FocusAlternativesMenu
              alternatives={quest.alternatives}
              disabled={isChoosingFocus}
              iconColor={colors.textSecondary}
              appearance={isDark ? 'dark' : 'light'}
              onChoose={onChooseFocusAlternative}
            />
          </View>
        ) : null}
      </View>
      {hasMissionBoardQuestAction(quest) ? (
        <Touchable
          onPress={() => onStartQuest(quest, 'quest_card')}
          accessibilityRole="button"
          accessibilityLabel={`${startLabel(quest)}: ${quest.title}`}
          testID={`mission-board-start-${quest.slot}`}
          style={[
            styles.start,
            done
              ? { borderColor: colors.border, borderWidth: StyleSheet.hairlineWidth }
              : { backgroundColor: button.fill },
          ]}
        >
          <Text style={[styles.startText, { color: done ? colors.text : button.ink }]}>
            {startLabel(quest)}
          </Text>
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * Lists the quests in board order above one summary line. The rest spread collects whatever is not
 * named here into the cards' settings, so a new prop meant for the stack alone must be named too
 * or it travels down to each card. Slots serve as keys and must be unique on a board.
 */
export function MissionBoardStack({
  board,
  currentStreakDays,
  returnView,
  ...settings
}: QuestCardSettings & {
  board: MissionBoard;
  currentStreakDays: number | null;
  returnView: MissionReturnView | null;
}) {
  const { colors } = useAppTheme();
  const summary = summarizeMissionBoard(board);
  // A perfect day is tested first, so finishing everything on a rest day still gets the perfect
  // message. Otherwise two of three done reads "2/3 misi selesai".
  const footer = summary.isPerfect
    ? 'Hari sempurna! Semua misi hari ini selesai.'
    : summary.isRestDay
      ? 'Hari istirahat. Misi ringan saja hari ini.'
      : `${summary.doneCount}/${summary.totalCount} misi selesai`;
  // Null drops the shield part from the summary, and a streak of null or 0 drops the streak part.
  // With a streak of 4 and no pieces the line becomes "2/3 misi selesai · Streak 4 hari".
  const pieces = returnView?.shieldPieces ? buildShieldPiecesText(returnView.shieldPieces) : null;
  return (
    <View style={styles.stack} testID="mission-board-stack">
      {board.quests.map((quest) => (
        <MissionBoardQuestCard key={quest.slot} quest={quest} settings={settings} />
      ))}
      <Text style={[styles.caption, { color: colors.textMuted }]} testID="mission-board-summary">
        {[
          footer,
          currentStreakDays ? `Streak ${currentStreakDays} hari` : null,
          pieces ? `Perisai ${pieces}` : null,
        ]
          .filter(Boolean)
          .join(' · ')}
      </Text>
    </View>
  );
}

/**
 * The given chrome follows skeletonFrame in the style list, so a radius in it replaces the default
 * 16. The outer view only carries the test id; the loading label belongs to the skeleton inside.
 */
export function MissionBoardSkeleton({ chrome }: { chrome: StyleProp<ViewStyle> }) {
  const { colors } = useAppTheme();
  // The board loads in the today list's shape, so the day keeps its place when it arrives.
  return (
    <View testID="mission-board-skeleton">
      <BerandaTodayListSkeleton
        variant="merged"
        borderColor={colors.border}
        chrome={[styles.skeletonFrame, chrome]}
      />
    </View>
  );
}

/**
 * Stands in for the board when it cannot be loaded. The message is an alert in a polite live
 * region, so screen readers hear about the failure without moving focus. While a retry runs, a
 * spinner replaces the button's text and the accessibility label stays the same.
 */
export function MissionBoardUnavailableState({
  chrome,
  onRetry,
  isRetrying,
}: {
  chrome: StyleProp<ViewStyle>;
  onRetry: () => void;
  /**
   * Owned by the caller, which has to clear it again before another retry can be pressed.
   */
  isRetrying: boolean;
}) {
  const { colors, isDark } = useAppTheme();
  const button = primaryButtonColors(isDark);
  return (
    <View
      style={[styles.card, styles.unavailable, { backgroundColor: colors.surface }, chrome]}
      testID="mission-board-unavailable"
    >
      <View style={[styles.tile, { backgroundColor: colors.surfaceMuted }]}>
        <Ionicon name="cloud-offline-outline" size={22} color={colors.textSecondary} />
      </View>
      <Text
        style={[styles.unavailableText, { color: colors.text }]}
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
      >
        {MISSION_BOARD_UNAVAILABLE_MESSAGE}
      </Text>
      <Touchable
        onPress={() => {
          // Checked here as well as through the disabled prop, so a press that still reaches the
          // handler cannot start a second retry.
          if (!isRetrying) onRetry();
        }}
        disabled={isRetrying}
        accessibilityRole="button"
        accessibilityLabel="Coba lagi memuat misi"
        accessibilityState={{ busy: isRetrying, disabled: isRetrying }}
        testID="mission-board-retry"
        style={[styles.retry, { backgroundColor: button.fill }]}
      >
        {isRetrying ? (
          <ActivityIndicator size="small" color={button.ink} />
        ) : (
          <Text style={[styles.retryText, { color: button.ink }]}>Coba lagi</Text>
        )}
      </Touchable>
    </View>
  );
}

/**
 * Some sizes depend on each other. The menu trigger is 44 wide and pulled 8 past the row's edge,
 * so it covers 36 of the row, and menuRoom keeps 34 of that free of text. The pull must stay
 * within the card's padding of 16, because the card hides its overflow and would clip the trigger.
 */
const styles = StyleSheet.create({
  stack: { gap: 8 },
  card: { borderRadius: 16, padding: 16, gap: 12, overflow: 'hidden' },
  skeletonFrame: { borderRadius: 16 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  tile: centeredSquare(40, 12),
  textColumn: { flex: 1, gap: 4, minWidth: 0 },
  menuRoom: { paddingEnd: 34 },
  menuCorner: { position: 'absolute', top: -8, end: -8 },
  menuTrigger: centeredSquare(44, 22),
  dimmed: { opacity: 0.5 },
  slotLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  overline: { fontSize: 12, fontWeight: '700', letterSpacing: 0.4, textTransform: 'uppercase' },
  chip: { ...outlinedPill(8, 1), fontSize: 12, fontWeight: '700' },
  title: { fontSize: 16, fontWeight: '700' },
  caption: { fontSize: 13, lineHeight: 18 },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  track: { flexGrow: 1, minWidth: 72, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  tabular: { fontVariant: ['tabular-nums'], fontSize: 13, fontWeight: '600' },
  xpChip: outlinedPill(8, 1),
  start: { ...centeredButton(44, 12), paddingHorizontal: 16 },
  startText: { fontSize: 15, fontWeight: '700' },
  unavailable: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  unavailableText: { flex: 1, fontSize: 14, fontWeight: '600' },
  retry: { ...centeredButton(44, 12), paddingHorizontal: 14 },
  retryText: { fontSize: 14, fontWeight: '700' },
});
