import { PUBLIC_WEB_URL } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';
import { isStoreAppLink } from '@/core/update';
import { webBrowser } from '@/platform/web-browser';

export const PUBLIC_WEB_ROUTES = [
  '/blog',
  '/changelog',
  '/privacy-policy',
  '/terms-conditions',
  '/delete-account',
  '/karir',
  '/kerja-sama',
  '/our-story',
  '/our-team',
] as const;
export type PublicWebRoute = (typeof PUBLIC_WEB_ROUTES)[number];

export interface ExternalUrlOpenResult {
  /** The address exactly as the caller gave it. */
  url: string;
  openedWith: 'web-browser' | 'linking';
}

const WEB_SCHEMES = new Set(['http:', 'https:']);
// Links only another app can show (mail, phone, the support chat, our own app); the in-app
// browser cannot. Every other scheme (javascript:, file:, intent:, data:…) is refused.
const APP_LINK_SCHEMES = new Set(['mailto:', 'tel:', 'whatsapp:', 'kelvora:']);

function parseAbsolute(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The absolute address of `path` on the public web base (a leading "/" sits at the host's root). */
export function buildPublicWebUrl(path: string, base: string = PUBLIC_WEB_URL): string {
  const root = new URL(base.endsWith('/') ? base : `${base}/`);
  return new URL(path, root).href;
}

/** Whether `url` is a web address, which the in-app browser shows. */
export function isInAppBrowsableUrl(url: string): boolean {
  const address = parseAbsolute(url);
  return !!address && WEB_SCHEMES.has(address.protocol);
}

function isSystemOpenableUrl(url: string): boolean {
  const address = parseAbsolute(url);
  if (!address) return false;
  if (APP_LINK_SCHEMES.has(address.protocol)) return true;
  const link = url.trim();
  return isStoreAppLink(link, 'android') || isStoreAppLink(link, 'ios');
}

/**
 * Opens an outside address: web pages in the in-app browser (the system opener when that fails),
 * app links straight in the system opener. Anything else rejects before an opener is called, as
 * these texts come from content, AI answers and articles.
 */
export async function openExternalUrl(url: string): Promise<ExternalUrlOpenResult> {
  if (!isInAppBrowsableUrl(url)) {
    if (!isSystemOpenableUrl(url)) throw new Error('Refusing to open this address');
    await webBrowser.openSystemUrl(url);
    return { url, openedWith: 'linking' };
  }
  try {
    await webBrowser.openBrowserAsync(url);
    return { url, openedWith: 'web-browser' };
  } catch (browserError) {
    logWarning('[publicLinks] In-app browser failed, using the system opener', browserError);
  }
  await webBrowser.openSystemUrl(url);
  return { url, openedWith: 'linking' };
}

/** Opens a page of the public web site the same way as `openExternalUrl`. */
export async function openPublicWebRoute(path: PublicWebRoute): Promise<ExternalUrlOpenResult> {
  // Callers hand over routes read from link records; only the site's own pages are opened.
  if (typeof path !== 'string') throw new Error('A public web route must be a text');
  if (!(PUBLIC_WEB_ROUTES as readonly string[]).includes(path)) {
    throw new Error(`Unknown public web route: ${String(path)}`);
  }
  return openExternalUrl(buildPublicWebUrl(path));
}
