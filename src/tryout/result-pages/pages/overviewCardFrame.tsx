/*
 * Gives a card its common shape: a reveal wrapper, a header row and then the caller's content. The
 * caller names a tone, which is resolved against the current palette into the icon's ink and tile
 * colour, and may pass any node for the right end of the header, such as the pill exported here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useResultPalette, type ResultPalette } from '@/tryout/result-cards';
import { Ionicon, type IoniconName } from '@/ui/icons';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { RevealCard } from './revealCard';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

/* The frame every overview card shares: its header with the icon tile and an optional pill. */

export function HeaderIconTile({ bg, children }: { bg: string; children?: ReactNode }) {
  // Hidden from screen readers because the icon is decoration; in a card header the title beside
  // it carries the meaning.
  return (
    <View {...hiddenFromAccessibility} style={[styles.headerTile, { backgroundColor: bg }]}>
      {children}
    </View>
  );
}

/**
 * The pill is at least 32 high, and the hitSlop of 8 on each side makes the touch area at least
 * 48.
 */
export function TrailingPill({ label, onPress }: { label: string; onPress: () => void }) {
  const p = useResultPalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [
        styles.trailing,
        { backgroundColor: p.tile, opacity: pressed ? 0.72 : 1 },
      ]}
    >
      <Text style={[styles.trailingText, { color: p.ink }]}>{label}</Text>
    </Pressable>
  );
}

/** The header icon's tint: a chip background and the ink drawn on it. */
export type OverviewCardTone = 'green' | 'blue' | 'violet' | 'orange';

/**
 * Each tone is a function of the palette, so its colours follow the palette in use at render time.
 * The Record type makes a new tone without an entry here a type error.
 */
const TONES: Record<OverviewCardTone, (p: ResultPalette) => { bg: string; ink: string }> = {
  green: (p) => ({ bg: p.greenChipBg, ink: p.greenDeep }),
  blue: (p) => ({ bg: p.blueChipBg, ink: p.blueDeep }),
  violet: (p) => ({ bg: p.violetChipBg, ink: p.violet }),
  orange: (p) => ({ bg: p.orangeChipBg, ink: p.orangeChipText }),
};

function CardHeader({
  icon,
  tone,
  title,
  right,
}: {
  icon: IoniconName;
  tone: OverviewCardTone;
  title: string;
  right?: ReactNode;
}) {
  // The title takes the free width, which pushes `right` to the far edge; a missing or null
  // `right` leaves nothing behind.
  const p = useResultPalette();
  const tint = TONES[tone](p);
  return (
    <View style={styles.cardHeader}>
      <HeaderIconTile bg={tint.bg}>
        <Ionicon name={icon} size={16} color={tint.ink} />
      </HeaderIconTile>
      <Text accessibilityRole="header" style={[styles.cardTitle, { color: p.ink }]}>
        {title}
      </Text>
      {right}
    </View>
  );
}

/** An overview card: revealed as it scrolls into view, under its header. */
export function OverviewCard({
  testID,
  icon,
  tone,
  title,
  right,
  children,
}: {
  testID: string;
  icon: IoniconName;
  tone: OverviewCardTone;
  title: string;
  right?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <RevealCard testID={testID}>
      <CardHeader icon={icon} tone={tone} title={title} right={right} />
      {children}
    </RevealCard>
  );
}

const styles = StyleSheet.create({
  headerTile: centeredSquare(32, 10),
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { flex: 1, fontSize: 16, fontWeight: '700' },
  trailing: { borderRadius: 999, paddingHorizontal: 12, minHeight: 32, justifyContent: 'center' },
  trailingText: { fontSize: 12, fontWeight: '700' },
});
