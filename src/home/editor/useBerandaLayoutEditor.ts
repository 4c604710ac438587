import { useCallback, useMemo, useRef, useState } from 'react';

import { logAppEvent } from '@/core/telemetry';
import { accessibility } from '@/platform/accessibility';
import {
  confirmDiscardChanges,
  getShareAnchor,
  lightHaptic,
  reorderDropHaptic,
  successHaptic,
} from '@/ui';

import { BERANDA_WIDGET_REGISTRY, type BerandaWidgetId } from '../layout/berandaLayout';
import {
  areBerandaLayoutDraftsEqual,
  computeBerandaEditorPositions,
  hideBerandaDraftEntry,
  moveBerandaDraftEntry,
  moveBerandaEditorPosition,
  resetBerandaLayoutDraft,
  showBerandaDraftEntry,
  summarizeBerandaLayoutDraftChange,
  type BerandaEditorPositions,
  type BerandaLayoutDraft,
} from '../layout/berandaLayoutDraft';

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

const announce = (message: string) => accessibility.announce(message, { queue: false });
const log = (name: string, params?: Record<string, string | number | boolean>) =>
  void logAppEvent(name, params);

export function useBerandaLayoutEditor({
  initialDraft,
  excludedIds,
  onSave,
  onClose,
}: BerandaLayoutEditorInput) {
  const [draft, setDraftState] = useState(initialDraft);
  const [positions, setPositions] = useState<BerandaEditorPositions>(() =>
    computeBerandaEditorPositions(initialDraft),
  );
  // The dragged row and where it would land; the other rows are drawn at their places after it.
  const [dragTarget, setDragTarget] = useState<{ id: BerandaWidgetId; target: number } | null>(
    null,
  );
  const previewPositions = useMemo(
    () =>
      dragTarget
        ? moveBerandaEditorPosition(positions, dragTarget.id, dragTarget.target)
        : positions,
    [dragTarget, positions],
  );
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
    [commit],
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
    [commit],
  );

  const handleDragTarget = useCallback((id: BerandaWidgetId, target: number) => {
    setDragTarget({ id, target });
  }, []);

  const handleDrop = useCallback(
    (id: BerandaWidgetId, from: number, to: number) => {
      setDragTarget(null);
      reorderDropHaptic();
      const changed = from !== to && commit(moveBerandaDraftEntry(draftRef.current, id, to));
      setPositions(computeBerandaEditorPositions(draftRef.current));
      if (changed) log('beranda_layout_reorder', { widget_id: id, to_index: to, source: 'editor' });
      return changed;
    },
    [commit],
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
  }, [commit, excludedIds]);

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
    previewPositions,
    draggedId: dragTarget?.id ?? null,
    isDirty: !areBerandaLayoutDraftsEqual(draft, initialDraft),
    handleToggle,
    handleMoveBy,
    handleDragTarget,
    handleDrop,
    handleReset,
    handleSave,
    handleCancel,
  };
}
