/*
 * Works out the content of the downloads screen as plain data, without React. Records become two
 * sections of list rows, a status becomes a label and hue, byte counts become a bar fill, and a
 * video record becomes a link to its lesson. The feedback functions turn the outcome of an action,
 * given as a record, a flag or a status text, into one message with its haptic and variant. They
 * start no action themselves, so the caller acts first and passes in what came of it.
 */
import { normalizeExamProgramSlug } from '@/catalog/registry';
import { APP_ROUTES, type AppHref } from '@/core/navigation';
import type { OfflineContentMeta } from '@/lessons/data';
import type { OfflineDownloadRecord } from '@/lessons/offline';

/* What the downloads screen shows and says, apart from drawing it. */

export interface OfflineLibraryContent {
  record: OfflineContentMeta;
  sizeBytes: number;
}

/**
 * The kind field tells the rows apart. The two empty kinds are placeholder rows, which let a
 * section without items still have something to draw.
 */
export type OfflineDownloadsListItem =
  | { kind: 'offline-content'; key: string; record: OfflineContentMeta; sizeBytes: number }
  | { kind: 'video'; key: string; record: OfflineDownloadRecord }
  | { kind: 'saved-empty'; key: string; libraryEmpty: boolean }
  | { kind: 'recent-empty'; key: string };

export interface OfflineDownloadsSection {
  key: 'saved' | 'recent';
  title: string;
  icon: 'download-outline' | 'time-outline';
  data: OfflineDownloadsListItem[];
}

/**
 * Returns both sections every time, saved before recent, and neither has empty data, since a
 * placeholder row takes the place of missing items.
 */
export function buildOfflineDownloadsSections(input: {
  downloads: readonly OfflineDownloadRecord[];
  pinned: readonly OfflineLibraryContent[];
  recent: readonly OfflineLibraryContent[];
}): OfflineDownloadsSection[] {
  // Copied first because sort reorders in place and the input belongs to the caller. The latest
  // update comes first and a missing time counts as 0: times of 300, none and 500 come out as 500,
  // 300, none.
  const videos = [...input.downloads]
    .sort((a, b) => (b.updatedAt || 0) - (a.updatedAt || 0))
    .map((record): OfflineDownloadsListItem => ({
      kind: 'video',
      key: `video-${record.contentId}`,
      record,
    }));
  // The prefix differs from the one for videos, so a video and a pinned article with the same
  // contentId keep separate keys within the saved section.
  const contentRow = (item: OfflineLibraryContent): OfflineDownloadsListItem => ({
    kind: 'offline-content',
    key: `offline-${item.record.contentId}`,
    record: item.record,
    sizeBytes: item.sizeBytes,
  });
  const saved = [...videos, ...input.pinned.map(contentRow)];
  const recent = input.recent.map(contentRow);
  // Carried on the saved placeholder only. It is false when nothing is saved but something was
  // opened recently, so the two situations can be worded differently.
  const libraryEmpty = saved.length === 0 && recent.length === 0;
  return [
    {
      key: 'saved',
      title: 'Tersimpan',
      icon: 'download-outline',
      data: saved.length > 0 ? saved : [{ kind: 'saved-empty', key: 'saved-empty', libraryEmpty }],
    },
    {
      key: 'recent',
      title: 'Terakhir dibuka',
      icon: 'time-outline',
      data: recent.length > 0 ? recent : [{ kind: 'recent-empty', key: 'recent-empty' }],
    },
  ];
}

/**
 * The cards hold a Record over this type, so a new hue does not compile until it has light and
 * dark colours there.
 */
export type StatusHue = 'green' | 'blue' | 'amber' | 'slate' | 'red';

/**
 * Keyed by plain string so that any status can be looked up. The pending entry must stay, since it
 * is the fallback for a status with no entry.
 */
const BADGES: Record<string, { label: string; hue: StatusHue }> = {
  completed: { label: 'Siap offline', hue: 'green' },
  downloading: { label: 'Mengunduh', hue: 'blue' },
  paused: { label: 'Dijeda', hue: 'amber' },
  pending: { label: 'Menunggu', hue: 'slate' },
  failed: { label: 'Gagal', hue: 'red' },
};

/** An unknown status reads as waiting. */
export function downloadStatusBadge(status: string): { label: string; hue: StatusHue } {
  return BADGES[status] ?? BADGES.pending!;
}

/** Percent of the bar filled, and whether it has passed the warning line. */
export function storageBarFill(used: number, total: number): { percent: number; warn: boolean } {
  // A total of 0 gives an empty bar instead of a division by zero. Rounding comes before the
  // warning test: 804 of 1000 is 80 and does not warn, 806 is 81 and does, and 1500 is held at
  // 100.
  const percent = total > 0 ? Math.min(Math.round((used / total) * 100), 100) : 0;
  return { percent: Math.max(0, percent), warn: percent > 80 };
}

export const SAVED_EMPTY_TEXT_LIBRARY =
  'Unduh video dari Materi. Artikel dan kuis yang kamu buka juga muncul di sini.';
export const SAVED_EMPTY_TEXT_RECENT =
  'Unduh video atau simpan artikel dan kuis dari daftar terakhir dibuka.';

/** The lesson screen of a downloaded video, or null when the record lacks its place. */
export function videoDownloadHref(record: OfflineDownloadRecord): AppHref | null {
  if (!record.subjectSlug || !record.moduleId) return null;
  // The program is optional for the link. When the slug normalizes to nothing, the route is built
  // without a programSlug instead of being refused.
  const program = normalizeExamProgramSlug(record.program);
  return APP_ROUTES.lesson.content(
    record.subjectSlug,
    record.moduleId,
    record.contentId,
    program ? { programSlug: program } : undefined,
  );
}

export const CANNOT_OPEN_TEXT = 'Konten belum bisa dibuka dari sini';

export type LibraryFeedback = {
  haptic: 'success' | 'error' | 'medium';
  variant: 'success' | 'error' | 'info' | 'muted';
  text: string;
};

/**
 * Looked for inside the record's error text, so it has to match the wording stored there. An error
 * worded otherwise is shown to the learner as it stands.
 */
const STORE_FULL = 'Penyimpanan unduhan offline penuh';

/** The record's own error, a full store said plainly, or the action's fallback. */
function downloadErrorFeedback(
  record: OfflineDownloadRecord | null,
  fallback: string,
): LibraryFeedback {
  const error = record?.error ?? '';
  return {
    haptic: 'error',
    variant: 'error',
    text: error.includes(STORE_FULL)
      ? 'Penyimpanan unduhan penuh, hapus beberapa video dulu.'
      : error || fallback,
  };
}

/**
 * No record or a failed one is reported as an error, and a completed one as ready to watch. The
 * remaining statuses, including pending, mean the retry is under way.
 */
export function retryFeedback(record: OfflineDownloadRecord | null): LibraryFeedback {
  if (!record || record.status === 'failed') {
    return downloadErrorFeedback(record, 'Tidak bisa mengulangi unduhan');
  }
  if (record.status === 'completed') {
    return { haptic: 'success', variant: 'success', text: 'Video siap ditonton offline' };
  }
  return { haptic: 'success', variant: 'info', text: 'Mengulangi unduhan…' };
}

/**
 * Counts as resumed only when the record is now waiting or running. One that is still paused, or
 * is missing, gets the error message.
 */
export function resumeFeedback(record: OfflineDownloadRecord | null): LibraryFeedback {
  if (record && (record.status === 'pending' || record.status === 'downloading')) {
    return { haptic: 'success', variant: 'success', text: 'Unduhan dilanjutkan' };
  }
  return downloadErrorFeedback(record, 'Tidak bisa melanjutkan unduhan');
}

export function removeFeedback(wasListed: boolean): LibraryFeedback {
  return wasListed
    ? { haptic: 'medium', variant: 'muted', text: 'Menghapus unduhan' }
    : { haptic: 'error', variant: 'error', text: 'Unduhan tidak ditemukan' };
}

/** A removal that threw: the video stays listed, so the learner may try again. */
export const REMOVE_FAILED_FEEDBACK: LibraryFeedback = {
  haptic: 'error',
  variant: 'error',
  text: 'Tidak bisa menghapus unduhan',
};

/** Removing everything left at least one video behind. */
export const REMOVE_ALL_FAILED_FEEDBACK: LibraryFeedback = {
  haptic: 'error',
  variant: 'error',
  text: 'Tidak bisa menghapus semua unduhan',
};

/**
 * Pinning an item that is already pinned gives the same success message. A status not named here
 * is reported as content not found.
 */
export function pinFeedback(status: string): LibraryFeedback {
  if (status === 'pinned' || status === 'already_pinned') {
    return { haptic: 'success', variant: 'success', text: 'Konten disimpan' };
  }
  if (status === 'limit_exceeded') {
    return { haptic: 'error', variant: 'error', text: 'Penyimpanan konten tersimpan penuh.' };
  }
  return { haptic: 'error', variant: 'error', text: 'Konten tidak ditemukan' };
}
