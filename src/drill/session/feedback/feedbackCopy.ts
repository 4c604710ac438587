/**
 * Turns raw feedback values into the Indonesian text a learner reads: a next-step sentence for an
 * action kind, and a short wording of a mastery change. The mastery path has two stages:
 * getDrillMasteryDeltaPresentation checks and classifies two fractions, then
 * formatDrillMasteryDeltaText flattens the result into one string.
 */
const NEXT_ACTION_MESSAGES: Record<string, string> = {
  continue_practice: 'Lanjutkan ke soal berikutnya selagi momentummu terjaga.',
  study_lesson: 'Pelajari materi terkait sebelum lanjut ke soal berikutnya.',
  review_lesson: 'Pelajari materi terkait sebelum lanjut ke soal berikutnya.',
  review: 'Tinjau pembahasan agar kamu lebih mudah mengenali pola soalnya.',
  diagnostic: 'Konsep ini perlu lebih banyak latihan. Coba lagi.',
  move_on: 'Konsep utamanya sudah kuat. Lanjutkan ke materi berikutnya.',
};

/**
 * The own-property check keeps a kind such as 'toString' from matching a member inherited by the
 * object; unknown, empty and missing kinds all end as null.
 */
export function getNextActionMessage(kind: string | null | undefined): string | null {
  return (
    (kind &&
      Object.prototype.hasOwnProperty.call(NEXT_ACTION_MESSAGES, kind) &&
      NEXT_ACTION_MESSAGES[kind]) ||
    null
  );
}

export type DrillMasteryDeltaPresentation =
  | { kind: 'range'; beforeLabel: string; afterLabel: string }
  | { kind: 'small-change'; changeLabel: string };

const MIN_CHANGE = 0.000001;

/** Halves round upwards, toward positive infinity. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** How one concept's mastery change reads; null when there is nothing to show. */
export function getDrillMasteryDeltaPresentation(
  before: unknown,
  after: unknown,
): DrillMasteryDeltaPresentation | null {
  if (typeof before !== 'number' || typeof after !== 'number') return null;
  if (!Number.isFinite(before) || !Number.isFinite(after)) return null;
  const change = after - before;
  // Differences this small count as no change, which absorbs floating-point noise.
  if (Math.abs(change) <= MIN_CHANGE) return null;
  const beforePercent = roundHalfUp(before * 100);
  const afterPercent = roundHalfUp(after * 100);
  // Equal rounded percentages would read as no change, so they take the other form: 0.421 to 0.424
  // is 42% both times and becomes "naik 0,3 poin".
  if (beforePercent !== afterPercent) {
    return { kind: 'range', beforeLabel: `${beforePercent}%`, afterLabel: `${afterPercent}%` };
  }
  const points = Math.abs(change) * 100;
  const amount =
    points < 0.1 ? '<0,1' : (roundHalfUp(points * 10) / 10).toFixed(1).replace('.', ',');
  return { kind: 'small-change', changeLabel: `${change > 0 ? 'naik' : 'turun'} ${amount} poin` };
}

/** The visible text of a presentation, arrow included. */
export function formatDrillMasteryDeltaText(presentation: DrillMasteryDeltaPresentation): string {
  return presentation.kind === 'range'
    ? `${presentation.beforeLabel} → ${presentation.afterLabel}`
    : presentation.changeLabel;
}
