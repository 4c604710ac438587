/*
 * Creates, replaces, advances and reads stored study-program plans. Both write paths validate
 * their input, run a queued transaction that finishes its reads before its first write, then read
 * the plan back outside it, so callers receive the plan as parsed from storage. The user check is
 * repeated before, inside and after the transaction because time passes between those points.
 * Creation reports a lost race as an error, while advancing returns pointer and generation
 * mismatches as results.
 */
import { runQueuedFirestoreTransaction } from '@/gamification';
import {
  collectionPath,
  docPath,
  getFirestore,
  serverTimestamp,
  type DocumentSnapshot,
  type Transaction,
} from '@/platform/firestore';
import { requireActiveProfileUser } from '@/profile/document';

import { readActiveUtbkGoalIdentity } from './activeGoal';
import type { StudyProgramAllocation } from './allocation';
import { studyProgramDateOrdinal } from './construction';
import type { PlannerInputsFingerprint } from './fingerprint';
import type { PlannerInputs } from './plannerInputs';
import {
  buildInitialStudyProgramPlanContent,
  buildStudyProgramPlanContent,
  buildStudyProgramPlanDocument,
  parseStudyProgramPlanDocument,
} from './planDocument';
import {
  canonicalStudyProgramPlanContent,
  getStudyProgramPlanContent,
  normalizeStudyProgramWriteError,
  StudyProgramWriteError,
  type StudyProgramPlan,
  type StudyProgramPlanContent,
  type StudyProgramPlanState,
} from './planRecords';

/*
 * The learner's study programs in user/{uid}/studyPrograms and the pointer in user/{uid}. Every
 * write is one transaction whose reads guard it against edits made on another device.
 */

export interface StudyProgramCreationInput {
  /**
   * Reusing one id across retries is what lets a repeated creation be recognised as idempotent
   * instead of producing a second plan.
   */
  planId: string;
  inputs: PlannerInputs;
  fingerprint: PlannerInputsFingerprint;
  allocation: StudyProgramAllocation;
  inventoryRevision: string;
  /**
   * The goal id and update time the preview was built from. They must match both the goal inside
   * `inputs` and the goal stored in the user document when the transaction runs.
   */
  expectedGoalId: string;
  expectedGoalUpdatedAtMs: number;
  /**
   * Null means the caller expects no active plan. This field and the generation below must be null
   * together or set together.
   */
  expectedActivePlanId: string | null;
  expectedActivePlanGeneration: number | null;
  source: string;
}

export interface StudyProgramGenerationInput {
  planId: string;
  /**
   * The generation the caller believes is stored. The allocation must already carry the following
   * one: with 3 here, `allocation.generation` has to be 4.
   */
  expectedGeneration: number;
  allocation: StudyProgramAllocation;
  inventoryRevision: string;
  /**
   * Must fall strictly after the stored plan's start date; the start date itself is rejected.
   */
  effectiveFromDateKey: string;
  /**
   * Handed back in the result and not passed into the next plan content.
   */
  trigger: string;
}

export interface StudyProgramCreationResult {
  status: 'created' | 'idempotent';
  plan: StudyProgramPlan;
  /**
   * The replaced plan as read before archiving, so it still shows its active status and old
   * generation. It is null for a first plan and for every idempotent answer.
   */
  previousPlan: StudyProgramPlan | null;
  source: string;
}

export type StudyProgramAdvanceResult =
  | { status: 'advanced'; plan: StudyProgramPlan; trigger: string }
  | {
      /**
       * A conflict carries the plan found in storage, so the caller can see the current generation
       * without another read.
       */
      status: 'conflict';
      plan: StudyProgramPlan;
      reason: 'active_pointer_conflict' | 'generation_conflict';
      trigger: string;
    };

const userPath = (uid: string) => docPath('user', uid);
const planPath = (uid: string, planId: string) => docPath('user', uid, 'studyPrograms', planId);

/** The user document's pointer: a non-blank string, kept untrimmed; anything else is none. */
export function readActiveStudyProgramPointer(userData: unknown): string | null {
  const value = (userData as { activeStudyProgramId?: unknown } | null | undefined)
    ?.activeStudyProgramId;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * A missing document means different things by caller: with `active` true something pointed at it,
 * so it is a conflict; otherwise it is simply no plan. The cache and pending-write flags travel
 * with every state except `none`.
 */
function stateOf(snapshot: DocumentSnapshot, planId: string, active: boolean) {
  const fromCache = snapshot.metadata.fromCache === true;
  const hasPendingWrites = snapshot.metadata.hasPendingWrites === true;
  if (!snapshot.exists) {
    return active
      ? ({
          status: 'conflict',
          reason: 'dangling_pointer',
          planId,
          fromCache,
          hasPendingWrites,
        } as const)
      : ({ status: 'none' } as const);
  }
  const plan = parseStudyProgramPlanDocument(snapshot.data());
  // The id inside the document must equal the id in its path. A document that parses but names
  // another plan is treated like one that does not parse.
  if (!plan || plan.id !== planId)
    return {
      status: 'conflict',
      reason: 'schema_invalid',
      planId,
      fromCache,
      hasPendingWrites,
    } as const;
  return { status: 'ready', plan, fromCache, hasPendingWrites } as const;
}

async function readPlan(
  uid: string | null | undefined,
  planId: string | null | undefined,
  active: boolean,
): Promise<StudyProgramPlanState> {
  // A null, undefined or empty id ends here, before any path is built or any read is made.
  if (!uid || !planId) return { status: 'none' };
  const snapshot = await getFirestore().getDoc(planPath(uid, planId));
  return stateOf(snapshot, planId, active);
}

export function getStudyProgramPlan(
  uid: string | null | undefined,
  planId: string | null | undefined,
): Promise<StudyProgramPlanState> {
  return readPlan(uid, planId, false);
}

/** The plan the user document points at; a pointer to a missing document is a conflict. */
export function getActiveStudyProgramPlan(
  uid: string | null | undefined,
  planId: string | null | undefined,
): Promise<StudyProgramPlanState> {
  return readPlan(uid, planId, true);
}

export function createStudyProgramPlanId(uid: string | null | undefined): string {
  if (!uid) throw new StudyProgramWriteError('User ID is required.', 'invalid_input');
  requireActiveProfileUser(uid);
  return getFirestore().newDocumentId(collectionPath('user', uid, 'studyPrograms'));
}

/**
 * Compares canonical strings because separately built content objects are never the same
 * reference, even when they describe the same plan.
 */
function contentsEqual(a: StudyProgramPlanContent, b: StudyProgramPlanContent): boolean {
  return canonicalStudyProgramPlanContent(a) === canonicalStudyProgramPlanContent(b);
}

/**
 * Builds the plan content once, ahead of the transaction, so a rerun of the transaction function
 * writes the same content. Throws `invalid_input` when the content cannot be built or the
 * expectations contradict the inputs.
 */
function checkCreationInput(input: StudyProgramCreationInput): StudyProgramPlanContent {
  const content = buildInitialStudyProgramPlanContent(input);
  // A goal with any status other than `missing` is accepted here, so a stale or provisional goal
  // can still start a plan.
  const goal = input.inputs.goal.status === 'missing' ? null : input.inputs.goal.value;
  // True when both are null or both are set. A plan id with a null generation gives false ===
  // true, so the input is rejected.
  const pairedExpectation =
    (input.expectedActivePlanId === null) === (input.expectedActivePlanGeneration === null);
  if (
    !content ||
    !goal ||
    goal.id !== input.expectedGoalId ||
    goal.updatedAtMs !== input.expectedGoalUpdatedAtMs ||
    !pairedExpectation
  )
    throw new StudyProgramWriteError('Invalid study-program creation snapshot.', 'invalid_input');
  return content;
}

type CreateOutcome =
  | { status: 'idempotent'; plan: StudyProgramPlan }
  | { status: 'created'; previousPlan: StudyProgramPlan | null };

/**
 * Firestore may run a transaction function again after contention, so this one keeps its effects
 * inside the transaction and returns its outcome as a value.
 */
async function createInTransaction(
  transaction: Transaction,
  uid: string,
  input: StudyProgramCreationInput,
  content: StudyProgramPlanContent,
): Promise<CreateOutcome> {
  requireActiveProfileUser(uid);
  const userSnapshot = await transaction.get(userPath(uid));
  if (!userSnapshot.exists)
    throw new StudyProgramWriteError('User profile no longer exists.', 'goal_revision_conflict');
  const userData = userSnapshot.data();
  const goal = readActiveUtbkGoalIdentity(userData);
  // The update time is compared as well as the id, so editing the same goal after the preview also
  // stops the write: expected 1000 against a stored 2000 is a conflict.
  if (
    !goal ||
    goal.id !== input.expectedGoalId ||
    goal.updatedAtMs !== input.expectedGoalUpdatedAtMs
  )
    throw new StudyProgramWriteError(
      'The study goal changed after the preview was generated.',
      'goal_revision_conflict',
    );
  const planSnapshot = await transaction.get(planPath(uid, input.planId));
  const pointer = readActiveStudyProgramPointer(userData);
  // This has to come before the pointer comparison below. After a first attempt has committed, the
  // pointer already names the new plan rather than the expected old one, so a retry would
  // otherwise look like a conflict. An existing document counts as a retry only if it parses, is
  // the active one and holds equal content.
  if (planSnapshot.exists) {
    const existing = parseStudyProgramPlanDocument(planSnapshot.data());
    if (
      existing &&
      pointer === input.planId &&
      contentsEqual(getStudyProgramPlanContent(existing), content)
    )
      return { status: 'idempotent', plan: existing };
    throw new StudyProgramWriteError(
      'The generated study-program ID is already in use.',
      'plan_id_collision',
    );
  }
  // Strict comparison covers null too: expecting no plan fails if a pointer has appeared, and
  // expecting a plan fails if the pointer is gone.
  if (pointer !== input.expectedActivePlanId)
    throw new StudyProgramWriteError(
      'The active study program changed on another device.',
      'active_pointer_conflict',
    );
  let previousPlan: StudyProgramPlan | null = null;
  // The old plan is read here, before the first write, because Firestore transactions do not allow
  // reads after writes.
  if (input.expectedActivePlanId !== null) {
    const previousPath = planPath(uid, input.expectedActivePlanId);
    const previous = parseStudyProgramPlanDocument((await transaction.get(previousPath)).data());
    if (
      !previous ||
      previous.id !== input.expectedActivePlanId ||
      previous.status !== 'active' ||
      previous.generation !== input.expectedActivePlanGeneration
    )
      throw new StudyProgramWriteError(
        'The active study program can no longer be replaced from this preview.',
        'active_plan_conflict',
      );
    previousPlan = previous;
    // Archiving raises the generation, so a pending advance of the old plan fails its check.
    transaction.update(previousPath, {
      status: 'archived',
      generation: previous.generation + 1,
      replannedAt: serverTimestamp(),
    });
  }
  // One server timestamp serves as both creation and update time for a new plan.
  const now = serverTimestamp();
  transaction.set(planPath(uid, input.planId), buildStudyProgramPlanDocument(content, now, now));
  // Moved in the same transaction that writes the plan and archives the old one, so the pointer
  // cannot name a plan whose document was not committed.
  transaction.update(userPath(uid), { activeStudyProgramId: input.planId });
  return { status: 'created', previousPlan };
}

export async function createOrReplaceStudyProgramPlan({
  uid,
  input,
}: {
  uid: string | null | undefined;
  input: StudyProgramCreationInput;
}): Promise<StudyProgramCreationResult> {
  if (!uid) throw new StudyProgramWriteError('User ID is required.', 'invalid_input');
  // Runs outside the try block; its own failures are already `StudyProgramWriteError` values and
  // need no normalizing.
  const content = checkCreationInput(input);
  requireActiveProfileUser(uid);
  try {
    const outcome = await runQueuedFirestoreTransaction((transaction) =>
      createInTransaction(transaction, uid, input, content),
    );
    // A throw here does not undo the commit. Repeating the same input for the same user then finds
    // the stored plan and ends as idempotent, provided nothing has changed since.
    requireActiveProfileUser(uid);
    if (outcome.status === 'idempotent')
      return { status: 'idempotent', plan: outcome.plan, previousPlan: null, source: input.source };
    // Any state but `ready`, including a document that has vanished, is reported as
    // `schema_invalid`.
    const committed = await getStudyProgramPlan(uid, input.planId);
    if (committed.status !== 'ready')
      throw new StudyProgramWriteError(
        'Committed study-program document could not be normalized.',
        'schema_invalid',
      );
    return {
      status: 'created',
      plan: committed.plan,
      previousPlan: outcome.previousPlan,
      source: input.source,
    };
  } catch (error) {
    throw normalizeStudyProgramWriteError(error);
  }
}

/**
 * The advanced case carries no plan because the written one is read back after the commit.
 */
type AdvanceOutcome =
  | { status: 'advanced' }
  | {
      status: 'conflict';
      plan: StudyProgramPlan;
      reason: 'active_pointer_conflict' | 'generation_conflict';
    };

async function advanceInTransaction(
  transaction: Transaction,
  uid: string,
  input: StudyProgramGenerationInput,
): Promise<AdvanceOutcome> {
  requireActiveProfileUser(uid);
  const userSnapshot = await transaction.get(userPath(uid));
  const planSnapshot = await transaction.get(planPath(uid, input.planId));
  // Parsed ahead of the race checks because both conflict results must return the stored plan.
  const stored = parseStudyProgramPlanDocument(planSnapshot.data());
  if (!stored || stored.id !== input.planId)
    throw new StudyProgramWriteError('Active study-program document is invalid.', 'schema_invalid');
  // Checked before the status: a replaced plan is both archived and no longer pointed at, and this
  // order gives its pending advance a conflict result instead of an error.
  if (readActiveStudyProgramPointer(userSnapshot.data()) !== input.planId)
    return { status: 'conflict', plan: stored, reason: 'active_pointer_conflict' };
  if (stored.status !== 'active')
    throw new StudyProgramWriteError('Study program is not active.', 'active_plan_conflict');
  // With 3 expected and 4 stored, another advance has already won, and nothing is written.
  if (stored.generation !== input.expectedGeneration)
    return { status: 'conflict', plan: stored, reason: 'generation_conflict' };
  // The start date comes from the stored plan, not the input, so advancing cannot move the
  // beginning of the program.
  const next = buildStudyProgramPlanContent({
    planId: input.planId,
    allocation: input.allocation,
    fingerprint: input.allocation.inputFingerprint,
    inventoryRevision: input.inventoryRevision,
    effectiveFromDateKey: input.effectiveFromDateKey,
    generation: input.expectedGeneration + 1,
    startDateKey: stored.startDateKey,
  });
  // Dates are turned into ordinals so they can be compared as numbers; a null from either
  // conversion rejects the input below.
  const effective = studyProgramDateOrdinal(input.effectiveFromDateKey);
  const start = studyProgramDateOrdinal(stored.startDateKey);
  if (
    !next ||
    input.allocation.generation !== input.expectedGeneration + 1 ||
    effective === null ||
    start === null ||
    effective <= start
  )
    throw new StudyProgramWriteError('Invalid next study-program generation.', 'invalid_input');
  // `set` replaces the whole document, so the stored creation time is carried over by hand;
  // without it an advance would lose when the plan was created.
  const createdAt = planSnapshot.data()?.createdAt;
  transaction.set(
    planPath(uid, input.planId),
    buildStudyProgramPlanDocument(next, createdAt, serverTimestamp()),
  );
  return { status: 'advanced' };
}

/** A compare-and-set on the plan's generation; a lost race is a result, not an error. */
export async function advanceStudyProgramPlanGeneration({
  uid,
  input,
}: {
  uid: string | null | undefined;
  input: StudyProgramGenerationInput;
}): Promise<StudyProgramAdvanceResult> {
  // Rejects 0, negative numbers, fractions and NaN as well as empty ids, before any transaction
  // starts.
  if (
    !uid ||
    !input.planId ||
    !Number.isInteger(input.expectedGeneration) ||
    input.expectedGeneration < 1
  )
    throw new StudyProgramWriteError('Invalid generation CAS input.', 'invalid_input');
  requireActiveProfileUser(uid);
  try {
    const outcome = await runQueuedFirestoreTransaction((transaction) =>
      advanceInTransaction(transaction, uid, input),
    );
    requireActiveProfileUser(uid);
    if (outcome.status === 'conflict') return { ...outcome, trigger: input.trigger };
    // This read happens after the commit, so it may already show a later generation if another
    // advance followed at once.
    const committed = await getStudyProgramPlan(uid, input.planId);
    if (committed.status !== 'ready')
      throw new StudyProgramWriteError(
        'Committed study-program generation could not be normalized.',
        'schema_invalid',
      );
    return { status: 'advanced', plan: committed.plan, trigger: input.trigger };
  } catch (error) {
    throw normalizeStudyProgramWriteError(error);
  }
}
