/*
 * Lays its children out side by side in a paging scroll view, each as wide as the measured
 * viewport, and reports page changes. Swipes and calls on the handle both settle on a page index
 * kept in a ref, and onPageSelected fires when that index changes. Nothing can be positioned until
 * the first layout supplies the width.
 */
import {
  Children,
  forwardRef,
  type ReactNode,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

export interface NativePagerHandle {
  setPage(index: number): void;
  setPageWithoutAnimation(index: number): void;
}

export interface NativePagerProps {
  children?: ReactNode;
  /**
   * Read on the first render; later changes do not move the pager, and this page is not announced
   * through onPageSelected.
   */
  initialPage?: number;
  onPageSelected?: (index: number) => void;
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A horizontal pager of full-width pages. */
export const NativePager = forwardRef<NativePagerHandle, NativePagerProps>(function NativePager(
  { children, initialPage = 0, onPageSelected, scrollEnabled = true, style, testID },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  // A ref rather than state, because changing the page needs no new render and the delayed scroll
  // in onLayout must read the newest index.
  const current = useRef(initialPage);
  const pages = Children.toArray(children);

  const goTo = useCallback(
    (index: number, animated: boolean) => {
      // Out-of-range indexes are clamped: with 3 pages, 5 becomes 2 and -1 becomes 0. With no
      // pages the upper bound is -1, and the outer max still yields 0.
      const page = Math.max(0, Math.min(pages.length - 1, index));
      scroll.current?.scrollTo({ x: page * width, y: 0, animated });
      if (page !== current.current) {
        // Stored before the callback and before an animated scroll ends, so onMomentumEnd finds
        // the same page and does not report it twice.
        current.current = page;
        onPageSelected?.(page);
      }
    },
    [pages.length, width, onPageSelected],
  );

  useImperativeHandle(ref, () => ({
    setPage: (index) => goTo(index, true),
    setPageWithoutAnimation: (index) => goTo(index, false),
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // Layout events that keep the width are ignored, which avoids needless renders and jumps.
    if (next === width) return;
    setWidth(next);
    // Waits a frame so the pages can take the new width, then realigns: page 2 moves from x 720 at
    // width 360 to x 1600 at width 800.
    requestAnimationFrame(() =>
      scroll.current?.scrollTo({ x: current.current * next, y: 0, animated: false }),
    );
  };

  const onMomentumEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a measured width the division below would give no usable page.
    if (width <= 0) return;
    // Rounding absorbs small offsets from the page edge: 719 at width 360 is 1.997, so page 2.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page !== current.current) {
      current.current = page;
      onPageSelected?.(page);
    }
  };

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      horizontal
      pagingEnabled
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      onMomentumScrollEnd={onMomentumEnd}
      style={style}
    >
      {pages.map((page, index) => (
        <View key={index} style={{ width: width || undefined, flex: width ? undefined : 1 }}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
});
