/*
 * Turns loosely typed exam data into numbers for the exam timer, and derives a repeatable shuffle
 * seed and a module position. A stored end time is parsed to epoch milliseconds; without one, the
 * end is server time plus a fallback duration, and the seconds left are measured from that end
 * against server time again. Nothing is kept between calls. Null means that no value could be
 * worked out, which callers must keep apart from a real 0.
 */
import {
  isMandiriProgramSlug,
  normalizeExamProgramSlug,
  resolveExamProgramSubtestModuleIndex,
} from '@/catalog/registry';
import { getServerNow } from '@/core/time';

function readNumericText(text: string): number | null {
  const trimmed = text.trim();
  // Blank text reads as 0, so a blank end time becomes an end at 0. Null is kept for text that is
  // no number and sends the caller on to Date.parse.
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

function numberToMilliseconds(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  if (value >= 1_000_000) return value;
  if (value <= 0) return 0;
  return value * 1_000;
}

/** Milliseconds since the epoch from stored timestamps, numbers (seconds below 1,000,000) and texts. */
export function parseToMilliseconds(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return numberToMilliseconds(value);
  if (typeof value === 'string') {
    const asNumber = readNumericText(value);
    if (asNumber !== null) return numberToMilliseconds(asNumber);
    const parsed = Date.parse(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  if (typeof value === 'object' && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    // This form names its unit, so the 1,000,000 limit for plain numbers does not apply. Seconds
    // given as text are refused.
    if (typeof record.seconds !== 'number' || !Number.isFinite(record.seconds)) return null;
    const nanos = typeof record.nanoseconds === 'number' ? record.nanoseconds : record.nanos;
    const extra = typeof nanos === 'number' && Number.isFinite(nanos) ? nanos / 1_000_000 : 0;
    return record.seconds * 1_000 + Math.floor(extra);
  }
  return null;
}

/**
 * A fallback duration: below 200 minutes, below 1,000,000 seconds (5,400 is 90 minutes, as the
 * module durations are given), from there milliseconds.
 */
function fallbackDurationMs(value: unknown): number | null {
  const duration =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  // Blank text has become 0 and unsupported types NaN, so both stop here.
  if (!Number.isFinite(duration) || duration <= 0) return null;
  if (duration < 200) return duration * 60_000;
  if (duration < 1_000_000) return duration * 1_000;
  return duration;
}

export function deriveEndTimestampMs(
  session: { endTime?: unknown } | null | undefined,
  fallbackDuration: unknown,
): number | null {
  const now = getServerNow();
  const end = parseToMilliseconds(session?.endTime);
  // Compared with null because 0 is a usable end: it leaves no time, while a truthiness check
  // would start a fresh fallback period.
  if (end !== null) return end;
  const duration = fallbackDurationMs(fallbackDuration);
  // Counted from the moment of this call, so a later call with the same input gives a later end.
  return duration === null ? null : now + duration;
}

export function deriveTimeLeftSeconds(endTimestampMs: number | null | undefined): number {
  if (typeof endTimestampMs !== 'number' || !Number.isFinite(endTimestampMs) || endTimestampMs <= 0)
    return 0;
  // Rounded down, so the last 999 ms before the end already read as 0.
  return Math.max(0, Math.floor((endTimestampMs - getServerNow()) / 1_000));
}

export interface ExamBackgroundStats {
  backgroundCount: number;
  totalBackgroundMs: number;
  longestBackgroundMs: number;
}

export function computeBackgroundStats(
  events: readonly { type?: unknown; timestamp?: unknown }[] | null | undefined,
  now: number,
): ExamBackgroundStats {
  const stats: ExamBackgroundStats = {
    backgroundCount: 0,
    totalBackgroundMs: 0,
    longestBackgroundMs: 0,
  };
  if (!events || events.length === 0) return stats;
  // Spans are paired in time order, and the copy leaves the caller's array unsorted.
  const ordered = [...events].sort((a, b) => Number(a.timestamp) - Number(b.timestamp));
  let openedAt: number | null = null;
  const close = (at: number) => {
    if (openedAt === null) return;
    const span = Math.max(0, at - openedAt);
    stats.totalBackgroundMs += span;
    stats.longestBackgroundMs = Math.max(stats.longestBackgroundMs, span);
    openedAt = null;
  };
  for (const event of ordered) {
    if (event.type === 'background') {
      stats.backgroundCount += 1;
      // Two background events in a row both count, but the span restarts at the second: 1_000 and
      // 3_000 with a foreground at 4_000 give 1_000 ms.
      openedAt = Number(event.timestamp);
    } else if (event.type === 'foreground') {
      close(Number(event.timestamp));
    }
  }
  // Ends a span that is still open; after a closing foreground event it does nothing.
  close(now);
  return stats;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    // `Math.imul` and `| 0` keep the hash within signed 32 bits, where a plain product could lose
    // its low digits. "ab" gives 97 * 31 + 98 = 3105.
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}

const seedOf = (text: string) => `seed_${Math.abs(stringHash(text)).toString(36)}`;

export function deriveQuestionShuffleSeed(
  questions: readonly Record<string, unknown>[] | null | undefined,
  fallback?: string | null,
): string | null {
  if (questions && questions.length > 0) {
    // Order is part of the key, so the same questions rearranged give another seed. The dash keeps
    // ids 1 and 23 apart from 12 and 3.
    const key = questions
      .map((question) => String(question.id ?? question.no ?? question.question_id ?? '?'))
      .join('-');
    if (key) return seedOf(key);
  }
  return typeof fallback === 'string' && fallback !== '' ? seedOf(fallback) : null;
}

/**
 * Several ids share positions 5 to 8, so an index cannot be turned back into one id.
 */
const FIXED_MODULE_INDEX: Record<number, number> = {
  11: 0,
  12: 1,
  13: 2,
  14: 3,
  15: 4,
  16: 5,
  21: 5,
  32: 5,
  17: 6,
  22: 6,
  33: 6,
  18: 7,
  23: 7,
  34: 7,
  19: 8,
  24: 8,
  35: 8,
};

const CIVIL_SERVICE_MODULE_INDEX: Record<number, number> = { 300: 0, 301: 1, 302: 2 };

function wholeIndex(value: unknown): number | null {
  // Blank text stays text and is refused below; `Number('')` would have made it index 0.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : null;
}

export function resolveTryoutModuleIndex(input: {
  mapelId: unknown;
  subtests?: readonly Record<string, unknown>[] | null;
  programMapelIds?: readonly unknown[] | null;
  examProgramSlug?: unknown;
  type?: unknown;
}): number | null {
  const mapelId = Number(input.mapelId);
  // `Number(null)` and `Number('')` are 0, so these two are checked on the raw input.
  if (input.mapelId === null || input.mapelId === '' || !Number.isFinite(mapelId)) return null;
  // Sources are tried from the most specific: the subtest entry, the place in the program's id
  // list, the program layout, then the built-in tables.
  if (Array.isArray(input.subtests)) {
    const position = input.subtests.findIndex((entry) => Number(entry?.no) === mapelId);
    if (position >= 0) {
      const entry = input.subtests[position];
      return wholeIndex(entry.moduleIndex) ?? wholeIndex(entry.index) ?? position;
    }
  }
  if (Array.isArray(input.programMapelIds)) {
    const position = input.programMapelIds.findIndex((id) => Number(id) === mapelId);
    if (position >= 0) return position;
  }
  const slug = normalizeExamProgramSlug(input.examProgramSlug);
  if (slug === 'CPNS_SKD' || (slug && isMandiriProgramSlug(slug))) {
    const fromLayout = resolveExamProgramSubtestModuleIndex(slug, mapelId, input.programMapelIds);
    if (fromLayout !== null) return fromLayout;
    // CPNS_SKD may still find its id in the table below; the other programs that reach this line
    // end with null.
    if (slug !== 'CPNS_SKD') return null;
  }
  if (mapelId in CIVIL_SERVICE_MODULE_INDEX) return CIVIL_SERVICE_MODULE_INDEX[mapelId];
  if (typeof input.type === 'number' && input.type > 10) return 0;
  return FIXED_MODULE_INDEX[mapelId] ?? 0;
}
