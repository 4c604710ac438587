// The messaging client is not loaded here: the entry only hands over the handler.
import { setBackgroundMessageHandler } from '@/platform/messaging/background';

import { loadFlowLoggers } from './pushBackgroundLogger';

/**
 * A push delivered while the app is in the background or not running is only counted: its
 * content is not read, nothing is shown and nothing navigates.
 */
export function registerPushBackgroundMessageHandler(): void {
  setBackgroundMessageHandler(async () => {
    const { logNotificationDelivered } = await loadFlowLoggers();
    await logNotificationDelivered({ source: 'background' });
  });
}
