/*
 * Shows one tryout's result as three swipeable pages, or a message under a back bar when the
 * address has no id or the access snapshot blocks the result. The screen component reads the
 * route, picks the body and hands a start page to the pager content. Tab taps move the state and
 * the pager together, while swipes come back through onPageSelected; both end in one state that
 * sets the current tab, the active page and which pages are mounted. A changed selection is then
 * written to the address as `tab`.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, exitTryoutResultToDetail, safeGoBack } from '@/core/navigation';
import { useAuth } from '@/identity';
import { Pager, type PagerHandle } from '@/platform/pager';
import { invalidateDailyInsightCache } from '@/tryout/data';
import {
  CenteredResultState,
  HeaderCircleButton,
  incompleteTryoutState,
  RESULT_PAGE_KEYS,
  ResultDataProvider,
  ResultTabBar,
  shouldBlockTryoutResultContent,
  useResultAccessSnapshot,
} from '@/tryout/post-exam';
import { SafeAreaView } from '@/ui/layouts';
import { useAppTheme } from '@/ui/theme';

import { routeParamText } from '../routeParamText';
import {
  getResultPagerPageAccessibilityProps,
  initialResultPagerState,
  moveResultPager,
  resolveResultPageIndex,
} from './pagerModel';
import { ResultOverviewTab } from './ResultOverviewTab';
import { StatisticsScreen } from './StatisticsScreen';
import { TimeAnalysisScreen } from './TimeAnalysisScreen';

/* The result of one tryout on one pager: "Hasil", "Statistik", "Waktu". */

/** The pager's bar, and the bar over its states: the back button, then the title if any. */
function BackHeader({ onBack, children }: { onBack: () => void; children?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <HeaderCircleButton
        icon="chevron-back"
        accessibilityLabel="Kembali"
        iconColor={theme.colors.text}
        onPress={onBack}
      />
      {children}
    </View>
  );
}

/** The pager's page state and its two ways in: a change asked for, and a page the pager reports. */
export interface ResultPager {
  /**
   * Null until the Pager has mounted; page calls made before that skip the pager and touch only
   * the state.
   */
  pager: RefObject<PagerHandle | null>;
  state: ReturnType<typeof initialResultPagerState>;
  /** The one way to change page; an index outside the pages changes nothing. */
  goToResultPage: (index: number, options?: { animated?: boolean }) => void;
  /** The pager reports a page as selected (after a swipe or at the end of a slide). */
  onPageSelected: (index: number) => void;
}

/**
 * Reads initialPage on the first render only. A later value has no effect unless the component
 * using the hook is remounted, which the screen does through a key.
 */
export function useResultPager(initialPage: number): ResultPager {
  const pager = useRef<PagerHandle>(null);
  const [state, setState] = useState(() => initialResultPagerState(initialPage));
  const goTo = useCallback((index: number, { animated = true } = {}) => {
    setState((current) => moveResultPager(current, index));
    // The state update above leaves the index check to moveResultPager; this line keeps an index
    // such as -1 from reaching the pager itself.
    if (index < 0 || index >= RESULT_PAGE_KEYS.length) return;
    if (animated) pager.current?.setPage(index);
    else pager.current?.setPageWithoutAnimation(index);
  }, []);
  // A report from the pager updates the state without calling setPage, so a swipe cannot start
  // another slide.
  const selected = useCallback(
    (index: number) => setState((current) => moveResultPager(current, index)),
    [],
  );
  return { pager, state, goToResultPage: goTo, onPageSelected: selected };
}

export function TryoutResultPagerContent({
  tryoutId,
  focus,
  initialPage,
  onPageShown,
}: {
  tryoutId: string;
  focus?: string;
  initialPage: number;
  /** The page the learner settled on, so the address can name it. */
  onPageShown?: (index: number) => void;
}) {
  const theme = useAppTheme();
  const { pager, state, goToResultPage, onPageSelected } = useResultPager(initialPage);
  // Holds the last page reported, starting with the opening page so that mounting reports nothing.
  // The parent passes a new onPageShown on each of its renders, which reruns the effect; the
  // comparison stops those reruns from reporting the same page again.
  const shown = useRef(state.selected);
  useEffect(() => {
    if (shown.current === state.selected) return;
    shown.current = state.selected;
    onPageShown?.(state.selected);
  }, [state.selected, onPageShown]);
  const back = () => safeGoBack({ fallbackHref: APP_ROUTES.tryout.detail(tryoutId) });
  // The order must match RESULT_PAGE_KEYS, since the map below pairs both by index, and the
  // `active` checks use the same positions 0, 1 and 2. Building an element here does not mount it:
  // a page mounts only when state.loaded[index] lets it render.
  const pages = [
    <ResultOverviewTab
      key="overview"
      tryoutId={tryoutId}
      focus={focus}
      active={state.selected === 0}
    />,
    <StatisticsScreen key="statistics" tryoutId={tryoutId} active={state.selected === 1} />,
    <TimeAnalysisScreen key="time" tryoutId={tryoutId} active={state.selected === 2} />,
  ];
  return (
    <View style={styles.fill}>
      <BackHeader onBack={back}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          Hasil Tryout
        </Text>
      </BackHeader>
      <ResultTabBar currentPage={state.selected} onPageChange={(index) => goToResultPage(index)} />
      <Pager
        ref={pager}
        initialPage={state.selected}
        onPageSelected={onPageSelected}
        testID="tryout-result-pager"
      >
        {pages.map((page, index) => (
          <View
            key={RESULT_PAGE_KEYS[index].key}
            style={styles.fill}
            testID={`tryout-result-page-${RESULT_PAGE_KEYS[index].key}`}
            {...getResultPagerPageAccessibilityProps(index, state.selected)}
          >
            {state.loaded[index] ? page : null}
          </View>
        ))}
      </Pager>
    </View>
  );
}

export function TryoutResultPagerScreen() {
  const params = useLocalSearchParams<{
    id?: string | string[];
    tab?: string | string[];
    focus?: string | string[];
  }>();
  const tryoutId = routeParamText(params.id);
  const tab = routeParamText(params.tab);
  // The pager writes its own page into the address (a reload returns there); that write must not
  // rebuild the pager the way a new `tab` from elsewhere does.
  const [ownTab, setOwnTab] = useState<{ tab: string; page: number } | null>(null);
  // Say the screen opened on page 0 and the learner swipes to page 2. ownTab becomes page 2's key
  // with page 0, and once the address carries that key too, initialPage stays 0 and the pager
  // keeps its key. A `tab` that differs from ownTab.tab is resolved to its own index instead.
  const initialPage = ownTab && ownTab.tab === tab ? ownTab.page : resolveResultPageIndex(tab);
  const onPageShown = (index: number) => {
    const key = RESULT_PAGE_KEYS[index]?.key;
    if (!key) return;
    setOwnTab({ tab: key, page: initialPage });
    router.setParams({ tab: key });
  };
  const focus = routeParamText(params.focus) || undefined;
  const theme = useAppTheme();
  const access = useResultAccessSnapshot();
  const uid = useAuth().user?.uid ?? null;

  // A result seen makes the home's daily insight stale.
  const marked = useRef(false);
  // Runs once per mounted screen. Without an id the ref stays unset, so an id that arrives later
  // still triggers the call.
  useEffect(() => {
    if (marked.current || !tryoutId) return;
    marked.current = true;
    void invalidateDailyInsightCache({ userId: uid });
  }, [tryoutId, uid]);

  let body;
  // The id is checked first because the other two bodies both use it.
  if (!tryoutId) {
    body = (
      <CenteredResultState
        {...incompleteTryoutState({
          testID: 'tryout-result-no-id',
          title: 'Hasil tidak dapat dibuka',
        })}
      />
    );
  } else if (shouldBlockTryoutResultContent(access)) {
    body = (
      <CenteredResultState
        testID="tryout-result-blocked"
        icon="time-outline"
        title="Ujian belum selesai"
        description="Selesaikan seluruh tryout terlebih dahulu untuk membuka halaman hasil."
        primaryAction={{
          label: 'Kembali ke tryout',
          onPress: () => exitTryoutResultToDetail({ id: tryoutId }),
        }}
      />
    );
  } else {
    // The key remounts the pager for another tryout or start page, because useResultPager ignores
    // later values. The provider sits outside that key, so a new start page alone does not remount
    // it.
    body = (
      <ResultDataProvider tryoutId={tryoutId}>
        <TryoutResultPagerContent
          key={`${tryoutId}:${initialPage}`}
          tryoutId={tryoutId}
          focus={focus}
          initialPage={initialPage}
          onPageShown={onPageShown}
        />
      </ResultDataProvider>
    );
  }
  // True when the body is a message, not the pager. The pager content draws its own back bar, so
  // this test must mirror the branches above, or a body would get two bars or none.
  const content = !tryoutId || shouldBlockTryoutResultContent(access);
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      edges={['top']}
    >
      {content ? (
        <BackHeader onBack={() => safeGoBack({ fallbackHref: APP_ROUTES.homepageTryouts })} />
      ) : null}
      {body}
    </SafeAreaView>
  );
}

export default TryoutResultPagerScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  title: { fontSize: 18, fontWeight: '800' },
});
