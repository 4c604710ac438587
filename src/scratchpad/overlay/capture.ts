import { viewCapture } from '@/platform/view-capture';

/** The page as base64 PNG at full quality, straight from the view: no temporary file to clean. */
export function captureViewAsPngBase64(ref: unknown): Promise<string> {
  return viewCapture.captureToPngBase64(ref);
}
