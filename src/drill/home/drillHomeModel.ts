import type { QueryClient } from '@tanstack/react-query';

import { normalizeDeepLinkRoute } from '@/deeplinks';
import { drillKeys } from '@/drill/engine';
import { getCurrentFirebaseUid } from '@/identity/firebase';

import type { DrillHomeCurriculum, DrillSubtestState } from './homeDecisions';

export interface DrillDemotionCallout {
  mapelId: number;
  subtestName: string;
  curriculum: DrillHomeCurriculum;
  demotionTransition: { id: string; reason: string };
}

/** Subtests whose last level change is a demotion the learner has not seen yet, in subtest order. */
export function selectUnseenDemotionCallouts(
  states: readonly DrillSubtestState[],
  seen: Readonly<Record<string, string | null | undefined>>,
): DrillDemotionCallout[] {
  return states.flatMap((state) => {
    const transition = state.curriculum.lastTransition;
    if (!transition || transition.reason !== 'demotion') return [];
    if (seen[String(state.mapelId)] === transition.id) return [];
    return [
      {
        mapelId: state.mapelId,
        subtestName: state.subtestName,
        curriculum: state.curriculum,
        demotionTransition: transition,
      },
    ];
  });
}

/** Replaces one subtest's entry in the cached dashboard preview with the override's answer. */
export function patchDashboardCurriculum(
  client: QueryClient,
  programSlug: string,
  result: { mapelId: number; curriculum: unknown },
): void {
  client.setQueryData(drillKeys.dashboardPreview(programSlug), (cached: unknown) => {
    if (!cached || typeof cached !== 'object') return cached;
    const preview = cached as { subtestCurriculumStates?: { mapelId: number }[] };
    const others = (preview.subtestCurriculumStates ?? []).filter(
      (entry) => entry.mapelId !== result.mapelId,
    );
    return {
      ...preview,
      subtestCurriculumStates: [
        ...others,
        { mapelId: result.mapelId, curriculum: result.curriculum },
      ],
    };
  });
}

export function drillHomeOwnerIsCurrent(owner: string | null): boolean {
  return owner !== null && getCurrentFirebaseUid() === owner;
}

/** The route params the drill home reads as a prefill; it checks each value itself. */
const DRILL_HOME_PREFILL_PARAMS = [
  'source',
  'prefillMapelId',
  'subjectHint',
  'focusLabel',
  'prefillMode',
  'prefillCount',
  'prefillConceptSlugs',
] as const;

// React Native's URLSearchParams cannot list its entries, so the query is read by hand.
function prefillParamsOf(href: string): Record<string, string | undefined> {
  const found: Record<string, string> = {};
  for (const pair of (href.split('?')[1] ?? '').split('#')[0].split('&')) {
    const [key, value = ''] = pair.split('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    if (key) found[decode(key)] = decode(value);
  }
  return Object.fromEntries(DRILL_HOME_PREFILL_PARAMS.map((name) => [name, found[name]]));
}

const DRILL_MISSION_CHANGED_MESSAGE = 'Misi hari ini sudah berubah. Lihat daftar misi terbaru.';

/**
 * A mission link comes from server records: it is opened only when the deep-link allow-list accepts
 * it as an in-app route; otherwise nothing opens and the learner is told the mission changed.
 */
export function followDrillMissionHref(
  href: string | null | undefined,
  navigate: (route: string) => void,
  notify: (message: string) => void,
  here?: { pathname: string; setParams: (params: Record<string, string | undefined>) => void },
): boolean {
  const route = normalizeDeepLinkRoute(href ?? null);
  if (route) {
    // The allow-list keeps no prefill, and navigating to the screen already shown changes
    // nothing: a link to the drill home itself sets its prefill params in place.
    if (here && route.split('?')[0] === here.pathname) here.setParams(prefillParamsOf(href ?? ''));
    else navigate(route);
    return true;
  }
  notify(DRILL_MISSION_CHANGED_MESSAGE);
  return false;
}
