/*
 * Carries a command from loose input to a checked answer. A build function normalises the input,
 * hashes the canonical text of the result and adds the mutation id. Sending verifies shape and
 * hash again, posts once under a time limit and sorts the answer by status, shape and owner into a
 * response or a typed error. The record read shares that last stage but never marks a failure as
 * ambiguous. Since the hash covers the normalised payload, a change to normalising or to the
 * canonical text changes the hashes of new commands and can make stored ones unsendable.
 */
import { z } from 'zod';

import { isApiError, requestWithAuth } from '@/core/api';
import { cryptoPort } from '@/platform/crypto';
import { isValidTimeZone } from '@/platform/timezone';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * The client of the "Cek level" intake service: the record, the create and mutate commands with
 * their normalising, payload hash and mutation id, the sends and the record read, and the one typed
 * error each answer becomes. Nothing is stored here; the intake outbox is the only sender.
 */

export const INTAKE_PROGRAM_SLUG = 'UTBK';
const INTAKE_BASE_PATH = '/intake';

export type IntakeEligibility = 'modal' | 'retro' | 'none';

/**
 * Ignores case and surrounding spaces, so ' utbk ' gives 'UTBK'. Any other text, and any value
 * that is not a string, gives null.
 */
export function normalizeIntakeProgramSlug(value: unknown): typeof INTAKE_PROGRAM_SLUG | null {
  return typeof value === 'string' && value.trim().toUpperCase() === INTAKE_PROGRAM_SLUG
    ? INTAKE_PROGRAM_SLUG
    : null;
}

/**
 * Feeds the answer type, the check in normalizeOperation and the mutate schema, so one edit here
 * changes all three.
 */
export const INTAKE_READINESS_ANSWERS = ['siap', 'ragu', 'belum_siap'] as const;
export type IntakeReadinessAnswer = (typeof INTAKE_READINESS_ANSWERS)[number];

// ---------- errors ----------

export interface IntakeSchemaIssue {
  /**
   * Member names joined with dots, such as 'record.revision', or '$' when the issue concerns the
   * whole value.
   */
  path: string;
  code: string;
  message: string;
}

export class IntakeInvalidCommandError extends Error {
  readonly status: number;
  constructor(message: string, status = 400) {
    super(message);
    this.name = 'IntakeInvalidCommandError';
    this.status = status;
  }
}

/**
 * The answer did not have the agreed shape, owner or pairing of status and code. It keeps at most
 * 12 issues.
 */
export class IntakeContractError extends Error {
  readonly issues: IntakeSchemaIssue[];
  constructor(message: string, issues: IntakeSchemaIssue[] = []) {
    super(message);
    this.name = 'IntakeContractError';
    this.issues = issues.slice(0, 12);
  }
}

/**
 * A refusal the service stated in a recognised form. Record and eligibility are null when the body
 * held only an error code; otherwise the record has already passed the owner check.
 */
export class IntakeCommandError extends Error {
  readonly code: string;
  readonly status: 403 | 409;
  readonly record: IntakeRecord | null;
  readonly eligibility: IntakeEligibility | null;
  constructor(input: {
    code: string;
    status: 403 | 409;
    record: IntakeRecord | null;
    eligibility: IntakeEligibility | null;
    message?: string;
  }) {
    super(input.message ?? `Perintah intake ditolak (${input.code})`);
    this.name = 'IntakeCommandError';
    this.code = input.code;
    this.status = input.status;
    this.record = input.record;
    this.eligibility = input.eligibility;
  }
}

export class IntakeRateLimitedError extends Error {
  readonly retryAfterSeconds: number;
  constructor(retryAfterSeconds: number) {
    super('Terlalu banyak permintaan intake. Coba lagi sebentar lagi.');
    this.name = 'IntakeRateLimitedError';
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

export class IntakeUnavailableError extends Error {
  readonly status: number | null;
  /**
   * True when a command was sent but its result is unknown, for instance after a timeout: the
   * service may or may not have applied it. Sending the identical command again keeps its mutation
   * id, which lets the service recognise the repeat.
   */
  readonly receiptAmbiguous: boolean;
  constructor(
    input: { message?: string; status?: number | null; receiptAmbiguous?: boolean } = {},
  ) {
    super(input.message ?? 'Layanan intake sedang tidak tersedia');
    this.name = 'IntakeUnavailableError';
    this.status = input.status ?? null;
    this.receiptAmbiguous = input.receiptAmbiguous ?? false;
  }
}

function issuesOf(error: z.ZodError): IntakeSchemaIssue[] {
  return error.issues.slice(0, 12).map((issue) => ({
    path: issue.path.length > 0 ? issue.path.map(String).join('.') : '$',
    code: issue.code,
    message: issue.message,
  }));
}

const invalid = (message: string) => new IntakeInvalidCommandError(message, 400);

// ---------- schemas ----------

const isoTime = lazySchema(() => z.string().min(1));
/**
 * Being strict, it refuses unknown members. Days run from 0 to 6 and times from 00:00 to 23:59, so
 * '24:00' and '7:30' both fail.
 */
const ifThenCommitmentSchema = lazySchema(() =>
  z
    .object({
      kind: z.literal('ifthen'),
      unitId: z.string().min(1).max(64),
      unitLabel: z.string().min(1).max(200),
      unitMinutes: z.number().int().min(5).max(240),
      day: z.number().int().min(0).max(6),
      localTime: z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/),
      timeZone: z.string().min(1).max(80),
      place: z.string().min(1).max(200),
      obstacle: z.string().min(1).max(200),
      fallback: z.string().min(1).max(200),
    })
    .strict(),
);
const minutesCommitmentSchema = lazySchema(() => z.object({ kind: z.literal('minutes') }).strict());

export type IntakeIfThenCommitment = z.infer<typeof ifThenCommitmentSchema>;

/**
 * Only the revision is checked; the commitment's other members pass through untouched and stay
 * untyped.
 */
const recordCommitmentSchema = lazySchema(() =>
  z.object({ revision: z.number().int().nonnegative() }).passthrough(),
);

/**
 * Unlike the command schemas this one lets extra members through, so a record with additional
 * fields is accepted and keeps them. The step is any string, which means code that branches on it
 * needs a default case.
 */
export const intakeRecordSchema = lazySchema(() =>
  z
    .object({
      id: z.union([z.string().min(1), z.number()]),
      revision: z.number().int().min(1),
      userId: z.string().min(1),
      programSlug: z.string(),
      version: z.string(),
      allocationVersion: z.string(),
      arm: z.enum(['ifthen', 'minutes']),
      examBlockAtAssignment: z.enum(['<30d', '30-90d', '90-180d', '>180d']),
      state: z.enum(['in_progress', 'completed', 'skipped']),
      step: z.string(),
      nextOfferAt: isoTime.nullable(),
      commitment: recordCommitmentSchema.nullable(),
      activeAssessment: z
        .object({ attemptId: z.string(), sessionId: z.string() })
        .passthrough()
        .nullable(),
      placements: z.record(
        z.string(),
        z.object({ completedAt: isoTime, servingLevel: z.unknown() }).passthrough(),
      ),
      completedWithoutPlacement: z.boolean(),
    })
    .passthrough(),
);

export type IntakeRecord = z.infer<typeof intakeRecordSchema>;

export interface IntakeResponse {
  record: IntakeRecord | null;
  eligibility: IntakeEligibility;
}

const eligibilitySchema = lazySchema(() => z.enum(['modal', 'retro', 'none']));
const successSchema = lazySchema(() =>
  z.object({ record: intakeRecordSchema.nullable(), eligibility: eligibilitySchema }).passthrough(),
);

/** A record's finished placements, newest first. */
export function listIntakePlacements(record: IntakeRecord | null | undefined) {
  if (!record) return [];
  // Compares the times as text, which gives the right order as long as they all share one ISO
  // format. Equal times keep their existing order.
  return Object.entries(record.placements)
    .map(([attemptId, placement]) => ({ attemptId, ...placement }))
    .sort((a, b) => (a.completedAt < b.completedAt ? 1 : a.completedAt > b.completedAt ? -1 : 0));
}

/**
 * Not strict, so normalising drops unknown members silently. The limit of 14 study days applies
 * before duplicates are removed.
 */
const goalSnapshotSchema = lazySchema(() =>
  z.object({
    targetKind: z.enum(['utbk_jurusan', 'exam_program', 'manual']),
    targetScore: z.number().finite().nullable(),
    examDate: z
      .string()
      .trim()
      .regex(/^\d{4}-\d{2}-\d{2}$/),
    dailyPreparation: z.object({
      intensity: z.enum(['light', 'regular', 'intensive']),
      targetMinutesPerDay: z.number().finite().nonnegative(),
      targetQuestionsPerDay: z.number().finite().nonnegative(),
      preferredStudyDays: z.array(z.number().int().min(0).max(6)).max(14),
      defaultPlanIntent: z.enum(['santai', 'normal', 'genjot']).optional(),
    }),
    jurusanId: z.number().int().positive().optional(),
  }),
);
export type IntakeGoalSnapshot = z.infer<typeof goalSnapshotSchema>;

export interface IntakeOnboardingSignals {
  version: 'v1';
  examType: string;
  jurusan: string;
  fokusAwal: { key: string; label: string }[];
}

export type IntakeOperation =
  | { op: 'commitment'; commitment: IntakeIfThenCommitment }
  | { op: 'readiness'; answer: IntakeReadinessAnswer }
  | { op: 'reschedule'; commitment: IntakeIfThenCommitment | { kind: 'minutes' } }
  | { op: 'advance' | 'skip' | 'resume' | 'complete' };

const mutationIdPattern = /^[A-Za-z0-9_:.-]{1,128}$/;
/**
 * Lower-case hex only, 64 digits for the 32 bytes of a SHA-256. An upper-case spelling of the same
 * hash is refused.
 */
const hashPattern = /^[0-9a-f]{64}$/;

/**
 * Strictness does not reach nested objects in zod, so the snapshot and its daily preparation are
 * each made strict again here. An extra member at either level then fails instead of being
 * dropped.
 */
const createCommandSchema = lazySchema(() =>
  z
    .object({
      mutationId: z.string().regex(mutationIdPattern),
      payloadHash: z.string().regex(hashPattern),
      goalSnapshot: goalSnapshotSchema
        .strict()
        .extend({ dailyPreparation: goalSnapshotSchema.shape.dailyPreparation.strict() }),
      onboardingSignals: z
        .object({
          version: z.literal('v1'),
          examType: z.string(),
          jurusan: z.string(),
          fokusAwal: z.array(z.object({ key: z.string(), label: z.string() }).strict()).max(20),
        })
        .strict()
        .optional(),
    })
    .strict(),
);

/**
 * Leaves commitment and answer optional for every operation. Which of them belongs to which
 * operation is settled by normalizeOperation when the command is built.
 */
const mutateCommandSchema = lazySchema(() =>
  z
    .object({
      mutationId: z.string().regex(mutationIdPattern),
      payloadHash: z.string().regex(hashPattern),
      expectedRevision: z.number().int().min(1).max(Number.MAX_SAFE_INTEGER),
      op: z.enum([
        'commitment',
        'readiness',
        'reschedule',
        'advance',
        'skip',
        'resume',
        'complete',
      ]),
      commitment: z.union([ifThenCommitmentSchema, minutesCommitmentSchema]).optional(),
      answer: z.enum(INTAKE_READINESS_ANSWERS).optional(),
    })
    .strict(),
);

export type IntakeCreateCommand = z.infer<typeof createCommandSchema>;
export type IntakeMutateCommand = z.infer<typeof mutateCommandSchema>;
export type IntakeCommand = IntakeCreateCommand | IntakeMutateCommand;

// ---------- normalising ----------

export function normalizeText(value: unknown, field: string, limit = 200): string {
  if (typeof value !== 'string') throw invalid(`Field ${field} harus berupa teks`);
  // Composing comes first, so an accented letter typed as one or two characters gives the same
  // text and the same hash. The length is then measured in UTF-16 units on the composed, trimmed
  // text.
  const text = value.normalize('NFC').trim();
  if (text === '') throw invalid(`Field ${field} tidak boleh kosong`);
  if (text.length > limit) throw invalid(`Field ${field} terlalu panjang`);
  return text;
}

const issuePaths = (error: z.ZodError) =>
  issuesOf(error)
    .map((issue) => issue.path)
    .join(', ');

/**
 * Rebuilds the commitment from its known members, so anything else in the input is dropped. The
 * checks run in a fixed order: kind, time zone, text fields, then the schema.
 */
export function normalizeIfThenCommitment(value: unknown): IntakeIfThenCommitment {
  // Anything that is not an object becomes an empty one and fails at the next check with a proper
  // message.
  const raw = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  if (raw.kind !== 'ifthen') throw invalid('Jenis komitmen tidak sesuai');
  const timeZone = normalizeText(raw.timeZone, 'timeZone', 80);
  // The schema limits only the length of the zone, so this is where an unknown name such as
  // 'Mars/Base' is caught.
  if (!isValidTimeZone(timeZone)) throw invalid('Zona waktu tidak dikenali');
  const rebuilt = {
    kind: 'ifthen' as const,
    unitId: normalizeText(raw.unitId, 'unitId', 64),
    unitLabel: normalizeText(raw.unitLabel, 'unitLabel'),
    unitMinutes: raw.unitMinutes,
    day: raw.day,
    localTime: normalizeText(raw.localTime, 'localTime', 5),
    timeZone,
    place: normalizeText(raw.place, 'place'),
    obstacle: normalizeText(raw.obstacle, 'obstacle'),
    fallback: normalizeText(raw.fallback, 'fallback'),
  };
  // Judges what the text checks let through: the minutes, the day and the pattern of the time.
  // '25:00' fits the limit of five characters but fails here, with localTime in the message.
  const parsed = ifThenCommitmentSchema.safeParse(rebuilt);
  if (!parsed.success) throw invalid(`Komitmen tidak sesuai kontrak: ${issuePaths(parsed.error)}`);
  return parsed.data;
}

/**
 * Gives equal choices one form: days [3, 1, 3] become [1, 3]. This matters for the hash, because
 * the canonical text keeps arrays in the order they have.
 */
export function normalizeGoalSnapshot(value: unknown): IntakeGoalSnapshot {
  const parsed = goalSnapshotSchema.safeParse(value);
  if (!parsed.success)
    throw invalid(`Snapshot target tidak sesuai kontrak: ${issuePaths(parsed.error)}`);
  const snapshot = parsed.data;
  return {
    ...snapshot,
    examDate: snapshot.examDate.trim(),
    dailyPreparation: {
      ...snapshot.dailyPreparation,
      preferredStudyDays: [...new Set(snapshot.dailyPreparation.preferredStudyDays)].sort(
        (a, b) => a - b,
      ),
    },
  };
}

/**
 * Text fields are trimmed and may not be blank. A list of more than 20 entries is refused as a
 * whole, not cut short.
 */
export function normalizeOnboardingSignals(value: unknown): IntakeOnboardingSignals {
  const raw = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  if (raw.version !== 'v1' || !Array.isArray(raw.fokusAwal) || raw.fokusAwal.length > 20) {
    throw invalid('Sinyal onboarding tidak sesuai kontrak');
  }
  return {
    version: 'v1',
    examType: normalizeText(raw.examType, 'examType'),
    jurusan: normalizeText(raw.jurusan, 'jurusan'),
    fokusAwal: raw.fokusAwal.map((item: unknown) => {
      const entry = (typeof item === 'object' && item !== null ? item : {}) as Record<
        string,
        unknown
      >;
      return {
        key: normalizeText(entry.key, 'fokusAwal.key'),
        label: normalizeText(entry.label, 'fokusAwal.label'),
      };
    }),
  };
}

/**
 * Returns only the members that belong to the operation, so { op: 'skip', answer: 'siap' } becomes
 * { op: 'skip' } and the stray answer never enters the hash.
 */
export function normalizeOperation(value: unknown): IntakeOperation {
  const raw = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  switch (raw.op) {
    case 'commitment':
      return { op: 'commitment', commitment: normalizeIfThenCommitment(raw.commitment) };
    case 'readiness':
      if (!(INTAKE_READINESS_ANSWERS as readonly unknown[]).includes(raw.answer)) {
        throw invalid('Jawaban kesiapan tidak dikenali');
      }
      return { op: 'readiness', answer: raw.answer as IntakeReadinessAnswer };
    case 'reschedule': {
      const commitment = raw.commitment as Record<string, unknown> | undefined;
      // The plain 'minutes' commitment is accepted only when rescheduling. A missing commitment
      // falls through to the if-then check, which refuses it.
      if (commitment?.kind === 'minutes')
        return { op: 'reschedule', commitment: { kind: 'minutes' } };
      return { op: 'reschedule', commitment: normalizeIfThenCommitment(commitment) };
    }
    case 'advance':
    case 'skip':
    case 'resume':
    case 'complete':
      return { op: raw.op };
    default:
      throw invalid('Operasi intake tidak dikenali');
  }
}

// ---------- canonical form and hash ----------

function hex4(code: number): string {
  return `\\u${code.toString(16).padStart(4, '0')}`;
}

function quote(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const ch = text[i];
    if (ch === '"') out += '\\"';
    else if (ch === '\\') out += '\\\\';
    else if (ch === '\b') out += '\\b';
    else if (ch === '\f') out += '\\f';
    else if (ch === '\n') out += '\\n';
    else if (ch === '\r') out += '\\r';
    else if (ch === '\t') out += '\\t';
    else if (code < 0x20) out += hex4(code);
    else if (code >= 0xd800 && code <= 0xdbff) {
      // At the end of the text this is NaN, both comparisons fail, and the lone high surrogate is
      // escaped.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += ch + text[i + 1];
        // Steps over the low half, which has just been written together with its high half.
        i += 1;
      } else out += hex4(code);
    } else if (code >= 0xdc00 && code <= 0xdfff) out += hex4(code);
    else out += ch;
  }
  return `${out}"`;
}

/**
 * Builds compact JSON with sorted keys, recursing with a path that serves only the error messages.
 * An undefined member is left out, as JSON does, but an undefined array element throws, because
 * JSON would turn it into null and two different payloads would share a hash.
 */
function canonical(value: unknown, path: string): string {
  if (value === null) return 'null';
  if (value === true) return 'true';
  if (value === false) return 'false';
  if (typeof value === 'string') return quote(value);
  if (typeof value === 'number') {
    // JSON would write NaN and Infinity as null, hiding the difference from a real null, so they
    // throw instead.
    if (!Number.isFinite(value))
      throw new Error(`Nilai angka tidak valid pada ${path} saat menghitung payload hash`);
    return Object.is(value, -0) ? '0' : JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    return `[${value
      .map((item, index) => {
        if (item === undefined) {
          throw new Error(
            `Elemen undefined pada ${path}[${index}] tidak bisa dihitung payload hash-nya`,
          );
        }
        return canonical(item, `${path}[${index}]`);
      })
      .join(',')}]`;
  }
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // Sorts by UTF-16 code units rather than by locale, so the order is the same on every device:
    // 'B' comes before 'a'. Insertion order has no effect on the hash.
    const keys = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${keys.map((key) => `${quote(key)}:${canonical(record[key], `${path}.${key}`)}`).join(',')}}`;
  }
  throw new Error(`Tipe ${typeof value} pada ${path} tidak didukung payload hash`);
}

/** The canonical text of a command's payload: the command without its id and hash. */
export function canonicalizeIntakeCommandPayload(command: Record<string, unknown>): string {
  const { mutationId: _id, payloadHash: _hash, ...payload } = command;
  return canonical(payload, '$');
}

/**
 * The id and hash are taken out before hashing, so a bare payload and the finished command built
 * from it give the same result. The check before sending relies on this.
 */
export function computeIntakePayloadHash(payload: Record<string, unknown>): Promise<string> {
  return cryptoPort.sha256Hex(canonicalizeIntakeCommandPayload(payload));
}

export const isValidIntakePayloadHash = (value: unknown): value is string =>
  typeof value === 'string' && hashPattern.test(value);
export const isValidIntakeMutationId = (value: unknown): value is string =>
  typeof value === 'string' && mutationIdPattern.test(value);
export const createIntakeMutationId = (): string => cryptoPort.randomUUID();

/**
 * A caller can pass an id to repeat an earlier command; otherwise a random UUID is made. An empty
 * string counts as given and is refused by the pattern.
 */
function mutationIdOf(given: string | undefined): string {
  const id = given ?? createIntakeMutationId();
  if (!isValidIntakeMutationId(id)) throw invalid('Mutation id intake tidak valid');
  return id;
}

/**
 * The hash is taken over the normalised payload, and those same values go into the command, so
 * input that differs only in spacing or day order gives the same hash.
 */
export async function buildIntakeCreateCommand(input: {
  goalSnapshot: unknown;
  onboardingSignals?: unknown;
  mutationId?: string;
}): Promise<IntakeCreateCommand> {
  const mutationId = mutationIdOf(input.mutationId);
  const payload: Record<string, unknown> = {
    goalSnapshot: normalizeGoalSnapshot(input.goalSnapshot),
  };
  // Absent signals add no key at all, while null counts as given and is refused by the normaliser.
  if (input.onboardingSignals !== undefined)
    payload.onboardingSignals = normalizeOnboardingSignals(input.onboardingSignals);
  return {
    mutationId,
    payloadHash: await computeIntakePayloadHash(payload),
    ...payload,
  } as IntakeCreateCommand;
}

/**
 * The revision is the one the caller last saw, and it is part of the hash. A command built against
 * revision 2 therefore cannot be reused for revision 3; it has to be built again.
 */
export async function buildIntakeMutateCommand(input: {
  expectedRevision: number;
  operation: unknown;
  mutationId?: string;
}): Promise<IntakeMutateCommand> {
  const mutationId = mutationIdOf(input.mutationId);
  if (!Number.isSafeInteger(input.expectedRevision) || input.expectedRevision < 1) {
    throw invalid('Revisi intake yang diharapkan tidak valid');
  }
  const payload = {
    expectedRevision: input.expectedRevision,
    ...normalizeOperation(input.operation),
  };
  return {
    mutationId,
    payloadHash: await computeIntakePayloadHash(payload),
    ...payload,
  } as IntakeMutateCommand;
}

/** Refuses a command that is malformed, or whose members no longer give its hash. */
export async function assertSendableIntakeCommand(command: unknown): Promise<void> {
  const raw = (typeof command === 'object' && command !== null ? command : {}) as Record<
    string,
    unknown
  >;
  if (!isValidIntakeMutationId(raw.mutationId)) throw invalid('Mutation id intake tidak valid');
  if (!isValidIntakePayloadHash(raw.payloadHash)) throw invalid('Payload hash intake tidak valid');
  // The presence of 'op' alone picks the schema, so a create command that carries one is judged as
  // a mutate command and fails.
  const schema = 'op' in raw ? mutateCommandSchema : createCommandSchema;
  const parsed = schema.safeParse(raw);
  if (!parsed.success) throw invalid('Perintah intake tidak sesuai kontrak');
  // Parsing can change values, as the date is trimmed, so both the parsed and the raw form must
  // give the stored hash. With ' 2027-04-23 ' in the command and a hash made from the trimmed
  // date, the parsed form matches but the raw one does not. The raw form is what gets sent, so the
  // command is refused.
  const [checked, given] = await Promise.all([
    computeIntakePayloadHash(parsed.data as Record<string, unknown>),
    computeIntakePayloadHash(raw),
  ]);
  if (checked !== raw.payloadHash || given !== raw.payloadHash)
    throw invalid('Payload hash intake tidak sesuai');
}

// ---------- answers ----------

const KNOWN_CODES = new Set([
  'intake_disabled',
  'intake_not_eligible',
  'stale_revision',
  'illegal_operation',
  'intake_exists',
  'superseded',
]);
const failureSchema = lazySchema(() =>
  z
    .object({
      error: z.string(),
      record: intakeRecordSchema.nullable(),
      eligibility: eligibilitySchema,
    })
    .passthrough(),
);

/**
 * A null record belongs to anyone. Otherwise the program must be the intake's own, and the owner
 * must match whenever an expected uid is given.
 */
function belongsTo(record: IntakeRecord | null, expectedUid: string | undefined): boolean {
  if (!record) return true;
  if (normalizeIntakeProgramSlug(record.programSlug) === null) return false;
  return expectedUid === undefined || record.userId === expectedUid;
}

/**
 * A 403 is accepted only with 'intake_disabled' and a 409 only with one of the other known codes.
 * No other status has a valid pairing.
 */
function pairingIsKnown(status: number, code: string): boolean {
  return status === 403
    ? code === 'intake_disabled'
    : status === 409 && KNOWN_CODES.has(code) && code !== 'intake_disabled';
}

/**
 * Returns the error for the caller to throw. It tries the full refusal body first, then a body
 * with only an error code, then a plain 400; whatever is left is a contract error.
 */
function toCommandFailure(status: number, body: unknown, expectedUid: string | undefined): Error {
  const record =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : null;
  const full = failureSchema.safeParse(body);
  if (full.success) {
    // Runs before the code is looked at, so a record of another user never travels inside a
    // command error to callers that would store it.
    if (!belongsTo(full.data.record, expectedUid))
      return new IntakeContractError('Pemilik respons intake tidak sesuai');
    if (!pairingIsKnown(status, full.data.error))
      return new IntakeContractError('Status respons intake tidak sesuai');
    return new IntakeCommandError({
      code: full.data.error,
      status: status as 403 | 409,
      record: full.data.record,
      eligibility: full.data.eligibility,
    });
  }
  // Both members must be absent. A body with an error and a record but no eligibility is neither
  // full nor bare, and on a 409 it ends as a contract error.
  const bare =
    record &&
    typeof record.error === 'string' &&
    !('record' in record) &&
    !('eligibility' in record);
  if (bare && pairingIsKnown(status, record.error as string)) {
    return new IntakeCommandError({
      code: record.error as string,
      status: status as 403 | 409,
      record: null,
      eligibility: null,
    });
  }
  if (status === 400) return new IntakeInvalidCommandError('Perintah intake ditolak server', 400);
  return new IntakeContractError('Respons kesalahan intake tidak sesuai kontrak');
}

/**
 * Takes the longest of the body's wait, the header's wait and 60 s, so the result lies between 60
 * and 86400. A body of 90 with a header of 120 gives 120.
 */
function waitSeconds(response: Response, body: unknown): number {
  const fromBody = (body as { retryAfterSeconds?: unknown } | null)?.retryAfterSeconds;
  const bodyWait =
    Number.isInteger(fromBody) && (fromBody as number) >= 1 && (fromBody as number) <= 86_400
      ? (fromBody as number)
      : 60;
  const header = response.headers.get('Retry-After')?.trim() ?? '';
  // Only whole seconds are read. A Retry-After in date form, or a missing header, becomes NaN,
  // fails the range check below and counts as 60.
  const headerNumber = /^\d+$/.test(header) ? Number(header) : NaN;
  const headerWait = headerNumber >= 1 && headerNumber <= 86_400 ? headerNumber : 60;
  return Math.max(60, bodyWait, headerWait);
}

export const INTAKE_REQUEST_TIMEOUT_MS = 20_000;

/** Aborts the exchange after the timeout (or with the caller's signal), whatever the transport does. */
async function sendWithTimeout(
  send: (signal: AbortSignal) => Promise<Response>,
  external: AbortSignal | undefined,
): Promise<Response> {
  const controller = new AbortController();
  const onAbort = () => controller.abort();
  // A signal that is already aborted does not fire the event again, so the listener alone would
  // miss it.
  if (external?.aborted) controller.abort();
  external?.addEventListener('abort', onAbort);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // The abort asks the transport to stop, and the rejection ends the wait even when the
      // transport ignores the signal.
      controller.abort();
      reject(new Error('Permintaan intake melewati batas waktu'));
    }, INTAKE_REQUEST_TIMEOUT_MS);
  });
  try {
    const exchange = send(controller.signal);
    exchange.catch(() => undefined);
    return await Promise.race([exchange, timeout]);
  } finally {
    // Runs on every way out. A timer left behind would abort a finished exchange later, and a
    // listener left on a long-lived caller signal would pile up with each request.
    if (timer !== null) clearTimeout(timer);
    external?.removeEventListener('abort', onAbort);
  }
}

/**
 * Sorts one exchange into a response or a typed error. Rate limits and server failures are decided
 * by status before the body's shape matters, so a 503 with an HTML page is still an outage. Only
 * then are refusals and successes held against their schemas.
 */
async function readAnswer(
  send: (signal: AbortSignal) => Promise<Response>,
  options: { expectedUid?: string; receiptAmbiguous: boolean; signal?: AbortSignal },
): Promise<IntakeResponse> {
  let response: Response;
  try {
    response = await sendWithTimeout(send, options.signal);
  } catch (error) {
    const status =
      typeof (error as { statusCode?: unknown })?.statusCode === 'number'
        ? (error as { statusCode: number }).statusCode
        : null;
    // Each failure to get a response lands here, including the time limit and a caller's abort.
    // API errors get a fixed message, and a thrown value that is not an Error falls back to the
    // default text.
    throw new IntakeUnavailableError({
      status,
      message: isApiError(error)
        ? 'Permintaan intake gagal'
        : error instanceof Error
          ? error.message
          : undefined,
      receiptAmbiguous: options.receiptAmbiguous,
    });
  }
  // A body that is not JSON becomes null, which leaves the status to decide; on a 2xx it then
  // fails the schema.
  const body: unknown = await response.json().catch(() => null);
  const status = response.status;
  if (status === 429) throw new IntakeRateLimitedError(waitSeconds(response, body));
  if (status >= 500) {
    throw new IntakeUnavailableError({
      status,
      message:
        status === 503
          ? 'Layanan intake sedang tidak tersedia'
          : `Layanan intake gagal (${status})`,
      receiptAmbiguous: options.receiptAmbiguous,
    });
  }
  if (status < 200 || status > 299) throw toCommandFailure(status, body, options.expectedUid);
  const parsed = successSchema.safeParse(body);
  if (!parsed.success)
    throw new IntakeContractError('Respons intake tidak sesuai kontrak', issuesOf(parsed.error));
  if (!belongsTo(parsed.data.record, options.expectedUid))
    throw new IntakeContractError('Pemilik respons intake tidak sesuai');
  // The success schema lets extra members through, so an 'error' beside a valid record is still
  // visible here, and such a mixed answer is refused.
  if ('error' in parsed.data) throw new IntakeContractError('Status respons intake tidak sesuai');
  return { record: parsed.data.record, eligibility: parsed.data.eligibility };
}

interface SendOptions {
  /**
   * Used twice: handed to the authenticated request, and compared with the owner of the returned
   * record. Without it the owner is not compared.
   */
  expectedUid?: string;
  signal?: AbortSignal;
}

/**
 * A missing or unknown program falls back to the intake's own slug instead of failing.
 */
const intakePath = (programSlug?: string) =>
  `${INTAKE_BASE_PATH}/${encodeURIComponent(normalizeIntakeProgramSlug(programSlug) ?? INTAKE_PROGRAM_SLUG)}`;

async function sendCommand(
  command: IntakeCommand,
  suffix: '/create' | '/mutate',
  programSlug: string | undefined,
  options: SendOptions,
) {
  // Happens before any network use, so an invalid command rejects with nothing sent and no doubt
  // about its result.
  await assertSendableIntakeCommand(command);
  // With retries set to 0, repeating a command is left to the caller, which learns from the
  // ambiguous flag that an earlier attempt may have been applied.
  return readAnswer(
    (signal) =>
      requestWithAuth(
        `${intakePath(programSlug)}${suffix}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(command),
          signal,
        },
        {
          expectedUid: options.expectedUid,
          preserveServerErrorResponse: true,
          retryOptions: { maxRetries: 0 },
          rawResponse: true,
        },
      ),
    { expectedUid: options.expectedUid, receiptAmbiguous: true, signal: options.signal },
  );
}

export function sendIntakeCreateCommand(
  command: IntakeCreateCommand,
  programSlug?: string,
  options: SendOptions = {},
) {
  return sendCommand(command, '/create', programSlug, options);
}

export function sendIntakeMutateCommand(
  command: IntakeMutateCommand,
  programSlug?: string,
  options: SendOptions = {},
) {
  return sendCommand(command, '/mutate', programSlug, options);
}

/**
 * Reading changes nothing on the service, so a failure here is never ambiguous and the read can
 * simply be repeated.
 */
export function fetchIntakeRecord(
  programSlug?: string,
  options: SendOptions = {},
): Promise<IntakeResponse> {
  return readAnswer(
    (signal) =>
      requestWithAuth(
        `${intakePath(programSlug)}/record`,
        { method: 'GET', signal },
        {
          expectedUid: options.expectedUid,
          preserveServerErrorResponse: true,
          retryOptions: { maxRetries: 0 },
          rawResponse: true,
        },
      ),
    { expectedUid: options.expectedUid, receiptAmbiguous: false, signal: options.signal },
  );
}
