export { resetWidgetSnapshot } from './widgetSnapshot';
export { homeFeature } from './feature';
export { hexToRgba, mixHexColor } from './colors';
export { buildTryoutCard, getFreeTryoutCardRenderKey, type TryoutCardModel } from './tryoutCard';
export { BerandaTodayList } from './BerandaTodayList';
