/*
 * Turns drill progress records into the Indonesian text shown to a learner: rank line, progress
 * chips, next action, recent performance and the focus of a new session. The functions are pure
 * and independent of each other, sharing only the copy tables and small helpers for lookup,
 * rounding and counts. Each one tests for missing or thin data before it formats a number, so the
 * order of its checks decides which message wins. Unrecognised status values fall through to a
 * default text or to null instead of throwing.
 */
import { drillSubtestDisplayName } from '@/catalog/subjects';

import type { DrillNextAction, DrillPeerStanding, DrillProgressSummary } from '@/drill/engine';

const MASTERY_LABELS: Record<string, string> = {
  baru: 'Baru',
  familiar: 'Familiar',
  cakap: 'Cakap',
  mahir: 'Mahir',
  dikuasai: 'Dikuasai',
};

interface NextActionCopy {
  reason: string;
  title: string;
  ctaLabel: string;
}

/**
 * One table feeds both the progress summary, which uses only `reason`, and the directive, which
 * uses all three texts. A kind without an entry here yields no copy in either place.
 */
const NEXT_ACTIONS: Record<string, NextActionCopy> = {
  practice_weak: {
    reason: 'Mulai dari konsep yang perlu dikuatkan.',
    title: 'Kuatkan konsep prioritasmu',
    ctaLabel: 'Latih konsep prioritas',
  },
  review_due: {
    reason: 'Ada konsep yang perlu ditinjau kembali.',
    title: 'Segarkan konsep yang perlu ditinjau',
    ctaLabel: 'Segarkan konsep',
  },
  broaden_coverage: {
    reason: 'Latih konsep yang belum banyak dikerjakan.',
    title: 'Perluas cakupan konsepmu',
    ctaLabel: 'Latih konsep baru',
  },
  maintain: {
    reason: 'Jaga ritme dengan latihan singkat.',
    title: 'Pertahankan penguasaanmu',
    ctaLabel: 'Mulai latihan singkat',
  },
  calibrate: {
    reason: 'Kerjakan beberapa soal untuk memetakan kemampuan awalmu.',
    title: 'Tentukan titik awalmu',
    ctaLabel: 'Mulai latihan awal',
  },
};

/**
 * The own-property test matters because keys come from data: "toString" would otherwise return an
 * inherited function typed as copy. Null, undefined and empty keys also give undefined.
 */
const own = <T>(table: Record<string, T>, key: string | null | undefined): T | undefined =>
  key && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/**
 * Halves go towards positive infinity, so 2.5 becomes 3 and -2.5 becomes -2.
 */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * Non-finite and negative values become 0 and fractions are cut before grouping, so 1234.9 reads
 * "1.234".
 */
const wholeCount = (value: number) =>
  Math.max(0, Math.floor(Number.isFinite(value) ? value : 0)).toLocaleString('id-ID');

export interface DrillNextActionDirective {
  kind: string;
  title: string;
  ctaLabel: string;
  conceptSlugs: string[];
  reason: string;
}

export interface DrillProgressSummaryPresentation {
  trendChip: string;
  consistencyChip: string | null;
  /**
   * Left off entirely when the next action has no copy, unlike the two nullable chips, which are
   * set every time.
   */
  nextActionCopy?: string;
  masteryLabel: string | null;
}

export function getDrillPeerStandingContextLine(
  standing:
    | Pick<DrillPeerStanding, 'status' | 'rank' | 'cohortSize' | 'reliability' | 'topPercent'>
    | null
    | undefined,
): string | null {
  if (!standing || standing.status !== 'RANKED' || standing.rank === null) return null;
  const line = `Peringkat #${wholeCount(standing.rank)} dari ${wholeCount(standing.cohortSize)}`;
  // An unreliable cohort still shows the rank, but not the share derived from it.
  if (standing.reliability !== 'OK' || standing.topPercent === null) return line;
  const top = Math.max(0, standing.topPercent);
  // Two decimals would turn 0.004 into "0", so shares between 0 and 0.01 get a "less than" text.
  // The clamp above makes -3 read as plain "0".
  const topText =
    top > 0 && top < 0.01
      ? '<0,01'
      : top.toLocaleString('id-ID', { minimumFractionDigits: 0, maximumFractionDigits: 2 });
  return `${line} · ${topText}% peserta teratas`;
}

export function getDrillProgressSummaryV2Presentation(
  summary: Pick<DrillProgressSummary, 'mastery' | 'nextAction' | 'trend' | 'consistency'>,
): DrillProgressSummaryPresentation {
  const { mastery, nextAction, trend, consistency } = summary;
  // A provisional band is withheld as if there were none, and a band outside the table also gives
  // null.
  const masteryLabel =
    mastery.band && !mastery.isProvisional ? (own(MASTERY_LABELS, mastery.band) ?? null) : null;
  let trendChip: string;
  // This check comes before the direction, so a trend without a sound comparison never shows as
  // improving or declining.
  if (trend.sampleStatus !== 'ok' || trend.deltaPctPoints === null) {
    trendChip = 'Data pembanding belum cukup';
  } else if (trend.direction === 'improving') {
    const d = roundHalfUp(trend.deltaPctPoints);
    // The sign is tested after rounding: 3.6 gives "+4pp", but 0.4 gives "0pp" with no plus.
    // Negative values bring their own minus.
    trendChip = d > 0 ? `+${d}pp` : `${d}pp`;
  } else {
    // Any direction other than improving or declining reads as stable, including unknown ones.
    trendChip = trend.direction === 'declining' ? 'menurun' : 'stabil';
  }
  // Only "unknown" hides the chip. A status that is not recognised ends in the last branch and
  // reads "naik turun".
  const consistencyChip =
    consistency.status === 'unknown'
      ? null
      : consistency.status === 'steady'
        ? 'stabil'
        : consistency.status === 'variable'
          ? 'bervariasi'
          : 'naik turun';
  const presentation: DrillProgressSummaryPresentation = {
    trendChip,
    consistencyChip,
    masteryLabel,
  };
  const copy = own(NEXT_ACTIONS, nextAction?.kind);
  if (copy) presentation.nextActionCopy = copy.reason;
  return presentation;
}

export function getDrillNextActionDirective(
  action: Pick<DrillNextAction, 'kind' | 'conceptSlugs'> | null | undefined,
): DrillNextActionDirective | null {
  const copy = own(NEXT_ACTIONS, action?.kind);
  if (!action || !copy) return null;
  // The slugs are copied into a new array, so a caller can change the result without touching the
  // action it came from; a missing list becomes an empty one.
  return {
    kind: action.kind,
    title: copy.title,
    ctaLabel: copy.ctaLabel,
    conceptSlugs: [...(action.conceptSlugs ?? [])],
    reason: copy.reason,
  };
}

export interface DrillReadinessInput {
  windowDays: number;
  recentPerformance: Pick<
    DrillProgressSummary['recentPerformance'],
    'answered' | 'sampleQuality' | 'hasWeighted' | 'scoreRate' | 'exactAccuracy'
  >;
}

export function getDrillReadinessPerformanceCopy(
  readiness: DrillReadinessInput | null | undefined,
): string | null {
  if (!readiness) return null;
  const { windowDays, recentPerformance: p } = readiness;
  const answered = Math.max(0, p.answered);
  const answeredText = wholeCount(answered);
  // Either signal is enough: zero answers win over a "strong" quality, and "empty" wins over a
  // positive count. Negative counts were raised to 0 just above.
  if (p.sampleQuality === 'empty' || answered === 0) {
    return `Belum ada jawaban dalam ${windowDays} hari terakhir`;
  }
  if (p.sampleQuality === 'calibrating') return `Masih mengumpulkan data · ${answeredText} soal`;
  // There is no fallback between the two measures. When `hasWeighted` is set and `scoreRate` is
  // null, the text reports too little data even if `exactAccuracy` has a value.
  const rate = p.hasWeighted ? p.scoreRate : p.exactAccuracy;
  if (rate === null || rate === undefined)
    return `Data performa belum cukup · ${answeredText} soal`;
  const measure = p.hasWeighted ? 'Skor jawaban' : 'Akurasi';
  // Rates are fractions of 1, so 0.725 becomes 72.5 and rounds up to 73%.
  return `${measure} ${roundHalfUp(rate * 100)}% · ${answeredText} soal · ${windowDays} hari`;
}

export type DrillSetupMode = 'random' | 'weak_concepts' | 'mixed' | 'review_due' | 'review_wrong';

export interface DrillSetupFocusInput {
  subtestName?: string | null;
  /**
   * Any string is accepted; a mode not handled by name below is treated like "random".
   */
  mode: DrillSetupMode | string;
  selectedConceptNames?: readonly string[];
  reviewDueConceptNames?: readonly string[];
  focusConceptNames?: readonly string[];
  weakConceptCount?: number;
  recommendation?: { reason?: string | null } | null;
  recommendationReasonCopy?: string | null;
  rating?: { reliability: string; countedAnswers: number } | null;
}

export type DrillSetupFocusVariant = 'focus' | 'review' | 'calibration' | 'general';

export interface DrillSetupFocusPresentation {
  label: 'Fokus latihan';
  title: string;
  outcomeHeadline: string;
  supportLabel: string;
  variant: DrillSetupFocusVariant;
  chipNames: string[];
  /**
   * Concepts beyond the chips shown. Its source differs by branch: the length of a name list, or
   * the separate weak concept count.
   */
  chipHiddenCount: number;
  isTargeted: boolean;
}

const CHIP_LIMIT = 2;

export function getDrillSetupFocusPresentation(
  input: DrillSetupFocusInput,
): DrillSetupFocusPresentation {
  const trimmed = input.subtestName?.trim() ?? '';
  // A missing or blank name skips the catalog lookup and uses a generic phrase, so the title never
  // ends in a gap.
  const name = trimmed ? drillSubtestDisplayName(trimmed) : 'subtes ini';
  const selected = input.selectedConceptNames ?? [];
  const reviewDue = input.reviewDueConceptNames ?? [];
  const focus = input.focusConceptNames ?? [];
  const weak = Math.max(0, input.weakConceptCount ?? 0);
  // Adds the fixed label and lets the recommendation copy replace the default support text. The
  // `||` makes an empty string count as no copy.
  const base = (
    row: Omit<DrillSetupFocusPresentation, 'label' | 'supportLabel'>,
    support: string,
  ): DrillSetupFocusPresentation => ({
    label: 'Fokus latihan',
    ...row,
    supportLabel: input.recommendationReasonCopy || support,
  });

  // Tested before the mode, because the learner's own choice outranks it. This branch bypasses
  // `base`, so recommendation copy cannot replace the list of chosen names. Three names A, B, C
  // give "Fokus: A, B +1 konsep lain".
  if (selected.length > 0) {
    const chipNames = selected.slice(0, CHIP_LIMIT);
    const hidden = selected.length - chipNames.length;
    return {
      label: 'Fokus latihan',
      title: `Perkuat ${name}`,
      outcomeHeadline: `Perkuat ${selected.length} konsep pilihan`,
      supportLabel: `Fokus: ${chipNames.join(', ')}${hidden > 0 ? ` +${hidden} konsep lain` : ''}`,
      variant: 'focus',
      chipNames,
      chipHiddenCount: hidden,
      isTargeted: true,
    };
  }
  if (input.mode === 'weak_concepts' || input.mode === 'mixed') {
    const chipNames = focus.slice(0, CHIP_LIMIT);
    const outcomeHeadline =
      input.mode === 'mixed'
        ? 'Perkuat konsep prioritas dan latih soal acak'
        : weak <= 1
          ? 'Perkuat konsep prioritasmu'
          : `Perkuat ${weak} konsep prioritas`;
    // Chips come from the focus names but the remainder from the weak count: a count of 4 with two
    // chips hides 2. The lower bound of 0 covers a count that is missing or smaller than the chips
    // shown.
    return base(
      {
        title: `Perkuat ${name}`,
        outcomeHeadline,
        variant: 'focus',
        chipNames,
        chipHiddenCount: Math.max(0, weak - chipNames.length),
        isTargeted: true,
      },
      input.mode === 'mixed'
        ? 'Gabungkan konsep prioritas dengan soal acak.'
        : 'Mulai dari konsep yang perlu dikuatkan.',
    );
  }
  if (input.mode === 'review_due') {
    const chipNames = reviewDue.slice(0, CHIP_LIMIT);
    return base(
      {
        title: 'Segarkan konsep yang perlu ditinjau',
        outcomeHeadline: 'Segarkan konsep yang perlu ditinjau',
        variant: 'review',
        chipNames,
        chipHiddenCount: reviewDue.length - chipNames.length,
        isTargeted: true,
      },
      'Segarkan konsep yang perlu ditinjau.',
    );
  }
  if (input.mode === 'review_wrong') {
    const title = 'Ulangi soal yang pernah kamu jawab kurang tepat';
    return base(
      {
        title,
        outcomeHeadline: title,
        variant: 'review',
        chipNames: [],
        chipHiddenCount: 0,
        isTargeted: true,
      },
      'Latih kembali soal yang pernah kamu jawab kurang tepat.',
    );
  }
  const reason = input.recommendation?.reason;
  const rating = input.rating;
  // The reason can force calibration even with a stable rating. Writing the count test as a
  // negated comparison also catches NaN, which `<= 0` would let through.
  if (
    reason === 'calibrating' ||
    reason === 'low_coverage' ||
    !rating ||
    rating.reliability === 'unrated' ||
    !(rating.countedAnswers > 0)
  ) {
    const title = 'Latihan acak untuk menentukan titik awal';
    return base(
      {
        title,
        outcomeHeadline: title,
        variant: 'calibration',
        chipNames: [],
        chipHiddenCount: 0,
        isTargeted: false,
      },
      'Kita kumpulkan data awal dulu.',
    );
  }
  return base(
    {
      title: `Perkuat ${name}`,
      outcomeHeadline: 'Latihan sesuai penguasaanmu',
      variant: 'general',
      chipNames: [],
      chipHiddenCount: 0,
      isTargeted: false,
    },
    'Latihan menyesuaikan penguasaan dan riwayat jawaban.',
  );
}
