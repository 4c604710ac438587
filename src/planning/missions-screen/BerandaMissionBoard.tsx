/*
 * Puts the mission board on the home screen, with a fallback card for when the board is
 * unavailable, and adds the signals and the introduction sheet that go with it. Both cards share
 * one header and one bordered frame, so switching between them changes only the content below the
 * heading. The return signals come from a hook that combines the board's records with the streak
 * snapshot for learners in the treatment. The explainer is split in two: a host that asks a hook
 * whether it is its turn, and a sheet that only draws and reports back what happened to it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  MISSION_BOARD_EXPLAINER_BODY,
  MISSION_BOARD_HEADING,
  MISSION_BOARD_SLOT_NAMES,
  readMissionShieldPieces,
  readMissionWeek,
  useMissionBoardExplainerTurn,
  useMissionReturnTreatment,
  type MissionBoard,
} from '@/planning/missions';
import {
  FeatureOrIonicon,
  NativeSheet,
  primaryButtonColors,
  TodayCountdownChip,
  TodayMissionsSeeAllLink,
  Touchable,
  useAppTheme,
  useNativeSheetMaxBodyHeight,
} from '@/ui';

import {
  MissionBoardStack,
  MissionBoardUnavailableState,
  type MissionReturnView,
} from './MissionBoardCards';
import { centeredButton } from '@/ui/styling/centeredButton';
import { useShieldConsumedMoment } from './useShieldConsumedMoment';

/* The board's home card, its header, the return view and the one-time explainer. */

export function BerandaMissionBoardHeader({
  onPressSeeAllMissions,
}: {
  /**
   * Optional: without a handler the link is left out altogether, so no dead control appears beside
   * the countdown.
   */
  onPressSeeAllMissions?: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.header}>
      <Text
        accessibilityRole="header"
        aria-level={2}
        testID="mission-board-heading"
        style={[styles.heading, { color: colors.text }]}
      >
        {MISSION_BOARD_HEADING}
      </Text>
      <View style={styles.headerEnd}>
        {/* The today list's own pieces, so both homes of today's missions count alike. */}
        <TodayCountdownChip />
        {onPressSeeAllMissions ? <TodayMissionsSeeAllLink onPress={onPressSeeAllMissions} /> : null}
      </View>
    </View>
  );
}

/**
 * The frame that both home cards hand down as `chrome`. `as const` keeps `hidden` a literal type;
 * as a plain string it would not fit a React Native style. Clipping makes the content follow the
 * frame's edge.
 */
function useHomeChrome() {
  const { colors } = useAppTheme();
  return { borderWidth: 1, borderColor: colors.border, overflow: 'hidden' as const };
}

/**
 * Takes everything the stack takes except `chrome`, which is fixed here for the home screen.
 * Deriving the props from `MissionBoardStack` means that a new stack prop passes through without
 * an edit in this component.
 */
export function BerandaMissionBoard({
  onPressSeeAllMissions,
  ...stack
}: { onPressSeeAllMissions?: () => void } & Omit<
  Parameters<typeof MissionBoardStack>[0],
  'chrome'
>) {
  const chrome = useHomeChrome();
  return (
    <View style={styles.card} testID="beranda-mission-board">
      <BerandaMissionBoardHeader onPressSeeAllMissions={onPressSeeAllMissions} />
      <MissionBoardStack {...stack} chrome={chrome} />
    </View>
  );
}

/**
 * Keeps the same header above the unavailable state, so the link to all missions remains usable
 * when the board cannot be shown. The retry itself and its progress flag belong to the caller.
 */
export function BerandaMissionBoardUnavailable({
  onRetry,
  isRetrying,
  onPressSeeAllMissions,
}: {
  onRetry: () => void;
  isRetrying: boolean;
  onPressSeeAllMissions?: () => void;
}) {
  const chrome = useHomeChrome();
  return (
    <View style={styles.card}>
      <BerandaMissionBoardHeader onPressSeeAllMissions={onPressSeeAllMissions} />
      <MissionBoardUnavailableState chrome={chrome} onRetry={onRetry} isRetrying={isRetrying} />
    </View>
  );
}

/**
 * The promise week and shield pieces for a learner in the return treatment: the board's records,
 * the streak snapshot's where the board has none. A spent shield is told while the board shows.
 */
export function useMissionReturnSignals(input: {
  userId: string | null | undefined;
  /**
   * Null while there is no board; both values are then read from the streak snapshot.
   */
  board: MissionBoard | null;
  /**
   * The fields are typed `unknown`, so they go through the reader functions and are not used
   * directly. The board's own values are already typed and skip that step.
   */
  streak?: { week?: unknown; shieldPieces?: unknown } | null;
}): MissionReturnView | null {
  const inTreatment = useMissionReturnTreatment(input.userId);
  // Called before the early return because React needs the same hooks in the same order on every
  // render. The treatment flag is passed in as an argument instead of wrapping the call in a
  // condition.
  useShieldConsumedMoment(input.userId, inTreatment);
  // Null tells the board to use no return view at all, which differs from a view whose week or
  // pieces turn out to be empty.
  if (!inTreatment) return null;
  // The fallback works field by field: a board with shield pieces but a null week keeps its own
  // pieces and takes only the week from the streak. `??` lets a value such as 0 or an empty list
  // from the board stand.
  const board = input.board;
  return {
    week: board?.week ?? readMissionWeek(input.streak?.week),
    shieldPieces: board?.shieldPieces ?? readMissionShieldPieces(input.streak?.shieldPieces),
  };
}

/**
 * `slot` is the key into `MISSION_BOARD_SLOT_NAMES`, so row titles match the names used for the
 * board, and it also serves as the React key. Each row therefore needs its own slot number with an
 * entry in that table.
 */
const EXPLAINER_ROWS = [
  { icon: 'drill', slot: 1, line: 'Latihan di satu subtes pilihan hari ini.' },
  { icon: 'pulse', slot: 2, line: 'Jawab soal di subtes mana saja.' },
  { icon: 'flash', slot: 3, line: 'Satu tantangan kecil yang berganti tiap hari.' },
] as const;

/**
 * Draws the introduction and holds no state: visibility comes in as a prop, and each outcome goes
 * out through a callback. The caller has to react to `onDone`, since pressing the button does not
 * close the sheet from in here.
 */
export function MissionBoardExplainerSheet({
  isPresented,
  onPresented,
  onPresentFailed,
  onDone,
  onDismiss,
}: {
  isPresented: boolean;
  onPresented: () => void;
  /**
   * Separate from `onDismiss`, so a sheet that never appeared can be told apart from one that the
   * learner closed.
   */
  onPresentFailed: (reason: string) => void;
  onDone: () => void;
  onDismiss: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  // Caps the scroll area, so long text or a large font scrolls inside the sheet. The button is
  // part of the scrolled content and stays reachable that way. The cap is clamped at 0, since a
  // negative maximum height would make no sense as a layout value.
  const maxBody = useNativeSheetMaxBodyHeight();
  const button = primaryButtonColors(isDark);
  return (
    <NativeSheet
      isPresented={isPresented}
      detents={['auto']}
      onPresented={onPresented}
      onPresentFailed={onPresentFailed}
      onDismiss={onDismiss}
      backgroundColor={colors.surface}
      testID="mission-board-explainer"
    >
      <ScrollView style={{ maxHeight: Math.max(0, maxBody) }} contentContainerStyle={styles.sheet}>
        <Text accessibilityRole="header" style={[styles.sheetTitle, { color: colors.text }]}>
          Misi harian baru
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary }]}>
          {MISSION_BOARD_EXPLAINER_BODY}
        </Text>
        {EXPLAINER_ROWS.map((row) => (
          <View key={row.slot} style={styles.explainerRow} accessible>
            <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
              <FeatureOrIonicon name={row.icon} size={22} color={colors.accentInk} />
            </View>
            <View style={styles.explainerText}>
              <Text style={[styles.rowTitle, { color: colors.text }]}>
                {MISSION_BOARD_SLOT_NAMES[row.slot]}
              </Text>
              <Text style={[styles.body, { color: colors.textSecondary }]}>{row.line}</Text>
            </View>
          </View>
        ))}
        <Touchable
          onPress={onDone}
          accessibilityRole="button"
          accessibilityLabel="Mengerti"
          testID="mission-board-explainer-done"
          style={({ pressed }) => [
            styles.primary,
            { backgroundColor: button.fill, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          <Text style={[styles.primaryText, { color: button.ink }]}>Mengerti</Text>
        </Touchable>
      </ScrollView>
    </NativeSheet>
  );
}

/**
 * Mounts the sheet only while the explainer has its turn; the hook receives the props whole and
 * decides from the user, `canPresent` and its own state.
 */
export function MissionBoardExplainerHost(props: {
  userId: string | null | undefined;
  canPresent: boolean;
  onPresentedChange?: (active: boolean) => void;
}) {
  const turn = useMissionBoardExplainerTurn(props);
  // `active` and `isPresented` are separate: the sheet can stay mounted with `isPresented` false,
  // which leaves it in place to report its dismissal. Unmounting on `isPresented` alone would lose
  // that callback.
  if (!turn.active) return null;
  return (
    <MissionBoardExplainerSheet
      isPresented={turn.isPresented}
      onPresented={turn.onPresented}
      onPresentFailed={turn.onPresentFailed}
      onDone={turn.onDone}
      onDismiss={turn.onDismiss}
    />
  );
}

/**
 * `marginStart: 'auto'` on `headerEnd` pushes the countdown and the link to the end edge, also
 * when the header wraps and they stand alone on the second row, where `space-between` would leave
 * them at the start.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  heading: { fontSize: 18, fontWeight: '700' },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: 8, marginStart: 'auto' },
  sheet: { padding: 20, gap: 14 },
  sheetTitle: { fontSize: 20, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
  explainerRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  explainerText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  primary: centeredButton(48, 14),
  primaryText: { fontSize: 16, fontWeight: '700' },
});
