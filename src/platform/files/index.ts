export * from './types';
export { files } from './impl';
export { base64ToBytes, bytesToBase64 } from './base64';
export { offlineFileSystem } from './offline';
