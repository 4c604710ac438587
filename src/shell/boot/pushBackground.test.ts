/*
 * Delivers one background push through the in-memory messaging client and checks the analytics
 * events it leaves behind.
 */
import { analyticsTestControls } from '@/platform/analytics/memory';
import { getMessaging } from '@/platform/messaging';
import { messagingTestControls } from '@/platform/messaging/memory';
import { flushMicrotasks } from '@/ui/testing/flush';

import { registerPushBackgroundMessageHandler } from './pushBackground';

describe('push messages delivered in the background', () => {
  it('are counted once each, with their source, and nothing else is done with them', async () => {
    registerPushBackgroundMessageHandler();
    const foreground = jest.fn();
    // The delivery stream is open while anything listens; the handler alone opens none.
    const stop = getMessaging().onMessage(foreground);
    messagingTestControls.deliver('background', {
      data: { href: '/drill' },
      notification: { title: 'Latihan hari ini', body: 'Yuk mulai' },
    });
    // The handler loads the loggers through a promise before it logs, so no event exists yet when
    // the delivery call returns.
    await flushMicrotasks();
    stop();

    // Exactly one event may exist, and its params hold the source alone: the push's title or link
    // among them would fail here.
    expect(analyticsTestControls.events('notification_delivered')).toEqual([
      expect.objectContaining({ params: { source: 'background' } }),
    ]);
    expect(foreground).not.toHaveBeenCalled();
  });
});
