import { Linking } from 'react-native';

/**
 * The system's link handling: the link that started the app, links arriving while it runs, and
 * opening another app's link. react-native carries it on every platform (the browser's address on
 * the web, jest's own mock in tests), so the port is that object under the app's own type.
 */
export interface SystemLinks {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', listener: (event: { url: string }) => void): { remove(): void };
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

export const systemLinks: SystemLinks = Linking;
