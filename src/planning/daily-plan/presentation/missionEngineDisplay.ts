import { DAILY_PLAN_V2_VERSION, type DailyPlanV2 } from '../record/contract';
import { readActiveDailyPlanV2 } from '../store/store';

/* While the day's mission engine is undecided, the stored plan of today is shown read-only. */

export type MissionEngineDisplay = 'v2' | 'board' | 'skeleton' | 'error' | 'v2_read_only';
export type MissionEngineStatus = 'loading' | 'error' | 'ready';

export function resolveMissionEngineStatus(input: {
  display: MissionEngineDisplay | string;
  hasReadOnlyPlan: boolean;
}): MissionEngineStatus {
  if (input.display === 'skeleton') return 'loading';
  if (input.display === 'error') return 'error';
  if (input.display === 'v2_read_only') return input.hasReadOnlyPlan ? 'ready' : 'loading';
  return 'ready';
}

const MEMO_LIMIT = 8;
// Same stored text → same object, so screens do not redraw on every read.
const memo = new Map<string, { text: string; plan: DailyPlanV2 }>();

export function readMissionEngineReadOnlyPlan(input: {
  display: MissionEngineDisplay | string;
  userId: string | null | undefined;
  programSlug: string;
  dateKey: string;
}): DailyPlanV2 | null {
  const { userId, programSlug, dateKey } = input;
  if (input.display !== 'v2_read_only' || !userId || !programSlug || !dateKey) return null;
  let plan: DailyPlanV2 | null;
  try {
    plan = readActiveDailyPlanV2({ userId, programSlug, dateKey });
  } catch {
    return null;
  }
  if (
    !plan ||
    plan.planVersion !== DAILY_PLAN_V2_VERSION ||
    plan.programSlug !== programSlug ||
    plan.dateKey !== dateKey
  )
    return null;
  const key = JSON.stringify([userId, programSlug, dateKey]);
  const text = JSON.stringify(plan);
  const kept = memo.get(key);
  if (kept && kept.text === text) return kept.plan;
  if (memo.size >= MEMO_LIMIT) memo.clear();
  memo.set(key, { text, plan });
  return plan;
}

/** Read on each render: the store is not observed, the memo keeps the object stable. */
export function useMissionEngineDisplay(input: {
  display: MissionEngineDisplay | string;
  userId: string | null | undefined;
  programSlug: string;
  dateKey: string;
}): { readOnlyPlan: DailyPlanV2 | null; status: MissionEngineStatus } {
  const readOnlyPlan = readMissionEngineReadOnlyPlan(input);
  return {
    readOnlyPlan,
    status: resolveMissionEngineStatus({ display: input.display, hasReadOnlyPlan: !!readOnlyPlan }),
  };
}
