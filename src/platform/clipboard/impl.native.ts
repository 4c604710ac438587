/*
 * Writes text through expo-clipboard and turns its false result into a rejection.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from './types';

export const clipboard: ClipboardPort = {
  async setString(text) {
    const written = await Clipboard.setStringAsync(text);
    if (!written) throw new Error('Clipboard refused the text');
  },
};
