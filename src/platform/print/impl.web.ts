import { putWebFile } from '../files/impl.web';
import type { PrintPort } from './types';

/* The browser's own print only opens a dialog, so the document is laid out into a PDF here: block by
   block as real text (searchable, selectable), with the sizes its tags and classes ask for. */

const PAGE = { width: 595.28, height: 841.89, margin: 48 };
const BLOCKS = 'h1, h2, h3, p, li, tr, div.fact';

interface Look {
  size: number;
  bold: boolean;
  gapAfter: number;
}

function lookOf(element: Element): Look {
  const tag = element.tagName.toLowerCase();
  if (element.classList.contains('score')) return { size: 40, bold: true, gapAfter: 8 };
  if (element.classList.contains('name')) return { size: 20, bold: true, gapAfter: 4 };
  if (tag === 'h1') return { size: 22, bold: true, gapAfter: 6 };
  if (tag === 'h2' || tag === 'h3') return { size: 15, bold: true, gapAfter: 4 };
  return { size: 11, bold: false, gapAfter: 4 };
}

function textOf(element: Element): string {
  if (element.tagName.toLowerCase() === 'tr') {
    return Array.from(element.children)
      .map((cell) => (cell.textContent ?? '').trim())
      .join('   ');
  }
  if (element.classList.contains('fact')) {
    return Array.from(element.children)
      .map((part) => (part.textContent ?? '').trim())
      .join(': ');
  }
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

let counter = 0;

export const print: PrintPort = {
  async printToFile(html) {
    const { jsPDF } = await import('jspdf');
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    const pdf = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait' });
    const title = parsed.title.trim();
    if (title) pdf.setProperties({ title });
    const width = PAGE.width - PAGE.margin * 2;
    let y = PAGE.margin;
    for (const element of Array.from(parsed.body.querySelectorAll(BLOCKS))) {
      // A fact inside a block already printed is printed with it.
      if (element.parentElement?.closest(BLOCKS)) continue;
      const text = textOf(element);
      if (!text) continue;
      const look = lookOf(element);
      pdf.setFont('helvetica', look.bold ? 'bold' : 'normal');
      pdf.setFontSize(look.size);
      const lineHeight = look.size * 1.3;
      for (const line of pdf.splitTextToSize(text, width) as string[]) {
        if (y + lineHeight > PAGE.height - PAGE.margin) {
          pdf.addPage();
          y = PAGE.margin;
        }
        pdf.text(line, PAGE.margin, y + look.size);
        y += lineHeight;
      }
      y += look.gapAfter;
    }
    counter += 1;
    return { uri: putWebFile(`print-${Date.now()}-${counter}.pdf`, pdf.output('blob')) };
  },
};
