import { useEffect, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { combineDrillAnsweredControlFrame, useDrillFeedbackBarAutoScroll } from '@/drill/engine';

/** Room below the question so its end stays reachable above the bottom bars. */
const SCROLL_BOTTOM_RESERVE = 24;
const SCROLL_SETTLE_MS = 120;

interface LayoutPiece {
  questionKey: string;
  y: number;
  height: number;
}

/**
 * The question's scroll: after a check the answered control is scrolled clear of the feedback
 * panel. It lives with the screen, not the question view, so it outlasts a question's reload.
 */
export function useDrillQuestionScroll(input: {
  scrollRef: RefObject<ScrollView | null>;
  questionKey: string | null;
  feedbackBarVisible: boolean;
  reduceMotion: boolean;
}) {
  const { questionKey, scrollRef } = input;
  // The offset is kept once scrolling settles, so a scroll does not redraw the screen per frame.
  const [scrollOffsetY, setScrollOffsetY] = useState(0);
  const scrollSettleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (scrollSettleTimer.current) clearTimeout(scrollSettleTimer.current);
    },
    [],
  );
  const noteScrollOffset = (offsetY: number) => {
    if (scrollSettleTimer.current) clearTimeout(scrollSettleTimer.current);
    scrollSettleTimer.current = setTimeout(() => setScrollOffsetY(offsetY), SCROLL_SETTLE_MS);
  };
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  const [viewport, setViewport] = useState({ height: 0, contentHeight: 0 });
  const [bodyLayout, setBodyLayout] = useState<LayoutPiece | null>(null);
  const [controlLayout, setControlLayout] = useState<LayoutPiece | null>(null);
  const [trailingLayout, setTrailingLayout] = useState<LayoutPiece | null>(null);
  const controlFrame = questionKey
    ? combineDrillAnsweredControlFrame(
        [bodyLayout, bodyLayout ? { ...bodyLayout, y: 0 } : null, controlLayout],
        questionKey,
      )
    : null;
  // What follows the answer (the report link) is kept in sight with it, not cut by the panel.
  const trailingEnd =
    trailingLayout && trailingLayout.questionKey === questionKey
      ? trailingLayout.y + trailingLayout.height
      : null;
  const answeredFrame =
    controlFrame && trailingEnd !== null && trailingEnd > controlFrame.y + controlFrame.height
      ? { ...controlFrame, height: trailingEnd - controlFrame.y }
      : controlFrame;
  const autoScroll = useDrillFeedbackBarAutoScroll({
    barVisible: input.feedbackBarVisible,
    questionKey,
    contentReserve: SCROLL_BOTTOM_RESERVE,
    viewportInset: bottomBarHeight,
    viewportHeight: viewport.height,
    contentHeight: viewport.contentHeight,
    scrollOffsetY,
    reduceMotion: input.reduceMotion,
    scrollRef,
    frame: answeredFrame,
  });
  const layoutOf =
    (set: (piece: LayoutPiece) => void) =>
    (event: LayoutChangeEvent): void => {
      if (!questionKey) return;
      const { y, height } = event.nativeEvent.layout;
      set({ questionKey, y, height });
    };

  return {
    noteScrollOffset,
    cancelByUser: autoScroll.cancelByUser,
    onBodyLayout: layoutOf(setBodyLayout),
    onControlLayout: layoutOf(setControlLayout),
    onTrailingLayout: layoutOf(setTrailingLayout),
    onBottomBarLayout: (event: LayoutChangeEvent) =>
      setBottomBarHeight(event.nativeEvent.layout.height),
    onViewportLayout: (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      setViewport((current) => (current.height === height ? current : { ...current, height }));
    },
    onContentSizeChange: (_: number, contentHeight: number) =>
      setViewport((current) =>
        current.contentHeight === contentHeight ? current : { ...current, contentHeight },
      ),
  };
}

export type DrillQuestionScroll = ReturnType<typeof useDrillQuestionScroll>;
