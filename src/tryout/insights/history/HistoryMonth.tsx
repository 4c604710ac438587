/*
 * Draws one month of the history as a header and a timeline: a vertical rail with a node and an
 * entry card per tryout. While the section is still revealing, layout callbacks measure the rail
 * and the rows, and from these each node gets its share of the rail's length. The rail and the
 * nodes then follow the same reveal progress, each node timed to the moment the growing rail
 * reaches it. Once the reveal has landed, the month switches to plain views and stops measuring.
 */
import { memo, useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import {
  beat,
  easedPassAt,
  EASED_VISIBLE_END_SHARE,
  easeOut,
  useRevealLanded,
  useRevealProgress,
} from '@/ui';

import { useInsightMotionPalette, type InsightMotionPalette } from '../look';
import { StarGlyph } from '../motion/glyphs';
import { HistoryEntryCard } from './HistoryEntryCard';
import { historyNodeKind, type HistoryMonthGroup, type HistoryNodeKind } from './months';

const NODE_BOX = 18;
const NODE_DOT = 12;
const RAIL_COLUMN = 22;
const RAIL_WIDTH = 2;
/**
 * The rail is fully grown at 0.7 of the progress. Nodes need up to NODE_LANDING more, so the last
 * one is settled at 0.84; the two together must stay within 1 or the last node would never finish.
 */
const RAIL_END = 0.7;
const NODE_LANDING = 0.14;
const TOP_OFFSET = 18;
const ROW_GAP = 10;
// The node sits level with the card's title line.
const NODE_TOP = 14;

/** The progress window in which a node at `railShare` appears. */
function nodeWindow(railShare: number): [number, number] {
  'worklet';
  // Shares above EASED_VISIBLE_END_SHARE count as that share, so nodes at the very end of the rail
  // appear together. The window opens 0.02 before the rail passes and lasts 0.16 in all.
  const passAt = easedPassAt(Math.min(railShare, EASED_VISIBLE_END_SHARE), 0, RAIL_END);
  return [passAt - 0.02, passAt + NODE_LANDING];
}

function nodeLook(kind: HistoryNodeKind, palette: InsightMotionPalette): ViewStyle {
  // Excluded and plain nodes both end up transparent and differ by their border colour. The kind
  // 'best' does not come here, since both callers return the star first.
  const fill =
    kind === 'up'
      ? palette.accent
      : kind === 'down'
        ? palette.down
        : kind === 'flat'
          ? palette.benchmark
          : 'transparent';
  return {
    backgroundColor: fill,
    borderWidth: kind === 'excluded' ? 2 : 2.5,
    borderColor: kind === 'excluded' ? palette.trackInk : palette.surface,
  };
}

// One drawn element per node: the dot itself carries the motion; the star sits in its box.
function NodeView({
  kind,
  railShare,
  palette,
}: {
  kind: HistoryNodeKind;
  railShare: number;
  palette: InsightMotionPalette;
}) {
  const progress = useRevealProgress();
  // The progress is read inside the worklet, not in the component body, so a frame of the reveal
  // changes the style without a React render. A node grows from 0.8 to full size while it fades
  // in.
  const appear = useAnimatedStyle(() => {
    const [start, end] = nodeWindow(railShare);
    const local = easeOut(beat(progress.get(), start, end));
    return { opacity: local, transform: [{ scale: 0.8 + 0.2 * local }] };
  }, [progress, railShare]);
  if (kind === 'best')
    return (
      <Animated.View
        testID="insights-history-node-best"
        style={[styles.starBox, appear]}
        pointerEvents="none"
      >
        <StarGlyph color={palette.accentDeep} stroke={palette.surface} strokeWidth={1.5} />
      </Animated.View>
    );
  return (
    <Animated.View
      testID={`insights-history-node-${kind}`}
      style={[styles.dot, nodeLook(kind, palette), appear]}
      pointerEvents="none"
    />
  );
}

// A node of a month whose reveal has ended never moves again, so it is drawn plain.
function LandedNode({ kind, palette }: { kind: HistoryNodeKind; palette: InsightMotionPalette }) {
  if (kind === 'best')
    return (
      <View testID="insights-history-node-best" style={styles.starBox} pointerEvents="none">
        <StarGlyph color={palette.accentDeep} stroke={palette.surface} strokeWidth={1.5} />
      </View>
    );
  return (
    <View
      testID={`insights-history-node-${kind}`}
      style={[styles.dot, nodeLook(kind, palette)]}
      pointerEvents="none"
    />
  );
}

/**
 * Looks up the palette itself, so a node can be drawn without a month around it. HistoryMonthView
 * uses NodeView directly and hands one palette to all its nodes.
 */
export function Node({ kind, railShare }: { kind: HistoryNodeKind; railShare: number }) {
  const palette = useInsightMotionPalette();
  return <NodeView kind={kind} railShare={railShare} palette={palette} />;
}

// Mounted once the month is measured, and again when its height changes.
function Rail({ height, color }: { height: number; color: string }) {
  const progress = useRevealProgress();
  // The rail keeps its full height and slides down from above its track, which clips it. At height
  // 200 it starts at -200, out of sight, and reaches 0 at RAIL_END. Animating the transform spares
  // a layout pass per frame.
  const grow = useAnimatedStyle(
    () => ({
      transform: [{ translateY: -height * (1 - easeOut(beat(progress.get(), 0, RAIL_END))) }],
    }),
    [progress, height],
  );
  return (
    <Animated.View
      testID="insights-history-rail"
      style={[styles.rail, { height, backgroundColor: color }, grow]}
    />
  );
}

function HistoryMonthView({
  group,
  recordTryoutId,
}: {
  group: HistoryMonthGroup;
  /**
   * With null, no node of the month is starred.
   */
  recordTryoutId: string | null;
}) {
  const palette = useInsightMotionPalette();
  // A section at 1 stays there, so its month needs no motion.
  const landed = useRevealLanded();
  // Zero means not measured yet. The rail is mounted only above zero, because its slide needs the
  // real height.
  const [railHeight, setRailHeight] = useState(0);
  const [rowTops, setRowTops] = useState<Record<string, number>>({});
  const onRailLayout = useCallback((event: LayoutChangeEvent) => {
    setRailHeight(event.nativeEvent.layout.height);
  }, []);
  const onRowLayout = useCallback((id: string, event: LayoutChangeEvent) => {
    const y = event.nativeEvent.layout.y;
    // The updater form keeps the positions of several rows that report before the next render.
    // Returning the same object for an unchanged y lets React skip a needless redraw.
    setRowTops((tops) => (tops[id] === y ? tops : { ...tops, [id]: y }));
  }, []);
  const count = group.items.length;
  return (
    <>
      <View testID={`insights-history-month-${group.key}`} style={styles.monthHeader}>
        <Text accessibilityRole="header" style={[styles.monthLabel, { color: palette.ink }]}>
          {group.label}
        </Text>
        <Text style={[styles.monthCount, { color: palette.mutedInk }]}>{`${count} Tryout`}</Text>
      </View>
      <View style={styles.timeline}>
        {landed ? (
          // A landed rail is simply its whole track.
          <View
            style={[styles.railTrack, { backgroundColor: palette.gridLine }]}
            pointerEvents="none"
          />
        ) : (
          <View style={styles.railTrack} onLayout={onRailLayout} pointerEvents="none">
            {railHeight > 0 ? (
              <Rail key={railHeight} height={railHeight} color={palette.gridLine} />
            ) : null}
          </View>
        )}
        {group.items.map((entry, index) => {
          const top = rowTops[entry.tryoutId];
          // A row's y counts from the top of the timeline, the rail's from TOP_OFFSET, hence the
          // subtraction. A first row at y 18 on a 200 high rail gives (18 + 14 + 9 - 18) / 200 =
          // 0.115. Until both are measured, the nodes are spread evenly: 0, 0.5 and 1 for three
          // entries, and 0 for a single one.
          const share =
            railHeight > 0 && top !== undefined
              ? Math.min(1, Math.max(0, (top + NODE_TOP + NODE_BOX / 2 - TOP_OFFSET) / railHeight))
              : count > 1
                ? index / (count - 1)
                : 0;
          // The animated node has its share as key, so a newly measured position mounts a fresh
          // node with its own window; a shift that leaves the three decimals alike keeps the
          // mounted one.
          return (
            <View
              key={entry.tryoutId}
              testID={`insights-history-row-${entry.tryoutId}`}
              style={styles.row}
              onLayout={landed ? undefined : (event) => onRowLayout(entry.tryoutId, event)}
            >
              {landed ? (
                <LandedNode kind={historyNodeKind(entry, recordTryoutId)} palette={palette} />
              ) : (
                <NodeView
                  key={share.toFixed(3)}
                  kind={historyNodeKind(entry, recordTryoutId)}
                  railShare={share}
                  palette={palette}
                />
              )}
              <HistoryEntryCard entry={entry} />
            </View>
          );
        })}
      </View>
    </>
  );
}

/**
 * The memo holds only while the group object stays the same. groupHistoryByMonth builds new groups
 * on each call, so its result has to be kept between renders for this to save work.
 */
export const HistoryMonth = memo(HistoryMonthView);

/**
 * The rail, the dot and the star share one centre line, 11 points from the left: 10 + 1, 5 + 6 and
 * 2 + 9. Vertically both node shapes are centred 23 points below the row's top, the same point the
 * rail share is computed from.
 */
const styles = StyleSheet.create({
  monthHeader: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  monthLabel: { fontSize: 15, fontWeight: '800' },
  monthCount: { fontSize: 12, fontWeight: '600' },
  timeline: { marginTop: 10, paddingTop: TOP_OFFSET, gap: ROW_GAP },
  railTrack: {
    position: 'absolute',
    top: TOP_OFFSET,
    bottom: 0,
    left: (RAIL_COLUMN - RAIL_WIDTH) / 2,
    width: RAIL_WIDTH,
    overflow: 'hidden',
    borderRadius: RAIL_WIDTH / 2,
  },
  rail: { width: RAIL_WIDTH, borderRadius: RAIL_WIDTH / 2 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  // Both keep the node centred in the rail column, level with the card's title.
  starBox: {
    width: NODE_BOX,
    height: NODE_BOX,
    marginTop: NODE_TOP,
    marginHorizontal: (RAIL_COLUMN - NODE_BOX) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: NODE_DOT,
    height: NODE_DOT,
    borderRadius: NODE_DOT / 2,
    marginTop: NODE_TOP + (NODE_BOX - NODE_DOT) / 2,
    marginHorizontal: (RAIL_COLUMN - NODE_DOT) / 2,
  },
});
