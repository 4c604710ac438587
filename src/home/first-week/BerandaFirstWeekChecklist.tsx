/*
 * Draws the first-week card from a ready-made model and reports presses back through callbacks.
 * The model's kind picks one of two bodies inside the same panel: a completion message with a
 * dismiss button, or a header with a counter above one pressable row per step. Nothing is computed
 * or stored here, so counts, texts and the done marks are shown as the model gives them. What a
 * step opens and what dismissing does is left to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getStatusColors, Ionicon, useAppTheme, type IoniconName } from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { centeredButton } from '@/ui/styling/centeredButton';
import { inlineRow } from '@/ui/styling/inlineRow';
import { pillShape } from '@/ui/styling/outlinedPill';

import {
  FIRST_WEEK_STEPS_COPY,
  type FirstWeekChecklistModel,
  type FirstWeekStepKey,
} from './firstWeek';

/**
 * Keyed by the whole step union, so adding a step key fails type checking until it gets an icon
 * here. An icon shows while its step is open; a finished step shows a checkmark instead.
 */
const GLYPHS: Record<FirstWeekStepKey, IoniconName> = {
  goal: 'flag-outline',
  ceklevel: 'bar-chart-outline',
  materi: 'book-outline',
  drill: 'flash-outline',
  tryout: 'document-text-outline',
};

/** The first-week steps, or the short completion frame once every step is done. */
export function BerandaFirstWeekChecklist({
  model,
  onPressStep,
  onDismiss,
}: {
  /**
   * The parent has to deal with a null result from the model builder first, because this component
   * needs a model of one kind or the other.
   */
  model: FirstWeekChecklistModel;
  /**
   * Receives the step's key, not its position, so the parent's routing does not depend on which
   * optional steps are in the list. It fires for finished steps too, since their rows stay
   * pressable.
   */
  onPressStep: (key: FirstWeekStepKey) => void;
  /**
   * Called from the completion body alone; the open steps offer no way to dismiss the card.
   */
  onDismiss: () => void;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  // Success colours follow the dark or light theme and mark finished work: the tint goes behind
  // the icon and the ink on it. Open steps use the plain theme colours, so the two states differ
  // in icon, tile and row background.
  const status = getStatusColors(isDark);
  // Returning here also narrows the union: below this block the model is known to be the steps
  // kind, which is what makes its items readable without a further check.
  if (model.kind === 'complete') {
    // The large icon is decoration, so it is hidden from screen readers on both platforms: one of
    // the two props works on Android, the other on iOS. The title below it is announced as a
    // header.
    return (
      <SurfacePanel testID="beranda-first-week-card" style={styles.card}>
        <View testID="beranda-first-week-complete" style={styles.complete}>
          <View
            style={[styles.plate, { backgroundColor: status.successTint }]}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <Ionicon name="sparkles" size={44} color={status.successInk} />
          </View>
          <Text accessibilityRole="header" style={[styles.completeTitle, { color: colors.text }]}>
            {model.title}
          </Text>
          <Text style={[styles.completeText, { color: colors.textSecondary }]}>
            {model.description}
          </Text>
          <Pressable
            testID="beranda-first-week-complete-dismiss"
            accessibilityRole="button"
            accessibilityLabel={model.dismissLabel}
            onPress={onDismiss}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: status.successInk },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.buttonText, { color: colors.surface }]}>{model.dismissLabel}</Text>
          </Pressable>
        </View>
      </SurfacePanel>
    );
  }
  // The counter is plain text from the model, for example 1/4 when one of four steps is done. Each
  // row's label joins title and description, so a screen reader speaks them as one button. In the
  // style arrays a false entry is ignored, which lets the muted background apply to open rows
  // only.
  return (
    <SurfacePanel testID="beranda-first-week-card" style={styles.card}>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {FIRST_WEEK_STEPS_COPY.title}
          </Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
            {FIRST_WEEK_STEPS_COPY.subtitle}
          </Text>
        </View>
        <Text
          style={[styles.counter, { backgroundColor: colors.surfaceMuted, color: colors.text }]}
        >
          {`${model.completedCount}/${model.totalCount}`}
        </Text>
      </View>
      {model.items.map((item) => (
        <Pressable
          key={item.key}
          testID={`beranda-first-week-${item.key}`}
          accessibilityRole="button"
          accessibilityLabel={`${item.title}. ${item.description}`}
          accessibilityState={{ checked: item.done }}
          onPress={() => onPressStep(item.key)}
          style={({ pressed }) => [
            styles.row,
            { borderColor: colors.border },
            !item.done && { backgroundColor: colors.surfaceMuted },
            pressed && styles.pressed,
          ]}
        >
          <View
            style={[
              styles.tile,
              { backgroundColor: item.done ? status.successTint : colors.surface },
            ]}
          >
            <Ionicon
              name={item.done ? 'checkmark' : GLYPHS[item.key]}
              size={21}
              color={item.done ? status.successInk : colors.text}
            />
          </View>
          <View style={styles.rowTexts}>
            <Text style={[styles.rowTitle, { color: colors.text }]}>{item.title}</Text>
            <Text style={[styles.rowDescription, { color: colors.textSecondary }]}>
              {item.description}
            </Text>
          </View>
          <Ionicon name="chevron-forward" size={18} color={colors.textSecondary} />
        </Pressable>
      ))}
    </SurfacePanel>
  );
}

/**
 * Both bodies share the card and pressed styles. The text columns take the remaining width through
 * flex, so long texts wrap instead of pushing the counter or the chevron off the row. Clipping the
 * counter's overflow keeps its background inside rounded corners on iOS.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  headerTexts: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '800' },
  subtitle: { fontSize: 13, lineHeight: 18 },
  counter: { ...pillShape(8, 3), fontSize: 12, fontWeight: '800', overflow: 'hidden' },
  row: { ...inlineRow(12), padding: 10, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  tile: centeredSquare(38, 12),
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowDescription: { fontSize: 12, lineHeight: 16 },
  pressed: { opacity: 0.85 },
  complete: { alignItems: 'center', gap: 10 },
  plate: centeredSquare(104, 52),
  completeTitle: { fontSize: 19, fontWeight: '800' },
  completeText: { fontSize: 14, textAlign: 'center' },
  button: { ...centeredButton(44, 14), alignSelf: 'stretch' },
  buttonText: { fontSize: 15, fontWeight: '800' },
});
