export * from './types';
export { files } from './impl';
export { base64ToBytes, bytesToBase64 } from './base64';
export { writeBase64ToCache } from './cacheFiles';
export { multipartFilePart } from './filePart';
export { offlineFileSystem } from './offline';
