import { useQuery } from '@tanstack/react-query';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useAuth } from '@/identity';
import {
  tryoutAdvancedStatisticsQueryOptions,
  tryoutDetailQueryOptions,
  tryoutPercentileQueryOptions,
  tryoutResultBundleQueryOptions,
  type TryoutDetail,
} from '@/tryout/data';
import {
  buildTryoutTimeAnalysisResultFromBundle,
  resolveTryoutResultAvailability,
  resolveTryoutResultPercentileScore,
  type TryoutResultBundle,
  type TryoutTimeAnalysisResult,
} from '@/tryout/result-model';

/* The tryout detail and the result bundle, loaded once for every result page beneath a provider. */

export const RESULT_STATISTICS_SECTIONS = ['score', 'campus', 'major', 'subtest'] as const;

export interface ResultSharedData {
  detailData: TryoutDetail | undefined;
  detailIsError: boolean;
  detailIsLoading: boolean;
  detailRefetch: () => void;
  bundleData: TryoutResultBundle | undefined;
  bundleIsError: boolean;
  bundleIsLoading: boolean;
  bundleRefetch: () => void;
  timeAnalysisResult: TryoutTimeAnalysisResult | null;
}

/** The refetch of whichever shared read failed (the detail first), or null while none has. */
export function failedSharedReadRetry(shared: ResultSharedData): (() => void) | null {
  if (shared.detailIsError) return shared.detailRefetch;
  return shared.bundleIsError ? shared.bundleRefetch : null;
}

/** Whether the loaded detail keeps the results closed; not while the detail is still missing. */
export function sharedResultsHidden(shared: ResultSharedData): boolean {
  return (
    !!shared.detailData && resolveTryoutResultAvailability(shared.detailData.tryout).hideResults
  );
}

const ResultDataContext = createContext<ResultSharedData | null>(null);

/**
 * The tryout's detail and the learner's result bundle, which is read only once the detail is there
 * and leaves the results open.
 */
export function useResultDetailAndBundle(tryoutId: string, uid: string | null, enabled = true) {
  const detailOptions = tryoutDetailQueryOptions(tryoutId || null);
  const detail = useQuery({
    ...detailOptions,
    enabled: enabled && detailOptions.enabled !== false,
  });
  const availability = useMemo(
    () => resolveTryoutResultAvailability(detail.data?.tryout),
    [detail.data],
  );
  const bundleOptions = tryoutResultBundleQueryOptions({ tryoutId: tryoutId || null, userId: uid });
  const bundle = useQuery({
    ...bundleOptions,
    enabled:
      enabled && bundleOptions.enabled !== false && !!detail.data && !availability.hideResults,
  });
  return { detail, availability, bundle };
}

function useLoadResultSharedData(
  tryoutId: string,
  { includeTimeAnalysis, enabled }: { includeTimeAnalysis: boolean; enabled: boolean },
): ResultSharedData {
  const uid = useAuth().user?.uid ?? null;
  const { detail, bundle } = useResultDetailAndBundle(tryoutId, uid, enabled);
  const bundleData = bundle.data;
  const timeAnalysisResult = useMemo(
    () =>
      includeTimeAnalysis &&
      bundleData &&
      bundleData.aggregate.finished &&
      !bundleData.availability.hideResults
        ? buildTryoutTimeAnalysisResultFromBundle(bundleData)
        : null,
    [includeTimeAnalysis, bundleData],
  );
  const { refetch: refetchDetail } = detail;
  const { refetch: refetchBundle } = bundle;
  return useMemo(
    () => ({
      detailData: detail.data,
      detailIsError: detail.isError,
      detailIsLoading: detail.isLoading,
      detailRefetch: () => void refetchDetail(),
      bundleData,
      bundleIsError: bundle.isError && bundleData === undefined,
      bundleIsLoading: bundle.isLoading,
      bundleRefetch: () => void refetchBundle(),
      timeAnalysisResult,
    }),
    [
      detail.data,
      detail.isError,
      detail.isLoading,
      refetchDetail,
      bundleData,
      bundle.isError,
      bundle.isLoading,
      refetchBundle,
      timeAnalysisResult,
    ],
  );
}

export function ResultDataProvider({
  tryoutId,
  children,
}: {
  tryoutId: string;
  children: ReactNode;
}) {
  const data = useLoadResultSharedData(tryoutId, { includeTimeAnalysis: true, enabled: true });
  const uid = useAuth().user?.uid ?? null;
  const resultsShown = !!data.bundleData && !data.bundleData.availability.hideResults;
  // The statistics and percentile of this result start with the pager, served from one cache entry.
  useQuery(
    tryoutAdvancedStatisticsQueryOptions({
      tryoutId: tryoutId || null,
      userId: uid,
      sections: RESULT_STATISTICS_SECTIONS,
      enabled: resultsShown,
    }),
  );
  const score = resolveTryoutResultPercentileScore(data.bundleData);
  useQuery(
    tryoutPercentileQueryOptions({
      tryoutId: tryoutId || null,
      userId: uid,
      score,
      enabled: resultsShown && score !== null,
    }),
  );
  return <ResultDataContext.Provider value={data}>{children}</ResultDataContext.Provider>;
}

/** Inside a provider its record, with no query of its own; outside one, a load of its own. */
export function useResultSharedData(
  tryoutId: string,
  options: { includeTimeAnalysis?: boolean } = {},
): ResultSharedData {
  const provided = useContext(ResultDataContext);
  const own = useLoadResultSharedData(tryoutId, {
    includeTimeAnalysis: options.includeTimeAnalysis ?? false,
    enabled: provided === null,
  });
  return provided ?? own;
}
