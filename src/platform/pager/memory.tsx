/*
 * Stands in for the pager in tests by rendering one page at a time. Moves through the handle and
 * swipes from the test controls both change the page and report it to onPageSelected, but only
 * handle moves are recorded. The module-level state links mounted pagers to the controls and is
 * emptied by the registered reset.
 */
import { Children, forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { registerMemoryReset } from '../memory-reset';
import type { PagerHandle, PagerProps } from './types';

type Swipe = (index: number) => void;

const state = {
  swipes: [] as Swipe[],
  moves: [] as { index: number; animated: boolean }[],
};

// Only the current page is mounted, as a screen reader would find it on the device.
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { initialPage = 0, onPageSelected, style, testID, children },
  ref,
) {
  const pages = Children.toArray(children);
  const [page, setPage] = useState(initialPage);
  const onSelected = useRef(onPageSelected);
  // Refreshed on each render, so the swipe function kept from the first render still reaches the
  // latest callback.
  onSelected.current = onPageSelected;

  const move = (index: number, animated: boolean) => {
    state.moves.push({ index, animated });
    setPage(index);
    onSelected.current?.(index);
  };
  useImperativeHandle(ref, () => ({
    setPage: (index) => move(index, true),
    setPageWithoutAnimation: (index) => move(index, false),
  }));
  // Held in a ref to keep one identity across renders, which the includes check below relies on to
  // register it once.
  const swipe = useRef<Swipe>((index) => {
    setPage(index);
    onSelected.current?.(index);
  });
  if (!state.swipes.includes(swipe.current)) state.swipes.push(swipe.current);

  return (
    <View style={style} testID={testID}>
      {pages[page] ?? null}
    </View>
  );
});

export const pagerTestControls = {
  /** The learner swipes the most recently mounted pager to a page. */
  swipeTo(index: number): void {
    const swipe = state.swipes[state.swipes.length - 1];
    if (!swipe) throw new Error('No pager mounted');
    swipe(index);
  },
  moves: () => state.moves,
  reset(): void {
    state.swipes = [];
    state.moves = [];
  },
};

registerMemoryReset(() => pagerTestControls.reset());
