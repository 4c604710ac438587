import { useCallback, useSyncExternalStore } from 'react';

import { DAY_MS } from '@/core/time/dayKeys';
import { drillStore } from '@/core/storage';

/*
 * Device marks of the drill tab: when the placement offer was last shown (it then stays quiet for
 * a day) and the last demotion the learner has seen. They carry no user id and outlive sign-out.
 */

export const DRILL_PLACEMENT_OFFER_WINDOW_MS = DAY_MS;
const PLACEMENT_PREFIX = 'drill:placement-offer:v1:';
const DEMOTION_PREFIX = 'drill:demotion-seen:v1:';

interface MarkTarget {
  programSlug?: string | null;
  mapelId: number;
}

function markKey(prefix: string, { programSlug, mapelId }: MarkTarget): string {
  const program = typeof programSlug === 'string' && programSlug.trim() ? programSlug.trim() : '';
  return `${prefix}${program || 'default'}:${Math.floor(mapelId)}`;
}

export function drillPlacementOfferKey(target: MarkTarget): string {
  return markKey(PLACEMENT_PREFIX, target);
}

export function isDrillPlacementOfferSnoozed({
  now = Date.now(),
  ...target
}: MarkTarget & { now?: number }): boolean {
  const shown = drillStore.getNumber(markKey(PLACEMENT_PREFIX, target));
  if (typeof shown !== 'number' || !Number.isFinite(shown)) return false;
  // A mark from a clock far ahead would silence the offer for as long as that clock was ahead.
  if (shown - now > DRILL_PLACEMENT_OFFER_WINDOW_MS) return false;
  return now - shown < DRILL_PLACEMENT_OFFER_WINDOW_MS;
}

export function markDrillPlacementOfferShown({
  now = Date.now(),
  ...target
}: MarkTarget & { now?: number }): void {
  drillStore.set(markKey(PLACEMENT_PREFIX, target), now);
}

export function getDrillLastSeenDemotionId(target: MarkTarget): string | null {
  const stored = drillStore.getString(markKey(DEMOTION_PREFIX, target));
  return typeof stored === 'string' && stored ? stored : null;
}

export function markDrillDemotionTransitionSeen({
  transitionId,
  ...target
}: MarkTarget & { transitionId: string }): void {
  const id = typeof transitionId === 'string' ? transitionId.trim() : '';
  if (id) drillStore.set(markKey(DEMOTION_PREFIX, target), id);
}

function subscribeToDrillStore(onChange: () => void): () => void {
  const subscription = drillStore.addOnValueChangedListener(() => onChange());
  return () => subscription.remove();
}

const toIdSet = (text: string) => new Set(text ? text.split(',').map(Number) : ([] as number[]));

const setCache = new Map<string, Set<number>>();
function stableSet(text: string): Set<number> {
  let set = setCache.get(text);
  if (!set) {
    set = toIdSet(text);
    if (setCache.size > 64) setCache.clear();
    setCache.set(text, set);
  }
  return set;
}

/** The listed subtests whose placement offer is snoozed now, refreshed on drill store changes. */
export function useDrillPlacementSnoozedMapelIds(
  programSlug: string | null | undefined,
  mapelIds: readonly number[],
): ReadonlySet<number> {
  const signature = mapelIds.join(',');
  const snapshot = useCallback(
    () =>
      signature
        ? signature
            .split(',')
            .map(Number)
            .filter((mapelId) => isDrillPlacementOfferSnoozed({ programSlug, mapelId }))
            .join(',')
        : '',
    [programSlug, signature],
  );
  const text = useSyncExternalStore(subscribeToDrillStore, snapshot, snapshot);
  return stableSet(text);
}

/** Snapshot text of the seen demotion ids of the listed subtests (compared as text by callers). */
export function readDrillDemotionSeenSnapshot(
  programSlug: string | null | undefined,
  mapelIds: readonly number[],
): string {
  const record: Record<string, string | null> = {};
  for (const mapelId of mapelIds)
    record[String(mapelId)] = getDrillLastSeenDemotionId({ programSlug, mapelId });
  return JSON.stringify(record);
}
