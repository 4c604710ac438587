export type { ColorScheme, AppearancePort } from './types';
export { appearance } from './impl';
