/*
 * Gathers what a drill start needs: a creation context describing the chosen setup, the payload to
 * send, and flat analytics parameters. The configuration source feeds the creation context, and
 * that context feeds both the submission and the analytics builder, whose result can go to the
 * logger. Separate helpers pick the active session that stands in the way of a start and decide
 * whether replacing it is guarded by its id or by being unanswered. Mutable state lives in the
 * impression tracker alone, where a focus has to begin before an impression can be claimed.
 */
import { getOtaClientIdentity, type OtaClientIdentity } from '@/core/network';
import { logAppEvent } from '@/core/telemetry';

import type { DrillStartSurface } from './startParams';

export const DRILL_CREATION_CONTEXT_VERSION = 'drill_creation_context_v1';

export type DrillConfigurationSource = 'manual' | 'prefill' | 'recommendation' | 'default';
export type DrillStartPurpose = 'practice' | 'competitive' | 'placement' | 'gate';

export interface DrillRecommendedConfiguration {
  mapelId: number;
  mode: string;
  count: number;
  conceptCount: number;
  reason?: string;
  recommendationId?: string;
  policyVersion?: string;
}

export interface DrillSelectedConfiguration {
  purpose: DrillStartPurpose;
  mapelId: number;
  /**
   * Null together with count for a competitive start, because the context builder clears both.
   */
  mode: string | null;
  count: number | null;
  conceptCount: number;
}

export interface DrillCreationContext {
  version: typeof DRILL_CREATION_CONTEXT_VERSION;
  client: { updateId: string; platform: string };
  entrySurface: DrillStartSurface;
  configurationSource: DrillConfigurationSource;
  recommended: DrillRecommendedConfiguration | null;
  selected: DrillSelectedConfiguration;
  edited: boolean;
  /**
   * Null means nothing was recommended; false means a recommendation existed but the selection
   * differs from it.
   */
  recommendationAccepted: boolean | null;
  repairChainId?: string;
  sourceTryoutId?: string;
}

export const DRILL_START_FUNNEL_STAGES = [
  'impression',
  'click',
  'modal_open',
  'recommendation_shown',
  'create_attempt',
  'create_success',
] as const;

export type DrillStartFunnelStage = (typeof DRILL_START_FUNNEL_STAGES)[number];

export type DrillAnalyticsParams = Record<string, string | number | boolean>;

/**
 * Turns anything into a non-negative whole number: 3.7 gives 3, while -2, NaN and the string '5'
 * give 0.
 */
function wholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/**
 * Checks run from strongest to weakest, so a prefilled setup that the user then changed counts as
 * 'manual', not 'prefill'.
 */
export function resolveDrillStartConfigurationSource(input: {
  userEdited: boolean;
  hasPrefill: boolean;
  recommendationApplied: boolean;
}): DrillConfigurationSource {
  if (input.userEdited) return 'manual';
  if (input.hasPrefill) return 'prefill';
  if (input.recommendationApplied) return 'recommendation';
  return 'default';
}

export function buildDrillSessionCreationContext(input: {
  entrySurface: DrillStartSurface;
  configurationSource: DrillConfigurationSource;
  recommended?: DrillRecommendedConfiguration | null;
  selected: DrillSelectedConfiguration;
}): DrillCreationContext {
  // Copies the recommendation instead of changing the caller's object, and turns undefined into
  // null so later checks have one empty value.
  const recommended = input.recommended
    ? { ...input.recommended, conceptCount: wholeCount(input.recommended.conceptCount) }
    : null;
  // A competitive start carries no mode, count or concepts, so whatever the form still held is
  // wiped before it reaches the payload or analytics.
  const liga = input.selected.purpose === 'competitive';
  const selected: DrillSelectedConfiguration = liga
    ? { ...input.selected, mode: null, count: null, conceptCount: 0 }
    : { ...input.selected, conceptCount: wholeCount(input.selected.conceptCount) };
  const identity = getOtaClientIdentity();
  // The edited flag derives from the source, so the two cannot disagree. Acceptance compares
  // purpose, mapel, mode and count but not conceptCount: a recommended count of 10 with 15
  // selected gives false, while a different number of concepts alone still gives true. A
  // competitive selection never counts as accepting.
  return {
    version: DRILL_CREATION_CONTEXT_VERSION,
    client: { updateId: identity.updateId, platform: identity.platform },
    entrySurface: input.entrySurface,
    configurationSource: input.configurationSource,
    recommended,
    selected,
    edited: input.configurationSource === 'manual',
    recommendationAccepted: recommended
      ? selected.purpose === 'practice' &&
        selected.mapelId === recommended.mapelId &&
        selected.mode === recommended.mode &&
        selected.count === recommended.count
      : null,
  };
}

export interface DrillStartSubmission {
  payload: Record<string, unknown>;
  creationContext: DrillCreationContext;
}

/**
 * Returns exactly one of two guards. The session id is used only when a global snapshot exists and
 * the id is non-empty; otherwise the replacement is limited to an unanswered session.
 */
export function resolveDrillReplacementGuard(input: {
  hasGlobalSnapshot: boolean;
  expectedReplacementSessionId?: string | null;
}): { expectedReplacementSessionId: string } | { replaceOnlyIfUnanswered: true } {
  if (input.hasGlobalSnapshot && input.expectedReplacementSessionId) {
    return { expectedReplacementSessionId: input.expectedReplacementSessionId };
  }
  return { replaceOnlyIfUnanswered: true };
}

export function buildDrillStartSubmission(input: {
  payload: Record<string, unknown>;
  creationContext: DrillCreationContext;
  isGoalSetupDiagnostic?: boolean;
  replaceActiveSession?: boolean;
  replaceOnlyIfUnanswered?: boolean;
  expectedReplacementSessionId?: string | null;
  hasGlobalBlockingSnapshot?: boolean;
}): DrillStartSubmission {
  // Strips these four keys from the incoming payload so leftover values there cannot pass through;
  // they are set again below from the explicit inputs alone.
  const {
    creationContext: _ownContext,
    replaceActiveSession: _replace,
    replaceOnlyIfUnanswered: _onlyUnanswered,
    expectedReplacementSessionId: _expected,
    ...rest
  } = input.payload;
  // A goal setup diagnostic sends a fixed string in place of the context object, yet the returned
  // creationContext is still the full object, so analytics can be built from it either way.
  const payload: Record<string, unknown> = {
    ...rest,
    creationContext: input.isGoalSetupDiagnostic ? 'goal_setup_diagnostic' : input.creationContext,
  };
  if (input.replaceActiveSession) {
    // An omitted flag counts as no snapshot, which leads to the stricter unanswered guard.
    const hasGlobalSnapshot = input.hasGlobalBlockingSnapshot === true;
    // With a snapshot and id 's1' the payload gains replaceActiveSession and
    // expectedReplacementSessionId 's1'. If replaceOnlyIfUnanswered is also set, the id is passed
    // as null and the guard becomes replaceOnlyIfUnanswered. Without replaceActiveSession none of
    // these keys is sent.
    Object.assign(
      payload,
      { replaceActiveSession: true },
      resolveDrillReplacementGuard({
        hasGlobalSnapshot,
        expectedReplacementSessionId:
          hasGlobalSnapshot && !input.replaceOnlyIfUnanswered
            ? input.expectedReplacementSessionId
            : null,
      }),
    );
  }
  return { payload, creationContext: input.creationContext };
}

export function buildDrillStartClientAnalyticsParams(
  identity: Pick<OtaClientIdentity, 'updateId' | 'platform'> = getOtaClientIdentity(),
): { update_id: string; platform: string } {
  // A blank update id is reported as 'embedded', so the parameter is never empty. The creation
  // context keeps the raw id; the substitution happens only here.
  return { update_id: identity.updateId.trim() || 'embedded', platform: identity.platform };
}

export function buildDrillStartSurfaceAnalyticsParams(input: {
  entrySurface: DrillStartSurface;
  mapelId?: number | null;
  purpose?: DrillStartPurpose;
}): DrillAnalyticsParams {
  const params: DrillAnalyticsParams = {
    ...buildDrillStartClientAnalyticsParams(),
    entry_surface: input.entrySurface,
    purpose: input.purpose ?? 'practice',
  };
  // Null, undefined and 0 all leave the parameter out.
  if (input.mapelId) params.selected_mapel_id = input.mapelId;
  return params;
}

export function buildDrillStartAnalyticsParams(
  context: DrillCreationContext,
  sessionId?: string | null,
): DrillAnalyticsParams {
  const { selected, recommended } = context;
  // The fallback to undefined matters: a default argument applies to undefined but not to null, so
  // a context without a client gets the current identity instead of failing on a null one.
  const params: DrillAnalyticsParams = {
    ...buildDrillStartClientAnalyticsParams(context.client ?? undefined),
    creation_context_version: context.version,
    entry_surface: context.entrySurface,
    purpose: selected.purpose,
    configuration_source: context.configurationSource,
    edited: context.edited,
    selected_mapel_id: selected.mapelId,
    selected_concept_count: selected.conceptCount,
  };
  // A null or empty mode is left out, since parameter values may only be strings, numbers or
  // booleans.
  if (selected.mode) params.selected_mode = selected.mode;
  // Tests for null and undefined rather than truthiness, so a count of 0 is still reported.
  if (selected.count !== null && selected.count !== undefined) {
    params.selected_count = selected.count;
  }
  // The recommendation parameters appear as a group. Without a recommendation even
  // recommendation_accepted is absent, which keeps "none offered" apart from "offered and not
  // taken".
  if (recommended) {
    params.recommended_mapel_id = recommended.mapelId;
    params.recommended_mode = recommended.mode;
    params.recommended_count = recommended.count;
    params.recommended_concept_count = recommended.conceptCount;
    params.recommendation_accepted = context.recommendationAccepted ?? false;
    if (recommended.reason) params.recommendation_reason = recommended.reason;
    if (recommended.recommendationId) params.recommendation_id = recommended.recommendationId;
    if (recommended.policyVersion) {
      params.recommendation_policy_version = recommended.policyVersion;
    }
  }
  if (sessionId) params.session_id = sessionId;
  return params;
}

/**
 * Names left out of the session-started event even when the caller's parameters contain them.
 */
const STARTED_DROPPED_PARAMS = [
  'selected_mapel_id',
  'selected_mode',
  'selected_count',
  'creation_context_version',
  'recommended_concept_count',
  'recommended_count',
  'recommended_mapel_id',
  'recommended_mode',
  'recommendation_reason',
  'evidence_last_attempt_at_ms',
  'baseline_total_questions',
];

export function buildDrillSessionStartedAnalyticsParams(
  params: Record<string, string | number | boolean | null | undefined>,
): DrillAnalyticsParams {
  const result: DrillAnalyticsParams = {};
  for (const [name, value] of Object.entries(params)) {
    // Only null and undefined count as missing; false, 0 and the empty string are kept.
    if (STARTED_DROPPED_PARAMS.includes(name) || value === null || value === undefined) continue;
    result[name] = value;
  }
  // The client identity is spread last, so it overrides any update_id or platform that came in
  // with the parameters.
  return { ...result, ...buildDrillStartClientAnalyticsParams() };
}

/** Logs one funnel stage; analytics never holds up or fails a start. */
export function logDrillStartFunnel(
  stage: DrillStartFunnelStage,
  params: DrillAnalyticsParams,
): void {
  // The stage comes after the spread, so a parameter of the same name cannot replace it. The empty
  // catch keeps a rejected log call from surfacing as an unhandled rejection.
  logAppEvent('drill_start_funnel', { ...params, stage }).catch(() => undefined);
}

/**
 * Leaves the given set untouched and returns a new one when the key is fresh. The caller must keep
 * the returned set, or the same pair will be emitted again. A repeat returns the same set object,
 * so a comparison by reference sees no change.
 */
export function claimDrillStartFunnelEvent(
  seenKeys: ReadonlySet<string>,
  first: string,
  second: string,
): { seenKeys: ReadonlySet<string>; shouldEmit: boolean } {
  const key = `${first}:${second}`;
  if (seenKeys.has(key)) return { seenKeys, shouldEmit: false };
  return { seenKeys: new Set([...seenKeys, key]), shouldEmit: true };
}

interface FocusRecord {
  focusEpoch: number;
  /**
   * Open holders of this focus; the record may be dropped only once this is empty.
   */
  leases: Set<number>;
  /**
   * Impression keys already granted during this focus; they disappear with the record.
   */
  claimed: Set<string>;
  releaseHandle: unknown;
}

/**
 * Must run the callback later, and cancel must stop a run that has not happened yet.
 */
export type ReleaseScheduler = (run: () => void) => { cancel: () => void };

export interface DrillHomeStartImpressionTracker {
  beginFocus: () => { focusEpoch: number; release: () => void };
  claimImpression: (input: {
    focusEpoch: number;
    programSlug: string;
    entrySurface: DrillStartSurface;
    mapelId?: number | null;
  }) => boolean;
  reset: () => void;
}

/**
 * Grants each distinct impression once per focus. The record outlives its last lease until the
 * scheduled release runs, so a release followed at once by a new beginFocus keeps epoch 1 and its
 * claims, and the impression is not granted twice. If the release runs first, the next focus gets
 * epoch 2 and can claim again.
 */
export function createDrillHomeStartImpressionTracker(
  scheduleRelease: ReleaseScheduler,
): DrillHomeStartImpressionTracker {
  let focusCounter = 0;
  let leaseCounter = 0;
  let record: FocusRecord | null = null;
  let pending: { cancel: () => void } | null = null;

  const cancelPending = () => {
    pending?.cancel();
    pending = null;
  };

  return {
    beginFocus() {
      if (!record) {
        focusCounter += 1;
        record = {
          focusEpoch: focusCounter,
          leases: new Set(),
          claimed: new Set(),
          releaseHandle: null,
        };
      }
      // The new lease keeps the record alive, so a drop scheduled by an earlier release is called
      // off.
      cancelPending();
      leaseCounter += 1;
      const lease = leaseCounter;
      // Holds on to this particular record so a late release can tell whether it is still the
      // current one.
      const own = record;
      own.leases.add(lease);
      let released = false;
      return {
        focusEpoch: own.focusEpoch,
        release: () => {
          // Makes release safe to repeat, and a no-op once the record has been dropped or reset.
          if (released || record !== own) return;
          released = true;
          own.leases.delete(lease);
          if (own.leases.size > 0) return;
          cancelPending();
          pending = scheduleRelease(() => {
            pending = null;
            // Checks again at run time, because the state may have changed since the drop was
            // scheduled.
            if (record === own && own.leases.size === 0) record = null;
          });
        },
      };
    },
    claimImpression({ focusEpoch, programSlug, entrySurface, mapelId }) {
      // Refuses a claim from an older focus, and also one made after the last release while the
      // record is still waiting to be dropped.
      if (!record || record.focusEpoch !== focusEpoch || record.leases.size === 0) return false;
      // A missing mapel id becomes 'none', so a surface without one still has a stable key, such
      // as impression:1:slug:home_primary:none.
      const key = `impression:${[focusEpoch, programSlug, entrySurface, mapelId ?? 'none'].join(':')}`;
      if (record.claimed.has(key)) return false;
      record.claimed.add(key);
      return true;
    },
    // Also restarts the counters, so the next focus has epoch 1 again. Releases handed out before
    // the reset do nothing, as their record is no longer current.
    reset() {
      cancelPending();
      record = null;
      focusCounter = 0;
      leaseCounter = 0;
    },
  };
}

/**
 * One tracker shared by all importers. The zero delay lets the current synchronous work finish
 * first, so a release and a new focus within it count as one focus.
 */
export const drillHomeStartImpressionTracker = createDrillHomeStartImpressionTracker((run) => {
  const handle = setTimeout(run, 0);
  return { cancel: () => clearTimeout(handle) };
});

export interface DrillBlockingSessionCandidate {
  sessionId: string;
  status?: string | null;
  sessionPurpose?: string | null;
  purpose?: string | null;
  answeredCount?: number | null;
  answered?: number | null;
}

export interface DrillBlockingSnapshot {
  /**
   * Undefined means this snapshot says nothing about a blocking session; null means it reports
   * that there is none.
   */
  blockingSession?: DrillBlockingSessionCandidate | null;
  dataUpdatedAt: number;
}

export function resolveDrillBlockingSession(input: {
  snapshots: readonly DrillBlockingSnapshot[];
  fallbackSession?: DrillBlockingSessionCandidate | null;
}): {
  hasGlobalSnapshot: boolean;
  globalSnapshotUpdatedAt: number;
  session: DrillBlockingSessionCandidate | null;
} {
  let chosen: DrillBlockingSnapshot | null = null;
  for (const snapshot of input.snapshots) {
    if (snapshot.blockingSession === undefined) continue;
    // The newest snapshot wins; with equal times the earlier one in the list stays, as the
    // comparison is strict.
    if (!chosen || snapshot.dataUpdatedAt > chosen.dataUpdatedAt) chosen = snapshot;
  }
  // A snapshot that reports null still overrules the fallback session, which is used only when no
  // snapshot has an answer.
  const candidate = chosen ? (chosen.blockingSession ?? null) : (input.fallbackSession ?? null);
  // The session is returned only while active, but hasGlobalSnapshot stays true even if the
  // session was filtered out or null.
  return {
    hasGlobalSnapshot: chosen !== null,
    globalSnapshotUpdatedAt: chosen?.dataUpdatedAt ?? 0,
    session: candidate && candidate.status === 'active' ? candidate : null,
  };
}

export function shouldWarnBeforeDrillStart(
  session: DrillBlockingSessionCandidate | null | undefined,
): boolean {
  if (!session) return false;
  const purpose = session.sessionPurpose ?? session.purpose;
  // A competitive session warns even with no answers. Otherwise one answer is enough, and
  // answeredCount wins over answered whenever it is present: 0 and 3 give no warning.
  return purpose === 'competitive' || (session.answeredCount ?? session.answered ?? 0) >= 1;
}

export function selectDrillScopedActiveSession<T extends { status?: string | null }>(
  record: { activeSession?: T | null } | null | undefined,
): T | undefined {
  const session = record?.activeSession;
  return session && session.status === 'active' ? session : undefined;
}
