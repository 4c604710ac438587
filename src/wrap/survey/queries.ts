/*
 * Reads a learner's stored survey submission and tryout history through React Query, and decides
 * whether the survey form may open. The status, result and wrap hooks go through
 * useSubmissionQuery, so they share one cached envelope per uid and differ only in the selector
 * that shapes it. useSurveyAvailability joins that status with a feature flag and a season check
 * driven by the server clock. Without a uid the queries stay disabled and nothing is fetched.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState, useSyncExternalStore } from 'react';

import { useQueryAwaiting } from '@/core/query';
import { getFeatureFlagValue, subscribeFeatureFlagChanges } from '@/core/flags';
import { useServerMinuteClock } from '@/core/time';

import { getSurveyActiveYear, isSurveySeasonActive } from './calendar';
import { buildSurveyResultViewModel } from './document';
import { fetchSurveySubmissionEnvelope, fetchSurveyTryoutSummary } from './records';
import type { SurveyResultViewModel, SurveySubmissionEnvelope } from './types';
import { buildSurveyWrapModel, type SurveyWrapModel } from './wrapModel';

/**
 * Both keys start with 'survey', so invalidating surveyKeys.all reaches the submissions and tryout
 * summaries of every uid at once.
 */
export const surveyKeys = {
  all: ['survey'] as const,
  submission: (uid: string) => ['survey', 'submission', uid] as const,
  tryoutSummary: (uid: string) => ['survey', 'tryout-summary', uid] as const,
};

const SURVEY_STALE_MS = 300_000;
const SURVEY_GC_MS = 1_800_000;

export interface SurveyStatus {
  /** Only a submission of the active year counts: an older one does not close this year's. */
  hasSubmitted: boolean;
  year: number | null;
}

export function selectSurveyStatus(envelope: SurveySubmissionEnvelope | null): SurveyStatus {
  return {
    hasSubmitted: envelope !== null && envelope.year === getSurveyActiveYear(),
    year: envelope?.year ?? null,
  };
}

/**
 * The selector runs on the cached envelope for each observer, so callers pass module-level
 * functions: a new function on each render would make React Query run the selection again.
 */
function useSubmissionQuery<T>(
  uid: string | null | undefined,
  select: (envelope: SurveySubmissionEnvelope | null) => T,
) {
  return useQuery({
    queryKey: surveyKeys.submission(uid ?? ''),
    queryFn: () => fetchSurveySubmissionEnvelope(uid ?? ''),
    enabled: Boolean(uid),
    staleTime: SURVEY_STALE_MS,
    gcTime: SURVEY_GC_MS,
    retry: 1,
    select,
  });
}

const selectResult = (envelope: SurveySubmissionEnvelope | null): SurveyResultViewModel | null =>
  envelope ? buildSurveyResultViewModel(envelope) : null;
const selectWrap = (envelope: SurveySubmissionEnvelope | null): SurveyWrapModel | null =>
  envelope ? buildSurveyWrapModel(envelope) : null;

export function useSurveyStatus(uid: string | null | undefined) {
  return useSubmissionQuery(uid, selectSurveyStatus);
}

export function useSurveyResult(uid: string | null | undefined) {
  return useSubmissionQuery(uid, selectResult);
}

export function useSurveyWrap(uid: string | null | undefined) {
  return useSubmissionQuery(uid, selectWrap);
}

/**
 * fetchSurveyTryoutSummary turns its own failures into an unavailable summary, so a failed load
 * arrives as data rather than as an error. sessionToken stays out of the key, so a new token alone
 * starts no fetch.
 */
export function useSurveyTryoutSummary(
  userId: string | null | undefined,
  sessionToken?: string | null,
) {
  return useQuery({
    queryKey: surveyKeys.tryoutSummary(userId ?? ''),
    queryFn: () => fetchSurveyTryoutSummary(userId ?? '', sessionToken),
    enabled: Boolean(userId),
    staleTime: SURVEY_STALE_MS,
    gcTime: SURVEY_GC_MS,
    retry: 1,
  });
}

export interface SurveyAvailability {
  activeYear: number;
  isFeatureEnabled: boolean;
  isSeasonActive: boolean;
  hasSubmitted: boolean;
  canStartSurvey: boolean;
  canViewResult: boolean;
  isLoading: boolean;
  error: Error | null;
}

const readSurveyFlag = () => getFeatureFlagValue('survey_enabled') === true;

export function useSurveyAvailability(uid: string | null | undefined): SurveyAvailability {
  const now = useServerMinuteClock();
  const flagOn = useSyncExternalStore(subscribeFeatureFlagChanges, readSurveyFlag, readSurveyFlag);
  // Remote values may land after the first paint, so the flag is followed until it is on; from
  // then on it holds for this mount: a flag switched off mid-survey does not pull the form away.
  const [flagSeenOn, setFlagSeenOn] = useState(flagOn);
  // Setting state during render works here because the guard turns false right after: React
  // renders again at once, without waiting for an effect.
  if (flagOn && !flagSeenOn) setFlagSeenOn(true);
  const isFeatureEnabled = flagOn || flagSeenOn;
  const status = useSurveyStatus(uid);
  const statusAwaiting = useQueryAwaiting(status);
  const isSeasonActive = useMemo(() => isSurveySeasonActive(now), [now]);
  // A failed background refetch can leave earlier data beside an error. canStartSurvey is then
  // false, while a submission already read keeps canViewResult true.
  const hasSubmitted = Boolean(uid) && status.data?.hasSubmitted === true;
  const error = uid && status.error ? (status.error as Error) : null;
  return {
    activeYear: getSurveyActiveYear(),
    isFeatureEnabled,
    isSeasonActive,
    hasSubmitted,
    // Only a read status may open the form: while it loads, an earlier submission is unknown.
    canStartSurvey:
      Boolean(uid) &&
      isFeatureEnabled &&
      isSeasonActive &&
      status.data !== undefined &&
      !hasSubmitted &&
      error === null,
    canViewResult: hasSubmitted,
    isLoading: Boolean(uid) && statusAwaiting,
    error,
  };
}
