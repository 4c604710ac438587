/* When a practice nudge really stood in the window: measured at an interval, then again once a
   dwell has passed. Only a card still in view after the dwell counts. */

export interface NudgeMeasurement {
  x: number;
  y: number;
  width: number;
  height: number;
  windowWidth: number;
  windowHeight: number;
}

export const LESSON_PRACTICE_NUDGE_POLL_MS = 500;

/** The card's centre lies inside the window (edges included) and it has a size. */
export function isNudgeInView(m: NudgeMeasurement | null | undefined): boolean {
  if (!m) return false;
  const values = [m.x, m.y, m.width, m.height, m.windowWidth, m.windowHeight];
  if (!values.every((value) => typeof value === 'number' && Number.isFinite(value))) return false;
  if (m.width <= 0 || m.height <= 0 || m.windowWidth <= 0 || m.windowHeight <= 0) return false;
  const cx = m.x + m.width / 2;
  const cy = m.y + m.height / 2;
  return cx >= 0 && cx <= m.windowWidth && cy >= 0 && cy <= m.windowHeight;
}

export interface NudgeImpressionTrackerDeps {
  /** Measures the card; the callback may come later, or never. */
  measure(done: (measurement: NudgeMeasurement | null) => void): void;
  dwellMs: number;
  pollMs?: number;
  onImpression(): void;
}

/** Starts watching; the returned function stops it, after which late measurements do nothing. */
export function startNudgeImpressionTracker(deps: NudgeImpressionTrackerDeps): () => void {
  const pollMs = deps.pollMs ?? LESSON_PRACTICE_NUDGE_POLL_MS;
  let cancelled = false;
  // watching: polling for a first sighting; dwelling: the timer runs; confirming: the look after it
  let phase: 'watching' | 'dwelling' | 'confirming' = 'watching';
  let poll: ReturnType<typeof setInterval> | null = null;
  let dwell: ReturnType<typeof setTimeout> | null = null;

  const stopPolling = () => {
    if (poll) clearInterval(poll);
    poll = null;
  };
  const startPolling = () => {
    stopPolling();
    poll = setInterval(look, pollMs);
  };
  function look() {
    deps.measure((measurement) => {
      if (cancelled || phase === 'dwelling') return;
      const inView = isNudgeInView(measurement);
      if (phase === 'confirming') {
        if (inView) {
          cancelled = true;
          stopPolling();
          deps.onImpression();
          return;
        }
        phase = 'watching';
        return;
      }
      if (!inView) return;
      phase = 'dwelling';
      stopPolling();
      dwell = setTimeout(() => {
        dwell = null;
        if (cancelled) return;
        phase = 'confirming';
        startPolling();
        look();
      }, deps.dwellMs);
    });
  }
  startPolling();
  look();
  return () => {
    cancelled = true;
    stopPolling();
    if (dwell) clearTimeout(dwell);
    dwell = null;
  };
}
