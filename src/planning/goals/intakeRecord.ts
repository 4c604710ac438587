/*
 * Gives access to the intake data held on the device: it builds the record key, reads a stored
 * record back after checking its owner, and deletes a user's session associations. A module-wide
 * listener set tells subscribers about record changes, but nothing here calls the notifier, so
 * whoever changes the record has to.
 */
import { trimMMKVStore, userStateStore } from '@/core/storage/stores';

export const INTAKE_PROGRAM_SLUG = 'UTBK';
const INTAKE_RECORD_KEY_PREFIX = 'intake:record:v1';
const INTAKE_SESSION_KEY_PREFIX = 'intake:session-association:v1';

type Listener = () => void;
const listeners = new Set<Listener>();

export function intakeRecordKey(uid: string, programSlug: string = INTAKE_PROGRAM_SLUG): string {
  return `${INTAKE_RECORD_KEY_PREFIX}:${uid}:${programSlug}`;
}

/** The stored intake record of a user and program: the record itself, or null. */
export function readIntakeRecord(
  uid: string | null | undefined,
  programSlug: string = INTAKE_PROGRAM_SLUG,
): Record<string, unknown> | null {
  if (!uid) return null;
  const raw = userStateStore.getString(intakeRecordKey(uid, programSlug));
  if (raw === undefined) return null;
  try {
    const snapshot: unknown = JSON.parse(raw);
    if (typeof snapshot !== 'object' || snapshot === null) return null;
    const { userId, programSlug: stored, record } = snapshot as Record<string, unknown>;
    // The payload must name the same user and program as the key, so a snapshot filed under the
    // wrong key reads as none.
    if (userId !== uid || stored !== programSlug) return null;
    return typeof record === 'object' && record !== null && !Array.isArray(record)
      ? (record as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function subscribeIntakeRecordCache(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyIntakeRecordCache(): void {
  // Loops over a copy, so listeners that subscribe or unsubscribe during the round don't change
  // who is called in it. A throwing listener is logged and the rest still run.
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('[Intake] Cache listener failed', error);
    }
  }
}

/** Route parameters of an intake in progress, read by screens that hand the learner back to it. */
export interface IntakeReturnParams {
  intakeProgramSlug: string;
  intakeAttemptId: string;
}

export function intakeReturnRouteParams(
  intakeReturn: IntakeReturnParams | null,
): Record<string, string> {
  return intakeReturn
    ? {
        intakeProgramSlug: intakeReturn.intakeProgramSlug,
        intakeAttemptId: intakeReturn.intakeAttemptId,
      }
    : {};
}

function sessionAssociationKey(uid: string, programSlug: string): string {
  // Encoding turns a ":" in the uid into "%3A", so the uid can't run into the program part.
  return `${INTAKE_SESSION_KEY_PREFIX}:${encodeURIComponent(uid)}:${programSlug}`;
}

/** Forgets every intake session association of the user held on the device. */
export function clearIntakeSessionAssociation(uid: string | null | undefined): void {
  if (!uid) return;
  // With an empty program the prefix ends in ":", so clearing "u1" matches each of its programs
  // but not the keys of "u12".
  const prefix = sessionAssociationKey(uid, '');
  let removed = false;
  for (const key of userStateStore.getAllKeys()) {
    // `remove` stands left of `||` on purpose: the other way round, the first success would
    // short-circuit the later removals.
    if (key.startsWith(prefix)) removed = userStateStore.remove(key) || removed;
  }
  if (removed) trimMMKVStore(userStateStore);
}
