import { captureRef } from 'react-native-view-shot';

import type { ViewCapturePort } from './types';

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
};
