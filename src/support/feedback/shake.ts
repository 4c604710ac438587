/*
 * Compares neighbouring motion samples and reports a shake once enough large changes fall inside a
 * short window. `useDeviceShake` builds a fresh detector for each stretch of listening and feeds
 * it from the sensor; it consults neither the suppression holds nor the quiet paths, so a caller
 * has to fold those into `enabled`. Staged screenshots and holds live in module-level collections,
 * shared by all importers and kept in memory only. A screenshot must be staged before its token
 * can be read, and each acquired hold must be released by the function it returned.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { accelerometer, type AccelerometerSample } from '@/platform/accelerometer';
import { appLifecycle } from '@/platform/app-state';
import { useLatestRef } from '@/ui/refs/useLatestRef';

/*
 * Shake-to-report: the detector that turns accelerometer samples into shakes, the short-lived
 * registry that hands a screenshot to the report screen by token, the suppression holds that let
 * other screens switch shaking off, and the paths where a shake must stay quiet.
 */

export interface DeviceShakeSettings {
  deltaThresholdG?: number;
  requiredPeaks?: number;
  peakWindowMs?: number;
  minPeakGapMs?: number;
  cooldownMs?: number;
}

const SHAKE_UPDATE_INTERVAL_MS = 80;
const DEFAULT_SHAKE: Required<DeviceShakeSettings> = {
  deltaThresholdG: 1.25,
  requiredPeaks: 2,
  peakWindowMs: 520,
  minPeakGapMs: 70,
  cooldownMs: 1_800,
};

export interface DeviceShakeDetector {
  /** True when this sample completes a shake. */
  addSample(sample: Partial<AccelerometerSample>, t?: number): boolean;
  reset(): void;
}

/**
 * Keeps its state in the closure, so each detector counts alone. With the defaults, jumps of 1.25
 * or more at t=1000 and t=1160 are 160 ms apart: past the 70 ms gap and inside the 520 ms window,
 * so the second returns true and nothing more counts until t=2960.
 */
export function createDeviceShakeDetector(settings: DeviceShakeSettings = {}): DeviceShakeDetector {
  const s = { ...DEFAULT_SHAKE, ...settings };
  // A fraction is rounded down and anything below 1 becomes 1, so 2.9 asks for two peaks and 0 for
  // one.
  const requiredPeaks = Math.max(1, Math.floor(s.requiredPeaks));
  let previous: AccelerometerSample | null = null;
  let windowStart: number | null = null;
  let lastPeak: number | null = null;
  let peaks = 0;
  let cooldownUntil = -Infinity;
  const closeWindow = () => {
    windowStart = null;
    lastPeak = null;
    peaks = 0;
  };
  return {
    addSample(sample, t = Date.now()) {
      const { x, y, z } = sample ?? {};
      if (
        typeof x !== 'number' ||
        typeof y !== 'number' ||
        typeof z !== 'number' ||
        !Number.isFinite(x) ||
        !Number.isFinite(y) ||
        !Number.isFinite(z) ||
        !Number.isFinite(t)
      ) {
        // A broken reading drops the baseline as well as the window, so the next good sample is
        // not compared across the gap. A running cooldown is kept.
        previous = null;
        closeWindow();
        return false;
      }
      const before = previous;
      previous = { x, y, z };
      // The baseline has already moved on by now, even during cooldown, so the first sample after
      // it is compared with its direct neighbour and not with a reading from before the shake.
      if (!before || t < cooldownUntil) return false;
      // Length of the difference between two samples, so a steady pull such as gravity cancels out
      // and direction does not matter.
      const change = Math.hypot(x - before.x, y - before.y, z - before.z);
      if (change < s.deltaThresholdG) {
        if (windowStart !== null && t - windowStart > s.peakWindowMs) closeWindow();
        return false;
      }
      // A jump too soon after a counted peak is ignored without moving `lastPeak`; otherwise an
      // unbroken run of fast jumps would keep pushing the gap forward and never count.
      if (lastPeak !== null && t - lastPeak < s.minPeakGapMs) return false;
      if (windowStart !== null && t - windowStart <= s.peakWindowMs) peaks += 1;
      else {
        // The window is measured from its first peak, not the latest. A peak that comes too late
        // opens a new window and counts as its first.
        windowStart = t;
        peaks = 1;
      }
      lastPeak = t;
      if (peaks < requiredPeaks) return false;
      cooldownUntil = t + s.cooldownMs;
      closeWindow();
      return true;
    },
    reset() {
      previous = null;
      closeWindow();
      // Unlike a broken sample, a reset also ends the cooldown.
      cooldownUntil = -Infinity;
    },
  };
}

/** Listens while enabled and in the foreground; calls the newest `onShake` on every shake. */
export function useDeviceShake({ enabled, onShake }: { enabled: boolean; onShake: () => void }) {
  const latest = useLatestRef(onShake);
  const [foreground, setForeground] = useState(() => appLifecycle.getState() === 'active');
  useEffect(() => appLifecycle.subscribe((state) => setForeground(state === 'active')), []);
  useEffect(() => {
    if (!enabled || !foreground) return undefined;
    const detector = createDeviceShakeDetector();
    // The availability check may resolve after cleanup has run; this flag then prevents a
    // subscription that nobody would end.
    let ended = false;
    let unsubscribe: (() => void) | null = null;
    accelerometer
      .isAvailable()
      .then((available) => {
        if (!available || ended) return;
        accelerometer.setUpdateInterval(SHAKE_UPDATE_INTERVAL_MS);
        unsubscribe = accelerometer.subscribe((sample) => {
          if (detector.addSample(sample, Date.now())) latest.current();
        });
      })
      .catch(() => {
        // No accelerometer to ask: shaking simply never fires.
      });
    return () => {
      ended = true;
      unsubscribe?.();
      detector.reset();
    };
  }, [enabled, foreground, latest]);
}

// --- Staged screenshots -------------------------------------------------------------------------

const STAGED_SCREENSHOT_TTL_MS = 30_000;
const staged = new Map<string, { createdAt: number; uri: string }>();

/**
 * Runs only when a screenshot is staged or read, as there is no timer. An entry exactly 30,000 ms
 * old is still kept.
 */
function forgetExpired(now: number): void {
  for (const [token, entry] of staged) {
    if (now - entry.createdAt > STAGED_SCREENSHOT_TTL_MS) staged.delete(token);
  }
}

function randomBase36(length: number): string {
  let out = '';
  // One draw can give fewer digits than asked for, even none when the random number is 0, so
  // drawing goes on until there are enough.
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

export function stageFeedbackScreenshot(uri: string): string {
  const now = Date.now();
  forgetExpired(now);
  const token = `feedback-capture-${now.toString(36)}-${randomBase36(8)}`;
  staged.set(token, { createdAt: now, uri });
  return token;
}

/**
 * Reading does not use the token up: it gives the same URI until it is cleared or expires.
 * Unknown, expired and empty tokens all give null.
 */
export function readStagedFeedbackScreenshot(token: string | null | undefined): string | null {
  forgetExpired(Date.now());
  if (!token) return null;
  return staged.get(token)?.uri ?? null;
}

export function clearStagedFeedbackScreenshot(token: string | null | undefined): void {
  if (token) staged.delete(token);
}

// --- Suppression --------------------------------------------------------------------------------

const holds = new Set<symbol>();
const suppressionListeners = new Set<() => void>();

function notifySuppression(): void {
  // Goes through a copy, so listeners that subscribe or unsubscribe while being called do not
  // change this round.
  for (const listener of [...suppressionListeners]) listener();
}

export function acquireFeedbackFabSuppression(label: string): () => void {
  // Each symbol is unique, so two holders with the same label count as two holds and one release
  // cannot end the other.
  const hold = Symbol(label);
  holds.add(hold);
  notifySuppression();
  return () => {
    // `delete` is true only the first time, so calling the release again neither notifies nor
    // touches other holds.
    if (holds.delete(hold)) notifySuppression();
  };
}

export function subscribeToFeedbackFabSuppression(listener: () => void): () => void {
  suppressionListeners.add(listener);
  return () => {
    suppressionListeners.delete(listener);
  };
}

export function getFeedbackFabSuppressedSnapshot(): boolean {
  // A plain boolean lets React skip the render when a second hold joins the first, since the
  // snapshot stays true.
  return holds.size > 0;
}

export function useFeedbackFabSuppressed(): boolean {
  return useSyncExternalStore(
    subscribeToFeedbackFabSuppression,
    getFeedbackFabSuppressedSnapshot,
    getFeedbackFabSuppressedSnapshot,
  );
}

/** Holds a suppression while `active` is true and the caller is mounted. */
export function useFeedbackFabSuppression(label: string, active: boolean): void {
  useEffect(() => (active ? acquireFeedbackFabSuppression(label) : undefined), [label, active]);
}

// --- Quiet paths --------------------------------------------------------------------------------

const QUIET_PATTERNS: readonly RegExp[] = [
  /^\/feedback(?:\/|$)/,
  /^\/drill\/(?:start|session|pembahasan|petunjuk)/,
  /^\/tryout\/[^/]+\/[^/]+\/(?:exam|solution)(?:\/|$)/,
  /(?:^|\/)tryouts?\/[^/]+\/result(?:\/|$)/,
];

export function shouldDisableShakeToReport(path: string | null | undefined): boolean {
  // An unknown or empty path counts as quiet, so shaking stays off until the route is known.
  if (!path) return true;
  return QUIET_PATTERNS.some((pattern) => pattern.test(path));
}
