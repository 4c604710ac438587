export type { PlatformColorRoles, PlatformColorsPort } from './types';
export { platformColors } from './impl';
