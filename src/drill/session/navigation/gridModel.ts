/**
 * Holds the wording and colour rules for a question's cell, shared by the full grid and the status
 * strip so both describe an item alike. State is checked before the verdict, so a locked item
 * stays locked whatever isCorrect holds; a null verdict means none is known.
 */
export interface DrillGridItem {
  position: number;
  state: 'answered' | 'locked' | 'unanswered' | 'unknown';
  isCorrect: boolean | null;
}

/** The spoken status of one question: locked, unanswered, or its verdict when known. */
export function describeGridItemStatus(item: DrillGridItem): string {
  if (item.state === 'locked') return 'terkunci';
  if (item.state === 'unanswered') return 'belum dijawab';
  if (item.isCorrect === true) return 'benar';
  if (item.isCorrect === false) return 'salah';
  return 'sudah dijawab';
}

/**
 * Position 2, unanswered and current, gives "Soal 2, belum dijawab, sedang dibuka".
 */
export function getDrillGridCellLabel(item: DrillGridItem, currentPosition: number): string {
  const current = item.position === currentPosition ? ', sedang dibuka' : '';
  return `Soal ${item.position}, ${describeGridItemStatus(item)}${current}`;
}

/**
 * The ring colour is filled in for every item; the caller decides whether to draw it.
 */
export interface DrillGridCellTone {
  fill: string;
  ink: string;
  ring: string;
  kind: 'wrong' | 'right' | 'answered' | 'open' | 'locked';
}

const RING = { light: '#1E293B', dark: '#E2E8F0' };

export function gridCellTone(item: DrillGridItem, isDark: boolean): DrillGridCellTone {
  const ring = isDark ? RING.dark : RING.light;
  if (item.state === 'locked') {
    return {
      kind: 'locked',
      ring,
      fill: isDark ? '#161C24' : '#F8FAFC',
      ink: isDark ? '#4B5563' : '#CBD5E1',
    };
  }
  if (item.state === 'answered' && item.isCorrect === false) {
    return { kind: 'wrong', ring, fill: isDark ? '#BE123C' : '#E11D48', ink: '#FFFFFF' };
  }
  if (item.state === 'answered' && item.isCorrect === true) {
    return { kind: 'right', ring, fill: isDark ? '#047857' : '#047857', ink: '#FFFFFF' };
  }
  // Reached only when the verdict is neither true nor false, since both returned above.
  if (item.state === 'answered') {
    return { kind: 'answered', ring, fill: '#0369A1', ink: '#FFFFFF' };
  }
  // Takes both unanswered and unknown items.
  return {
    kind: 'open',
    ring,
    fill: isDark ? '#1E2630' : '#F1F5F9',
    ink: isDark ? '#A3B1C2' : '#475569',
  };
}
