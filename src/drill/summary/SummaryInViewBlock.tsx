/*
 * Measures its own wrapper through the hook's onLayout and passes the resulting flag to a render
 * function, so the children decide how to wait; the wrapper has to stay, because the hook gets its
 * layout from it.
 */
import { View } from 'react-native';

import type {} from '@/drill/engine';

import { useDrillSummaryInView, type DrillSummaryViewport } from './summaryInView';

/** A block whose entrance waits until it has been scrolled into view. */
export function InViewBlock({
  enabled,
  viewport,
  originY,
  children,
}: {
  enabled: boolean;
  viewport: DrillSummaryViewport | null | undefined;
  originY: number;
  children: (inView: boolean) => React.ReactNode;
}) {
  const { inView, onLayout } = useDrillSummaryInView({ enabled, viewport, originY });
  return (
    <View onLayout={onLayout} testID={enabled ? 'drill-summary-in-view-block' : undefined}>
      {children(inView)}
    </View>
  );
}
