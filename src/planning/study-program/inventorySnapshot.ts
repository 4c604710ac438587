import {
  getStudyProgramInventorySnapshot,
  INVENTORY_STALE_AFTER_MS,
  STUDY_PROGRAM_INVENTORY_CACHE_KEY,
  type StudyProgramInventorySnapshot,
} from '@/catalog/inventory';
import { appConfigStore } from '@/core/storage';
import { clock } from '@/platform/clock';

/*
 * The inventory as the day's planner reads it. Reading the stored copy checks it against its
 * schema; the day's views read it on every mount, so the answer is kept while the stored text
 * is the same and the copy has not turned stale.
 */

let kept: {
  text: string | undefined;
  snapshot: StudyProgramInventorySnapshot;
  untilMs: number;
} | null = null;

export function readStudyProgramInventorySnapshot(
  momentMs: number = clock.now(),
): StudyProgramInventorySnapshot {
  const text = appConfigStore.getString(STUDY_PROGRAM_INVENTORY_CACHE_KEY);
  if (kept && kept.text === text && momentMs < kept.untilMs) return kept.snapshot;
  const snapshot = getStudyProgramInventorySnapshot(momentMs);
  const untilMs =
    snapshot.status === 'ok' && typeof snapshot.validatedAtMs === 'number'
      ? snapshot.validatedAtMs + INVENTORY_STALE_AFTER_MS
      : Infinity;
  // Reading may have dropped an unreadable record: key the answer on what is stored now.
  kept = { text: appConfigStore.getString(STUDY_PROGRAM_INVENTORY_CACHE_KEY), snapshot, untilMs };
  return snapshot;
}
