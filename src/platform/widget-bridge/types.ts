/** The device's home-screen widget: it keeps one JSON text of the learner's day. */
export interface WidgetBridgePort {
  isAvailable(): boolean;
  /** True when the widget took the text; false when it refused or failed. */
  setSnapshot(json: string): boolean;
  clearSnapshot(): boolean;
}
