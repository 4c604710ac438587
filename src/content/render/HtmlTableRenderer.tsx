/*
 * Lays out a parsed table as rows of equally wide cells inside a sideways scroller. The measured
 * width of the outer view gives the cell width, which has a lower limit; past that limit the table
 * grows wider than its container and scrolls. Cell content is drawn by the renderMarkdown
 * callback, while its spoken text is prepared separately as plain text. Colours come from the
 * given theme or are chosen from the text colour.
 */
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { HtmlTable, HtmlTableCell } from '../splitter';
import { getPlainMarkdownAccessibilityText } from '../text';
import { isLightColor } from './colors';
import type { RenderMarkdown } from './DetailsRenderer';
import type { RichContentVariant } from './typography';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

/**
 * The header background serves both whole head rows and single header cells within other rows.
 */
export interface TableTheme {
  tableBackground: string;
  headerBackground: string;
  bodyBackground: string;
  borderColor: string;
  dividerColor: string;
}

const ON_LIGHT_SURFACE: TableTheme = {
  tableBackground: '#ffffff',
  headerBackground: '#f1f5f9',
  bodyBackground: '#ffffff',
  borderColor: '#cbd5e1',
  dividerColor: '#e2e8f0',
};
const ON_DARK_SURFACE: TableTheme = {
  tableBackground: '#0f172a',
  headerBackground: '#1e293b',
  bodyBackground: '#0f172a',
  borderColor: '#334155',
  dividerColor: '#1e293b',
};

/**
 * Lower limit that keeps the cells of a many-column table readable. In a width of 320, two columns
 * get (320 - 2) / 2 = 159 each; four would get 79.5, so they take 110 and the table scrolls at
 * 440.
 */
const MIN_CELL_WIDTH = 110;

export interface HtmlTableRendererProps {
  table: HtmlTable;
  fontSize: number;
  renderMarkdown: RenderMarkdown;
  color: string;
  regularFamily?: string;
  tableTheme?: TableTheme;
  variant: RichContentVariant | string;
}

/** A parsed table; columns share the width and wide tables scroll sideways. */
export const HtmlTableRenderer = memo(function HtmlTableRenderer({
  table,
  renderMarkdown,
  color,
  tableTheme,
}: HtmlTableRendererProps) {
  // An explicit theme wins. Otherwise light text means a dark surface.
  const theme = tableTheme ?? (isLightColor(color) ? ON_DARK_SURFACE : ON_LIGHT_SURFACE);
  const [width, onLayout] = useLayoutWidth();
  // The outer border takes a point on each side.
  const cellWidth = Math.max(MIN_CELL_WIDTH, (width - 2) / Math.max(1, table.columnCount));
  // Indexed by row and cell exactly as drawCell looks them up. Recomputed only when `table` is a
  // new object, so a table changed in place would keep its old labels.
  const labels = useMemo(
    () =>
      table.rows.map((row) =>
        row.cells.map((cell) => getPlainMarkdownAccessibilityText(cell.content)),
      ),
    [table],
  );

  // A row may hold fewer cells than columnCount. The missing ones still draw an empty box of full
  // width, which keeps the columns aligned, but screen readers skip it. A cell whose plain text is
  // empty gets no label.
  const drawCell = (cell: HtmlTableCell | undefined, rowIndex: number, cellIndex: number) => {
    // Judged per cell, so a header cell in a body row is shaded too.
    const header = cell?.kind === 'header';
    return (
      <View
        key={cellIndex}
        accessible={cell !== undefined}
        accessibilityLabel={cell ? labels[rowIndex][cellIndex] || undefined : undefined}
        style={[
          styles.cell,
          { width: cellWidth, borderColor: theme.dividerColor },
          cellIndex > 0 && styles.cellDivider,
          header && { backgroundColor: theme.headerBackground },
        ]}
      >
        {cell ? renderMarkdown(cell.content, `cell-${rowIndex}-${cellIndex}`, 'tableCell') : null}
      </View>
    );
  };

  // The width is measured on the outer view, not on the scrolled content, so wide cells do not
  // feed back into their own width. Each row draws exactly columnCount cells; the scroll indicator
  // shows only when they exceed the measured width.
  return (
    <View onLayout={onLayout} style={styles.wrap} testID="rich-markdown-table">
      <ScrollView horizontal showsHorizontalScrollIndicator={cellWidth * table.columnCount > width}>
        <View
          style={[
            styles.table,
            { backgroundColor: theme.tableBackground, borderColor: theme.borderColor },
          ]}
        >
          {table.rows.map((row, rowIndex) => (
            <View
              key={rowIndex}
              style={[
                styles.row,
                {
                  backgroundColor:
                    row.section === 'head' ? theme.headerBackground : theme.bodyBackground,
                },
                rowIndex > 0 && {
                  borderTopWidth: StyleSheet.hairlineWidth,
                  borderColor: theme.dividerColor,
                },
              ]}
            >
              {Array.from({ length: table.columnCount }, (_, cellIndex) =>
                drawCell(row.cells[cellIndex], rowIndex, cellIndex),
              )}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * Clipping on the table keeps the row backgrounds inside its rounded corners.
 */
const styles = StyleSheet.create({
  wrap: { width: '100%', marginVertical: 8 },
  table: { borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  cell: { paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'center' },
  cellDivider: { borderLeftWidth: StyleSheet.hairlineWidth },
});
