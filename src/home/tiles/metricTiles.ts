/*
 * The models of the Beranda's figure tiles: one number, a unit, a chip in one of three tones and
 * one spoken sentence for the whole tile. Missing data gives the en dash with a chip saying why,
 * loading the ellipsis.
 */

import { shiftDayKey } from '@/core/time';
import { lazyNumberFormat } from '@/core/values';

/**
 * The plain dash stands for a figure that is absent, so a real zero must not use it: a score of 0
 * is shown as "0".
 */
export const METRIC_EMPTY_VALUE = '–';
export const METRIC_LOADING_VALUE = '…';
/**
 * Only feeds the countdown in the focus tile's empty chip. Whether a focus is shown depends on the
 * short name alone, not on this number.
 */
const FOCUS_MIN_TRYOUTS = 3;

type MetricTone = 'good' | 'attention' | 'neutral';

export interface MetricChip {
  label: string;
  tone: MetricTone;
}

export interface MetricTileModel {
  label: string;
  value: string;
  unit: string | null;
  chip: MetricChip;
  accessibilityLabel: string;
  accessibilityHint: string;
  /**
   * Not simply "no figure to show": a loading score or focus tile sets it true, while a pending
   * level and the liga's loading, resume and placement states keep it false. Check each builder
   * before relying on it.
   */
  isEmpty: boolean;
}

const LOADING_CHIP: MetricChip = { label: 'Memuat', tone: 'neutral' };
const idNumber = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });
/**
 * Rounds before formatting, and the Indonesian locale groups thousands with a dot, so 1149.6
 * becomes "1.150".
 */
const figure = (value: number) => idNumber.format(Math.round(value));

// --- Effort -------------------------------------------------------------------------------------

export interface EffortStory {
  activeMinutes: readonly { date: string; minutes: number }[];
  totalMinutes7d: number;
  targetMinutesPerDay?: number | null;
}

export interface EffortWeekDay {
  key: string;
  label: string;
  minutes: number;
  isToday: boolean;
  metTarget: boolean;
}

/**
 * Indexed by getUTCDay, where 0 is Sunday, so the list must keep starting with 'Min'.
 */
const WEEKDAYS = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];

/**
 * Works by position, not by date: the last seven entries are taken and the final one is marked as
 * today. The input must therefore run oldest to newest and end on today. Fewer than seven entries
 * give fewer bars.
 */
export function buildEffortWeekDays(story: EffortStory): EffortWeekDay[] {
  const days = story.activeMinutes.slice(-7);
  const target = story.targetMinutesPerDay;
  return days.map((day, index) => {
    // Tests the shape only. A key such as 2024-13-40 passes it but makes an invalid date whose
    // weekday is NaN, and the finite check on the label then gives an empty string, as it does for
    // a malformed key.
    const valid = /^\d{4}-\d{2}-\d{2}$/.test(day.date);
    // Both the parse and the read are in UTC, so the weekday belongs to the key itself. A local
    // getDay would name the previous day on devices west of Greenwich.
    const weekday = valid ? new Date(`${day.date}T00:00:00.000Z`).getUTCDay() : Number.NaN;
    return {
      key: day.date,
      label: Number.isFinite(weekday) ? WEEKDAYS[weekday] : '',
      minutes: day.minutes,
      isToday: index === days.length - 1,
      metTarget: typeof target === 'number' && target > 0 && day.minutes >= target,
    };
  });
}

const MINUTE_MS = 60_000;

/**
 * The last seven days up to today from the effort ledger, in whole minutes. A day with any active
 * time counts at least one, so that a short lesson is an active day here as on the missions' week.
 */
export function buildEffortWeekMinutes(
  days: readonly { date: string; totals: { activeMs: number } }[],
  todayKey: string,
): { date: string; minutes: number }[] {
  // Index 0 is six days before today and index 6 is today, which gives the oldest-first order
  // buildEffortWeekDays depends on. Days missing from the ledger still get an entry, with 0
  // minutes.
  return Array.from({ length: 7 }, (_, index) => {
    const date = shiftDayKey(todayKey, index - 6) ?? todayKey;
    const activeMs = days.find((entry) => entry.date === date)?.totals.activeMs ?? 0;
    // 20,000 ms rounds to 0 and is lifted to 1, 90,000 ms gives 2, and exactly 0 stays 0, so the
    // active-day count in the tile can test for minutes above zero.
    return { date, minutes: activeMs > 0 ? Math.max(1, Math.round(activeMs / MINUTE_MS)) : 0 };
  });
}

export function buildEffortTileModel(story: EffortStory): MetricTileModel {
  // Divides by seven whatever the number of active days: 150 minutes spread over three days still
  // average 21. A negative total counts as 0.
  const average = Math.round(Math.max(0, story.totalMinutes7d) / 7);
  const activeDays = story.activeMinutes.slice(-7).filter((day) => day.minutes > 0).length;
  const target = story.targetMinutesPerDay;
  // The order decides. No active day wins even over a positive total, then a met target, then the
  // count of active days. The target is compared with the rounded average, so 207 minutes (29.57,
  // rounded to 30) meet a target of 30. A null, missing or zero target can't be met.
  const chip: MetricChip =
    activeDays === 0
      ? { label: 'Belum aktif minggu ini', tone: 'neutral' }
      : typeof target === 'number' && target > 0 && average >= target
        ? { label: 'Sesuai target harian', tone: 'good' }
        : { label: `${activeDays} dari 7 hari aktif`, tone: activeDays === 7 ? 'good' : 'neutral' };
  return {
    label: 'Waktu belajar',
    value: figure(average),
    unit: 'mnt/hari',
    chip,
    accessibilityLabel: `Waktu belajar: rata-rata ${average} menit per hari dalam 7 hari terakhir. ${chip.label}`,
    accessibilityHint: 'Buka analisis Drill',
    isEmpty: activeDays === 0,
  };
}

/** Bar heights in points: the tallest day sets the scale. */
export function effortBarHeights(days: readonly EffortWeekDay[]): number[] {
  // The leading 0 keeps an empty list from giving -Infinity.
  const most = Math.max(0, ...days.map((day) => day.minutes));
  // A day without minutes gets a 4 point stub and an active one at least 8, so the two stay
  // distinguishable. For 60, 30, 5 and 0 minutes the heights are 28, 14, 8 and 4; the 5 would
  // otherwise scale to 2.
  return days.map((day) =>
    day.minutes <= 0 || most <= 0 ? 4 : Math.max(8, Math.round((day.minutes / most) * 27.5)),
  );
}

// --- Review -------------------------------------------------------------------------------------

export interface ReviewMasteryProgress {
  mastered: number;
  total: number;
  caption: string;
}

export function buildReviewMasteryProgress({
  activeTotal,
  graduated,
}: {
  activeTotal: number;
  graduated: number;
}): ReviewMasteryProgress | null {
  const mastered = Math.max(0, graduated);
  // Graduated questions are added to the active ones, so activeTotal must not already include
  // them: 4 active and 1 graduated read as 1 of 5.
  const total = Math.max(0, activeTotal) + mastered;
  // Null means there is nothing to measure. buildReviewTileModel then leaves the caption out of
  // the spoken sentence and marks the tile empty.
  if (total === 0) return null;
  return { mastered, total, caption: `${figure(mastered)} dari ${figure(total)} sudah dikuasai` };
}

export function buildReviewTileModel(input: {
  dueToday: number;
  activeTotal: number;
  graduated: number;
  coveredByMission: boolean;
}): MetricTileModel {
  const progress = buildReviewMasteryProgress(input);
  // Due questions are tested first, and only their tone depends on whether a mission covers them.
  // The later cases are reached with nothing due, so 'Beres hari ini' needs active questions left,
  // and graduated ones count only once no active ones remain.
  const chip: MetricChip =
    input.dueToday > 0 && input.coveredByMission
      ? { label: 'Ada di misi hari ini', tone: 'neutral' }
      : input.dueToday > 0
        ? { label: 'Jatuh tempo hari ini', tone: 'attention' }
        : input.activeTotal > 0
          ? { label: 'Beres hari ini', tone: 'good' }
          : input.graduated > 0
            ? { label: 'Semua sudah dikuasai', tone: 'good' }
            : { label: 'Belum ada soal salah', tone: 'neutral' };
  return {
    label: 'Ulangi soal salah',
    value: figure(input.dueToday),
    unit: 'soal',
    chip,
    accessibilityLabel: [
      `Ulangi soal salah: ${figure(input.dueToday)} soal jatuh tempo hari ini.`,
      progress ? `${progress.caption}.` : null,
      chip.label,
    ]
      .filter(Boolean)
      .join(' '),
    accessibilityHint: 'Buka bank soal salah',
    isEmpty: progress === null,
  };
}

// --- Score and focus ----------------------------------------------------------------------------

export function buildScoreTileModel({
  score,
  tryoutCount,
  isLoading,
}: {
  score: number | null | undefined;
  tryoutCount: number;
  isLoading: boolean;
}): MetricTileModel {
  const base = { label: 'Skor terakhir', unit: null };
  // Tested before the score, so a score passed in during loading is not shown.
  if (isLoading)
    return {
      ...base,
      value: METRIC_LOADING_VALUE,
      chip: LOADING_CHIP,
      accessibilityLabel: 'Skor terakhir: memuat',
      accessibilityHint: 'Buka analisis',
      isEmpty: true,
    };
  // Null, undefined, NaN and infinities all end here, while 0 goes on as a real score. The tryout
  // count plays no part in the choice.
  if (typeof score !== 'number' || !Number.isFinite(score))
    return {
      ...base,
      value: METRIC_EMPTY_VALUE,
      chip: { label: 'Belum ada tryout', tone: 'neutral' },
      accessibilityLabel: 'Skor terakhir: belum ada tryout',
      accessibilityHint: 'Buka daftar Tryout',
      isEmpty: true,
    };
  const value = figure(score);
  return {
    ...base,
    value,
    chip: { label: `${tryoutCount} tryout`, tone: 'neutral' },
    accessibilityLabel: `Skor terakhir ${value}, dari ${tryoutCount} tryout`,
    accessibilityHint: 'Buka analisis',
    isEmpty: false,
  };
}

export function buildFocusTileModel({
  shortName,
  avgScore,
  tryoutCount,
  isLoading,
}: {
  shortName: string | null | undefined;
  avgScore: number | null | undefined;
  tryoutCount: number;
  isLoading: boolean;
}): MetricTileModel {
  const base = { label: 'Fokus', unit: null };
  if (isLoading)
    return {
      ...base,
      value: METRIC_LOADING_VALUE,
      chip: LOADING_CHIP,
      accessibilityLabel: 'Fokus: memuat',
      accessibilityHint: 'Buka analisis',
      isEmpty: true,
    };
  // A truthiness test, so an empty name falls through to the empty tile as null does.
  if (shortName) {
    // A focus without an average is still shown, with the average as 0.
    const average = figure(avgScore ?? 0);
    return {
      ...base,
      value: shortName,
      chip: { label: `Rata-rata ${average}`, tone: 'neutral' },
      accessibilityLabel: `Fokus: subtes terlemah ${shortName}, rata-rata ${average}`,
      accessibilityHint: 'Buka latihan subtes ini',
      isEmpty: false,
    };
  }
  // With one tryout this is 2 and the chip asks for two more. From three tryouts on it is zero or
  // less, and the chip says the data is not enough yet instead of giving a count.
  const missing = FOCUS_MIN_TRYOUTS - tryoutCount;
  const chip: MetricChip = {
    label: missing > 0 ? `Butuh ${missing} tryout lagi` : 'Belum cukup data',
    tone: 'neutral',
  };
  return {
    ...base,
    value: METRIC_EMPTY_VALUE,
    chip,
    accessibilityLabel: `Fokus: subtes terlemah belum ada. ${chip.label}`,
    accessibilityHint: 'Buka analisis',
    isEmpty: true,
  };
}

/** Up to six bars; the newest is drawn in the highlight colour by the caller. */
export function miniBarHeights(values: readonly number[]): number[] {
  const last = values.slice(-6);
  // No history gives six low stubs, so the chart keeps its full number of bars.
  if (last.length === 0) return Array.from({ length: 6 }, () => 4);
  const most = Math.max(0, ...last);
  // Returning here avoids dividing by zero when no value is positive; such bars all take the
  // minimum of 14.
  if (most <= 0) return last.map(() => 14);
  // The highest value gets 44 and the rest scale to it: 900, 300, 600 become 44, 15, 29. Negative
  // values count as 0 and land on the minimum.
  return last.map((value) => Math.max(14, Math.round((Math.max(0, value) / most) * 44)));
}

// --- Level --------------------------------------------------------------------------------------

export function buildLevelTileModel({
  level,
  totalXp,
  isPending,
  levelSnapshot,
}: {
  level: number | null;
  totalXp: number | null;
  isPending: boolean;
  levelSnapshot: { xpToNextLevel?: number | null; progressRatio?: number | null } | null;
}): MetricTileModel {
  const base = { label: 'Level', unit: null, accessibilityHint: 'Buka pencapaian' };
  if (isPending)
    return {
      ...base,
      value: METRIC_LOADING_VALUE,
      chip: { label: 'Memuat XP', tone: 'neutral' },
      accessibilityLabel: 'Level: memuat',
      isEmpty: false,
    };
  // Only null means no level; a level of 0 is a value and is shown.
  if (level === null)
    return {
      ...base,
      value: METRIC_EMPTY_VALUE,
      chip: { label: 'Belum ada XP', tone: 'neutral' },
      accessibilityLabel: 'Level: belum ada XP',
      isEmpty: true,
    };
  const toNext = levelSnapshot?.xpToNextLevel;
  // A missing, null or zero distance falls through to the total XP chip, so the tile never says "0
  // XP lagi".
  if (typeof toNext === 'number' && toNext > 0) {
    // The const assertion keeps the tone a literal type; widened to string it would not fit
    // MetricTone.
    const chip = { label: `${figure(toNext)} XP lagi`, tone: 'neutral' as const };
    return {
      ...base,
      value: String(level),
      chip,
      accessibilityLabel: `Level ${level}. ${chip.label} ke level ${level + 1}`,
      isEmpty: false,
    };
  }
  const chip = { label: `${figure(totalXp ?? 0)} XP`, tone: 'neutral' as const };
  return {
    ...base,
    value: String(level),
    chip,
    accessibilityLabel: `Level ${level}. ${chip.label}`,
    isEmpty: false,
  };
}

/** A ratio for a progress bar: clamped to 0..1, anything not a number as 0. */
export function clampRatio(value: number | null | undefined): number {
  // Infinity is caught here too and gives 0, not the upper bound of 1.
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(Math.max(value, 0), 1);
}

// --- Liga ---------------------------------------------------------------------------------------

export type LigaTileState =
  | { kind: 'none' }
  | { kind: 'loading'; subtestShortName?: string | null }
  | { kind: 'resume'; subtestShortName?: string | null }
  | { kind: 'placement'; subtestShortName?: string | null; sessionsRemaining?: number | null }
  | {
      kind: 'ranked';
      rankLabel: string;
      percentileLabel?: string | null;
      pointsLabel?: string | null;
      subtestShortName?: string | null;
    }
  | { kind: 'notice'; detail: string; subtestShortName?: string | null };

/**
 * Null, undefined and an empty name all drop the separator along with the name.
 */
const withPrefix = (label: string, shortName: string | null | undefined) =>
  shortName ? `${shortName} · ${label}` : label;

export function buildLigaTileModel(
  state: { kind: string } & Partial<Record<string, unknown>>,
): MetricTileModel | null {
  const base = { label: 'Liga Drill', unit: null as string | null };
  // The cast checks nothing at run time. The parameter accepts any kind, so a state outside the
  // union compiles and reaches the default case.
  const known = state as LigaTileState;
  switch (known.kind) {
    case 'none':
      return {
        ...base,
        value: METRIC_EMPTY_VALUE,
        chip: { label: 'Belum ikut Liga', tone: 'neutral' },
        accessibilityLabel: 'Liga Drill: belum ikut Liga',
        accessibilityHint: 'Buka Drill',
        isEmpty: true,
      };
    case 'loading':
      return {
        ...base,
        value: METRIC_LOADING_VALUE,
        chip: { label: withPrefix('Memuat', known.subtestShortName), tone: 'neutral' },
        accessibilityLabel: 'Liga Drill: memuat peringkat',
        accessibilityHint: 'Buka papan peringkat',
        isEmpty: false,
      };
    case 'resume':
      return {
        ...base,
        value: METRIC_EMPTY_VALUE,
        chip: { label: withPrefix('Sesi berjalan', known.subtestShortName), tone: 'attention' },
        accessibilityLabel: 'Liga Drill: sesi Liga masih berjalan',
        accessibilityHint: 'Lanjutkan sesi Liga',
        isEmpty: false,
      };
    case 'placement': {
      // An absent count is treated as 0. Value, unit and spoken sentence all switch on this
      // number: 3 shows "3 sesi lagi", while 0 shows the dash with no unit.
      const left = known.sessionsRemaining ?? 0;
      return {
        ...base,
        value: left > 0 ? String(left) : METRIC_EMPTY_VALUE,
        unit: left > 0 ? 'sesi lagi' : null,
        chip: { label: withPrefix('Penempatan', known.subtestShortName), tone: 'neutral' },
        accessibilityLabel:
          left > 0
            ? `Liga Drill: penempatan, ${left} sesi lagi menuju peringkat`
            : 'Liga Drill: penempatan',
        accessibilityHint: 'Buka papan peringkat',
        isEmpty: false,
      };
    }
    case 'ranked': {
      // Uses || so that an empty percentile label also gives way to the points. Only a percentile
      // earns the good tone; with neither text the chip shows the subtest's name by itself.
      const text = known.percentileLabel || known.pointsLabel || null;
      const chip: MetricChip = text
        ? {
            label: withPrefix(text, known.subtestShortName),
            tone: known.percentileLabel ? 'good' : 'neutral',
          }
        : { label: known.subtestShortName || 'Peringkat aktif', tone: 'neutral' };
      return {
        ...base,
        value: known.rankLabel,
        chip,
        accessibilityLabel: `Liga Drill: ${known.rankLabel}. ${chip.label}`,
        accessibilityHint: 'Buka papan peringkat',
        isEmpty: false,
      };
    }
    case 'notice':
      return {
        ...base,
        value: METRIC_EMPTY_VALUE,
        chip: { label: withPrefix(known.detail, known.subtestShortName), tone: 'neutral' },
        accessibilityLabel: `Liga Drill: ${known.detail}`,
        accessibilityHint: 'Buka papan peringkat',
        isEmpty: true,
      };
    // Callers must handle null: an unknown kind gives no tile model instead of a misleading one.
    default:
      return null;
  }
}
