import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useFeatureFlagValue } from '@/core/flags';
import { useAuth } from '@/identity';

import {
  INTAKE_PROGRAM_SLUG,
  normalizeIntakeProgramSlug,
  type IntakeRecord,
} from './intakeCommands';
import { INTAKE_FLAG_ID, intakeRecordQueryOptions } from './intakeQuery';
import {
  parseIntakeRecordSnapshot,
  readIntakeRecordSnapshotRaw,
  readIntakeSessionAssociation,
  subscribeIntakeRecordCache,
  type IntakeSessionAssociation,
} from './intakeSnapshot';

/*
 * Whether a drill session is the intake's placement: the two route parameters that carry the
 * intake back, the checks that decide whether they can be trusted, and the binding the drill
 * session screen reads. Route parameters alone never make a session an intake session.
 */

export const INTAKE_RETURN_PROGRAM_PARAM = 'intakeProgramSlug';
export const INTAKE_RETURN_ATTEMPT_PARAM = 'intakeAttemptId';
export const DEFAULT_INTAKE_RETURN_PROGRAM = INTAKE_PROGRAM_SLUG;
const MAX_ATTEMPT_LENGTH = 128;
/** The longest the binding stays resolving before it decides on what it knows. */
const RESOLVE_BOUND_MS = 1_200;

export interface IntakeReturn {
  programSlug: typeof INTAKE_PROGRAM_SLUG;
  attemptId: string;
}
/** The older name of the return record. */
export type IntakeReturnParams = { intakeProgramSlug: string; intakeAttemptId: string };

export interface TrustedPair {
  attemptId: string;
  source: 'association' | 'record';
}

export interface IntakeSessionProvenance {
  intakeReturn: IntakeReturn | null;
  isIntakeSession: boolean;
  source: 'association' | 'record' | null;
  record: IntakeRecord | null;
  isResolving: boolean;
}

export const RESTING_PROVENANCE: IntakeSessionProvenance = Object.freeze({
  intakeReturn: null,
  isIntakeSession: false,
  source: null,
  record: null,
  isResolving: false,
});

type Param = string | string[] | null | undefined;
const firstText = (value: unknown): string | null => {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first.trim() !== '' ? first.trim() : null;
};

export function parseIntakeReturnParams(
  params: Record<string, Param | unknown> | null | undefined,
): IntakeReturn | null {
  const program = normalizeIntakeProgramSlug(firstText(params?.[INTAKE_RETURN_PROGRAM_PARAM]));
  const attemptId = firstText(params?.[INTAKE_RETURN_ATTEMPT_PARAM]);
  if (!program || !attemptId || attemptId.length > MAX_ATTEMPT_LENGTH) return null;
  return { programSlug: program, attemptId };
}

export function intakeReturnRouteParams(intakeReturn: IntakeReturn | null): Record<string, string> {
  return intakeReturn
    ? {
        [INTAKE_RETURN_PROGRAM_PARAM]: intakeReturn.programSlug,
        [INTAKE_RETURN_ATTEMPT_PARAM]: intakeReturn.attemptId,
      }
    : {};
}

export function isIntakeReturnTrusted({
  intakeReturn,
  record,
  userId,
}: {
  intakeReturn: IntakeReturn | null;
  record: IntakeRecord | null;
  userId: string | null | undefined;
}): boolean {
  if (!intakeReturn || !record || !userId) return false;
  if (
    record.userId !== userId ||
    normalizeIntakeProgramSlug(record.programSlug) !== intakeReturn.programSlug
  )
    return false;
  return (
    record.activeAssessment?.attemptId === intakeReturn.attemptId ||
    // Own entries only: an attempt named like an object's built-in member is no placement.
    Object.prototype.hasOwnProperty.call(record.placements ?? {}, intakeReturn.attemptId)
  );
}

export function buildIntakeReturnFromRecord(
  record: IntakeRecord | null | undefined,
): IntakeReturn | null {
  return record?.activeAssessment
    ? { programSlug: INTAKE_PROGRAM_SLUG, attemptId: record.activeAssessment.attemptId }
    : null;
}

export function resolveIntakeResumeSession(record: IntakeRecord | null | undefined) {
  const intakeReturn = buildIntakeReturnFromRecord(record);
  return intakeReturn && record?.activeAssessment
    ? { sessionId: record.activeAssessment.sessionId, intakeReturn }
    : null;
}

export function collectTrustedPairs({
  sessionId,
  userId,
  record,
  association,
}: {
  sessionId: string | null | undefined;
  userId: string | null | undefined;
  record: IntakeRecord | null;
  association: IntakeSessionAssociation | null;
}): TrustedPair[] {
  if (!sessionId) return [];
  const pairs: TrustedPair[] = [];
  if (association && association.sessionId === sessionId)
    pairs.push({ attemptId: association.attemptId, source: 'association' });
  if (
    record?.activeAssessment?.sessionId === sessionId &&
    record.userId === userId &&
    normalizeIntakeProgramSlug(record.programSlug) === INTAKE_PROGRAM_SLUG &&
    !pairs.some((pair) => pair.attemptId === record.activeAssessment!.attemptId)
  ) {
    pairs.push({ attemptId: record.activeAssessment.attemptId, source: 'record' });
  }
  return pairs;
}

/** Whether the drill session shown is the intake's placement, and where leaving it should go. */
export function useIntakeSessionProvenance(
  sessionId: string | null | undefined,
  params: Record<string, unknown> | null | undefined,
): IntakeSessionProvenance {
  const uid = useAuth().user?.uid ?? null;
  const enabled =
    useFeatureFlagValue(INTAKE_FLAG_ID) === true && Boolean(uid) && Boolean(sessionId);
  const query = useQuery({ ...intakeRecordQueryOptions(uid), enabled });
  // The stored text is the store's value: each read of it parses to a new object.
  const snapshotText = useSyncExternalStore(
    subscribeIntakeRecordCache,
    () => readIntakeRecordSnapshotRaw(uid),
    () => null,
  );
  const snapshotRecord = useMemo(
    () => parseIntakeRecordSnapshot(snapshotText, uid)?.record ?? null,
    [snapshotText, uid],
  );
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    if (!enabled) return undefined;
    const timer = setTimeout(() => setTimedOut(true), RESOLVE_BOUND_MS);
    return () => clearTimeout(timer);
  }, [enabled, sessionId]);
  if (!enabled) return RESTING_PROVENANCE;
  const record = snapshotRecord ?? query.data?.record ?? null;
  const association = readIntakeSessionAssociation(uid);
  const pairs = collectTrustedPairs({ sessionId, userId: uid, record, association });
  const routeReturn = parseIntakeReturnParams(params);
  const trustedRoute = isIntakeReturnTrusted({ intakeReturn: routeReturn, record, userId: uid });
  const resolving = !record && query.isPending && !timedOut && pairs.length === 0;
  if (pairs.length > 0) {
    const pair =
      pairs.find((candidate) => candidate.attemptId === routeReturn?.attemptId) ?? pairs[0];
    return {
      intakeReturn: { programSlug: INTAKE_PROGRAM_SLUG, attemptId: pair.attemptId },
      isIntakeSession: true,
      source: pair.source,
      record,
      isResolving: false,
    };
  }
  if (trustedRoute)
    return {
      intakeReturn: routeReturn,
      isIntakeSession: true,
      source: 'record',
      record,
      isResolving: false,
    };
  return { ...RESTING_PROVENANCE, record, isResolving: resolving };
}
