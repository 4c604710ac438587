import { decodeStoredJson } from '@/core/storage/storedJson';
import { storedRecordCodec } from '@/core/values/storedRecord';

import { isPlainRecord } from './mirror/values';

const SETTLED_STATUSES: ReadonlySet<unknown> = new Set(['submitted', 'reset', 'resetting']);

/**
 * Whether a mirror still holds answer work the server has not acknowledged: queued checkpoints,
 * buffered changes, changes no checkpoint covers, or a server merge still owed.
 */
export function hasUnsyncedExamMirrorWork(snapshot: unknown): boolean {
  if (!isPlainRecord(snapshot)) return false;
  const metadata = isPlainRecord(snapshot.metadata) ? snapshot.metadata : {};
  if (SETTLED_STATUSES.has(metadata.sessionStatus)) return false;
  if (Array.isArray(snapshot.pendingFlushes) && snapshot.pendingFlushes.length > 0) return true;
  const buffered = snapshot.bufferedDeltaCount;
  if (typeof buffered === 'number' && Number.isFinite(buffered) && buffered > 0) return true;
  if (snapshot.hasUncheckpointedChanges === true || snapshot.unenumeratedLocalChanges === true)
    return true;
  const required = snapshot.serverBaseRequiredVersion;
  return typeof required === 'number' && Number.isFinite(required) && required > 0;
}

/** No text, no JSON or anything but an object holds no pending work. */
export function hasUnsyncedSerializedExamMirrorWork(
  serialized: string | null | undefined,
): boolean {
  return hasUnsyncedExamMirrorWork(decodeStoredJson(serialized, storedRecordCodec));
}
