/*
 * Guards the per-user intake data in the user store. A snapshot write validates its input,
 * compares it with what is stored, saves it and then calls the listeners synchronously; a read
 * decodes the text again and checks its owner, so a damaged or foreign entry counts as absent. The
 * flow rules are pure functions of a record and decide both the screen to show and the operations
 * that may be sent. Session associations live under their own key prefix, notify nobody and are
 * written only for the active profile user.
 */
import { z } from 'zod';

import { lazySchema } from '@/core/config/lazySchema';
import { decodeStoredJson, readStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { trimMMKVStore, userStateStore } from '@/core/storage/stores';
import { requireActiveProfileUser } from '@/profile/document';

import {
  INTAKE_PROGRAM_SLUG,
  intakeRecordSchema,
  INTAKE_READINESS_ANSWERS,
  type IntakeEligibility,
  type IntakeOperation,
  type IntakeReadinessAnswer,
  type IntakeRecord,
} from './intakeCommands';

/*
 * The newest intake record this device has seen per user, so every reader has it at once and
 * offline and none ever sees it go back to an older revision; the flow rules that turn a record
 * into a screen and the operations that may be sent; and the drill placement session the intake
 * started. Sign-out keeps the snapshot; the per-user purge clears only the association.
 */

const SNAPSHOT_PREFIX = 'intake:record:v1';
const ASSOCIATION_PREFIX = 'intake:session-association:v1';
const ELIGIBILITIES: readonly IntakeEligibility[] = ['modal', 'retro', 'none'];

export interface IntakeRecordSnapshot {
  version: 1;
  userId: string;
  programSlug: string;
  record: IntakeRecord | null;
  eligibility: IntakeEligibility;
  storedAtMs: number;
}

type Listener = () => void;
const listeners = new Set<Listener>();

export function subscribeIntakeRecordCache(listener: Listener): () => void {
  // The listeners form a set, so adding the same function twice calls it once per change, and
  // either returned stop function removes it.
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify(): void {
  // Runs over a copy, so a listener that subscribes or unsubscribes during the round does not
  // change who is called in it.
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // one failing reader never stops the others
    }
  }
}

/**
 * For uid learner-1 and slug UTBK the key is intake:record:v1:learner-1:UTBK. Reads, writes and
 * clearing all build it here, so a changed layout leaves earlier entries unread.
 */
export const intakeRecordKey = (uid: string, programSlug: string = INTAKE_PROGRAM_SLUG) =>
  `${SNAPSHOT_PREFIX}:${uid}:${programSlug}`;

/**
 * Returns the stored text unchecked. Pass it to parseIntakeRecordSnapshot with the same uid and
 * slug to have the owner verified.
 */
export function readIntakeRecordSnapshotRaw(
  uid: string | null | undefined,
  programSlug: string = INTAKE_PROGRAM_SLUG,
) {
  if (!uid) return null;
  return userStateStore.getString(intakeRecordKey(uid, programSlug)) ?? null;
}

/**
 * The record stays unknown at this stage and is validated in parseIntakeRecordSnapshot. A version
 * other than 1, an unlisted eligibility word or a time that is not a finite number fails the
 * schema.
 */
const storedSnapshotSchema = lazySchema(() =>
  z.object({
    version: z.literal(1),
    userId: z.unknown(),
    programSlug: z.unknown(),
    record: z.unknown(),
    eligibility: z.enum(ELIGIBILITIES),
    storedAtMs: z.number().finite(),
  }),
);

// The owner and the record are checked against the asker after the read.
const storedSnapshotCodec: StoredJsonCodec<z.infer<typeof storedSnapshotSchema> | null> = {
  schema: lazySchema(() => storedSnapshotSchema.nullable()),
  fallback: () => null,
};

const ownedBy = (record: IntakeRecord, uid: string, programSlug: string) =>
  record.userId === uid && record.programSlug === programSlug;

/**
 * Two kinds of nothing come out of here. Null means there is no usable snapshot: no uid,
 * undecodable text, another owner or an invalid record. A snapshot whose record is null means one
 * was validly stored without a record, and its eligibility still counts.
 */
export function parseIntakeRecordSnapshot(
  text: string | null | undefined,
  uid: string | null | undefined,
  programSlug: string = INTAKE_PROGRAM_SLUG,
): IntakeRecordSnapshot | null {
  if (!uid) return null;
  const value = decodeStoredJson(text, storedSnapshotCodec);
  if (!value || value.userId !== uid || value.programSlug !== programSlug) return null;
  let record: IntakeRecord | null = null;
  if (value.record !== null) {
    const parsed = intakeRecordSchema.safeParse(value.record);
    if (!parsed.success || !ownedBy(parsed.data, uid, programSlug)) return null;
    record = parsed.data;
  }
  return {
    version: 1,
    userId: uid,
    programSlug,
    record,
    eligibility: value.eligibility,
    storedAtMs: value.storedAtMs,
  };
}

export function readIntakeRecordSnapshot(
  uid: string | null | undefined,
  programSlug: string = INTAKE_PROGRAM_SLUG,
) {
  return parseIntakeRecordSnapshot(readIntakeRecordSnapshotRaw(uid, programSlug), uid, programSlug);
}

/** The user's newest intake record on this device, or null. */
export function readIntakeRecord(
  uid: string | null | undefined,
  programSlug: string = INTAKE_PROGRAM_SLUG,
) {
  return readIntakeRecordSnapshot(uid, programSlug)?.record ?? null;
}

export interface IntakeSnapshotWrite {
  userId: string;
  programSlug?: string;
  /**
   * Null stands for no record. Anything else, undefined included, has to pass the record schema.
   */
  record: unknown;
  eligibility: unknown;
  nowMs?: number;
  /**
   * A fresh, owner-checked read of the service: it may replace the record by another intake or by
   * none (the service reset it). Command answers never pass this.
   */
  authoritative?: boolean;
}

/** Stores the snapshot unless it would take the record back to an older revision or intake. */
export function writeIntakeRecordSnapshotIfNewer(input: IntakeSnapshotWrite): boolean {
  const programSlug = input.programSlug ?? INTAKE_PROGRAM_SLUG;
  const uid = input.userId;
  // Just one program slug is ever stored. A uid of 256 characters is accepted, one of 257 is not.
  if (!uid || uid.length > 256 || programSlug !== INTAKE_PROGRAM_SLUG) return false;
  let record: IntakeRecord | null = null;
  if (input.record !== null) {
    const parsed = intakeRecordSchema.safeParse(input.record);
    if (!parsed.success) return false;
    record = parsed.data;
  }
  if (!ELIGIBILITIES.includes(input.eligibility as IntakeEligibility)) return false;
  if (record && !ownedBy(record, uid, programSlug)) return false;
  // An unreadable stored snapshot comes back as null and so does not block the write; it is
  // overwritten.
  const stored = readIntakeRecordSnapshot(uid, programSlug);
  if (stored?.record) {
    // A null record counts as a different intake. This is also why record cannot be null in the
    // revision check that follows.
    const sameIntake = record !== null && record.id === stored.record.id;
    // With revision 5 stored, 4 is refused while 5 and 6 pass, so a new eligibility can arrive at
    // an unchanged revision. The authoritative mark does not lift this rule; it only allows a
    // change to another intake or to none.
    if (sameIntake && record!.revision < stored.record.revision) return false;
    if (!sameIntake && !input.authoritative) return false;
  }
  const snapshot: IntakeRecordSnapshot = {
    version: 1,
    userId: uid,
    programSlug,
    record,
    eligibility: input.eligibility as IntakeEligibility,
    storedAtMs: input.nowMs ?? Date.now(),
  };
  // Stored before the listeners run, because they read the store back and would otherwise see the
  // previous snapshot.
  userStateStore.set(intakeRecordKey(uid, programSlug), JSON.stringify(snapshot));
  notify();
  return true;
}

/**
 * Drops the result, so the caller does not learn of a refused write.
 */
export function writeIntakeRecordSnapshot(input: IntakeSnapshotWrite): void {
  writeIntakeRecordSnapshotIfNewer(input);
}

export function clearIntakeRecordSnapshot(
  uid: string | null | undefined,
  programSlug: string = INTAKE_PROGRAM_SLUG,
): void {
  if (!uid) return;
  // The stored revision goes with the record: the next write is accepted at any revision and for
  // any intake.
  userStateStore.remove(intakeRecordKey(uid, programSlug));
  notify();
}

// ---------- flow rules ----------

export type IntakeScreen = 'commitment' | 'readiness' | 'ceklevel' | 'result';
export type IntakeRoute = { kind: 'exit' } | { kind: 'screen'; screen: IntakeScreen };

const SCREENS: readonly IntakeScreen[] = ['commitment', 'readiness', 'ceklevel', 'result'];

/**
 * State is judged before step. A completed record shows the result whatever its step, and any
 * other state than in_progress leaves the flow, as does a missing record.
 */
export function resolveIntakeRoute(record: IntakeRecord | null | undefined): IntakeRoute {
  if (!record) return { kind: 'exit' };
  if (record.state === 'completed') return { kind: 'screen', screen: 'result' };
  if (record.state !== 'in_progress') return { kind: 'exit' };
  const step = record.step as IntakeScreen;
  // The cast above proves nothing at run time. A step without a screen in the list exits instead
  // of reaching navigation.
  if (!SCREENS.includes(step)) return { kind: 'exit' };
  // Other arms go on to readiness, in line with the commitment operation being legal only for arm
  // 'ifthen'.
  if (step === 'commitment' && record.arm !== 'ifthen')
    return { kind: 'screen', screen: 'readiness' };
  return { kind: 'screen', screen: step };
}

/**
 * Most operations need an intake in progress at one particular step. Resume needs a skipped
 * intake, and without a record nothing is legal.
 */
export function isIntakeOperationLegal(
  record: IntakeRecord | null | undefined,
  op: IntakeOperation['op'],
): boolean {
  if (!record) return false;
  const inProgress = record.state === 'in_progress';
  switch (op) {
    case 'commitment':
      return inProgress && record.step === 'commitment' && record.arm === 'ifthen';
    case 'readiness':
    case 'skip':
      return inProgress && record.step === 'readiness';
    case 'advance':
      return inProgress && record.step === 'ceklevel';
    // Not tied to a step: a schedule can be changed after completion too, as long as a commitment
    // exists and the intake was not skipped.
    case 'reschedule':
      return record.commitment !== null && record.state !== 'skipped';
    case 'resume':
      return record.state === 'skipped';
    case 'complete':
      return inProgress && record.step === 'result';
    default:
      return false;
  }
}

/** Whether an intent refused as stale still applies to the newer record. */
export function reconcileIntakeIntent(
  record: IntakeRecord | null | undefined,
  operation: IntakeOperation,
): 'send' | 'drop' {
  // Only the kind of operation is compared, not its content. A readiness answer is dropped once
  // the record has moved on to 'ceklevel', while a reschedule is still sent if the newer record
  // has a commitment.
  return isIntakeOperationLegal(record, operation.op) ? 'send' : 'drop';
}

export const INTAKE_READINESS_QUESTION = 'Seberapa siap kamu menghadapi soal UTBK sekarang?';
/**
 * Labels are tied to answers by position in INTAKE_READINESS_ANSWERS, so reordering that list
 * would put these texts on other answers.
 */
export const INTAKE_READINESS_OPTIONS: readonly {
  answer: IntakeReadinessAnswer;
  label: string;
  description: string;
}[] = [
  {
    answer: INTAKE_READINESS_ANSWERS[0],
    label: 'Sudah siap',
    description: 'Aku sudah sering latihan soal UTBK.',
  },
  {
    answer: INTAKE_READINESS_ANSWERS[1],
    label: 'Masih ragu',
    description: 'Pernah latihan, tapi belum rutin.',
  },
  {
    answer: INTAKE_READINESS_ANSWERS[2],
    label: 'Belum siap',
    description: 'Aku baru mulai belajar untuk UTBK.',
  },
];

// ---------- session association ----------

export interface IntakeSessionAssociation {
  userId: string;
  programSlug: string;
  attemptId: string;
  sessionId: string;
  mapelId: number;
  stageIndex: number | null;
}

/**
 * Encoding the uid keeps a colon in it from acting as a separator. Otherwise the clearing prefix
 * for uid a would also match the keys of a uid a:b.
 */
const associationKey = (uid: string, programSlug: string) =>
  `${ASSOCIATION_PREFIX}:${encodeURIComponent(uid)}:${programSlug}`;

// Only the ids a reader relies on are checked; the rest is taken on trust as this module wrote it.
const storedAssociationCodec: StoredJsonCodec<IntakeSessionAssociation | null> = {
  schema: lazySchema(() =>
    z
      .looseObject({ userId: z.string(), attemptId: z.string(), sessionId: z.string() })
      .transform((value) => value as Partial<IntakeSessionAssociation> as IntakeSessionAssociation)
      .nullable(),
  ),
  fallback: () => null,
};

/**
 * Refuses silently when the user is not the expected one or is not the active profile user. A
 * caller that depends on the association has to read it back.
 */
export function writeIntakeSessionAssociation(
  input: IntakeSessionAssociation & { expectedUserId: string },
): void {
  // The expected user serves only the check and is left out of the stored text.
  const { expectedUserId, ...association } = input;
  if (!association.userId || association.userId !== expectedUserId) return;
  try {
    requireActiveProfileUser(expectedUserId);
  } catch {
    return;
  }
  userStateStore.set(
    associationKey(association.userId, association.programSlug),
    JSON.stringify(association),
  );
}

export function readIntakeSessionAssociation(
  uid: string | null | undefined,
  programSlug: string = INTAKE_PROGRAM_SLUG,
): IntakeSessionAssociation | null {
  if (!uid) return null;
  const value = readStoredJson(
    userStateStore,
    associationKey(uid, programSlug),
    storedAssociationCodec,
  );
  // The key already names the user, yet the stored owner must agree as well before the value is
  // returned.
  return value?.userId === uid ? value : null;
}

/** Forgets every intake session association of the user held on the device. */
export function clearIntakeSessionAssociation(uid: string | null | undefined): void {
  if (!uid) return;
  const prefix = `${ASSOCIATION_PREFIX}:${encodeURIComponent(uid)}:`;
  let removed = false;
  for (const key of userStateStore.getAllKeys()) {
    // The removal stands on the left of the || on purpose: the other way round, the first success
    // would short-circuit and leave the remaining keys in place.
    if (key.startsWith(prefix)) removed = userStateStore.remove(key) || removed;
  }
  // The store is trimmed only when at least one key was really removed.
  if (removed) trimMMKVStore(userStateStore);
}
