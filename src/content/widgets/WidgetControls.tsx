/*
 * Holds the small controls the widgets share: tabs, a pair of action buttons, a grid of labelled
 * values and a hint line. None of them keeps state; they draw their props and pass presses to the
 * callbacks they are given. A widget therefore owns the selection and the values, and a press
 * shows an effect once the widget renders again with new props. Texts and option values double as
 * React keys here, so they have to be distinct within one control.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/ui/controls/Touchable';
import { centeredButton } from '@/ui/styling/centeredButton';
import { outlinedPill } from '@/ui/styling/outlinedPill';
import { wrapRow } from '@/ui/styling/wrapRow';

/**
 * The type parameter ties options, selected value and callback together, so a widget's union type
 * such as VennRegion reaches onChange without a cast.
 */
export interface TabOption<T extends string> {
  value: T;
  label: string;
}

/**
 * Draws one tab per option and marks the one whose value equals the current value. If no option
 * matches, no tab is marked.
 */
export function WidgetTabs<T extends string>({
  options,
  value,
  onChange,
  testID,
}: {
  options: readonly TabOption<T>[];
  value: T;
  onChange: (value: T) => void;
  testID?: string;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist" testID={testID}>
      {options.map((option) => {
        // Drives the styling and the accessibility state alike, so what is seen and what is
        // announced agree. Pressing the selected tab still calls onChange.
        const selected = option.value === value;
        return (
          <Touchable
            key={option.value}
            testID={testID ? `${testID}-${option.value}` : undefined}
            onPress={() => onChange(option.value)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={option.label}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{option.label}</Text>
          </Touchable>
        );
      })}
    </View>
  );
}

/**
 * The label is the visible text, the accessibility label and the React key at once, so the two
 * actions of one row need different labels.
 */
export interface WidgetAction {
  label: string;
  onPress: () => void;
  /**
   * Blocks the press, dims the button and is announced; leaving it out means enabled.
   */
  disabled?: boolean;
  testID?: string;
}

/** A green primary action and a slate secondary action. */
export function WidgetActions({
  primary,
  secondary,
}: {
  primary: WidgetAction;
  secondary?: WidgetAction;
}) {
  // Position decides the look: index 0 is the primary action and index 1 the secondary. A missing
  // secondary yields null, and the primary then has the row to itself.
  return (
    <View style={styles.actions}>
      {[primary, secondary].map((action, index) =>
        action ? (
          <Touchable
            key={action.label}
            testID={action.testID}
            onPress={action.onPress}
            disabled={action.disabled}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            accessibilityState={{ disabled: action.disabled === true }}
            style={[
              styles.action,
              index === 0 ? styles.primary : styles.secondary,
              action.disabled && styles.disabled,
            ]}
          >
            <Text style={index === 0 ? styles.primaryText : styles.secondaryText}>
              {action.label}
            </Text>
          </Touchable>
        ) : null,
      )}
    </View>
  );
}

/** A label over a value in tabular digits. */
export function StatCard({ label, value }: { label: string; value: string }) {
  // Grouped into one accessible element, so a screen reader speaks label and value together, as in
  // "n(S): 25", instead of stopping at each text.
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={styles.statValue}>{value}</Text>
    </View>
  );
}

/**
 * Cards follow the order of the items and are keyed by label, so a card is kept when only its
 * value changes. Two items with the same label would clash.
 */
export function StatGrid({ items }: { items: readonly { label: string; value: string }[] }) {
  return (
    <View style={styles.grid}>
      {items.map((item) => (
        <StatCard key={item.label} label={item.label} value={item.value} />
      ))}
    </View>
  );
}

/**
 * Takes plain text only, since the children are typed as a string.
 */
export function WidgetHint({ children }: { children: string }) {
  return <Text style={styles.hint}>{children}</Text>;
}

/**
 * In the style arrays above, selected and disabled styles come last so that they override the
 * base. A stat card starts at 45% of the row and may grow, so two fit side by side, and an odd
 * last card stretches over the full width.
 */
const styles = StyleSheet.create({
  tabs: wrapRow(8),
  tab: { ...outlinedPill(12, 8), backgroundColor: '#1e293b', borderColor: '#334155' },
  tabSelected: { backgroundColor: '#064e3b', borderColor: '#34d399' },
  tabText: { color: '#cbd5e1', fontSize: 13, fontWeight: '600' },
  tabTextSelected: { color: '#ecfdf5' },
  actions: wrapRow(8),
  action: { ...centeredButton(44, 12), flexGrow: 1, paddingHorizontal: 14 },
  primary: { backgroundColor: '#10b981' },
  secondary: { backgroundColor: '#334155' },
  disabled: { opacity: 0.45 },
  primaryText: { color: '#022c22', fontSize: 14, fontWeight: '700' },
  secondaryText: { color: '#f1f5f9', fontSize: 14, fontWeight: '700' },
  grid: wrapRow(8),
  stat: {
    flexGrow: 1,
    flexBasis: '45%',
    backgroundColor: '#111c33',
    borderColor: '#1e293b',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    gap: 2,
  },
  statLabel: { color: '#94a3b8', fontSize: 12 },
  statValue: { color: '#f8fafc', fontSize: 16, fontWeight: '700', fontVariant: ['tabular-nums'] },
  hint: { color: '#94a3b8', fontSize: 12, lineHeight: 18 },
});
