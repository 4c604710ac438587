// Devices keep downloads as files of the app's document directory.
export const CAN_KEEP_DOWNLOADED_FILES = true;
