/* The learner's note on an item: how typed text is stored, split for display and previewed. */

export const ERROR_NOTEBOOK_NOTE_MAX_LENGTH = 2_000;

export interface ErrorNotebookNotePiece {
  type: 'text' | 'math';
  content: string;
}

export type ErrorNotebookNotesVariant = 'off' | 'blank' | 'guided';

/**
 * The optional line feed makes a CRLF pair one break instead of two; a lone carriage return
 * becomes a break as well.
 */
const normalizeLineBreaks = (text: string) => text.replace(/\r\n?/g, '\n');
/**
 * The gaps in the ranges spare tab, line feed and carriage return, so layout inside the note
 * survives.
 */
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;

/** The note as stored: tidy, at most 2,000 characters, or null when nothing is left. */
export function normalizeErrorNotebookNoteInput(input: string | null | undefined): string | null {
  if (typeof input !== 'string') return null;
  const cleaned = normalizeLineBreaks(input).replace(CONTROL_CHARACTERS, '').trim();
  const cut = cleaned.slice(0, ERROR_NOTEBOOK_NOTE_MAX_LENGTH);
  return cut.length > 0 ? cut : null;
}

// Markup, images, links and styling never reach the formula renderer.
const UNSAFE_COMMAND = /\\(href|url|includegraphics|htmlClass|htmlId|htmlStyle|htmlData)\b/i;
const isSafeFormula = (part: string) =>
  !part.includes('<') && !part.includes('![') && !part.includes('](') && !UNSAFE_COMMAND.test(part);

function isFormulaLine(line: string): boolean {
  if (line.startsWith('$$') && line.endsWith('$$')) {
    // '$$' and '$$$' also start and end with '$$' because the two matches overlap, so a formula
    // needs at least five characters.
    if (line.length <= 4) return false;
    const inner = line.slice(2, -2);
    return !inner.includes('$$') && isSafeFormula(inner);
  }
  const match = /^\$([^$\n]+)\$$/.exec(line);
  return match !== null && isSafeFormula(match[1] as string);
}

/** Text and whole-line formula pieces, in order. */
export function splitErrorNotebookNoteForDisplay(
  note: string | null | undefined,
): ErrorNotebookNotePiece[] {
  if (!note) return [];
  const pieces: ErrorNotebookNotePiece[] = [];
  let pending: string[] = [];
  // Joins the waiting text lines into one piece. A single blank line between two formulas joins to
  // an empty string and adds no piece.
  const flush = () => {
    const content = pending.join('\n');
    if (content.length > 0) pieces.push({ type: 'text', content });
    pending = [];
  };
  for (const line of normalizeLineBreaks(note).split('\n')) {
    const trimmed = line.trim();
    if (isFormulaLine(trimmed)) {
      flush();
      pieces.push({ type: 'math', content: trimmed });
    } else {
      // Text lines keep their indentation, unlike formula lines, which are stored trimmed.
      pending.push(line);
    }
  }
  // Text after the last formula is still waiting here and would be lost without this call.
  flush();
  return pieces;
}

export function getErrorNotebookNotePreview(note: string | null | undefined, max = 120): string {
  const flat = (note ?? '').replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  // One place is kept for the ellipsis, so the result never exceeds a positive max; trimEnd avoids
  // a space before it.
  return `${flat.slice(0, Math.max(0, max - 1)).trimEnd()}…`;
}

export function resolveErrorNotebookNotesVariant(value: unknown): ErrorNotebookNotesVariant {
  return value === 'blank' || value === 'guided' ? value : 'off';
}
