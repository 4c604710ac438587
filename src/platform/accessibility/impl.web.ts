import type { AccessibilityPort } from './types';

function media(query: string): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(query);
}

function watch(query: string, listener: (enabled: boolean) => void): () => void {
  const list = media(query);
  if (!list) return () => {};
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

// Browsers do not tell pages whether a screen reader runs; tests flip this switch instead.
const screenReader = { enabled: false, listeners: new Set<(enabled: boolean) => void>() };

/** The browser's stand-in for the system setting: off unless a test turns it on. */
export function setWebScreenReaderEnabled(enabled: boolean): void {
  screenReader.enabled = enabled;
  screenReader.listeners.forEach((listener) => listener(enabled));
}

const REGION_IDS = { polite: 'kelvora-a11y-polite', assertive: 'kelvora-a11y-assertive' } as const;

// Screen readers in the browser speak changes of aria-live regions; one hidden region per politeness.
function liveRegion(kind: keyof typeof REGION_IDS): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const existing = document.getElementById(REGION_IDS[kind]);
  if (existing) return existing;
  const region = document.createElement('div');
  region.id = REGION_IDS[kind];
  region.setAttribute('aria-live', kind);
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('role', kind === 'assertive' ? 'alert' : 'status');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

// Long enough for a screen reader to take the words; then the region is emptied, so that an
// alert of one screen does not stand in the page on the next.
const CLEAR_AFTER_MS = 7_000;
const clearTimers = new Map<HTMLElement, ReturnType<typeof setTimeout>>();

export const accessibility: AccessibilityPort = {
  liveRegionSupport: 'live-region',
  groupsLabelledContent: false,
  announce(message, { queue }) {
    const region = liveRegion(queue ? 'polite' : 'assertive');
    if (!region) return;
    clearTimeout(clearTimers.get(region));
    // Clearing first makes a repeated message count as a change.
    region.textContent = '';
    setTimeout(() => {
      region.textContent = message;
      clearTimers.set(
        region,
        setTimeout(() => {
          region.textContent = '';
          clearTimers.delete(region);
        }, CLEAR_AFTER_MS),
      );
    }, 30);
  },
  isReduceMotionEnabled: () =>
    Promise.resolve(media('(prefers-reduced-motion: reduce)')?.matches ?? false),
  subscribeReduceMotion: (listener) => watch('(prefers-reduced-motion: reduce)', listener),
  isReduceTransparencyEnabled: () =>
    Promise.resolve(media('(prefers-reduced-transparency: reduce)')?.matches ?? false),
  subscribeReduceTransparency: (listener) =>
    watch('(prefers-reduced-transparency: reduce)', listener),
  isScreenReaderEnabled: () => Promise.resolve(screenReader.enabled),
  subscribeScreenReader(listener) {
    screenReader.listeners.add(listener);
    return () => {
      screenReader.listeners.delete(listener);
    };
  },
};
