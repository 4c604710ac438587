export type { SystemAlertButton, SystemAlertRequest, SystemAlertPort } from './types';
export { systemAlert } from './impl';
