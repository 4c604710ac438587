/*
 * Frames rows in a card, with an optional heading above and a hairline before each row but the
 * first. Children are flattened and filtered into a plain list beforehand, so the lines follow the
 * entries that remain and not the slots in the JSX. The inset of the lines comes from LessonRow,
 * which ties them to that row's layout.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LessonColors } from './colors';
import { LESSON_ROW_INSET } from './LessonRow';

export interface LessonGroupedListProps {
  colors: LessonColors;
  title?: string;
  /** Drawn edge to edge without the card's margins, as the runtime's contents list is. */
  flush?: boolean;
  children: ReactNode;
  testID?: string;
}

/** A titled card of rows separated by hairlines. */
export function LessonGroupedList({
  colors,
  title,
  flush,
  children,
  testID,
}: LessonGroupedListProps) {
  // Opens one level of nesting, so a mapped array can stand beside single rows: [a, [b, c], false]
  // becomes a, b, c with two hairlines. Dropping falsy entries keeps a hidden first row from
  // leaving a line at the top. A fragment counts as one row.
  const rows = (Array.isArray(children) ? children.flat() : [children]).filter(Boolean);
  return (
    <View testID={testID} style={flush ? undefined : styles.group}>
      {title ? (
        <Text
          accessibilityRole="header"
          style={[styles.groupTitle, { color: colors.secondaryLabel }]}
        >
          {title}
        </Text>
      ) : null}
      <View
        style={[
          styles.card,
          flush ? styles.cardFlush : null,
          { backgroundColor: colors.card, borderColor: colors.separator },
        ]}
      >
        {rows.map((row, position) => (
          <View key={position}>
            {position > 0 ? (
              <View
                style={[
                  styles.separator,
                  { marginLeft: LESSON_ROW_INSET, backgroundColor: colors.separator },
                ]}
              />
            ) : null}
            {row}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginHorizontal: 16, marginTop: 20 },
  groupTitle: {
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '600',
    textTransform: 'uppercase',
    letterSpacing: 0.4,
    marginBottom: 8,
    marginLeft: 4,
  },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  cardFlush: { borderRadius: 0, borderLeftWidth: 0, borderRightWidth: 0 },
  separator: { height: StyleSheet.hairlineWidth },
});
