import { drillRoutesFor, type AppHref, type RouteSurface } from '@/core/navigation';
import { buildDrillStartSurfaceAnalyticsParams, logDrillStartFunnel } from '@/drill/engine';

export const ANALYTICS_START_SURFACE = 'analytics_next';

/** What a start from analytics needs of the navigator. */
export interface AnalyticsStartNavigator {
  canDismiss?: () => boolean;
  dismiss?: () => void;
  push: (href: AppHref) => void;
}

export interface AnalyticsStartOptions {
  navigator: AnalyticsStartNavigator;
  entrySurface: RouteSurface;
  programSlug?: string | null;
  /** The per-subtest legacy screen keeps repeated slugs and always asks for "random". */
  legacySubtestQuirks?: boolean;
}

export interface AnalyticsStarts {
  startPractice: (mapelId: number | null) => void;
  practiceConcepts: (slugs: string | readonly string[], mapelId: number | null) => void;
}

const hasSubtest = (mapelId: number | null | undefined): mapelId is number =>
  typeof mapelId === 'number' && Number.isFinite(mapelId) && mapelId > 0;

/** Trims the slugs and drops empty ones; repeats go too unless they are kept on purpose. */
export function cleanConceptSlugs(
  slugs: string | readonly string[],
  keepRepeats = false,
): string[] {
  const list = typeof slugs === 'string' ? [slugs] : slugs;
  const out: string[] = [];
  for (const raw of list) {
    const slug = typeof raw === 'string' ? raw.trim() : '';
    if (!slug || (!keepRepeats && out.includes(slug))) continue;
    out.push(slug);
  }
  return out;
}

/** The drill starts of the analytics screens: logged, the modal dismissed, then the start opened. */
export function createAnalyticsStarts({
  navigator,
  entrySurface,
  programSlug,
  legacySubtestQuirks = false,
}: AnalyticsStartOptions): AnalyticsStarts {
  const routes = drillRoutesFor(entrySurface);
  const open = (mapelId: number | null, extra: Record<string, string> = {}) => {
    logDrillStartFunnel(
      'click',
      buildDrillStartSurfaceAnalyticsParams({
        entrySurface: ANALYTICS_START_SURFACE,
        mapelId: hasSubtest(mapelId) ? mapelId : null,
      }),
    );
    if (navigator.canDismiss?.()) navigator.dismiss?.();
    navigator.push(
      routes.start({
        startSurface: ANALYTICS_START_SURFACE,
        mapelId: hasSubtest(mapelId) ? String(mapelId) : null,
        programSlug: programSlug || null,
        ...extra,
      }) as AppHref,
    );
  };
  return {
    startPractice: (mapelId) => {
      if (legacySubtestQuirks && !hasSubtest(mapelId)) return;
      open(mapelId);
    },
    practiceConcepts: (slugs, mapelId) => {
      const kept = cleanConceptSlugs(slugs, legacySubtestQuirks);
      if (kept.length === 0 || !hasSubtest(mapelId)) return;
      open(mapelId, {
        prefillMode: !legacySubtestQuirks && kept.length > 1 ? 'mixed' : 'random',
        prefillConceptSlugs: kept.join(','),
      });
    },
  };
}
