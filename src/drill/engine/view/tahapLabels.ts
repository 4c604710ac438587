/** How a curriculum level ("tahap") reads: "serving" for the learner, "raw" for the bare value. */
export function getDrillTahapServingLabel(
  level: unknown,
  mode: 'serving' | 'raw' = 'serving',
): string {
  const text =
    typeof level === 'number' && Number.isFinite(level)
      ? String(Math.trunc(level))
      : typeof level === 'string'
        ? level.trim()
        : '';
  if (!text) return mode === 'serving' ? 'tahap berikutnya' : '';
  if (mode === 'raw') return text;
  return /^\d+$/.test(text) ? `Tahap ${text}` : text;
}
