/*
 * Turns local plan revisions and completions into backend requests, and backend answers into
 * checked plans. A revision passes from the payload builder, which recomputes its hashes and
 * checks each task, to the registration call; ensure and completion share the same POST path.
 * Requests go through one sender that applies the mission engine rules, and answers go through one
 * schema that fills defaults. The only state kept here is a single read of the day started ahead,
 * which a later read may take.
 */
import { z } from 'zod';

import { requestWithAuth } from '@/core/api';
import { getJakartaDateKey } from '@/core/time';
import {
  assertMissionEngineAllowsV2,
  buildMissionBoardClientHeaders,
  isMissionBoardClientEnabled,
  isMissionEnginePinnedError,
  isValidDayKey,
  MISSION_BOARD_CAPABILITY_HEADER,
  pinMissionEngineToBoard,
} from '@/planning/missions';

import {
  buildDailyPlanV2Contract,
  DAILY_PLAN_V2_CONTRACT_HASH_PATTERN,
  DAILY_PLAN_V2_VERSION,
  isHomeMissionRepairContext,
  isValidDailyPlanV2RepairTaskContract,
  type DailyPlanV2,
  type DailyPlanV2Identity,
  type DailyPlanV2Task,
} from '../record/contract';
import type { ServerDailyPlanV2Mission } from './adoptedPlan';
import type { DailyPlanV2StorageScope } from '../store/storeRecords';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * The backend's daily plan endpoints. A revision is checked against its own contract before it
 * may be registered, so a malformed plan never reaches the backend. No call retries by itself;
 * the sync decides what a failure means.
 */

export const DAILY_PLAN_V2_MISSION_API_BASE = '/api/missions';
/** A revision that fails its own checks can never be registered: the sync treats it as terminal. */
export const DAILY_PLAN_V2_CONTRACT_ERROR_CODE = 'MISSION_PLAN_CONTRACT_INVALID' as const;

/**
 * A plain Error with two literal fields, so a caller can recognise it by its data without a class
 * check.
 */
export interface DailyPlanV2ContractError extends Error {
  type: 'VALIDATION';
  code: typeof DAILY_PLAN_V2_CONTRACT_ERROR_CODE;
}

export function createDailyPlanV2ContractError(message: string): DailyPlanV2ContractError {
  return Object.assign(new Error(message), {
    type: 'VALIDATION' as const,
    code: DAILY_PLAN_V2_CONTRACT_ERROR_CODE,
  });
}

export interface DailyPlanV2EnsureRequest {
  programSlug: string;
  dateKey: string;
  planVersion: typeof DAILY_PLAN_V2_VERSION;
}

/**
 * `isCompleted` is certain here because the answer schema fills in false when the backend leaves
 * it out.
 */
export type ServerDailyPlanV2PlanMission = ServerDailyPlanV2Mission & { isCompleted: boolean };

export interface ServerDailyPlanV2Award {
  eventId: string;
  policyVersion: string;
  status: string;
  xpAmount: number;
}

/**
 * Check `registered` before using the identity. An unregistered day can carry only defaults, such
 * as revision 0 and an empty mission list.
 */
export interface ServerDailyPlanV2 {
  registered: boolean;
  serverTimeMs: number;
  programSlug: string;
  dateKey: string;
  planVersion: typeof DAILY_PLAN_V2_VERSION;
  planRevision: number;
  contractHash: string;
  missions: ServerDailyPlanV2PlanMission[];
  requiredCount: number;
  isDayComplete: boolean;
  targeting: { source: string; coverage: number; fallbackReason: string | null };
  award: ServerDailyPlanV2Award | null;
}

type RegistrationMission = Record<string, unknown>;

/**
 * `baseRevision` and `baseContractHash` name the revision this one succeeds; `planRevision` and
 * `contractHash` name the new one.
 */
export interface DailyPlanV2RegistrationPayload {
  programSlug: string;
  dateKey: string;
  planVersion: string;
  planRevision: number;
  contractHash: string;
  baseRevision: number;
  baseContractHash: string;
  missions: RegistrationMission[];
  requiredCount: number;
  targeting: { source: string; coverage: number; fallbackReason: string | null };
  idempotencyKey: string;
}

export interface DailyPlanV2CompletionRequest {
  programSlug: string;
  dateKey: string;
  planVersion: string;
  planRevision: number;
  contractHash: string;
  missionId?: string;
  reason?: string;
  idempotencyKey: string;
}

// ---- checks of a revision before registration ----

const UUID = '[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}';
const BASELINE_REFERENCE = new RegExp(`^${UUID}@[1-9][0-9]*$`);

/**
 * The selector must be the whole reference or its last part after a colon. Without the colon,
 * `drill:xabc` would pass for session `abc`.
 */
const endsWithSelector = (reference: unknown, selector: string) =>
  typeof reference === 'string' && (reference === selector || reference.endsWith(`:${selector}`));

/**
 * Throws on the first disagreement and returns nothing when the task holds. The contract target is
 * the reference point: policy, quest and selectors are each compared with it, so a change to one
 * of them needs the matching change in the target.
 */
export function assertDailyPlanV2TaskWireContract(task: DailyPlanV2Task): void {
  const target = task.contractTarget;
  if (!isValidDailyPlanV2RepairTaskContract(task)) {
    throw createDailyPlanV2ContractError(
      `Daily Plan v2 repair mission contract is invalid: ${task.id}`,
    );
  }
  // Evidence from a baseline estimate needs a `mapelId`, a versioned reference and the same
  // targeting source on the task itself.
  if (task.reason?.evidence?.source === 'baseline_estimate') {
    const reference = task.reason.evidence.reference;
    if (
      !task.mapelId ||
      typeof reference !== 'string' ||
      !BASELINE_REFERENCE.test(reference) ||
      task.targetingSource !== 'baseline_estimate'
    ) {
      throw createDailyPlanV2ContractError(
        'Baseline tasks require mapel-scoped versioned evidence',
      );
    }
  }
  const policy = task.completionPolicy;
  if (policy) {
    // The comparison is strict, so a policy version of null agrees only with a target version of
    // null, not with one left undefined.
    if (
      target.metric !== policy.metric ||
      target.value !== policy.target ||
      target.policyVersion !== policy.version ||
      target.requiresFinishedSession !== policy.requiresFinishedSession
    ) {
      throw createDailyPlanV2ContractError(
        `Daily Plan v2 completion policy disagrees with contract target: ${task.id}`,
      );
    }
  }
  const quest = task.serverQuest;
  if (quest) {
    if (
      target.type !== 'server_quest' ||
      target.metric !== quest.progressMetric ||
      target.value !== quest.targetCount
    ) {
      throw createDailyPlanV2ContractError(
        `Daily Plan v2 server quest disagrees with contract target: ${task.id}`,
      );
    }
  }
  // This goes from target to selector: a drill session target needs a session id that is not
  // blank. The loop below goes the other way, from each selector that is set to the target.
  if (target.type === 'drill_session') {
    const sessionId = typeof task.sessionId === 'string' ? task.sessionId : '';
    if (sessionId.trim() === '' || !endsWithSelector(target.reference, sessionId)) {
      throw createDailyPlanV2ContractError(
        `Daily Plan v2 Drill session selector is missing or invalid: ${task.id}`,
      );
    }
  }
  // Each selector belongs to one target type and a task has one target, so at most one of the
  // three can be set. With session `abc` and recommendation `r1` on a `drill_session` target, the
  // session passes and the recommendation is refused.
  const selectors: [unknown, string][] = [
    [task.sessionId, 'drill_session'],
    [task.learningPlanItemId, 'learning_plan_item'],
    [task.recommendationId, 'recommendation'],
  ];
  for (const [selector, type] of selectors) {
    if (selector === undefined || selector === null) continue;
    if (target.type !== type || !endsWithSelector(target.reference, String(selector))) {
      throw createDailyPlanV2ContractError(
        `Daily Plan v2 selector disagrees with contract target: ${task.id}`,
      );
    }
  }
}

/**
 * The safe integer check also refuses NaN, fractions and numeric strings, which the range
 * comparison alone could let through.
 */
function isValidBaseIdentity(identity: DailyPlanV2Identity): boolean {
  return (
    identity.planVersion === DAILY_PLAN_V2_VERSION &&
    Number.isSafeInteger(identity.planRevision) &&
    identity.planRevision >= 1 &&
    typeof identity.contractHash === 'string' &&
    DAILY_PLAN_V2_CONTRACT_HASH_PATTERN.test(identity.contractHash)
  );
}

/**
 * These are copied only when defined. A null value counts as defined and is sent as null.
 */
const OPTIONAL_FIELDS = [
  'targetingSource',
  'policyVersion',
  'mapelId',
  'conceptSlugs',
  'learningPlanItemId',
  'recommendationId',
  'sessionId',
  'progressPercent',
  'progress',
  'serverQuest',
] as const;

/**
 * Builds the mission field by field, so a task property not named here or in the optional list
 * stays on the device. The key order is pinned by a test.
 */
function toRegistrationMission(task: DailyPlanV2Task): RegistrationMission {
  const mission: RegistrationMission = {
    id: task.id,
    kind: task.kind,
    loop: task.loop,
    role: task.role,
    title: task.title,
    reason: task.reason.text,
    ctaLabel: task.ctaLabel,
    chipLabel: task.chipLabel,
    accentColor: task.accentColor,
    href: task.href,
    completionRule: task.completionRule,
    completionPolicy: task.completionPolicy ?? null,
    isCompleted: task.isCompleted,
  };
  for (const field of OPTIONAL_FIELDS) {
    if (task[field] !== undefined) mission[field] = task[field];
  }
  // The context is rebuilt from its known fields, which drops any extra ones, and a missing lesson
  // becomes an explicit null.
  if (task.repairContext !== undefined) {
    const lesson = task.repairContext.lesson;
    mission.repairContext = {
      sourceTryoutId: task.repairContext.sourceTryoutId,
      lesson: lesson ? { subjectSlug: lesson.subjectSlug, moduleId: lesson.moduleId } : null,
    };
  }
  mission.typedReason = task.reason;
  mission.contractTarget = task.contractTarget;
  mission.duration = task.duration;
  mission.nativeReward = task.nativeReward;
  mission.contractLineHash = task.contractLineHash;
  return mission;
}

const hashText = lazySchema(() => z.string().regex(DAILY_PLAN_V2_CONTRACT_HASH_PATTERN));
/**
 * Unlisted fields such as `href` or `nativeReward` pass without a check, because the object lets
 * unknown keys through.
 */
const registrationMissionSchema = lazySchema(() =>
  z
    .object({
      id: z.string().min(1),
      kind: z.string().min(1),
      loop: z.string().min(1),
      role: z.enum(['required', 'bonus']),
      title: z.string(),
      reason: z.string(),
      completionRule: z.string().min(1),
      isCompleted: z.boolean(),
      repairContext: z
        .unknown()
        .refine((value) => value === undefined || isHomeMissionRepairContext(value))
        .optional(),
      contractTarget: z.object({ type: z.string().min(1) }).passthrough(),
      duration: z.object({ bucket: z.string().min(1) }).passthrough(),
      contractLineHash: hashText,
    })
    .passthrough(),
);
/**
 * Checks shapes and ranges. A base starts at 1, so a registered successor starts at 2; that the
 * two are exactly one apart is checked by the payload builder.
 */
const registrationSchema = lazySchema(() =>
  z.object({
    programSlug: z.string().trim().min(1),
    dateKey: z.string().refine(isValidDayKey),
    planVersion: z.literal(DAILY_PLAN_V2_VERSION),
    planRevision: z.number().int().min(2),
    contractHash: hashText,
    baseRevision: z.number().int().min(1),
    baseContractHash: hashText,
    missions: z.array(registrationMissionSchema),
    requiredCount: z.number().int().nonnegative(),
    targeting: z.object({
      source: z.string(),
      coverage: z.number().finite(),
      fallbackReason: z.string().nullable(),
    }),
    idempotencyKey: z.string().min(1),
  }),
);

/**
 * The checks run from the base identity to the hashes, the required count, the single tasks and
 * last the finished payload. A failure in any of them ends in the same contract error, so the
 * caller need not tell them apart. The plan is only read, never changed.
 */
export function buildServerDailyPlanV2RegistrationPayload(
  plan: DailyPlanV2,
  baseIdentity: DailyPlanV2Identity,
): DailyPlanV2RegistrationPayload {
  if (!isValidBaseIdentity(baseIdentity)) {
    throw createDailyPlanV2ContractError('Daily Plan v2 base identity is invalid');
  }
  if (plan.planRevision !== baseIdentity.planRevision + 1) {
    throw createDailyPlanV2ContractError(
      'Daily Plan v2 enrichment must advance exactly one revision from its base',
    );
  }
  let contract;
  try {
    // The contract is computed anew from the tasks, so the hashes stored in the plan are compared
    // and not taken on their word. An error thrown here is turned into a contract error, keeping
    // its message.
    contract = buildDailyPlanV2Contract(plan.tasks);
  } catch (error) {
    throw createDailyPlanV2ContractError(error instanceof Error ? error.message : String(error));
  }
  if (contract.contractHash !== plan.contractHash) {
    throw createDailyPlanV2ContractError(
      'Daily Plan v2 registration hash does not match frozen tasks',
    );
  }
  // Lines are matched by mission id, not by position. A task without a line finds undefined and is
  // refused unless its own hash is undefined too.
  const lineHashes = new Map(contract.lines.map((line) => [line.missionId, line.lineHash]));
  if (plan.tasks.some((task) => task.contractLineHash !== lineHashes.get(task.id))) {
    throw createDailyPlanV2ContractError(
      'Daily Plan v2 registration contains an invalid task line hash',
    );
  }
  // Bonus tasks do not count: one required and one bonus task need a `requiredCount` of 1.
  if (plan.requiredCount !== plan.tasks.filter((task) => task.role === 'required').length) {
    throw createDailyPlanV2ContractError(
      'Daily Plan v2 required count does not match its frozen tasks',
    );
  }
  plan.tasks.forEach(assertDailyPlanV2TaskWireContract);
  const payload: DailyPlanV2RegistrationPayload = {
    programSlug: plan.programSlug,
    dateKey: plan.dateKey,
    planVersion: plan.planVersion,
    planRevision: plan.planRevision,
    contractHash: plan.contractHash,
    baseRevision: baseIdentity.planRevision,
    baseContractHash: baseIdentity.contractHash,
    missions: plan.tasks.map(toRegistrationMission),
    requiredCount: plan.requiredCount,
    targeting: {
      source: plan.targetingSource,
      coverage: plan.targetingCoverage,
      fallbackReason: plan.targetingFallbackReason,
    },
    idempotencyKey: [
      plan.programSlug,
      plan.dateKey,
      'plan',
      plan.planVersion,
      plan.planRevision,
      plan.contractHash,
    ].join(':'),
  };
  // Only the verdict is used. The payload goes back as built, so a value that the schema trims for
  // its check is returned untrimmed.
  if (!registrationSchema.safeParse(payload).success) {
    throw createDailyPlanV2ContractError('Daily Plan v2 registration payload is invalid');
  }
  return payload;
}

/**
 * The same completion always gives the same key. A day ends in `day` and a single mission in
 * `mission:` and its id, so the two cannot share a key. The reason is not part of it: a repeat
 * with another reason keeps its key.
 */
export function buildDailyPlanV2CompletionIdempotencyKey(
  request: Omit<DailyPlanV2CompletionRequest, 'idempotencyKey'>,
): string {
  return [
    request.programSlug,
    request.dateKey,
    'complete',
    request.planVersion,
    request.planRevision,
    request.contractHash,
    request.missionId === undefined ? 'day' : `mission:${request.missionId}`,
  ].join(':');
}

// ---- transport ----

export function buildMissionPath(path: string): string {
  return `${DAILY_PLAN_V2_MISSION_API_BASE}${path}`;
}

/**
 * Sends the slug under both parameter names. Setting a parameter replaces an existing one, so a
 * path that already has a `programSlug` does not end up with two.
 */
export function buildPlanProgramScopedPath(path: string, programSlug: string | null | undefined) {
  const slug = (programSlug ?? '').trim();
  if (slug === '') return path;
  const cut = path.indexOf('?');
  const base = cut === -1 ? path : path.slice(0, cut);
  const params = new URLSearchParams(cut === -1 ? '' : path.slice(cut + 1));
  params.set('programSlug', slug);
  params.set('program', slug);
  return `${base}?${params.toString()}`;
}

/**
 * Accepts the forms that fetch allows for headers and returns a plain object that can be spread.
 * Names come out in lower case, so `Content-Type` becomes `content-type`.
 */
function headersRecord(headers: RequestInit['headers']): Record<string, string> {
  const record: Record<string, string> = {};
  if (!headers) return record;
  new Headers(headers).forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

/**
 * Returns a function so that the flag and the pin are looked at when it runs, not when the request
 * is set up. With the board client off, the request passes unchanged and the pin is not consulted;
 * with it on, a pinned scope throws here.
 */
export function prepareDailyMissionV2Send(scope: DailyPlanV2StorageScope) {
  return (init: RequestInit): RequestInit => {
    if (!isMissionBoardClientEnabled()) return init;
    assertMissionEngineAllowsV2(scope);
    return {
      ...init,
      headers: {
        ...headersRecord(init.headers),
        [MISSION_BOARD_CAPABILITY_HEADER]: '1',
        ...buildMissionBoardClientHeaders(),
      },
    };
  };
}

/**
 * The one sender for the daily endpoints. The expected uid ties the request to the learner it was
 * made for, and zero retries leaves that decision to the caller.
 */
export async function requestDailyMissionV2(
  path: string,
  init: RequestInit,
  scope: DailyPlanV2StorageScope,
): Promise<Response> {
  try {
    return await requestWithAuth(path, init, {
      expectedUid: scope.userId,
      retryOptions: { maxRetries: 0 },
      prepareSend: prepareDailyMissionV2Send(scope),
    });
  } catch (error) {
    // Remembering the pin lets later sends for this scope be refused on the device while the board
    // client is on. The error still goes on, so the caller learns that this request failed.
    if (isMissionEnginePinnedError(error)) pinMissionEngineToBoard(scope);
    throw error;
  }
}

async function parseJsonPayload(response: Response, label: string): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    throw new Error(`Daily Plan v2 ${label} answer is not JSON`);
  }
}

const finiteNumber = lazySchema(() => z.number().finite());
/**
 * Mission fields not listed here are kept as they came, so later code can read them although they
 * were not checked.
 */
const serverMissionSchema = lazySchema(() =>
  z
    .object({
      id: z.string().min(1),
      kind: z.string().optional(),
      loop: z.string().optional(),
      role: z.string().optional(),
      isCompleted: z.boolean().default(false),
      completionRule: z.string().optional(),
      originalCompletionRule: z.string().optional(),
    })
    .passthrough(),
);
/**
 * Only `registered` and `serverTimeMs` are required, so an unregistered day may be answered with
 * just these two. A plan version other than the supported one fails the parse.
 */
const serverPlanSchema = lazySchema(() =>
  z
    .object({
      registered: z.boolean(),
      serverTimeMs: finiteNumber,
      programSlug: z.string().default(''),
      dateKey: z.string().default(''),
      planVersion: z.literal(DAILY_PLAN_V2_VERSION).default(DAILY_PLAN_V2_VERSION),
      planRevision: z.number().int().nonnegative().default(0),
      contractHash: z.string().default(''),
      missions: z.array(serverMissionSchema).default([]),
      requiredCount: z.number().int().nonnegative().default(0),
      isDayComplete: z.boolean().default(false),
      targeting: z
        .object({
          source: z.string(),
          coverage: finiteNumber,
          fallbackReason: z.string().nullable().default(null),
        })
        .default({ source: 'none', coverage: 0, fallbackReason: null }),
      award: z
        .object({
          eventId: z.string(),
          policyVersion: z.string(),
          status: z.string(),
          xpAmount: finiteNumber,
        })
        .nullable()
        .default(null),
    })
    .superRefine((plan, ctx) => {
      // The defaults above would let a registered plan through without its identity. This catches
      // it: a revision left out has become 0 and fails the range here.
      if (!plan.registered) return;
      if (
        !isValidDayKey(plan.dateKey) ||
        plan.programSlug.trim() === '' ||
        plan.planRevision < 1 ||
        !DAILY_PLAN_V2_CONTRACT_HASH_PATTERN.test(plan.contractHash)
      ) {
        ctx.addIssue({
          code: z.ZodIssueCode.custom,
          message: 'registered plan lacks its identity',
        });
      }
    }),
);

/**
 * Unwraps `data` only when the outer object has no `registered` of its own. An answer that does
 * not fit throws a plain Error without the contract code, which sets a bad answer apart from a
 * revision that failed its own checks.
 */
export function normalizeServerDailyPlanV2Payload(
  payload: unknown,
  label: string,
): ServerDailyPlanV2 {
  // The backend may wrap its answer in `data`.
  const body =
    typeof payload === 'object' &&
    payload !== null &&
    'data' in payload &&
    !('registered' in payload)
      ? (payload as { data: unknown }).data
      : payload;
  const parsed = serverPlanSchema.safeParse(body);
  if (!parsed.success) throw new Error(`Daily Plan v2 ${label} answer is invalid`);
  return parsed.data as ServerDailyPlanV2;
}

/**
 * Kept apart from the normalising because an unregistered day is a valid answer to a read, but not
 * to ensure, registration or completion.
 */
export function requireRegisteredDailyPlanV2(
  plan: ServerDailyPlanV2,
  label: string,
): ServerDailyPlanV2 {
  if (plan.registered !== true) throw new Error(`Daily Plan v2 ${label} answer is not registered`);
  return plan;
}

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/**
 * The shared way of the three writing calls. The answer is normalised first and must then be
 * registered, so a caller that gets a plan can rely on its identity fields.
 */
async function post(
  path: string,
  body: unknown,
  signal: AbortSignal | undefined,
  scope: DailyPlanV2StorageScope,
  label: string,
): Promise<ServerDailyPlanV2> {
  const response = await requestDailyMissionV2(
    buildMissionPath(path),
    { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body), signal },
    scope,
  );
  const plan = normalizeServerDailyPlanV2Payload(await parseJsonPayload(response, label), label);
  return requireRegisteredDailyPlanV2(plan, label);
}

// A read of the day started ahead (the home's start asks while the board's answer and the
// features are still on their way) answers the first read of the same learner, program and day
// soon after, once; one older than this is left and the server asked again.
const WARM_READ_MS = 15_000;
/**
 * There is one slot, so a read started ahead for another scope replaces the one waiting here.
 */
let warmRead: { key: string; at: number; answer: Promise<ServerDailyPlanV2> } | null = null;

/**
 * The list is written as JSON, so no character in a uid or slug can blur where one part ends. The
 * day is the current Jakarta day: a read started just before midnight no longer matches just after
 * it.
 */
const warmReadKey = (expectedUid: string, programSlug: string) =>
  JSON.stringify([expectedUid, programSlug, getJakartaDateKey(Date.now())]);

/** Starts the day's read now, for the next `getServerDailyMissionPlanV2` of the same scope. */
export function prefetchServerDailyMissionPlanV2(programSlug: string, expectedUid: string): void {
  const key = warmReadKey(expectedUid, programSlug);
  // A second call within 15 seconds for the same scope keeps the read already under way instead of
  // sending another.
  if (warmRead?.key === key && Date.now() - warmRead.at < WARM_READ_MS) return;
  const answer = readServerDailyMissionPlanV2(programSlug, undefined, expectedUid);
  const entry = { key, at: Date.now(), answer };
  warmRead = entry;
  // A failed read is never handed on: the next read asks the server itself.
  answer.catch(() => {
    // The slot is cleared only if it still holds this read, so a late failure cannot remove a
    // newer one. Handling the rejection here also keeps it from surfacing as unhandled when no
    // read takes the answer.
    if (warmRead === entry) warmRead = null;
  });
}

/**
 * A read for another scope leaves the slot alone. For the same scope the slot is emptied before
 * the age is checked, so a read that is 15 seconds old or older is dropped and cannot be offered
 * again.
 */
function takeWarmRead(programSlug: string, expectedUid: string) {
  const entry = warmRead;
  if (!entry || entry.key !== warmReadKey(expectedUid, programSlug)) return null;
  warmRead = null;
  return Date.now() - entry.at < WARM_READ_MS ? entry.answer : null;
}

export async function getServerDailyMissionPlanV2(
  programSlug: string,
  signal: AbortSignal | undefined,
  expectedUid: string,
): Promise<ServerDailyPlanV2> {
  const warm = takeWarmRead(programSlug, expectedUid);
  if (warm) {
    try {
      // The await matters: returned without it, a rejection would go straight to the caller and
      // the catch below would not run.
      return await warm;
    } catch {
      // read again below
    }
  }
  return readServerDailyMissionPlanV2(programSlug, signal, expectedUid);
}

/**
 * The request carries no date. The Jakarta day is worked out here only for the scope, which the
 * sender uses to check and to set the pin. An unregistered day is returned, not thrown.
 */
async function readServerDailyMissionPlanV2(
  programSlug: string,
  signal: AbortSignal | undefined,
  expectedUid: string,
): Promise<ServerDailyPlanV2> {
  const label = 'daily plan v2 fetch';
  const scope = { userId: expectedUid, programSlug, dateKey: getJakartaDateKey(Date.now()) };
  const response = await requestDailyMissionV2(
    buildPlanProgramScopedPath(buildMissionPath('/daily'), programSlug),
    { method: 'GET', headers: { Accept: 'application/json' }, signal },
    scope,
  );
  return normalizeServerDailyPlanV2Payload(await parseJsonPayload(response, label), label);
}

export async function ensureServerDailyPlanV2(
  request: DailyPlanV2EnsureRequest,
  signal: AbortSignal | undefined,
  expectedUid: string,
): Promise<ServerDailyPlanV2> {
  // Refused before sending, so a date such as 2025-02-30 costs no request and fails with the
  // contract error.
  if (
    request.planVersion !== DAILY_PLAN_V2_VERSION ||
    !isValidDayKey(request.dateKey) ||
    typeof request.programSlug !== 'string' ||
    request.programSlug.trim() === ''
  ) {
    throw createDailyPlanV2ContractError('Daily Plan v2 ensure payload is invalid');
  }
  const scope = { userId: expectedUid, programSlug: request.programSlug, dateKey: request.dateKey };
  return post('/daily/ensure', request, signal, scope, 'daily plan v2 ensure');
}

export async function registerServerDailyPlanV2(
  payload: DailyPlanV2RegistrationPayload,
  signal: AbortSignal | undefined,
  expectedUid: string,
): Promise<ServerDailyPlanV2> {
  // The payload may come from elsewhere than the builder, so its shape is checked again. Hashes
  // and task rules are not recomputed here.
  if (!registrationSchema.safeParse(payload).success) {
    throw createDailyPlanV2ContractError('Daily Plan v2 registration payload is invalid');
  }
  const scope = { userId: expectedUid, programSlug: payload.programSlug, dateKey: payload.dateKey };
  return post('/daily/plan', payload, signal, scope, 'daily plan v2 registration');
}

/**
 * Completes one mission when `missionId` is given and otherwise the whole day. The plan identity
 * goes along, so the request names the exact revision it refers to.
 */
export async function completeServerMissionDay(
  input: {
    programSlug: string;
    dateKey: string;
    planIdentity: DailyPlanV2Identity;
    missionId?: string;
    reason?: string;
    expectedUid: string;
  },
  signal?: AbortSignal,
): Promise<ServerDailyPlanV2> {
  const base: Omit<DailyPlanV2CompletionRequest, 'idempotencyKey'> = {
    programSlug: input.programSlug,
    dateKey: input.dateKey,
    planVersion: input.planIdentity.planVersion,
    planRevision: input.planIdentity.planRevision,
    contractHash: input.planIdentity.contractHash,
  };
  // Set only when given, so a day completion has neither field in its body and its key ends in
  // `day`.
  if (input.missionId !== undefined) base.missionId = input.missionId;
  if (input.reason !== undefined) base.reason = input.reason;
  // The key is derived from the fields already gathered and then added to them, so body and key
  // cannot disagree.
  const body: DailyPlanV2CompletionRequest = {
    ...base,
    idempotencyKey: buildDailyPlanV2CompletionIdempotencyKey(base),
  };
  const scope = {
    userId: input.expectedUid,
    programSlug: input.programSlug,
    dateKey: input.dateKey,
  };
  return post('/daily/complete', body, signal, scope, 'daily plan v2 completion');
}
