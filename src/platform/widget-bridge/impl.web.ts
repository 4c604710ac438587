import type { WidgetBridgePort } from './types';

// Browsers have no home-screen widget.
export const widgetBridge: WidgetBridgePort = {
  isAvailable: () => false,
  setSnapshot: () => false,
  clearSnapshot: () => false,
};
