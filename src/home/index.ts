export { resetWidgetSnapshot } from './widgetSnapshot';
export { homeFeature } from './feature';
export { hexToRgba, mixHexColor } from './colors';
