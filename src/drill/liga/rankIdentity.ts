/*
 * Turns the raw tier, score, rank and placement counts of a snapshot or movement into names,
 * moments and Indonesian texts for the screens. Scores arrive in thousandths of a point and are
 * divided by 1000 before any tier or division arithmetic. The tier is taken from the input and not
 * worked out from the score, except in getDrillTierProgress, so the division arithmetic clamps a
 * score that lies outside its tier. resolveLigaRankIdentity tests for Immortal before it names a
 * tier and division, and the entry label builds on its result. The moment selectors compare the
 * two sides of a movement. Missing or unknown values lead to null, zero or a fallback text.
 */
import { lazyNumberFormat } from '@/core/values';

/*
 * How every liga surface names a rank. The server owns the points, the tier and the standing; this
 * module only reads them. Everything here is pure.
 */

export const LIGA_TIER_ORDER = ['rintis', 'tumbuh', 'maju', 'unggul', 'juara', 'puncak'] as const;
export type LigaTierKey = (typeof LIGA_TIER_ORDER)[number];

/**
 * Each value must equal the key's place in LIGA_TIER_ORDER: getDrillTierProgress goes from number
 * to key through that list, while the division arithmetic goes from key to number through this
 * table.
 */
export const LIGA_TIER_INDEX: Record<LigaTierKey, number> = {
  rintis: 0,
  tumbuh: 1,
  maju: 2,
  unggul: 3,
  juara: 4,
  puncak: 5,
};

/**
 * Display names only. Comparisons and lookups use the keys, so a name can change here without
 * touching the tier logic.
 */
export const LIGA_TIER_NAMES: Record<LigaTierKey, string> = {
  rintis: 'Pejuang',
  tumbuh: 'Elite',
  maju: 'Mastermind',
  unggul: 'Epic',
  juara: 'Legendary',
  puncak: 'Mythical',
};

export const LIGA_IMMORTAL_NAME = 'Immortal';
/**
 * Lowest to highest. divisionIndex returns a place in this list and selectLigaDivisionMoment reads
 * a larger index as a rise, so the order matters.
 */
export const LIGA_DIVISIONS = ['III', 'II', 'I'] as const;
export type LigaDivision = (typeof LIGA_DIVISIONS)[number];

/**
 * A tier starts at its index times this width, so maju covers 200 up to 300 and puncak starts at
 * 500.
 */
export const LIGA_TIER_WIDTH_POINTS = 100;
/**
 * A third has no exact binary form, which is why getLigaNextRankStep takes off a tiny amount
 * before it rounds up.
 */
export const LIGA_DIVISION_WIDTH_POINTS = 100 / 3;
/** 580 Poin Liga: eighty points into the top tier. */
export const LIGA_IMMORTAL_SCORE_MILLI = 580_000;
/**
 * Inclusive, and an alternative to the score: a puncak learner at rank 10 is Immortal even below
 * the score threshold.
 */
export const LIGA_IMMORTAL_RANK_LIMIT = 10;

export const MISSING_TIER_TEXT = 'Belum ada tier';

/**
 * The leading space is part of the suffix. spokenPoints searches for exactly this text, so a
 * points text built with another spacing would keep its short form.
 */
const PL_SUFFIX = ' PL';

export interface DrillRankStanding {
  rank?: number | null;
  totalRankedUsers?: number | null;
  eligibleCount?: number | null;
  percentile?: number | null;
}

export interface DrillRankSnapshot {
  status: string;
  tier?: string | null;
  points?: number | null;
  /**
   * Thousandths of a point: 587_000 stands for 587 points. Divisions and the Immortal test read
   * this field, while the entry label prints points.
   */
  visibleScoreMilli?: number | null;
  countedAnswerCount?: number | null;
  placementSessionCount?: number | null;
  qualifiedSessionCount?: number | null;
  standing?: DrillRankStanding | null;
}

export interface DrillRankMovement {
  movementState: string;
  ignoredReason?: string | null;
  tierBefore?: string | null;
  tierAfter?: string | null;
  /**
   * The before and after scores decide a division change; the delta below feeds the movement cue.
   * All three are in thousandths of a point.
   */
  visibleScoreBeforeMilli?: number | null;
  visibleScoreAfterMilli?: number | null;
  visibleScoreDeltaMilli?: number | null;
  convergenceCue?: string | null;
  eventId?: string | null;
  createdAtIso?: string | null;
}

export interface DrillRankRecord {
  /**
   * While true, getDrillRankMovementCue reports the calculation as running and ignores any
   * movement that is also present.
   */
  pending?: boolean;
  snapshot?: DrillRankSnapshot | null;
  movement?: DrillRankMovement | null;
}

interface PlacementCount {
  completed: number;
  required: number;
  remaining: number;
}

export interface DrillPlacementProgress {
  nextStep: string;
  qualifyingSessions?: PlacementCount | null;
  countedAnswers?: PlacementCount | null;
}

export interface LigaRankIdentity {
  tier: LigaTierKey;
  name: string;
  /**
   * Null for puncak, which has no divisions, and for a tier whose score is missing or not finite.
   */
  division: LigaDivision | null;
  label: string;
  isImmortal: boolean;
  /**
   * Set only for an Immortal with a rank of at least 1. It can exceed 10, because the score alone
   * also qualifies: 587 points at rank 40 give position 40.
   */
  immortalPosition: number | null;
}

export interface LigaNextRankStep {
  label: string;
  /**
   * Null when the next step is Immortal, which a rank can reach as well as a score, so no single
   * point gap describes it.
   */
  remainingPoints: number | null;
}

export interface DrillTierProgress {
  tier: LigaTierKey;
  /**
   * A whole number from 0 to 100, both ends included.
   */
  withinTierPoints: number;
  nextTier: LigaTierKey | null;
}

export interface LigaRankInput {
  tier: string | null | undefined;
  visibleScoreMilli: number | null | undefined;
  rank: number | null | undefined;
  dormant?: boolean | null;
}

/**
 * Rejects NaN, the infinities and numeric strings as well as null, so the arithmetic behind this
 * guard cannot produce NaN from a bad field.
 */
const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The match is exact and case-sensitive. A tier key this list lacks fails here, and the callers
 * then take their null or fallback path.
 */
export function isLigaTierKey(value: unknown): value is LigaTierKey {
  return typeof value === 'string' && (LIGA_TIER_ORDER as readonly string[]).includes(value);
}

const groupedWhole = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });
const groupedOneDecimal = lazyNumberFormat('id-ID', { maximumFractionDigits: 1 });

/** A whole number, halves rounded up, in the id-ID grouping ("1.234"). */
export function formatLigaWhole(value: number): string {
  // Math.round turns -0.4 into negative zero, which the formatter would print with a minus sign;
  // the comparison below swaps it for a plain 0.
  const rounded = Math.round(value);
  return groupedWhole.format(rounded === 0 ? 0 : rounded);
}

/** Rounded to one decimal (halves up), never a negative zero. */
function roundOneDecimal(value: number): number {
  const rounded = Math.round(value * 10) / 10;
  return rounded === 0 ? 0 : rounded;
}

/**
 * Gives 0 to 2 for the thirds of a tier. With 250 points in maju (index 2), 50 points lie within
 * the tier, 50 / 33.3 floors to 1, and the division is II. The clamp handles a score outside the
 * given tier: 587 points in maju would give 11 and become 2, while a score below the tier becomes
 * 0.
 */
function divisionIndex(points: number, tierIndex: number): number {
  const within = points - tierIndex * LIGA_TIER_WIDTH_POINTS;
  return Math.min(2, Math.max(0, Math.floor(within / LIGA_DIVISION_WIDTH_POINTS)));
}

function divisionOf(tier: LigaTierKey, scoreMilli: unknown): LigaDivision | null {
  if (tier === 'puncak' || !finite(scoreMilli)) return null;
  return LIGA_DIVISIONS[divisionIndex(scoreMilli / 1000, LIGA_TIER_INDEX[tier])];
}

/**
 * Requires puncak and a learner who is not dormant; after that either the score or the rank is
 * enough. A missing score therefore does not rule out Immortal as long as the rank is from 1 to
 * 10.
 */
export function isLigaImmortal({ tier, visibleScoreMilli, rank, dormant }: LigaRankInput): boolean {
  if (tier !== 'puncak' || dormant === true) return false;
  if (finite(visibleScoreMilli) && visibleScoreMilli >= LIGA_IMMORTAL_SCORE_MILLI) return true;
  return finite(rank) && rank >= 1 && rank <= LIGA_IMMORTAL_RANK_LIMIT;
}

export function resolveLigaRankIdentity(input: LigaRankInput): LigaRankIdentity | null {
  const { tier, visibleScoreMilli, rank } = input;
  if (!isLigaTierKey(tier)) return null;
  // Must come before the ordinary naming, since an Immortal still carries the tier key puncak and
  // would otherwise be labelled Mythical.
  if (isLigaImmortal(input)) {
    return {
      tier,
      name: LIGA_IMMORTAL_NAME,
      division: null,
      label: LIGA_IMMORTAL_NAME,
      isImmortal: true,
      immortalPosition: finite(rank) && rank >= 1 ? rank : null,
    };
  }
  const name = LIGA_TIER_NAMES[tier];
  const division = divisionOf(tier, visibleScoreMilli);
  return {
    tier,
    name,
    division,
    label: division ? `${name} ${division}` : name,
    isImmortal: false,
    immortalPosition: null,
  };
}

/**
 * Works from the score alone and ignores any tier the server sent. 250 points give maju, 50 within
 * the tier and unggul next. Negative scores count as 0.
 */
export function getDrillTierProgress(visibleScoreMilli: unknown): DrillTierProgress | null {
  if (!finite(visibleScoreMilli)) return null;
  const points = Math.max(0, visibleScoreMilli / 1000);
  // The cap at 5 keeps scores of 600 and more in puncak, where the list has no further tier and
  // nextTier becomes null.
  const position = Math.min(5, Math.floor(points / LIGA_TIER_WIDTH_POINTS));
  // Rounding happens after the tier is chosen, so 299.7 points stay in maju and show 100 instead
  // of moving on to unggul with 0. In puncak, 620 points give 120, which the clamp below reduces
  // to 100.
  const within = Math.round(points - position * LIGA_TIER_WIDTH_POINTS);
  return {
    tier: LIGA_TIER_ORDER[position],
    withinTierPoints: Math.min(LIGA_TIER_WIDTH_POINTS, Math.max(0, within)),
    nextTier: LIGA_TIER_ORDER[position + 1] ?? null,
  };
}

/**
 * Names the next division or tier and the whole points still missing. Null means that the tier is
 * unknown, the score is unusable or the learner is already Immortal. In maju, 250 points lead to
 * "Mastermind I" with 17 points left (266.67 - 250, rounded up), and 298 points lead to "Epic III"
 * with 2 left.
 */
export function getLigaNextRankStep(input: LigaRankInput): LigaNextRankStep | null {
  const { tier, visibleScoreMilli } = input;
  if (!isLigaTierKey(tier) || !finite(visibleScoreMilli) || isLigaImmortal(input)) return null;
  const points = Math.max(0, visibleScoreMilli / 1000);
  if (tier === 'puncak') return { label: LIGA_IMMORTAL_NAME, remainingPoints: null };
  const index = LIGA_TIER_INDEX[tier];
  const base = index * LIGA_TIER_WIDTH_POINTS;
  // A score above its tier is clamped to division I, so the step then points to the next tier. The
  // gap would be negative there, and the minimum of 1 replaces it.
  const d = divisionIndex(points, index);
  if (d < 2) {
    return {
      label: `${LIGA_TIER_NAMES[tier]} ${LIGA_DIVISIONS[d + 1]}`,
      remainingPoints: Math.max(
        1,
        Math.ceil(base + (d + 1) * LIGA_DIVISION_WIDTH_POINTS - points - 1e-9),
      ),
    };
  }
  const next = LIGA_TIER_ORDER[index + 1];
  if (!next) return null;
  // Puncak is named without a division because divisionOf gives it none. Taking 1e-9 off before
  // the rounding stops a floating-point remainder from adding a whole point.
  return {
    label: next === 'puncak' ? LIGA_TIER_NAMES[next] : `${LIGA_TIER_NAMES[next]} III`,
    remainingPoints: Math.max(1, Math.ceil(base + LIGA_TIER_WIDTH_POINTS - points - 1e-9)),
  };
}

/**
 * The place is shown only for an Immortal with a usable rank, as in "Immortal #3"; without one the
 * plain label remains.
 */
export function formatLigaRankTitle(identity: LigaRankIdentity): string {
  return identity.isImmortal && identity.immortalPosition !== null
    ? `${identity.name} #${identity.immortalPosition}`
    : identity.label;
}

export function formatDrillRankTier(tier: string | null | undefined): string {
  return isLigaTierKey(tier) ? LIGA_TIER_NAMES[tier] : MISSING_TIER_TEXT;
}

/**
 * An unusable value keeps the suffix and shows a dash, so spokenPoints can still expand the text.
 */
export function formatDrillRankPoints(points: number | null | undefined): string {
  return finite(points) ? `${formatLigaWhole(points)}${PL_SUFFIX}` : `—${PL_SUFFIX}`;
}

/** The spoken form of a points text: " PL" read as " Poin Liga". */
export function spokenPoints(text: string): string {
  return text.replace(PL_SUFFIX, ' Poin Liga');
}

export function formatDrillRankPointsDelta(change: number): string {
  if (!finite(change)) return '—';
  const r = roundOneDecimal(change);
  // Tested after rounding, so a change of 0.04 or -0.04 reads "0 PL" without a sign.
  if (r === 0) return '0 PL';
  // The sign is written by hand and the formatter gets the absolute value; that way a loss shows
  // the true minus sign U+2212 and not a hyphen. 12.34 becomes "+12,3 PL".
  return `${r > 0 ? '+' : '\u2212'}${groupedOneDecimal.format(Math.abs(r))} PL`;
}

const CONVERGENCE_TEXTS: Record<string, string> = {
  accelerating_up: 'Poin masih mengejar level kemampuanmu — naik lebih cepat dari biasanya.',
  settling_down: 'Level soal menunjukkan posisimu sedikit di bawah — poin turun pelan.',
  aligned: 'Poin sudah sesuai level kemampuanmu. Perubahan kecil itu normal.',
};

/**
 * Explains only applied movements. A missing or unlisted cue gives null, so a new cue stays silent
 * until it has a text in the table above.
 */
export function getDrillRankConvergenceExplanation(
  movement: DrillRankMovement | null | undefined,
): string | null {
  if (!movement || movement.movementState !== 'applied') return null;
  return CONVERGENCE_TEXTS[movement.convergenceCue ?? ''] ?? null;
}

export type LigaMoment = 'placed' | 'promotion' | 'demotion';
export type LigaDivisionMoment = 'division_up' | 'division_down';

/**
 * Reports a first placement or a change of tier. "placed" is tested first because it needs no
 * tiers. An applied movement needs two known, different tiers: tumbuh to maju is a promotion, and
 * an unknown key on either side gives null.
 */
export function selectLigaMoment(
  movement: DrillRankMovement | null | undefined,
): LigaMoment | null {
  if (!movement) return null;
  if (movement.movementState === 'placed') return 'placed';
  if (movement.movementState !== 'applied') return null;
  const { tierBefore, tierAfter } = movement;
  if (!isLigaTierKey(tierBefore) || !isLigaTierKey(tierAfter) || tierBefore === tierAfter)
    return null;
  return LIGA_TIER_INDEX[tierAfter] > LIGA_TIER_INDEX[tierBefore] ? 'promotion' : 'demotion';
}

/**
 * Covers the movements that stay within one tier, so it and selectLigaMoment never both answer for
 * the same movement. In maju, going from 230 to 240 points leads from III to II and gives
 * division_up. Puncak has no divisions and gives null.
 */
export function selectLigaDivisionMoment(
  movement: DrillRankMovement | null | undefined,
): LigaDivisionMoment | null {
  if (!movement || movement.movementState !== 'applied') return null;
  const { tierBefore, tierAfter } = movement;
  if (!isLigaTierKey(tierBefore) || tierBefore !== tierAfter) return null;
  const before = divisionOf(tierBefore, movement.visibleScoreBeforeMilli);
  const after = divisionOf(tierAfter, movement.visibleScoreAfterMilli);
  if (!before || !after || before === after) return null;
  return LIGA_DIVISIONS.indexOf(after) > LIGA_DIVISIONS.indexOf(before)
    ? 'division_up'
    : 'division_down';
}

/**
 * The two switches differ in reach: drillLigaEnabled silences everything, while
 * ligaCeremoniesEnabled holds back promotions and demotions but lets a first placement through.
 */
export function selectDrillSummaryLigaMoment({
  movement,
  drillLigaEnabled,
  ligaCeremoniesEnabled,
}: {
  movement: DrillRankMovement | null | undefined;
  drillLigaEnabled: boolean;
  ligaCeremoniesEnabled: boolean;
}): LigaMoment | null {
  if (!drillLigaEnabled) return null;
  const moment = selectLigaMoment(movement);
  if (moment === 'placed') return moment;
  return ligaCeremoniesEnabled ? moment : null;
}

/**
 * A missing, negative or non-finite count becomes 0, and the headlines below then use their
 * wording without a number.
 */
function remainingCount(count: PlacementCount | null | undefined): number {
  const value = count?.remaining;
  return finite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/**
 * An absent progress and a step not listed here both give null, so callers must be ready to show
 * nothing.
 */
export function resolveDrillCompetitivePlacementNextStepCopy(
  progress: DrillPlacementProgress | null | undefined,
): { headline: string; supportingLine: string } | null {
  switch (progress?.nextStep) {
    case 'complete_qualifying_session': {
      const n = remainingCount(progress.qualifyingSessions);
      return {
        headline:
          n > 0
            ? `${formatLigaWhole(n)} sesi lagi menuju peringkat`
            : 'Selesaikan satu sesi Liga lagi',
        supportingLine: 'Selesaikan sesi Liga berikutnya agar perjalanan penempatanmu berlanjut.',
      };
    }
    case 'build_counted_answer_readiness': {
      const n = remainingCount(progress.countedAnswers);
      return {
        headline:
          n > 0
            ? `${formatLigaWhole(n)} jawaban terhitung lagi`
            : 'Kesiapan jawaban hampir lengkap',
        supportingLine: 'Jawab lebih banyak soal Liga agar peringkat awalmu siap dihitung.',
      };
    }
    case 'placement_ready':
      return {
        headline: 'Syarat penempatan sudah lengkap',
        supportingLine: 'Peringkat awalmu siap dihitung.',
      };
    case 'settlement_pending':
      return {
        headline: 'Peringkat awal sedang dihitung',
        supportingLine: 'Tunggu sebentar. Hasil penempatanmu akan segera muncul.',
      };
    case 'ranked':
      return {
        headline: 'Peringkat awalmu sudah tersedia',
        supportingLine: 'Buka papan peringkat untuk melihat posisimu.',
      };
    default:
      return null;
  }
}

export function getDrillRankSnapshotCue(snapshot: DrillRankSnapshot | null | undefined): string {
  if (!snapshot) return 'Mainkan sesi kompetitif untuk membuka Liga Drill.';
  switch (snapshot.status) {
    case 'CALIBRATING_ABILITY':
      return 'Kemampuanmu masih dipetakan.';
    case 'PLACING':
      return `${snapshot.qualifiedSessionCount ?? 0} sesi penempatan selesai.`;
    case 'RANKED':
    case 'SEASON_FROZEN': {
      const rank = snapshot.standing?.rank;
      const total = snapshot.standing?.totalRankedUsers ?? 0;
      // Both numbers must be positive before a place is shown. Otherwise the general sentence
      // stands in, so a learner never reads "#0" or a place out of zero.
      return finite(rank) && rank > 0 && finite(total) && total > 0
        ? `#${formatLigaWhole(rank)} dari ${formatLigaWhole(total)}`
        : 'Peringkat dihitung dari Poin Liga musiman.';
    }
    case 'INTEGRITY_HOLD':
      return 'Peringkat sedang ditinjau.';
    default:
      return 'Liga Drill belum tersedia untuk jalur ini.';
  }
}

const IGNORED_TEXTS: Record<string, string> = {
  small_cohort: 'Papan Liga mapel ini belum aktif — sesi ini tidak dihitung.',
  incomplete_session: 'Sesi ini tidak mengubah Poin Liga. Sesi harus selesai penuh agar dihitung.',
  too_few_counted_answers:
    'Sesi ini tidak mengubah Poin Liga. Jawab lebih banyak soal agar sesi berikutnya dihitung.',
  question_pool_unreliable:
    'Sesi ini tidak mengubah Poin Liga. Coba mapel lain sementara bank soal ini diperbarui.',
};

/**
 * The pending flag wins over the movement, and a record without a movement has no cue. The
 * placement texts need the snapshot for their session count and fall back to a general sentence
 * without it.
 */
export function getDrillRankMovementCue(record: DrillRankRecord | null | undefined): string | null {
  if (!record) return null;
  if (record.pending === true) return 'Poin Liga sedang dihitung.';
  const { movement, snapshot } = record;
  if (!movement) return null;
  const journey = snapshot
    ? `${
        estimateLigaPlacementJourney({
          countedAnswerCount: snapshot.countedAnswerCount,
          placementSessionCount: snapshot.placementSessionCount,
        }).sessionsRemaining
      } sesi lagi menuju klasemen.`
    : null;
  switch (movement.movementState) {
    case 'placement_progress':
      return journey ?? 'Progres penempatan bertambah.';
    case 'placed':
      return 'Penempatan selesai — kamu masuk Liga Drill.';
    case 'ignored':
      // This reason is handled apart from the table because its text carries the remaining
      // sessions. Other reasons use IGNORED_TEXTS, with a general sentence for unlisted ones.
      if (movement.ignoredReason === 'ability_calibrating')
        return journey ?? 'Data untuk peringkat awal bertambah.';
      return IGNORED_TEXTS[movement.ignoredReason ?? ''] ?? 'Sesi ini tidak mengubah Poin Liga.';
    // Takes "applied" and any state not named above, so an unfamiliar state is still described by
    // its delta. 12_340 reads "Naik 12,3 PL.", while 40 rounds to 0 and reads as stable.
    default: {
      const raw = movement.visibleScoreDeltaMilli;
      const d = finite(raw) ? roundOneDecimal(raw / 1000) : 0;
      if (d === 0) return 'Poin Liga stabil.';
      const text = groupedOneDecimal.format(Math.abs(d));
      return d > 0 ? `Naik ${text} PL.` : `Turun ${text} PL.`;
    }
  }
}

/* Placement: the journey before a starting rank. */

export interface LigaPlacementRequirements {
  requiredQualifiedSessions: number;
  stableAnswerCount: number;
}

export const SETTLEMENT_PLACEMENT_REQUIREMENTS: LigaPlacementRequirements = {
  requiredQualifiedSessions: 3,
  stableAnswerCount: 50,
};

/**
 * Converts missing answers into sessions, so changing it shifts the sessions left wherever the
 * answers are the larger need.
 */
export const ANSWERS_PER_SESSION = 10;

export interface LigaPlacementJourney {
  sessionsRemaining: number;
  calibration: { counted: number; target: number };
}

const countOf = (value: unknown) => (finite(value) ? Math.max(0, Math.floor(value)) : 0);

/**
 * Estimates the sessions left from two needs and takes the larger, not the sum, so one session is
 * assumed to serve both. With 23 answers and 1 session, the 27 missing answers need 3 sessions and
 * the qualification needs 2, which gives 3. Missing counts start from 0 and give 5.
 */
export function estimateLigaPlacementJourney({
  countedAnswerCount,
  placementSessionCount,
  requirements = SETTLEMENT_PLACEMENT_REQUIREMENTS,
}: {
  countedAnswerCount: number | null | undefined;
  placementSessionCount: number | null | undefined;
  requirements?: LigaPlacementRequirements;
}): LigaPlacementJourney {
  const counted = countOf(countedAnswerCount);
  const sessions = countOf(placementSessionCount);
  const forAnswers = Math.ceil(
    Math.max(0, requirements.stableAnswerCount - counted) / ANSWERS_PER_SESSION,
  );
  const forQualification = Math.max(0, requirements.requiredQualifiedSessions - sessions);
  return {
    sessionsRemaining: Math.max(forAnswers, forQualification),
    calibration: { counted, target: requirements.stableAnswerCount },
  };
}

export interface LigaEntryState {
  label: string;
  accessibilityLabel: string;
  calibrationLabel: string | null;
  isRanked: boolean;
  sessionsRemaining: number | null;
}

const INVITATION = 'Selesaikan sesi penempatan untuk masuk klasemen.';

/**
 * Picks one of three states: ranked, invited or in placement. A ranked status without a tier or
 * finite points falls through to the invitation, so the label never shows a rank with an empty
 * half.
 */
export function resolveLigaEntryState(
  snapshot: DrillRankSnapshot | null | undefined,
  requirements: LigaPlacementRequirements = SETTLEMENT_PLACEMENT_REQUIREMENTS,
): LigaEntryState {
  const status = snapshot?.status;
  if (
    snapshot &&
    (status === 'RANKED' || status === 'SEASON_FROZEN') &&
    typeof snapshot.tier === 'string' &&
    snapshot.tier.trim() !== '' &&
    finite(snapshot.points)
  ) {
    // A tier this app does not name yet still leaves the learner ranked, with their points.
    const identity = resolveLigaRankIdentity({
      tier: isLigaTierKey(snapshot.tier) ? snapshot.tier : null,
      visibleScoreMilli: snapshot.visibleScoreMilli,
      rank: snapshot.standing?.rank ?? null,
    });
    const title = identity ? formatLigaRankTitle(identity) : formatDrillRankTier(snapshot.tier);
    const points = formatDrillRankPoints(snapshot.points);
    return {
      label: `${title} · ${points}`,
      accessibilityLabel: `Rank ${title}, ${spokenPoints(points)}`,
      calibrationLabel: null,
      isRanked: true,
      sessionsRemaining: null,
    };
  }
  if (!snapshot || (status !== 'PLACING' && status !== 'CALIBRATING_ABILITY')) {
    return {
      label: INVITATION,
      accessibilityLabel: INVITATION.slice(0, -1),
      calibrationLabel: null,
      isRanked: false,
      sessionsRemaining: null,
    };
  }
  const journey = estimateLigaPlacementJourney({
    countedAnswerCount: snapshot.countedAnswerCount,
    placementSessionCount: snapshot.placementSessionCount,
    requirements,
  });
  const { counted, target } = journey.calibration;
  const label =
    journey.sessionsRemaining > 0
      ? `${journey.sessionsRemaining} sesi lagi menuju klasemen`
      : 'Penempatan hampir selesai';
  // Depends on the answers alone. With 50 answers and 1 session, 2 sessions remain but the
  // calibration text is gone; with 23 answers it reads "23/50 jawaban".
  const calibrating = counted < target;
  return {
    label,
    accessibilityLabel: calibrating
      ? `${label}, ${counted} dari ${target} jawaban untuk menentukan peringkat awal`
      : label,
    calibrationLabel: calibrating
      ? `Menentukan peringkat awal · ${counted}/${target} jawaban`
      : null,
    isRanked: false,
    sessionsRemaining: journey.sessionsRemaining,
  };
}
