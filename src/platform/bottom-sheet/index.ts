export type { PlatformDetent, PlatformSheetHandle, PlatformSheetProps } from './types';
export { PlatformSheet, PlatformSheetHost } from './impl';
