/*
 * Builds the daily quest rows for a session summary and makes a few display decisions around it.
 * Each quest after the finish is matched by slot with its state before, and a gain is given only
 * when the two can be compared. A gain of zero gets a sentence that explains it. The search for a
 * quest completed just now takes these rows as input and relies on their gain being present. The
 * two functions at the end are plain conditions on their arguments.
 */
import type { DrillDailyQuests } from '../catalogEndpoints';

export type DrillDailyQuest = DrillDailyQuests['quests'][number];

export interface DrillQuestSummaryRow {
  slot: string;
  title: string;
  progressMetric: string;
  progressCount: number;
  targetCount: number;
  isCompleted: boolean;
  /**
   * Left out when no comparison is possible, which differs from 0, a known lack of progress. The
   * explanation below it is set only for 0.
   */
  progressDelta?: number;
  zeroProgressExplanation?: string;
}

/**
 * What is known about the session. A missing value skips the check that needs it.
 */
export interface DrillQuestSessionContext {
  mapelId?: number | null;
  mode?: string | null;
  answered?: number | null;
  correct?: number | null;
  conceptSlugs?: readonly string[] | null;
}

export const DRILL_QUEST_COMPLETED_NOW_TITLE = 'Misi harian selesai. Buka peti di Beranda.';

/**
 * A kind not listed here gets its title from the slot.
 */
const KIND_TITLES: Record<string, string> = {
  weak_concepts: 'Kuatkan konsep prioritas',
  review_due: 'Segarkan konsep',
  volume: 'Latihan harian',
};

/**
 * Missing, NaN and infinite values count as 0, and so do negative ones: -2 becomes 0.
 */
const nonNegative = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;

/**
 * The quest's own id wins over the prefilled one.
 */
function questMapel(quest: DrillDailyQuest): number | null {
  if (typeof quest.mapelId === 'number') return quest.mapelId;
  const prefilled = quest.prefill?.mapelId;
  return typeof prefilled === 'number' ? prefilled : null;
}

/**
 * The same slot may hold a different quest later, so the slot alone does not make two counts
 * comparable. A target changed from 10 to 20 already ends the match.
 */
function sameQuestTerms(a: DrillDailyQuest, b: DrillDailyQuest): boolean {
  return (
    a.slot === b.slot &&
    a.kind === b.kind &&
    a.progressMetric === b.progressMetric &&
    nonNegative(a.targetCount) === nonNegative(b.targetCount) &&
    questMapel(a) === questMapel(b) &&
    (a.prefill?.mode ?? null) === (b.prefill?.mode ?? null)
  );
}

/**
 * Unlike `nonNegative`, keeps unknown apart from zero: 2.7 becomes 2, while -1 and a missing value
 * become null.
 */
function countOf(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
    ? Math.floor(value)
    : null;
}

/**
 * The first reason that fits wins, from subject and mode through concepts to counts, with a
 * general sentence at the end.
 */
function explainZeroProgress(
  quest: DrillDailyQuest,
  context: DrillQuestSessionContext | null | undefined,
): string {
  if (!context) return 'Sesi ini belum menambah progres misi.';
  const questMapelId = questMapel(quest);
  // Both ids must be numbers; an unknown one is not taken as a mismatch.
  if (
    typeof context.mapelId === 'number' &&
    typeof questMapelId === 'number' &&
    context.mapelId !== questMapelId
  ) {
    return 'Misi ini berlaku untuk subtes lain.';
  }
  const questMode = quest.prefill?.mode ?? null;
  if (context.mode && context.mode !== questMode) return 'Mode sesi ini berbeda dari mode misi.';
  // Blank slugs are dropped, so a list of blanks counts as no concepts and skips the next check.
  const sessionConcepts = new Set(
    (context.conceptSlugs ?? []).map((slug) => slug.trim()).filter((slug) => slug !== ''),
  );
  if (
    sessionConcepts.size > 0 &&
    quest.conceptSlugs.length > 0 &&
    !quest.conceptSlugs.some((slug) => sessionConcepts.has(slug.trim()))
  ) {
    return 'Konsep di sesi ini berbeda dari konsep yang ditargetkan misi.';
  }
  // Only a known zero gives this reason; an unknown count is null and falls through.
  if (quest.progressMetric === 'exact_correct' && countOf(context.correct) === 0) {
    return 'Belum ada jawaban benar di sesi ini, jadi progres misi belum bertambah.';
  }
  if (quest.progressMetric === 'eligible_answers' && countOf(context.answered) === 0) {
    return 'Belum ada soal yang dijawab di sesi ini, jadi progres misi belum bertambah.';
  }
  return 'Sesi ini belum menambah progres misi.';
}

/** The quests after a finish, with what this session added when the before-state allows a comparison. */
export function buildDailyQuestSummaryRows(
  after: DrillDailyQuests | null | undefined,
  before: DrillDailyQuests | null | undefined,
  context: DrillQuestSessionContext | null | undefined,
): DrillQuestSummaryRow[] {
  if (!after || after.quests.length === 0) return [];
  return after.quests.map((quest) => {
    const previous = before?.quests.find((candidate) => candidate.slot === quest.slot);
    const count = nonNegative(quest.progressCount);
    // The 0 for a missing earlier quest never becomes a gain, since `comparable` is false in that
    // case.
    const previousCount = previous ? nonNegative(previous.progressCount) : 0;
    // Needs the same day, the same terms and a count that has not dropped. From 3 to 5 gives a
    // gain of 2; from 5 to 3 gives none.
    const comparable =
      before !== null &&
      before !== undefined &&
      previous !== undefined &&
      before.dateKey === after.dateKey &&
      sameQuestTerms(previous, quest) &&
      count >= previousCount;
    // A name of only spaces trims to an empty string, and the title then goes without it.
    const mapelName = quest.mapelName?.trim();
    const baseTitle =
      KIND_TITLES[quest.kind] ?? (quest.slot === 'review' ? 'Misi tinjauan' : 'Misi fokus');
    const row: DrillQuestSummaryRow = {
      slot: quest.slot,
      title: mapelName ? `${baseTitle} · ${mapelName}` : baseTitle,
      progressMetric: quest.progressMetric,
      progressCount: count,
      targetCount: nonNegative(quest.targetCount),
      isCompleted: quest.isCompleted,
    };
    if (comparable) {
      row.progressDelta = count - previousCount;
      if (row.progressDelta === 0)
        row.zeroProgressExplanation = explainZeroProgress(quest, context);
    }
    return row;
  });
}

/** The quest this finish completed, when it was not complete before and its progress is known. */
export function findQuestCompletedNow(
  after: DrillDailyQuests,
  before: DrillDailyQuests | null | undefined,
  rows: readonly DrillQuestSummaryRow[],
): DrillDailyQuest | null {
  if (!before) return null;
  // Returns the first match in the quests' own order, even if several were completed.
  return (
    after.quests.find((quest) => {
      if (!quest.isCompleted) return false;
      const row = rows.find((candidate) => candidate.slot === quest.slot);
      // Without a gain the two states were not comparable, so the completion cannot be tied to
      // this finish. A gain of 0 still passes.
      if (row?.progressDelta === undefined) return false;
      const previous = before.quests.find((candidate) => candidate.slot === quest.slot);
      return !previous?.isCompleted;
    }) ?? null
  );
}

/**
 * A pending rank settlement is enough alone. Otherwise the placement phase must be on, together
 * with a locked review or progress still at 'placement'.
 */
export function isDrillLigaPlacementMomentPending({
  isRankSettlementPending,
  competitivePlacementPhase,
  isReviewLocked,
  placementProgressPhase,
}: {
  isRankSettlementPending: boolean;
  competitivePlacementPhase: boolean;
  isReviewLocked: boolean;
  placementProgressPhase?: string | null;
}): boolean {
  if (isRankSettlementPending) return true;
  return competitivePlacementPhase && (isReviewLocked || placementProgressPhase === 'placement');
}

export function shouldPrefetchDrillSummarySolutions({
  showSummary,
  hasSummary,
  sessionId,
  isReviewLocked,
  alreadyPrefetchedSessionId,
}: {
  showSummary: boolean;
  hasSummary: boolean;
  sessionId: string | null | undefined;
  isReviewLocked: boolean;
  alreadyPrefetchedSessionId: string | null | undefined;
}): boolean {
  // All conditions must hold. An empty or missing session id gives false, and so does the id
  // already prefetched; a different session gives true again.
  return (
    showSummary &&
    hasSummary &&
    Boolean(sessionId) &&
    !isReviewLocked &&
    alreadyPrefetchedSessionId !== sessionId
  );
}
