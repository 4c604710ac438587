/*
 * Maps download records to files on the device and brings the two back into agreement. A record's
 * file is looked for at its recorded address first, then under the encoded id, then under the raw
 * id, and queue repair relies on that lookup to decide whether a completed download still counts.
 * Repair only returns new records; the caller must store them before orphans are deleted, since
 * deletion spares only files that the given records or running downloads refer to.
 */
import { logWarning } from '@/core/telemetry/logger';
import { type OfflineDirectory, type OfflineFile } from '@/platform/files';
import { offlineFileSystem } from '@/platform/files/offline';

import {
  comparableIdOf,
  getAvailabilityErrorMessage,
  getAvailabilityForSource,
  normalizeRecord,
  signedInLearner,
  type OfflineDownloadRecord,
} from './downloadRecords';

/*
 * Where downloaded videos live (one directory per owner), how a record's file is named and found
 * again, and the repair of an owner's queue against the files that really exist.
 */

const OFFLINE_DOWNLOADS_DIRECTORY = 'offline-downloads';
export const NO_OFFLINE_STORAGE_TEXT = 'Penyimpanan offline tidak tersedia di perangkat ini';
export const MISSING_DOWNLOAD_FILE_TEXT = 'File unduhan tidak ditemukan';

/**
 * Falls back to the cache root when there is no document root, and gives null when there is
 * neither. The owner is encoded so that a slash in it cannot add a directory level.
 */
export function getOfflineDirectory(owner: string): OfflineDirectory | null {
  const root = offlineFileSystem.Paths.document ?? offlineFileSystem.Paths.cache;
  if (!root) return null;
  return new offlineFileSystem.Directory(
    root,
    OFFLINE_DOWNLOADS_DIRECTORY,
    encodeURIComponent(owner),
  );
}

/** The extension of a source address: ".", 2–4 letters or digits, then "?" or the end; else mp4. */
export function extensionOf(sourceUrl: string | null | undefined): string {
  // An address ending in "/a.WEBM?x=1" gives "webm"; one ending in "/watch" has no match and gives
  // "mp4".
  const match = /\.([A-Za-z0-9]{2,4})(?:\?|$)/.exec(sourceUrl ?? '');
  return match ? match[1]!.toLowerCase() : 'mp4';
}

function isDirectChildUri(uri: string, directoryUri: string): boolean {
  // The base ends in exactly one slash, so "/d/ab/x.mp4" is not taken for a child of "/d/a".
  // Deeper paths and the directory itself are refused too.
  const base = `${directoryUri.replace(/\/+$/, '')}/`;
  if (!uri.startsWith(base)) return false;
  const rest = uri.slice(base.length);
  return rest !== '' && !rest.includes('/');
}

/**
 * Encoding keeps the name to one path segment: the id "a/b" with an mp4 source becomes
 * "a%2Fb.mp4". Throws when there is no directory.
 */
export function buildEncodedTargetFile(
  record: OfflineDownloadRecord,
  directory: OfflineDirectory | null = getOfflineDirectory(record.ownerUid),
): OfflineFile {
  if (!directory) throw new Error(NO_OFFLINE_STORAGE_TEXT);
  return new offlineFileSystem.File(
    directory,
    `${encodeURIComponent(record.contentId)}.${extensionOf(record.sourceUrl)}`,
  );
}

export function buildLegacyTargetFile(
  record: OfflineDownloadRecord,
  directory: OfflineDirectory | null = getOfflineDirectory(record.ownerUid),
): OfflineFile | null {
  const id = record.contentId;
  // The raw id becomes part of the path here, so ids holding a separator or NUL, and the dot
  // names, get null instead of a file.
  if (!directory || !id || id === '.' || id === '..' || /[/\\\0]/.test(id)) return null;
  return new offlineFileSystem.File(directory, `${id}.${extensionOf(record.sourceUrl)}`);
}

export function buildTargetFile(
  record: OfflineDownloadRecord,
  directory: OfflineDirectory | null = getOfflineDirectory(record.ownerUid),
): OfflineFile {
  if (!directory) throw new Error(NO_OFFLINE_STORAGE_TEXT);
  // The recorded address is reused only if it lies directly in the owner's present directory;
  // otherwise the encoded name applies.
  if (record.localUri && isDirectChildUri(record.localUri, directory.uri)) {
    return new offlineFileSystem.File(record.localUri);
  }
  return buildEncodedTargetFile(record, directory);
}

/**
 * A file that cannot be built or inspected counts as absent, which lets the lookup move on to its
 * next candidate.
 */
function existingUri(make: () => OfflineFile | null): string | null {
  try {
    const file = make();
    return file?.exists ? file.uri : null;
  } catch {
    return null;
  }
}

export function resolveExistingLocalUri(record: OfflineDownloadRecord): string | null {
  return (
    (record.localUri ? existingUri(() => new offlineFileSystem.File(record.localUri!)) : null) ??
    existingUri(() => buildEncodedTargetFile(record)) ??
    existingUri(() => buildLegacyTargetFile(record))
  );
}

const FILLED_FROM_SECONDARY = [
  'moduleId',
  'subjectSlug',
  'videoAssetId',
  'contentLinkId',
  'program',
  'type',
  'sourceUrl',
  'sourceExpiresAt',
  'sourceResolvedAt',
  'localUri',
  'error',
  'bytesWritten',
  'totalBytesExpected',
  'resumeData',
] as const;

export function mergeRecordMetadata(
  primary: OfflineDownloadRecord,
  secondary: OfflineDownloadRecord,
): OfflineDownloadRecord {
  const merged: Record<string, unknown> = { ...primary };
  for (const field of FILLED_FROM_SECONDARY) {
    // Only null and undefined are filled in, so a 0 or an empty string in the primary record
    // stands.
    if (merged[field] === null || merged[field] === undefined) merged[field] = secondary[field];
  }
  if (!primary.title) merged.title = secondary.title;
  delete merged.playbackAccess;
  // The merge keeps the earliest request and the latest change: 1000/5000 with 3000/4000 gives
  // 1000/5000.
  merged.requestedAt = Math.min(primary.requestedAt, secondary.requestedAt);
  merged.updatedAt = Math.max(primary.updatedAt, secondary.updatedAt);
  merged.status = primary.status;
  merged.progress = primary.progress;
  return merged as unknown as OfflineDownloadRecord;
}

function isCompletedWithFile(record: OfflineDownloadRecord): boolean {
  return record.status === 'completed' && resolveExistingLocalUri(record) !== null;
}

/** The owner's stored queue merged per content and repaired against the files; writes nothing. */
export function reconcilePersistedQueue(
  records: readonly OfflineDownloadRecord[],
  now: number = Date.now(),
): OfflineDownloadRecord[] {
  const kept = new Map<string, OfflineDownloadRecord>();
  for (const raw of records) {
    const record = normalizeRecord(raw);
    const comparable = record ? comparableIdOf(record.contentId) : '';
    if (!record || !comparable) continue;
    const previous = kept.get(comparable);
    if (!previous) {
      kept.set(comparable, record);
      continue;
    }
    // A completed record whose file exists leads, even over a more recent one: completed at 1000
    // beats pending at 2000. Otherwise the later updatedAt decides, then the later requestedAt,
    // and on a full tie the record met first stays in the lead.
    const newDone = isCompletedWithFile(record);
    const keptDone = isCompletedWithFile(previous);
    let newLeads: boolean;
    if (newDone !== keptDone) newLeads = newDone;
    else if (record.updatedAt !== previous.updatedAt)
      newLeads = record.updatedAt > previous.updatedAt;
    else newLeads = record.requestedAt > previous.requestedAt;
    kept.set(
      comparable,
      newLeads ? mergeRecordMetadata(record, previous) : mergeRecordMetadata(previous, record),
    );
  }
  return [...kept.values()].map((record) => repairRecord(record, now));
}

function repairRecord(record: OfflineDownloadRecord, now: number): OfflineDownloadRecord {
  const file = resolveExistingLocalUri(record);
  if (record.status === 'completed') {
    if (file) {
      const { error: _gone, ...rest } = record;
      // The file may have been found under another name than the recorded one, so localUri is set
      // to where it really is.
      return { ...rest, localUri: file, progress: 1, resumeData: null };
    }
    return {
      ...record,
      status: 'failed',
      localUri: null,
      progress: 0,
      resumeData: null,
      error: MISSING_DOWNLOAD_FILE_TEXT,
      updatedAt: now,
    };
  }
  const source = getAvailabilityForSource(record.type, record.sourceUrl);
  // A record without an address can still wait in the queue if it has an id from which a source
  // may be resolved.
  const resolvable =
    source.reason === 'missing_source' && Boolean(record.videoAssetId || record.contentLinkId);
  if (!source.isSupported && !resolvable) {
    return {
      ...record,
      status: 'failed',
      localUri: null,
      resumeData: source.reason === 'stream_manifest' ? null : record.resumeData,
      error: getAvailabilityErrorMessage(source.reason!),
      updatedAt: now,
    };
  }
  // Nothing is taken to be still transferring at this point: the record goes back to pending,
  // keeping its resume data and progress, so that it can be queued again.
  if (record.status === 'downloading') {
    const { error: _gone, ...rest } = record;
    return {
      ...rest,
      status: 'pending',
      localUri: file ?? record.localUri ?? null,
      updatedAt: now,
    };
  }
  if (record.status === 'failed') return { ...record, localUri: null };
  if (file && file !== record.localUri) return { ...record, localUri: file };
  return record;
}

/**
 * Collects the addresses that must survive the orphan sweep. Failed records protect nothing, so
 * their leftovers can go unless a run is writing to them. For other records all possible names are
 * kept, because the file may exist under any of them.
 */
export function getReferencedOwnerFileUris(
  owner: string,
  directory: OfflineDirectory,
  records: readonly OfflineDownloadRecord[],
  runTargets: readonly string[],
): Set<string> {
  const used = new Set<string>();
  const keep = (uri: string | null | undefined) => {
    if (uri && isDirectChildUri(uri, directory.uri)) used.add(uri);
  };
  for (const record of records) {
    if (record.ownerUid !== owner || record.status === 'failed') continue;
    keep(record.localUri);
    for (const build of [buildTargetFile, buildEncodedTargetFile, buildLegacyTargetFile]) {
      try {
        keep(build(record, directory)?.uri);
      } catch {
        // No directory: nothing of this record can be in it.
      }
    }
  }
  runTargets.forEach(keep);
  return used;
}

export function deleteOwnerScopedOrphanFiles(
  owner: string,
  records: readonly OfflineDownloadRecord[],
  runTargets: readonly string[],
): void {
  // Files are deleted only while their owner is signed in; the same check is repeated before each
  // entry.
  if (signedInLearner() !== owner) return;
  const directory = getOfflineDirectory(owner);
  if (!directory?.exists) return;
  let entries: ReturnType<OfflineDirectory['list']>;
  try {
    entries = directory.list();
  } catch (error) {
    // If the directory cannot be listed, the sweep ends with a warning and deletes nothing.
    logWarning('[DownloadManager] Failed to inspect offline download directory', error);
    return;
  }
  const used = getReferencedOwnerFileUris(owner, directory, records, runTargets);
  for (const entry of entries) {
    if (signedInLearner() !== owner) return;
    if (!offlineFileSystem.isFile(entry) || !isDirectChildUri(entry.uri, directory.uri)) continue;
    if (used.has(entry.uri)) continue;
    // Each deletion is guarded separately, so one stubborn file does not stop the rest.
    try {
      if (entry.exists) entry.delete();
    } catch (error) {
      logWarning('[DownloadManager] Failed to delete orphaned offline video', error);
    }
  }
}
