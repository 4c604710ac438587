/*
 * Asks the goal writer to put back the goals of a cancelled deletion, and accepts the answer only
 * when its receipt matches values computed on the device. The arguments are checked first, then
 * the expected identity is derived, the command is sent, and HTTP status, body shape and receipt
 * are examined in that order. The signed-in user is checked again after each await, because the
 * account can change while a hash or the request is pending. Nothing is stored here, so a retry
 * repeats the whole call with the same identity.
 */
import { z } from 'zod';

import { cryptoPort } from '@/platform/crypto';
import { requireActiveProfileUser } from '@/profile/document';

import { isDeletionAttemptId } from '@/identity/bootstrap';

import {
  canonicalGoalJson,
  exchangeGoalWriterCommand,
  resolveStudyGoalWriterUrl,
  StudyGoalWriterError,
} from './goal/goalWriter';
import { lazySchema } from '@/core/config/lazySchema';

// The goal writer's command that puts back the goals it backed up when a deletion began; the
// account deletion asks for it through the lifecycle when the server cancels that deletion.
export const GOAL_RECOVERY_TIMEOUT_MS = 20_000;
const MAX_ANSWER_CHARS = 65_536;
const OP = 'restore_cancelled_deletion';

/**
 * passthrough keeps fields that are not named here, so extra ones do not fail the parse and still
 * reach the caller.
 */
const answerSchema = lazySchema(() =>
  z
    .object({
      ownerUid: z.string(),
      receipt: z
        .object({
          ownerUid: z.string(),
          deletionAttemptId: z.string(),
          commandId: z.string(),
          journalId: z.string(),
          payloadHash: z.string(),
        })
        .passthrough(),
    })
    .passthrough(),
);

export type GoalRecoveryAnswer = z.infer<typeof answerSchema>;

export interface GoalRecoveryIdentity {
  payloadHash: string;
  commandId: string;
  journalId: string;
}

/** The same identity on every device and every retry for one uid and attempt. */
export async function buildGoalRecoveryIdentity(
  uid: string,
  deletionAttemptId: string,
): Promise<GoalRecoveryIdentity> {
  // The source field travels with the command but is not part of this hash, so a change to it
  // would leave the identity as it is.
  const payloadHash = await cryptoPort.sha256Hex(
    canonicalGoalJson({ version: 1, op: OP, expectedOwnerUid: uid, deletionAttemptId }),
  );
  // The uid and attempt feed commandId, and journalId hashes the uid with commandId, so another
  // attempt of the same user changes all three values.
  const commandId = `recovery_${await cryptoPort.sha256Hex(canonicalGoalJson([OP, 1, uid, deletionAttemptId]))}`;
  const journalId = await cryptoPort.sha256Hex(`${uid}_${commandId}`);
  return { payloadHash, commandId, journalId };
}

/** Asks the goal writer to restore the goals it backed up for a cancelled deletion attempt. */
export async function restoreServerGoalBackup(
  expectedUid: string,
  deletionAttemptId: string,
  options: { writerOrigin?: string } = {},
): Promise<GoalRecoveryAnswer> {
  // Refused before any hashing or request: a retry with the same arguments could not succeed,
  // hence definitive. The errors built further down leave that flag false.
  if (!expectedUid || !isDeletionAttemptId(deletionAttemptId)) {
    throw new StudyGoalWriterError(
      'invalid_recovery_command',
      'Perintah pemulihan target tidak valid.',
      { definitive: true },
    );
  }
  const command = {
    version: 1,
    op: OP,
    expectedOwnerUid: expectedUid,
    source: 'mobile',
    deletionAttemptId,
  };
  const identity = await buildGoalRecoveryIdentity(expectedUid, deletionAttemptId);
  requireActiveProfileUser(expectedUid);
  const url = resolveStudyGoalWriterUrl(options.writerOrigin);

  const result = await exchangeGoalWriterCommand({
    url,
    command,
    expectedUid,
    timeoutMs: GOAL_RECOVERY_TIMEOUT_MS,
    maxAnswerChars: MAX_ANSWER_CHARS,
    timedOut: () =>
      new StudyGoalWriterError(
        'goal_recovery_pending',
        'Pemulihan target belum terkonfirmasi. Coba lagi nanti.',
      ),
    tooLargeMessage: 'Invalid recovery response',
  });
  requireActiveProfileUser(expectedUid);

  if (!result.response.ok) {
    const error =
      typeof result.body === 'object' && result.body !== null
        ? (result.body as { error?: unknown }).error
        : undefined;
    // Only this refusal keeps a code of its own; any other failed status, whatever its body, ends
    // as goal_recovery_pending.
    if (error === 'PROFILE_RESTORE_REQUIRED') {
      throw new StudyGoalWriterError(
        'profile_restore_required',
        'Pemulihan profil belum selesai. Buka kembali profilmu untuk melanjutkan.',
      );
    }
    throw new StudyGoalWriterError(
      'goal_recovery_pending',
      'Pemulihan target belum selesai. Coba lagi nanti.',
    );
  }
  const answer = answerSchema.parse(result.body);
  requireActiveProfileUser(expectedUid);
  const receipt = answer.receipt;
  // A well-formed answer is not enough: a receipt for an earlier attempt of the same user has the
  // right owner but fails on deletionAttemptId.
  if (
    answer.ownerUid !== expectedUid ||
    receipt.ownerUid !== expectedUid ||
    receipt.deletionAttemptId !== deletionAttemptId ||
    receipt.commandId !== identity.commandId ||
    receipt.journalId !== identity.journalId ||
    receipt.payloadHash !== identity.payloadHash
  ) {
    throw new StudyGoalWriterError(
      'invalid_recovery_receipt',
      'Konfirmasi pemulihan target belum cocok. Coba lagi nanti.',
    );
  }
  return answer;
}
