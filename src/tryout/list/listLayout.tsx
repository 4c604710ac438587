/*
 * Draws the shared frame that tryout rows sit in, both while data loads and once it has arrived.
 * TryoutGroup supplies the rounded surface and the lines between its children, and the loading
 * placeholder passes its rows through that same component, so both states keep one shape. Colours
 * are read from useCardTheme on render, while sizes and spacing stay in one static style sheet.
 */
import { Children, isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SkeletonBlock } from '@/ui';

import { useCardTheme } from './listPalette';

/* The list's layout: grouped rows with hairlines, their skeleton, section titles, outline buttons. */

export const TRYOUT_GROUP_RADIUS = 16;

export function TryoutGroup({ children }: { children?: ReactNode }) {
  const palette = useCardTheme();
  // Children.toArray drops null, undefined and booleans, and the filter then removes plain strings
  // and numbers. A conditional row that is off therefore leaves no stray hairline: of three
  // children with a null in the middle, two are kept and one line is drawn.
  const kept = Children.toArray(children).filter(isValidElement);
  // With nothing to show, no empty rounded box is left behind. The return must stay below the hook
  // call so that hooks run in the same order on each render.
  if (kept.length === 0) return null;
  return (
    <View style={[styles.group, { backgroundColor: palette.surface }]}>
      {kept.map((child, index) => (
        <View key={child.key ?? index}>
          {index > 0 ? (
            <View style={[styles.hairline, { backgroundColor: palette.separator }]} />
          ) : null}
          {child}
        </View>
      ))}
    </View>
  );
}

/**
 * The wrapper paints the surface colour across the full width, because the hairline starts 72 in
 * from the left and the gap beside it would otherwise show the background.
 */
export function TryoutRowSeparator() {
  const palette = useCardTheme();
  return (
    <View style={{ backgroundColor: palette.surface }}>
      <View style={[styles.hairline, { backgroundColor: palette.separator }]} />
    </View>
  );
}

export function TryoutRowSkeleton() {
  return (
    <View style={styles.skeletonRow}>
      <SkeletonBlock width={44} height={44} borderRadius={13} />
      <View style={styles.skeletonText}>
        <SkeletonBlock width="75%" height={16} borderRadius={8} />
        <SkeletonBlock width="50%" height={12} borderRadius={6} />
      </View>
    </View>
  );
}

/**
 * The outer view is a single accessibility element, so a screen reader announces one loading state
 * instead of visiting each placeholder.
 */
export function TryoutGroupSkeleton({ rows }: { rows: number }) {
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel="Memuat tryout">
      <TryoutGroup>
        {Array.from({ length: rows }, (_, index) => (
          <TryoutRowSkeleton key={index} />
        ))}
      </TryoutGroup>
    </View>
  );
}

export function SectionTitle({
  title,
  count,
  trailing,
}: {
  title: string;
  /**
   * Compared with undefined rather than tested for truth, so a count of 0 is still printed.
   */
  count?: number;
  trailing?: ReactNode;
}) {
  const palette = useCardTheme();
  return (
    <View style={styles.sectionTitleRow}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: palette.title }]}>
        {title}
        {count !== undefined ? (
          <Text style={{ color: palette.secondary }}>{`  ${count}`}</Text>
        ) : null}
      </Text>
      {trailing}
    </View>
  );
}

export function OutlineButton({
  label,
  accessibilityLabel,
  onPress,
}: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  const palette = useCardTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.outline,
        { borderColor: palette.border, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[styles.outlineText, { color: palette.title }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outline: {
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 44,
    paddingHorizontal: 18,
    justifyContent: 'center',
    marginTop: 12,
  },
  outlineText: { fontSize: 15, fontWeight: '600' },
  group: { borderRadius: TRYOUT_GROUP_RADIUS, overflow: 'hidden' },
  hairline: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  skeletonText: { flex: 1, gap: 8 },
  sectionTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  sectionTitle: { fontSize: 20, fontWeight: '800' },
});
