/*
 * Turns live DOM nodes into image data by redrawing them with html2canvas. Both PNG methods go
 * through drawNode, which first resolves the ref to an element, then each encodes the canvas in
 * its own way. The screen capture draws the document body instead, and its object URL stays
 * registered until releaseCapture is called with it.
 */
import { putWebFile, registerWebObjectUrl, releaseWebObjectUrl } from '../files/impl.web';
import { SCREEN_CAPTURE_QUALITY, type ViewCapturePort } from './types';

/**
 * Accepts a ref object or the element itself. An unmounted ref ({ current: null }) falls back to
 * the ref object, which is no HTMLElement, so it throws; the typeof test gives the same error
 * where there is no DOM.
 */
function domNodeOf(ref: unknown): HTMLElement {
  const target = (ref as { current?: unknown } | null)?.current ?? ref;
  if (typeof HTMLElement !== 'undefined' && target instanceof HTMLElement) return target;
  throw new Error('Tampilan yang akan disimpan tidak ditemukan');
}

async function drawNode(ref: unknown, width: number | undefined): Promise<HTMLCanvasElement> {
  const node = domNodeOf(ref);
  // Loaded on first use: only the capturing screens need it.
  const { default: html2canvas } = await import('html2canvas-pro');
  // A width of 1080 on a node 360 wide gives scale 3; Math.max keeps a node of zero width from
  // dividing by zero.
  return html2canvas(node, {
    backgroundColor: null,
    scale: width ? width / Math.max(1, node.offsetWidth) : 2,
    logging: false,
  });
}

export const viewCapture: ViewCapturePort = {
  async captureToPngFile(ref, options = {}) {
    const canvas = await drawNode(ref, options.width);
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (made) => (made ? resolve(made) : reject(new Error('PNG gagal dibuat'))),
        'image/png',
      ),
    );
    // A cache file keeps its name, so a browser without file sharing saves it under that name.
    return putWebFile(`${options.fileName ?? 'kelvora'}.png`, blob);
  },
  async captureToPngBase64(ref, options = {}) {
    const canvas = await drawNode(ref, options.width);
    const url = canvas.toDataURL('image/png');
    // Cuts everything through the first comma, so "data:image/png;base64,iVBO" becomes "iVBO".
    return url.slice(url.indexOf(',') + 1);
  },
  async captureScreen() {
    if (typeof document === 'undefined') throw new Error('Layar tidak dapat direkam');
    const { default: html2canvas } = await import('html2canvas-pro');
    // The scroll offsets move the crop from the top of the body to the part now in the window.
    const canvas = await html2canvas(document.body, {
      logging: false,
      scale: 1,
      width: window.innerWidth,
      height: window.innerHeight,
      x: window.scrollX,
      y: window.scrollY,
    });
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (made) => (made ? resolve(made) : reject(new Error('JPEG gagal dibuat'))),
        'image/jpeg',
        SCREEN_CAPTURE_QUALITY,
      ),
    );
    return registerWebObjectUrl(blob);
  },
  async releaseCapture(uri) {
    releaseWebObjectUrl(uri);
  },
};
