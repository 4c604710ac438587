/*
 * Composes the setup's hooks into the one model the screen reads, in the order their data depends
 * on each other. The route gives the program, the choices and the subtest list fix `mapelId`, and
 * that id keys the reads. The preset then settles the count, the selection builds the payload from
 * all of this, and the start sends it. The editors come after the start because they take its
 * `clearPending`.
 */
import { useEffect } from 'react';

import { getDrillSetupFocusPresentation } from '@/drill/analytics';
import {
  buildDrillStartSurfaceAnalyticsParams,
  getConceptFilterDisabledReason,
  logDrillStartFunnel,
} from '@/drill/engine';
import { useAppTheme } from '@/ui';

import {
  drillSetupEditors,
  useDrillRecommendationFollow,
  useDrillSetupChoices,
  useDrillSetupPreset,
} from './useDrillSetupChoices';
import { useDrillSetupTahapPicker } from './useDrillSetupTahapPicker';
import { useDrillStartActions } from './useDrillStartActions';
import { useDrillStartReads, useDrillSubtests } from './useDrillStartReads';
import { useDrillStartRoute } from './useDrillStartRoute';
import { useDrillStartSelection } from './useDrillStartSelection';

/**
 * The drill setup's state and actions: the subtest and its tahap, preset, mode, count, time and
 * focus concepts, the route prefill, the selection preview, recovery of an unfinished creation
 * and the start itself.
 */
export function useDrillStartModel() {
  const route = useDrillStartRoute();
  const theme = useAppTheme();
  const { programSlug } = route;
  const subtests = useDrillSubtests(programSlug);
  const choices = useDrillSetupChoices(route);
  const { purpose, mode, conceptSlugs } = choices;
  // Without a chosen subtest the first one listed stands in, so a list that begins with id 16
  // gives 16. This default is not written into the choices and follows the list if it changes; an
  // empty list gives null, which holds back payload and start.
  const mapelId = choices.chosenMapelId ?? subtests[0]?.mapelId ?? null;
  const reads = useDrillStartReads({ programSlug, uid: route.uid, mapelId, purpose });
  const { config, recommendation, concepts } = reads;
  const preset = useDrillSetupPreset(choices, reads);
  const follow = useDrillRecommendationFollow(mapelId, recommendation, choices);

  const selectedSubtest = subtests.find((s) => s.mapelId === mapelId) ?? null;
  // The curated pool is passed as false here and in the payload, so both judge the concept filter
  // on the same terms.
  const canUseConceptFilter =
    getConceptFilterDisabledReason({ mode, useCuratedPool: false }) === null;
  const { count } = preset;
  const selection = useDrillStartSelection({
    route,
    choices,
    reads,
    mapelId,
    count,
    canUseConceptFilter,
  });
  const start = useDrillStartActions({ route, choices, reads, selection, mapelId, count });

  // The league needs a subtest and the UTBK program; the editors receive the same flag that the
  // screen shows.
  const ligaAvailable = mapelId !== null && programSlug === 'UTBK';
  const edit = drillSetupEditors({
    choices,
    preset,
    recommendation,
    mapelId,
    ligaAvailable,
    clearPending: start.submission.clearPending,
  });
  const tahap = useDrillSetupTahapPicker(route, reads, mapelId);
  useDrillStartOpenedLog(route.startParams.startSurface, mapelId, purpose);

  // Selected names follow the order of the subtest's concepts, not the order of choosing. A chosen
  // slug the subtest does not list gets no name here and appears in `invalidConceptNames` instead.
  // Due reviews are read for the whole program, hence the filter by subtest.
  const focus = getDrillSetupFocusPresentation({
    subtestName: selectedSubtest?.name ?? '',
    mode,
    selectedConceptNames: concepts.filter((c) => conceptSlugs.includes(c.slug)).map((c) => c.name),
    reviewDueConceptNames: (reads.reviewsDue.data?.concepts ?? [])
      .filter((c) => c.mapelId === mapelId)
      .map((c) => c.name),
    focusConceptNames: [],
    weakConceptCount: config?.weakConceptSlugs.length ?? 0,
    recommendation: recommendation ? { reason: recommendation.reason ?? null } : null,
    rating: reads.rating,
  });

  // `loading` covers a missing subtest in both purposes, but the first load of the start config
  // counts for practice only, matching what the start itself waits for.
  return {
    look: {
      theme,
      colors: theme.colors,
      isDark: theme.isDark,
      accent: theme.isDark ? '#6ee7b7' : '#047857',
    },
    setup: {
      purpose,
      mapelId,
      subtests,
      selectedSubtest,
      preset: preset.preset,
      presetInputs: preset.inputs,
      count,
      mode,
      answerFlowMode: choices.answerFlowMode,
      timeMode: choices.timeMode,
      timeLimit: choices.timeLimit,
      conceptSlugs,
      concepts,
      conceptBandBySlug: reads.conceptBandBySlug,
      canUseConceptFilter,
      curriculum: reads.curriculum,
      focus,
      ligaAvailable,
      loading: mapelId === null || (reads.startConfig.isLoading && purpose === 'practice'),
      rank: reads.rank,
      readiness: reads.readiness,
    },
    edit,
    applyModeRecommendation: follow.applyModeRecommendation,
    sheet: { shown: choices.sheet, show: choices.setSheet },
    status: { ...selection.status, repairBlocked: selection.repairBlocked },
    start,
    tahap,
  };
}

export type DrillStartModel = ReturnType<typeof useDrillStartModel>;

/** Start funnel: the setup was shown, with the subtest and purpose it opened on. */
function useDrillStartOpenedLog(
  entrySurface: Parameters<typeof buildDrillStartSurfaceAnalyticsParams>[0]['entrySurface'],
  mapelId: number | null,
  purpose: 'practice' | 'competitive',
) {
  // The empty dependency list ties the log to the mount, so later changes of subtest or purpose do
  // not count as another opening. If no subtest is known at that moment, `mapelId` is logged as
  // null.
  useEffect(() => {
    logDrillStartFunnel(
      'modal_open',
      buildDrillStartSurfaceAnalyticsParams({ entrySurface, mapelId, purpose }),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
