import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { WebBrowserPort } from './types';

export const webBrowser: WebBrowserPort = {
  async openBrowserAsync(url) {
    const result = await WebBrowser.openBrowserAsync(url);
    // Another browser session still holds the screen; the caller falls back to the system.
    if (result.type === WebBrowser.WebBrowserResultType.LOCKED) {
      throw new Error('In-app browser is busy');
    }
  },
  async openSystemUrl(url) {
    await Linking.openURL(url);
  },
  async canOpenUrl(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
};
