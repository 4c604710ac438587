import { registerMemoryReset } from '../memory-reset';
import type { SystemAlertPort, SystemAlertRequest } from './types';

const state = { open: [] as SystemAlertRequest[], shown: 0 };

export const systemAlert: SystemAlertPort = {
  show(request) {
    state.shown += 1;
    state.open.push({ ...request, buttons: [...request.buttons] });
  },
};

function take(): SystemAlertRequest {
  const request = state.open.pop();
  if (!request) throw new Error('No alert dialog is open');
  return request;
}

export const systemAlertTestControls = {
  /** The newest open dialog, if any. */
  current(): SystemAlertRequest | undefined {
    return state.open[state.open.length - 1];
  },
  /** How many dialogs were shown since the last reset. */
  shownCount(): number {
    return state.shown;
  },
  /** Presses the button with this caption on the newest dialog, which then closes. */
  press(text: string): void {
    const request = take();
    const button = request.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      state.open.push(request);
      throw new Error(`The open dialog has no button "${text}"`);
    }
    button.onPress?.();
  },
  /** Taps outside the newest dialog (or presses back); only a cancelable one closes. */
  dismiss(): void {
    const request = take();
    if (!request.cancelable) {
      state.open.push(request);
      return;
    }
    request.onDismiss?.();
  },
  reset(): void {
    state.open = [];
    state.shown = 0;
  },
};

// Every test starts from a fresh platform.
registerMemoryReset(() => systemAlertTestControls.reset());
