import { useCallback, useState, useSyncExternalStore } from 'react';
import { Dimensions, type LayoutChangeEvent } from 'react-native';

/* Which summary blocks the learner has scrolled to, so their entrances play when first seen. */

interface DrillSummaryScrollMetrics {
  offset: number;
  height: number;
}

export interface DrillSummaryViewport {
  getMetrics(): DrillSummaryScrollMetrics;
  setScrollMetrics(offset: number, height: number): void;
  subscribe(listener: () => void): () => void;
}

/** The summary pane's viewport; until its first scroll it is the window from the top. */
export function createDrillSummaryViewport(
  initialHeight: number = Dimensions.get('window').height,
): DrillSummaryViewport {
  let metrics: DrillSummaryScrollMetrics = { offset: 0, height: initialHeight };
  const listeners = new Set<() => void>();
  return {
    getMetrics: () => metrics,
    setScrollMetrics(offset, height) {
      const next = {
        offset: Number.isFinite(offset) ? Math.max(0, offset) : metrics.offset,
        height: Number.isFinite(height) && height > 0 ? height : metrics.height,
      };
      if (next.offset === metrics.offset && next.height === metrics.height) return;
      metrics = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** In view once a quarter of the block, or 48 points of a tall one, lie inside the viewport. */
export function isDrillSummaryBlockInView(block: {
  top: number;
  height: number;
  offset: number;
  viewportHeight: number;
}): boolean {
  const visible =
    Math.min(block.top + block.height, block.offset + block.viewportHeight) -
    Math.max(block.top, block.offset);
  return visible > 0 && visible >= Math.min(Math.max(block.height, 1) * 0.25, 48);
}

const NO_VIEWPORT = createDrillSummaryViewport(0);

/**
 * Whether a block has been in view; once true it stays true. Without tracking (no viewport, or
 * nothing to play) it is true at once, so the block shows its final state.
 */
export function useDrillSummaryInView({
  enabled,
  viewport,
  originY,
}: {
  enabled: boolean;
  viewport: DrillSummaryViewport | null | undefined;
  /** Where the block's parent starts inside the scrolled content. */
  originY: number;
}): { inView: boolean; onLayout: (event: LayoutChangeEvent) => void } {
  const tracking = enabled && Boolean(viewport);
  const source = tracking && viewport ? viewport : NO_VIEWPORT;
  const metrics = useSyncExternalStore(source.subscribe, source.getMetrics, source.getMetrics);
  const [frame, setFrame] = useState<{ y: number; height: number } | null>(null);
  const [seen, setSeen] = useState(false);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setFrame({ y, height });
  }, []);
  const visibleNow =
    frame !== null &&
    isDrillSummaryBlockInView({
      top: originY + frame.y,
      height: frame.height,
      offset: metrics.offset,
      viewportHeight: metrics.height,
    });
  if (tracking && visibleNow && !seen) setSeen(true);
  return { inView: !tracking || seen || visibleNow, onLayout };
}
