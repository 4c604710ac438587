import { useLocalSearchParams } from 'expo-router';

import { useFeatureFlagValue } from '@/core/flags';

import { DrillAnalyticsV2Screen } from './DrillAnalyticsV2Screen';
import {
  LegacyDrillAnalyticsScreen,
  LegacyDrillSubtestAnalyticsScreen,
} from './LegacyDrillAnalyticsScreens';
import { isAnalyticsV2Enabled, readAnalyticsRouteParams } from './routeParams';

export { getDominantAnalyticsSubtest } from './LegacyDrillAnalyticsScreens';

function useAnalyticsVersion() {
  const params = readAnalyticsRouteParams(useLocalSearchParams());
  const v2 = isAnalyticsV2Enabled(useFeatureFlagValue('drill-analytics-v2-enabled'));
  const effortStoryEnabled = Boolean(useFeatureFlagValue('drill-effort-story-enabled'));
  return { params, v2, effortStoryEnabled };
}

/** The new screen over the route's params; `lockScope` keeps it on the route's subtest. */
function AnalyticsV2({
  version,
  lockScope = false,
}: {
  version: ReturnType<typeof useAnalyticsVersion>;
  lockScope?: boolean;
}) {
  const { params, effortStoryEnabled } = version;
  return (
    <DrillAnalyticsV2Screen
      programSlug={params.programSlug}
      initialMapelId={params.mapelId}
      entrySurface={params.entrySurface}
      effortStoryEnabled={effortStoryEnabled}
      lockScope={lockScope}
    />
  );
}

/** "/drill/analytics": the new screen when its flag is exactly on, else the older one. */
export function DrillAnalyticsScreen() {
  const version = useAnalyticsVersion();
  if (!version.v2) return <LegacyDrillAnalyticsScreen />;
  return <AnalyticsV2 version={version} />;
}

/** One subtest's analytics; the new screen also needs the subtest id. */
export function DrillSubtestAnalyticsScreen() {
  const version = useAnalyticsVersion();
  if (!version.v2 || version.params.mapelId === null) return <LegacyDrillSubtestAnalyticsScreen />;
  return <AnalyticsV2 version={version} lockScope />;
}
