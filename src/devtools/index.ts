export * from './pure';
export {
  getStoreDiagnostic,
  getStoreDiagnosticsSnapshot,
  getStoreKeyPrefix,
  getUnexpectedCoreStorePrefixes,
  type StoreDiagnostic,
  type StoreDiagnosticsSnapshot,
  type StorePrefixCount,
} from './diagnostics/storageDiagnostics';
export {
  KonsepDikuasaiOverlay,
  type KonsepDikuasaiOverlayProps,
} from './drill-mocks/KonsepDikuasaiOverlay';
