import { z } from 'zod';

import { requestWithAuth } from '@/identity/session';
import { resolveMediaUrl } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';

import type { OfflineDownloadRecord } from './downloadRecords';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * The download address of a record: content rows name files by path, and videos known only by an
 * asset or link id ask the playback resolver, whose signed addresses expire.
 */

/** A source this close to its expiry counts as expired. */
const PLAYBACK_SOURCE_REFRESH_MARGIN_MS = 60_000;
/** A signed address without an expiry is trusted this long after it was resolved. */
const SIGNED_SOURCE_MAX_AGE_MS = 5 * 60_000;
const SOURCE_REFRESH_FAILED_TEXT = 'Gagal menyiapkan unduhan video. Coba lagi.';

const answerSchema = lazySchema(() =>
  z.object({
    src: z.string().trim().min(1),
    videoAssetId: z.string().trim().min(1).nullable().optional(),
    expiresAt: z.string().nullable().optional(),
  }),
);

export function shouldRefreshPlaybackSource(
  record: OfflineDownloadRecord,
  now: number = Date.now(),
): boolean {
  if (record.type !== 'video' || !(record.videoAssetId || record.contentLinkId)) return false;
  const expires = record.sourceExpiresAt ? Date.parse(record.sourceExpiresAt) : Number.NaN;
  if (Number.isFinite(expires)) return expires <= now + PLAYBACK_SOURCE_REFRESH_MARGIN_MS;
  if (!record.sourceUrl) return true;
  if (record.sourceUrl.includes('?')) {
    return (
      record.sourceResolvedAt === null || now - record.sourceResolvedAt >= SIGNED_SOURCE_MAX_AGE_MS
    );
  }
  return false;
}

// The lesson playback call of the catalogue, asked for the record's owner: after an account
// switch a queued video must never be resolved with another learner's session.
async function resolvePlayback(record: OfflineDownloadRecord) {
  const search = new URLSearchParams();
  if (record.videoAssetId) search.set('videoAssetId', record.videoAssetId);
  if (record.contentLinkId) search.set('contentLinkId', record.contentLinkId);
  if (record.program) search.set('program', record.program);
  const response = await requestWithAuth(
    `/course/content/playback?${search.toString()}`,
    { method: 'GET' },
    { expectedUid: record.ownerUid, retryOptions: { maxRetries: 1 } },
  );
  const body = (await response.json()) as { data?: unknown } | null;
  return answerSchema.parse(body && typeof body === 'object' && 'data' in body ? body.data : body);
}

export type SourceRefresh =
  | { ok: true; record: OfflineDownloadRecord }
  | { ok: false; error: string; failed: OfflineDownloadRecord };

export async function refreshPlaybackSource(record: OfflineDownloadRecord): Promise<SourceRefresh> {
  if (record.type !== 'video' || !(record.videoAssetId || record.contentLinkId)) {
    return { ok: true, record };
  }
  try {
    const answer = await resolvePlayback(record);
    const now = Date.now();
    const sourceUrl = answer.src;
    return {
      ok: true,
      record: {
        ...record,
        videoAssetId: record.videoAssetId ?? answer.videoAssetId ?? null,
        sourceUrl,
        sourceExpiresAt: answer.expiresAt ?? null,
        sourceResolvedAt: now,
        resumeData: sourceUrl === record.sourceUrl ? record.resumeData : null,
        updatedAt: now,
      },
    };
  } catch (error) {
    logWarning('[DownloadManager] Failed to refresh playback source', error);
    return {
      ok: false,
      error: SOURCE_REFRESH_FAILED_TEXT,
      failed: {
        ...record,
        status: 'failed',
        error: SOURCE_REFRESH_FAILED_TEXT,
        updatedAt: Date.now(),
      },
    };
  }
}

/** A content row's file address made absolute against the media origin. */
export function absoluteSourceUrl(address: string | null | undefined): string | null {
  const text = address?.trim();
  return text ? resolveMediaUrl(text) : null;
}
