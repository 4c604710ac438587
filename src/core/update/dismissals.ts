/*
 * Remembers which update prompts the user put off, and until when, as one JSON list under a single
 * storage key. Writing a dismissal and checking for a snooze both go through the same validated
 * read, so unreadable data is removed on the way and counts as no dismissals.
 */
import { z } from 'zod';

import { appConfigStore, trimMMKVStore } from '@/core/storage/stores';
import { clock } from '@/platform/clock';
import { DAY_MS } from '@/core/time';
import { lazySchema } from '@/core/config/lazySchema';

export const MOBILE_UPDATE_DISMISSALS_KEY = 'mobile_update_prompt:dismissals:v1';
const MAX_DISMISSALS = 20;

const dismissRecordSchema = lazySchema(() =>
  z.object({
    revision: z.string().refine((value) => value.trim().length > 0),
    dismissedAtMs: z.number().finite(),
    snoozeUntilMs: z.number().finite(),
    mode: z.literal('soft'),
  }),
);

export type MobileUpdateDismissRecord = z.infer<typeof dismissRecordSchema>;

const byDismissedAt = (a: MobileUpdateDismissRecord, b: MobileUpdateDismissRecord) =>
  a.dismissedAtMs - b.dismissedAtMs;

/** The stored dismissals, oldest first, at most 20; corrupt data is discarded as a whole. */
export function getMobileUpdateDismissRecords(): MobileUpdateDismissRecord[] {
  const text = appConfigStore.getString(MOBILE_UPDATE_DISMISSALS_KEY);
  if (!text) {
    // The key can exist without giving usable text, for example when it holds an empty string; it
    // is then removed like other bad data.
    if (appConfigStore.contains(MOBILE_UPDATE_DISMISSALS_KEY))
      appConfigStore.remove(MOBILE_UPDATE_DISMISSALS_KEY);
    return [];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Null fails the array check below, so broken JSON takes the same path as a list of the wrong
    // shape.
    parsed = null;
  }
  const list = z.array(dismissRecordSchema).safeParse(parsed);
  if (!list.success) {
    appConfigStore.remove(MOBILE_UPDATE_DISMISSALS_KEY);
    return [];
  }
  // The list is sorted oldest first, so the negative slice keeps the 20 latest.
  return [...list.data].sort(byDismissedAt).slice(-MAX_DISMISSALS);
}

export function dismissMobileUpdatePrompt(input: {
  revision: string;
  snoozeDays: number;
  nowMs?: number;
}): void {
  const revision = input.revision.trim();
  // A blank revision is not stored; the schema would refuse it and the next read would then
  // discard the whole list.
  if (!revision) return;
  const now = input.nowMs ?? clock.now();
  // Whole days, at least one: 2.9 becomes 2, while 0, -3 and NaN all become 1.
  const days = Number.isFinite(input.snoozeDays) ? Math.max(1, Math.trunc(input.snoozeDays)) : 1;
  const record: MobileUpdateDismissRecord = {
    revision,
    dismissedAtMs: now,
    snoozeUntilMs: now + days * DAY_MS,
    mode: 'soft',
  };
  // Drops any earlier entry for this revision first, so a repeated dismissal replaces the old
  // snooze and takes up one place in the list.
  const next = [
    ...getMobileUpdateDismissRecords().filter((entry) => entry.revision !== revision),
    record,
  ]
    .sort(byDismissedAt)
    .slice(-MAX_DISMISSALS);
  appConfigStore.set(MOBILE_UPDATE_DISMISSALS_KEY, JSON.stringify(next));
  trimMMKVStore(appConfigStore);
}

export function isMobileUpdatePromptSnoozed(input: { revision: string; nowMs?: number }): boolean {
  // Trimmed as it is when stored, so surrounding spaces do not prevent a match.
  const revision = input.revision.trim();
  if (!revision) return false;
  const now = input.nowMs ?? clock.now();
  const record = getMobileUpdateDismissRecords().find((entry) => entry.revision === revision);
  // The end is exclusive: at exactly snoozeUntilMs the prompt is no longer snoozed.
  return record !== undefined && now < record.snoozeUntilMs;
}

export function clearMobileUpdatePromptDismissals(): void {
  appConfigStore.remove(MOBILE_UPDATE_DISMISSALS_KEY);
  trimMMKVStore(appConfigStore);
}
