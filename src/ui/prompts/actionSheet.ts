import { systemAlert } from '@/platform/system-alert';
import type { ShareAnchor } from '@/platform/share';
import { logErrorMessage } from '@/core/telemetry/logger';

export type ActionSheetRole = 'default' | 'cancel' | 'destructive';

export interface ActionSheetAction {
  label: string;
  role: ActionSheetRole;
  /** Never called for a cancel action. */
  onPress?: () => void;
}

export interface ActionSheetInput {
  title?: string;
  message?: string;
  actions: readonly ActionSheetAction[];
  /** Where the sheet springs from on platforms with popovers; unused on Android. */
  anchor?: ShareAnchor;
  /** Runs when the learner leaves through a cancel action or by closing the dialog. */
  onCancel?: () => void;
}

/** Cancel actions first, each group in its given order. */
export function orderActionSheetActions(
  actions: readonly ActionSheetAction[],
): ActionSheetAction[] {
  return [
    ...actions.filter((action) => action.role === 'cancel'),
    ...actions.filter((action) => action.role !== 'cancel'),
  ];
}

function guarded(run: (() => void) | undefined): (() => void) | undefined {
  if (!run) return undefined;
  return () => {
    try {
      run();
    } catch (error) {
      logErrorMessage('[ActionSheet] Action failed', error);
    }
  };
}

/** Shows the actions as the platform's alert dialog; nothing at all without actions. */
export function showActionSheet({ title, message, actions, onCancel }: ActionSheetInput): void {
  if (actions.length === 0) return;
  const ordered = orderActionSheetActions(actions);
  const cancelled = guarded(onCancel);
  systemAlert.show({
    title: title ?? '',
    message,
    cancelable: true,
    onDismiss: cancelled,
    buttons: ordered.map((action) => ({
      text: action.label,
      style: action.role,
      onPress: action.role === 'cancel' ? cancelled : guarded(action.onPress),
    })),
  });
}
