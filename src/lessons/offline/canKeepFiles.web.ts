// The browser keeps downloads in IndexedDB and plays them through object URLs.
export const CAN_KEEP_DOWNLOADED_FILES = true;
