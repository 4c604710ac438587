/*
 * The contract between the overlay and a markup canvas: page data goes in as a string, changes
 * come back through callbacks, and an image is requested through the ref handle, which may yield
 * nothing.
 */
import type { Ref } from 'react';

export interface ScratchpadPaperKitCanvasHandle {
  /** Renders the page into a temporary file; nothing when nothing could be rendered. */
  exportAsImage(format: 'png', scale: number): Promise<string | undefined>;
}

export interface PaperKitMarkupChange {
  data: string;
  hasContent: boolean;
}

export interface ScratchpadPaperKitCanvasProps {
  ref?: Ref<ScratchpadPaperKitCanvasHandle>;
  backgroundImageUri?: string;
  initialData?: string;
  canvasSize: { width: number; height: number };
  canvasBackgroundColor: string;
  onMarkupChanged?: (change: PaperKitMarkupChange) => void;
  onDrawingBegan?: (change: PaperKitMarkupChange) => void;
  onRuntimeUnavailable?: () => void;
}
