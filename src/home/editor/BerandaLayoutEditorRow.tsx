/*
 * Renders one widget as a card and reports what the user asks for through callbacks, holding no
 * layout state itself. The registry supplies the text, the icon and whether the widget may be
 * hidden. The same moves can be reached by buttons, by accessibility actions and, for shown rows,
 * by dragging. A shown card is wrapped in a draggable row that is placed by the shared positions,
 * while a hidden card is returned bare and follows the normal flow.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GestureType } from 'react-native-gesture-handler';

import { getStatusColors, Ionicon, useAppTheme, type IoniconName } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import { BERANDA_WIDGET_REGISTRY, type BerandaWidgetId } from '../layout/berandaLayout';
import { DraggableRow } from './DraggableRow';
import type { BerandaEditorDragState } from './useBerandaLayoutEditor';

export interface BerandaLayoutEditorRowProps {
  widgetId: BerandaWidgetId;
  /** Its index among the shown rows, or among the hidden ones. */
  index: number;
  /**
   * Compared with the index to find the last shown row: with 9 shown, index 8 has its down button
   * disabled.
   */
  shownCount: number;
  isShown: boolean;
  /**
   * When true, accessibility actions are ignored; the value is also handed to the draggable row.
   */
  locked: boolean;
  drag: BerandaEditorDragState;
  /** The list's scrolling, which a drag holds still. */
  scrollGesture?: GestureType;
  /**
   * The source tells how the change was asked for: 'a11y_action' from a screen reader action,
   * 'editor' from the eye button.
   */
  onToggle: (id: BerandaWidgetId, source: string) => void;
  /**
   * A step of -1 moves the widget toward the top of the list, 1 toward the end.
   */
  onMoveBy: (id: BerandaWidgetId, step: -1 | 1) => void;
  /**
   * Both numbers are indexes among the shown rows, not in the whole draft, which may have hidden
   * entries in between.
   */
  onDrop: (id: BerandaWidgetId, from: number, to: number) => void;
  onDragStart?: () => void;
  onDragTarget?: () => void;
}

/** One widget of the editor: its actions, its show/hide control and, when shown, its drag handle. */
export function BerandaLayoutEditorRow({
  widgetId: id,
  index,
  shownCount,
  isShown,
  locked,
  drag,
  scrollGesture,
  onToggle,
  onMoveBy,
  onDrop,
  onDragStart,
  onDragTarget,
}: BerandaLayoutEditorRowProps) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const ink = getStatusColors(isDark).successInk;
  const widget = BERANDA_WIDGET_REGISTRY[id];
  // The move actions are listed even for the first and last rows, where the editor's handler
  // leaves the draft as it was. The toggle is listed only for widgets that can be hidden, matching
  // the eye button below.
  const actions = [
    { name: 'move_up', label: 'Naikkan' },
    { name: 'move_down', label: 'Turunkan' },
    ...(widget.canHide ? [{ name: 'toggle', label: isShown ? 'Sembunyikan' : 'Tampilkan' }] : []),
  ];
  // Being `accessible` makes the card a single element for a screen reader, which on iOS keeps the
  // buttons inside from being focused one by one. The actions on the card therefore have to cover
  // everything those buttons do.
  const card = (
    <View
      testID={`beranda-editor-row-${id}`}
      accessible
      accessibilityLabel={`${widget.title}. ${widget.description}`}
      accessibilityActions={actions}
      onAccessibilityAction={({ nativeEvent }) => {
        if (locked) return;
        // These names must match the ones in `actions`; an unmatched name falls through and does
        // nothing.
        if (nativeEvent.actionName === 'move_up') onMoveBy(id, -1);
        else if (nativeEvent.actionName === 'move_down') onMoveBy(id, 1);
        else if (nativeEvent.actionName === 'toggle') onToggle(id, 'a11y_action');
      }}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Ionicon name={widget.icon as IoniconName} size={22} color={colors.textSecondary} />
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, { color: colors.text }]}>{widget.title}</Text>
        <Text style={[styles.rowDescription, { color: colors.textSecondary }]}>
          {widget.description}
        </Text>
      </View>
      {isShown ? (
        <>
          <IconButton
            icon="chevron-up"
            label={`Naikkan ${widget.title}`}
            disabled={index === 0}
            color={colors.text}
            onPress={() => onMoveBy(id, -1)}
          />
          <IconButton
            icon="chevron-down"
            label={`Turunkan ${widget.title}`}
            disabled={index === shownCount - 1}
            color={colors.text}
            onPress={() => onMoveBy(id, 1)}
          />
        </>
      ) : null}
      {widget.canHide ? (
        <IconButton
          icon={isShown ? 'eye-outline' : 'eye-off-outline'}
          label={isShown ? `Sembunyikan ${widget.title}` : `Tampilkan ${widget.title}`}
          color={isShown ? ink : colors.textMuted}
          onPress={() => onToggle(id, 'editor')}
        />
      ) : null}
    </View>
  );
  // Hidden rows have no place among the shared shown positions, so they get no handle. Wrapped in
  // the draggable row, which is absolutely positioned and transparent outside the shown section,
  // they would not be visible.
  if (!isShown) return card;
  return (
    <DraggableRow
      id={id}
      drag={drag}
      locked={locked}
      scrollGesture={scrollGesture}
      testID={`beranda-editor-drag-${id}`}
      handleTestID={`beranda-editor-handle-${id}`}
      handleColor={colors.textSecondary}
      onDragStart={onDragStart}
      onTargetChange={onDragTarget}
      onDrop={(from, to) => onDrop(id, from, to)}
    >
      {card}
    </DraggableRow>
  );
}

/**
 * The 36-point box with a hit slop of 4 on each side gives a touch target of 44 by 44 points.
 */
function IconButton({
  icon,
  label,
  color,
  disabled = false,
  onPress,
}: {
  icon: IoniconName;
  label: string;
  color: string;
  /**
   * Left out by the eye button, which is therefore enabled whenever it is drawn.
   */
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, (pressed || disabled) && styles.dimmed]}
    >
      <Ionicon name={icon} size={20} color={color} />
    </Pressable>
  );
}

/**
 * The texts take the free width with `flex: 1`, which keeps the buttons at the end of the card and
 * makes long descriptions wrap, so cards can differ in height.
 */
const styles = StyleSheet.create({
  row: { ...inlineRow(8), padding: 12, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowDescription: { fontSize: 12, lineHeight: 16 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
});
