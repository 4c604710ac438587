import { localMidnight } from './localDays';
// The time zone probe loads this under plain Node, so not through the time index (it reaches React Native).
import { DAY_MS } from '@/core/time/dayKeys';

export type AnalyticsTone = 'up' | 'down' | 'flat';

export interface ToneChipColors {
  bg: string;
  text: string;
}

/** Comparison pill colours by direction, per scheme. */
export const TONE_CHIP_CLASSES: Readonly<
  Record<AnalyticsTone, { light: ToneChipColors; dark: ToneChipColors }>
> = Object.freeze({
  up: {
    light: { bg: '#DCFCE7', text: '#166534' },
    dark: { bg: 'rgba(20, 83, 45, 0.4)', text: '#86EFAC' },
  },
  down: {
    light: { bg: '#FFE4E6', text: '#9F1239' },
    dark: { bg: 'rgba(136, 19, 55, 0.3)', text: '#FDA4AF' },
  },
  flat: {
    light: { bg: '#F1F5F9', text: '#475569' },
    dark: { bg: '#1E293B', text: '#CBD5E1' },
  },
});

export function toneChipColors(
  tone: AnalyticsTone | null | undefined,
  isDark: boolean,
): ToneChipColors {
  const entry = TONE_CHIP_CLASSES[tone ?? 'flat'] ?? TONE_CHIP_CLASSES.flat;
  return isDark ? entry.dark : entry.light;
}

export function formatPercent(ratio: number | null | undefined): string {
  if (typeof ratio !== 'number' || !Number.isFinite(ratio)) return '—';
  const clamped = Math.min(1, Math.max(0, ratio));
  return `${Math.floor(clamped * 100 + 0.5)}%`;
}

/** Device-local calendar days back: "hari ini", "kemarin", "{n} hari lalu"; null for no time. */
export function formatDaysAgo(
  iso: string | null | undefined,
  nowMs: number = Date.now(),
): string | null {
  if (!iso) return null;
  const at = Date.parse(iso);
  if (Number.isNaN(at)) return null;
  const days = Math.max(0, Math.round((localMidnight(nowMs) - localMidnight(at)) / DAY_MS));
  if (days === 0) return 'hari ini';
  return days === 1 ? 'kemarin' : `${days} hari lalu`;
}
