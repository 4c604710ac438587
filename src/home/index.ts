export { resetWidgetSnapshot } from './widgetSnapshot';
export { homeFeature } from './feature';
