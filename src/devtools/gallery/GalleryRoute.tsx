import type { ComponentType } from 'react';

/*
 * The build's environment is inlined at build time (written out here, so the bundler can fold it), so outside development builds the gallery (and
 * every showcase it pulls in) is dropped from the bundle with the branch that requires it.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const GalleryRoute: ComponentType =
  process.env.EXPO_PUBLIC_APP_ENV === 'staging' || process.env.EXPO_PUBLIC_APP_ENV === 'production'
    ? (require('./GalleryUnavailable') as typeof import('./GalleryUnavailable')).GalleryUnavailable
    : (require('./UiGalleryScreen') as typeof import('./UiGalleryScreen')).default;
/* eslint-enable @typescript-eslint/no-require-imports */

export default GalleryRoute;
