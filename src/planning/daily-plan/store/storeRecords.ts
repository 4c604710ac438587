/*
 * Turns daily plan data into storage keys and decides whether a value read back may be used as one
 * of the stored record types. On the read side, text goes through parseJson, which gives an
 * untyped value, and that value has to pass one of the record guards before its fields can be
 * relied on. The guards are built from small shared predicates, change nothing and answer true or
 * false; assertScope is the one check here that throws. Keys are plain text joined with colons, so
 * they stay unambiguous only for scopes that pass isValidDailyPlanV2StorageScope.
 */
import { z } from 'zod';

import { lazySchema } from '@/core/config/lazySchema';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { isValidDayKey } from '@/planning/missions';

import {
  DAILY_PLAN_V2_CONTRACT_HASH_PATTERN,
  DAILY_PLAN_V2_VERSION,
  isRecordValue,
  isValidDailyPlanV2RepairTaskContract,
  isValidPlanRevision,
  type DailyPlanV2,
  type DailyPlanV2ContractLine,
  type DailyPlanV2Identity,
  type DailyPlanV2Task,
} from '../record/contract';

/* Stored record shapes of the daily plan store, their keys and their member checks. */

export const DAILY_PLAN_V2_STORAGE_SCHEMA_VERSION = 1;
/** Days a plan outlives its day: long enough for yesterday's late sync and a short offline spell. */
export const DAILY_PLAN_V2_STORAGE_RETENTION_DAYS = 7;
/** Covers both the study program's pace look-back and the 31-day pace overlay. */
export const DAILY_PLAN_V2_PACE_RETENTION_DAYS = 31;

export interface DailyPlanV2StorageScope {
  userId: string;
  programSlug: string;
  dateKey: string;
}

export type DailyPlanV2RegistrationStatus =
  'pending' | 'registered' | 'retryable_error' | 'terminal_contract_error' | 'revision_conflict';

/**
 * The nullable fields hold null, not undefined, while nothing is known, because isRegistration has
 * no branch for a missing field. Which fields must be filled depends on status, and
 * keepsRegistrationInvariant states that rule.
 */
export interface DailyPlanV2Registration {
  status: DailyPlanV2RegistrationStatus;
  attemptCount: number;
  lastAttemptAtMs: number | null;
  registeredAtMs: number | null;
  lastErrorCode: string | null;
  serverPlanRevision: number | null;
  serverContractHash: string | null;
  baseRevision: number | null;
  baseContractHash: string | null;
}

/**
 * State kept for one task beside the frozen plan. Here progress has to be stated, with null for
 * none, whereas isTask also accepts a task that leaves it out.
 */
export interface DailyPlanV2TaskOverlay {
  isCompleted: boolean;
  completedAtMs: number | null;
  progressPercent: number | null;
  progress: DailyPlanV2Task['progress'];
  completionSource?: string;
}

/**
 * The identity says which plan revision this state belongs to. The server fields in registration
 * are compared with it by keepsRegistrationInvariant, not by the shape check in
 * isRevisionStateRecord.
 */
export interface DailyPlanV2RevisionState {
  storageSchemaVersion: number;
  userId: string;
  programSlug: string;
  dateKey: string;
  identity: DailyPlanV2Identity;
  taskOverlays: Record<string, DailyPlanV2TaskOverlay>;
  registration: DailyPlanV2Registration;
  acknowledgedMissionIds: string[];
  dayAcknowledgedAtMs: number | null;
  celebrationClaimedAtMs: number | null;
  updatedAtMs: number;
}

type FrozenPlanFields = Omit<DailyPlanV2, 'missions'>;

/**
 * The plan's identity fields lie directly on this record instead of under an identity key as in
 * the state and pointer records, which is why isFrozenRevisionRecord passes the whole record to
 * isIdentity.
 */
export interface DailyPlanV2FrozenRevision extends FrozenPlanFields {
  storageSchemaVersion: number;
  userId: string;
  canonicalContractLines: DailyPlanV2ContractLine[];
}

export interface DailyPlanV2ActivePointer {
  storageSchemaVersion: number;
  userId: string;
  programSlug: string;
  dateKey: string;
  identity: DailyPlanV2Identity;
  updatedAtMs: number;
}

/**
 * Holds a complete frozen plan together with the identity it is based on. Its scope is nested
 * under storageScope, so sameScope needs that member rather than the record itself.
 */
export interface DailyPlanV2QueuedRevisionRecord {
  storageSchemaVersion: number;
  storageScope: DailyPlanV2StorageScope;
  baseIdentity: DailyPlanV2Identity;
  plan: DailyPlanV2FrozenRevision;
  markAutomaticRevisionUsed: boolean;
  suppressImmediateCelebration: boolean;
  updatedAtMs: number;
}

/**
 * These kinds and those of ScopeKeyKind share no word. As the kind comes first in a key, a key
 * with a revision can't equal one without; keep the two sets disjoint when adding a kind.
 */
export type RevisionKeyKind = 'plan' | 'state' | 'program-attribution' | 'program-pace';
export type ScopeKeyKind = 'active' | 'queue' | 'controls';

/**
 * Gives each revision of a day its own slot: kind plan, user u1, program p1 and revision 3 give
 * "plan:u1:p1:" followed by the day key and ":3". The scope is not checked here, so it must be
 * valid already.
 */
export function revisionKey(
  kind: RevisionKeyKind,
  scope: DailyPlanV2StorageScope,
  revision: number,
) {
  return `${kind}:${scope.userId}:${scope.programSlug}:${scope.dateKey}:${revision}`;
}

/**
 * Without a revision in the key there is one slot per kind for a learner, program and day, and a
 * later write under the same key lands on the same slot whatever revision it concerns.
 */
export function scopeKey(kind: ScopeKeyKind, scope: DailyPlanV2StorageScope) {
  return `${kind}:${scope.userId}:${scope.programSlug}:${scope.dateKey}`;
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A colon inside a part would let two scopes share a key: "a:b" with "c" and "a" with "b:c" both
 * join to "a:b:c". Outer spaces are refused rather than trimmed, so one id can't appear under two
 * spellings.
 */
function isScopePart(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.trim() !== '' &&
    value === value.trim() &&
    !value.includes(':')
  );
}

/** A real calendar date is required too: a day key that names no day can never be a plan's day. */
export function isValidDailyPlanV2StorageScope(scope: unknown): scope is DailyPlanV2StorageScope {
  // The pattern fixes only the digits and dashes, so month 13 still fits it; isValidDayKey then
  // judges the day itself.
  return (
    isRecordValue(scope) &&
    isScopePart(scope.userId) &&
    isScopePart(scope.programSlug) &&
    typeof scope.dateKey === 'string' &&
    DATE_KEY.test(scope.dateKey) &&
    isValidDayKey(scope.dateKey)
  );
}

export function assertScope(scope: unknown): asserts scope is DailyPlanV2StorageScope {
  if (!isValidDailyPlanV2StorageScope(scope)) {
    throw new Error('Daily Plan v2 storage scope is invalid');
  }
}

/**
 * The second argument has unknown fields so that a parsed record can be compared before it is
 * fully checked. Comparison is strict, and a missing field equals no valid scope part.
 */
export function sameScope(
  a: DailyPlanV2StorageScope,
  b: { userId?: unknown; programSlug?: unknown; dateKey?: unknown },
) {
  return a.userId === b.userId && a.programSlug === b.programSlug && a.dateKey === b.dateKey;
}

/*
 * Each record's checks below are the ones its writer passes too, so the read takes any JSON and
 * leaves the judging to them; unreadable text reads as null, which none of them accepts.
 */
const storedRecordCodec: StoredJsonCodec<unknown> = {
  schema: lazySchema(() => z.unknown()),
  fallback: () => null,
};

/** The stored value, undefined when there is none and null when it does not read. */
export function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  return decodeStoredJson(text, storedRecordCodec);
}

/**
 * NaN and the infinities are refused. JSON writes them as null, so such a number comes back
 * failing isNum but passing isNumOrNull.
 */
const isNum = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
/**
 * Accepts whole numbers that a double holds exactly, negative ones included; 1.5 is refused.
 */
const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Null is a stated "no value" here, while undefined fails, so a record lacking the field is
 * refused.
 */
const isNumOrNull = (value: unknown) => value === null || isNum(value);
const isIntOrNull = (value: unknown) => value === null || isInt(value);
const isTextOrNull = (value: unknown) => value === null || isText(value);

/**
 * Extra fields are ignored, which lets the same check serve a nested identity and a whole frozen
 * record. The hash is tested for its form only.
 */
export function isIdentity(value: unknown): value is DailyPlanV2Identity {
  return (
    isRecordValue(value) &&
    value.planVersion === DAILY_PLAN_V2_VERSION &&
    isValidPlanRevision(value.planRevision) &&
    isText(value.contractHash) &&
    DAILY_PLAN_V2_CONTRACT_HASH_PATTERN.test(value.contractHash)
  );
}

/**
 * A missing helperLabel is treated as null. The two numbers aren't compared, so 12 of 10 is still
 * a valid progress.
 */
export function isProgress(value: unknown): boolean {
  return (
    value === null ||
    (isRecordValue(value) &&
      isNum(value.current) &&
      isNum(value.target) &&
      isText(value.unit) &&
      isText(value.label) &&
      isTextOrNull(value.helperLabel ?? null))
  );
}

/**
 * Nested objects are tested before their members are read, so a missing duration gives false
 * instead of throwing. The repair contract check comes last and sees only tasks whose basic fields
 * have passed.
 */
function isTask(value: unknown): value is DailyPlanV2Task {
  if (!isRecordValue(value)) return false;
  return (
    isText(value.id) &&
    isText(value.kind) &&
    isText(value.loop) &&
    (value.role === 'required' || value.role === 'bonus') &&
    isText(value.completionRule) &&
    typeof value.isCompleted === 'boolean' &&
    isRecordValue(value.contractTarget) &&
    isRecordValue(value.duration) &&
    isNum(value.duration.estimatedMinutes) &&
    isText(value.duration.bucket) &&
    isRecordValue(value.completionBaseline) &&
    isText(value.completionBaseline.dateKey) &&
    isRecordValue(value.nativeReward) &&
    isText(value.contractLineHash) &&
    isRecordValue(value.reason) &&
    (value.progress === undefined || isProgress(value.progress)) &&
    isValidDailyPlanV2RepairTaskContract(value as Partial<DailyPlanV2Task>)
  );
}

function isContractLine(value: unknown): boolean {
  return (
    isRecordValue(value) &&
    isText(value.missionId) &&
    isText(value.canonicalLine) &&
    isText(value.lineHash)
  );
}

/**
 * One bad task or contract line refuses the whole record, while empty lists pass. This is a check
 * of shape: counts aren't compared with the tasks, nor hashes recomputed. The two fields that may
 * be undefined need that branch because JSON drops undefined members on writing.
 */
export function isFrozenRevisionRecord(value: unknown): value is DailyPlanV2FrozenRevision {
  if (!isRecordValue(value)) return false;
  return (
    value.storageSchemaVersion === DAILY_PLAN_V2_STORAGE_SCHEMA_VERSION &&
    isText(value.userId) &&
    isIdentity(value) &&
    isText(value.dateKey) &&
    value.dayBoundary === 'jakarta_v1' &&
    isText(value.programSlug) &&
    Array.isArray(value.tasks) &&
    value.tasks.every(isTask) &&
    Array.isArray(value.canonicalContractLines) &&
    value.canonicalContractLines.every(isContractLine) &&
    isInt(value.requiredCount) &&
    isInt(value.completedRequiredCount) &&
    typeof value.isDayComplete === 'boolean' &&
    isText(value.targetingSource) &&
    isNum(value.targetingCoverage) &&
    isTextOrNull(value.targetingFallbackReason) &&
    isText(value.mode) &&
    isNum(value.budgetMinutes) &&
    isText(value.intent) &&
    isRecordValue(value.absence) &&
    Array.isArray(value.readinessFallbacks) &&
    (value.goalFingerprint === undefined || isText(value.goalFingerprint)) &&
    (value.hasIntentOverride === undefined || typeof value.hasIntentOverride === 'boolean') &&
    isNum(value.acceptedAtMs)
  );
}

/**
 * Repeats the members of DailyPlanV2RegistrationStatus for use at run time. The compiler doesn't
 * tie the two together, so a status added only to the type would make stored records carrying it
 * unreadable.
 */
const REGISTRATION_STATUSES = new Set([
  'pending',
  'registered',
  'retryable_error',
  'terminal_contract_error',
  'revision_conflict',
]);

export function isRegistration(value: unknown): value is DailyPlanV2Registration {
  return (
    isRecordValue(value) &&
    REGISTRATION_STATUSES.has(value.status as string) &&
    isInt(value.attemptCount) &&
    isNumOrNull(value.lastAttemptAtMs) &&
    isNumOrNull(value.registeredAtMs) &&
    isTextOrNull(value.lastErrorCode) &&
    isIntOrNull(value.serverPlanRevision) &&
    isTextOrNull(value.serverContractHash) &&
    isIntOrNull(value.baseRevision) &&
    isTextOrNull(value.baseContractHash)
  );
}

function isOverlay(value: unknown): value is DailyPlanV2TaskOverlay {
  return (
    isRecordValue(value) &&
    typeof value.isCompleted === 'boolean' &&
    isNumOrNull(value.completedAtMs) &&
    isNumOrNull(value.progressPercent) &&
    isProgress(value.progress) &&
    (value.completionSource === undefined || isText(value.completionSource))
  );
}

/** A record of this schema that names its learner, program, day and plan revision. */
function isScopedRevisionRecord(value: unknown): value is Record<string, unknown> {
  return (
    isRecordValue(value) &&
    value.storageSchemaVersion === DAILY_PLAN_V2_STORAGE_SCHEMA_VERSION &&
    isText(value.userId) &&
    isText(value.programSlug) &&
    isText(value.dateKey) &&
    isIdentity(value.identity)
  );
}

/**
 * Overlays are checked by value only; their keys are not matched against a plan's tasks, and an
 * empty overlay map passes.
 */
export function isRevisionStateRecord(value: unknown): value is DailyPlanV2RevisionState {
  return (
    isScopedRevisionRecord(value) &&
    isRecordValue(value.taskOverlays) &&
    Object.values(value.taskOverlays).every(isOverlay) &&
    isRegistration(value.registration) &&
    Array.isArray(value.acknowledgedMissionIds) &&
    value.acknowledgedMissionIds.every(isText) &&
    isNumOrNull(value.dayAcknowledgedAtMs) &&
    isNumOrNull(value.celebrationClaimedAtMs) &&
    isNum(value.updatedAtMs)
  );
}

/**
 * Only "registered" makes a claim about the server, so any other status passes whatever its server
 * fields hold. With identity revision 4, a registered state reporting server revision 3 fails, as
 * does one without a registration time.
 */
export function keepsRegistrationInvariant(state: DailyPlanV2RevisionState): boolean {
  const { registration, identity } = state;
  if (registration.status !== 'registered') return true;
  return (
    registration.registeredAtMs !== null &&
    registration.serverPlanRevision === identity.planRevision &&
    registration.serverContractHash === identity.contractHash
  );
}

export function isActivePointerRecord(value: unknown): value is DailyPlanV2ActivePointer {
  return isScopedRevisionRecord(value) && isNum(value.updatedAtMs);
}

/**
 * Unlike the other records, whose scope fields need only be text, this one puts its scope through
 * the full key check.
 */
export function isQueuedRevisionRecord(value: unknown): value is DailyPlanV2QueuedRevisionRecord {
  return (
    isRecordValue(value) &&
    value.storageSchemaVersion === DAILY_PLAN_V2_STORAGE_SCHEMA_VERSION &&
    isValidDailyPlanV2StorageScope(value.storageScope) &&
    isIdentity(value.baseIdentity) &&
    isFrozenRevisionRecord(value.plan) &&
    typeof value.markAutomaticRevisionUsed === 'boolean' &&
    typeof value.suppressImmediateCelebration === 'boolean' &&
    isNum(value.updatedAtMs)
  );
}

/**
 * Builds a new object on each call, so changing one state's registration can't affect another's.
 * The result passes isRegistration.
 */
export function defaultRegistration(): DailyPlanV2Registration {
  return {
    status: 'pending',
    attemptCount: 0,
    lastAttemptAtMs: null,
    registeredAtMs: null,
    lastErrorCode: null,
    serverPlanRevision: null,
    serverContractHash: null,
    baseRevision: null,
    baseContractHash: null,
  };
}
