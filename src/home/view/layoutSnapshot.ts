/*
 * Builds the flat parameters of the layout report and decides whether a report is due. Widget ids
 * are joined into strings of limited length and spread over numbered parameters, while the claim
 * keeps the time of the last report per user in the analytics store.
 */
import { analyticsStore, trimMMKVStore } from '@/core/storage';

import type { BerandaLayoutEntry } from '../layout/berandaLayout';

/* The daily report of the learner's Beranda layout: once per user and device-local day. */

export const BERANDA_LAYOUT_SNAPSHOT_EVENT = 'beranda_layout_snapshot';
const CHUNK_LIMIT = 100;

/**
 * A changed key loses sight of the stored times, so each user could claim again on the same day.
 */
export function getBerandaLayoutSnapshotKey(uid: string): string {
  return `analytics:beranda-layout-snapshot:v1:${uid}`;
}

/**
 * An empty list gives the word none, so the parameter is still present.
 */
function chunkIds(ids: readonly string[]): string[] {
  if (ids.length === 0) return ['none'];
  const chunks: string[] = [];
  let current = '';
  for (const id of ids) {
    const joined = current ? `${current},${id}` : id;
    // The second condition lets a single id above the limit stand whole in its own chunk instead
    // of pushing an empty one.
    if (joined.length <= CHUNK_LIMIT || !current) current = joined;
    else {
      chunks.push(current);
      current = id;
    }
  }
  chunks.push(current);
  return chunks;
}

function spread(params: Record<string, string | boolean>, base: string, ids: readonly string[]) {
  chunkIds(ids).forEach((chunk, index) => {
    // The first chunk takes the bare name and the second the suffix _2; there is no _1.
    params[index === 0 ? base : `${base}_${index + 1}`] = chunk;
  });
}

export function buildBerandaLayoutSnapshotParams(
  entries: readonly BerandaLayoutEntry[],
  isCustomized: boolean,
): Record<string, string | boolean> {
  const params: Record<string, string | boolean> = { is_customized: isCustomized };
  spread(
    params,
    'ordered_widget_ids',
    entries.map((entry) => entry.id),
  );
  spread(
    params,
    'hidden_widget_ids',
    entries.filter((entry) => entry.hidden).map((entry) => entry.id),
  );
  return params;
}

const sameLocalDay = (a: number, b: number) => {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
};

/**
 * True means the day is now used up: the time is stored before the caller reports anything, so a
 * report that fails afterwards is not claimed again that day.
 */
export function claimDailyBerandaLayoutSnapshot(
  uid: string | null | undefined,
  nowMs: number = Date.now(),
): boolean {
  if (!uid || !Number.isFinite(nowMs)) return false;
  const key = getBerandaLayoutSnapshotKey(uid);
  const last = analyticsStore.getNumber(key);
  // A clock set back is refused until it passes the stored time. Without a usable stored number
  // the claim goes through.
  if (
    typeof last === 'number' &&
    Number.isFinite(last) &&
    (nowMs <= last || sameLocalDay(nowMs, last))
  )
    return false;
  analyticsStore.set(key, nowMs);
  trimMMKVStore(analyticsStore);
  return true;
}
