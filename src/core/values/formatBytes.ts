const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** Byte sizes in steps of 1024, in the Indonesian way of writing numbers ("1,5 KB"). */
export function formatBytes(bytes: number | null | undefined): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return '—';
  if (bytes === 0) return '0 B';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const wholeOnly = unit === 0 || value >= 10;
  const rounded = wholeOnly ? Math.round(value) : Math.round(value * 10) / 10;
  return `${String(rounded).replace('.', ',')} ${UNITS[unit]}`;
}
