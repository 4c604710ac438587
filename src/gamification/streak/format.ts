/** Indonesian digit grouping: a full stop every three digits (1.250). */
export function formatGrouped(value: number): string {
  const whole = Math.trunc(Number.isFinite(value) ? value : 0);
  const sign = whole < 0 ? '-' : '';
  return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
