export type { ShareAnchor, ShareFileOptions, SharePort } from './types';
export { share } from './impl';
