import { useEffect, useImperativeHandle } from 'react';

import type { ScratchpadPaperKitCanvasProps } from './paperKitTypes';

/**
 * The system pencil-markup view has no binding in this app: on phones and in the browser the host
 * reports at once that the runtime is unavailable, and the overlay falls back to its own canvas.
 */
export function UnavailablePaperKitCanvas({
  ref,
  onRuntimeUnavailable,
}: ScratchpadPaperKitCanvasProps) {
  useImperativeHandle(ref, () => ({ exportAsImage: () => Promise.resolve(undefined) }), []);
  useEffect(() => {
    onRuntimeUnavailable?.();
  }, [onRuntimeUnavailable]);
  return null;
}
