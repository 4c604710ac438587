import type { AppReloadPort } from './types';

// Phones run one bundle: there is never route code left to fetch.
export const appReload: AppReloadPort = { reloadApp: () => false };
