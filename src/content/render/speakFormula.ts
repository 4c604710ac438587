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

// The short names of the relations, and bare comparison signs, would otherwise be dropped as
// unknown commands, so "x \le 4" would be read as "x 4".
const RELATIONS: readonly [RegExp, string][] = [
  [/\\+(le|leq)(?![A-Za-z])/g, '\\leq '],
  [/\\+(ge|geq)(?![A-Za-z])/g, '\\geq '],
  [/\\+(ne|neq)(?![A-Za-z])/g, '\\neq '],
  [/\\+lt(?![A-Za-z])|</g, ' kurang dari '],
  [/\\+gt(?![A-Za-z])|>/g, ' lebih dari '],
];

function speakRelations(tex: string): string {
  return RELATIONS.reduce((text, [pattern, spoken]) => text.replace(pattern, spoken), tex);
}

/** A typeset formula is named by its spoken form, never by its TeX. */
export function speakFormula(tex: string): string {
  return (
    getPlainMarkdownAccessibilityText(speakRelations(speakEnvironments(tex))) ||
    formatPlainLatexFallback(tex).trim()
  );
}
