export { resetWidgetSnapshot } from './widgetSnapshot';
export { homeFeature } from './feature';
export { BerandaTodayList } from './BerandaTodayList';
export {
  BERANDA_DEFAULT_WIDGET_ORDER,
  BERANDA_WIDGET_IDS,
  BERANDA_WIDGET_REGISTRY,
  type BerandaLayout,
  type BerandaLayoutEntry,
  type BerandaWidgetId,
} from './layout/berandaLayout';
export { ANNOUNCEMENTS_QUERY_KEY } from './announcements/announcements';
export { syncWidgetSnapshot, useWidgetSnapshotSync, type WidgetSnapshot } from './widgetSnapshot';
