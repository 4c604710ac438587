import type { WebBrowserPort } from './types';

// A page cannot tell whether an app answers a custom scheme, so only schemes every browser
// handles are passed on; the caller falls back to a web address for the rest.
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function browserWindow(): Window {
  if (typeof window === 'undefined') throw new Error('No browser window');
  return window;
}

export const webBrowser: WebBrowserPort = {
  async openBrowserAsync(url) {
    // Opened without the "noopener" feature so that a blocked pop-up is seen (null); the link
    // back to this page is cut at once, before the new page can run anything.
    const tab = browserWindow().open(url, '_blank');
    if (!tab) throw new Error('The browser blocked the new tab');
    try {
      tab.opener = null;
    } catch {
      // Some browsers already sever it for cross-origin tabs.
    }
  },
  async openSystemUrl(url) {
    const target = browserWindow();
    const scheme = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(url)?.[1].toLowerCase() ?? '';
    if (!BROWSER_SCHEMES.has(scheme)) throw new Error(`The browser cannot open ${scheme} links`);
    // The last resort when no tab may be opened: this tab goes to the page (back returns).
    target.location.assign(url);
  },
  async canOpenUrl(url) {
    const scheme = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(url)?.[1].toLowerCase() ?? '';
    return BROWSER_SCHEMES.has(scheme);
  },
};
