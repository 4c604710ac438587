import { PUBLIC_WEB_URL } from '@/core/api';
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

const WEB_SCHEMES = new Set(['http:', 'https:']);
// Links that only another app can show (the support chat, mail, phone); the in-app browser
// cannot, so they go straight to the system. Every other scheme (javascript:, file:, data:…) is refused.
const APP_LINK_SCHEMES = new Set(['whatsapp:', 'mailto:', 'tel:']);

function parseAddress(url: string): URL {
  try {
    return new URL(url.trim());
  } catch {
    throw new Error('Not an absolute address');
  }
}

/**
 * Opens a web address in the in-app browser, falling back to the system opener when the browser
 * cannot be shown; rejects when the system cannot open it either. App links (whatsapp:, mailto:,
 * tel:) go to the system opener only; any other scheme is refused.
 */
export async function openExternalUrl(url: string): Promise<void> {
  const address = parseAddress(url);
  const scheme = address.protocol.toLowerCase();
  if (APP_LINK_SCHEMES.has(scheme)) {
    await webBrowser.openSystemUrl(address.href);
    return;
  }
  if (!WEB_SCHEMES.has(scheme)) throw new Error(`Refusing to open a ${scheme} address`);
  try {
    await webBrowser.openBrowserAsync(address.href);
  } catch (browserError) {
    console.warn('[PublicWeb] In-app browser failed, using the system opener', browserError);
    await webBrowser.openSystemUrl(address.href);
  }
}

export function publicWebRouteUrl(path: PublicWebRoute): string {
  return `${PUBLIC_WEB_URL.replace(/\/+$/, '')}${path}`;
}

/** Opens a page of the public web site the same way as `openExternalUrl`. */
export async function openPublicWebRoute(path: PublicWebRoute): Promise<void> {
  // Callers hand over routes read from link records; only the site's own pages are opened.
  if (typeof path !== 'string') throw new Error('A public web route must be a text');
  if (!(PUBLIC_WEB_ROUTES as readonly string[]).includes(path)) {
    throw new Error(`Unknown public web route: ${String(path)}`);
  }
  await openExternalUrl(publicWebRouteUrl(path));
}
