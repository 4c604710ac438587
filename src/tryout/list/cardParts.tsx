/*
 * Supplies the shared pieces that tryout rows and lists are drawn from: light and dark palettes,
 * short facts read from a tryout record, the jump to a tryout, and grouped containers with loading
 * placeholders. The record helpers answer odd or absent fields with null or a fallback, so a
 * caller can choose its next text with ??. A status comes first, from statusAt and a clock the
 * caller passes in, and is then handed to formatDeadline. The containers read the theme themselves
 * through useCardTheme and need no colours from their parent.
 */
import { router } from 'expo-router';
import { Children, isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getExamProgramMetadata, resolveExamProgramSlug } from '@/catalog/registry';
import { getFeatureFlagValue } from '@/core/flags';
import { INDONESIAN_SHORT_MONTHS } from '@/core/time';
import {
  getTryoutScheduleStatus,
  hasScheduledTryoutClose,
  type TryoutRecord,
  type TryoutScheduleStatus,
} from '@/tryout/data';
import { getSelectedControlColors, lightHaptic, SkeletonBlock, useAppTheme } from '@/ui';

export const TRYOUT_GROUP_RADIUS = 16;

export interface CardTheme {
  /**
   * Kept beside the colours so that a caller can choose shades the palette lacks, as the row
   * emblem does.
   */
  isDark: boolean;
  surface: string;
  border: string;
  separator: string;
  title: string;
  secondary: string;
  track: string;
}

/**
 * Dark mode takes surface and border from the kit's theme, while light mode uses fixed colours
 * throughout. A new object is returned on each call, so do not rely on its identity in hook
 * dependencies.
 */
export function useCardTheme(): CardTheme {
  const theme = useAppTheme();
  if (theme.isDark) {
    return {
      isDark: true,
      surface: theme.colors.surfaceElevated,
      border: theme.colors.border,
      separator: '#3F3F46',
      title: '#FAFAFA',
      secondary: '#A1A1AA',
      track: '#3F3F46',
    };
  }
  return {
    isDark: false,
    surface: '#FFFFFF',
    border: '#E5E7EB',
    separator: '#E5E7EB',
    title: '#111827',
    secondary: '#566173',
    track: '#E5E7EB',
  };
}

export interface ChipColors {
  inactiveBg: string;
  inactiveBorder: string;
  inactiveText: string;
  activeBg: string;
  activeText: string;
}

export function useChipColors(): ChipColors {
  const theme = useAppTheme();
  const selected = getSelectedControlColors(theme.isDark);
  return {
    inactiveBg: theme.isDark ? '#27272A' : '#FFFFFF',
    inactiveBorder: theme.isDark ? '#3F3F46' : '#D1D5DB',
    inactiveText: theme.isDark ? '#E4E4E7' : '#374151',
    // The light fill is one step darker than the kit's, so small chip text keeps AA contrast.
    activeBg: theme.isDark ? selected.fill : '#047857',
    activeText: selected.foreground,
  };
}

/**
 * Accepts text or epoch milliseconds; other types and the empty string give null. The number 0 is
 * therefore a real date in 1970, not a missing one.
 */
function parseDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  // An unparsable string makes a Date whose time is NaN rather than an exception; without this
  // check dayMonth would print "NaN undefined".
  return Number.isFinite(date.getTime()) ? date : null;
}

/**
 * getMonth() counts from 0, so 3 March reads index 2 of the month list. Day and month follow the
 * device's time zone.
 */
const dayMonth = (date: Date) => `${date.getDate()} ${INDONESIAN_SHORT_MONTHS[date.getMonth()]}`;

/** "Buka 3 Mar" before the window opens, "Berakhir 9 Mar" while a scheduled close lies ahead. */
export function formatDeadline(item: TryoutRecord, status: TryoutScheduleStatus): string | null {
  if (status === 'upcoming') {
    const open = parseDate(item.opened_at);
    return open ? `Buka ${dayMonth(open)}` : null;
  }
  // Other statuses, 'ended' among them, have no deadline text here; the caller words them itself.
  if (status !== 'active') return null;
  if (!hasScheduledTryoutClose({ openedAt: item.opened_at, closedAt: item.closed_at })) return null;
  const close = parseDate(item.closed_at);
  return close ? `Berakhir ${dayMonth(close)}` : null;
}

/**
 * The time is a parameter, so rows given the same nowMs are judged at the same moment.
 */
export const statusAt = (item: TryoutRecord, nowMs: number) =>
  getTryoutScheduleStatus({ openedAt: item.opened_at, closedAt: item.closed_at, timestamp: nowMs });

export function programLabelOf(item: TryoutRecord): string {
  return getExamProgramMetadata(resolveExamProgramSlug(item)).shortLabel;
}

/**
 * The emblem of a row: the program's short name ("SMUA UNAIR" gives SMUA) over the series number,
 * which only shows when it is a short number; a long one reads as a record id, not a series.
 */
export function tryoutEmblemOf(item: TryoutRecord): { name: string; number: string | null } {
  // A blank label splits to an empty first piece, which falls back to 'TO'.
  const name = programLabelOf(item).split(/\s+/)[0] || 'TO';
  // The series number may arrive as a number or as text: 1 and ' 1 ' both become '1', and null
  // becomes ''.
  const no = typeof item.no === 'number' ? String(item.no) : String(item.no ?? '').trim();
  // One or two digits pass, so '5' and '42' are shown, while '101', '1.5' and '' give null.
  return { name, number: /^\d{1,2}$/.test(no) ? no : null };
}

/**
 * The flag is read at each tap, and anything but a strict true takes the '/tryout/[id]' route.
 * Both routes receive the same params, so keep them in step; tempTitle is empty when the record
 * has no text name.
 */
export function openTryout(item: TryoutRecord): void {
  lightHaptic();
  const id = String(item.id);
  const tempTitle = typeof item.name === 'string' ? item.name : '';
  if (getFeatureFlagValue('tryout-tab-persistent-nav-enabled') === true) {
    router.push({ pathname: '/homepage/tryouts/[id]', params: { id, tempTitle } });
  } else {
    router.push({ pathname: '/tryout/[id]', params: { id, tempTitle } });
  }
}

export function TryoutGroup({ children }: { children?: ReactNode }) {
  const palette = useCardTheme();
  // toArray drops null, undefined and booleans and gives elements keys; the filter also drops bare
  // text and numbers. A separator is then drawn only between kept children. A child component that
  // itself renders nothing still counts, and so does a fragment, as one row.
  const kept = Children.toArray(children).filter(isValidElement);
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
 * The group's inset line for lists that place separators themselves. It paints the surface behind
 * the line, because the left inset would otherwise show the background.
 */
export function TryoutRowSeparator() {
  const palette = useCardTheme();
  return (
    <View style={{ backgroundColor: palette.surface }}>
      <View style={[styles.hairline, { backgroundColor: palette.separator }]} />
    </View>
  );
}

function TryoutRowSkeleton() {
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
 * Announced as one progress bar, since accessible on the outer view merges the placeholder rows.
 * With rows at 0 the group renders nothing, but the labelled view remains.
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
   * Only undefined hides the number; a count of 0 is shown.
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

/**
 * overflow: 'hidden' on group clips the rows to its rounded corners. In skeletonRow the text bars
 * add up to 16 + 8 + 12 = 36, less than the 44 square, so the square sets the height: 44 plus 14
 * of padding on both sides makes 72.
 */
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
