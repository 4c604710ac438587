/*
 * Draws the full-screen editor in which widgets are reordered, hidden and shown. The hook holds
 * the draft and hands back handlers, and this component splits that draft into a shown and a
 * hidden list and passes the handlers to each row. Two kinds of state meet here: the React draft
 * decides which rows exist, while shared drag values decide where the shown rows stand and how
 * tall their section is. Edits stay in the draft until the save button hands it on; cancel and the
 * system's close request take one common path.
 */
import { useMemo, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getStatusColors, useAppTheme } from '@/ui';

import type { BerandaWidgetId } from '../layout/berandaLayout';
import type { BerandaLayoutDraft } from '../layout/berandaLayoutDraft';
import { BerandaLayoutEditorRow } from './BerandaLayoutEditorRow';
import { ModalGestureRoot } from '@/ui/sheets/ModalGestureRoot';
import { inlineRow } from '@/ui/styling/inlineRow';
import { shownSectionHeight } from './rowDrag';
import { useBerandaLayoutEditor } from './useBerandaLayoutEditor';

/**
 * All four props go to the hook unchanged; the component itself reads none of them.
 */
export interface BerandaLayoutEditorProps {
  /**
   * The starting entries are also what later edits are compared with, so a new value passed while
   * the editor is open does not change what counts as edited.
   */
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
  // The ref is read when cancel runs, not while rendering, because it is still null during the
  // first render.
  const cancel = () => editor.handleCancel(barRef.current);
  // Filtering keeps the draft's order, so the map index below is a place within one section. With
  // todayList shown, blog hidden and dailyGoal shown, dailyGoal gets index 1 here although it is
  // entry 2 of the draft.
  const shown = editor.draft.filter((entry) => !entry.hidden);
  const hidden = editor.draft.filter((entry) => entry.hidden);
  // These shared values drive the section height below. Shown rows are absolutely positioned and
  // add no height to their parent, so without an explicit height the hidden list would be drawn
  // over them. Three rows of 40, 60 and 20 need 120 plus two gaps of 8, which is 136.
  const { drag } = editor;
  // The list's own scrolling as a gesture: a row's drag blocks it, so the list stays under the row.
  const scrollGesture = useMemo(() => Gesture.Native(), []);
  // The shown rows stand where the shared positions put them; the section keeps their room.
  const sectionStyle = useAnimatedStyle(() => ({
    height: shownSectionHeight(drag.positions.get(), drag.heights.get()),
  }));

  // A plain function rather than a component: defined inside the render, a component would have a
  // new type each time and its rows would remount, losing a running drag. The key is the widget
  // id, so a row keeps its state when its index changes.
  const row = (id: BerandaWidgetId, index: number, isShown: boolean) => (
    <BerandaLayoutEditorRow
      key={id}
      widgetId={id}
      index={index}
      shownCount={shown.length}
      isShown={isShown}
      locked={false}
      drag={drag}
      scrollGesture={scrollGesture}
      onToggle={editor.handleToggle}
      onMoveBy={editor.handleMoveBy}
      onDrop={editor.handleDrop}
      onDragStart={editor.handleDragStart}
      onDragTarget={editor.handleDragTarget}
    />
  );

  // A modal's content sits in a separate native view tree, so the gesture root is placed inside
  // the modal, around everything that uses gestures. Scrolling is also switched off through
  // `scrollEnabled` while a row is dragged.
  return (
    <Modal visible animationType="slide" onRequestClose={cancel} aria-label="Atur Beranda">
      <ModalGestureRoot>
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
          <GestureDetector gesture={scrollGesture}>
            <ScrollView
              testID="beranda-editor-list"
              contentContainerStyle={styles.content}
              scrollEnabled={!editor.isDragging}
            >
              <Text style={[styles.section, { color: colors.textSecondary }]}>Ditampilkan</Text>
              <Animated.View style={sectionStyle}>
                {shown.map((entry, index) => row(entry.id, index, true))}
              </Animated.View>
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
                <Text style={[styles.resetText, { color: colors.text }]}>
                  Pulihkan susunan awal
                </Text>
              </Pressable>
            </ScrollView>
          </GestureDetector>
        </SafeAreaView>
      </ModalGestureRoot>
    </Modal>
  );
}

/**
 * The content gap of 8 spaces the hidden rows, which are laid out in the normal flow. Shown rows
 * take their spacing from ROW_GAP, also 8, so changing one value alone would space the two lists
 * differently.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    ...inlineRow(),
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  barTitle: { fontSize: 17, fontWeight: '700' },
  barAction: { fontSize: 16, fontWeight: '600' },
  content: { padding: 16, gap: 8 },
  section: { fontSize: 13, fontWeight: '700', marginTop: 8, textTransform: 'uppercase' },
  reset: {
    marginTop: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
    alignItems: 'center',
  },
  resetText: { fontSize: 15, fontWeight: '600' },
});
