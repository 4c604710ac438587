/*
 * Turns a notebook and its sync data into what the gallery shows and decides: titles, dates,
 * badges, filter matches and whether the cloud must be told of a deletion. The functions keep no
 * state and change none of their arguments, so they may be called during rendering. Drill
 * notebooks are recognised by their origin or by a drill position, both in titles and in filters.
 */
import { INDONESIAN_SHORT_MONTHS } from '@/core/time/jakartaDate';

import type { ScratchpadNotebook } from '../notebookStore';
import type { ScratchpadSyncRecord } from '../syncQueue';
import type { ScratchpadNotebookSyncMeta } from '../syncStorage';
import type { ScratchpadNotebookSyncState } from '../syncState';

export const TITLE_MAX_LENGTH = 80;

export function notebookDisplayTitle(notebook: ScratchpadNotebook): string {
  let title: string;
  // An empty title counts as none and falls through to a generated one.
  if (notebook.title) title = notebook.title;
  else if (notebook.drillPosition !== undefined || notebook.origin === 'drill') {
    title =
      notebook.drillPosition !== undefined
        ? `Drill Soal ${notebook.drillPosition}`
        : 'Catatan Drill';
  } else {
    title =
      notebook.questionNumber !== undefined ? `Catatan Soal ${notebook.questionNumber}` : 'Catatan';
  }
  // A drill notebook with position 4 and subject "Fisika" but no title becomes "Drill Soal 4 •
  // Fisika".
  return notebook.subjectName ? `${title} • ${notebook.subjectName}` : title;
}

export function notebookCellLabel(notebook: ScratchpadNotebook): string {
  return `${notebookDisplayTitle(notebook)}, ${notebook.pages.length} halaman`;
}

/** Blanks collapse and the ends are trimmed; control characters never reach a title. */
export function normalizeTitleInput(input: string): string {
  // Control characters become blanks instead of vanishing, so "a\tb" keeps its two words. The
  // second trim is needed because the cut at 80 can leave a blank at the end.
  return input
    .replace(/[\u0000-\u001F\u007F]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, TITLE_MAX_LENGTH)
    .trim();
}

export function formatNoteDate(createdAt: number): string {
  const date = new Date(createdAt);
  // An invalid date would otherwise print NaN parts.
  if (Number.isNaN(date.getTime())) return '';
  // Hours and minutes follow the device's time zone and are padded, so seven past nine gives
  // "09.07".
  const time = `${String(date.getHours()).padStart(2, '0')}.${String(date.getMinutes()).padStart(2, '0')}`;
  return `${date.getDate()} ${INDONESIAN_SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}, ${time}`;
}

export interface SyncBadge {
  icon: 'cloud-done' | 'cloud-queue' | 'cloud-upload' | 'error-outline' | 'sync-problem';
  label: string;
  color: string;
}

/**
 * A state without an entry has no badge, which is why the record is partial.
 */
const SYNC_BADGES: Readonly<Partial<Record<ScratchpadNotebookSyncState, SyncBadge>>> = {
  synced: { icon: 'cloud-done', label: 'Tersinkron', color: '#10B981' },
  queued: { icon: 'cloud-queue', label: 'Menunggu', color: '#9CA3AF' },
  syncing: { icon: 'cloud-upload', label: 'Menyinkron', color: '#2563EB' },
  failed: { icon: 'error-outline', label: 'Gagal', color: '#DC2626' },
  conflict: { icon: 'sync-problem', label: 'Konflik', color: '#DC2626' },
};

export function syncBadgeOf(
  snapshot: {
    cloudBackupInitialized: boolean;
    notebookStates: Readonly<Record<string, ScratchpadNotebookSyncState>>;
  },
  notebookId: string,
): SyncBadge | null {
  if (!snapshot.cloudBackupInitialized) return null;
  // An id the snapshot does not know is treated as local only, which has no entry and gives null.
  return SYNC_BADGES[snapshot.notebookStates[notebookId] ?? 'local_only'] ?? null;
}

export type NotebookFilter = 'all' | 'drill' | 'tryout';

export const NOTEBOOK_FILTERS: readonly { id: NotebookFilter; label: string }[] = [
  { id: 'all', label: 'Semua' },
  { id: 'drill', label: 'Drill' },
  { id: 'tryout', label: 'Tryout' },
];

function isDrillNotebook(notebook: ScratchpadNotebook): boolean {
  return notebook.origin === 'drill' || notebook.drillPosition !== undefined;
}

export function passesFilter(notebook: ScratchpadNotebook, filter: NotebookFilter): boolean {
  if (filter === 'drill') return isDrillNotebook(notebook);
  // Drill wins over tryout: a notebook with both a drill position and a tryout id passes only
  // "drill" and "all".
  if (filter === 'tryout')
    return !isDrillNotebook(notebook) && (notebook.origin === 'tryout' || !!notebook.tryoutId);
  return true;
}

export function scratchpadNotebookHasConfirmedCloudCopy(
  meta: ScratchpadNotebookSyncMeta | undefined,
): boolean {
  // An empty fingerprint counts as no confirmed copy.
  return !!meta?.lastSyncedFingerprint;
}

export function scratchpadNotebookNeedsCloudDelete(
  meta: ScratchpadNotebookSyncMeta | undefined,
  record: ScratchpadSyncRecord | undefined,
): boolean {
  // One sign is enough: a sync record answers true even when no upload was ever confirmed.
  return scratchpadNotebookHasConfirmedCloudCopy(meta) || record !== undefined;
}

export function withNotebookTitle(notebook: ScratchpadNotebook, title: string): ScratchpadNotebook {
  // The old title is taken out first, so an empty new one removes the field and the generated
  // title returns.
  const { title: _old, ...rest } = notebook;
  return title ? { ...rest, title } : rest;
}

/**
 * Pages without markup add nothing to the second list, so its positions do not match the first:
 * three pages with one markup give three and one.
 */
export function collectNotebookAssetUris(notebook: ScratchpadNotebook): {
  pages: string[];
  markup: string[];
} {
  return {
    pages: notebook.pages.map((page) => page.uri),
    markup: notebook.pages.flatMap((page) => (page.markupUri ? [page.markupUri] : [])),
  };
}
