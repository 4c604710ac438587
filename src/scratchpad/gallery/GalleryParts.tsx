/*
 * Holds the building blocks of the notebook gallery and the style sheet they share: filter chips,
 * the retry banner, the notebook cell and the undo bar. They keep no state of their own; data and
 * colours come in as props and presses go out through callbacks. The retry banner is the
 * exception, as it calls the sync engine directly. Titles, dates and badges are worked out by the
 * model's helpers, so the cells only lay them out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppThemeColors } from '@/ui';

import type { ScratchpadNotebook } from '../notebookStore';
import type { ScratchpadSyncSnapshot } from '../syncState';
import { retryScratchpadSyncWork } from '../syncEngine';
import {
  formatNoteDate,
  NOTEBOOK_FILTERS,
  notebookCellLabel,
  notebookDisplayTitle,
  syncBadgeOf,
  type NotebookFilter,
} from './model';
import { PageImage } from './PageImage';

/** The gallery's colours: the theme's and the accent of its chips and links. */
export interface GalleryColors {
  colors: AppThemeColors;
  accent: string;
}

/**
 * One chip, drawn from its props alone. When selected, its fill is the accent with 1A appended, an
 * alpha of 26/255 or about 10%. That works for a six-digit hex accent; a named or rgb() colour
 * would give an invalid string.
 */
export function FilterChip({
  label,
  selected,
  onPress,
  textColor,
  mutedColor,
  borderColor,
  accentColor,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  textColor: string;
  /**
   * Optional: an unselected label falls back to textColor without it.
   */
  mutedColor?: string;
  borderColor: string;
  accentColor: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { borderColor: accentColor, backgroundColor: `${accentColor}1A` }
          : { borderColor, backgroundColor: 'transparent' },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.chipText, { color: selected ? accentColor : (mutedColor ?? textColor) }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The filter chips above the grid. */
export function GalleryFilters({
  palette,
  filter,
  onChange,
}: {
  palette: GalleryColors;
  /**
   * The id of the chosen filter. The chip whose entry id equals it is drawn as selected, so at
   * most one is lit as long as the ids are unique.
   */
  filter: NotebookFilter;
  onChange: (filter: NotebookFilter) => void;
}) {
  // The chips take single colours rather than the palette, so it is taken apart here.
  const { colors, accent } = palette;
  return (
    <View style={styles.filters}>
      {NOTEBOOK_FILTERS.map((entry) => (
        <FilterChip
          key={entry.id}
          label={entry.label}
          selected={filter === entry.id}
          onPress={() => onChange(entry.id)}
          textColor={colors.text}
          mutedColor={colors.textMuted}
          borderColor={colors.border}
          accentColor={accent}
        />
      ))}
    </View>
  );
}

/** How many notebooks failed to back up, with a retry. */
export function SyncRetryBanner({
  palette,
  uid,
  retryable,
}: {
  palette: GalleryColors;
  uid: string;
  /**
   * Shown as given. The banner has no check for zero, so the caller decides when to render it.
   */
  retryable: number;
}) {
  const { colors, accent } = palette;
  return (
    <View style={[styles.retry, { borderColor: colors.border }]} testID="notebook-sync-retry">
      <Text style={[styles.retryText, { color: colors.text }]}>
        {retryable} catatan gagal dicadangkan.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Hands the retry to the sync engine for this account. The banner does not hide itself;
          // it changes when the parent renders it with a new count.
          retryScratchpadSyncWork(uid);
        }}
        style={styles.retryButton}
      >
        <Text style={[styles.retryLabel, { color: accent }]}>Coba lagi</Text>
      </Pressable>
    </View>
  );
}

/** One notebook in the grid: its first page, page count, title, date and backup badge. */
export function NotebookCell({
  item,
  snapshot,
  colors,
  onOpen,
}: {
  item: ScratchpadNotebook;
  /**
   * The sync state for the whole gallery; the cell looks up its own badge in it by notebook id.
   */
  snapshot: ScratchpadSyncSnapshot;
  colors: AppThemeColors;
  /**
   * Gets the whole notebook, not just its id, so the receiver need not look it up again.
   */
  onOpen: (notebook: ScratchpadNotebook) => void;
}) {
  // May be empty, in which case the badge row is left out altogether.
  const badge = syncBadgeOf(snapshot, item.id);
  // The picture is skipped for a notebook without pages, but its box stays and keeps the cell's
  // shape. The page count appears from two pages up: one page shows no count, three show "3
  // halaman". The accessibility label sits on the whole cell, so a screen reader gets one
  // description for it.
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={notebookCellLabel(item)}
      onPress={() => onOpen(item)}
      style={[styles.cell, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <View style={styles.thumbBox}>
        {item.pages[0] ? <PageImage uri={item.pages[0].uri} style={styles.thumb} /> : null}
        {item.pages.length > 1 ? (
          <View style={styles.pageBadge}>
            <MaterialIcons name="auto-stories" size={14} color="#FFFFFF" />
            <Text style={styles.pageBadgeText}>{item.pages.length} halaman</Text>
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.cellTitle, { color: colors.text }]}>
        {notebookDisplayTitle(item)}
      </Text>
      <Text numberOfLines={1} style={[styles.cellDate, { color: colors.textMuted }]}>
        {formatNoteDate(item.createdAt)}
      </Text>
      {badge ? (
        <View style={styles.badge}>
          <MaterialIcons name={badge.icon} size={14} color={badge.color} />
          {/* The state's colour marks the icon only: as small text on the card it would read
              below WCAG AA (the green and grey are about 2.5:1 on a light card). */}
          <Text style={[styles.badgeText, { color: colors.textSecondary }]}>{badge.label}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The bar after a delete, with its undo while the delete waits. */
export function UndoDeleteBar({ colors, onUndo }: { colors: AppThemeColors; onUndo: () => void }) {
  // Swaps the theme's colours, with the text colour as background and the background colour as
  // text, so the bar stands out in light and dark themes alike. It has no timer: how long it stays
  // is up to the parent.
  return (
    <View style={[styles.undoBar, { backgroundColor: colors.text }]}>
      <Text style={[styles.undoText, { color: colors.background }]} numberOfLines={1}>
        Catatan dihapus
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Called without the press event, since onUndo takes no arguments.
          onUndo();
        }}
        style={styles.undoButton}
      >
        <Text style={[styles.undoAction, { color: colors.background }]}>Urungkan</Text>
      </Pressable>
    </View>
  );
}

/**
 * Declared below the components, which works because they read it only when they render. The
 * half-width limit keeps a lone cell in the last row from stretching across the grid. The undo bar
 * floats 24 above the bottom and is at least 52 high, reaching 76, so the grid's bottom padding of
 * 96 lets the last row scroll clear of it with 20 to spare. A taller bar needs more padding. The
 * thumbnail box hides overflow so that pictures follow its rounded corners.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '800' },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    minHeight: 36,
    justifyContent: 'center',
  },
  chipText: { fontSize: 14, fontWeight: '700' },
  grid: { padding: 16, gap: 12, paddingBottom: 96 },
  gridRow: { gap: 12 },
  cell: { flex: 1, maxWidth: '50%', borderWidth: 1, borderRadius: 14, padding: 8, gap: 4 },
  thumbBox: { aspectRatio: 1, borderRadius: 10, overflow: 'hidden' },
  thumb: { width: '100%', height: '100%' },
  pageBadge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: 'rgba(15, 23, 42, 0.85)',
  },
  pageBadgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  cellTitle: { fontSize: 14, fontWeight: '800' },
  cellDate: { fontSize: 12 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
  },
  retryText: { flex: 1, fontSize: 14 },
  retryButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  retryLabel: { fontSize: 14, fontWeight: '700' },
  badgeText: { fontSize: 12, fontWeight: '700' },
  empty: { textAlign: 'center', fontSize: 15, lineHeight: 22, paddingTop: 40 },
  undoBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    borderRadius: 12,
    paddingHorizontal: 16,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  undoText: { flex: 1, fontSize: 14, fontWeight: '700' },
  undoButton: { minHeight: 44, justifyContent: 'center' },
  undoAction: { fontSize: 14, fontWeight: '800' },
});

/** The gallery's one style sheet: the screen's own entries sit among its parts'. */
export { styles as galleryStyles };
