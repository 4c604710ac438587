/*
 * Holds the gallery's fixed layout and text styles in one sheet, together with the shape in which
 * the variable colours travel beside it. Only the page badge names colours here, a dark backing
 * and white text, so borders, chips and the undo bar get theirs where they are rendered. The undo
 * bar sits 24 above the bottom and is at least 52 high, so it reaches 76; the grid's bottom
 * padding of 96 leaves the last row room above it.
 */
import { StyleSheet } from 'react-native';

import type { AppThemeColors } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

/** The gallery's colours: the theme's and the accent of its chips and links. */
export interface GalleryColors {
  /**
   * Handed over at render time, because the sheet is built once when the module loads and cannot
   * follow a theme change.
   */
  colors: AppThemeColors;
  /**
   * Required beside the theme's colours, since the sheet holds no fallback for it.
   */
  accent: string;
}

/** The gallery's one style sheet: the screen's own entries sit among its controls'. */
export const galleryStyles = StyleSheet.create({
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
    ...inlineRow(4),
    position: 'absolute',
    right: 6,
    bottom: 6,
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
    ...inlineRow(8),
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
    ...inlineRow(12),
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    borderRadius: 12,
    paddingHorizontal: 16,
    minHeight: 52,
  },
  undoText: { flex: 1, fontSize: 14, fontWeight: '700' },
  undoButton: { minHeight: 44, justifyContent: 'center' },
  undoAction: { fontSize: 14, fontWeight: '800' },
});
