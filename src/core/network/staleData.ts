import { useSyncExternalStore } from 'react';

/*
 * Data on screen that the server could not refresh because its answer was unusable (an empty body,
 * an HTML page, a body of the wrong shape): the app goes on from its cache and says so, as it does
 * while offline. Each source (a query, a start-up call) is cleared by its own next usable answer.
 */

export const STALE_DATA_NOTICE_TEXT =
  'Data belum diperbarui: jawaban server tidak bisa dibaca, yang tampil data tersimpan terakhir.';

const sources = new Set<string>();
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/** The server's answer for `source` was unusable and the screen goes on from stored data. */
export function reportUnusableAnswer(source: string): void {
  if (sources.has(source)) return;
  const wasStale = sources.size > 0;
  sources.add(source);
  if (!wasStale) emit();
}

/** `source` got a usable answer (or its stored data is gone). */
export function reportUsableAnswer(source: string): void {
  if (!sources.delete(source)) return;
  if (sources.size === 0) emit();
}

export function isShowingStaleData(): boolean {
  return sources.size > 0;
}

export function subscribeStaleData(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True while some screen's data could not be refreshed from an unusable answer. */
export function useStaleDataNotice(): boolean {
  return useSyncExternalStore(subscribeStaleData, isShowingStaleData, isShowingStaleData);
}

/** Between tests. */
export function resetStaleData(): void {
  const wasStale = sources.size > 0;
  sources.clear();
  if (wasStale) emit();
}
