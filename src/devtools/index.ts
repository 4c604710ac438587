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
