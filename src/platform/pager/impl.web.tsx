import {
  Children,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PagerHandle, PagerProps } from './types';

/** How long the scroll position must rest before the page counts as chosen. */
const SETTLE_MS = 120;

// The browser has no native pager: a horizontal scroll view that snaps to whole widths.
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { initialPage = 0, onPageSelected, scrollEnabled = true, style, testID, children },
  ref,
) {
  const pages = Children.toArray(children);
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const current = useRef(initialPage);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onSelected = useRef(onPageSelected);
  onSelected.current = onPageSelected;

  const select = useCallback((index: number) => {
    if (index === current.current) return;
    current.current = index;
    onSelected.current?.(index);
  }, []);

  const goTo = useCallback(
    (index: number, animated: boolean) => {
      const w = widthRef.current;
      if (w <= 0) {
        // Laid out later: onLayout scrolls to the chosen page.
        select(index);
        return;
      }
      scroll.current?.scrollTo({ x: index * w, y: 0, animated });
      select(index);
    },
    [select],
  );

  useImperativeHandle(
    ref,
    () => ({
      setPage: (index) => goTo(index, true),
      setPageWithoutAnimation: (index) => goTo(index, false),
    }),
    [goTo],
  );

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next <= 0 || next === widthRef.current) return;
    widthRef.current = next;
    setWidth(next);
  };

  // Keep the chosen page in view when the width changes (first layout, rotation, resize); only
  // once the pages carry the new width, or the scroll is clamped to the old content.
  useLayoutEffect(() => {
    if (width > 0) scroll.current?.scrollTo({ x: current.current * width, y: 0, animated: false });
  }, [width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const w = widthRef.current;
      if (w <= 0) return;
      const index = Math.max(0, Math.min(pages.length - 1, Math.round(x / w)));
      select(index);
    }, SETTLE_MS);
  };

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={{ flex: 1 }}
        contentContainerStyle={{ height: '100%' }}
      >
        {pages.map((child, index) => (
          <View key={index} style={{ width: width || '100%', height: '100%' }}>
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});
