import { getMillisUntilJakartaMidnight } from '@/core/time/jakartaMidnight';

const HOUR_MS = 3_600_000;

/** Milliseconds from a moment to the next Jakarta midnight; 0 when no day can be formed. */
export function msUntilJakartaMidnight(nowMs: number): number {
  return getMillisUntilJakartaMidnight(nowMs);
}

/** What is left of today's missions at a server moment: whole hours rounded up, urgent at 3 hours. */
export function buildTodayCountdownLabel(nowMs: number): {
  label: string;
  accessibilityLabel: string;
  urgent: boolean;
} {
  const left = msUntilJakartaMidnight(nowMs);
  const urgent = left <= 3 * HOUR_MS;
  if (left < HOUR_MS)
    return {
      label: 'Sisa <1 jam',
      accessibilityLabel: 'Misi berakhir kurang dari 1 jam lagi',
      urgent,
    };
  const hours = Math.ceil(left / HOUR_MS);
  return {
    label: `Sisa ${hours} jam`,
    accessibilityLabel: `Misi berakhir dalam ${hours} jam`,
    urgent,
  };
}
