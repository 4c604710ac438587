import { putWebFile } from '../files/impl.web';
import type { ViewCapturePort } from './types';

function domNodeOf(ref: unknown): HTMLElement {
  const target = (ref as { current?: unknown } | null)?.current ?? ref;
  if (typeof HTMLElement !== 'undefined' && target instanceof HTMLElement) return target;
  throw new Error('Tampilan yang akan disimpan tidak ditemukan');
}

async function drawNode(ref: unknown, width: number | undefined): Promise<HTMLCanvasElement> {
  const node = domNodeOf(ref);
  // Loaded on first use: only the capturing screens need it.
  const { default: html2canvas } = await import('html2canvas-pro');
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
    return url.slice(url.indexOf(',') + 1);
  },
};
