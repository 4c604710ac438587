import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ExamProgramSlug } from '@/catalog/registry';
import { DrillAnalyticsV2Screen } from '@/drill/analytics';
import { drillAnalyticsOverviewQueryOptions } from '@/drill/engine';
import { getSelectedControlColors, useAppTheme } from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

import { isDeveloperGateOpen } from '../gate';
import { DevelopmentBuildOnly } from '../result-previews/ResultPreviewScreens';
import {
  PREVIEW_PROGRAM_SLUG,
  PREVIEW_SCENARIO_LABELS,
  type PreviewScenarioKey,
} from './previewFixtures';
import { clearPreviewScenario, seedPreviewScenario } from './previewSeeding';

/*
 * The real drill analytics screen over sample records. The records live in a query client of the
 * preview's own: the screen's queries ask to be persisted, which would outweigh any setting on
 * the shared client, so sample figures never sit beside (or get stored with) the learner's cache.
 */

function createPreviewQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
  });
}

// the slug of no exam program, so that no learner's drill data is ever read or written
const PREVIEW_SLUG = PREVIEW_PROGRAM_SLUG as ExamProgramSlug;
const PREVIEW_OVERVIEW_KEY = drillAnalyticsOverviewQueryOptions(PREVIEW_SLUG).queryKey;

export function DrillAnalyticsPreviewScreen() {
  if (!isDeveloperGateOpen('development-build'))
    return <DevelopmentBuildOnly title="Drill analytics" />;
  return <DrillAnalyticsPreviewHost />;
}

function DrillAnalyticsPreviewHost() {
  const [client] = useState(createPreviewQueryClient);
  return <DrillAnalyticsPreview queryClient={client} />;
}

/** The preview over a given client; it seeds "rich" before its first render. */
export function DrillAnalyticsPreview({ queryClient }: { queryClient: QueryClient }) {
  const [scenario, setScenario] = useState<PreviewScenarioKey>(() => {
    seedPreviewScenario(queryClient, 'rich');
    return 'rich';
  });
  // drives a fresh analytics screen on each pick, so its scope and cards start over
  const [picks, setPicks] = useState(0);
  const shown = useRef(scenario);

  useEffect(() => {
    // a remounted effect (or a new client) finds the sample gone and writes it again
    if (queryClient.getQueryData(PREVIEW_OVERVIEW_KEY) === undefined)
      seedPreviewScenario(queryClient, shown.current);
    return () => clearPreviewScenario(queryClient);
  }, [queryClient]);

  const choose = (next: PreviewScenarioKey) => {
    seedPreviewScenario(queryClient, next);
    shown.current = next;
    setScenario(next);
    setPicks((count) => count + 1);
  };

  return (
    <QueryClientProvider client={queryClient}>
      <View style={styles.fill} testID="drill-analytics-preview">
        <DrillAnalyticsV2Screen
          key={`${scenario}-${picks}`}
          programSlug={PREVIEW_SLUG}
          initialMapelId={null}
          entrySurface="root"
          effortStoryEnabled
        />
        <ScenarioBar selected={scenario} onSelect={choose} />
      </View>
    </QueryClientProvider>
  );
}

function ScenarioBar({
  selected,
  onSelect,
}: {
  selected: PreviewScenarioKey;
  onSelect: (key: PreviewScenarioKey) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const picked = getSelectedControlColors(theme.isDark);
  // the kit's light fill reads 3.8:1 under white 14-point text; a deeper green of the same
  // family reads 5.5:1
  const fill = theme.isDark ? picked.fill : '#047857';
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.barHost,
        { bottom: insets.bottom + 16, left: insets.left, right: insets.right },
      ]}
    >
      <SurfacePanel
        accessibilityRole="radiogroup"
        accessibilityLabel="Skenario pratinjau"
        style={styles.bar}
      >
        {PREVIEW_SCENARIO_LABELS.map(({ key, label }) => {
          const isSelected = key === selected;
          return (
            <Pressable
              key={key}
              testID={`drill-analytics-preview-${key}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: isSelected, checked: isSelected }}
              accessibilityLabel={`Skenario ${label}`}
              onPress={() => onSelect(key)}
              style={[
                styles.pill,
                isSelected
                  ? { backgroundColor: fill, borderColor: fill }
                  : { borderColor: theme.colors.border },
              ]}
            >
              <Text
                style={[
                  styles.pillText,
                  { color: isSelected ? picked.foreground : theme.colors.text },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </SurfacePanel>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barHost: { position: 'absolute', alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    gap: 8,
    padding: 6,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pill: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 14, fontWeight: '700' },
});
