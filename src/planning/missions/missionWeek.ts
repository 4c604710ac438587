/*
 * Turns untyped board data into checked week, shield and award objects, and turns those into the
 * Indonesian texts a learner sees. The readers return null when a required field is unusable and
 * replace weaker fields with defaults, so the text builders can rely on the ranges the readers set
 * and do no checks of their own on raw data. The claim functions share one helper that records a
 * key in the analytics store, so a given event is granted once per uid on a device. A separate
 * in-memory set remembers comebacks seen while the module stays loaded.
 */
import { analyticsStore } from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';

import { getJakartaWeekPeriod } from './periods';
import { DAY_MS } from '@/core/time';

/* The promise week, the shield pieces and the return arm the board carries, with their texts. */

export type MissionWeekPromiseDays = 3 | 5 | 7;
export const MISSION_WEEK_PROMISE_OPTIONS: readonly MissionWeekPromiseDays[] = [3, 5, 7];

export interface MissionReturnAward {
  eventId: string;
  xp: number;
  status: 'awarded' | 'already_awarded';
}

export interface MissionWeekPeti {
  xp: number;
  status: 'open' | 'earned';
  /**
   * Can be null even when the status is 'earned'; the texts then fall back to the peti's own xp.
   */
  award: MissionReturnAward | null;
}

export interface MissionWeek {
  weekStart: string;
  /**
   * Null until a promise has been made for the week.
   */
  promiseDays: MissionWeekPromiseDays | null;
  /**
   * A whole number from 0 to 7 after reading. It may exceed promiseDays, so cap it before showing
   * it against the promise.
   */
  keptDays: number;
  canPromise: boolean;
  /**
   * A subset of 3, 5 and 7 in ascending order, without duplicates, so the first entry is the
   * smallest promise still open.
   */
  eligibleOptions: MissionWeekPromiseDays[];
  /**
   * When set, it is one of eligibleOptions.
   */
  suggestedDays: MissionWeekPromiseDays | null;
  peti: MissionWeekPeti | null;
  qa: boolean;
}

export interface MissionShieldPieces {
  pieces: number;
  piecesPerShield: number;
  shields: number;
  shieldCap: number;
  earnedOnBoardDay: string | null;
  qa: boolean;
}

export type MissionBoardReturnArm = 'treatment' | 'holdout';

export const MISSION_WEEK_TITLE = 'Janji minggu ini';
export const MISSION_WEEK_CHOOSE_LABEL = 'Pilih janji minggu ini';
export const MISSION_WEEK_SHEET_BODY =
  'Pilih berapa hari kamu belajar minggu ini. Tepati, dan Peti mingguan terbuka. Janji tidak bisa diubah setelah dipilih.';
export const MISSION_COMEBACK_LABEL = 'Bangkit lagi';
export const MISSION_SHIELD_CONSUMED_MESSAGE = 'Cadangan terpakai. Streak-mu aman.';

/**
 * Checks the shape only: '2026-99-99' passes, so a match is no proof of a real date.
 */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isPromiseDays = (value: unknown): value is MissionWeekPromiseDays =>
  value === 3 || value === 5 || value === 7;
const isPositiveWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/**
 * An award needs a non-blank id, because the id later becomes part of the claim key. The xp may be
 * 0 but not negative, and it is kept unrounded; the texts round it when shown.
 */
export function readMissionReturnAward(value: unknown): MissionReturnAward | null {
  if (!isRecord(value)) return null;
  const eventId = typeof value.eventId === 'string' ? value.eventId.trim() : '';
  if (!eventId || !isFiniteNumber(value.xp) || value.xp < 0) return null;
  if (value.status !== 'awarded' && value.status !== 'already_awarded') return null;
  return { eventId, xp: value.xp, status: value.status };
}

/**
 * A bad weekStart, keptDays or promiseDays rejects the whole week, while bad options, suggestion
 * or peti are reduced to an empty list or null and the week survives.
 */
export function readMissionWeek(value: unknown): MissionWeek | null {
  if (!isRecord(value)) return null;
  if (typeof value.weekStart !== 'string' || !DAY_KEY.test(value.weekStart)) return null;
  if (!isFiniteNumber(value.keptDays)) return null;
  const sentPromise = value.promiseDays;
  // Missing and null both mean no promise. Another value such as 4 must reject the week: read as
  // null, it would make a week that already has a promise look open.
  if (sentPromise !== undefined && sentPromise !== null && !isPromiseDays(sentPromise)) return null;
  const promiseDays = isPromiseDays(sentPromise) ? sentPromise : null;
  const sentOptions = Array.isArray(value.eligibleOptions) ? value.eligibleOptions : [];
  // Filtering the constant list rather than the sent one fixes the order and removes duplicates
  // and unknown values: [7, 3, 3, 9] gives [3, 7].
  const eligibleOptions = MISSION_WEEK_PROMISE_OPTIONS.filter((days) => sentOptions.includes(days));
  const suggestedDays =
    isPromiseDays(value.suggestedDays) && eligibleOptions.includes(value.suggestedDays)
      ? value.suggestedDays
      : null;
  const keptDays = Math.min(7, Math.max(0, Math.floor(value.keptDays)));
  // The sent flag is not enough: a promise already made or an empty option list turns it off, and
  // the text 'true' does not count as true.
  const canPromise =
    value.canPromise === true && promiseDays === null && eligibleOptions.length > 0;
  let peti: MissionWeekPeti | null = null;
  const sentPeti = value.peti;
  // A peti belongs to a promise, so one sent without a promise is dropped even when its own fields
  // are valid.
  if (
    promiseDays !== null &&
    isRecord(sentPeti) &&
    isFiniteNumber(sentPeti.xp) &&
    sentPeti.xp >= 0 &&
    (sentPeti.status === 'open' || sentPeti.status === 'earned')
  ) {
    peti = {
      xp: Math.round(sentPeti.xp),
      status: sentPeti.status,
      award: readMissionReturnAward(sentPeti.award),
    };
  }
  return {
    weekStart: value.weekStart,
    promiseDays,
    keptDays,
    canPromise,
    eligibleOptions,
    suggestedDays,
    peti,
    qa: value.qa === true,
  };
}

/**
 * The two counts are required, while the sizes default to 2 unless they are positive whole
 * numbers. Pieces are not capped here, so 3 pieces at 2 per shield stay 3 in the object.
 */
export function readMissionShieldPieces(value: unknown): MissionShieldPieces | null {
  if (!isRecord(value)) return null;
  const { pieces, shields } = value;
  if (!isFiniteNumber(pieces) || pieces < 0 || !isFiniteNumber(shields) || shields < 0) {
    return null;
  }
  return {
    pieces: Math.floor(pieces),
    piecesPerShield: isPositiveWhole(value.piecesPerShield) ? value.piecesPerShield : 2,
    shields: Math.floor(shields),
    shieldCap: isPositiveWhole(value.shieldCap) ? value.shieldCap : 2,
    earnedOnBoardDay:
      typeof value.earnedOnBoardDay === 'string' && DAY_KEY.test(value.earnedOnBoardDay)
        ? value.earnedOnBoardDay
        : null,
    qa: value.qa === true,
  };
}

export function readMissionReturnArm(value: unknown): MissionBoardReturnArm | null {
  return value === 'treatment' || value === 'holdout' ? value : null;
}

/**
 * Rounds first, then groups digits the Indonesian way: 1250 becomes '1.250'.
 */
const xpText = (xp: number) => Math.round(xp).toLocaleString('id-ID');

export interface MissionWeekPresentation {
  state: 'choose' | 'closed' | 'promised' | 'kept';
  title: string;
  body: string;
  progress: { kept: number; target: number } | null;
  petiText: string | null;
}

/**
 * Decides the state in a fixed order: without a promise the week is 'choose' or 'closed', with an
 * earned peti it is 'kept', and otherwise it is 'promised'. Callers can switch on the state
 * instead of repeating these checks.
 */
export function buildMissionWeekPresentation(week: MissionWeek): MissionWeekPresentation {
  const n = week.promiseDays;
  if (n === null) {
    return week.canPromise
      ? {
          state: 'choose',
          title: MISSION_WEEK_TITLE,
          body: 'Pilih 3, 5, atau 7 hari belajar minggu ini.',
          progress: null,
          petiText: null,
        }
      : {
          state: 'closed',
          title: MISSION_WEEK_TITLE,
          body: 'Janji berikutnya bisa dipilih hari Senin.',
          progress: null,
          petiText: null,
        };
  }
  // The peti status decides this, not the day count: 5 kept days of a promised 5 still show as
  // 'promised' while the peti is 'open'. Progress is then set to n of n whatever keptDays says.
  if (week.peti?.status === 'earned') {
    return {
      state: 'kept',
      title: `Janji ${n} hari tercapai`,
      body: 'Peti mingguan sudah terbuka.',
      progress: { kept: n, target: n },
      petiText: `+${xpText(week.peti.award ? week.peti.award.xp : week.peti.xp)} XP`,
    };
  }
  // Extra days do not show: 7 kept days on a promise of 5 read '5 dari 5 hari'.
  const kept = Math.min(week.keptDays, n);
  return {
    state: 'promised',
    title: `Janji ${n} hari`,
    body: `${kept} dari ${n} hari`,
    progress: { kept, target: n },
    petiText: week.peti ? `Peti mingguan +${xpText(week.peti.xp)} XP` : null,
  };
}

/**
 * Shortens the full presentation to one line, so both views agree on the state. A closed week has
 * no line and gives null.
 */
export function buildMissionWeekRhythmLine(week: MissionWeek): string | null {
  const presentation = buildMissionWeekPresentation(week);
  switch (presentation.state) {
    case 'choose':
      return 'Janji minggu ini belum dipilih';
    case 'promised': {
      const progress = presentation.progress ?? { kept: 0, target: 0 };
      return `Janji ${progress.target} hari: ${progress.kept} dari ${progress.target}`;
    }
    case 'kept':
      // petiText already carries the plus sign and the unit here, for example '+120 XP'. The trim
      // removes the trailing space if it is absent.
      return `Janji tercapai · Peti ${presentation.petiText ?? ''}`.trim();
    default:
      return null;
  }
}

export const buildPromiseOptionLabel = (days: number) => `${days} hari`;

/**
 * Shows at most one shield's worth, so 3 pieces at 2 per shield read as 2/2 and not 3/2.
 */
const shownPieces = (pieces: MissionShieldPieces) =>
  Math.min(pieces.pieces, pieces.piecesPerShield);

export const buildShieldPiecesFraction = (pieces: MissionShieldPieces) =>
  `${shownPieces(pieces)}/${pieces.piecesPerShield}`;
export const buildShieldPiecesText = (pieces: MissionShieldPieces) =>
  `${buildShieldPiecesFraction(pieces)} keping`;
export const buildShieldPiecesAccessibilityText = (pieces: MissionShieldPieces) =>
  `${shownPieces(pieces)} dari ${pieces.piecesPerShield} keping perisai`;
export const buildShieldPiecesExplainer = (pieces: MissionShieldPieces) =>
  `Setiap Hari sempurna memberi 1 keping perisai, dan ${pieces.piecesPerShield} keping menjadi 1 perisai. Sekarang ${buildShieldPiecesAccessibilityText(pieces)}.`;

export interface WeekActivityEffortDay {
  date: string;
  totals: { questionsAttempted?: number; activeMs?: number };
}

/** Seven flags, Monday first, for the Jakarta week that holds today. */
export function buildWeekActivity(
  effortDays: readonly WeekActivityEffortDay[],
  todayKey: string,
  includeToday = false,
): boolean[] {
  const monday = getJakartaWeekPeriod(todayKey).startKey;
  // A day counts when it has at least one attempted question or some active time; a stored day
  // with both at zero or missing does not.
  const active = new Set(
    effortDays
      .filter((day) => (day.totals.questionsAttempted ?? 0) > 0 || (day.totals.activeMs ?? 0) > 0)
      .map((day) => day.date),
  );
  // Parsing and formatting both use UTC, so adding whole days moves the key by one calendar day a
  // step, whatever the device's time zone or clock changes.
  const mondayMs = Date.parse(`${monday}T00:00:00Z`);
  return Array.from({ length: 7 }, (_, index) => {
    const key = new Date(mondayMs + index * DAY_MS).toISOString().slice(0, 10);
    return active.has(key) || (includeToday && key === todayKey);
  });
}

/**
 * Returns true for the first claim of a pair and false afterwards. It also returns false without a
 * uid or when the store throws, so a caller that acts on true may miss an event but will not
 * repeat it because of a failed write.
 */
function claimPair(prefix: string, uid: string | null | undefined, second: string): boolean {
  if (!uid) return false;
  // JSON keeps the two parts apart: ['a', 'b,c'] and ['a,b', 'c'] give different keys, which plain
  // joining with a comma would not.
  const key = `${prefix}${JSON.stringify([uid, second])}`;
  try {
    if (analyticsStore.contains(key)) return false;
    // Written before returning true, so the claim is already spent when the caller acts on it.
    analyticsStore.set(key, true);
    return true;
  } catch {
    logWarning('[MissionReturnClaims] Could not persist a claim');
    return false;
  }
}

/**
 * Each claim kind has its own prefix, so the same uid and id can be claimed once for every kind.
 * Changing a prefix makes earlier claims count as new.
 */
export const claimMissionPetiReceipt = (uid: string | null | undefined, eventId: string) =>
  claimPair('mission-return-peti:v1:', uid, eventId);
export const claimMissionWeekPromiseKept = (uid: string | null | undefined, id: string) =>
  claimPair('mission-return-promise-kept:v1:', uid, id);
export const claimMissionComebackCompleted = (uid: string | null | undefined, id: string) =>
  claimPair('mission-return-comeback:v1:', uid, id);
export const claimMissionShieldPiece = (uid: string | null | undefined, id: string) =>
  claimPair('mission-return-shield-piece:v1:', uid, id);

/**
 * Held in memory for the life of the module, so unlike the claims above it is empty again after a
 * restart.
 */
const comebackSeen = new Set<string>();
export const rememberMissionComebackSeen = (first: string, second: string) => {
  comebackSeen.add(`${first}|${second}`);
};
export const wasMissionComebackSeen = (first: string, second: string) =>
  comebackSeen.has(`${first}|${second}`);
