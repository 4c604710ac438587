import { putWebFile } from '../files/impl.web';
import type { PrintPort } from './types';

/* The browser's own print only opens a dialog, so the document is laid out here by the browser
   itself, off screen, and drawn into an A4 PDF as vector shapes and real text (searchable,
   selectable): the same page a phone prints from the same HTML. */

const PAGE_WIDTH_PT = 595.28;
// A4 at the CSS 96 dpi the document's pixel sizes assume.
const PAGE_WIDTH_PX = 794;
// One A4 page's height at that width, rounded down so that whole pages never spill a sliver over.
const PAGE_HEIGHT_PX = Math.floor((PAGE_WIDTH_PX * 841.89) / PAGE_WIDTH_PT);
const ROOT = 'kelvora-print-page';

/** A phone prints "100vh" as one page; laid out here it would be the window, so it is the page. */
function pageHeights(css: string): string {
  return css.replace(
    /(\d*\.?\d+)vh\b/g,
    (_, amount: string) => `${Math.floor((Number(amount) * PAGE_HEIGHT_PX) / 100)}px`,
  );
}

/**
 * The document's style rules scoped to its page, so that laying it out here leaves the app's own
 * elements alone; the rules of `body` and `html` become those of the page, viewport heights its height.
 */
export function scopeStyles(css: string): string {
  return pageHeights(css).replace(
    /(^|})(\s*)([^{}@]+)\{/g,
    (_, close: string, space: string, selectors: string) => {
      const scoped = selectors
        .split(',')
        .map((selector) => selector.trim())
        .filter(Boolean)
        .map((selector) => (/^(html|body)$/i.test(selector) ? `.${ROOT}` : `.${ROOT} ${selector}`));
      return `${close}${space}${scoped.join(', ')} {`;
    },
  );
}

function pageOf(html: string): { page: HTMLElement; title: string } {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const page = document.createElement('div');
  page.className = ROOT;
  const style = document.createElement('style');
  style.textContent = Array.from(parsed.querySelectorAll('style'))
    .map((element) => scopeStyles(element.textContent ?? ''))
    .join('\n');
  page.appendChild(style);
  for (const node of Array.from(parsed.body.childNodes))
    page.appendChild(document.importNode(node, true));
  Object.assign(page.style, {
    width: `${PAGE_WIDTH_PX}px`,
    background: '#ffffff',
    boxSizing: 'border-box',
  });
  return { page, title: parsed.title.trim() };
}

let counter = 0;

export const print: PrintPort = {
  async printToFile(html) {
    const [{ jsPDF }, { default: html2canvas }] = await Promise.all([
      import('jspdf'),
      import('html2canvas-pro'),
    ]);
    // jsPDF takes the page renderer from the global scope before trying to load its own.
    (globalThis as { html2canvas?: unknown }).html2canvas = html2canvas;
    const { page, title } = pageOf(html);
    const host = document.createElement('div');
    Object.assign(host.style, {
      position: 'fixed',
      left: '-10000px',
      top: '0',
      pointerEvents: 'none',
    });
    host.setAttribute('aria-hidden', 'true');
    host.appendChild(page);
    document.body.appendChild(host);
    try {
      const pdf = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait' });
      if (title) pdf.setProperties({ title });
      await pdf.html(page, {
        x: 0,
        y: 0,
        width: PAGE_WIDTH_PT,
        windowWidth: PAGE_WIDTH_PX,
        autoPaging: 'text',
        html2canvas: { backgroundColor: '#ffffff', logging: false },
      });
      counter += 1;
      return { uri: putWebFile(`print-${Date.now()}-${counter}.pdf`, pdf.output('blob')) };
    } finally {
      host.remove();
    }
  },
};
