/*
 * Turns the parsed insights sections into plain display data about answering pace and the weakest
 * concept families, and turns pieces of that data into tones, bar heights and Indonesian text.
 * buildHabitsModel does the gathering: answer floors decide which bands get an accuracy and which
 * families appear at all. Accuracies stay ratios from 0 to 1 until text or a height is made from
 * them, and a null accuracy means too few answers, which the tone, height and spoken-text helpers
 * each handle apart from a real zero.
 */
import { formatDrillConceptName } from '@/drill/conceptNames';

import type { InsightsSections } from './insightsSections';

export const PACE_BAR_BOX = 96;
export const PACE_BAR_MIN = 4;

export interface PaceColumnModel {
  key: string;
  label: string;
  answered: number;
  accuracy: number | null;
  share: number;
  isBest: boolean;
}

export interface HabitsFamily {
  slug: string;
  name: string;
  accuracy: number;
  answered: number;
  medianMs: number | null;
  flags: string[];
}

export interface HabitsModel {
  columns: PaceColumnModel[];
  hasPace: boolean;
  bestCaption: string | null;
  families: HabitsFamily[];
}

export type PaceTone = 'none' | 'green' | 'blue' | 'amber';

const PACE_LABELS: Record<string, { short: string; words: string }> = {
  lt15s: { short: '<15 dtk', words: 'di bawah 15 detik' },
  '15to60s': { short: '15–60 dtk', words: '15 sampai 60 detik' },
  '60to120s': { short: '1–2 mnt', words: '1 sampai 2 menit' },
  gt120s: { short: '>2 mnt', words: 'lebih dari 2 menit' },
};

const DEFAULT_FLOORS = { family: 8, paceFlag: 5, stuckTimed: 3 };
const FAMILY_LIMIT = 5;
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** A duration as words: "45 detik", "2 menit", "1 menit 30 detik". */
export function formatDurationWords(ms: number): string {
  // Rounding to whole seconds comes before the split into minutes, so 59,600 ms reads "1 menit"
  // and not "60 detik". The lower bound of 1 makes 0 ms read "1 detik".
  const seconds = Math.max(1, roundHalfUp(ms / 1000));
  if (seconds < 60) return `${seconds} detik`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest ? `${minutes} menit ${rest} detik` : `${minutes} menit`;
}

export function paceTone(accuracy: number | null): PaceTone {
  if (accuracy === null) return 'none';
  if (accuracy >= 0.7) return 'green';
  return accuracy >= 0.5 ? 'blue' : 'amber';
}

/**
 * The bar stands for the accuracy printed above it, on a full-box scale of 100 %, so two bands
 * read apart exactly as their figures do; the answer count is the text under it.
 */
export function paceBarHeight(accuracy: number | null): number {
  // The negated comparison also catches NaN, which would otherwise pass through to the layout as a
  // height.
  if (accuracy === null || !(accuracy > 0)) return PACE_BAR_MIN;
  // An accuracy of 0.5 gives 48; 0.03 gives 3 after rounding and is lifted to the minimum of 4, so
  // a weak band still shows a bar.
  return Math.max(PACE_BAR_MIN, roundHalfUp(Math.min(1, accuracy) * PACE_BAR_BOX));
}

export function paceChartAccessibilityText(columns: readonly PaceColumnModel[]): string {
  const parts = columns.map((column) => {
    const base = `${column.label}: ${column.answered} soal`;
    return column.accuracy === null
      ? base
      : `${base}, ${roundHalfUp(column.accuracy * 100)} persen benar`;
  });
  return `Ritme menjawab. ${parts.join('. ')}.`;
}

/** Pace columns, the best band, and the concept families with their warnings. */
export function buildHabitsModel(parts: InsightsSections): HabitsModel {
  // Floors found in the sections replace the defaults key by key: with only family set to 10,
  // paceFlag stays 5 and stuckTimed stays 3.
  const floors = { ...DEFAULT_FLOORS, ...parts.floors };
  const bands = parts.pace?.bands ?? [];
  // Bands under the floor count here too, so the shares of all columns still add up to 1.
  const total = bands.reduce((sum, band) => sum + band.answered, 0);
  const columns: PaceColumnModel[] = bands.map((band) => ({
    key: band.key,
    label: PACE_LABELS[band.key]?.short ?? band.key,
    answered: band.answered,
    // A band with too few answers says nothing about accuracy.
    accuracy: band.answered >= floors.paceFlag ? band.correct / band.answered : null,
    share: total > 0 ? band.answered / total : 0,
    isBest: false,
  }));
  // Only bands that reached the floor compete, and the strict comparison lets the earlier band win
  // a tie.
  const best = columns
    .filter((column) => column.accuracy !== null)
    .reduce<PaceColumnModel | null>(
      (a, b) => (a === null || (b.accuracy ?? 0) > (a.accuracy ?? 0) ? b : a),
      null,
    );
  // best is the same object that sits in columns, so this marks the column in place.
  if (best) best.isBest = true;
  const bestCaption = best
    ? `Kamu paling tepat saat menjawab ${PACE_LABELS[best.key]?.words ?? best.label}: ${roundHalfUp((best.accuracy ?? 0) * 100)}% benar.`
    : null;

  const families = parts.families
    .filter((family) => family.answered >= floors.family)
    .map((family): HabitsFamily => {
      const flags: string[] = [];
      // A missing count reads as 0 and raises no flag. This warning shares the floor that gates
      // band accuracy, while the stuck warning has its own.
      if ((family.tooFastWrong ?? 0) >= floors.paceFlag) flags.push('Sering terburu-buru');
      if ((family.stuckWrong ?? 0) >= floors.stuckTimed) flags.push('Sering tertahan lama');
      return {
        slug: family.slug,
        name: formatDrillConceptName(family.name ?? '', family.slug),
        accuracy: family.answered > 0 ? family.correct / family.answered : 0,
        answered: family.answered,
        medianMs:
          typeof family.medianMs === 'number' && family.medianMs > 0 ? family.medianMs : null,
        flags,
      };
    })
    .sort((a, b) => a.accuracy - b.accuracy || b.answered - a.answered)
    .slice(0, FAMILY_LIMIT);

  return { columns, hasPace: total > 0 && columns.length > 0, bestCaption, families };
}
