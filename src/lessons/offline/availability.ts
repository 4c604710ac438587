import { CAN_KEEP_DOWNLOADED_FILES } from './canKeepFiles';

/* Whether this build can save lesson videos for offline viewing; without it the lesson screens
   show plain rows and say "Unduhan offline belum tersedia". */
export function isOfflineDownloadAvailable(): boolean {
  return CAN_KEEP_DOWNLOADED_FILES;
}
