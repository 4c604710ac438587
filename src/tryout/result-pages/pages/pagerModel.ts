import { routeParamText } from '../routeParamText';

/* The result pager's page table rules: which page a route opens, which pages stay warm. */

const RESULT_PAGER_KEYS = ['overview', 'statistics', 'time-analysis'] as const;
type ResultPagerKey = (typeof RESULT_PAGER_KEYS)[number];
const RESULT_PAGE_COUNT = RESULT_PAGER_KEYS.length;

/** The page a `tab` parameter opens; an unknown or missing one opens the first. */
export function resolveResultPageIndex(tab: string | readonly string[] | null | undefined): number {
  const index = RESULT_PAGER_KEYS.indexOf(routeParamText(tab) as ResultPagerKey);
  return index < 0 ? 0 : index;
}

const isResultPageIndex = (index: number) =>
  Number.isInteger(index) && index >= 0 && index < RESULT_PAGE_COUNT;

/** The selected page and its neighbours, in order, within the page table. */
export function getResultPagerWarmPageIndices(index: number): number[] {
  return [index - 1, index, index + 1].filter(isResultPageIndex);
}

export function buildLoadedPagesMap(indices: readonly number[]): Record<number, true> {
  const map: Record<number, true> = {};
  for (const index of indices) if (isResultPageIndex(index)) map[index] = true;
  return map;
}

/** A screen reader reaches only the visible page. */
export function getResultPagerPageAccessibilityProps(pageIndex: number, selectedIndex: number) {
  return pageIndex === selectedIndex
    ? { accessibilityElementsHidden: false, importantForAccessibility: 'auto' as const }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };
}

export interface ResultPagerState {
  selected: number;
  loaded: Record<number, true>;
}

export function initialResultPagerState(initialPage: number): ResultPagerState {
  const selected = isResultPageIndex(initialPage) ? initialPage : 0;
  return { selected, loaded: buildLoadedPagesMap(getResultPagerWarmPageIndices(selected)) };
}

/** The state after a page change; the same object when the index is out of the table. */
export function moveResultPager(state: ResultPagerState, index: number): ResultPagerState {
  if (!isResultPageIndex(index)) return state;
  const loaded = { ...state.loaded, ...buildLoadedPagesMap(getResultPagerWarmPageIndices(index)) };
  return { selected: index, loaded };
}
