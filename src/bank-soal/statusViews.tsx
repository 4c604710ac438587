/*
 * Draws the notice, loading and count pieces that the notebook screens share. The components keep
 * no state: what they show follows from their props, and the notice and the tile take their
 * colours from the current theme at render time. Fixed sizes and spacing come from the one style
 * sheet at the end, while a style passed by the caller places the notice or the skeleton on its
 * screen.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { getStatusColors, Ionicon, SkeletonBlock, useAppTheme, type IoniconName } from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

import { ErrorNotebookButton } from './ErrorNotebookButton';

/* A screen's centred notice, a question's loading blocks and the count tiles above the list. */

export function CenteredNotice({
  title,
  body,
  actionLabel,
  onAction,
  icon,
  style,
  testID,
}: {
  title: string;
  body: string;
  /**
   * The button needs both this label and onAction; with just one of them the notice shows no
   * button.
   */
  actionLabel?: string;
  onAction?: () => void;
  icon?: IoniconName;
  /**
   * Applied after the base notice style, so a value given here, such as another padding, wins over
   * the default of 24.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.notice, style]} testID={testID}>
      {icon ? <Ionicon name={icon} size={40} color={theme.colors.textMuted} /> : null}
      <Text accessibilityRole="header" style={[styles.noticeTitle, { color: theme.colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.noticeBody, { color: theme.colors.textMuted }]}>{body}</Text>
      {actionLabel && onAction ? (
        <ErrorNotebookButton label={actionLabel} onPress={onAction} variant="secondary" />
      ) : null}
    </View>
  );
}

/**
 * A question screen's blocks while it loads: a heading line and the question card, then one block
 * per height below them.
 */
export function QuestionSkeleton({
  rows,
  style,
  testID,
}: {
  /**
   * Heights in display order: [52, 52] draws two blocks of 52 under the heading line and the
   * 168-high card. An empty list leaves just those two.
   */
  rows: readonly number[];
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <View style={style} testID={testID}>
      <SkeletonBlock width="55%" height={14} borderRadius={7} tone="subtle" />
      <SkeletonBlock height={168} borderRadius={18} tone="subtle" />
      {rows.map((height, index) => (
        <SkeletonBlock key={index} height={height} borderRadius={14} tone="subtle" />
      ))}
    </View>
  );
}

export function StatTile({
  label,
  value,
  tone = 'default',
  loading = false,
  testID,
}: {
  label: string;
  value: ReactNode;
  tone?: 'default' | 'warning';
  loading?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The warning tone recolours the value alone; the label below stays muted in both tones.
  const ink = tone === 'warning' ? getStatusColors(theme.isDark).warningInk : theme.colors.text;
  // Being accessible as a whole, the panel is read out as one element, so value and label are
  // joined into one phrase: value 4 with label "soal" reads "4 soal". While loading, the phrase
  // names what is being loaded and leaves the value out.
  return (
    <SurfacePanel
      testID={testID}
      accessible
      accessibilityLabel={loading ? `Memuat ${label}` : `${String(value)} ${label}`}
      style={styles.tile}
    >
      {loading ? (
        <SkeletonBlock width={30} height={24} borderRadius={7} tone="subtle" />
      ) : (
        <Text style={[styles.tileValue, { color: ink }]}>{value}</Text>
      )}
      <Text style={[styles.tileLabel, { color: theme.colors.textMuted }]}>{label}</Text>
    </SurfacePanel>
  );
}

/**
 * In a row, flex 1 with minWidth 0 lets tiles share the width evenly and shrink below the width of
 * their text. The value's minHeight of 24 equals the height of its skeleton block, so the line is
 * not shorter once the figure arrives.
 */
const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  noticeTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  noticeBody: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  tile: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 10,
    gap: 4,
  },
  tileValue: { fontSize: 22, fontWeight: '800', minHeight: 24 },
  tileLabel: { fontSize: 12 },
});
