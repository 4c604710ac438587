/*
 * Decides which signal aims the next drill, and under which source and policy version that
 * decision is recorded. The choice runs down a fixed ranking and stops at the first signal that
 * yields a target, so the order of the checks is the policy itself. Attribution works the other
 * way round: it takes a finished mission and works out the source and version from its fields.
 * Both share the version constants and the source names, and neither keeps state.
 */
import { resolveBaselineTargeting, type BaselineTargetingInput } from './baselineTargeting';
import {
  resolveActiveRepairTarget,
  type RepairTarget,
  type RepairTargetingInput,
} from './repairTargeting';
import type { DrillWeakAreaTarget } from './weakAreaTarget';

/**
 * The version for choices made without repair targeting, and for missions whose evidence is a
 * baseline estimate but that carry no version of their own.
 */
export const TARGETING_POLICY_VERSION = 'targeting_policy_v2';
export const REPAIR_TARGETING_POLICY_VERSION = 'targeting_policy_v3';
export const LEGACY_TARGETING_POLICY_VERSION = 'targeting_policy_v1';

export type DrillTargetingSource =
  | 'active_session'
  | 'repair_chain'
  | 'server_next_action'
  | 'client_mastery'
  | 'baseline_estimate'
  | 'server_calibrate'
  | 'fallback';

/**
 * The override is filled when the winner is a ready-made weak-area target, and then equals the
 * candidate. For an active session, a repair chain resolved here and the fallback it is null.
 */
export interface DrillTargetingChoice<Session = unknown> {
  source: DrillTargetingSource;
  targetingSource: DrillTargetingSource;
  candidate: Session | RepairTarget | DrillWeakAreaTarget | null;
  policyVersion: string;
  weakAreaOverride: DrillWeakAreaTarget | null;
}

/**
 * Only these kinds let the server's next action outrank mastery and baseline. The kind calibrate
 * is absent on purpose of rank: it is tested again near the end of the choice.
 */
const NEXT_ACTION_KINDS = new Set(['practice_weak', 'broaden_coverage', 'maintain']);

export function resolveTargetingCandidate<Session>({
  activeSession,
  repairInput,
  repairTargeting,
  nextAction,
  nextActionTargeting,
  masteryTargeting,
  baselineTargeting,
}: {
  activeSession?: Session | null;
  repairInput?: RepairTargetingInput | null;
  repairTargeting?: DrillWeakAreaTarget | null;
  nextAction?: { kind?: string | null } | null;
  nextActionTargeting?: DrillWeakAreaTarget | null;
  masteryTargeting?: DrillWeakAreaTarget | null;
  baselineTargeting?: BaselineTargetingInput | null;
}): DrillTargetingChoice<Session> {
  // Settled before any signal is looked at, so each outcome carries it, the fallback included.
  const policyVersion = repairInput?.enabled
    ? REPAIR_TARGETING_POLICY_VERSION
    : TARGETING_POLICY_VERSION;
  const choose = (
    source: DrillTargetingSource,
    candidate: DrillTargetingChoice<Session>['candidate'],
    weakAreaOverride: DrillWeakAreaTarget | null,
  ): DrillTargetingChoice<Session> => ({
    source,
    targetingSource: source,
    candidate,
    policyVersion,
    weakAreaOverride,
  });
  if (activeSession) return choose('active_session', activeSession, null);
  // A chain resolved from the repair data comes before a repair target that was passed in
  // ready-made. Both report the source repair_chain, but only the second fills the override.
  const repair = resolveActiveRepairTarget(repairInput);
  if (repair) return choose('repair_chain', repair, null);
  if (repairTargeting) return choose('repair_chain', repairTargeting, repairTargeting);
  // A next-action target with a missing or unlisted kind is ignored, apart from calibrate below.
  const kind = nextAction?.kind ?? null;
  if (nextActionTargeting && kind && NEXT_ACTION_KINDS.has(kind)) {
    return choose('server_next_action', nextActionTargeting, nextActionTargeting);
  }
  if (masteryTargeting) return choose('client_mastery', masteryTargeting, masteryTargeting);
  const baseline = resolveBaselineTargeting(baselineTargeting);
  if (baseline) return choose('baseline_estimate', baseline, baseline);
  if (kind === 'calibrate' && nextActionTargeting) {
    return choose('server_calibrate', nextActionTargeting, nextActionTargeting);
  }
  return choose('fallback', null, null);
}

export interface DrillMissionTargetingInput {
  kind?: string | null;
  targetingSource?: string | null;
  policyVersion?: string | null;
  reason?: { evidence?: { source?: string | null; reference?: string | null } | null } | null;
}

export function resolveMissionTargetingAttribution(
  mission: DrillMissionTargetingInput | null | undefined,
): { targetingSource: string; policyVersion: string } {
  const evidence = mission?.reason?.evidence;
  const source = evidence?.source ?? null;
  // The || also replaces an empty version, not just a missing one.
  const policyVersion =
    mission?.policyVersion ||
    (source === 'baseline_estimate' ? TARGETING_POLICY_VERSION : LEGACY_TARGETING_POLICY_VERSION);
  // A source named by the mission is returned as it stands, even when it is not a
  // DrillTargetingSource, which is why the return type is a plain string.
  if (mission?.targetingSource) return { targetingSource: mission.targetingSource, policyVersion };
  let targetingSource: DrillTargetingSource = 'fallback';
  // The resume kind is tested before the evidence, so it wins even when the mission carries
  // evidence from elsewhere.
  if (mission?.kind === 'resume_drill') targetingSource = 'active_session';
  else if (source === 'baseline_estimate') targetingSource = 'baseline_estimate';
  else if (source === 'knowledge_mastery') targetingSource = 'client_mastery';
  else if (source === 'drill_progress_summary') {
    // A reference such as calibrate:mapel:11 gives server_calibrate. A missing reference counts as
    // empty text and so gives server_next_action.
    targetingSource = (evidence?.reference ?? '').startsWith('calibrate:')
      ? 'server_calibrate'
      : 'server_next_action';
  }
  return { targetingSource, policyVersion };
}

export function shouldReadPreviewNextAction({ enabled }: { enabled: boolean }): boolean {
  return enabled;
}
