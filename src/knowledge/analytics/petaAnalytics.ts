/*
 * Builds the parameters of the concept-map events and logs an event when its conditions hold. Both
 * builders start from the shared context and reduce free input to fixed word lists, so unexpected
 * values never reach an event as they came. Building and sending are separate steps: the emitter
 * checks the account and the flag but passes its params on unchanged.
 */
import { getFeatureFlagValue } from '@/core/flags/values';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import { logAppEvent } from '@/core/telemetry/analytics';
import type { AnalyticsInput } from '@/core/telemetry/params';
import { PETA_DEGRADED_BLOCKS } from '../service';
import { buildWaveCAnalyticsContext, type WaveCAnalyticsInput } from './waveContext';

/**
 * The comparison is exact, including case; anything that is not a listed string becomes the
 * fallback.
 */
function oneOf(value: unknown, allowed: readonly string[], fallback: string): string {
  return typeof value === 'string' && allowed.includes(value) ? value : fallback;
}

export function buildPetaViewedParams(
  input: WaveCAnalyticsInput,
  view: { phase?: unknown; dataState?: unknown; degraded?: readonly unknown[] },
) {
  // Filtering the constant list against this set fixes the order, drops unknown names and counts
  // duplicates once. Nothing degraded gives an empty string.
  const degraded = new Set(view.degraded ?? []);
  return {
    ...buildWaveCAnalyticsContext(input),
    phase: oneOf(view.phase, ['arrived', 'settled'], 'arrived'),
    data_state: oneOf(view.dataState, ['pending', 'ready', 'stale', 'unavailable'], 'unavailable'),
    degraded_blocks: PETA_DEGRADED_BLOCKS.filter((block) => degraded.has(block)).join(','),
  };
}

export function buildPetaActionParams(
  input: WaveCAnalyticsInput,
  action: { kind?: unknown; surface?: unknown; outcome?: unknown },
) {
  return {
    ...buildWaveCAnalyticsContext(input),
    kind: oneOf(
      action.kind,
      ['lesson', 'drill', 'resume_drill', 'choose_drill', 'notebook', 'concept_detail'],
      'concept_detail',
    ),
    surface: oneOf(
      action.surface,
      ['next_action', 'concept_sheet', 'frontier', 'catalogue'],
      'catalogue',
    ),
    outcome: oneOf(action.outcome, ['navigation_requested', 'unavailable'], 'unavailable'),
  };
}

/** True when `userId` is the account Firebase has signed in right now. */
export function isSignedInAnalyticsUser(userId: string | null | undefined): boolean {
  // An empty or absent id fails before Firebase is asked, so two missing ids can never count as a
  // match.
  return !!userId && getFirebaseAuth().currentUser?.uid === userId;
}

/** Logs a concept-map event only for the signed-in learner with the concept map on. */
export function emitPetaAnalytics(input: {
  enabled: boolean;
  userId: string | null | undefined;
  event: string;
  params: AnalyticsInput;
}): boolean {
  if (!input.enabled || !isSignedInAnalyticsUser(input.userId)) return false;
  if (getFeatureFlagValue('peta-enabled') !== true) return false;
  // The call is not awaited, so true means the event was handed over, not that it was delivered.
  void logAppEvent(input.event, input.params);
  return true;
}
