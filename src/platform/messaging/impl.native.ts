import { getAppEnv } from '@/platform/config/env';

import { createStandInMessaging } from './client';
import { messagingInstallationAuth, messagingInstallationId } from './installation';
import type { MessagingPort } from './types';

let messaging: MessagingPort | null = null;

/*
 * No native messaging SDK is built here: devices reach the same stand-in over HTTP. Without a
 * device-detection module every native build counts as a physical device.
 */
export function getMessaging(): MessagingPort {
  messaging ??= createStandInMessaging({
    baseUrl: getAppEnv().backendBaseUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
    installationId: messagingInstallationId,
    installationAuth: messagingInstallationAuth,
    physicalDevice: true,
  });
  return messaging;
}
