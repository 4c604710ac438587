/*
 * Builds a grouped settings form from sections, either as a scrolling page or sized to its
 * content. The form supplies the outer spacing and background, while each section stacks an
 * optional title, a header, a rounded group of rows and a footer. Header and footer pass through a
 * small slot component that turns plain text into styled text and leaves other nodes alone.
 * Separators are placed by the section, so rows need not know their position.
 */
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import {
  type ColorValue,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { NativeHostBoundary } from '@/ui/controls/NativeHostBoundary';
import { useNativePlatformColors } from '@/ui/sheets/nativePlatformColors';

export interface UniversalFormProps {
  children?: ReactNode;
  /**
   * Set this when the form sits inside something that already scrolls or must fit its content; the
   * form then has no scroll view of its own.
   */
  matchContents?: boolean;
  style?: StyleProp<ViewStyle>;
  backgroundColor?: ColorValue;
  testID?: string;
}

/** The grouped settings form: sections in one scrolling list (or sized to its content). */
export function UniversalForm({
  children,
  matchContents = false,
  style,
  backgroundColor,
  testID,
}: UniversalFormProps) {
  // Shared by both branches, so the gaps between sections and the side padding are the same with
  // and without scrolling.
  const body = <View style={styles.sections}>{children}</View>;
  return (
    <NativeHostBoundary
      matchContents={matchContents}
      style={[matchContents ? styles.fitted : null, style]}
    >
      {matchContents ? (
        <View testID={testID} style={backgroundColor ? { backgroundColor } : null}>
          {body}
        </View>
      ) : (
        <ScrollView
          testID={testID}
          style={[styles.fill, backgroundColor ? { backgroundColor } : null]}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {body}
        </ScrollView>
      )}
    </NativeHostBoundary>
  );
}

/**
 * Text and numbers are named separately because the slot styles them, while other nodes bring
 * their own look.
 */
type SlotContent = string | number | ReactNode;

/**
 * Draws header or footer content in the given style and colour, which apply to text and numbers
 * only.
 */
function Slot({
  content,
  style,
  color,
}: {
  content: SlotContent;
  style: object;
  color: ColorValue;
}) {
  if (content === null || content === undefined) return null;
  // Raw text must sit inside a Text element in React Native. A number goes the same way, so 0 is
  // drawn as "0" and not skipped.
  if (typeof content === 'string' || typeof content === 'number') {
    return <Text style={[style, { color }]}>{String(content)}</Text>;
  }
  return <>{content}</>;
}

export interface UniversalFormSectionProps {
  title?: string;
  /**
   * Changes only how the title is drawn; the string itself stays as given.
   */
  titleUppercase?: boolean;
  /**
   * Null and undefined leave the whole slot out, padding included; the footer follows the same
   * rule.
   */
  header?: SlotContent;
  footer?: SlotContent;
  children?: ReactNode;
  testID?: string;
}

/**
 * One titled group of rows. The rounded surface is left out when no rows remain, so a section may
 * consist of just a title, header or footer.
 */
export function UniversalFormSection({
  title,
  titleUppercase = false,
  header,
  footer,
  children,
  testID,
}: UniversalFormSectionProps) {
  const colors = useNativePlatformColors();
  // Flattens nested arrays, then keeps elements only, so conditional rows that came out false or
  // null get no separator. With children A, false and B, two rows remain and one line is drawn
  // between them. A fragment counts as a single row, so rows inside it are not separated.
  const rows = Children.toArray(children).filter(isValidElement);
  return (
    <View testID={testID} style={styles.section}>
      {title ? (
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: colors.primary }, titleUppercase ? styles.upper : null]}
        >
          {title}
        </Text>
      ) : null}
      {header !== null && header !== undefined ? (
        <View testID={testID ? `${testID}-header` : undefined} style={styles.headerSlot}>
          <Slot content={header} style={styles.slotText} color={colors.textSecondary} />
        </View>
      ) : null}
      {rows.length > 0 ? (
        <View style={[styles.group, { backgroundColor: colors.surface }]}>
          {rows.map((row, index) => (
            <Fragment key={row.key ?? index}>
              {index > 0 ? (
                <View style={[styles.separator, { backgroundColor: colors.separator }]} />
              ) : null}
              {row}
            </Fragment>
          ))}
        </View>
      ) : null}
      {footer !== null && footer !== undefined ? (
        <View testID={testID ? `${testID}-footer` : undefined} style={styles.footerSlot}>
          <Slot content={footer} style={styles.slotText} color={colors.textMuted} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The group clips its overflow so that row backgrounds follow the rounded corners. The separator's
 * left margin of 16 keeps the line off the leading edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fitted: { alignSelf: 'stretch' },
  content: { paddingVertical: 8 },
  sections: { gap: 20, paddingHorizontal: 16 },
  section: { gap: 8 },
  title: { fontSize: 14, lineHeight: 20, fontWeight: '500', paddingHorizontal: 16 },
  upper: { textTransform: 'uppercase', letterSpacing: 0.6 },
  headerSlot: { paddingHorizontal: 16 },
  footerSlot: { paddingHorizontal: 16 },
  slotText: { fontSize: 13, lineHeight: 18 },
  group: { borderRadius: 16, overflow: 'hidden' },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
});
