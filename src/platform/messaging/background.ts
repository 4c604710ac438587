import type { RemoteMessage } from './types';

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void> | void;

// Kept apart from the client, so the process entry registers its handler without loading it.
let handler: BackgroundMessageHandler | null = null;

/** Keeps the handler of messages delivered while the app is in the background or not running. */
export function setBackgroundMessageHandler(next: BackgroundMessageHandler): void {
  handler = next;
}

/** Hands a background delivery to the kept handler, if any. */
export function deliverBackgroundMessage(message: RemoteMessage): void {
  void handler?.(message);
}
