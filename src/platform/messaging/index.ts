export * from './types';
export { getMessaging } from './impl';
