// No device build ships the file downloader yet.
export const CAN_KEEP_DOWNLOADED_FILES = false;
