/*
 * Implements the messaging port with plain HTTP requests and one shared event stream. Requests go
 * through `call`, which attaches the stored secret; `getToken` is the method that stores it, so it
 * has to succeed before requests that need the secret. Three listener sets share the stream: the
 * first listener opens it, where the options provide one, and removing the last closes it. Stream
 * events are sorted by type to these sets, except background deliveries, which go to the handler
 * kept in the background module.
 */
import { deliverBackgroundMessage, setBackgroundMessageHandler } from './background';
import type { MessagingPort, RemoteMessage } from './types';

/*
 * Cloud Messaging over the local stand-in: tokens are issued per installation id (kept by the
 * caller), topics are remembered server-side, and delivered messages reach the page through a
 * server-sent event stream while it is open.
 */

export interface StandInMessagingOptions {
  baseUrl: string;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  installationId: () => string;
  /** The installation's secret, handed out with its first token and shown on every change. */
  installationAuth: { read: () => string | undefined; write: (secret: string) => void };
  physicalDevice: boolean;
  /** Opens the delivery stream; absent where no stream can be held (tests). */
  openStream?: (url: string, onEvent: (type: string, data: string) => void) => () => void;
}

/**
 * Anything but an object gives null, which callers treat as no message. Unusable parts are
 * replaced instead of refused: `{"data":[1]}` becomes empty data with a null notification.
 */
function toMessage(value: unknown): RemoteMessage | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as { data?: unknown; notification?: unknown };
  const data =
    record.data && typeof record.data === 'object' && !Array.isArray(record.data)
      ? { ...(record.data as Record<string, unknown>) }
      : {};
  const notification =
    record.notification && typeof record.notification === 'object'
      ? (record.notification as { title?: string; body?: string })
      : null;
  return { data, notification };
}

export function createStandInMessaging(options: StandInMessagingOptions): MessagingPort {
  const messageListeners = new Set<(message: RemoteMessage) => void>();
  const openedListeners = new Set<(message: RemoteMessage) => void>();
  const refreshListeners = new Set<(token: string) => void>();
  let closeStream: (() => void) | null = null;

  const call = async (path: string, init: RequestInit = {}) => {
    // Read afresh for each request, so a secret written by `getToken` is shown from the next call
    // on.
    const secret = options.installationAuth.read();
    const response = await options.fetch(`${options.baseUrl}${path}`, {
      ...init,
      headers: {
        'Content-Type': 'application/json',
        ...(secret ? { Authorization: `FIS_v2 ${secret}` } : {}),
        ...(init.headers ?? {}),
      },
    });
    // A body that is not JSON becomes null here, so that a failed request is still reported with
    // its HTTP status and a successful one without a body yields an empty object.
    const body = (await response.json().catch(() => null)) as Record<string, unknown> | null;
    if (!response.ok) throw new Error(`Messaging request failed with HTTP ${response.status}`);
    return body ?? {};
  };

  const installation = () => encodeURIComponent(options.installationId());

  const ensureStream = () => {
    if (closeStream || !options.openStream) return;
    // Registering a background handler does not count as listening, so it does not open the
    // stream.
    if (messageListeners.size + openedListeners.size + refreshListeners.size === 0) return;
    closeStream = options.openStream(
      `${options.baseUrl}/messaging/stream?installation=${installation()}`,
      (type, raw) => {
        let parsed: unknown = null;
        try {
          parsed = JSON.parse(raw);
        } catch {
          return;
        }
        if (type === 'token') {
          const token = (parsed as { token?: unknown }).token;
          // Loops over a copy, because a listener may unregister itself or others while it runs.
          if (typeof token === 'string') for (const l of [...refreshListeners]) l(token);
          return;
        }
        const message = toMessage(parsed);
        if (!message) return;
        if (type === 'background') {
          deliverBackgroundMessage(message);
          return;
        }
        // Any type other than `token`, `background` and `opened` is delivered as a foreground
        // message.
        const targets = type === 'opened' ? openedListeners : messageListeners;
        for (const listener of [...targets]) listener(message);
      },
    );
  };
  const maybeClose = () => {
    if (messageListeners.size + openedListeners.size + refreshListeners.size > 0) return;
    closeStream?.();
    // Cleared so that the next listener opens a new stream; `ensureStream` returns early while
    // this is set.
    closeStream = null;
  };
  const listen =
    <T>(set: Set<(value: T) => void>) =>
    (listener: (value: T) => void) => {
      // Added before `ensureStream`, which refuses to open a stream while all the sets are empty.
      set.add(listener);
      ensureStream();
      return () => {
        set.delete(listener);
        maybeClose();
      };
    };

  let pendingToken: Promise<string | null> | null = null;
  return {
    isPhysicalDevice: () => options.physicalDevice,
    registerForRemoteMessages: async () => undefined,
    getToken() {
      // One request at a time: the installation's first answer hands out the secret every later
      // request must show, so a second request sent beside it would be refused.
      pendingToken ??= (async () => {
        const body = await call('/messaging/tokens', {
          method: 'POST',
          body: JSON.stringify({ installationId: options.installationId() }),
        });
        // Stored before the shared promise settles, so a caller that awaited its token already
        // sends the secret with its next request.
        if (typeof body.installationAuth === 'string' && body.installationAuth)
          options.installationAuth.write(body.installationAuth);
        return typeof body.token === 'string' && body.token ? body.token : null;
      })().finally(() => {
        // Runs on failure too: callers waiting together share the error, but the next call sends a
        // new request.
        pendingToken = null;
      });
      return pendingToken;
    },
    async deleteToken() {
      await call(`/messaging/tokens/${installation()}`, { method: 'DELETE' });
    },
    async subscribeToTopic(topic) {
      await call(`/messaging/topics/${encodeURIComponent(topic)}`, {
        method: 'POST',
        body: JSON.stringify({ installationId: options.installationId() }),
      });
    },
    onMessage: listen(messageListeners),
    onNotificationOpenedApp: listen(openedListeners),
    onTokenRefresh: listen(refreshListeners),
    setBackgroundMessageHandler,
    async getInitialNotification() {
      const body = await call(`/messaging/initial?installation=${installation()}`, {
        method: 'POST',
        body: '{}',
      });
      return toMessage(body.message);
    },
  };
}
