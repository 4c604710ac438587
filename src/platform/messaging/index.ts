export type { RemoteMessage, MessagingPort } from './types';
export { getMessaging } from './impl';
export { setBackgroundMessageHandler, type BackgroundMessageHandler } from './background';
