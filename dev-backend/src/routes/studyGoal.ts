import { createHash } from 'node:crypto';

import type { Context } from 'hono';
import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { commitWrites, readDocument } from './firestore';
import { authenticateSession } from './identity';

/*
 * The goal writer: the only writer of the study-goal fields of user/{uid}. Commands are idempotent
 * by command id: the same id with the same payload answers the first receipt again, the same id
 * with another payload is refused.
 */

export const STUDY_GOAL_COMMANDS_PATH = '/api/user/study-goal/commands';

const PROGRAM_SLUGS = [
  'UTBK',
  'TKA_SMA',
  'CPNS_SKD',
  'SKD_KEDINASAN',
  'UM_UNDIP',
  'SMUP_UNPAD',
  'SMUA_UNAIR',
  'SSU_ITB',
  'SIMAK_UI',
  'UTUL_UGM',
  'SMITS_ACE_ITS',
] as const;

const SCORE_MAX: Record<(typeof PROGRAM_SLUGS)[number], number> = {
  UTBK: 1000,
  TKA_SMA: 100,
  CPNS_SKD: 550,
  SKD_KEDINASAN: 550,
  UM_UNDIP: 1000,
  SMUP_UNPAD: 1000,
  SMUA_UNAIR: 1000,
  SSU_ITB: 1000,
  SIMAK_UI: 1000,
  UTUL_UGM: 1000,
  SMITS_ACE_ITS: 1000,
};

const name = z.string().trim().min(1).max(120);
const target = z.object({ id: z.number().int().positive().nullable(), name }).strict().nullable();

const goalSchema = z
  .object({
    targetCampus: target,
    targetMajor: target,
    targetScore: z
      .object({
        value: z.number().finite().nonnegative(),
        band: z.enum(['realistis', 'menantang', 'ambisius']),
        source: z.enum(['manual', 'suggested']),
        confidence: z.number().min(0).max(1).nullable(),
        manualOverride: z.boolean(),
      })
      .strict()
      .nullable(),
    examDate: z
      .string()
      .regex(/^\d{4}-\d{2}-\d{2}$/)
      .nullable(),
    dailyPreparation: z
      .object({
        intensity: z.enum(['santai', 'seimbang', 'intensif']),
        minutesPerDay: z.number().int().min(5).max(600),
      })
      .strict()
      .nullable(),
  })
  .strict();

const commandSchema = z
  .object({
    version: z.literal(1),
    op: z.literal('set_goal'),
    commandId: z.string().regex(/^goal_[A-Za-z0-9-]{8,80}$/),
    expectedOwnerUid: z.string().min(1).max(128),
    programSlug: z.enum(PROGRAM_SLUGS),
    source: z.string().regex(/^[A-Za-z0-9_-]{1,40}$/),
    goal: goalSchema,
    payloadHash: z.string().regex(/^[0-9a-f]{64}$/),
  })
  .strict();

type GoalCommand = z.infer<typeof commandSchema>;

interface CommandRecord {
  payloadHash: string;
  answer: Record<string, unknown>;
}

interface StudyGoalSlice {
  /** `${uid}:${commandId}` -> the first answer */
  commands: Map<string, CommandRecord>;
}

function studyGoalSlice(ctx: BackendContext): StudyGoalSlice {
  return ctx.state.slice<StudyGoalSlice>('study-goal', () => ({ commands: new Map() }));
}

/** Keys sorted by code unit, absent values left out: the client hashes the same text. */
export function canonicalJson(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) {
    return `[${value.map((item) => (item === undefined ? 'null' : canonicalJson(item))).join(',')}]`;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record)
    .filter((key) => record[key] !== undefined)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(record[key])}`).join(',')}}`;
}

export function goalPayloadHash(command: Omit<GoalCommand, 'payloadHash'>): string {
  const payload = {
    version: command.version,
    op: command.op,
    expectedOwnerUid: command.expectedOwnerUid,
    programSlug: command.programSlug,
    goal: command.goal,
  };
  return createHash('sha256').update(canonicalJson(payload), 'utf8').digest('hex');
}

/** Plain JSON to the document stand-in's wire values (objects become maps). */
function toWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toWire);
  if (typeof value === 'object' && value !== null) {
    return {
      $m: Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, toWire(inner)])),
    };
  }
  return value;
}

function mapField(doc: Record<string, unknown> | null, field: string): Record<string, unknown> {
  const value = doc?.[field];
  if (typeof value === 'object' && value !== null && '$m' in value) {
    return (value as { $m: Record<string, unknown> }).$m;
  }
  return {};
}

function readRevision(doc: Record<string, unknown> | null, slug: string): number {
  const state = mapField(doc, 'studyGoalWriteStateByProgram')[slug];
  if (typeof state === 'object' && state !== null && '$m' in state) {
    const revision = (state as { $m: Record<string, unknown> }).$m.revision;
    if (typeof revision === 'number' && Number.isInteger(revision)) return revision;
  }
  return 0;
}

function invalid(c: Context, message: string): Response {
  return c.json({ error: 'INVALID_GOAL_COMMAND', message }, 400);
}

export const studyGoalFeature: BackendFeature = {
  name: 'study-goal',
  register(app, ctx) {
    app.post(STUDY_GOAL_COMMANDS_PATH, async (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const raw: unknown = await c.req.json().catch(() => null);
      const parsed = commandSchema.safeParse(raw);
      if (!parsed.success) return invalid(c, 'Perintah target tidak valid.');
      const command = parsed.data;
      if (command.expectedOwnerUid !== auth.uid) {
        return c.json({ error: 'OWNER_MISMATCH', message: 'Akun tidak cocok.' }, 403);
      }
      const header = c.req.header('idempotency-key');
      if (header !== undefined && header !== command.commandId) {
        return invalid(c, 'Kunci idempoten tidak cocok dengan perintah.');
      }
      if (goalPayloadHash(command) !== command.payloadHash) {
        return invalid(c, 'Hash perintah tidak cocok.');
      }
      const score = command.goal.targetScore;
      if (score && score.value > SCORE_MAX[command.programSlug]) {
        return invalid(c, 'Target skor di luar skala program.');
      }

      const slice = studyGoalSlice(ctx);
      const key = `${auth.uid}:${command.commandId}`;
      const seen = slice.commands.get(key);
      if (seen) {
        if (seen.payloadHash !== command.payloadHash) {
          return c.json(
            { error: 'IDEMPOTENCY_KEY_REUSED', message: 'Perintah ini sudah dipakai.' },
            409,
          );
        }
        const receipt = seen.answer.receipt as Record<string, unknown>;
        return c.json({ ...seen.answer, receipt: { ...receipt, replayed: true } });
      }

      const path = `user/${auth.uid}`;
      const revision = readRevision(readDocument(ctx, path), command.programSlug) + 1;
      const now = ctx.clock.now();
      const stored = { ...command.goal, programSlug: command.programSlug, updatedAtMs: now };
      commitWrites(
        ctx,
        {
          writes: [
            {
              op: 'set',
              path,
              merge: true,
              data: {
                studyGoalsByProgram: { $m: { [command.programSlug]: toWire(stored) } },
                studyGoalWriteStateByProgram: {
                  $m: {
                    [command.programSlug]: toWire({
                      revision,
                      lastCommandId: command.commandId,
                      lastPayloadHash: command.payloadHash,
                      source: command.source,
                      updatedAtMs: now,
                    }),
                  },
                },
              },
            },
          ],
        },
        null,
        true,
      );
      const answer = {
        ok: true,
        ownerUid: auth.uid,
        programSlug: command.programSlug,
        goal: stored,
        receipt: {
          commandId: command.commandId,
          payloadHash: command.payloadHash,
          revision,
          replayed: false,
        },
      };
      slice.commands.set(key, { payloadHash: command.payloadHash, answer });
      return c.json(answer);
    });
  },
};
