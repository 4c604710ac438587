/*
 * Turns a raw tryout record into the finished texts and flags of a card, with the clock passed in
 * as nowMs. Dates are parsed first, then the closing time is accepted only if it counts as
 * scheduled, and the period, countdown, urgency and closed state follow from that.
 */
import { INDONESIAN_SHORT_MONTHS, JAKARTA_UTC_OFFSET_MS } from '@/core/time';
import { getTryoutCloseCountdown, hasScheduledTryoutClose, type TryoutRecord } from '@/tryout/data';

const DAY_MS = 86_400_000;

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
  closesAtMs: number | null;
  closingSoon: boolean;
  isClosed: boolean;
  statusLabel: string | null;
  programSlug: string | null;
  badgeNumber: string | null;
  accessibilityLabel: string;
}

/**
 * The type check comes first because new Date(null) is the epoch, not an invalid date. Text that
 * does not parse gives NaN and so null.
 */
function toMs(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const ms = new Date(value).getTime();
  return Number.isFinite(ms) ? ms : null;
}

/**
 * Shifts the instant and then reads UTC fields, so the day is Jakarta's whatever the device's
 * zone: 18:00 UTC on 20 April reads as 21 April.
 */
const shortDay = (ms: number) => {
  const wib = new Date(ms + JAKARTA_UTC_OFFSET_MS);
  return `${wib.getUTCDate()} ${INDONESIAN_SHORT_MONTHS[wib.getUTCMonth()]}`;
};

/**
 * Puts a dot before each full group of three digits from the right: 12345 becomes 12.345, and 999
 * stays as it is.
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
  const scheduled = hasScheduledTryoutClose({ openedAt: row.opened_at, closedAt: row.closed_at });
  // An unscheduled close is dropped here, which also leaves the card without a countdown, urgency
  // or a closed state.
  const closesAtMs = scheduled ? close : null;
  const countdown = closesAtMs === null ? null : getTryoutCloseCountdown(closesAtMs, nowMs);
  const periodLabel =
    open !== null && closesAtMs !== null
      ? `${shortDay(open)} – ${shortDay(closesAtMs)}`
      : open !== null
        ? `Mulai ${shortDay(open)}`
        : 'Jadwal menyusul';
  const countdownLabel = countdown?.label ?? 'Sedang dibuka';
  // A missing count becomes NaN and null becomes 0; both fall through to the general subtitle.
  const count = Number(row.participant_count);
  const subtitle = registered
    ? null
    : Number.isFinite(count) && count > 0
      ? `${thousands(count)} peserta sudah ikut`
      : 'Soal lengkap setara UTBK';
  const intro = registered
    ? `Tryout berlangsung: ${title}, sudah terdaftar`
    : `Tryout gratis: ${title}`;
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
    statusLabel: registered ? 'Terdaftar' : null,
    programSlug: typeof row.examProgramSlug === 'string' ? row.examProgramSlug : null,
    badgeNumber: row.no === undefined || row.no === null ? null : String(row.no),
    accessibilityLabel: [intro, `periode dibuka ${periodLabel}`, countdownLabel].join(', '),
  };
}

/** Equal keys mean nothing visible on the card changed. */
export function getFreeTryoutCardRenderKey(model: TryoutCardModel | null | undefined): string {
  // The word cannot collide with a real key, since a serialized model starts with a brace.
  if (!model) return 'none';
  return JSON.stringify(model);
}
