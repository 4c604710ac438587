import { useCallback, useEffect, useState } from 'react';

import { useDrillContentSwipeGesture } from '@/drill/engine';

import { resolveDrillContentSwipeAction } from '../sessionScreenRules';

type SwipeState = Omit<Parameters<typeof resolveDrillContentSwipeAction>[0], 'direction'>;

/**
 * Swipes on the question: forward after an instant answer, both ways where moving is free. The
 * gesture is built once; each swipe reads the newest state.
 */
export function useDrillSessionSwipe(input: {
  state: SwipeState;
  reduceMotion: boolean;
  onFinish: () => void;
  onMove: (position: number) => void;
}) {
  const handleSwipe = (direction: 'left' | 'right') => {
    const action = resolveDrillContentSwipeAction({ ...input.state, direction });
    if (action.kind === 'finish') input.onFinish();
    else if (action.kind === 'move') input.onMove(action.position);
  };
  const [swipeHandler] = useState(() => new Map<'handle', typeof handleSwipe>());
  useEffect(() => {
    swipeHandler.set('handle', handleSwipe);
  });
  const onSwipe = useCallback(
    (direction: 'left' | 'right') => swipeHandler.get('handle')?.(direction),
    [swipeHandler],
  );
  return useDrillContentSwipeGesture(onSwipe, input.reduceMotion);
}
