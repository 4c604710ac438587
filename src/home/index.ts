export { resetWidgetSnapshot } from './widgetSnapshot';
export { homeFeature } from './feature';
export { BerandaTodayList } from './BerandaTodayList';
export { type BerandaLayoutEntry, type BerandaWidgetId } from './layout/berandaLayout';
export { syncWidgetSnapshot } from './widgetSnapshot';
