import { useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getStatusColors, Ionicon, useAppTheme, type IoniconName } from '@/ui';

import { BERANDA_WIDGET_REGISTRY, type BerandaWidgetId } from '../layout/berandaLayout';
import type { BerandaLayoutDraft } from '../layout/berandaLayoutDraft';
import { DraggableRow } from './DraggableRow';
import { useBerandaLayoutEditor } from './useBerandaLayoutEditor';

export interface BerandaLayoutEditorProps {
  initialDraft: BerandaLayoutDraft;
  excludedIds: readonly BerandaWidgetId[];
  onSave: (draft: BerandaLayoutDraft) => void;
  onClose: () => void;
}

/** The sheet where the learner orders and hides the Beranda widgets; nothing changes until save. */
export function BerandaLayoutEditor(props: BerandaLayoutEditorProps) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const ink = getStatusColors(isDark).successInk;
  const editor = useBerandaLayoutEditor(props);
  // The bar of controls: on popover platforms the discard question springs from it.
  const barRef = useRef<View>(null);
  const cancel = () => editor.handleCancel(barRef.current);
  const shown = editor.draft.filter((entry) => !entry.hidden);
  const hidden = editor.draft.filter((entry) => entry.hidden);
  const dragged = editor.draggedId;

  const row = (id: BerandaWidgetId, index: number, isShown: boolean) => {
    const widget = BERANDA_WIDGET_REGISTRY[id];
    const actions = [
      { name: 'move_up', label: 'Naikkan' },
      { name: 'move_down', label: 'Turunkan' },
      ...(widget.canHide ? [{ name: 'toggle', label: isShown ? 'Sembunyikan' : 'Tampilkan' }] : []),
    ];
    return (
      <View
        key={id}
        testID={`beranda-editor-row-${id}`}
        accessible
        accessibilityLabel={`${widget.title}. ${widget.description}`}
        accessibilityActions={actions}
        onAccessibilityAction={({ nativeEvent }) => {
          if (nativeEvent.actionName === 'move_up') editor.handleMoveBy(id, -1);
          else if (nativeEvent.actionName === 'move_down') editor.handleMoveBy(id, 1);
          else if (nativeEvent.actionName === 'toggle') editor.handleToggle(id, 'a11y_action');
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
              onPress={() => editor.handleMoveBy(id, -1)}
            />
            <IconButton
              icon="chevron-down"
              label={`Turunkan ${widget.title}`}
              disabled={index === shown.length - 1}
              color={colors.text}
              onPress={() => editor.handleMoveBy(id, 1)}
            />
          </>
        ) : null}
        {widget.canHide ? (
          <IconButton
            icon={isShown ? 'eye-outline' : 'eye-off-outline'}
            label={isShown ? `Sembunyikan ${widget.title}` : `Tampilkan ${widget.title}`}
            color={isShown ? ink : colors.textMuted}
            onPress={() => editor.handleToggle(id, 'editor')}
          />
        ) : null}
      </View>
    );
  };

  return (
    <Modal visible animationType="slide" onRequestClose={cancel}>
      <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
        <View ref={barRef} style={[styles.bar, { borderColor: colors.border }]}>
          <Pressable
            testID="beranda-editor-cancel"
            accessibilityRole="button"
            onPress={cancel}
            hitSlop={8}
          >
            <Text style={[styles.barAction, { color: colors.text }]}>Batal</Text>
          </Pressable>
          <Text accessibilityRole="header" style={[styles.barTitle, { color: colors.text }]}>
            Atur Beranda
          </Text>
          <Pressable
            testID="beranda-editor-save"
            accessibilityRole="button"
            accessibilityState={{ disabled: !editor.isDirty }}
            disabled={!editor.isDirty}
            onPress={editor.handleSave}
            hitSlop={8}
          >
            <Text style={[styles.barAction, { color: editor.isDirty ? ink : colors.textMuted }]}>
              Simpan
            </Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={[styles.section, { color: colors.textSecondary }]}>Ditampilkan</Text>
          {shown.map((entry, index) => (
            <DraggableRow
              key={entry.id}
              index={index}
              previewIndex={
                entry.id === dragged ? index : (editor.previewPositions[entry.id]?.index ?? index)
              }
              testID={`beranda-editor-drag-${entry.id}`}
              count={shown.length}
              locked={false}
              handleColor={colors.textSecondary}
              handleLabel={`Geser ${BERANDA_WIDGET_REGISTRY[entry.id].title}`}
              onTargetChange={(target) => editor.handleDragTarget(entry.id, target)}
              onDrop={(from, to) => editor.handleDrop(entry.id, from, to)}
            >
              {row(entry.id, index, true)}
            </DraggableRow>
          ))}
          {hidden.length > 0 ? (
            <Text style={[styles.section, { color: colors.textSecondary }]}>Disembunyikan</Text>
          ) : null}
          {hidden.map((entry, index) => row(entry.id, index, false))}
          <Pressable
            testID="beranda-editor-reset"
            accessibilityRole="button"
            onPress={editor.handleReset}
            style={[styles.reset, { borderColor: colors.border }]}
          >
            <Text style={[styles.resetText, { color: colors.text }]}>Pulihkan susunan awal</Text>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  barTitle: { fontSize: 17, fontWeight: '700' },
  barAction: { fontSize: 16, fontWeight: '600' },
  content: { padding: 16, gap: 8 },
  section: { fontSize: 13, fontWeight: '700', marginTop: 8, textTransform: 'uppercase' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowDescription: { fontSize: 12, lineHeight: 16 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  reset: {
    marginTop: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
    alignItems: 'center',
  },
  resetText: { fontSize: 15, fontWeight: '600' },
});
