/*
 * Turns per-mode practice figures into display rows, then reads those rows to pick a bar tone and
 * write one summary sentence. Incoming numbers are untrusted in shape, so counts and ratios are
 * normalised while the rows are built, and the later steps rely on that. The reliability flag set
 * on a row decides both the faint tone and which modes may be called the strongest.
 */
import { getDrillModeLabel } from '@/drill/engine';

export const MODE_RELIABLE_QUESTIONS = 20;

export interface ModeEntryInput {
  mode?: string | null;
  sessions?: number | null;
  avgAccuracy?: number | null;
  totalQuestions?: number | null;
}

export interface ModePerformanceRow {
  key: string;
  mode: string;
  label: string;
  sessionsLabel: string;
  questionsLabel: string;
  accuracyRatio: number;
  accuracyPercent: number;
  isReliable: boolean;
}

export type ModeBarTone = 'strong' | 'light' | 'dark' | 'faint';

/**
 * Anything but a finite number counts as 0, negatives too; 12.7 becomes 12.
 */
const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;

/**
 * Falls back from the engine's label to one fixed label, then to the id itself in title case:
 * "speed-run_MODE" gives "Speed Run Mode".
 */
function modeLabel(mode: string): string {
  const known = getDrillModeLabel(mode);
  if (known) return known;
  if (mode === 'adaptive_review') return 'Segarkan konsep';
  return mode
    .split(/[_\-\s]+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** One row per used mode, in the server's order; keys keep the entry's place in the list. */
export function buildModePerformanceRows(
  entries: readonly ModeEntryInput[] | null | undefined,
): ModePerformanceRow[] {
  const rows: ModePerformanceRow[] = [];
  (entries ?? []).forEach((entry, position) => {
    const mode = typeof entry.mode === 'string' ? entry.mode.trim() : '';
    const sessions = whole(entry.sessions);
    const questions = whole(entry.totalQuestions);
    if (!mode || (sessions === 0 && questions === 0)) return;
    const isReliable = questions >= MODE_RELIABLE_QUESTIONS;
    const raw = entry.avgAccuracy;
    // Clamped before the percentage is derived, so that stays within 0 to 100; a ratio of 0.625
    // gives 62.5 + 0.5, floored to 63.
    const accuracyRatio =
      typeof raw === 'number' && Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0;
    rows.push({
      key: `${mode}:${position}`,
      mode,
      label: modeLabel(mode),
      sessionsLabel: `${sessions} sesi`,
      questionsLabel: `${questions} soal${isReliable ? '' : ' · masih perkiraan'}`,
      accuracyRatio,
      accuracyPercent: Math.floor(accuracyRatio * 100 + 0.5),
      isReliable,
    });
  });
  return rows;
}

export function modeBarTone(
  row: Pick<ModePerformanceRow, 'isReliable' | 'accuracyPercent'>,
): ModeBarTone {
  // Reliability is tested first, so a 95% row with 19 questions is still faint.
  if (!row.isReliable) return 'faint';
  if (row.accuracyPercent >= 80) return 'strong';
  return row.accuracyPercent >= 60 ? 'light' : 'dark';
}

/** The habits card's one line about modes: the best reliable one, else the most practised. */
export function buildModeLine(rows: readonly ModePerformanceRow[]): string | null {
  if (rows.length === 0) return null;
  const reliable = rows.filter((row) => row.isReliable);
  if (reliable.length > 0) {
    // The strict comparison leaves a tie with the earlier row.
    const best = reliable.reduce((a, b) => (b.accuracyPercent > a.accuracyPercent ? b : a));
    return `Mode terkuat: ${best.label} · ${best.accuracyPercent}% benar (${best.questionsLabel})`;
  }
  // With no reliable row, each row is listed in the given order.
  return `Mode: ${rows.map((row) => `${row.label} ${row.accuracyPercent}%`).join(' · ')} · masih perkiraan`;
}
