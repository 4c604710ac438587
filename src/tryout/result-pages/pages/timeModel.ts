import { useEffect, useState } from 'react';

/* The time page's scatter placement, chip announcements and section mounting. */

export const SCATTER_PLOT_HEIGHT = 216;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const wholeHalfUp = (value: number) => Math.floor(value + 0.5);

/** Vertical position of a dot: 100 % accuracy at the plot top, 0 % at its bottom. */
export function scatterY(accuracyPercent: number, plotTop: number): number {
  const accuracy = Number.isFinite(accuracyPercent) ? clamp(accuracyPercent, 0, 100) : 0;
  return plotTop + (1 - accuracy / 100) * SCATTER_PLOT_HEIGHT;
}

/** Horizontal scale of usage: 0 .. max(150, the largest usage rounded up to 50). */
export function scatterXScale(usages: readonly number[], left: number, width: number) {
  const largest = Math.max(0, ...usages.filter(Number.isFinite));
  const domain = Math.max(150, Math.ceil(largest / 50) * 50);
  return (usage: number) =>
    left + (clamp(Number.isFinite(usage) ? usage : 0, 0, domain) / domain) * width;
}

export function scatterChipLabel(point: {
  mapelName: string;
  accuracyPercent: number;
  usagePercent: number;
}): string {
  return `${point.mapelName}, akurasi ${wholeHalfUp(point.accuracyPercent)} persen, penggunaan waktu ${wholeHalfUp(point.usagePercent)} persen`;
}

/** How many of `total` sections are built: one more on each animation frame until all are. */
export function useProgressiveMount(total: number, initial = 1): number {
  const [mounted, setMounted] = useState(() => Math.min(total, Math.max(0, initial)));
  useEffect(() => {
    if (mounted >= total) return undefined;
    const frame = requestAnimationFrame(() =>
      setMounted((count) => Math.min(total, Math.max(count, count + 1))),
    );
    return () => cancelAnimationFrame(frame);
  }, [mounted, total]);
  return Math.min(mounted, total);
}
