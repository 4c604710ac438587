/*
 * Fetches notices, turns each raw record into a checked one and keeps the dismissed tokens on the
 * device. Data runs from the request through normalising and removal of duplicate ids into the
 * query cache; callers then apply the time window and compare tokens with the stored list. Reads
 * and writes of that list go through one reader, which first moves any older copy to the current
 * key, so even a plain lookup may write to storage.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { requestWithAuth } from '@/core/api';
import { getFeatureFlagValue } from '@/core/flags';
import {
  appConfigStore,
  kvstore,
  legacyDefaultStore,
  trimMMKVStore,
  type KeyValueStore,
} from '@/core/storage';
import { decodeStoredJson } from '@/core/storage/storedJson';
import { logWarning } from '@/core/telemetry/logger';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * Operator notices for the Beranda. Every record is checked and normalised on the device and shown
 * only inside its own window on server time. A dismissal names one revision (id and stamp), so an
 * edited notice comes back. The dismissed list belongs to the device, not to an account.
 */

const ANNOUNCEMENT_TYPES = {
  GENERAL: 0,
  URGENT: 1,
  PROMOTIONAL: 2,
  MAINTENANCE: 3,
} as const;
const ANNOUNCEMENTS_FLAG = 'announcements-enabled';
export const ANNOUNCEMENTS_QUERY_KEY = ['announcements'] as const;
/**
 * Five minutes during which a cached list counts as fresh; an unused one stays in memory for
 * thirty.
 */
const ANNOUNCEMENTS_STALE_TIME_MS = 300_000;
const ANNOUNCEMENTS_GC_TIME_MS = 1_800_000;
const DISMISSED_ANNOUNCEMENTS_KEY = 'announcements:dismissed:v1';
const LEGACY_DISMISSED_KEY = 'announcements:dismissed';
/**
 * Counts tokens, not notices: each dismissed revision of the same notice takes a place of its own.
 */
const DISMISSED_LIMIT = 100;

export type AnnouncementKind = 'general' | 'urgent' | 'promotional' | 'maintenance';

export interface Announcement {
  id: number;
  title: string | null;
  subtitle: string | null;
  message: string | null;
  image: string | null;
  type: number | null;
  visible: boolean;
  created_at: string | null;
  updated_at: string | null;
  starts_at: string | null;
  ends_at: string | null;
}

const optionalText = lazySchema(() => z.string().nullable().optional());

/**
 * The id and the visible flag are required with their exact types, so an id sent as text fails the
 * record. The other fields may be null or absent; normalising turns both into null.
 */
const announcementSchema = lazySchema(() =>
  z.object({
    id: z.number(),
    visible: z.boolean(),
    title: optionalText,
    subtitle: optionalText,
    message: optionalText,
    image: optionalText,
    type: z.number().nullable().optional(),
    created_at: optionalText,
    updated_at: optionalText,
    starts_at: optionalText,
    ends_at: optionalText,
  }),
);

/**
 * Blank text counts as missing: '  Ujian  ' becomes 'Ujian' and ' ' becomes null, which lets later
 * fallbacks with ?? work.
 */
const trimmed = (value: string | null | undefined): string | null => {
  const text = value?.trim();
  return text ? text : null;
};
const isDate = (value: string | null) => value === null || Number.isFinite(Date.parse(value));

/**
 * Returns null for a record that can't be shown instead of throwing, so one bad record doesn't
 * cost the whole list.
 */
export function normalizeAnnouncementRecord(raw: unknown): Announcement | null {
  const parsed = announcementSchema.safeParse(raw);
  if (!parsed.success) return null;
  const record = parsed.data;
  const announcement: Announcement = {
    id: record.id,
    title: trimmed(record.title),
    subtitle: trimmed(record.subtitle),
    message: trimmed(record.message),
    image: trimmed(record.image),
    type: record.type ?? null,
    visible: record.visible,
    created_at: record.created_at ?? null,
    updated_at: record.updated_at ?? null,
    starts_at: trimmed(record.starts_at),
    ends_at: trimmed(record.ends_at),
  };
  // A bound that is present but unreadable drops the record; treated as missing, it would leave
  // the window open on that side.
  if (!isDate(announcement.starts_at) || !isDate(announcement.ends_at)) return null;
  // An image alone is not enough: a title, subtitle or message must be left after trimming.
  if (!announcement.title && !announcement.subtitle && !announcement.message) return null;
  return announcement;
}

/**
 * A failed request or an unreadable body throws, so the query keeps the list it had (and its
 * persisted copy) and retries, instead of replacing it with nothing.
 */
export async function getAnnouncements(): Promise<Announcement[]> {
  let body: unknown;
  try {
    const response = await requestWithAuth('/api/announcements');
    body = await response.json();
  } catch (error) {
    logWarning('[Announcements] Backend fetch error', error);
    throw error;
  }
  if (typeof body !== 'object' || body === null)
    throw new Error('Announcements body is not an object');
  const data = (body as { data?: unknown }).data;
  // A missing data field passes and gives an empty list, whereas null or another non-list value
  // throws and so leaves the cached list in place.
  if (data !== undefined && !Array.isArray(data))
    throw new Error('Announcements data is not a list');
  const seen = new Set<number>();
  const list: Announcement[] = [];
  for (const raw of (data as unknown[] | undefined) ?? []) {
    const announcement = normalizeAnnouncementRecord(raw);
    // Ids are noted only after a record passes, so a broken record doesn't block a later valid one
    // with the same id. Among valid ones the first wins and the order of the answer is kept.
    if (!announcement || seen.has(announcement.id)) continue;
    seen.add(announcement.id);
    list.push(announcement);
  }
  return list;
}

/** Start inclusive, end exclusive, a missing bound open. */
export function filterActiveAnnouncements(
  list: readonly Announcement[],
  now: number,
): Announcement[] {
  // With now at 1000, a start of 1000 is shown and an end of 1000 is not. Bounds are expected to
  // be readable, as normalising ensures: NaN compares false and would act as an open bound.
  return list.filter((announcement) => {
    const start = announcement.starts_at ? Date.parse(announcement.starts_at) : null;
    const end = announcement.ends_at ? Date.parse(announcement.ends_at) : null;
    if (start !== null && start > now) return false;
    if (end !== null && end <= now) return false;
    return true;
  });
}

/**
 * Null and unknown numbers fall to general, so a type the app doesn't know, such as 7, still gets
 * a kind.
 */
export function resolveAnnouncementKind(type: number | null | undefined): AnnouncementKind {
  switch (type) {
    case ANNOUNCEMENT_TYPES.URGENT:
      return 'urgent';
    case ANNOUNCEMENT_TYPES.PROMOTIONAL:
      return 'promotional';
    case ANNOUNCEMENT_TYPES.MAINTENANCE:
      return 'maintenance';
    default:
      return 'general';
  }
}

export const isUrgentAnnouncement = (announcement: Announcement) =>
  resolveAnnouncementKind(announcement.type) === 'urgent';

/**
 * For id 7 updated on 2027-01-02 the token is '7:2027-01-02'. The stamp goes in as received, since
 * tokens are compared as exact text; a change of its format alone would make a dismissed notice
 * count as new.
 */
export function getAnnouncementDismissToken(announcement: Announcement): string {
  return `${announcement.id}:${announcement.updated_at ?? announcement.created_at ?? '0'}`;
}

export function getAnnouncementAnalyticsTitle(announcement: Announcement): string {
  return announcement.title ?? announcement.subtitle ?? 'Pengumuman Kelvora';
}

/**
 * Key, fetcher and timings are kept together so that the hook and direct client calls share one
 * cache entry.
 */
export const announcementsQueryOptions = () =>
  queryOptions({
    queryKey: ANNOUNCEMENTS_QUERY_KEY,
    queryFn: getAnnouncements,
    staleTime: ANNOUNCEMENTS_STALE_TIME_MS,
    gcTime: ANNOUNCEMENTS_GC_TIME_MS,
    retry: 1,
  });

export function useAnnouncements({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ ...announcementsQueryOptions(), enabled });
}

/**
 * Only a strict true turns the feature on; an unset flag or another value leaves it off.
 */
export function isAnnouncementsEnabled(): boolean {
  return getFeatureFlagValue(ANNOUNCEMENTS_FLAG) === true;
}

// --- Dismissed revisions ---------------------------------------------------------------------

const LEGACY_COPIES: readonly [KeyValueStore, string][] = [
  [appConfigStore, LEGACY_DISMISSED_KEY],
  [kvstore, DISMISSED_ANNOUNCEMENTS_KEY],
  [kvstore, LEGACY_DISMISSED_KEY],
  [legacyDefaultStore, DISMISSED_ANNOUNCEMENTS_KEY],
  [legacyDefaultStore, LEGACY_DISMISSED_KEY],
];

function removeLegacyCopies(): void {
  for (const [store, key] of LEGACY_COPIES) store.remove(key);
}

function removeDismissedAnnouncementTokens(): void {
  appConfigStore.remove(DISMISSED_ANNOUNCEMENTS_KEY);
  removeLegacyCopies();
}

/**
 * Finds the stored text without parsing it. Once the current key has a value, older copies are
 * removed and not merged.
 */
function readDismissedText(): string | null {
  const current = appConfigStore.getString(DISMISSED_ANNOUNCEMENTS_KEY);
  if (current !== undefined) {
    removeLegacyCopies();
    return current;
  }
  appConfigStore.remove(DISMISSED_ANNOUNCEMENTS_KEY);
  // The first copy found wins and the others are dropped, so this order decides which list
  // survives; it differs from the removal list, where order doesn't matter.
  const order: [KeyValueStore, string][] = [
    [kvstore, DISMISSED_ANNOUNCEMENTS_KEY],
    [kvstore, LEGACY_DISMISSED_KEY],
    [appConfigStore, LEGACY_DISMISSED_KEY],
    [legacyDefaultStore, DISMISSED_ANNOUNCEMENTS_KEY],
    [legacyDefaultStore, LEGACY_DISMISSED_KEY],
  ];
  for (const [store, key] of order) {
    const text = store.getString(key);
    if (text === undefined) continue;
    // Written under the current key before the old copies go, so an interruption between the two
    // steps can't lose the list.
    appConfigStore.set(DISMISSED_ANNOUNCEMENTS_KEY, text);
    removeLegacyCopies();
    trimMMKVStore(appConfigStore);
    return text;
  }
  removeDismissedAnnouncementTokens();
  return null;
}

// Anything but a list of tokens is cleaned up by the reader.
const DISMISSED_TOKENS = { schema: z.array(z.string()).nullable(), fallback: () => null };

export function readDismissedAnnouncementTokens(): string[] {
  const text = readDismissedText();
  if (text === null) return [];
  const tokens = decodeStoredJson(text, DISMISSED_TOKENS);
  // An empty array is truthy and is returned as it is. Null, whether stored or from the fallback,
  // goes on to the clean-up, so the unreadable text isn't parsed again on the next read.
  if (tokens) return tokens;
  removeDismissedAnnouncementTokens();
  return [];
}

/** The dismissed tokens, oldest first. */
export const getDismissedAnnouncementTokens = (): string[] => readDismissedAnnouncementTokens();

/** Forgets every dismissal, with the older copies of the list: for explicit resets only. */
export function clearDismissedAnnouncements(): void {
  removeDismissedAnnouncementTokens();
  trimMMKVStore(appConfigStore);
}

/**
 * Each call reads and decodes the store again; nothing is cached in memory.
 */
export function isAnnouncementDismissed(token: string): boolean {
  return readDismissedAnnouncementTokens().includes(token);
}

/**
 * Taking the token out before adding it keeps the list free of duplicates and makes the latest
 * dismissal the last entry, which the limit relies on.
 */
export function dismissAnnouncement(token: string): void {
  const tokens = readDismissedAnnouncementTokens().filter((stored) => stored !== token);
  tokens.push(token);
  // Keeps the tail: with 101 tokens the first, and so the oldest, is dropped, and a notice
  // dismissed that long ago counts as new again.
  appConfigStore.set(DISMISSED_ANNOUNCEMENTS_KEY, JSON.stringify(tokens.slice(-DISMISSED_LIMIT)));
  removeLegacyCopies();
  trimMMKVStore(appConfigStore);
}
