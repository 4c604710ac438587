import { getAppEnv } from '@/platform/config/env';

import { createStandInMessaging, type StandInMessagingOptions } from './client';
import { messagingInstallationAuth, messagingInstallationId } from './installation';
import type { MessagingPort } from './types';

/**
 * The messaging port of a build that reaches the local stand-in over HTTP, made on first use.
 * Every such build counts as a physical device; the browser adds its event stream.
 */
export function standInMessagingGetter(
  extra: Pick<StandInMessagingOptions, 'openStream'> = {},
): () => MessagingPort {
  let messaging: MessagingPort | null = null;
  return () => {
    messaging ??= createStandInMessaging({
      baseUrl: getAppEnv().backendBaseUrl,
      fetch: (input, init) => globalThis.fetch(input, init),
      installationId: messagingInstallationId,
      installationAuth: messagingInstallationAuth,
      physicalDevice: true,
      ...extra,
    });
    return messaging;
  };
}
