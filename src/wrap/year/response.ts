/*
 * Checks the yearly summary body and derives what the slides draw from it: date texts, a calendar
 * grid, an ordered month series, and a picture or emoji for the personality. Small number and text
 * schemas build the entry schemas, which build the one response schema, and the exported types are
 * read off its output, so a schema change reaches the slides as a type change. The functions after
 * the schema expect values that already passed it. They return new results and keep nothing
 * between calls.
 */
import type { ImageSourcePropType } from 'react-native';
import { z } from 'zod';

import { DAY_MS, INDONESIAN_MONTHS, INDONESIAN_SHORT_MONTHS, jakartaWallDate } from '@/core/time';

import { WRAP_PERSONALITY_ART, WRAP_PERSONALITY_ART_BY_TYPE } from './personalityArt';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * The backend's yearly summary, checked whole: numbers may come as numeric texts, and one bad
 * field makes the summary unusable rather than half-drawn.
 */

function toNumber(value: unknown): unknown {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    // Number('') is 0, so without the blank check an empty text would pass as a real zero. As NaN
    // it is rejected by z.number(), and so is "12a", while " 412.5 " gives 412.5.
    return trimmed === '' ? Number.NaN : Number(trimmed);
  }
  // Null, booleans and objects are refused, not converted: Number(null) would give 0 and
  // Number(true) would give 1.
  return Number.NaN;
}

const finiteNumber = lazySchema(() => z.preprocess(toNumber, z.number()));

/**
 * Adds at most one issue and returns whether the value passed, so a caller can skip its own checks
 * on a value already refused.
 */
const wholeCount = (value: number, ctx: z.RefinementCtx) => {
  if (!Number.isInteger(value) || value < 0) {
    ctx.addIssue({ code: 'custom', message: 'Expected a whole number of at least 0' });
    return false;
  }
  if (value > Number.MAX_SAFE_INTEGER) {
    ctx.addIssue({ code: 'custom', message: 'Expected safe integer' });
    return false;
  }
  return true;
};

const count = lazySchema(() =>
  z.preprocess(
    toNumber,
    z.number().superRefine((value, ctx) => {
      wholeCount(value, ctx);
    }),
  ),
);

const monthNumber = lazySchema(() =>
  z.preprocess(
    toNumber,
    z.number().superRefine((value, ctx) => {
      // The range is tested only after the whole-number check passes: 13 and 0 get the month
      // issue, while 2.5 gets just the whole-number one.
      if (wholeCount(value, ctx) && (value < 1 || value > 12))
        ctx.addIssue({ code: 'custom', message: 'Expected month number from 1 to 12' });
    }),
  ),
);

const optionalScore = lazySchema(() =>
  z.preprocess((value) => {
    if (value === undefined || value === null) return null;
    // Blank text means "no score" here, as a missing or null value does, whereas the required
    // numbers reject it. Text such as "abc" still turns into NaN and fails the whole summary.
    if (typeof value === 'string' && value.trim() === '') return null;
    return toNumber(value);
  }, z.number().nullable()),
);

/**
 * Missing and null both come out as null, so readers have one absent case to test.
 */
const optionalText = lazySchema(() =>
  z
    .string()
    .nullish()
    .transform((value) => value ?? null),
);

const monthEntry = lazySchema(() =>
  z.object({
    month: monthNumber,
    monthName: z.string(),
    tryoutCount: count,
    avgScore: finiteNumber,
    bestScore: finiteNumber,
  }),
);
const bestMonthEntry = lazySchema(() => monthEntry.omit({ bestScore: true }));

const subtestEntry = lazySchema(() =>
  z.object({
    key: z.string(),
    name: z.string(),
    shortName: z.string(),
    avgScore: finiteNumber,
    improvement: finiteNumber,
    sparkline: z.array(finiteNumber).default([]),
  }),
);

/**
 * A default stands in only for a missing field. A list sent as null therefore still fails, while
 * the nullable best entries accept both and end as null, which is what the pickers in slideMath
 * fall back on.
 */
export const wrap2025ResponseSchema = lazySchema(() =>
  z.object({
    user: z.object({ uid: z.string(), name: optionalText, photoURL: optionalText }),
    stats: z.object({
      totalTryouts: count,
      totalQuestions: count,
      totalMinutes: count,
      totalHours: finiteNumber,
      firstScore: optionalScore,
      lastScore: optionalScore,
      scoreImprovement: finiteNumber,
      scoreImprovementPercent: finiteNumber,
      personalBest: finiteNumber,
      personalBestDate: optionalText,
      personalBestTryoutName: optionalText,
      avgScore: finiteNumber,
      consistencyIndex: finiteNumber,
    }),
    streaks: z.object({
      currentStreak: count,
      longestStreak: count,
      longestStreakStart: optionalText,
      longestStreakEnd: optionalText,
    }),
    monthly: z.array(monthEntry).default([]),
    bestMonth: bestMonthEntry.nullable().default(null),
    subtests: z.array(subtestEntry).default([]),
    bestSubtest: subtestEntry.nullable().default(null),
    mostImprovedSubtest: subtestEntry.nullable().default(null),
    activityCalendar: z.array(z.object({ date: z.string(), count })).default([]),
    activeDays: count,
    achievements: z.object({
      earned: z
        .array(
          z.object({
            key: z.string(),
            name: z.string(),
            description: z.string(),
            icon: z.string().default('🏆'),
            awardedAt: z.string().default(''),
          }),
        )
        .default([]),
      totalEarned: count,
    }),
    personality: z.object({
      type: z.string(),
      title: z.string(),
      description: z.string(),
      image: z.string().default(''),
    }),
    tryoutDates: z.array(z.string()).default([]),
    dataAvailable: z.boolean(),
    generatedAt: z.string(),
  }),
);

export type Wrap2025Response = z.output<typeof wrap2025ResponseSchema>;
export type WrapSubtest = Wrap2025Response['subtests'][number];
export type WrapMonth = Wrap2025Response['monthly'][number];

/**
 * Kept as texts. The offer picker converts each to a number and may offer it, so an entry here
 * needs slides that can show that year.
 */
export const WRAP_SUPPORTED_YEARS: readonly string[] = Object.freeze(['2025']);
export const WRAP_2025_SHARE_URL = 'https://kelvora.id/wrapped/2025';

export function isSupportedWrapYear(year: unknown): boolean {
  // The comparison is strict, so the text '2025' passes and the number 2025 does not.
  return typeof year === 'string' && WRAP_SUPPORTED_YEARS.includes(year);
}

/** "14 Maret 2025" in Jakarta time; a text that is no date is shown as it came. */
export function formatWrapDate(value: string | null | undefined): string {
  if (!value || value.trim() === '') return 'tahun ini';
  const ms = Date.parse(value);
  if (!Number.isFinite(ms)) return value.trim();
  // The Jakarta wall date is read back with the UTC getters, which keeps the phone's own time zone
  // out of it. An instant of 18:00 UTC on 13 March is 01:00 on the 14th in Jakarta and reads as
  // the 14th.
  const day = jakartaWallDate(ms);
  return `${day.getUTCDate()} ${INDONESIAN_MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
}

interface WrapHeatmapCell {
  date: string;
  intensity: 0 | 1 | 2 | 3 | 4;
  /**
   * True for the days that only fill up the first or last week; their intensity is held at 0.
   */
  isOutsideYear: boolean;
}

export interface WrapHeatmap {
  weeks: WrapHeatmapCell[][];
  /**
   * Month is 1 to 12 where a month begins in the column, otherwise 0 with an empty label.
   */
  monthLabels: { month: number; columnIndex: number; label: string }[];
}

/**
 * Counts 1 and 2 have their own steps, 3 and 4 share step 3, and 5 or more give 4. The result
 * indexes the five opacities of the heatmap chart, so a new step needs an entry there too.
 */
function wrapIntensity(count: number): WrapHeatmapCell['intensity'] {
  if (count <= 0) return 0;
  if (count === 1) return 1;
  if (count === 2) return 2;
  if (count <= 4) return 3;
  return 4;
}

const dayKey = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Week columns from Monday to Sunday covering the whole year; one label entry per column. */
export function buildWrapActivityHeatmap(
  calendar: readonly { date: string; count: number }[],
  year: string,
): WrapHeatmap {
  const y = Number(year);
  if (!Number.isInteger(y)) return { weeks: [], monthLabels: [] };
  const counts = new Map<string, number>();
  for (const entry of calendar) {
    // The first ten characters are the day as written, with no time zone shift. Entries for the
    // same day add up, whether or not they carry a time.
    const key = entry.date.slice(0, 10);
    counts.set(key, (counts.get(key) ?? 0) + entry.count);
  }
  const first = Date.UTC(y, 0, 1);
  const last = Date.UTC(y, 11, 31);
  // getUTCDay counts from Sunday as 0, and this turns it into days since Monday. 1 January 2025 is
  // a Wednesday: (3 + 6) % 7 = 2, so the first column starts on 30 December 2024.
  const mondayOffset = (new Date(first).getUTCDay() + 6) % 7;
  const weeks: WrapHeatmapCell[][] = [];
  const labels: WrapHeatmap['monthLabels'] = [];
  // Fixed day steps work because everything stays in UTC, which has no daylight-saving days. For
  // 2025 the last start is 29 December, giving 53 columns.
  for (let start = first - mondayOffset * DAY_MS; start <= last; start += 7 * DAY_MS) {
    const column: WrapHeatmapCell[] = [];
    // Zero-based month whose first day falls in this week. January is 0, so the later tests
    // compare with null and not for truthiness. Seven days hold at most one first of a month, and
    // 1 January of the next year is left out by the inside check.
    let opened: number | null = null;
    for (let d = 0; d < 7; d += 1) {
      const ms = start + d * DAY_MS;
      const date = new Date(ms);
      const inside = date.getUTCFullYear() === y;
      if (inside && date.getUTCDate() === 1) opened = date.getUTCMonth();
      const key = dayKey(ms);
      column.push({
        date: key,
        intensity: inside ? wrapIntensity(counts.get(key) ?? 0) : 0,
        isOutsideYear: !inside,
      });
    }
    const columnIndex = weeks.length;
    weeks.push(column);
    labels.push({
      month: opened === null ? 0 : opened + 1,
      columnIndex,
      label: opened === null ? '' : INDONESIAN_SHORT_MONTHS[opened],
    });
  }
  return { weeks, monthLabels: labels };
}

/** The months to draw, January first; a month sent twice counts once. */
export function normalizeWrapMonthlySeries(monthly: readonly WrapMonth[]): WrapMonth[] {
  const byMonth = new Map<number, WrapMonth>();
  // The first entry for a month wins. Months that were not sent are not filled in, so the series
  // can be shorter than twelve.
  for (const entry of monthly) if (!byMonth.has(entry.month)) byMonth.set(entry.month, entry);
  return [...byMonth.values()].sort((a, b) => a.month - b.month);
}

const PERSONALITY_EMOJI: Record<string, string> = {
  champion: '🏆',
  grinder: '💪',
  perfectionist: '🎯',
  consistent: '📅',
  comeback: '🔥',
  rising: '🚀',
  default: '✨',
};

/** The shipped picture a server image text names by file ("wrap-champ", ".../wrap-champ.png"). */
function shippedArtNamed(image: string): ImageSourcePropType | null {
  // Keeps what follows the last slash of either kind and drops a .png ending in any letter case,
  // so a bare name and a full path find the same picture.
  const name =
    image
      .split(/[/\\]/)
      .pop()
      ?.replace(/\.png$/i, '') ?? '';
  return WRAP_PERSONALITY_ART[name] ?? null;
}

/**
 * The picture in the personality circle: one of ours the server names, else the server's own by
 * web address, else ours for the type; an unknown type without a picture draws its emoji.
 */
export function resolveWrapPersonalityImageSource(
  type: string,
  image: string,
): ImageSourcePropType | null {
  const trimmed = image.trim();
  const named = shippedArtNamed(trimmed);
  // Tested before the web address, so an address ending in wrap-champ.png draws the bundled
  // picture without a download.
  if (named) return named;
  // Only https is loaded from the web; any other text falls through to the picture for the type.
  if (/^https:\/\//i.test(trimmed)) return { uri: trimmed };
  const art = WRAP_PERSONALITY_ART_BY_TYPE[type.trim().toLowerCase()];
  return art ? (WRAP_PERSONALITY_ART[art] ?? null) : null;
}

export function resolveWrapPersonalityEmoji(type: string): string {
  // Trims and lowercases as the picture lookup does, so " Champion" finds the same personality in
  // both tables.
  return PERSONALITY_EMOJI[type.trim().toLowerCase()] ?? '✨';
}
