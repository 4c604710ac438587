import { useCallback, useRef, useState } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { logAppEvent } from '@/core/telemetry';
import { accessibility } from '@/platform/accessibility';
import {
  confirmDiscardChanges,
  getShareAnchor,
  lightHaptic,
  reorderDropHaptic,
  selectionHaptic,
  successHaptic,
} from '@/ui';

import { BERANDA_WIDGET_REGISTRY, type BerandaWidgetId } from '../layout/berandaLayout';
import {
  areBerandaLayoutDraftsEqual,
  computeBerandaEditorPositions,
  hideBerandaDraftEntry,
  moveBerandaDraftEntry,
  resetBerandaLayoutDraft,
  showBerandaDraftEntry,
  summarizeBerandaLayoutDraftChange,
  type BerandaEditorPositions,
  type BerandaLayoutDraft,
} from '../layout/berandaLayoutDraft';
import type { RowHeights } from './rowDrag';

/*
 * The editor's state. Handlers read the draft from a ref, not from a render snapshot, so two quick
 * presses act on the latest draft; nothing reaches storage except through save.
 */

export interface BerandaLayoutEditorInput {
  initialDraft: BerandaLayoutDraft;
  excludedIds: readonly BerandaWidgetId[];
  onSave: (draft: BerandaLayoutDraft) => void;
  onClose: () => void;
}

/**
 * What the rows and the editor share on the rendering side: the positions, each shown row's height
 * and the running drag (the active row, its from and target indices, its offset, and whether it is
 * still under the finger or settling).
 */
export interface BerandaEditorDragState {
  positions: SharedValue<BerandaEditorPositions>;
  heights: SharedValue<RowHeights>;
  activeId: SharedValue<BerandaWidgetId | null>;
  fromIndex: SharedValue<number>;
  targetIndex: SharedValue<number>;
  offset: SharedValue<number>;
  dragging: SharedValue<boolean>;
  settling: SharedValue<boolean>;
}

function useEditorDragState(initialPositions: BerandaEditorPositions): BerandaEditorDragState {
  const positions = useSharedValue(initialPositions);
  const heights = useSharedValue<RowHeights>({});
  const activeId = useSharedValue<BerandaWidgetId | null>(null);
  const fromIndex = useSharedValue(-1);
  const targetIndex = useSharedValue(-1);
  const offset = useSharedValue(0);
  const dragging = useSharedValue(false);
  const settling = useSharedValue(false);
  // One object for the editor's life: the rows' gestures are made once and keep it.
  const [state] = useState(() => ({
    positions,
    heights,
    activeId,
    fromIndex,
    targetIndex,
    offset,
    dragging,
    settling,
  }));
  return state;
}

const announce = (message: string) => accessibility.announce(message, { queue: false });
const log = (name: string, params?: Record<string, string | number | boolean>) =>
  void logAppEvent(name, params);

export function useBerandaLayoutEditor({
  initialDraft: openedWith,
  excludedIds,
  onSave,
  onClose,
}: BerandaLayoutEditorInput) {
  // The entries the editor opened with: later layouts the home view passes do not move the baseline.
  const [initialDraft] = useState(openedWith);
  const [draft, setDraftState] = useState(initialDraft);
  const [positions, setPositionsState] = useState<BerandaEditorPositions>(() =>
    computeBerandaEditorPositions(initialDraft),
  );
  const drag = useEditorDragState(positions);
  // The rows draw from the shared positions; the state copy is what this side last wrote there.
  const setPositions = useCallback(
    (next: BerandaEditorPositions) => {
      drag.positions.set(next);
      setPositionsState(next);
    },
    [drag.positions],
  );
  // A row under the finger: the list does not scroll away beneath it.
  const [isDragging, setDragging] = useState(false);
  const draftRef = useRef(initialDraft);
  const closingRef = useRef(false);
  const lockedRef = useRef(false);

  /** Answers false when the operation changed nothing. */
  const commit = useCallback((next: BerandaLayoutDraft) => {
    if (next === draftRef.current) return false;
    draftRef.current = next;
    setDraftState(next);
    return true;
  }, []);

  const handleToggle = useCallback(
    (id: BerandaWidgetId, source: string) => {
      if (lockedRef.current) return;
      const entry = draftRef.current.find((own) => own.id === id);
      if (!entry) return;
      const next = entry.hidden
        ? showBerandaDraftEntry(draftRef.current, id)
        : hideBerandaDraftEntry(draftRef.current, id);
      if (!commit(next)) return;
      setPositions(computeBerandaEditorPositions(next));
      lightHaptic();
      const hidden = !entry.hidden;
      log('beranda_widget_visibility', { widget_id: id, hidden, source });
      const title = BERANDA_WIDGET_REGISTRY[id].title;
      announce(hidden ? `${title} disembunyikan` : `${title} ditambahkan ke Beranda`);
    },
    [commit, setPositions],
  );

  const handleMoveBy = useCallback(
    (id: BerandaWidgetId, step: -1 | 1) => {
      if (lockedRef.current) return;
      const shown = draftRef.current.filter((entry) => !entry.hidden);
      const index = shown.findIndex((entry) => entry.id === id);
      if (index < 0) return;
      const target = index + step;
      const next = moveBerandaDraftEntry(draftRef.current, id, target);
      if (!commit(next)) return;
      setPositions(computeBerandaEditorPositions(next));
      log('beranda_layout_reorder', { widget_id: id, to_index: target, source: 'a11y_action' });
      announce(`${BERANDA_WIDGET_REGISTRY[id].title}, posisi ${target + 1} dari ${shown.length}`);
    },
    [commit, setPositions],
  );

  const handleDragStart = useCallback(() => setDragging(true), []);
  // A tick each time the held row's landing place changes.
  const handleDragTarget = useCallback(() => selectionHaptic(), []);

  const handleDrop = useCallback(
    (id: BerandaWidgetId, from: number, to: number) => {
      setDragging(false);
      reorderDropHaptic();
      const changed = from !== to && commit(moveBerandaDraftEntry(draftRef.current, id, to));
      setPositions(computeBerandaEditorPositions(draftRef.current));
      if (changed) log('beranda_layout_reorder', { widget_id: id, to_index: to, source: 'editor' });
      return changed;
    },
    [commit, setPositions],
  );

  const handleReset = useCallback(() => {
    if (lockedRef.current) return;
    const next = resetBerandaLayoutDraft(excludedIds);
    if (areBerandaLayoutDraftsEqual(next, draftRef.current)) return;
    commit(next);
    setPositions(computeBerandaEditorPositions(next));
    lightHaptic();
    log('beranda_layout_reset');
    announce('Susunan awal dipulihkan. Simpan untuk menerapkan.');
  }, [commit, excludedIds, setPositions]);

  const handleSave = useCallback(() => {
    if (lockedRef.current || closingRef.current) return;
    if (areBerandaLayoutDraftsEqual(draftRef.current, initialDraft)) return;
    closingRef.current = true;
    const change = summarizeBerandaLayoutDraftChange(initialDraft, draftRef.current);
    onSave(draftRef.current);
    successHaptic();
    log('beranda_layout_save', {
      visible_count: change.visibleCount,
      moved_count: change.movedCount,
      hidden_count: change.hiddenCount,
      shown_count: change.shownCount,
    });
    onClose();
  }, [initialDraft, onClose, onSave]);

  /** `controlView`: the editor's bar of controls, where the discard question springs from. */
  const handleCancel = useCallback(
    (controlView?: unknown) => {
      if (lockedRef.current || closingRef.current) return;
      if (areBerandaLayoutDraftsEqual(draftRef.current, initialDraft)) {
        closingRef.current = true;
        lightHaptic();
        onClose();
        return;
      }
      confirmDiscardChanges({
        title: 'Buang perubahan?',
        message: 'Susunan Beranda tetap seperti sebelumnya.',
        discardLabel: 'Buang perubahan',
        cancelLabel: 'Lanjut mengatur',
        anchor: getShareAnchor(controlView),
        onDiscard: () => {
          if (closingRef.current) return;
          closingRef.current = true;
          const change = summarizeBerandaLayoutDraftChange(initialDraft, draftRef.current);
          log('beranda_layout_discard', {
            moved_count: change.movedCount,
            hidden_count: change.hiddenCount,
            shown_count: change.shownCount,
          });
          onClose();
        },
      });
    },
    [initialDraft, onClose],
  );

  return {
    draft,
    positions,
    drag,
    isDragging,
    isDirty: !areBerandaLayoutDraftsEqual(draft, initialDraft),
    handleToggle,
    handleMoveBy,
    handleDragStart,
    handleDragTarget,
    handleDrop,
    handleReset,
    handleSave,
    handleCancel,
  };
}
