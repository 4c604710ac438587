export type { RemoteMessage, MessagingPort } from './types';
export { getMessaging } from './impl';
