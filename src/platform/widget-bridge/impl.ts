export { widgetBridge } from './memory';
