import { normalizeExamProgramSlug } from '@/catalog/registry';

/*
 * The id and update time of the learner's active UTBK goal, read from the user document the way
 * the goal service selects it (the per-program map and the single field; the newer wins, the map
 * on a tie). Only these two values guard a study-program write, so the whole goal is not parsed
 * here: the goal service sits above this feature.
 */

export interface StudyProgramGoalIdentity {
  id: string;
  updatedAtMs: number;
}

interface Candidate extends StudyGoalLike {
  fromMap: boolean;
}

interface StudyGoalLike {
  id: string;
  updatedAtMs: number;
  status: 'active' | 'archived';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readUtbkGoal(raw: unknown): StudyGoalLike | null {
  if (!isPlainObject(raw) || normalizeExamProgramSlug(raw.programSlug) !== 'UTBK') return null;
  const id = typeof raw.id === 'string' ? raw.id.trim() : '';
  const value = raw.updatedAtMs;
  const updated =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!id || !Number.isFinite(updated) || updated < 0) return null;
  return {
    id,
    updatedAtMs: Math.trunc(updated),
    status: raw.status === 'archived' ? 'archived' : 'active',
  };
}

function offer(kept: Candidate | null, goal: StudyGoalLike, fromMap: boolean): Candidate | null {
  if (
    !kept ||
    goal.updatedAtMs > kept.updatedAtMs ||
    (goal.updatedAtMs === kept.updatedAtMs && fromMap && !kept.fromMap)
  )
    return { ...goal, fromMap };
  return kept;
}

export function readActiveUtbkGoalIdentity(userData: unknown): StudyProgramGoalIdentity | null {
  if (!isPlainObject(userData)) return null;
  let kept: Candidate | null = null;
  const map = userData.studyGoalsByProgram;
  if (isPlainObject(map)) {
    for (const value of Object.values(map)) {
      const goal = readUtbkGoal(value);
      if (goal) kept = offer(kept, goal, true);
    }
  }
  const single = readUtbkGoal(userData.studyGoal);
  if (single) kept = offer(kept, single, false);
  if (!kept || kept.status !== 'active') return null;
  return { id: kept.id, updatedAtMs: kept.updatedAtMs };
}
