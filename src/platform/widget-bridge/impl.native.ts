/*
 * Passes widget snapshots to an optional native module and reduces each outcome to a boolean. The
 * module is looked up again on every call.
 */
import { NativeModules } from 'react-native';

import type { WidgetBridgePort } from './types';

interface NativeWidgetBridge {
  setSnapshot?: (json: string) => unknown;
  clearSnapshot?: () => unknown;
}

// The module is optional: builds without a widget extension simply lack it.
const native = (): NativeWidgetBridge | undefined =>
  (NativeModules as Record<string, NativeWidgetBridge | undefined>).WidgetBridge;

/**
 * Only a strict true counts as success. A missing module, a missing method (undefined through the
 * optional call) and a thrown error all give false.
 */
function call(run: (module: NativeWidgetBridge) => unknown): boolean {
  const module = native();
  if (!module) return false;
  try {
    return run(module) === true;
  } catch {
    return false;
  }
}

export const widgetBridge: WidgetBridgePort = {
  isAvailable: () => native() !== undefined,
  setSnapshot: (json) => call((module) => module.setSnapshot?.(json)),
  clearSnapshot: () => call((module) => module.clearSnapshot?.()),
};
