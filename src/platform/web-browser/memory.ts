import { registerMemoryReset } from '../memory-reset';
import type { WebBrowserPort } from './types';

export interface OpenedAddress {
  via: 'browser' | 'system';
  url: string;
}

const state = {
  opened: [] as OpenedAddress[],
  browserFailure: null as Error | null,
  systemFailure: null as Error | null,
  /** Schemes an installed app answers, besides the web. */
  appSchemes: new Set<string>(),
};

function open(via: OpenedAddress['via'], url: string): Promise<void> {
  const failure = via === 'browser' ? state.browserFailure : state.systemFailure;
  if (via === 'browser') state.browserFailure = null;
  else state.systemFailure = null;
  if (failure) return Promise.reject(failure);
  state.opened.push({ via, url });
  return Promise.resolve();
}

export const webBrowser: WebBrowserPort = {
  openBrowserAsync: (url) => open('browser', url),
  openSystemUrl: (url) => open('system', url),
  async canOpenUrl(url) {
    const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? '';
    return scheme === 'http' || scheme === 'https' || state.appSchemes.has(scheme);
  },
};

export const webBrowserTestControls = {
  /** Addresses that were shown, oldest first; failed attempts are not listed. */
  opened(): readonly OpenedAddress[] {
    return state.opened;
  },
  /** The next in-app browser call rejects with this error. */
  failNextBrowser(error: Error = new Error('In-app browser unavailable')): void {
    state.browserFailure = error;
  },
  /** The next system opener call rejects with this error. */
  failNextSystem(error: Error = new Error('No app can open this address')): void {
    state.systemFailure = error;
  },
  /** An app that answers this scheme ("instagram") is installed. */
  installApp(scheme: string): void {
    state.appSchemes.add(scheme.toLowerCase());
  },
  reset(): void {
    state.appSchemes.clear();
    state.opened = [];
    state.browserFailure = null;
    state.systemFailure = null;
  },
};

// Every test starts from a fresh platform.
registerMemoryReset(() => webBrowserTestControls.reset());
