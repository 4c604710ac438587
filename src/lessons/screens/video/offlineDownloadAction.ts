/*
 * Turns a download press into an engine call and a message about the outcome, and gives screens
 * the live state of a download. A press on one video reads its snapshot first: saved and running
 * downloads end there, and the status decides between resume, retry and a new request. The header
 * press delegates that choice to a shared action, the row press makes it itself, and the module
 * press sends its videos as one batch. The engine is loaded only when a press needs it, and its
 * errors are logged and shown rather than thrown. After the press, the hooks follow the record, so
 * a later failure is told too.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { logWarning } from '@/core/telemetry/logger';
import {
  getOfflineDownloadActionSnapshot,
  getOfflineDownloadAvailability,
  loadOfflineDownloadEngine,
  subscribeToOfflineDownload,
  type OfflineDownloadActionSnapshot,
  type OfflineDownloadContent,
  type OfflineDownloadRequest,
  type OfflineDownloadStatus,
} from '@/lessons/offline';

/* The download action of the lesson screens and the download state they follow. */

const FALLBACK_FAILURE_TEXT = 'Video belum bisa diunduh. Coba lagi.';
const SAVED_OFFLINE_TEXT = 'Video sudah tersimpan offline';
const NOT_OFFLINE_TEXT = 'Offline belum tersedia untuk video ini';
const START_FAILED_TEXT = 'Gagal memulai unduhan. Coba lagi.';
/**
 * Shown when the batch throws something without a message, or when the first failed item gives no
 * reason.
 */
const BULK_PARTLY_FAILED_TEXT = 'Sebagian unduhan gagal diproses';

type Toast = (text: string, variant: 'success' | 'info' | 'error') => void;

/** The identity-stable download state of one content for one learner. */
export function useOfflineDownloadSnapshot(
  ownerUid: string | null | undefined,
  contentId: string | null | undefined,
): OfflineDownloadActionSnapshot {
  // React subscribes again whenever this function's identity changes, so it is memoized to change
  // only with the learner or the content.
  const subscribe = useCallback(
    (listener: () => void) => subscribeToOfflineDownload(ownerUid, contentId, listener),
    [ownerUid, contentId],
  );
  // Must return the same object while nothing has changed; a fresh object on each read would make
  // useSyncExternalStore render again without end.
  const read = useCallback(
    () => getOfflineDownloadActionSnapshot(ownerUid, contentId),
    [ownerUid, contentId],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/** Why a content's video cannot be kept offline, as the learner reads it. */
export function getOfflineDownloadMessage(
  content: Parameters<typeof getOfflineDownloadAvailability>[0] | null | undefined,
): string {
  if (!content) return NOT_OFFLINE_TEXT;
  const { reason } = getOfflineDownloadAvailability(content);
  if (reason === 'stream_manifest') return 'Video ini hanya tersedia online';
  if (reason === 'missing_source') return 'URL video belum tersedia';
  return NOT_OFFLINE_TEXT;
}

/**
 * Haptic and tone are separate because a retry under way feels like a success but reads as "info".
 */
export interface OfflineDownloadActionResult {
  haptic: 'success' | 'error';
  tone: 'success' | 'info' | 'error';
  message: string;
}

const failure = (message: string): OfflineDownloadActionResult => ({
  haptic: 'error',
  tone: 'error',
  message,
});

/** Resumes a paused record, retries a failed one, requests otherwise; says how it went. */
export async function runOfflineDownloadAction(input: {
  downloadStatus: OfflineDownloadStatus | null;
  /**
   * Used by resume and retry only; it may be empty when there is no record yet.
   */
  ownerUid: string;
  request: OfflineDownloadRequest;
}): Promise<OfflineDownloadActionResult> {
  const contentId = input.request.content.id;
  // Loading the engine is inside the try, so a failed load also comes back as a failure result and
  // callers need no catch of their own.
  try {
    const engine = await loadOfflineDownloadEngine();
    if (input.downloadStatus === 'paused') {
      const record = await engine.resumeOfflineDownload(contentId, input.ownerUid);
      // Success means the record is moving again. A null answer, or one still paused or failed, is
      // a failure, told with the record's error when it has a non-empty one.
      return record?.status === 'pending' || record?.status === 'downloading'
        ? { haptic: 'success', tone: 'success', message: 'Unduhan dilanjutkan' }
        : failure(record?.error || 'Tidak bisa melanjutkan unduhan');
    }
    if (input.downloadStatus === 'failed') {
      const record = await engine.retryOfflineDownload(contentId, input.ownerUid);
      if (!record || record.status === 'failed') {
        return failure(record?.error || 'Tidak bisa mengulangi unduhan');
      }
      return record.status === 'completed'
        ? { haptic: 'success', tone: 'success', message: SAVED_OFFLINE_TEXT }
        : { haptic: 'success', tone: 'info', message: 'Mengulangi unduhan video…' };
    }
    await engine.requestOfflineDownload(input.request);
    return { haptic: 'success', tone: 'success', message: 'Ditambahkan ke unduhan' };
  } catch (error) {
    logWarning('[Lessons] Failed to enqueue offline download', error);
    return failure(error instanceof Error && error.message ? error.message : START_FAILED_TEXT);
  }
}

/**
 * The header's download press on the content screen: says why a content cannot go offline,
 * that it already is, waits out a running download, or runs the action and tells its outcome.
 */
export async function pressLessonOfflineDownload(input: {
  available: boolean;
  content: OfflineDownloadContent | null;
  ownerUid: string | null;
  moduleId: string | null;
  subjectSlug: string;
  programSlug: string;
  toast: Toast;
  haptic: (kind: 'success' | 'warning' | 'error') => void;
}): Promise<void> {
  const { content, toast, haptic } = input;
  if (!input.available) {
    haptic('warning');
    toast('Unduhan offline belum tersedia', 'info');
    return;
  }
  if (!content) return;
  // Only videos have their snapshot read; other types go straight to the refusal below.
  const snapshot =
    content.type === 'video' ? getOfflineDownloadActionSnapshot(input.ownerUid, content.id) : null;
  const status = snapshot?.kind === 'record' ? snapshot.status : null;
  // Availability is asked only when there is no record, so a paused or failed download can still
  // be continued if its content no longer counts as downloadable.
  if (
    content.type !== 'video' ||
    (!status && !getOfflineDownloadAvailability(content).isSupported)
  ) {
    haptic('warning');
    toast(getOfflineDownloadMessage(content), 'info');
    return;
  }
  if (status === 'completed') {
    haptic('success');
    toast(SAVED_OFFLINE_TEXT, 'success');
    return;
  }
  if (status === 'downloading' || status === 'pending') return;
  const result = await runOfflineDownloadAction({
    downloadStatus: status,
    ownerUid: snapshot?.kind === 'record' ? snapshot.ownerUid : '',
    request: {
      content,
      ...(input.moduleId ? { moduleId: input.moduleId } : {}),
      subjectSlug: input.subjectSlug,
      program: input.programSlug,
    },
  });
  haptic(result.haptic);
  toast(result.message, result.tone);
}

/** The download press of a module's video row: the same steps, with the row's own texts. */
export async function runContentRowDownload(input: {
  ownerUid: string | null;
  request: OfflineDownloadRequest;
  toast: Toast;
}): Promise<void> {
  const { request, toast } = input;
  const snapshot = getOfflineDownloadActionSnapshot(input.ownerUid, request.content.id);
  const status = snapshot.kind === 'record' ? snapshot.status : null;
  if (!status && !getOfflineDownloadAvailability(request.content).isSupported) {
    toast(getOfflineDownloadMessage(request.content), 'info');
    return;
  }
  if (status === 'completed') {
    toast(SAVED_OFFLINE_TEXT, 'success');
    return;
  }
  if (status === 'downloading' || status === 'pending') return;
  try {
    const engine = await loadOfflineDownloadEngine();
    if (status === 'paused') {
      const record = await engine.resumeOfflineDownload(request.content.id, input.ownerUid ?? '');
      if (record && record.status !== 'failed') toast('Unduhan dilanjutkan', 'success');
      else toast(record?.error || 'Tidak bisa melanjutkan unduhan', 'error');
      // Ends the press here, so a resumed video is not requested again below.
      return;
    }
    if (status === 'failed') {
      const record = await engine.retryOfflineDownload(request.content.id, input.ownerUid ?? '');
      if (!record || record.status === 'failed') {
        toast(record?.error || 'Tidak bisa mengulangi unduhan', 'error');
      } else if (record.status === 'completed') toast(SAVED_OFFLINE_TEXT, 'success');
      else toast('Mengulangi unduhan video…', 'info');
      return;
    }
    await engine.requestOfflineDownload(request);
    toast('Video ditambahkan ke daftar unduhan', 'success');
  } catch (error) {
    logWarning('[Lessons] Failed to queue download', error);
    toast(error instanceof Error && error.message ? error.message : START_FAILED_TEXT, 'error');
  }
}

/**
 * Every video of a module that can be kept offline, in one batch; one toast says how it went.
 * The module of the screen travels with each video, so the saved list groups them under it.
 */
export async function runOfflineModuleDownload(input: {
  available: boolean;
  contents: readonly OfflineDownloadContent[];
  moduleId: string | null | undefined;
  subjectSlug: string;
  program: string;
  /**
   * Batch results can be partly bad, so this toast has a "warning" variant that the single-video
   * one lacks.
   */
  toast: (text: string, variant: 'success' | 'info' | 'warning') => void;
}): Promise<void> {
  const { toast } = input;
  if (!input.available) {
    toast('Unduhan offline belum tersedia', 'info');
    return;
  }
  const videos = input.contents.filter(
    (content) => content.type === 'video' && getOfflineDownloadAvailability(content).isSupported,
  );
  // Also covers an empty module, and returns before the engine is loaded.
  if (videos.length === 0) {
    toast('Tidak ada video yang bisa diunduh offline pada modul ini', 'info');
    return;
  }
  try {
    const engine = await loadOfflineDownloadEngine();
    const summary = await engine.requestOfflineDownloadBatch(
      videos.map((content) => ({
        content,
        ...(input.moduleId ? { moduleId: input.moduleId } : {}),
        subjectSlug: input.subjectSlug,
        program: input.program,
      })),
    );
    // The mixed case must come first, or the next branch would hide the videos that went through.
    // With 3 processed and 1 failed the toast reads "3 video diproses, 1 gagal".
    if (summary.failedCount > 0 && summary.processedCount > 0) {
      toast(`${summary.processedCount} video diproses, ${summary.failedCount} gagal`, 'warning');
    } else if (summary.failedCount > 0) {
      // Only the first failed item is consulted; if it has no reason the general text is shown,
      // even when a later one has.
      const firstError = summary.items.find((item) => item.status === 'failed')?.error;
      toast(firstError || BULK_PARTLY_FAILED_TEXT, 'warning');
    } else if (summary.processedCount > 0) {
      toast('Unduhan video sedang diproses', 'success');
    } else {
      // Nothing processed and nothing failed, for example when every video was already saved.
      toast('Semua video sudah diproses', 'success');
    }
  } catch (error) {
    logWarning('[Lessons] Bulk download failed', error);
    toast(
      error instanceof Error && error.message ? error.message : BULK_PARTLY_FAILED_TEXT,
      'warning',
    );
  }
}

/** Says why a download that was under way failed, once, when its record turns "failed". */
export function useOfflineDownloadFailureToast(
  snapshot: OfflineDownloadActionSnapshot,
  toast: Toast,
): void {
  // Starts at the current status, so a record that had already failed on mount raises no toast.
  const previous = useRef(snapshot.status);
  useEffect(() => {
    const before = previous.current;
    // Updated before the check, so when the effect runs again for the same failure it sees
    // "failed" as the earlier status and stays quiet.
    previous.current = snapshot.status;
    if (snapshot.status === 'failed' && (before === 'pending' || before === 'downloading')) {
      toast(snapshot.error ?? FALLBACK_FAILURE_TEXT, 'error');
    }
  }, [snapshot, toast]);
}
