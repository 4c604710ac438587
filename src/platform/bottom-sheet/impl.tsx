export { PlatformSheet, PlatformSheetHost } from './memory';
