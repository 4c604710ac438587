import { logAppEvent } from '@/core/telemetry/analytics';
import { clock } from '@/platform/clock';
import { systemLinks } from '@/platform/linking';

import { resolveLinkFromUrl } from '../records/records';
import { sanitizeDeepLinkRouteForTelemetry } from '@/deeplinks';

const WIDGET_SOURCES: ReadonlySet<string> = new Set(['widget_streak', 'widget_countdown']);
const WIDGET_REPEAT_WINDOW_MS = 1_500;

/** Where incoming links come from: the system's link events and the link that started the app. */
export interface LinkEventSource {
  addEventListener(type: 'url', listener: (event: { url: string }) => void): { remove(): void };
  getInitialURL(): Promise<string | null>;
}

function widgetSource(url: string): string | null {
  const cut = url.indexOf('?');
  if (cut === -1) return null;
  for (const pair of url.slice(cut + 1).split(/[&#]/)) {
    const [key, value] = pair.split('=');
    if (key !== 'src' || value === undefined) continue;
    let decoded = value;
    try {
      decoded = decodeURIComponent(value);
    } catch {
      return null;
    }
    return WIDGET_SOURCES.has(decoded) ? decoded : null;
  }
  return null;
}

/**
 * Logs where incoming links came from (a home-screen widget, a notification link); it never
 * navigates: the router handles the link itself. Returns the stop function.
 */
export function startDeepLinkListeners(source: LinkEventSource = systemLinks): () => void {
  let stopped = false;
  let lastWidget: { source: string; at: number } | null = null;

  const logWidget = (url: string) => {
    const widget = widgetSource(url);
    if (!widget) return;
    const now = clock.now();
    if (
      lastWidget &&
      lastWidget.source === widget &&
      now - lastWidget.at < WIDGET_REPEAT_WINDOW_MS
    ) {
      return;
    }
    lastWidget = { source: widget, at: now };
    void logAppEvent('widget_open', { source: widget });
  };

  const subscription = source.addEventListener('url', (event) => {
    // The system has been seen to hand over an event without a record.
    const url = (event as { url?: unknown } | null | undefined)?.url;
    if (stopped || typeof url !== 'string') return;
    logWidget(url);
    const route = resolveLinkFromUrl(url);
    if (route) {
      void logAppEvent('notification_link_open', {
        route: sanitizeDeepLinkRouteForTelemetry(route),
      });
    }
  });

  source
    .getInitialURL()
    .then((url) => {
      if (!stopped && typeof url === 'string') logWidget(url);
    })
    .catch(() => undefined);

  return () => {
    stopped = true;
    subscription.remove();
  };
}
