import { appLifecycle } from '@/platform/app-state';

/* Time the app spent in the background, so a quiz left open overnight is not counted as study. */

const intervals: [number, number][] = [];
let since: number | null = null;
let listening = false;
const KEPT = 50;

/** Starts noting background spans; safe to call from every quiz screen. */
export function trackLessonInactivity(now: () => number = Date.now): void {
  if (listening) return;
  listening = true;
  appLifecycle.subscribe((state) => {
    const at = now();
    if (state !== 'active') {
      since ??= at;
    } else if (since !== null) {
      intervals.push([since, at]);
      since = null;
      if (intervals.length > KEPT) intervals.shift();
    }
  });
}

export function getLessonInactiveMsBetween(startMs: number, endMs: number): number {
  if (!(endMs > startMs)) return 0;
  const spans = since !== null ? [...intervals, [since, endMs] as [number, number]] : intervals;
  let total = 0;
  for (const [from, to] of spans) {
    const overlap = Math.min(to, endMs) - Math.max(from, startMs);
    if (overlap > 0) total += overlap;
  }
  return Math.min(total, endMs - startMs);
}
