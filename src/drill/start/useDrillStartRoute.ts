/*
 * Resolves the route and the app's current state into the values that the other start hooks share,
 * so that they agree on one program, learner and set of parameters.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { useActiveProgram } from '@/catalog/active-program';
import { normalizeExamProgramSlug } from '@/catalog/registry';
import { drillRoutesFor, useDrillSurface } from '@/core/navigation';
import { firstRouteParam } from '@/core/navigation/routeParams';
import { readDrillStartParams, readRepairDrillRouteBinding } from '@/drill/engine';
import { useAuth } from '@/identity';

import { readLessonPracticeStart } from './lessonPracticeStart';

/** What the setup was opened with: the route's params read once, the learner, the program. */
export function useDrillStartRoute() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const client = useQueryClient();
  const uid = useAuth().user?.uid ?? null;
  const { activeProgramSlug } = useActiveProgram();
  // The route's program wins over the active one, and a slug that normalizes to null or undefined
  // falls through to the next.
  const programSlug =
    normalizeExamProgramSlug(firstRouteParam(params.programSlug)) ??
    normalizeExamProgramSlug(activeProgramSlug) ??
    'UTBK';
  const surface = useDrillSurface();
  // The value `root` overrides the current surface; any other value leaves it in place.
  const routes = drillRoutesFor(firstRouteParam(params.entrySurface) === 'root' ? 'root' : surface);
  const startParams = useMemo(() => readDrillStartParams(params), [params]);
  // Memoized because the selection lists this object among its dependencies and would otherwise
  // rebuild the creation context on each render.
  const repairBinding = useMemo(() => readRepairDrillRouteBinding(params), [params]);
  const isDiagnostic = firstRouteParam(params.source) === 'diagnostic';
  const lessonStart = useMemo(() => readLessonPracticeStart(params), [params]);
  return {
    params,
    client,
    uid,
    programSlug,
    routes,
    startParams,
    repairBinding,
    isDiagnostic,
    lessonStart,
  };
}

export type DrillStartRoute = ReturnType<typeof useDrillStartRoute>;
