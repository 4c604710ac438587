import { hrefFromDeepLinkRoute, resolveDeepLinkFromUrl } from '@/deeplinks';
import { acceptedLink, appRouter } from '@/core/navigation';
import { openExternalUrl } from '@/support';
import { logWarning } from '@/core/telemetry/logger';

// The schemes the external opener takes: web pages and the app links of chat, mail and phone.
const EXTERNAL_SCHEMES = new Set(['http', 'https', 'whatsapp', 'mailto', 'tel']);
const APP_SCHEME = 'kelvora';

function logFailure(error: unknown): void {
  logWarning('[RichContent] Gagal membuka tautan.', error);
}

/**
 * Opens a link pressed in content. Web and app links go to the external opener, "kelvora:"
 * addresses to an accepted in-app route; every other scheme (javascript:, file:, intent:…) is
 * ignored. Never throws and never waits.
 */
export function openContentLink(url: string): void {
  const address = url.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase() ?? '';
  if (scheme === APP_SCHEME) {
    const href = hrefFromDeepLinkRoute(resolveDeepLinkFromUrl(address));
    if (!href) return;
    try {
      appRouter.navigate(acceptedLink(href));
    } catch (error) {
      logFailure(error);
    }
    return;
  }
  if (!EXTERNAL_SCHEMES.has(scheme)) return;
  openExternalUrl(address).catch(logFailure);
}

/** Hands a pressed link to the caller's handler, or to the default opener, detached. */
export function handleContentLinkPress(url: string, onLinkPress?: (url: string) => unknown): void {
  if (!onLinkPress) {
    openContentLink(url);
    return;
  }
  Promise.resolve()
    .then(() => onLinkPress(url))
    .catch(logFailure);
}
