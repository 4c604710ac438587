import { viewCapture } from '@/platform/view-capture';

import { deleteScratchpadFile, readScratchpadFileAsBase64 } from '../pageFiles';

/** The view as base64 PNG; the capture's temporary file is dropped once read. */
export async function captureViewAsPngBase64(ref: unknown): Promise<string> {
  const uri = await viewCapture.captureToPngFile(ref, {
    fileName: `scratchpad-capture-${Date.now()}`,
  });
  if (uri.startsWith('data:')) return uri.slice(uri.indexOf(',') + 1);
  try {
    return await readScratchpadFileAsBase64(uri);
  } finally {
    void deleteScratchpadFile(uri);
  }
}
