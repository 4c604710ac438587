/*
 * Renders the step in which a learner picks two optional subjects beside the required ones.
 * TkaSelectionBody takes the offer, the current selection and the last refused pick, and turns
 * them into a lineup card and a grid of tiles. A tile reports a press by subject id, also when two
 * are already picked: the selection and its limit belong to the caller, who answers with new
 * props. What a tile keeps for itself is motion, a shake for a refusal and a pop of the badge,
 * both left out under reduced motion.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { TkaSubjectGlyph } from '@/catalog/presentation';
import type { TkaSubject, TkaSubjectGroupBlock } from '@/catalog/subjects';
import { DUR, EASE, getSelectionSurfaces, Touchable, useAppTheme, useLiveReduceMotion } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

/**
 * Sets when the button label is complete and the number after the slash in the count. The lineup
 * card has two slots fixed in its types and some texts spell out the 2, so another count means
 * changing those as well.
 */
export const TKA_PICK_COUNT = 2;
export const TKA_PICK_LIMIT_NUDGE = 'Maksimal 2 mapel. Batalkan satu pilihan dulu.';
export const TKA_PICK_LIMIT_NUDGE_MS = 2600;
export const CONFIRM_SHEET_LAYOUT = Object.freeze({
  detents: [0.9] as const,
  fillsSheet: true,
  cardVariant: 'full' as const,
});
/** One leg of the refused-pick shake; five legs make 225 ms. */
export const TKA_SHAKE_LEG_MS = 45;
/**
 * Horizontal stops in points, one per leg. The widest leg crosses 10 points, from -5 to 5. The
 * last stop has to be 0, since nothing else brings the tile back to its column.
 */
export const TKA_SHAKE_OFFSETS: readonly number[] = [-5, 5, -3, 2, 0];

const BADGE_POP_PEAK_AT = 0.6;
const BADGE_POP_PEAK_SCALE = 1.18;

/** The badge number along its pop: fades in while it overshoots, then settles at full size. */
function badgePopStyle(progress: number) {
  'worklet';
  // Both parts give 1.18 at 0.6, so the scale doesn't jump there. Progress 0.3 gives opacity 0.5
  // and scale 0.4 + 0.78 * 0.5 = 0.79; progress 0.8 gives scale 1.18 - 0.18 * 0.5 = 1.09.
  const p = Math.max(0, Math.min(1, progress));
  if (p <= BADGE_POP_PEAK_AT) {
    const t = p / BADGE_POP_PEAK_AT;
    return { opacity: t, transform: [{ scale: 0.4 + (BADGE_POP_PEAK_SCALE - 0.4) * t }] };
  }
  const t = (p - BADGE_POP_PEAK_AT) / (1 - BADGE_POP_PEAK_AT);
  return {
    opacity: 1,
    transform: [{ scale: BADGE_POP_PEAK_SCALE - (BADGE_POP_PEAK_SCALE - 1) * t }],
  };
}

/**
 * The last refused pick. The count has to change with each refusal, because a tile shakes when its
 * number changes; a second refusal on the same tile with an equal count would go unnoticed. A null
 * subjectId matches no tile.
 */
export interface TkaPickNudge {
  subjectId: number | null;
  count: number;
}

/**
 * One pick gives "Pilih 1 mapel lagi". Counts at or beyond the limit and at or below 0 are taken
 * by the two fixed labels, so the subtraction never shows 0 or less.
 */
export function getTkaContinueLabel(pickedCount: number): string {
  if (pickedCount >= TKA_PICK_COUNT) return 'Lanjutkan';
  if (pickedCount <= 0) return 'Pilih 2 mapel';
  return `Pilih ${TKA_PICK_COUNT - pickedCount} mapel lagi`;
}

export function RequiredChip({ subject }: { subject: TkaSubject }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: theme.colors.background }]}>
      <TkaSubjectGlyph subject={subject} size={18} />
      <Text numberOfLines={1} style={[styles.chipText, { color: theme.colors.textSecondary }]}>
        {subject.name}
      </Text>
    </View>
  );
}

/**
 * A null subject is an empty slot with a dashed border, a muted placeholder and no glyph. The
 * position counts from 1, as it is both shown and read aloud. The view is one accessible element,
 * so a screen reader gets the label as a whole.
 */
export function PickSlot({ subject, position }: { subject: TkaSubject | null; position: number }) {
  const theme = useAppTheme();
  const surfaces = getSelectionSurfaces(theme.isDark);
  return (
    <View
      accessible
      accessibilityLabel={
        subject ? `Pilihan ${position}: ${subject.name}` : `Pilihan ${position} kosong`
      }
      style={[
        styles.slot,
        subject
          ? { backgroundColor: surfaces.tint, borderColor: surfaces.ring }
          : { borderColor: theme.colors.border, borderStyle: 'dashed' },
      ]}
    >
      {subject ? <TkaSubjectGlyph subject={subject} size={22} /> : null}
      <Text
        numberOfLines={2}
        style={[styles.slotText, { color: subject ? theme.colors.text : theme.colors.textMuted }]}
      >
        {subject ? subject.name : `Mapel pilihan ${position}`}
      </Text>
    </View>
  );
}

export function TkaLineupCard({
  required,
  picks,
}: {
  required: readonly TkaSubject[];
  picks: readonly [TkaSubject | null, TkaSubject | null];
}) {
  const theme = useAppTheme();
  return (
    <SurfacePanel style={styles.lineup}>
      <Text style={[styles.lineupTitle, { color: theme.colors.text }]}>Susunan mapel kamu</Text>
      <View style={styles.chips}>
        {required.map((subject) => (
          <RequiredChip key={subject.id} subject={subject} />
        ))}
      </View>
      <View style={styles.slots}>
        <PickSlot subject={picks[0]} position={1} />
        <PickSlot subject={picks[1]} position={2} />
      </View>
    </SurfacePanel>
  );
}

/** One optional subject: its pick-order badge, and a shake each time a pick on it is refused. */
export function TkaSubjectTile({
  subject,
  position,
  nudgeCount,
  onPress,
}: {
  subject: TkaSubject;
  /**
   * Place in the pick order, from 1, or null when the subject isn't picked.
   */
  position: number | null;
  nudgeCount: number;
  onPress: (subjectId: number) => void;
}) {
  const theme = useAppTheme();
  const surfaces = getSelectionSurfaces(theme.isDark);
  const reduceMotion = useLiveReduceMotion();
  const shake = useSharedValue(0);
  const pop = useSharedValue(position === null ? 0 : 1);
  const lastPosition = useRef(position);

  // 0 means that the last refusal was not on this tile. When the nudge moves to another tile, this
  // one drops back to 0 and returns here without moving.
  useEffect(() => {
    if (nudgeCount === 0 || reduceMotion) return;
    shake.set(
      withSequence(
        ...TKA_SHAKE_OFFSETS.map((offset, leg) =>
          withTiming(offset, {
            duration: TKA_SHAKE_LEG_MS,
            easing: leg === 0 || leg === TKA_SHAKE_OFFSETS.length - 1 ? EASE.out : EASE.inOut,
          }),
        ),
      ),
    );
  }, [nudgeCount, reduceMotion, shake]);

  // Only a step from null to a number pops. If the first of two picks is removed, the other goes
  // from 2 to 1: its position before wasn't null, so the number changes in place at full size. A
  // tile mounted as picked takes the same branch.
  useEffect(() => {
    const before = lastPosition.current;
    lastPosition.current = position;
    if (position === null) {
      pop.set(0);
      return;
    }
    if (before === null && !reduceMotion) {
      pop.set(0);
      // Value and time are split at the same 0.6, so the badge reaches its peak scale after 60
      // percent of DUR.control and settles in the remaining 40.
      pop.set(
        withSequence(
          withTiming(BADGE_POP_PEAK_AT, {
            duration: DUR.control * BADGE_POP_PEAK_AT,
            easing: EASE.out,
          }),
          withTiming(1, { duration: DUR.control * (1 - BADGE_POP_PEAK_AT), easing: EASE.out }),
        ),
      );
    } else {
      pop.set(1);
    }
  }, [position, reduceMotion, pop]);

  const tileStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shake.value }] }));
  const badgeStyle = useAnimatedStyle(() => badgePopStyle(pop.value));
  const picked = position !== null;
  return (
    <Animated.View style={[styles.tileWrap, tileStyle]} testID={`tka-tile-${subject.id}`}>
      <Touchable
        accessibilityRole="checkbox"
        accessibilityLabel={subject.name}
        accessibilityState={{ checked: picked }}
        onPress={() => onPress(subject.id)}
        style={[
          styles.tile,
          {
            backgroundColor: picked ? surfaces.tint : theme.colors.surface,
            borderColor: picked ? surfaces.ring : theme.colors.border,
          },
        ]}
      >
        <View style={styles.tileTop}>
          <View style={[styles.well, { backgroundColor: theme.colors.background }]}>
            <TkaSubjectGlyph subject={subject} size={26} />
          </View>
          <View
            style={[styles.badge, { borderColor: picked ? surfaces.ring : theme.colors.border }]}
          >
            {picked ? (
              <Animated.Text
                testID={`tka-tile-${subject.id}-badge`}
                style={[styles.badgeText, { color: theme.colors.text }, badgeStyle]}
              >
                {position}
              </Animated.Text>
            ) : null}
          </View>
        </View>
        <Text numberOfLines={2} style={[styles.tileName, { color: theme.colors.text }]}>
          {subject.name}
        </Text>
      </Touchable>
    </Animated.View>
  );
}

/** The lineup, the pick count heading and the optional subjects in two-column groups. */
export function TkaSelectionBody({
  offer,
  pick,
  onPressSubject,
  title = 'Pilih 2 mapel pilihan',
}: {
  /** The subjects on offer, grouped, beside the ones every learner takes. */
  offer: {
    groups: readonly TkaSubjectGroupBlock[];
    required: readonly TkaSubject[];
    offered: readonly TkaSubject[];
  };
  /** The learner's pick so far, and the tile that last refused one more. */
  pick: { selection: readonly number[]; nudge: TkaPickNudge };
  onPressSubject: (subjectId: number) => void;
  title?: string;
}) {
  const { groups, required, offered: subjects } = offer;
  const { selection, nudge } = pick;
  const theme = useAppTheme();
  // Gives null for a place beyond the selection, where the id is undefined, and for an id not
  // among the offered subjects; the slot is then drawn empty.
  const byId = (id: number | undefined) => subjects.find((subject) => subject.id === id) ?? null;
  return (
    <View style={styles.body}>
      <TkaLineupCard required={required} picks={[byId(selection[0]), byId(selection[1])]} />
      <View style={styles.heading}>
        <Text
          accessibilityRole="header"
          style={[styles.headingTitle, { color: theme.colors.text }]}
        >
          {title}
        </Text>
        <Text style={[styles.count, { color: theme.colors.textSecondary }]}>
          {selection.length}/{TKA_PICK_COUNT}
        </Text>
      </View>
      {groups.map((group) => {
        // Pairs the subjects: five of them give [a, b], [c, d], [e, null]. The null becomes an
        // empty view with the tile's flex, without which the last tile would stretch over both
        // columns.
        const rows: (TkaSubject | null)[][] = [];
        for (let i = 0; i < group.subjects.length; i += 2) {
          rows.push([group.subjects[i], group.subjects[i + 1] ?? null]);
        }
        // A tile's number is its index in the selection plus one: with selection [7, 3], subject 3
        // shows 2 and fills the second slot.
        return (
          <View key={group.group} style={styles.group}>
            <Text style={[styles.groupLabel, { color: theme.colors.textSecondary }]}>
              {group.label.toUpperCase()}
            </Text>
            {rows.map((row, index) => (
              <View key={index} style={styles.gridRow}>
                {row.map((subject, column) =>
                  subject ? (
                    <TkaSubjectTile
                      key={subject.id}
                      subject={subject}
                      position={
                        selection.includes(subject.id) ? selection.indexOf(subject.id) + 1 : null
                      }
                      nudgeCount={nudge.subjectId === subject.id ? nudge.count : 0}
                      onPress={onPressSubject}
                    />
                  ) : (
                    <View key={`empty-${column}`} style={styles.tileWrap} />
                  ),
                )}
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Tiles and empty cells share tileWrap, which keeps the two columns equally wide. The chip's text
 * can shrink, so a long name is cut to one line inside the chip's maximum width.
 */
const styles = StyleSheet.create({
  body: { gap: 16 },
  lineup: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 12 },
  lineupTitle: { fontSize: 16, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  chipText: { fontSize: 13, flexShrink: 1 },
  slots: { flexDirection: 'row', gap: 10 },
  slot: {
    flex: 1,
    minHeight: 56,
    borderRadius: 14,
    borderWidth: 1.5,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  slotText: { flex: 1, fontSize: 14, fontWeight: '600' },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  headingTitle: { fontSize: 17, fontWeight: '700' },
  count: { fontSize: 15, fontVariant: ['tabular-nums'] },
  group: { gap: 10 },
  groupLabel: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  gridRow: { flexDirection: 'row', gap: 10 },
  tileWrap: { flex: 1 },
  tile: { minHeight: 104, borderRadius: 16, borderWidth: 1.5, padding: 12, gap: 10 },
  tileTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  well: centeredSquare(40, 12),
  badge: { ...centeredSquare(26, 13), borderWidth: 1.5 },
  badgeText: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
  tileName: { fontSize: 14, fontWeight: '600' },
});
