export type { WidgetBridgePort } from './types';
export { widgetBridge } from './impl';
