import { showActionSheet } from '@/ui';

export type LeaveKind = 'close' | 'notebook';

export const LEAVE_TEXTS = {
  title: 'Coretan belum disimpan',
  message: 'Simpan dulu agar coretanmu masuk ke Catatan.',
  saveAndClose: 'Simpan lalu tutup',
  saveAndOpen: 'Simpan lalu buka Catatan',
  discardAndClose: 'Tutup tanpa menyimpan',
  discardAndOpen: 'Buka tanpa menyimpan',
  stay: 'Lanjut mencoret',
} as const;

/**
 * Leaving the overlay. Without an unsaved drawing it leaves at once; otherwise the learner picks
 * between saving first (leaving only after a successful save), leaving without saving, or staying.
 */
export function runLeaveFlow(input: {
  kind: LeaveKind;
  hasUnsavedDrawing: boolean;
  busy: boolean;
  leave: () => void;
  saveThenLeave: () => void;
  discard: () => void;
}): void {
  if (input.busy) return;
  if (!input.hasUnsavedDrawing) {
    input.leave();
    return;
  }
  const opening = input.kind === 'notebook';
  showActionSheet({
    title: LEAVE_TEXTS.title,
    message: LEAVE_TEXTS.message,
    actions: [
      {
        label: opening ? LEAVE_TEXTS.saveAndOpen : LEAVE_TEXTS.saveAndClose,
        role: 'default',
        onPress: input.saveThenLeave,
      },
      {
        label: opening ? LEAVE_TEXTS.discardAndOpen : LEAVE_TEXTS.discardAndClose,
        role: 'destructive',
        onPress: () => {
          input.discard();
          input.leave();
        },
      },
      { label: LEAVE_TEXTS.stay, role: 'cancel' },
    ],
  });
}
