/*
 * Turns learner commands into stored study goals and answers each with a receipt. A request passes
 * the session check, then the next queued fault rule, then goes by its `op` either to the intake
 * commitment code or through the save path: schema, owner, journal, score checks, base check,
 * write. Both paths share one journal in the backend state, which is filled only after a command
 * has succeeded. Fault rules that spoil an answer act on the outgoing response alone, so a retry
 * still finds the real answer. Outside production mode, control routes queue those rules and list
 * the journal.
 */
import { createHash } from 'node:crypto';

import type { Context } from 'hono';
import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import { SEED_CAMPUSES, SEED_MAJORS, seedCapacity, seedInterest } from '../seed/majors';
import { commitWrites, plainFields, readDocument, toPlainJson } from './firestore';
import { authenticateSession } from './identity';
import { campusLogoUrl } from './majors';
import { applyIntakeCommitmentCommand } from './studyGoalCommitment';

/*
 * The goal writer: the only writer of the study-goal fields of user/{uid}. A command is known by
 * its journal id (owner and command id): the same hash answers the first answer again, another
 * hash is refused. A save names the goal it edited (`expectedGoal`); a stale one is a conflict.
 */

const STUDY_GOAL_COMMANDS_PATH = '/api/user/study-goal/commands';
// The in-process fetch of tests turns this header into a lost connection.
const DROP_HEADER = 'x-dev-backend-drop';

/**
 * Source of both the `ProgramSlug` type and the request enum. A slug added here also needs a range
 * in `SCALES`, or the code no longer compiles.
 */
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
type ProgramSlug = (typeof PROGRAM_SLUGS)[number];

/**
 * Lowest and highest target score per program, both ends allowed; `inScale` applies them after the
 * schema has passed.
 */
const SCALES: Record<ProgramSlug, [number, number]> = {
  UTBK: [0, 1_000_000],
  TKA_SMA: [200, 800],
  CPNS_SKD: [0, 550],
  SKD_KEDINASAN: [0, 550],
  SIMAK_UI: [0, 1000],
  UTUL_UGM: [0, 1000],
  SSU_ITB: [0, 100],
  UM_UNDIP: [0, 100],
  SMUA_UNAIR: [0, 100],
  SMUP_UNPAD: [0, 100],
  SMITS_ACE_ITS: [0, 100],
};

const finite = z.number().finite();
/**
 * Shared by a score and the estimate nested in it. The nested one fixes `originalEstimate` to
 * null, so the nesting stops after one level.
 */
const scoreFields = {
  value: finite.nullable(),
  band: z.object({ min: finite, max: finite }).strict().nullable(),
  source: z.enum([
    'heuristic_acceptance_rate',
    'heuristic_keketatan_ratio',
    'manual',
    'unavailable',
  ]),
  confidence: z.enum(['low', 'medium', 'high', 'unknown']),
  explanation: z.string().max(2_000),
  generatedAtMs: finite.nonnegative(),
  manualValue: finite.optional(),
  manualUpdatedAtMs: finite.nonnegative().optional(),
};
const scoreSchema = z
  .object({
    ...scoreFields,
    originalEstimate: z
      .object({ ...scoreFields, originalEstimate: z.null() })
      .strict()
      .nullable(),
  })
  .strict()
  .nullable();

/**
 * Strict objects refuse an unknown key instead of dropping it, so the hash taken from the parsed
 * command covers everything the client sent. `utbkTargetSelection` tells absent from null: the
 * handler demands the key for UTBK, where null means no major chosen, and refuses it for other
 * programs.
 */
const goalSchema = z
  .object({
    status: z.enum(['active', 'archived']),
    targetKind: z.enum(['utbk_jurusan', 'exam_program', 'manual']),
    targetYear: z.number().int().min(2000).max(2100).nullable(),
    examDate: z
      .string()
      .regex(/^\d{4}-\d{2}-\d{2}$/)
      .nullable(),
    examDateEstimated: z.boolean(),
    examDateSource: z.string().min(1).max(80),
    utbkTargetSelection: z
      .object({ campusId: z.string().regex(/^\d+$/), jurusanId: z.string().regex(/^\d+$/) })
      .strict()
      .nullable()
      .optional(),
    targetScore: scoreSchema,
    dailyPreparation: z
      .object({
        intensity: z.enum(['light', 'regular', 'intensive']),
        defaultPlanIntent: z.enum(['santai', 'normal', 'genjot']).optional(),
        targetMinutesPerDay: finite.nonnegative().max(1_440),
        targetQuestionsPerDay: finite.nonnegative().max(10_000),
        preferredStudyDays: z.array(z.number().int().min(0).max(6)).max(7),
      })
      .strict(),
  })
  .strict();

const base = {
  version: z.literal(1),
  expectedOwnerUid: z.string().min(1).max(128),
  source: z.literal('mobile'),
  programSlug: z.enum(PROGRAM_SLUGS),
};
/**
 * `expectedGoal` has to be present: null states that the program has no goal yet, an object names
 * the version that was edited.
 */
const saveSchema = z
  .object({
    ...base,
    op: z.literal('save_goal'),
    commandId: z.string().min(1).max(128),
    expectedGoal: z
      .object({ id: z.string().min(1), updatedAtMs: finite })
      .strict()
      .nullable(),
    goal: goalSchema,
  })
  .strict();
type SaveCommand = z.infer<typeof saveSchema>;

/** Keys sorted by code unit, absent values left out: the client hashes the same text. */
function canonicalJson(value: unknown): string {
  // `JSON.stringify` gives undefined for an undefined value, hence the fallback to the text null.
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) {
    // Array items keep their position, so an undefined item becomes null, whereas an undefined
    // object field vanishes: `{ b: [undefined], a: undefined }` gives `{"b":[null]}`.
    return `[${value.map((item) => (item === undefined ? 'null' : canonicalJson(item))).join(',')}]`;
  }
  const record = value as Record<string, unknown>;
  // Plain `<` compares UTF-16 code units, so "B" sorts before "a" whatever the locale; a
  // locale-aware sort could change the hash.
  const keys = Object.keys(record)
    .filter((key) => record[key] !== undefined)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(record[key])}`).join(',')}}`;
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Two commands get the same hash when they differ only in key order or in undefined fields.
 */
export function goalCommandHash(command: Record<string, unknown>): string {
  return sha256(canonicalJson(command));
}

type ControlMode = 'apply-drop' | 'rate-limit' | 'oversized' | 'redirect' | 'other-hash';
/**
 * A queued fault. `remaining` counts the requests it still covers, and the two retry values are
 * used by 'rate-limit' alone: one goes into the body, the other into the Retry-After header.
 */
interface ControlRule {
  mode: ControlMode;
  remaining: number;
  retryAfterSeconds?: number;
  retryAfterHeader?: string;
}

/**
 * One applied command. `answer` is kept whole so that a repeat gets the first answer even if the
 * goal has changed since.
 */
interface CommandRecord {
  uid: string;
  commandId: string;
  journalId: string;
  payloadHash: string;
  op: string;
  programSlug: string;
  outcome: string;
  at: number;
  answer: Record<string, unknown>;
}

interface StudyGoalSlice {
  /** `${uid}:${journalId}` -> the first answer */
  commands: Map<string, CommandRecord>;
  /**
   * Worked off from the front: a later rule waits until the one before it is used up.
   */
  rules: ControlRule[];
}

/**
 * Callers change the returned object in place, by shifting rules or adding commands, so they rely
 * on getting the same slice on every call.
 */
function studyGoalSlice(ctx: BackendContext): StudyGoalSlice {
  return ctx.state.slice<StudyGoalSlice>('study-goal', () => ({ commands: new Map(), rules: [] }));
}

/**
 * Uses up one request of the front rule. With a count of 2, the first call leaves 1 and keeps the
 * rule, the second reaches 0 and removes it, yet still returns it for the current request.
 */
function takeRule(ctx: BackendContext): ControlRule | null {
  const slice = studyGoalSlice(ctx);
  const rule = slice.rules[0];
  if (!rule) return null;
  rule.remaining -= 1;
  if (rule.remaining <= 0) slice.rules.shift();
  return rule;
}

type Goal = Record<string, unknown> & { programSlug: string; id: string; updatedAtMs: number };

/**
 * Reads the goals by program from the user document, wrapping its fields as one map value for the
 * conversion. An entry without a string id and a numeric `updatedAtMs` is left out, because the
 * base check could not compare it; a missing document gives an empty record.
 */
function storedGoals(doc: Record<string, unknown> | null): Record<string, Goal> {
  const plain = (doc ? toPlainJson({ $m: doc } as never) : {}) as Record<string, unknown>;
  const map = (plain.studyGoalsByProgram ?? {}) as Record<string, unknown>;
  const out: Record<string, Goal> = {};
  for (const [key, value] of Object.entries(map)) {
    const goal = value as Goal | null;
    if (goal && typeof goal.id === 'string' && typeof goal.updatedAtMs === 'number')
      out[key] = goal;
  }
  return out;
}

/**
 * Builds the target from the seed rows, so the client supplies ids only and never names or rates.
 * Returns null when no major was chosen and 'invalid' when an id is unknown or the major belongs
 * to another campus. The ratio is rounded to two decimals: an interest of 500 for a capacity of 30
 * gives 16.67.
 */
function utbkTargetOf(
  origin: string,
  command: SaveCommand,
  now: number,
): Record<string, unknown> | null | 'invalid' {
  const selection = command.goal.utbkTargetSelection;
  if (!selection) return null;
  const major = SEED_MAJORS.find((row) => row.id === Number(selection.jurusanId));
  const campus = SEED_CAMPUSES.find((row) => row.id === Number(selection.campusId));
  if (!major || !campus || major.campusId !== campus.id) return 'invalid';
  const capacity = seedCapacity(major);
  const interest = seedInterest(major);
  return {
    campusId: campus.id,
    campusName: campus.name,
    campusLogoUrl: campusLogoUrl(origin, campus),
    jurusanId: major.id,
    jurusanName: major.name.trim() || 'Jurusan tanpa nama',
    type: major.type ?? 'Sarjana',
    category: major.category ?? null,
    capacity,
    interest,
    acceptanceRate: major.acceptanceRate,
    keketatanRatio: Math.round((interest / capacity) * 100) / 100,
    year: 2025,
    snapshotAtMs: now,
  };
}

/** A manual score must say what the learner set; an estimate must not claim manual fields. */
function trustedScore(command: SaveCommand): boolean {
  // A null score has nothing to check. For a manual one, value 700 with `manualValue` 700 passes,
  // while a null value fails because `manualValue` can only be a number.
  const score = command.goal.targetScore;
  if (!score) return true;
  if (score.source === 'manual')
    return score.manualValue !== undefined && score.manualValue === score.value;
  return score.manualValue === undefined && score.manualUpdatedAtMs === undefined;
}

/**
 * A missing score or a null value passes. For TKA_SMA 200 and 800 pass, 199 does not.
 */
function inScale(command: SaveCommand): boolean {
  const value = command.goal.targetScore?.value;
  if (value === null || value === undefined) return true;
  const [min, max] = SCALES[command.programSlug];
  return value >= min && value <= max;
}

/**
 * Compares two goals without their times, including the snapshot time inside the UTBK target.
 * Those differ on every save, so counting them would turn each repeated save into an update. A
 * missing target equals a null one.
 */
function sameContent(a: Goal, b: Goal): boolean {
  const strip = ({ updatedAtMs: _u, createdAtMs: _c, utbkTarget, ...rest }: Goal) => ({
    ...rest,
    utbkTarget: utbkTarget ? { ...(utbkTarget as object), snapshotAtMs: 0 } : null,
  });
  return canonicalJson(strip(a)) === canonicalJson(strip(b));
}

/**
 * Under a Node server the socket is destroyed, so the returned response never reaches the client.
 * Without a socket the header marks the response instead.
 */
function dropped(c: Context): Response {
  const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
    ?.socket;
  if (socket) {
    socket.destroy();
    return new Response(null, { status: 499 });
  }
  return new Response(null, { status: 499, headers: { [DROP_HEADER]: '1' } });
}

/**
 * Applies the faults that spoil an otherwise good answer. It runs after the journal entry exists
 * and spreads into new objects, so the journaled answer stays intact. Refusals do not pass through
 * here.
 */
function deliverAnswer(
  c: Context,
  rule: ControlRule | null,
  answer: Record<string, unknown>,
): Response {
  if (rule?.mode === 'apply-drop') return dropped(c);
  if (rule?.mode === 'oversized') return c.json({ ...answer, padding: 'x'.repeat(270_000) });
  if (rule?.mode === 'other-hash') {
    const receipt = answer.receipt as Record<string, unknown>;
    return c.json({ ...answer, receipt: { ...receipt, payloadHash: sha256('another command') } });
  }
  return c.json(answer);
}

export const studyGoalFeature: BackendFeature = {
  name: 'study-goal',
  register(app, ctx) {
    app.post(STUDY_GOAL_COMMANDS_PATH, async (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      // Taken after the session check, so a request without a session uses up no rule; one that is
      // refused further down does.
      const rule = takeRule(ctx);
      // This and the redirect return before the body is read, so the command is not applied and
      // may be sent again under the same id.
      if (rule?.mode === 'rate-limit') {
        const headers: Record<string, string> = {};
        if (rule.retryAfterHeader !== undefined) headers['Retry-After'] = rule.retryAfterHeader;
        return c.json(
          {
            error: 'RATE_LIMITED',
            ...(rule.retryAfterSeconds !== undefined
              ? { retryAfterSeconds: rule.retryAfterSeconds }
              : {}),
          },
          429,
          headers,
        );
      }
      if (rule?.mode === 'redirect') return c.redirect('/health', 302);

      // A body that is not JSON becomes null and then fails the schema with a 400 instead of
      // throwing.
      const raw: unknown = await c.req.json().catch(() => null);
      if ((raw as { op?: unknown } | null)?.op === 'apply_intake_commitment') {
        const slice = studyGoalSlice(ctx);
        // The journal is lent out as two callbacks, one to look up and one to store, both bound to
        // the signed-in owner. Commitments thereby appear in the same command list as saves.
        const result = applyIntakeCommitmentCommand(
          ctx,
          auth.uid,
          raw,
          (journalId) => slice.commands.get(`${auth.uid}:${journalId}`) ?? null,
          (journalId, payloadHash, answer) => {
            const receipt = answer.receipt as { commandId: string };
            slice.commands.set(`${auth.uid}:${journalId}`, {
              uid: auth.uid,
              commandId: receipt.commandId,
              journalId,
              payloadHash,
              op: 'apply_intake_commitment',
              programSlug: 'UTBK',
              outcome: String((answer.receipt as { outcome: string }).outcome),
              at: ctx.clock.now(),
              answer,
            });
          },
          canonicalJson,
        );
        // Refusals go out as they are; only a 200 answer is open to the remaining fault modes.
        if (result.status !== 200) return c.json(result.body, result.status as 400);
        return deliverAnswer(c, rule, result.body);
      }
      const parsed = saveSchema.safeParse(raw);
      if (!parsed.success) return c.json({ error: 'INVALID_STUDY_GOAL' }, 400);
      const command = parsed.data;
      if (command.expectedOwnerUid !== auth.uid) return c.json({ error: 'OWNER_MISMATCH' }, 403);
      // True when exactly one side holds: UTBK without the key, or another program with it. A null
      // selection counts as present.
      if ((command.programSlug === 'UTBK') !== (command.goal.utbkTargetSelection !== undefined)) {
        return c.json({ error: 'INVALID_STUDY_GOAL' }, 400);
      }
      const payloadHash = goalCommandHash(command);
      // The same id sent by two owners gives two journal ids.
      const journalId = sha256(`${auth.uid}_${command.commandId}`);

      const slice = studyGoalSlice(ctx);
      const key = `${auth.uid}:${journalId}`;
      // From this lookup to the `set` near the end nothing is awaited, so two requests with the
      // same command cannot both find the journal empty. An await in between would break that.
      const seen = slice.commands.get(key);
      if (seen) {
        if (seen.payloadHash !== payloadHash) return c.json({ error: 'COMMAND_ID_REUSED' }, 409);
        return deliverAnswer(c, rule, seen.answer);
      }

      // Refusals from here on are not journaled, so the client may send a corrected command under
      // the same id.
      if (!trustedScore(command)) return c.json({ error: 'UNTRUSTED_SCORE_METADATA' }, 400);
      if (!inScale(command)) return c.json({ error: 'INVALID_STUDY_GOAL' }, 400);

      const path = `user/${auth.uid}`;
      const doc = readDocument(ctx, path);
      const goals = storedGoals(doc);
      const current = goals[command.programSlug] ?? null;
      const expected = command.expectedGoal;
      // With a named base, both id and time must match the stored goal; with null, any stored goal
      // makes the command stale.
      const stale = expected
        ? !current || current.id !== expected.id || current.updatedAtMs !== expected.updatedAtMs
        : current !== null;
      if (stale) {
        return c.json(
          { error: 'STUDY_GOAL_CONFLICT', ownerUid: auth.uid, studyGoalsByProgram: goals },
          409,
        );
      }

      // Each write gets a later time than the one before, even if the clock stands still or goes
      // back: clock 1000 and stored 1000 give 1001. With equal times the base check could not tell
      // two versions apart.
      const now = Math.max(ctx.clock.now(), (current?.updatedAtMs ?? 0) + 1);
      const origin = new URL(c.req.url).origin;
      const utbkTarget = utbkTargetOf(origin, command, now);
      if (utbkTarget === 'invalid') return c.json({ error: 'INVALID_STUDY_GOAL' }, 400);
      const { utbkTargetSelection: _selection, targetScore, ...fields } = command.goal;
      // The spread comes first so that the derived fields win over the client's, `targetKind`
      // among them: a UTBK target decides it, then a manual score, else 'exam_program'. An
      // existing goal keeps its id and creation time; a new one is named from slug and time, such
      // as `study-goal-utbk-1000`.
      const candidate: Goal = {
        ...fields,
        version: 1,
        id: current?.id ?? `study-goal-${command.programSlug.toLowerCase()}-${now}`,
        programSlug: command.programSlug,
        targetKind: utbkTarget
          ? 'utbk_jurusan'
          : targetScore?.source === 'manual'
            ? 'manual'
            : 'exam_program',
        utbkTarget,
        targetScore:
          targetScore && command.programSlug === 'TKA_SMA' && targetScore.value !== null
            ? { ...targetScore, tkaPolicyVersion: 'tka_sma_2026_simulation_v1' }
            : targetScore,
        createdAtMs: current?.createdAtMs ?? now,
        updatedAtMs: now,
      };
      // The stored goal itself is returned on a no-op, so its `updatedAtMs` stays valid as the
      // base of the client's next save.
      const noop = current !== null && sameContent(current, candidate);
      const goal = noop ? current : candidate;
      const outcome = noop ? 'noop' : current ? 'updated' : 'created';
      if (!noop) {
        // Order matters: a Firestore update needs an existing document, and the merging set before
        // it creates one if there is none. The dotted key replaces this program's goal alone and
        // leaves the other programs in place.
        commitWrites(
          ctx,
          {
            writes: [
              {
                op: 'set',
                path,
                merge: true,
                data: plainFields({
                  studyGoalWriteStateByProgram: {
                    [command.programSlug]: {
                      lastJournalId: journalId,
                      lastPayloadHash: payloadHash,
                      updatedAtMs: now,
                    },
                  },
                }),
              },
              {
                op: 'update',
                path,
                // Whole values, so no field of an earlier goal survives.
                fields: plainFields({
                  studyGoal: goal,
                  [`studyGoalsByProgram.${command.programSlug}`]: goal,
                }),
              },
            ],
          },
          null,
          true,
        );
      }
      // `goals` was read before the write, so the new goal is laid over it to show the state
      // afterwards.
      const answer = {
        ownerUid: auth.uid,
        studyGoalsByProgram: { ...goals, [command.programSlug]: goal },
        studyGoal: goal,
        receipt: {
          ownerUid: auth.uid,
          programSlug: command.programSlug,
          op: command.op,
          coverage: 'explicit_command',
          payloadHash,
          commandId: command.commandId,
          journalId,
          goalSnapshot: goal,
          currentGoal: { id: goal.id, updatedAtMs: goal.updatedAtMs },
          goalSetup: { source: command.source },
          outcome,
        },
      };
      // Stored after the write, so a commit that throws leaves no entry and the command can be
      // retried. No-ops are journaled too.
      slice.commands.set(key, {
        uid: auth.uid,
        commandId: command.commandId,
        journalId,
        payloadHash,
        op: command.op,
        programSlug: command.programSlug,
        outcome,
        at: ctx.clock.now(),
        answer,
      });
      return deliverAnswer(c, rule, answer);
    });

    // In production mode registration ends here, with the command route in place but no control
    // routes.
    if (ctx.settings.mode === 'production') return;
    const controlSchema = z.object({
      mode: z.enum(['apply-drop', 'rate-limit', 'oversized', 'redirect', 'other-hash', 'reset']),
      count: z.number().int().positive().max(50).default(1),
      retryAfterSeconds: z.number().optional(),
      retryAfterHeader: z.string().optional(),
    });
    app.post(`${CONTROL_PREFIX}/study-goal`, async (c) => {
      const parsed = controlSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success)
        return c.json({ error: 'INVALID_CONTROL', issues: parsed.error.issues }, 400);
      const slice = studyGoalSlice(ctx);
      // 'reset' drops the waiting rules and keeps the journal. Other modes join the end of the
      // queue, so several calls script a sequence of faults.
      const { mode, count, ...rest } = parsed.data;
      if (mode === 'reset') slice.rules = [];
      else slice.rules.push({ mode, remaining: count, ...rest });
      return c.json({ ok: true, pending: slice.rules.length });
    });
    app.get(`${CONTROL_PREFIX}/study-goal/commands`, (c) => {
      const uid = c.req.query('uid');
      // Listed in the order they were first applied, without the stored answers; with no uid the
      // commands of all owners are returned.
      const commands = [...studyGoalSlice(ctx).commands.values()]
        .filter((record) => !uid || record.uid === uid)
        .map(({ answer: _answer, ...record }) => record);
      return c.json({ commands });
    });
  },
};
