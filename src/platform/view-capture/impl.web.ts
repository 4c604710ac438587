import { putWebFile } from '../files/impl.web';
import type { ViewCapturePort } from './types';

function domNodeOf(ref: unknown): HTMLElement {
  const target = (ref as { current?: unknown } | null)?.current ?? ref;
  if (typeof HTMLElement !== 'undefined' && target instanceof HTMLElement) return target;
  throw new Error('Tampilan yang akan disimpan tidak ditemukan');
}

export const viewCapture: ViewCapturePort = {
  async captureToPngFile(ref, options = {}) {
    const node = domNodeOf(ref);
    // Loaded on first use: only the share card needs it.
    const { default: html2canvas } = await import('html2canvas-pro');
    const canvas = await html2canvas(node, {
      backgroundColor: null,
      scale: options.width ? options.width / Math.max(1, node.offsetWidth) : 2,
      logging: false,
    });
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (made) => (made ? resolve(made) : reject(new Error('PNG gagal dibuat'))),
        'image/png',
      ),
    );
    // A cache file keeps its name, so a browser without file sharing saves it under that name.
    return putWebFile(`${options.fileName ?? 'kelvora'}.png`, blob);
  },
};
