// The browser build cannot keep downloaded files.
export const CAN_KEEP_DOWNLOADED_FILES = false;
