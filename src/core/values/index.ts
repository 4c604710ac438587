// Readers of loose values (server records, stored JSON) shared by every feature.

/** A plain object whose fields can be read by name; arrays and null are not records. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export { lazyCollator, lazyDateTimeFormat, lazyNumberFormat } from './lazyIntl';
export { formatBytes } from './formatBytes';
