/* Number writing shared by the insight texts: whole numbers with "id-ID" digit grouping. */

const WHOLE = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, useGrouping: true });

/** The number rounded (halves upward) and written with a dot every three digits. */
export function formatScoreId(value: number): string {
  if (!Number.isFinite(value)) return '—';
  const rounded = Math.round(value);
  // Below a thousand there is nothing to group.
  if (rounded > -1000 && rounded < 1000) return String(rounded);
  // Hermes builds without full locale data fall back to "en"; group by hand then.
  const text = WHOLE.format(rounded);
  if (/^-?\d{1,3}(\.\d{3})*$/.test(text)) return text;
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return rounded < 0 ? `-${digits}` : digits;
}
