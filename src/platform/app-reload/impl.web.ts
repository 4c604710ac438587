import type { AppReloadPort } from './types';

export const appReload: AppReloadPort = {
  reloadApp() {
    // Offline, a reload would leave the browser's own error page in place of the app.
    if (typeof window === 'undefined' || window.navigator.onLine === false) return false;
    window.location.reload();
    return true;
  },
};
