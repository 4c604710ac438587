import { putWebFile } from '../files/impl.web';
import type { PrintPort } from './types';

/** A4 at 96 dpi: the width the document is laid out at before it is scaled onto the page. */
const A4_WIDTH_PX = 794;
const A4_WIDTH_PT = 595.28;

let counter = 0;

function mountDocument(html: string): { host: HTMLElement; remove: () => void } {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = `position:fixed;left:-10000px;top:0;width:${A4_WIDTH_PX}px;background:#fff;`;
  // Styles of the document's head travel with its body; scripts never do.
  parsed.querySelectorAll('script').forEach((node) => node.remove());
  parsed.head.querySelectorAll('style').forEach((style) => host.appendChild(style.cloneNode(true)));
  const body = document.createElement('div');
  body.innerHTML = parsed.body.innerHTML;
  host.appendChild(body);
  document.body.appendChild(host);
  return { host, remove: () => host.remove() };
}

// The browser's own print only opens a dialog, so the page is drawn into a PDF here instead.
export const print: PrintPort = {
  async printToFile(html) {
    const [{ jsPDF }, { default: html2canvas }] = await Promise.all([
      import('jspdf'),
      import('html2canvas-pro'),
    ]);
    // jsPDF looks for its renderer on the window before importing one of its own.
    (window as unknown as { html2canvas?: unknown }).html2canvas = html2canvas;
    const { host, remove } = mountDocument(html);
    try {
      const pdf = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait' });
      await pdf.html(host, {
        x: 0,
        y: 0,
        width: A4_WIDTH_PT,
        windowWidth: A4_WIDTH_PX,
        autoPaging: 'text',
        html2canvas: { backgroundColor: '#ffffff', logging: false },
      });
      const blob = pdf.output('blob');
      counter += 1;
      return { uri: putWebFile(`print-${Date.now()}-${counter}.pdf`, blob) };
    } finally {
      remove();
    }
  },
};
