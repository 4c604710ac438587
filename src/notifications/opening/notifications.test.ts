/*
 * Covers the two listeners that react to outside events: links, which are only logged, and
 * notification responses, which navigate. Link cases drive a hand-made source and read the
 * analytics events; notification cases drive the in-memory platform and read the router spies. The
 * clock is fixed and moves only when a case advances it, so repeat windows are exact. Both
 * listeners return a stop function, and the cases also check what remains after it is called.
 */
import { appRouter } from '@/core/navigation/router';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { notificationsTestControls } from '@/platform/notifications/memory';
import { memoryClock } from '@/platform/clock/memory';
import { flushMicrotasks } from '@/ui/testing/flush';

import { startDeepLinkListeners, type LinkEventSource } from './linkListeners';
import {
  getNativeNotificationListenerHolders,
  localResponseClearingsSettled,
  startNativeNotificationListeners,
} from './nativeListeners';
import { resetNotificationOpenRoutingForTesting } from './openRouting';

/**
 * Holds at most one listener, and remove() drops it, so attached() tells whether the code under
 * test unsubscribed. emitRaw passes malformed events past the type check.
 */
function linkSource(initialUrl: string | null = null) {
  let listener: ((event: { url: string }) => void) | null = null;
  const source: LinkEventSource = {
    addEventListener: (_type, next) => {
      listener = next;
      return { remove: () => (listener = null) };
    },
    getInitialURL: async () => initialUrl,
  };
  return {
    source,
    emit: (url: string) => listener?.({ url }),
    emitRaw: (event: unknown) => listener?.(event as { url: string }),
    attached: () => listener !== null,
  };
}

type Href = string | { pathname: string; params?: Record<string, string> };
/**
 * Turns either href form into a plain path for comparison: '/tryout/[id]' with params { id: '12' }
 * gives '/tryout/12'. A parameter that is absent leaves an empty segment.
 */
const shown = (href: Href) =>
  typeof href === 'string'
    ? href
    : href.pathname.replace(/\[(\w+)\]/g, (_, key: string) => href.params?.[key] ?? '');

const events = () => analyticsTestControls.events().map((e) => [e.name, e.params]);

beforeEach(() => {
  analyticsTestControls.reset();
  memoryClock.setNow(1_000_000);
});
afterEach(() => memoryClock.reset());

describe('startDeepLinkListeners', () => {
  it('logs a widget source once within 1,500 ms and a notification link in telemetry form', async () => {
    const { source, emit } = linkSource();
    const stop = startDeepLinkListeners(source);
    emit('kelvora://homepage?src=widget_streak');
    memoryClock.advance(1_000);
    emit('kelvora://homepage?src=widget_streak');
    // This makes 1,600 ms since the logged widget open but only 600 ms since the dropped one. The
    // third link is logged again because a dropped repeat does not renew the window.
    memoryClock.advance(600);
    emit('kelvora://homepage?src=widget_streak');
    emit('kelvora://tryout/42/result?token=secret');
    await flushMicrotasks();
    // The repeat window covers only the widget event, so the homepage link is logged all three
    // times. In the tryout route the id becomes a placeholder and the query with its token is
    // gone.
    expect(events()).toEqual([
      ['widget_open', { source: 'widget_streak' }],
      ['notification_link_open', { route: '/homepage' }],
      ['notification_link_open', { route: '/homepage' }],
      ['widget_open', { source: 'widget_streak' }],
      ['notification_link_open', { route: '/homepage' }],
      ['notification_link_open', { route: '/tryout/:id/result' }],
    ]);
    stop();
  });

  it('ignores an event without a record or without an address', async () => {
    const { source, emitRaw, emit } = linkSource();
    const stop = startDeepLinkListeners(source);
    for (const event of [null, undefined, {}, { url: 5 }])
      expect(() => emitRaw(event)).not.toThrow();
    emit('kelvora://tryout/42');
    await flushMicrotasks();
    expect(events()).toEqual([['notification_link_open', { route: '/tryout/:id' }]]);
    stop();
  });

  it('tests the link that started the app only for the widget source, and stops cleanly', async () => {
    // This address also resolves to a tryout route, so the single widget event expected below
    // shows that the initial link is not logged as a notification link.
    const { source, emit, attached } = linkSource('kelvora://tryout/5?src=widget_countdown');
    const stop = startDeepLinkListeners(source);
    await flushMicrotasks();
    expect(events()).toEqual([['widget_open', { source: 'widget_countdown' }]]);
    stop();
    expect(attached()).toBe(false);
    emit('kelvora://tryout/5');
    await flushMicrotasks();
    expect(events()).toHaveLength(1);
  });
});

describe('native notification listeners', () => {
  it('exist once however many hold them, until the last stop', () => {
    const stopA = startNativeNotificationListeners();
    const stopB = startNativeNotificationListeners();
    expect(getNativeNotificationListenerHolders()).toBe(2);
    stopA();
    // Stopping the same holder twice must not release the hold that stopB still has.
    stopA();
    expect(getNativeNotificationListenerHolders()).toBe(1);
    stopB();
    expect(getNativeNotificationListenerHolders()).toBe(0);
  });

  it('open the route of a tapped or launching notification, and nothing after the last stop', async () => {
    resetNotificationOpenRoutingForTesting();
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => undefined);
    const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => undefined);
    notificationsTestControls.setLastResponse({
      identifier: 'launch',
      data: { target: 'homepage', link: '/homepage' },
    });
    const stop = startNativeNotificationListeners();
    await flushMicrotasks();
    notificationsTestControls.respond({
      identifier: 'a',
      data: { target: 'exam', tryoutId: '12' },
    });
    // An id that tries to climb out of its path yields no route, and neither does the empty data
    // of the next response, so only '/tryout/12' reaches navigate.
    notificationsTestControls.respond({
      identifier: 'b',
      data: { target: 'exam', tryoutId: '../admin' },
    });
    notificationsTestControls.respond({ identifier: 'c', data: {} });
    // The launching notification replaces the first screen; a tap pushes.
    expect(replace.mock.calls.map(([href]) => shown(href as Href))).toEqual(['/homepage']);
    expect(navigate.mock.calls.map(([href]) => shown(href as Href))).toEqual(['/tryout/12']);

    stop();
    expect(notificationsTestControls.responseListenerCount()).toBe(0);
    await localResponseClearingsSettled();
    // The last route is '/tryout/12' by now, so the repeat window would not stop another
    // '/homepage'. The launch response itself must have been settled by the first run.
    const second = startNativeNotificationListeners();
    await flushMicrotasks();
    // The launch notification is answered once.
    expect(replace).toHaveBeenCalledTimes(1);
    second();
    navigate.mockRestore();
    replace.mockRestore();
  });
});
