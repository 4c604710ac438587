import { formatPlainLatexFallback, getPlainMarkdownAccessibilityText } from '../text';

const ENVIRONMENT = /\\begin\{([a-zA-Z]+\*?)\}(?:\{[lcr|]*\})?([\s\S]*?)\\end\{\1\}/g;
const MATRIX = /^(?:[pbBvV]?matrix|array)$/;

// Matrices and aligned rows would otherwise be read as their environment name and "&" marks:
// cells are read apart by commas and rows by semicolons.
function speakEnvironments(tex: string): string {
  return tex.replace(ENVIRONMENT, (_whole, name: string, body: string) => {
    const rows = body
      .split(/\\\\/)
      .map((row) =>
        row
          .split('&')
          .map((cell) => cell.trim().replace(/,$/, ''))
          .filter(Boolean)
          .join(', '),
      )
      .filter(Boolean)
      .join('; ');
    return MATRIX.test(name) ? ` matriks ${rows} ` : ` ${rows} `;
  });
}

/** A typeset formula is named by its spoken form, never by its TeX. */
export function speakFormula(tex: string): string {
  return (
    getPlainMarkdownAccessibilityText(speakEnvironments(tex)) ||
    formatPlainLatexFallback(tex).trim()
  );
}
