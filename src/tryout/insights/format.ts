import { lazyNumberFormat } from '@/core/values';

/* Number writing shared by the insight texts: whole numbers with "id-ID" digit grouping. */

const WHOLE = lazyNumberFormat('id-ID', { maximumFractionDigits: 0, useGrouping: true });

// Scores and deltas almost always round to below a thousand; their texts are made once.
// Filled ahead so that the table stays a plain array: writes far past the end of an empty array
// turn it into a slow dictionary.
const SMALL = new Array<string | undefined>(1999).fill(undefined);
const smallText = (rounded: number) => (SMALL[rounded + 999] ??= String(rounded));

/** The number rounded (halves upward) and written with a dot every three digits. */
export function formatScoreId(value: number): string {
  // Below a thousand there is nothing to group (NaN fails both comparisons).
  if (value >= -999.5 && value < 999.5) return smallText(Math.round(value));
  if (!Number.isFinite(value)) return '—';
  const rounded = Math.round(value);
  // Hermes builds without full locale data fall back to "en"; group by hand then.
  const text = WHOLE.format(rounded);
  if (/^-?\d{1,3}(\.\d{3})*$/.test(text)) return text;
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return rounded < 0 ? `-${digits}` : digits;
}
