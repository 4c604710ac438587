import type { BaselineTargetingInput, RepairTargetingInput } from '@/drill/engine';
import type { HomeMissionCompositionInput } from '@/planning/missions';
import type { StudyProgramDailyContext } from '@/planning/study-program';

import type { DailyPlanV2EffortDay, DailyPlanV2Goal } from '../composition/composerRules';
import type { DailyPlanV2 } from '../record/contract';
import type { DailyPlanV2ReadinessStatus } from '../composition/revisionFunctions';
import type { DailyPlanV2StorageScope } from '../store/storeRecords';

/* The plan binding's input, its state and the registry through which bindings of a scope meet. */

/** How long a scope without a plan waits for its inputs before composing with what it has. */
export const DAILY_PLAN_V2_INPUT_WAIT_MS = 8_000;
/** The one automatic revision after timed-out inputs happens within this window of acceptance. */
export const DAILY_PLAN_V2_AUTOMATIC_REVISION_WINDOW_MS = 15 * 60_000;
export const DAILY_PLAN_V2_AUTOMATIC_REVISION_DELAY_MS = 20_000;

export interface DailyPlanV2BindingInput {
  userId: string | null;
  programSlug: string;
  dateKey: string;
  compositionInput: HomeMissionCompositionInput & {
    repairTargeting?: RepairTargetingInput | null;
    baselineTargeting?: BaselineTargetingInput | null;
    goal:
      | (HomeMissionCompositionInput['goal'] &
          DailyPlanV2Goal & { id?: string; updatedAtMs?: number })
      | null;
  };
  readiness: Record<string, DailyPlanV2ReadinessStatus>;
  drillMaxQuestionsPerSession: number;
  effortDays: DailyPlanV2EffortDay[];
  effortCoverageReady: boolean;
  errorNotebookAttestationEnabled: boolean;
  serverCorroborationConfigured: boolean;
  intent: string;
  hasIntentOverride: boolean;
  studyProgramContext: StudyProgramDailyContext | null;
  studyProgramFallbackReason: 'no_plan' | 'invalid_context';
  compositionHeld: boolean;
}

export type DailyPlanV2UpdateStatus = 'idle' | 'updating' | 'recovery';

export interface DailyPlanV2BindingState {
  scopeKey: string;
  plan: DailyPlanV2 | null;
  isPersisted: boolean;
  error: unknown;
  barrierTimedOut: boolean;
  automaticRevisionUsed: boolean;
  celebrationToken: string | null;
  celebrationReceipt: unknown;
  planUpdateStatus: DailyPlanV2UpdateStatus;
  goalRebuildBlockedKey: string | null;
  /** The day's stored plan was there but could not be read (cut short): the backend's is needed. */
  storedPlanLost: boolean;
}

export const initialState = (scopeKey: string): DailyPlanV2BindingState => ({
  scopeKey,
  plan: null,
  isPersisted: false,
  error: null,
  barrierTimedOut: false,
  automaticRevisionUsed: false,
  celebrationToken: null,
  celebrationReceipt: null,
  planUpdateStatus: 'idle',
  goalRebuildBlockedKey: null,
  storedPlanLost: false,
});

export type Announcer = { token: symbol; reread: () => void };
export const scopeListeners = new Map<string, Set<Announcer>>();

export function invalidateDailyPlanV2Scope(
  scopeKey: string,
  _scope: DailyPlanV2StorageScope,
  token: symbol,
): void {
  for (const listener of [...(scopeListeners.get(scopeKey) ?? [])]) {
    if (listener.token !== token) listener.reread();
  }
}
