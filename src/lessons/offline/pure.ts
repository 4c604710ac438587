// What screens need without loading the download records or the browser file store; the rest is
// in the feature's index, and the engine itself loads on first use (`loadOfflineDownloadEngine`).
export { isOfflineDownloadAvailable } from './availability';
