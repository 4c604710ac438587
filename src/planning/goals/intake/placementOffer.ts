/*
 * Chooses and starts a placement test through functions supplied by the caller, so it holds no
 * state and makes no request of its own. The resolver turns a dashboard preview into a placement
 * or null, and the starter turns that placement into a session id or null. Null covers both
 * nothing on offer and a failed call, so a caller cannot tell them apart. The remaining builders
 * derive route and analytics parameters for whichever path was taken.
 */
import { drillSubtestDisplayName } from '@/catalog/subjects';

/*
 * The first diagnostic after a new goal: the placement test of the first subtest the drill offers
 * one for, or else a practice session of random questions. Every failure ends in a result.
 */

export const GOAL_SETUP_DIAGNOSTIC_ROUTE_SOURCE = 'diagnostic';
export const GOAL_SETUP_DIAGNOSTIC_QUESTION_COUNT = 10;
export const GOAL_SETUP_UNKNOWN_SUBTEST_NAME = 'subtes ini';

export interface GoalSetupDiagnosticPlacement {
  mapelId: number;
  subtestName: string;
}

/** What the offer reads of the drill's dashboard preview and the program's subtests. */
export interface DiagnosticPreview {
  subtestCurriculumStates?: readonly { mapelId: number; curriculum?: unknown }[] | null;
  programScope?: { subtests?: readonly { mapelId: number; name: string }[] | null } | null;
}

/**
 * The curriculum is untyped, so each level is checked before it is read. Only the boolean true
 * counts; the text 'true' does not.
 */
const placementOfferable = (curriculum: unknown) => {
  if (typeof curriculum !== 'object' || curriculum === null) return false;
  const placement = (curriculum as { placement?: unknown }).placement;
  return (
    typeof placement === 'object' &&
    placement !== null &&
    (placement as { offerable?: unknown }).offerable === true
  );
};

export async function resolveGoalSetupDiagnosticPlacement({
  fetchDashboardPreview,
}: {
  fetchDashboardPreview: () => Promise<DiagnosticPreview>;
}): Promise<GoalSetupDiagnosticPlacement | null> {
  try {
    // Awaited inside the try, so a rejected fetch becomes null as well.
    const preview = await fetchDashboardPreview();
    const states = Array.isArray(preview?.subtestCurriculumStates)
      ? preview.subtestCurriculumStates
      : [];
    // The order of the preview list decides: with 11 not offerable and 12 and 13 offerable, 12 is
    // taken.
    const entry = states.find((state) => placementOfferable(state?.curriculum));
    if (!entry) return null;
    const subtests = preview.programScope?.subtests;
    // Without a list of subtests there is no placement, even if one is offerable. A list that
    // merely lacks the entry still yields one, named 'subtes ini'.
    if (!Array.isArray(subtests)) return null;
    const subtest = subtests.find((item) => item.mapelId === entry.mapelId);
    return {
      mapelId: entry.mapelId,
      subtestName: subtest
        ? drillSubtestDisplayName(subtest.name)
        : GOAL_SETUP_UNKNOWN_SUBTEST_NAME,
    };
  } catch {
    return null;
  }
}

export async function tryStartGoalSetupPlacement({
  placement,
  programSlug,
  startPlacementAttempt,
}: {
  placement: GoalSetupDiagnosticPlacement | null;
  programSlug: string;
  startPlacementAttempt: (params: {
    mapelId: number;
    programSlug: string;
  }) => Promise<{ sessionId?: unknown }>;
}): Promise<string | null> {
  if (!placement) return null;
  try {
    const attempt = await startPlacementAttempt({ mapelId: placement.mapelId, programSlug });
    // An attempt without a non-empty text id cannot be opened, so it is treated like a failed
    // start.
    return typeof attempt?.sessionId === 'string' && attempt.sessionId !== ''
      ? attempt.sessionId
      : null;
  } catch {
    return null;
  }
}

/**
 * The question count is passed on as text, so 10 becomes '10'.
 */
export function buildGoalSetupDiagnosticFallbackParams(programSlug: string) {
  return {
    source: GOAL_SETUP_DIAGNOSTIC_ROUTE_SOURCE,
    startSurface: 'deep_link',
    programSlug,
    prefillMode: 'random',
    prefillCount: String(GOAL_SETUP_DIAGNOSTIC_QUESTION_COUNT),
  };
}

export function getGoalSetupDiagnosticMode(
  placement: GoalSetupDiagnosticPlacement | null,
): 'placement' | 'practice' {
  return placement ? 'placement' : 'practice';
}

export function buildGoalSetupDiagnosticAnalyticsParams(
  programSlug: string,
  placement: GoalSetupDiagnosticPlacement | null,
) {
  // The mode depends only on the placement given. After a failed start the caller has to pass null
  // for the event to say practice.
  return { program_slug: programSlug, mode: getGoalSetupDiagnosticMode(placement) };
}
