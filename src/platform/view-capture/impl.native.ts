import { captureRef, captureScreen, releaseCapture } from 'react-native-view-shot';

import { SCREEN_CAPTURE_QUALITY, type ViewCapturePort } from './types';

export const viewCapture: ViewCapturePort = {
  captureToPngFile(ref, options = {}) {
    return captureRef(ref as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
      width: options.width,
      height: options.height,
      fileName: options.fileName,
    });
  },
  captureToPngBase64(ref, options = {}) {
    return captureRef(ref as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: 1,
      result: 'base64',
      width: options.width,
      height: options.height,
    });
  },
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
