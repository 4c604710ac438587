import type { ShareAnchor } from '@/platform/share';

import { showActionSheet } from './actionSheet';

export const DEFAULT_DISCARD_LABEL = 'Buang perubahan';
export const DEFAULT_KEEP_EDITING_LABEL = 'Lanjut mengedit';

export interface DiscardPromptInput {
  title: string;
  message: string;
  discardLabel?: string;
  cancelLabel?: string;
  /** Runs only when the learner chooses to discard. */
  onDiscard: () => void;
  /** Runs when the learner keeps editing instead. */
  onCancel?: () => void;
  anchor?: ShareAnchor;
}

/** Asks before unsaved edits are dropped. */
export function confirmDiscardChanges({
  title,
  message,
  discardLabel = DEFAULT_DISCARD_LABEL,
  cancelLabel = DEFAULT_KEEP_EDITING_LABEL,
  onDiscard,
  onCancel,
  anchor,
}: DiscardPromptInput): void {
  showActionSheet({
    title,
    message,
    anchor,
    onCancel,
    actions: [
      { label: discardLabel, role: 'destructive', onPress: onDiscard },
      { label: cancelLabel, role: 'cancel' },
    ],
  });
}
