/** What the app relies on of the push messaging service (Cloud Messaging). */

export interface RemoteMessage {
  data: Record<string, unknown>;
  notification: { title?: string; body?: string } | null;
}

export interface MessagingPort {
  /** Whether this is a physical device that can receive pushes (emulators cannot; browsers can). */
  isPhysicalDevice(): boolean;
  /** Registers this installation for remote messages where the platform needs it. */
  registerForRemoteMessages(): Promise<void>;
  /** This installation's token, issued on first use; null when the service has none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** A push opened from the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /**
   * The handler of messages delivered while the app is in the background or not running. It is
   * only kept: setting it opens no connection, so it costs nothing at start-up.
   */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void> | void): void;
  /** The push whose opening launched the app, or null. */
  getInitialNotification(): Promise<RemoteMessage | null>;
}
