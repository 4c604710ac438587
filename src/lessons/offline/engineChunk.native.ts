// The download engine loads on first use, not with the first screens.
export const loadOfflineDownloadEngine = () => import('./downloadOperations');
