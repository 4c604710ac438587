/*
 * Turns a tryout record into the display model of a card, with its texts, flags and link already
 * worked out. Opening and closing times are parsed once; they give the period label, and a
 * scheduled close also drives the countdown and the closing flags. The current time is passed in,
 * so the caller decides when a card is recomputed. A separate function condenses a model into a
 * string key for comparing two cards.
 */
import { resolveExamProgramSlug } from '@/catalog/registry';
import { DAY_MS, INDONESIAN_SHORT_MONTHS } from '@/core/time';
import type { TryoutRecord } from '@/tryout/result-model';

import { getTryoutCloseCountdown, hasScheduledTryoutClose } from './schedule';

export interface TryoutCardModel {
  id: string;
  href: { pathname: '/tryout/[id]'; params: { id: string; tempTitle: string } };
  source: string;
  registered: boolean;
  title: string;
  subtitle: string | null;
  ctaLabel: string | null;
  periodLabel: string;
  countdownLabel: string;
  urgent: boolean;
  /**
   * Null when the tryout has no scheduled close, even if the period label shows a closing date.
   */
  closesAtMs: number | null;
  closingSoon: boolean;
  isClosed: boolean;
  statusLabel: string;
  programSlug: string;
  badgeNumber: number;
  accessibilityLabel: string;
}

/**
 * Unparsable text gives an invalid date whose time is NaN, so it ends up as null like a missing
 * value.
 */
function toMs(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const ms = new Date(value).getTime();
  return Number.isFinite(ms) ? ms : null;
}

/** The opening period in the device's calendar: "5 Mei 2026", "5–12 Mei 2026", "28 Des – 3 Jan 2027". */
function buildPeriodLabel(open: number | null, close: number | null): string {
  const date = (ms: number) => {
    const day = new Date(ms);
    return `${day.getDate()} ${INDONESIAN_SHORT_MONTHS[day.getMonth()]} ${day.getFullYear()}`;
  };
  if (open === null || close === null) {
    // With only one end known, that single date is the label; with neither, the label is empty.
    const only = open ?? close;
    return only === null ? '' : date(only);
  }
  const from = new Date(open);
  const to = new Date(close);
  // The year is compared too, so May 2026 and May 2027 are not merged into one month.
  const sameMonth = from.getFullYear() === to.getFullYear() && from.getMonth() === to.getMonth();
  if (sameMonth && from.getDate() === to.getDate()) return date(close);
  if (sameMonth) return `${from.getDate()}–${date(close)}`;
  return `${from.getDate()} ${INDONESIAN_SHORT_MONTHS[from.getMonth()]} – ${date(close)}`;
}

/**
 * Puts a dot wherever a multiple of three digits follows: 1234567 becomes "1.234.567". The \B
 * keeps 123456 from starting with a dot.
 */
const thousands = (value: number) =>
  String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** The card model of a tryout on the home and the tryout tab. */
export function buildTryoutCard(
  row: TryoutRecord,
  nowMs: number,
  source: string,
  registered: boolean,
): TryoutCardModel {
  const id = String(row.id);
  const title = typeof row.name === 'string' && row.name.trim() ? row.name.trim() : 'Tryout';
  const open = toMs(row.opened_at);
  const close = toMs(row.closed_at);
  // Decides whether the close drives the countdown and flags. The period label uses the parsed
  // closing time either way.
  const scheduled = hasScheduledTryoutClose({ openedAt: row.opened_at, closedAt: row.closed_at });
  const closesAtMs = scheduled ? close : null;
  const countdown = closesAtMs === null ? null : getTryoutCloseCountdown(closesAtMs, nowMs);
  const periodLabel = buildPeriodLabel(open, close);
  const countdownLabel = countdown?.label ?? 'Sedang dibuka';
  // A missing count gives NaN and null gives 0; both fail the tests below, so the texts without a
  // number are used.
  const count = Number(row.participant_count);
  const subtitle = registered
    ? null
    : Number.isFinite(count) && count > 0
      ? `${thousands(count)} peserta sudah ikut`
      : 'Soal lengkap setara UTBK';
  const intro = registered
    ? `Tryout berlangsung: ${title}, sudah terdaftar`
    : `Tryout gratis: ${title}`;
  // closingSoon requires a close still ahead and less than DAY_MS away, so a close exactly DAY_MS
  // ahead, or equal to nowMs, gives false. urgent and isClosed follow the countdown's kind.
  // Without a scheduled close all three are false.
  return {
    id,
    href: { pathname: '/tryout/[id]', params: { id, tempTitle: title } },
    source,
    registered,
    title,
    subtitle,
    ctaLabel: registered ? null : 'Daftar gratis',
    periodLabel,
    countdownLabel,
    urgent: countdown?.kind === 'today' || countdown?.kind === 'tomorrow',
    closesAtMs,
    closingSoon: closesAtMs !== null && closesAtMs > nowMs && closesAtMs - nowMs < DAY_MS,
    isClosed: countdown?.kind === 'closed',
    statusLabel: registered
      ? 'Terdaftar'
      : Number.isFinite(count) && count > 0
        ? `Gratis · ${thousands(count)} peserta`
        : 'Gratis',
    programSlug: resolveExamProgramSlug(row),
    badgeNumber: Number.isFinite(Number(row.no)) ? Number(row.no) : 0,
    accessibilityLabel: [intro, periodLabel && `periode dibuka ${periodLabel}`, countdownLabel]
      .filter(Boolean)
      .join(', '),
  };
}

/** Equal keys mean nothing visible on the card changed. */
export function getFreeTryoutCardRenderKey(model: TryoutCardModel | null | undefined): string {
  // Cannot clash with a real model's key, which is JSON array text and starts with "[".
  if (!model) return 'none';
  // The array fixes the order of the values. A field added to the model must be added here as
  // well, or a change in it leaves the key the same.
  return JSON.stringify([
    model.id,
    model.href,
    model.source,
    model.registered,
    model.title,
    model.subtitle,
    model.ctaLabel,
    model.periodLabel,
    model.countdownLabel,
    model.urgent,
    model.closesAtMs,
    model.closingSoon,
    model.isClosed,
    model.statusLabel,
    model.programSlug,
    model.badgeNumber,
    model.accessibilityLabel,
  ]);
}
