/*
 * Shows a tab strip above a pager and keeps the two in step, whether the learner taps a tab or
 * swipes. Both paths update the selected index and the map of loaded pages, and both inform the
 * settling hook, whose motionPage decides which animated page may run. A page not yet selected
 * shows a skeleton; once loaded it stays in the map, so returning to it does not build it again.
 * The motion prop chooses between the animated and the static set of pages.
 */
import { useCallback, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pager, type PagerHandle } from '@/platform/pager';
import type { InsightsPageProps } from '@/tryout/insights/cards';
import { InsightsSubtestPage, RingkasanTab } from '@/tryout/insights/cards';
import { InsightsHistoryPage } from '@/tryout/insights/history';
import {
  InsightsHistoryMotionPage,
  InsightsSubtestMotionPage,
  RingkasanMotionTab,
} from '@/tryout/insights/motion';
import { useCenteredColumnStyle, useGlassInlineTopInset } from '@/ui';

import { buildLoadedPagesMap } from './focus';
import { InsightsPageSkeleton } from './InsightsPageSkeleton';
import { INSIGHTS_PAGES, InsightsTabStrip } from './InsightsTabStrip';
import { useSettledMotionPage } from './settling';

/** The screen's handlers and figures every page receives; the pager adds `isActive`. */
type InsightsPagerPageInput = Omit<InsightsPageProps, 'isActive'> & {
  /**
   * The intersection turns an optional handler into a required one, so whoever builds the page
   * input must supply it.
   */
  onPressSubtest: NonNullable<InsightsPageProps['onPressSubtest']>;
};

type PageComponent = ComponentType<InsightsPagerPageInput & { isActive: boolean }>;

/**
 * Looked up with the index of INSIGHTS_PAGES, so the order must match the tabs; a tab without an
 * entry here would fail to render when motion is on.
 */
const MOTION_PAGES: readonly PageComponent[] = [
  RingkasanMotionTab,
  InsightsSubtestMotionPage,
  InsightsHistoryMotionPage,
];

export interface InsightsPagerContentProps {
  motion: boolean;
  page: InsightsPagerPageInput;
  /** The focus handler of the static pages: absent while its screen does not exist. */
  staticFocus?: InsightsPageProps['onPressSubtest'];
  initialPage?: number;
  /** Motion waits until the screen's entry transition is over. */
  entrySettled?: boolean;
}

/** The tab strip over the three pages; each page is built the first time it is selected. */
export function InsightsPagerContent({
  motion,
  page,
  staticFocus,
  initialPage = 0,
  entrySettled = true,
}: InsightsPagerContentProps) {
  const pager = useRef<PagerHandle>(null);
  const [selected, setSelected] = useState(initialPage);
  const [loaded, setLoaded] = useState(() => buildLoadedPagesMap([initialPage]));
  const { motionPage, onPageSelected, onTabSlideStart } = useSettledMotionPage(initialPage);
  const topInset = useGlassInlineTopInset(16);
  const column = useCenteredColumnStyle();

  const markLoaded = useCallback((index: number) => {
    // Returning the same object for a loaded page lets React skip the update. Object.keys yields
    // strings, hence Number: with page 0 loaded and index 2 selected, the rebuild receives [0, 2].
    setLoaded((current) =>
      current[index] ? current : buildLoadedPagesMap([...Object.keys(current).map(Number), index]),
    );
  }, []);

  const onTab = useCallback(
    (index: number) => {
      // Without this return, tapping the current tab would announce a slide although the page does
      // not change.
      if (index === selected) return;
      setSelected(index);
      // Marked in the same handler that starts the slide, so the content does not wait for the
      // pager to report the new page.
      markLoaded(index);
      onTabSlideStart(index);
      pager.current?.setPage(index);
    },
    [selected, markLoaded, onTabSlideStart],
  );

  const onPagerSelected = useCallback(
    (index: number) => {
      // A swipe reaches the state through here alone. After a tab tap, a report of the same index
      // is harmless: the selection is equal and markLoaded returns the current map.
      setSelected(index);
      markLoaded(index);
      onPageSelected(index);
    },
    [markLoaded, onPageSelected],
  );

  return (
    <View style={[styles.root, { paddingTop: topInset }]}>
      <View style={column}>
        <InsightsTabStrip currentPage={selected} onPageChange={onTab} />
      </View>
      <Pager
        ref={pager}
        initialPage={initialPage}
        onPageSelected={onPagerSelected}
        style={styles.pager}
        testID="insights-pager"
      >
        {INSIGHTS_PAGES.map(({ key }, index) => {
          // An unloaded page still yields a child, so pager positions keep matching the tab
          // indexes.
          if (!loaded[index]) return <InsightsPageSkeleton key={key} />;
          const content = motion ? (
            (() => {
              const Motion = MOTION_PAGES[index];
              // Both conditions are needed: until the entry has settled no page is active,
              // whatever motionPage holds.
              return <Motion {...page} isActive={entrySettled && motionPage === index} />;
            })()
          ) : index === 0 ? (
            <RingkasanTab {...page} />
          ) : index === 1 ? (
            // Its rows lead to the learning path only while that screen exists.
            <InsightsSubtestPage {...page} onPressSubtest={staticFocus} />
          ) : (
            <InsightsHistoryPage {...page} />
          );
          return (
            <View key={key} style={[styles.page, column]} testID={`insights-page-${key}`}>
              {content}
            </View>
          );
        })}
      </Pager>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pager: { flex: 1 },
  page: { flex: 1, width: '100%' },
});
