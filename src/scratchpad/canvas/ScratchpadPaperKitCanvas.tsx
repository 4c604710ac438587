/*
 * Renders nothing and records its latest props in module state, through which tests fire the
 * canvas callbacks and set the export result.
 */
import { useEffect, useImperativeHandle } from 'react';

import type { PaperKitMarkupChange, ScratchpadPaperKitCanvasProps } from './paperKitTypes';

/** In-memory markup canvas: tests draw on it and choose what an export yields. */
const state = {
  mounted: null as ScratchpadPaperKitCanvasProps | null,
  exportUri: undefined as string | undefined,
  unavailable: false,
};

export function ScratchpadPaperKitCanvas(props: ScratchpadPaperKitCanvasProps) {
  const { ref, onRuntimeUnavailable } = props;
  useImperativeHandle(ref, () => ({ exportAsImage: () => Promise.resolve(state.exportUri) }), []);
  // No dependency list, so it runs after every render and tests reach the newest callbacks. While
  // the unavailable switch is on, each render reports it again.
  useEffect(() => {
    state.mounted = props;
    if (state.unavailable) onRuntimeUnavailable?.();
  });
  return null;
}

export const paperKitCanvasTestControls = {
  mounted: () => state.mounted,
  draw(change: PaperKitMarkupChange): void {
    // Both callbacks get the same change, the begin first; with nothing mounted this does nothing.
    state.mounted?.onDrawingBegan?.(change);
    state.mounted?.onMarkupChanged?.(change);
  },
  setExportUri(uri: string | undefined): void {
    state.exportUri = uri;
  },
  setUnavailable(unavailable: boolean): void {
    state.unavailable = unavailable;
  },
  reset(): void {
    state.mounted = null;
    state.exportUri = undefined;
    state.unavailable = false;
  },
};
