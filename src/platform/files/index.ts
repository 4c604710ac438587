// The offline downloads' file system is its own entry ('@/platform/files/offline'): its browser
// store would otherwise ride along with every screen that reads a file.
export { OFFLINE_STORAGE_FULL_TEXT } from './types';
export type {
  DownloadResult,
  UploadResult,
  LocalFileInfo,
  FilesPort,
  OfflineFileInfo,
  OfflineFile,
  OfflineDirectory,
  OfflinePathPart,
  OfflineDownloadProgress,
  OfflineDownloadResult,
  OfflineResumableDownload,
  OfflineFileSystem,
} from './types';
export { files } from './impl';
export { base64ToBytes, bytesToBase64 } from './base64';
export { writeBase64ToCache } from './cacheFiles';
export { multipartFilePart } from './filePart';
export { fileInfo } from './fileInfo';
export { keepLocalFile, loadLocalFiles, releaseKeptFile } from './keptFiles';
export { readLocalFile, type LocalFile } from './localFile';
