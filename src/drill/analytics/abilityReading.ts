/*
 * Compares a learner's right answers with the expected share in four difficulty zones and words
 * the result. buildAbilityReading builds one row per zone in the order of ABILITY_ZONES and passes
 * the rows to verdictOf for at most one sentence; the zone helpers then format single rows. A null
 * gapPoints marks a zone that cannot be read, and the code that uses the gap checks for it first.
 * peerSpectrumMarkedBar is independent of the rows and turns a top percentage into a bar index.
 */
import type { DrillDifficulty } from './insightsSections';

/**
 * A verdict on an easy or hard zone needs at least this gap, twice ABILITY_GAP_POINTS, which
 * already earns an arrow.
 */
export const ABILITY_SIGNAL_POINTS = 8;
export const ABILITY_GAP_POINTS = 4;
export const ABILITY_SIGNAL_SE = 1.5;
export const ABILITY_HISTORY_POINTS = 120;
export const PEER_SPECTRUM_BARS = 31;

export const ABILITY_ZONES = [
  { key: 'mudah', label: 'Mudah buatmu' },
  { key: 'pas', label: 'Pas' },
  { key: 'menantang', label: 'Menantang' },
  { key: 'sulit', label: 'Sulit' },
] as const;

export type AbilityZoneKey = (typeof ABILITY_ZONES)[number]['key'];
export type AbilityDirection = 'up' | 'down' | 'flat';

/**
 * buildAbilityReading sets actual, expected and gapPoints to null together, while answers keeps
 * its count so the detail line can say how many there are. The shares are fractions of 1;
 * gapPoints is whole percentage points.
 */
export interface AbilityZoneRow {
  key: AbilityZoneKey;
  label: string;
  answers: number;
  actual: number | null;
  expected: number | null;
  gapPoints: number | null;
}

export interface AbilityReading {
  rows: AbilityZoneRow[];
  counted: number;
  verdict: string | null;
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

function hasSignal(row: AbilityZoneRow): boolean {
  if (row.gapPoints === null || row.expected === null || row.answers <= 0) return false;
  // Standard error of a share, in points. With expected 0.5, 25 answers give 10, so the gap must
  // reach 15; 100 answers give 5, so 1.5 times that is 7.5 and the floor of 8 decides.
  const se = Math.sqrt((row.expected * (1 - row.expected)) / row.answers) * 100;
  return Math.abs(row.gapPoints) >= Math.max(ABILITY_SIGNAL_POINTS, ABILITY_SIGNAL_SE * se);
}

function verdictOf(rows: AbilityZoneRow[]): string | null {
  const byKey = new Map(rows.map((row) => [row.key, row]));
  const easy = byKey.get('mudah');
  // The first match wins, so slips in the easy zone outrank good results in the harder ones.
  if (easy && hasSignal(easy) && (easy.gapPoints ?? 0) < 0) {
    return 'Kamu masih tergelincir di soal yang seharusnya mudah buatmu.';
  }
  for (const key of ['menantang', 'sulit'] as const) {
    const row = byKey.get(key);
    if (row && hasSignal(row) && (row.gapPoints ?? 0) > 0) {
      return 'Di soal yang menantang buatmu, kamu lebih sering benar dari perkiraan.';
    }
  }
  const fitting = byKey.get('pas');
  if (fitting && fitting.actual !== null && fitting.gapPoints !== null) {
    // A share of 0.69 reads as 7 out of 10. Below 0.05 it rounds to 0, which gets its own
    // sentence.
    const n = roundHalfUp(fitting.actual * 10);
    if (n === 0) return 'Soal yang pas buatmu masih jarang kamu jawab benar.';
    const comparison =
      fitting.gapPoints >= ABILITY_GAP_POINTS
        ? 'di atas perkiraan'
        : fitting.gapPoints <= -ABILITY_GAP_POINTS
          ? 'di bawah perkiraan'
          : 'sesuai perkiraan';
    return `Di soal yang pas buatmu, kamu benar ${n} dari 10, ${comparison}.`;
  }
  return null;
}

/** Right answers against the expected share in each difficulty zone, and one sentence about it. */
export function buildAbilityReading(
  difficulty: DrillDifficulty | null | undefined,
  floor: number,
): AbilityReading | null {
  if (!difficulty) return null;
  const zones = new Map(difficulty.zones.map((zone) => [zone.key, zone]));
  const rows = ABILITY_ZONES.map(({ key, label }): AbilityZoneRow => {
    const zone = zones.get(key);
    const answers = zone?.answered ?? 0;
    // The separate test for more than 0 answers prevents a division by zero when floor is 0.
    const readable = zone !== undefined && answers >= floor && answers > 0;
    const actual = readable ? zone.actualSum / answers : null;
    const expected = readable ? zone.expectedSum / answers : null;
    // The gap comes from the unrounded shares, so 0.694 against 0.686 gives 1 although both are
    // shown as 69%.
    const gapPoints =
      actual !== null && expected !== null ? roundHalfUp((actual - expected) * 100) : null;
    return { key, label, answers, actual, expected, gapPoints };
  });
  // Zones below the floor still produce a reading; only a learner without answers in every zone
  // gets null.
  if (rows.every((row) => row.answers === 0)) return null;
  return { rows, counted: difficulty.counted, verdict: verdictOf(rows) };
}

export function zoneDirection(row: Pick<AbilityZoneRow, 'gapPoints'>): AbilityDirection {
  if (row.gapPoints === null || Math.abs(row.gapPoints) < ABILITY_GAP_POINTS) return 'flat';
  return row.gapPoints > 0 ? 'up' : 'down';
}

export function zoneDetailLine(row: AbilityZoneRow, floor: number): string {
  if (row.actual !== null && row.expected !== null) {
    return `${roundHalfUp(row.actual * 100)}% benar · perkiraan ${roundHalfUp(row.expected * 100)}% · ${row.answers} soal`;
  }
  if (row.answers > 0) return `Baru ${row.answers} soal, butuh ${floor} untuk dibaca`;
  return 'Belum ada soal di tingkat ini';
}

/** "+4 poin", "-18 poin"; nothing for a zone that cannot be read. */
export function zoneGapText(row: Pick<AbilityZoneRow, 'gapPoints'>): string | null {
  if (row.gapPoints === null) return null;
  return `${row.gapPoints > 0 ? `+${row.gapPoints}` : row.gapPoints} poin`;
}

/** The marked bar of the peer strip: the top of the cohort sits at the right end. */
export function peerSpectrumMarkedBar(topPercent: number | null | undefined): number {
  const top = typeof topPercent === 'number' && Number.isFinite(topPercent) ? topPercent : 100;
  // Clamping keeps the index between 0 and 30. A top percentage of 9 gives 0.91 * 30 = 27.3, so
  // bar 27; an absent or non-finite value counts as 100 and lands on bar 0.
  const position = Math.min(1, Math.max(0, 1 - top / 100));
  return roundHalfUp(position * (PEER_SPECTRUM_BARS - 1));
}
