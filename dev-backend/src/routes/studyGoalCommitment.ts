/*
 * Carries an intake commitment over into the learner's existing UTBK goal. The command brings only
 * references, so minutes and day are read from the intake record on the server. Checks run from
 * the command itself to the journal, the intake and the stored goal, and each refusal returns
 * before anything is written. The caller owns the journal and lends access to it through
 * callbacks.
 */
import { createHash } from 'node:crypto';

import { z } from 'zod';

import type { BackendContext } from '../context';
import { commitWrites, plainFields, readDocument, toPlainJson } from './firestore';
import { intakeRecordOf } from './intake';

/*
 * "apply_intake_commitment": the goal writer moves the UTBK goal's daily minutes and study day to
 * what the learner committed to in the intake. Its command id follows from owner, program, intake
 * and commitment revision, so a repeated command answers its first answer and changes nothing.
 */

const commitmentSchema = z
  .object({
    version: z.literal(1),
    expectedOwnerUid: z.string().min(1).max(128),
    source: z.literal('mobile'),
    programSlug: z.literal('UTBK'),
    op: z.literal('apply_intake_commitment'),
    intakeId: z.string().min(1).max(200),
    commitmentRevision: z.number().int().nonnegative(),
  })
  .strict();

type Goal = Record<string, unknown> & { id: string; updatedAtMs: number };
type Answer = { status: number; body: Record<string, unknown> };

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Returns status and body instead of a response, leaving delivery to the caller. `canonicalJson`
 * is passed in so that both kinds of command hash the same way.
 */
export function applyIntakeCommitmentCommand(
  ctx: BackendContext,
  uid: string,
  raw: unknown,
  seen: (journalId: string) => { payloadHash: string; answer: Record<string, unknown> } | null,
  remember: (journalId: string, payloadHash: string, answer: Record<string, unknown>) => void,
  canonicalJson: (value: unknown) => string,
): Answer {
  const parsed = commitmentSchema.safeParse(raw);
  if (!parsed.success) return { status: 400, body: { error: 'INVALID_STUDY_GOAL' } };
  const command = parsed.data;
  if (command.expectedOwnerUid !== uid) return { status: 403, body: { error: 'OWNER_MISMATCH' } };
  // `source` stays out of the payload hash, unlike in a save, where the whole command is hashed.
  const { source: _source, ...hashed } = command;
  const payloadHash = sha256(canonicalJson(hashed));
  // The client sends no command id, and the strict schema would refuse one. A new commitment
  // revision gives a new id and so counts as a new command.
  const commandId = `commitment_${sha256(
    canonicalJson([1, uid, command.programSlug, command.intakeId, command.commitmentRevision]),
  )}`;
  const journalId = sha256(`${uid}_${commandId}`);
  // Looked up before the intake, so a repeat still gets its answer after the learner has moved on
  // to a newer revision.
  const earlier = seen(journalId);
  if (earlier) {
    if (earlier.payloadHash !== payloadHash)
      return { status: 409, body: { error: 'COMMAND_ID_REUSED' } };
    return { status: 200, body: earlier.answer };
  }
  const record = intakeRecordOf(ctx, uid);
  const commitment = record?.commitment as (Record<string, unknown> & { revision: number }) | null;
  // The command must name the intake and revision now on record. `record.id` is turned into text
  // because `intakeId` is a string.
  if (
    !record ||
    record.userId !== uid ||
    String(record.id) !== command.intakeId ||
    !commitment ||
    commitment.revision !== command.commitmentRevision
  ) {
    return { status: 409, body: { error: 'INTAKE_COMMITMENT_STALE' } };
  }
  const path = `user/${uid}`;
  const doc = readDocument(ctx, path);
  const plain = (doc ? toPlainJson({ $m: doc } as never) : {}) as Record<string, unknown>;
  const goals = (plain.studyGoalsByProgram ?? {}) as Record<string, Goal>;
  const current = goals.UTBK;
  // A commitment adjusts a goal but never creates one.
  if (!current) {
    return {
      status: 409,
      body: { error: 'STUDY_GOAL_CONFLICT', ownerUid: uid, studyGoalsByProgram: goals },
    };
  }
  const preparation = (current.dailyPreparation ?? {}) as Record<string, unknown>;
  // Only an 'ifthen' commitment with numeric minutes changes the daily target; otherwise the
  // current value stays.
  const minutes =
    commitment.kind === 'ifthen' && typeof commitment.unitMinutes === 'number'
      ? commitment.unitMinutes
      : preparation.targetMinutesPerDay;
  const days = Array.isArray(preparation.preferredStudyDays)
    ? (preparation.preferredStudyDays as number[])
    : [];
  const day = typeof commitment.day === 'number' ? commitment.day : null;
  // Returns the same array when there is no day to add, which the `===` in the next line relies
  // on. Days [1, 5] with day 3 give a new [1, 3, 5]; with day 5 the array stays as it is. The
  // spread keeps `sort` from reordering the old list.
  const nextDays = day === null || days.includes(day) ? days : [...days, day].sort((a, b) => a - b);
  const unchanged = minutes === preparation.targetMinutesPerDay && nextDays === days;
  // At least one above the stored time, so a save based on the earlier goal is detected as stale.
  const now = Math.max(ctx.clock.now(), current.updatedAtMs + 1);
  const goal: Goal = unchanged
    ? current
    : {
        ...current,
        dailyPreparation: {
          ...preparation,
          targetMinutesPerDay: minutes,
          preferredStudyDays: nextDays,
        },
        updatedAtMs: now,
      };
  // The goal was read from this document, so it exists and a plain update is enough. Both copies
  // of the goal are written together to keep them equal.
  if (!unchanged) {
    commitWrites(
      ctx,
      {
        writes: [
          {
            op: 'update',
            path,
            fields: plainFields({ studyGoal: goal, 'studyGoalsByProgram.UTBK': goal }),
          },
        ],
      },
      null,
      true,
    );
  }
  const answer = {
    ownerUid: uid,
    studyGoalsByProgram: { ...goals, UTBK: goal },
    studyGoal: goal,
    receipt: {
      ownerUid: uid,
      programSlug: 'UTBK',
      op: command.op,
      coverage: 'explicit_command',
      payloadHash,
      commandId,
      journalId,
      goalSnapshot: goal,
      currentGoal: { id: goal.id, updatedAtMs: goal.updatedAtMs },
      outcome: unchanged ? 'noop' : 'updated',
      intakeReference: {
        intakeId: command.intakeId,
        commitmentRevision: command.commitmentRevision,
      },
    },
  };
  // Reached by no-ops as well, but not by refusals: a command refused as stale can succeed later
  // under the same derived id.
  remember(journalId, payloadHash, answer);
  return { status: 200, body: answer };
}
