export * from './types';
export { PlatformSheet, PlatformSheetHost } from './impl';
