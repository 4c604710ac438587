/*
 * Prepares writes of a study goal into the learner document, which holds one current goal beside a
 * map of goals by program. Building a payload normalises the new goal and carries along a single
 * goal of another program, so that replacing the single field does not lose it. That payload can
 * be applied to a cached document, while a writer answer is merged on a separate path that
 * compares time stamps per program. Both appliers copy the document instead of changing it, and
 * hand back a value that is not a plain object as it came.
 */
import { useQuery } from '@tanstack/react-query';

import { EXAM_PROGRAM_SLUGS } from '@/catalog/registry';
import { normalizeHomeMissionMeta, normalizeHomeMissionMetaByProgram } from '@/planning/missions';
import { userDataQueryOptions } from '@/profile/document';
import {
  isPlainObject,
  normalizeStudyGoal,
  normalizeStudyGoalsByProgram,
  selectStudyGoal,
  selectStudyGoalsByProgram,
  type StudyGoal,
  type StudyGoalsByProgram,
} from '@/study-goal';
import { TKA_SIMULATION_POLICY } from '@/tryout/result-model/pure';

// The goal record itself is read below planning, by the tryout results as well; this file adds
// the writes of a goal into the learner document.
export * from '@/study-goal';

export interface StudyGoalUpsertPayload {
  studyGoal: StudyGoal;
  studyGoalsByProgram: StudyGoalsByProgram;
  homeMissionMetaByProgram?: Record<string, unknown>;
}

export function buildStudyGoalUpsertPayload(
  goal: unknown,
  userData: unknown,
): StudyGoalUpsertPayload {
  const normalized = normalizeStudyGoal(goal);
  if (!normalized) throw new Error('A valid study goal is required');
  let next = normalized;
  if (next.programSlug === 'TKA_SMA' && next.targetScore && next.targetScore.value !== null) {
    // Stamps a TKA_SMA target with the current policy constant, replacing any version it came
    // with. A score whose value is null stays unstamped.
    next = {
      ...next,
      targetScore: { ...next.targetScore, tkaPolicyVersion: TKA_SIMULATION_POLICY },
    };
  }
  const payload: StudyGoalUpsertPayload = {
    studyGoal: next,
    studyGoalsByProgram: { [next.programSlug]: next },
  };
  const doc = isPlainObject(userData) ? userData : {};
  const single = normalizeStudyGoal(doc.studyGoal);
  // The single field is about to be overwritten, so a goal of another program found there is moved
  // into the map. For the same program the new goal simply takes its place.
  if (single && single.programSlug !== next.programSlug) {
    const mapped = normalizeStudyGoalsByProgram(doc.studyGoalsByProgram)[single.programSlug];
    // The map entry wins a tie: with both stamped 10 nothing is copied, with the single goal at 11
    // and the map at 10 the single goal is.
    if (!mapped || single.updatedAtMs > mapped.updatedAtMs) {
      payload.studyGoalsByProgram[single.programSlug] = single;
    }
    const legacyMeta = normalizeHomeMissionMeta(doc.homeMissionMeta);
    const metaByProgram = normalizeHomeMissionMetaByProgram(doc.homeMissionMetaByProgram);
    // Mission meta without a program is credited to the earlier single goal's program, and only if
    // that program has no entry yet, so newer meta is not overwritten.
    if (legacyMeta && !metaByProgram[single.programSlug]) {
      payload.homeMissionMetaByProgram = { [single.programSlug]: legacyMeta };
    }
  }
  return payload;
}

export function applyStudyGoalUpsertToUserData<T>(userData: T, goal: unknown): T {
  if (!isPlainObject(userData)) return userData;
  // Checked first because the payload builder throws on an invalid goal; here such a goal leaves
  // the document unchanged.
  if (!normalizeStudyGoal(goal)) return userData;
  const payload = buildStudyGoalUpsertPayload(goal, userData);
  const next: Record<string, unknown> = {
    ...userData,
    studyGoal: payload.studyGoal,
    studyGoalsByProgram: { ...selectStudyGoalsByProgram(userData), ...payload.studyGoalsByProgram },
  };
  if (payload.homeMissionMetaByProgram) {
    next.homeMissionMetaByProgram = {
      ...(isPlainObject(userData.homeMissionMetaByProgram)
        ? userData.homeMissionMetaByProgram
        : {}),
      ...payload.homeMissionMetaByProgram,
    };
  }
  return next as T;
}

export interface StudyGoalCommandResult {
  studyGoalsByProgram: Record<string, unknown>;
  studyGoal?: unknown;
}

/** The cached document patched with a writer answer; the service wins ties. Idempotent. */
export function applyStudyGoalCommandResultToUserData<T>(
  userData: T,
  answer: StudyGoalCommandResult,
): T {
  if (!isPlainObject(userData)) return userData;
  const goals: StudyGoalsByProgram = { ...selectStudyGoalsByProgram(userData) };
  for (const value of Object.values(answer.studyGoalsByProgram ?? {})) {
    const goal = normalizeStudyGoal(value);
    if (!goal) continue;
    const current = goals[goal.programSlug];
    if (!current || goal.updatedAtMs >= current.updatedAtMs) goals[goal.programSlug] = goal;
  }
  // Rebuilds the map in registry order; a slug the registry does not list is dropped.
  const ordered: StudyGoalsByProgram = {};
  for (const slug of EXAM_PROGRAM_SLUGS) if (goals[slug]) ordered[slug] = goals[slug];
  const cachedSingle = normalizeStudyGoal(userData.studyGoal);
  const answered = answer.studyGoal === undefined ? null : normalizeStudyGoal(answer.studyGoal);
  // An answer with no usable single goal, or an older one, keeps the cached goal: cached 20
  // against answered 15 stays at 20. If neither exists the field becomes null.
  const single =
    answered && (!cachedSingle || answered.updatedAtMs >= cachedSingle.updatedAtMs)
      ? answered
      : cachedSingle;
  return { ...userData, studyGoalsByProgram: ordered, studyGoal: single ?? null } as T;
}

/** The user document's single goal field, normalised. */
export function useStudyGoal(uid: string | null | undefined) {
  return useQuery({ ...userDataQueryOptions(uid), select: selectStudyGoal });
}
