import { createListenerSet } from '@/platform/listeners';

import type { AppearancePort, ColorScheme } from './types';

const listeners = createListenerSet<void>('Appearance');
let override: ColorScheme | null = null;
let mediaWatched = false;

function systemQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia('(prefers-color-scheme: dark)');
}

function deviceScheme(): ColorScheme | null {
  const query = systemQuery();
  if (!query) return null;
  return query.matches ? 'dark' : 'light';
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
  mediaWatched = true;
  query.addEventListener('change', () => {
    if (override === null) {
      syncDocument();
      listeners.emit();
    }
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
