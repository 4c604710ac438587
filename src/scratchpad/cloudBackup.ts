import { z } from 'zod';

import { createApiError } from '@/core/api';
import { requestWithAuth } from '@/identity/session';
import { getFirebaseAuth } from '@/platform/firebase-auth';

export const SCRATCHPAD_RESPONSE_SCHEMA_MISMATCH = 'SCRATCHPAD_RESPONSE_SCHEMA_MISMATCH';
export const STATUS_SCHEMA_TEXT = 'Respons status cadangan coretan tidak sesuai skema.';
export const PURGE_SCHEMA_TEXT = 'Respons penghapusan cadangan coretan tidak sesuai skema.';

const statusSchema = z.object({
  hasBackup: z.boolean(),
  pageCount: z.number().int().min(0),
  notebookCount: z.number().int().min(0),
  lastSyncedAt: z.string().nullable(),
});

export type ScratchpadCloudBackupStatus = z.infer<typeof statusSchema>;

const purgeSchema = z.object({ deleted: z.number().int().min(0) });

export const scratchpadKeys = {
  all: ['scratchpad'] as const,
  cloudBackupStatus: (uid: string | null) =>
    ['scratchpad', 'cloud-backup-status', uid ?? ''] as const,
};

function schemaError(status: number, text: string) {
  return createApiError(new Error(text), status, text, {
    code: SCRATCHPAD_RESPONSE_SCHEMA_MISMATCH,
  });
}

export async function fetchScratchpadCloudBackupStatus(
  uid: string,
  signal?: AbortSignal,
): Promise<ScratchpadCloudBackupStatus> {
  const response = await requestWithAuth(
    '/scratchpad/sync/status',
    { method: 'GET', signal },
    { expectedUid: uid },
  );
  const body = (await response.json().catch(() => null)) as { data?: unknown } | null;
  const parsed = statusSchema.safeParse(body?.data);
  if (!parsed.success) throw schemaError(response.status, STATUS_SCHEMA_TEXT);
  return parsed.data;
}

/**
 * Deletes the whole cloud backup of the signed-in uid. Another account (or none) signed in means
 * there is no session to delete it with: skipped, 0 deleted. A reply that cannot be read fails,
 * since the backup cannot be shown to be gone (the delete is idempotent, so a retry is safe).
 */
export async function deleteScratchpadCloudBackup(uid: string): Promise<{ deleted: number }> {
  if (getFirebaseAuth().currentUser?.uid !== uid) return { deleted: 0 };
  const response = await requestWithAuth(
    '/scratchpad/sync/all',
    { method: 'DELETE' },
    { expectedUid: uid },
  );
  const body = (await response.json().catch(() => null)) as { data?: unknown } | null;
  const parsed = purgeSchema.safeParse(body?.data);
  if (!parsed.success) throw schemaError(response.status, PURGE_SCHEMA_TEXT);
  return parsed.data;
}
