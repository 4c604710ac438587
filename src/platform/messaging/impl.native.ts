import { standInMessagingGetter } from './standInGetter';

/*
 * No native messaging SDK is built here: devices reach the same stand-in over HTTP. Without a
 * device-detection module every native build counts as a physical device.
 */
export const getMessaging = standInMessagingGetter();
