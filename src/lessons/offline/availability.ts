import { CAN_KEEP_DOWNLOADED_FILES } from './canKeepFiles';

/*
 * Whether this build can save lesson videos for offline viewing. The browser build cannot keep
 * files, and no device build ships the file downloader yet, so the switch is off everywhere: the
 * lesson screens then show plain rows and say "Unduhan offline belum tersedia".
 */
export function isOfflineDownloadAvailable(): boolean {
  return CAN_KEEP_DOWNLOADED_FILES;
}

export type OfflineDownloadUnavailableReason = 'not_video' | 'missing_source' | 'stream_manifest';

/** Whether one content could be saved: a video with a file address, not a streamed manifest. */
export function getOfflineDownloadAvailability(content: {
  type?: string;
  videoUrl?: string;
}): { isSupported: true } | { isSupported: false; reason: OfflineDownloadUnavailableReason } {
  if (content.type !== 'video') return { isSupported: false, reason: 'not_video' };
  const source = content.videoUrl?.trim() ?? '';
  if (!source) return { isSupported: false, reason: 'missing_source' };
  if (/\.m3u8(?:[?#]|$)/i.test(source)) return { isSupported: false, reason: 'stream_manifest' };
  return { isSupported: true };
}
