/*
 * Shows the real insights tabs, loaded on demand, over made-up histories, with one row of pills
 * for the case and one for the tab. The chosen fixture is turned into page props, and the chosen
 * tab's page receives them. Each pill press also raises a counter that is part of the page's key,
 * so the page mounts anew. Everything sits behind the development-build gate, checked before any
 * fixture is built.
 */
import { lazy, Suspense, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { loadInsightsMotionPages, mergeEffortIntoActivityCalendar } from '@/tryout/insights';
import { showAppToast, useAppTheme, useGlassInlineTopInset, type AppTheme } from '@/ui';
import { wrapRow } from '@/ui/styling/wrapRow';

import { DevScreenFrame } from '../DevScreenFrame';
import { isDeveloperGateOpen } from '../gate';
import { DevelopmentBuildOnly } from '../result-previews/ResultPreviewScreens';
import { buildInsightsMotionFixtures, type InsightsMotionFixture } from './insightsMotionFixtures';

/**
 * Taken from what the loader resolves to, so the types follow the real pages. The props are those
 * of the Ringkasan tab and go to whichever tab is shown, so the other two have to accept the same
 * set.
 */
type MotionPages = Awaited<ReturnType<typeof loadInsightsMotionPages>>;
type InsightsMotionPageProps = Parameters<MotionPages['RingkasanMotionTab']>[0];

const TABS = [
  { key: 'ringkasan', label: 'Ringkasan' },
  { key: 'subtes', label: 'Subtes' },
  { key: 'riwayat', label: 'Riwayat' },
] as const;
/**
 * Derived from the list, so a tab added there without a page in TAB_PAGES fails to compile where
 * the page is looked up.
 */
type TabKey = (typeof TABS)[number]['key'];

/**
 * React.lazy expects a module with a default export, while the loader gives named pages, hence the
 * wrapping. These stay at module level: created inside a component, they would be new types on
 * each render and the page would remount every time.
 */
const RingkasanMotionTab = lazy(() =>
  loadInsightsMotionPages().then((pages) => ({ default: pages.RingkasanMotionTab })),
);
const SubtesMotionTab = lazy(() =>
  loadInsightsMotionPages().then((pages) => ({ default: pages.InsightsSubtestMotionPage })),
);
const RiwayatMotionTab = lazy(() =>
  loadInsightsMotionPages().then((pages) => ({ default: pages.InsightsHistoryMotionPage })),
);
const TAB_PAGES = {
  ringkasan: RingkasanMotionTab,
  subtes: SubtesMotionTab,
  riwayat: RiwayatMotionTab,
} as const;

const notInPreview = () => showAppToast('Pratinjau tidak membuka layar lain.', 'muted');

/** The insights page props of a case: the fixture effort days folded into its calendar. */
export function insightsMotionPageProps(
  fixture: InsightsMotionFixture,
): Omit<InsightsMotionPageProps, 'isActive'> {
  // Builds new objects and leaves the fixture as it was. The calendar must come after the spread,
  // or the fixture's own calendar would overwrite the merged one. isActive is left out of the
  // result; the screen sets it when rendering.
  return {
    insights: {
      ...fixture.insights,
      activityCalendar: mergeEffortIntoActivityCalendar(
        fixture.insights.activityCalendar,
        fixture.effortDays,
      ),
    },
    hasTargetGoal: fixture.hasTargetGoal,
    refreshing: false,
    // Does nothing, and refreshing stays false: the data is fixed, so there is nothing to fetch.
    onRefresh: () => undefined,
    onStartTryout: notInPreview,
    onPressSubtest: notInPreview,
    programSlug: 'UTBK',
  };
}

/** The three animated insights tabs over five made-up tryout histories. */
export function InsightsMotionPreviewScreen() {
  // The check sits in a wrapper that calls no hooks, so the early return cannot upset hook order,
  // and with the gate shut the inner component never mounts.
  if (!isDeveloperGateOpen('development-build'))
    return <DevelopmentBuildOnly title="Insights motion" />;
  return <InsightsMotionPreview />;
}

function InsightsMotionPreview() {
  const theme = useAppTheme();
  const topInset = useGlassInlineTopInset(8);
  // built once, at the first render, from the moment the screen opened
  const [cases] = useState(() => buildInsightsMotionFixtures());
  // With an empty case list the key falls back to "rich", no fixture is found, the props become
  // null and the page area stays empty.
  const [selected, setSelected] = useState(cases[0]?.key ?? 'rich');
  const [tab, setTab] = useState<TabKey>('ringkasan');
  // a new key replays the tab's entrance whenever the case or tab is chosen again
  const [replays, setReplays] = useState(0);
  const pageRef = useRef<View>(null);
  const fixture = cases.find((item) => item.key === selected) ?? cases[0];
  // Tied to the fixture, so changing the tab or pressing the same case again reuses the same props
  // object; the merge runs again only for another case.
  const props = useMemo(() => (fixture ? insightsMotionPageProps(fixture) : null), [fixture]);
  const Page = TAB_PAGES[tab];

  // The page key joins case, tab and counter: "rich-ringkasan-0" at first, "rich-riwayat-1" after
  // pressing Riwayat, "rich-riwayat-2" after pressing it again. Without the counter that second
  // press would leave the key unchanged and the page mounted. Suspense shows the spinner while a
  // tab's code is loading.
  return (
    <DevScreenFrame title="Insights motion" testID="insights-motion-preview" scroll={false}>
      <View style={[styles.controls, { paddingTop: topInset }]}>
        <View style={styles.wrapRow}>
          {cases.map((item) => (
            <Pill
              key={item.key}
              theme={theme}
              label={item.label}
              selected={item.key === selected}
              testID={`insights-motion-case-${item.key}`}
              onPress={() => {
                setSelected(item.key);
                setReplays((count) => count + 1);
              }}
            />
          ))}
        </View>
        <View style={styles.wrapRow} accessibilityRole="tablist">
          {TABS.map((item) => (
            <Pill
              key={item.key}
              theme={theme}
              label={item.label}
              selected={item.key === tab}
              role="tab"
              testID={`insights-motion-tab-${item.key}`}
              onPress={() => {
                setTab(item.key);
                setReplays((count) => count + 1);
              }}
            />
          ))}
        </View>
      </View>
      <View ref={pageRef} style={styles.page} collapsable={false} testID="insights-motion-page">
        {props ? (
          <Suspense
            fallback={
              <ActivityIndicator accessibilityLabel="Memuat tab" color={theme.colors.text} />
            }
          >
            <Page key={`${selected}-${tab}-${replays}`} {...props} isActive />
          </Suspense>
        ) : null}
      </View>
    </DevScreenFrame>
  );
}

/**
 * Serves both rows: cases keep the default button role, while tabs pass "tab" to match the tablist
 * around them. The selected flag is also given to screen readers, so the choice does not rest on
 * colour alone.
 */
function Pill({
  theme,
  label,
  selected,
  role = 'button',
  testID,
  onPress,
}: {
  theme: AppTheme;
  label: string;
  selected: boolean;
  role?: 'button' | 'tab';
  testID: string;
  onPress: () => void;
}) {
  // the selected pill in the text colour on the surface reads at AA in both schemes
  const fill = selected ? theme.colors.text : theme.colors.surface;
  // Swaps with the fill: a selected pill has its text in the background colour, since the text
  // colour is now behind it.
  const ink = selected ? theme.colors.background : theme.colors.text;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={{ selected }}
      testID={testID}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: fill, borderColor: theme.colors.border }]}
    >
      <Text style={[styles.pillText, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A radius of 999 is far above half the pill's minimum height of 34, so the ends stay fully round
 * even if larger text makes the pill grow.
 */
const styles = StyleSheet.create({
  controls: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  wrapRow: wrapRow(8),
  pill: {
    minHeight: 34,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    justifyContent: 'center',
  },
  pillText: { fontSize: 13, fontWeight: '600' },
  page: { flex: 1 },
});
