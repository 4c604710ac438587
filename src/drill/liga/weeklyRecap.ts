/*
 * Turns the weekly recap answer into a display model and Indonesian texts. `buildWeeklyRecapModel`
 * takes the first slice as the hero and decides whether the recap should come up, while
 * `buildWeeklyRecapCopy` joins the slice formatters into the texts for one slice. The functions
 * work from their arguments, so no call order is needed. The formatters here answer a missing or
 * non-finite number with null, which lets a caller drop the line, or with a dash.
 */
import { lazyDateTimeFormat } from '@/core/values';
import { parseServerTimestampMs } from '@/core/time';

import {
  formatDrillRankPoints,
  formatLigaWhole,
  getDrillTierProgress,
  getLigaNextRankStep,
} from './rankIdentity';
import type { LigaSeason } from './seasonRecap';

export const WEEKLY_RECAP_EYEBROW = 'Minggu Liga';
/**
 * Days are named in this zone because a window edge such as 17:00 UTC is midnight in Jakarta
 * (UTC+7).
 */
export const WEEKLY_RECAP_TIME_ZONE = 'Asia/Jakarta';

export interface WeeklyRecapRival {
  nama: string;
  tier?: string | null;
  points?: number | null;
  pointsGap?: number | null;
}

export interface WeeklyRecapSlice {
  programSlug: string;
  mapelId: number;
  mapelName?: string | null;
  state: string;
  plDelta: number | null;
  plEnd: number | null;
  tier: string | null;
  rank: number | null;
  rankDelta: number | null;
  qualifiedSessionCount: number;
  rivalAbove?: WeeklyRecapRival | null;
}

export interface WeeklyRecapAnswer {
  season?: LigaSeason | null;
  weekKey: string;
  windowStartIso: string;
  windowEndIso: string;
  slices?: WeeklyRecapSlice[] | null;
  meta?: { hasRankMovement?: unknown } | null;
}

export type WeeklyDirection = 'up' | 'down' | 'flat';

export interface WeeklyRecapModel {
  season: LigaSeason | null;
  weekKey: string;
  windowStartIso: string;
  windowEndIso: string;
  hero: WeeklyRecapSlice | null;
  supportingSlices: WeeklyRecapSlice[];
  state: string | null;
  edgeState: 'empty' | 'integrity_hold' | null;
  plDirection: WeeklyDirection | null;
  hasRankMovement: boolean;
  shouldSurface: boolean;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * One key per week: '2026-W07' gives 'liga.weeklyRecapShown.2026-W07'. The ceremony's prefix
 * differs, so the two marks stay independent.
 */
export function getWeeklyRecapShownKey(weekKey: string): string {
  return `liga.weeklyRecapShown.${weekKey}`;
}

export function getWeeklyCeremonyShownKey(weekKey: string): string {
  return `liga.weeklyCeremonyShown.${weekKey}`;
}

/**
 * Null means no usable number, 'flat' a real zero. The sign is taken before rounding, so 0.4 is
 * 'up'.
 */
function signOf(value: unknown): WeeklyDirection | null {
  if (!finite(value)) return null;
  return value > 0 ? 'up' : value < 0 ? 'down' : 'flat';
}

export function buildWeeklyRecapModel(
  answer: WeeklyRecapAnswer | null | undefined,
): WeeklyRecapModel | null {
  if (!answer) return null;
  // The order of the answer decides the hero; nothing is sorted here.
  const slices = answer.slices ?? [];
  const hero = slices[0] ?? null;
  const held = hero?.state === 'integrity_hold';
  // An answer without slices gets edgeState 'empty' and does not surface. Neither does a held
  // hero, and a 'small_cohort' hero surfaces just when it has a plDelta.
  return {
    season: answer.season ?? null,
    weekKey: answer.weekKey,
    windowStartIso: answer.windowStartIso,
    windowEndIso: answer.windowEndIso,
    hero,
    supportingSlices: slices.slice(1),
    state: hero?.state ?? null,
    edgeState: !hero ? 'empty' : held ? 'integrity_hold' : null,
    plDirection: signOf(hero?.plDelta),
    hasRankMovement: answer.meta?.hasRankMovement === true,
    shouldSurface:
      hero !== null && !held && (hero.state !== 'small_cohort' || hero.plDelta !== null),
  };
}

export function getWeeklyPlDirection(
  slice: WeeklyRecapSlice | null | undefined,
): WeeklyDirection | null {
  return signOf(slice?.plDelta);
}

/**
 * 'none' marks a missing delta, apart from 'flat' for zero.
 */
export function getWeeklyPlDeltaBucket(
  slice: WeeklyRecapSlice | null | undefined,
): WeeklyDirection | 'none' {
  return signOf(slice?.plDelta) ?? 'none';
}

export function getWeeklyRankDeltaSign(
  slice: WeeklyRecapSlice | null | undefined,
): WeeklyDirection | 'none' {
  return signOf(slice?.rankDelta) ?? 'none';
}

/** Rounded (halves up) absolute value in the id-ID grouping. */
const wholeAbs = (value: number) => formatLigaWhole(Math.abs(Math.round(value)));

/**
 * A positive rankDelta is a climb: 2 gives 'Naik 2 peringkat'. The test for zero follows the
 * rounding, so 0.4 reads as unchanged.
 */
export function formatWeeklyRankMovement(
  slice: WeeklyRecapSlice | null | undefined,
): string | null {
  const delta = slice?.rankDelta;
  if (!finite(delta)) return null;
  const n = Math.round(delta);
  if (n === 0) return 'Peringkat tidak berubah';
  return n > 0 ? `Naik ${wholeAbs(n)} peringkat` : `Turun ${wholeAbs(n)} peringkat`;
}

/**
 * A tile needs some text, so a missing delta becomes a dash here instead of null.
 */
export function formatWeeklyRankTileValue(slice: WeeklyRecapSlice | null | undefined): string {
  const delta = slice?.rankDelta;
  if (!finite(delta)) return '—';
  const n = Math.round(delta);
  if (n === 0) return 'Tetap';
  return n > 0 ? `Naik ${wholeAbs(n)}` : `Turun ${wholeAbs(n)}`;
}

export function formatWeeklySessionLine(slice: WeeklyRecapSlice | null | undefined): string | null {
  const count = slice?.qualifiedSessionCount;
  if (!finite(count) || count <= 0) return null;
  return `${formatLigaWhole(count)} sesi yang dihitung`;
}

export function formatWeeklyRivalGap(slice: WeeklyRecapSlice | null | undefined): string | null {
  const gap = slice?.rivalAbove?.pointsGap;
  if (!finite(gap) || gap <= 0) return null;
  return `${formatLigaWhole(gap)} PL ke posisi di atasmu`;
}

export function formatWeeklySliceLabel(slice: Pick<WeeklyRecapSlice, 'mapelName'>): string {
  const name = typeof slice.mapelName === 'string' ? slice.mapelName.trim() : '';
  // `||` rather than `??`, so a name that is blank after trimming is replaced too.
  return name || 'Subtes lainnya';
}

export function formatSignedPlDelta(value: number | null | undefined): string {
  if (!finite(value)) return '—';
  const n = Math.round(value);
  if (n === 0) return '0';
  // The sign is written separately, with U+2212 for minus, so the number goes in without its own:
  // 10 becomes '+10' and -3.6 becomes '−4'.
  return `${n > 0 ? '+' : '\u2212'}${wholeAbs(n)}`;
}

export function formatWeeklyNextTierHint(
  slice: WeeklyRecapSlice | null | undefined,
): string | null {
  if (!slice || !finite(slice.plEnd)) return null;
  // The tier helpers take thousandths of a point: a plEnd of 200 is passed as 200000. The slice's
  // own tier wins over one worked out from the score.
  const milli = slice.plEnd * 1000;
  const tier = slice.tier ?? getDrillTierProgress(milli)?.tier ?? null;
  const step = getLigaNextRankStep({ tier, visibleScoreMilli: milli, rank: slice.rank });
  if (!step || step.remainingPoints === null) return null;
  return `${formatLigaWhole(Math.max(0, step.remainingPoints))} PL lagi menuju ${step.label}`;
}

const shortDate = lazyDateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'short',
  timeZone: WEEKLY_RECAP_TIME_ZONE,
});

export function formatWeeklyWindowLabel(
  startIso: string | null | undefined,
  endIso: string | null | undefined,
): string | null {
  if (!startIso || !endIso) return null;
  const start = parseServerTimestampMs(startIso);
  const end = parseServerTimestampMs(endIso);
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return null;
  // 518,400,000 ms is six days, so a full week is labelled up to its seventh day and not its
  // exclusive end: midnight on the 9th to midnight on the 16th, Jakarta time, ends on the 15th. A
  // shorter window stops one millisecond before its end, which keeps the day starting there out of
  // the label.
  const last = Math.max(start, Math.min(start + 518_400_000, end - 1));
  const first = shortDate.format(start);
  const final = shortDate.format(last);
  return first === final ? first : `${first} – ${final}`;
}

export function formatWeekKeyLabel(weekKey: string | null | undefined): string | null {
  if (typeof weekKey !== 'string') return null;
  // '2026-W07' gives 'Minggu ke-7 · 2026', as Number drops the leading zero. Text of another shape
  // gives null.
  const match = /^(\d{4})-w(\d{2})$/i.exec(weekKey.trim());
  return match ? `Minggu ke-${Number(match[2])} · ${match[1]}` : null;
}

export function getWeeklyRecapSeasonKey(season: LigaSeason | null | undefined): string | null {
  const key = typeof season?.seasonKey === 'string' ? season.seasonKey.trim() : '';
  return key || null;
}

export interface WeeklyRecapCopy {
  headline: string;
  movementLine: string | null;
  sessionLine: string | null;
  nextTierHint: string | null;
  pointsLine: string;
  primaryAction: 'start_session' | 'open_recap';
  primaryActionLabel: string;
}

/** The recap texts of a slice; a slice that can still move invites a liga session. */
export function buildWeeklyRecapCopy(slice: WeeklyRecapSlice): WeeklyRecapCopy {
  const label = formatWeeklySliceLabel(slice);
  const direction = getWeeklyPlDirection(slice);
  // A small cohort is named first, whatever the direction; a flat or missing delta falls through
  // to the neutral headline.
  const headline =
    slice.state === 'small_cohort'
      ? `Papan Liga ${label} belum aktif`
      : direction === 'up'
        ? `Minggu yang bagus di ${label}`
        : direction === 'down'
          ? `${label}: saatnya bangkit`
          : `Rekap minggu ${label}`;
  // Without a weekly change the line shows the closing points instead.
  const pointsLine =
    slice.plDelta === null
      ? formatDrillRankPoints(slice.plEnd)
      : `${formatSignedPlDelta(slice.plDelta)} PL minggu ini`;
  const invites = slice.state !== 'integrity_hold';
  return {
    headline,
    movementLine: formatWeeklyRankMovement(slice),
    sessionLine: formatWeeklySessionLine(slice),
    nextTierHint: formatWeeklyNextTierHint(slice),
    pointsLine,
    primaryAction: invites ? 'start_session' : 'open_recap',
    primaryActionLabel: invites ? 'Mulai sesi Liga' : 'Lihat rekap',
  };
}
