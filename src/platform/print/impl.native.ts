/*
 * Prints HTML to a file through expo-print and passes on only its uri.
 */
import { printToFileAsync } from 'expo-print';

import type { PrintPort } from './types';

export const print: PrintPort = {
  async printToFile(html) {
    const { uri } = await printToFileAsync({ html });
    return { uri };
  },
};
