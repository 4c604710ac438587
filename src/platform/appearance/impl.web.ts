import { createListenerSet } from '@/platform/listeners';

import type { AppearancePort, ColorScheme } from './types';

const listeners = createListenerSet<void>('Appearance');
let override: ColorScheme | null = null;
let mediaWatched = false;
let media: MediaQueryList | null = null;
// The device scheme the listeners last heard of. The browser fires "change" only when its check
// differs from its last evaluation, and reading `matches` is one: a render that reads the query
// between the switch and that check swallows the event, so a read that sees a new scheme counts.
let heard: ColorScheme | null = null;

// One live query: the scheme is read on every render, and making a query each time is slow.
function systemQuery(): MediaQueryList | null {
  if (media) return media;
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  media = window.matchMedia('(prefers-color-scheme: dark)');
  return media;
}

function deviceScheme(): ColorScheme | null {
  const query = systemQuery();
  if (!query) return null;
  const scheme: ColorScheme = query.matches ? 'dark' : 'light';
  if (mediaWatched && scheme !== heard) {
    heard = scheme;
    // Reads come from renders: tell the listeners after this one.
    queueMicrotask(deviceChanged);
  }
  return scheme;
}

function deviceChanged(): void {
  if (override === null) {
    syncDocument();
    listeners.emit();
  }
}

function current(): ColorScheme | null {
  return override ?? deviceScheme();
}

// Form controls, scrollbars and the page behind the app follow the scheme too.
function syncDocument(): void {
  if (typeof document === 'undefined') return;
  const scheme = current() ?? 'light';
  document.documentElement.style.colorScheme = scheme;
  document.documentElement.dataset.colorScheme = scheme;
}

function watchMedia(): void {
  if (mediaWatched) return;
  const query = systemQuery();
  if (!query) return;
  heard = query.matches ? 'dark' : 'light';
  mediaWatched = true;
  query.addEventListener('change', () => {
    deviceScheme();
  });
}

export const appearance: AppearancePort = {
  getColorScheme: current,
  setColorScheme(scheme) {
    const before = current();
    override = scheme;
    watchMedia();
    syncDocument();
    if (current() !== before) listeners.emit();
  },
  subscribe(listener) {
    watchMedia();
    return listeners.add(() => listener());
  },
};
