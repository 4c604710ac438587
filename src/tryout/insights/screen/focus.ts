import { APP_ROUTES, plannedLink, TRYOUTS_TAB_ROUTE, type AppRouter } from '@/core/navigation';
import { PLANNED_ROUTE_PATHS } from '@/core/navigation/routes';
import type { SubtestAggregate } from '@/tryout/insights/statistics';

const INSIGHTS_FOCUS_SOURCE = 'insights_focus';
const LEARNING_PATH_PATTERN = '/learning-path/[subject]';

/** Whether the learning path has a screen yet; subtest rows only lead there once it does. */
export function isLearningPathAvailable(planned: readonly string[] = PLANNED_ROUTE_PATHS): boolean {
  return !planned.includes(LEARNING_PATH_PATTERN);
}

/** The learning path of a pressed subtest, with the figures it opens with. */
function buildSubtestFocusHref(
  subjectSlug: string,
  programSlug: string,
  aggregate?: SubtestAggregate,
) {
  if (!aggregate)
    return APP_ROUTES.learningPath(subjectSlug, { programSlug, source: INSIGHTS_FOCUS_SOURCE });
  return APP_ROUTES.learningPath(subjectSlug, {
    mapelId: aggregate.mapelId,
    programSlug,
    shortName: aggregate.shortName,
    avgScore: Math.round(aggregate.avgLast5),
    latestScore: Math.round(aggregate.latest),
    spark: aggregate.sparkLast5.join(','),
    source: INSIGHTS_FOCUS_SOURCE,
  });
}

/** Opens the learning path of a subtest; without a subject slug there is nowhere to go. */
export function openSubtestFocus(
  router: Pick<AppRouter, 'navigate'>,
  programSlug: string,
  subjectSlug: string | null | undefined,
  aggregate?: SubtestAggregate,
): void {
  if (typeof subjectSlug !== 'string' || subjectSlug.trim() === '') return;
  router.navigate(plannedLink(buildSubtestFocusHref(subjectSlug, programSlug, aggregate)));
}

/** The start buttons of the first-tryout cards lead to the tryouts tab. */
export function openTryoutsTab(router: Pick<AppRouter, 'navigate'>): void {
  router.navigate(TRYOUTS_TAB_ROUTE);
}

const INSIGHTS_PAGE_COUNT = 3;

/** The mounted-pages map: only page indices 0 to 2 are kept. */
export function buildLoadedPagesMap(indices: Iterable<number>): Record<number, true> {
  const map: Record<number, true> = {};
  for (const index of indices) {
    if (Number.isInteger(index) && index >= 0 && index < INSIGHTS_PAGE_COUNT) map[index] = true;
  }
  return map;
}
