// Assets are required by path, as the other fonts; the lint rule's asset list lacks woff2.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { FontSource } from 'expo-font';

import { PLUS_JAKARTA_SANS_BOLD, PLUS_JAKARTA_SANS_EXTRA_BOLD } from '@/ui/theme/typography';

/**
 * The app text faces in the browser: WOFF2, cut to the characters of the app's texts (about 27 KB
 * each instead of 95 KB); the export step writes them from the font package.
 */
export const TEXT_FACES: Readonly<Record<string, FontSource>> = {
  [PLUS_JAKARTA_SANS_BOLD]: require('../../../assets/fonts/web/PlusJakartaSans_700Bold.woff2'),
  [PLUS_JAKARTA_SANS_EXTRA_BOLD]: require('../../../assets/fonts/web/PlusJakartaSans_800ExtraBold.woff2'),
};
