export * from './types';
export { widgetBridge } from './impl';
