import { captureRef, captureScreen, releaseCapture } from 'react-native-view-shot';

import { SCREEN_CAPTURE_QUALITY, type ViewCaptureOptions, type ViewCapturePort } from './types';

/** A full-quality PNG of the view, left in a temporary file or handed back as base64. */
function capturePng(ref: unknown, result: 'tmpfile' | 'base64', options: ViewCaptureOptions) {
  return captureRef(ref as Parameters<typeof captureRef>[0], {
    format: 'png',
    quality: 1,
    result,
    width: options.width,
    height: options.height,
    fileName: options.fileName,
  });
}

export const viewCapture: ViewCapturePort = {
  captureToPngFile: (ref, options = {}) => capturePng(ref, 'tmpfile', options),
  captureToPngBase64: (ref, options = {}) => capturePng(ref, 'base64', options),
  captureScreen() {
    return captureScreen({ format: 'jpg', quality: SCREEN_CAPTURE_QUALITY, result: 'tmpfile' });
  },
  async releaseCapture(uri) {
    try {
      releaseCapture(uri);
    } catch {
      // A file already gone needs no release.
    }
  },
};
