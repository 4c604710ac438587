// What the shell mounts with the auth provider: the downloads' bootstrap alone, without the
// download records or the browser file store (the engine loads on first use).
export { useOfflineDownloadsBootstrap } from './useOfflineDownloadsBootstrap';
