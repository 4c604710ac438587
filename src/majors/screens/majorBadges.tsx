/*
 * Renders the small read-only pieces that describe a major: a pill badge for its acceptance rate,
 * a one-line chip and a label-over-value figure. The badge passes the rate to the figures module
 * for a level, and that one level picks both tint and wording, so the two stay in step. Light or
 * dark is read from the app theme on each render; nothing here keeps state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui';

import {
  formatAcceptanceRate,
  getKeketatanLevel,
  KETATAN_BADGE_LABELS,
  type KeketatanLevel,
} from '../data/figures';

/* A major's badges, chips and figures; every tint has a dark twin that keeps AA contrast. */

const LEVEL_COLORS: Record<
  KeketatanLevel,
  { light: [string, string, string]; dark: [string, string, string] }
> = {
  // [background, border, text]
  unknown: { light: ['#F1F5F9', '#CBD5E1', '#334155'], dark: ['#1E293B', '#475569', '#E2E8F0'] },
  low: { light: ['#ECFDF5', '#6EE7B7', '#065F46'], dark: ['#052E26', '#047857', '#A7F3D0'] },
  medium: { light: ['#FFFBEB', '#FCD34D', '#92400E'], dark: ['#3A2704', '#B45309', '#FDE68A'] },
  high: { light: ['#FFF1F2', '#FDA4AF', '#9F1239'], dark: ['#3B0A16', '#BE123C', '#FECDD3'] },
};

/**
 * A null rate shows the level's label alone. A number, 0 included, is formatted and appended after
 * a bullet, so 2.4 reads "Sangat ketat • 2,4%".
 */
export function KeketatanBadge({
  acceptanceRate,
  size = 'md',
}: {
  acceptanceRate: number | null;
  size?: 'sm' | 'md';
}) {
  const theme = useAppTheme();
  const level = getKeketatanLevel(acceptanceRate);
  // LEVEL_COLORS is a Record over the level type, so the compiler asks for colours when a level is
  // added and this lookup cannot miss.
  const [bg, border, ink] = LEVEL_COLORS[level][theme.isDark ? 'dark' : 'light'];
  const label =
    acceptanceRate === null
      ? KETATAN_BADGE_LABELS[level]
      : `${KETATAN_BADGE_LABELS[level]} • ${formatAcceptanceRate(acceptanceRate)}`;
  return (
    <View
      testID="keketatan-badge"
      style={[
        styles.badge,
        size === 'sm' ? styles.badgeSm : styles.badgeMd,
        { backgroundColor: bg, borderColor: border },
      ]}
    >
      <Text style={[size === 'sm' ? styles.badgeTextSm : styles.badgeTextMd, { color: ink }]}>
        {label}
      </Text>
    </View>
  );
}

export function MetaChip({
  label,
  tone = 'neutral',
}: {
  label: string;
  tone?: 'neutral' | 'accent';
}) {
  const theme = useAppTheme();
  // Pairs of background and text. Neutral repeats the unknown level's tints and accent the low
  // level's, in both themes, so a change in LEVEL_COLORS must be made here too if they are to keep
  // matching.
  const colors =
    tone === 'accent'
      ? theme.isDark
        ? ['#052E26', '#A7F3D0']
        : ['#ECFDF5', '#065F46']
      : theme.isDark
        ? ['#1E293B', '#E2E8F0']
        : ['#F1F5F9', '#334155'];
  return (
    <View style={[styles.chip, { backgroundColor: colors[0] }]}>
      <Text style={[styles.chipText, { color: colors[1] }]}>{label}</Text>
    </View>
  );
}

/** A small muted label over a bold value; several share a row equally. */
export function StatBlock({ label, value }: { label: string; value: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.stat}>
      <Text style={[styles.statLabel, { color: colors.textMuted }]}>{label}</Text>
      <Text style={[styles.statValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}
/**
 * Same three tints as the high level. The caller picks the light or dark side, since a constant
 * cannot read the theme.
 */
export const STATUS_INK = {
  light: { rose: '#9F1239', roseBg: '#FFF1F2', roseBorder: '#FDA4AF' },
  dark: { rose: '#FECDD3', roseBg: '#3B0A16', roseBorder: '#BE123C' },
};

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 999 },
  badgeSm: { paddingHorizontal: 8, paddingVertical: 2 },
  badgeMd: { paddingHorizontal: 10, paddingVertical: 4 },
  badgeTextSm: { fontSize: 11, fontWeight: '600' },
  badgeTextMd: { fontSize: 12, fontWeight: '600' },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 11, fontWeight: '600' },
  stat: { flex: 1, minWidth: 0, gap: 2 },
  statLabel: { fontSize: 12 },
  statValue: { fontSize: 15, fontWeight: '700' },
});
