import { useQuery, type QueryClient, type QueryObserverResult } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { accountLifecycle } from '@/core/lifecycle';
import { getQueryClient, MINUTE_MS } from '@/core/query';
import { DAY_MS } from '@/core/time';
import { useAuth } from '@/identity';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import {
  DEFAULT_EXAM_PROGRAM_SLUG,
  getCatalogActivePrograms,
  getExamProgramMetadata,
  normalizeExamProgramSlug,
  type ActiveProgram,
  type ExamProgramSlug,
} from '@/catalog/registry';
import {
  activeProgramKeys,
  getActivePrograms,
  getFallbackActiveProgramsPayload,
  uniqueBySlug,
  type ActiveProgramsPayload,
} from './client';
import {
  getSelectedProgramSlugSnapshot,
  subscribeSelectedProgramSlug,
  writePersistedProgramSlug,
} from '@/catalog/program-choice';

// Callers that bind to the state also reach the stored slug through this module.
export { SELECTED_PROGRAM_STORAGE_KEY } from '@/catalog/program-choice';

const ACTIVE_PROGRAMS_STALE_TIME_MS = 5 * MINUTE_MS;
const ACTIVE_PROGRAMS_GC_TIME_MS = DAY_MS;

export interface ActiveProgramState {
  data: ActiveProgramsPayload | undefined;
  error: Error | null;
  isError: boolean;
  isFetching: boolean;
  isLoading: boolean;
  refetch: () => Promise<QueryObserverResult<ActiveProgramsPayload, Error>>;
  activePrograms: ActiveProgram[];
  activeProgramSlug: ExamProgramSlug;
  selectedProgramSlug: ExamProgramSlug;
  selectedProgram: ActiveProgram;
  defaultProgramSlug: ExamProgramSlug;
  /**
   * Switches the active program. Returns false, changing nothing, for a program the state does not
   * offer; true once the program is stored and the scoped queries are marked stale.
   */
  setSelectedProgramSlug: (slug: string) => boolean;
}

/** The payload with its active slug replaced; the fallback's programs when there is none. */
export function applyActiveProgramSlugToPayload(
  payload: ActiveProgramsPayload | null | undefined,
  slug: ExamProgramSlug,
): ActiveProgramsPayload {
  const base = payload ?? getFallbackActiveProgramsPayload();
  const activePrograms =
    base.activePrograms.length > 0
      ? base.activePrograms
      : getFallbackActiveProgramsPayload().activePrograms;
  return { ...base, activePrograms, activeProgramSlug: slug };
}

/**
 * Marks every program-scoped query stale, the learner context of the account signed in now among
 * them; the active-programs answer itself is left alone, a switch patches it in place.
 */
export function invalidateActiveProgramScopedQueries(queryClient: QueryClient): void {
  accountLifecycle().programSwitched(queryClient, getFirebaseAuth().currentUser?.uid ?? null);
}

interface DerivedActiveProgram {
  activePrograms: ActiveProgram[];
  offered: ReadonlySet<ExamProgramSlug>;
  defaultProgramSlug: ExamProgramSlug;
  activeProgramSlug: ExamProgramSlug;
  selectedProgram: ActiveProgram;
}

function deriveActiveProgram(
  payload: ActiveProgramsPayload,
  stored: ExamProgramSlug | null,
): DerivedActiveProgram {
  const activePrograms = uniqueBySlug([...payload.activePrograms, ...getCatalogActivePrograms()]);
  const offered = new Set(activePrograms.map((program) => program.slug));
  const defaultProgramSlug =
    normalizeExamProgramSlug(payload.defaultProgramSlug) ?? DEFAULT_EXAM_PROGRAM_SLUG;
  const payloadActive = normalizeExamProgramSlug(payload.activeProgramSlug);
  const activeProgramSlug =
    stored !== null && offered.has(stored)
      ? stored
      : payloadActive !== null && offered.has(payloadActive)
        ? payloadActive
        : offered.has(defaultProgramSlug)
          ? defaultProgramSlug
          : (activePrograms[0]?.slug ?? DEFAULT_EXAM_PROGRAM_SLUG);
  const metadata = getExamProgramMetadata(activeProgramSlug);
  const selectedProgram = activePrograms.find((program) => program.slug === activeProgramSlug) ?? {
    slug: metadata.slug,
    category: metadata.category,
    label: metadata.label,
    shortLabel: metadata.shortLabel,
    displayLabel: metadata.displayLabel,
    source: 'fallback',
    hasTryouts: metadata.hasTryouts,
    hasLessons: metadata.hasLessons,
    hasDrill: metadata.hasDrill,
    drillMapelIds: [...metadata.drillMapelIds],
    lessonSubjectSlugs: [...metadata.lessonSubjectSlugs],
  };
  return { activePrograms, offered, defaultProgramSlug, activeProgramSlug, selectedProgram };
}

/** The learner's stored program choice, kept current. */
function useStoredProgramSlug() {
  return useSyncExternalStore(
    subscribeSelectedProgramSlug,
    getSelectedProgramSlugSnapshot,
    getSelectedProgramSlugSnapshot,
  );
}

function activeProgramsQueryOptions(enabled: boolean) {
  return {
    queryKey: activeProgramKeys.all,
    queryFn: ({ signal }: { signal: AbortSignal }) => getActivePrograms({ signal }),
    staleTime: ACTIVE_PROGRAMS_STALE_TIME_MS,
    gcTime: ACTIVE_PROGRAMS_GC_TIME_MS,
    retry: false,
    refetchOnWindowFocus: false,
    enabled,
  };
}

/**
 * Only the active program's slug, as `useActiveProgram` picks it. A caller re-renders when the
 * slug changes, not on every answer of the programs' query: the home's large trees read only this.
 */
export function useActiveProgramSlug(): ExamProgramSlug {
  const stored = useStoredProgramSlug();
  const select = useCallback(
    (payload: ActiveProgramsPayload) => deriveActiveProgram(payload, stored).activeProgramSlug,
    [stored],
  );
  // The fallback stands in while the answer is on its way, so an answer that keeps the slug changes
  // nothing this hook returns.
  const { data } = useQuery(
    {
      ...activeProgramsQueryOptions(true),
      select,
      placeholderData: getFallbackActiveProgramsPayload,
    },
    getQueryClient(),
  );
  const fallback = useMemo(
    () => deriveActiveProgram(getFallbackActiveProgramsPayload(), stored).activeProgramSlug,
    [stored],
  );
  return data ?? fallback;
}

/** The learner's active program: the stored choice when offered, else the server's, else the default. */
export function useActiveProgram({
  enabled = true,
}: { enabled?: boolean } = {}): ActiveProgramState {
  const queryClient = getQueryClient();
  const stored = useStoredProgramSlug();
  const { user } = useAuth();
  const query = useQuery(activeProgramsQueryOptions(enabled), queryClient);

  const derived = useMemo(
    () => deriveActiveProgram(query.data ?? getFallbackActiveProgramsPayload(), stored),
    [query.data, stored],
  );

  const hasPayload = query.data !== undefined;
  useEffect(() => {
    // Only a real answer can tell that a stored program is no longer offered.
    if (hasPayload && stored !== null && !derived.offered.has(stored))
      writePersistedProgramSlug(null);
  }, [hasPayload, stored, derived.offered]);

  const { offered } = derived;
  const uid = user?.uid ?? null;
  const setSelectedProgramSlug = useCallback(
    (slug: string): boolean => {
      const next = normalizeExamProgramSlug(slug);
      if (next === null || !offered.has(next)) return false;
      writePersistedProgramSlug(next);
      queryClient.setQueryData<ActiveProgramsPayload>(activeProgramKeys.all, (cached) =>
        applyActiveProgramSlugToPayload(cached, next),
      );
      accountLifecycle().programSwitched(queryClient, uid);
      return true;
    },
    [queryClient, offered, uid],
  );

  return {
    data: query.data,
    error: query.error,
    isError: query.isError,
    isFetching: query.isFetching,
    isLoading: query.isLoading,
    refetch: query.refetch,
    activePrograms: derived.activePrograms,
    activeProgramSlug: derived.activeProgramSlug,
    selectedProgramSlug: derived.activeProgramSlug,
    selectedProgram: derived.selectedProgram,
    defaultProgramSlug: derived.defaultProgramSlug,
    setSelectedProgramSlug,
  };
}
