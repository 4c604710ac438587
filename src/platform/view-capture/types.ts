/** JPEG quality of a whole-screen capture. */
export const SCREEN_CAPTURE_QUALITY = 0.72;

export interface ViewCaptureOptions {
  /** Output width in pixels; the view's own size when absent. */
  width?: number;
  height?: number;
  /** A name for the file, without extension. */
  fileName?: string;
}

export interface ViewCapturePort {
  /** Draws the view behind `ref` into a PNG file and gives its local address. */
  captureToPngFile(ref: unknown, options?: ViewCaptureOptions): Promise<string>;
  /** The same PNG as bare base64 (no data-URL prefix), with no file left behind. */
  captureToPngBase64(ref: unknown, options?: Omit<ViewCaptureOptions, 'fileName'>): Promise<string>;
  /** Captures the whole screen as a JPEG of quality 0.72 into a temporary file; its address. */
  captureScreen(): Promise<string>;
  /** Frees a file made by `captureScreen`; never throws. */
  releaseCapture(uri: string): Promise<void>;
}
