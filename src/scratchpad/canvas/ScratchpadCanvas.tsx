/*
 * Turns pan gestures into strokes and draws them as SVG over whatever lies beneath. While a finger
 * moves, the gesture callbacks write to shared cells and two animated paths read them, so the live
 * stroke needs no React render. When the pan ends, the finished stroke crosses to the React Native
 * thread and is handed to the owner, who returns it through props as a committed path. The live
 * state is cleared after that hand-over, guarded by a generation number. Eraser strokes become
 * masks, both live and committed.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useAnimatedProps, useSharedValue } from 'react-native-reanimated';
import Svg, { Defs, G, Mask, Path, Rect } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { AnimatedPath } from '@/ui';
import { useShallowStable } from '@/ui/refs/useShallowStable';

import {
  beginLiveStroke,
  endLiveStroke,
  resetLiveStroke,
  strokeBlendMode,
  strokeFromLive,
  updateLiveStroke,
  type FinishedLiveStroke,
  type LiveStrokeCells,
  type ScratchpadBlendMode,
  type ScratchpadStroke,
  type ScratchpadTool,
} from './liveStroke';

export interface ScratchpadCanvasProps {
  color: string;
  strokeWidth: number;
  tool: ScratchpadTool;
  /**
   * Left out, the stroke records no opacity and is drawn at 1.
   */
  opacity?: number;
  drawingEnabled: boolean;
  strokes: readonly ScratchpadStroke[];
  /**
   * Receives a new array of the old strokes plus the finished one. The canvas keeps no copy, so a
   * stroke the owner does not pass back disappears.
   */
  onStrokesChange: (strokes: ScratchpadStroke[]) => void;
}

/**
 * A bare move draws nothing, yet gives an idle animated path valid data.
 */
const EMPTY_PATH = 'M0 0';

/**
 * The bundle goes through useShallowStable because a new object on each render would rebuild the
 * commit callback and the pan that depend on it.
 */
function useLiveStrokeCells(): LiveStrokeCells {
  const liveStrokeGeneration = useSharedValue(0);
  const liveStrokeActive = useSharedValue(false);
  const liveStrokeHasMovement = useSharedValue(false);
  const livePathBuilder = useSharedValue('');
  const livePath = useSharedValue('');
  const liveStrokeColor = useSharedValue('#000000');
  const liveStrokeWidth = useSharedValue(1);
  const liveStrokeOpacity = useSharedValue(1);
  const liveStrokeHasOpacity = useSharedValue(false);
  const liveStrokeBlendMode = useSharedValue<ScratchpadBlendMode>('srcOver');
  const liveStrokeTool = useSharedValue<ScratchpadTool>('pen');
  const liveStrokeStartX = useSharedValue(0);
  const liveStrokeStartY = useSharedValue(0);
  return useShallowStable({
    liveStrokeGeneration,
    liveStrokeActive,
    liveStrokeHasMovement,
    livePathBuilder,
    livePath,
    liveStrokeColor,
    liveStrokeWidth,
    liveStrokeOpacity,
    liveStrokeHasOpacity,
    liveStrokeBlendMode,
    liveStrokeTool,
    liveStrokeStartX,
    liveStrokeStartY,
  });
}

/** A mask over the whole canvas that hides what its children draw in black. */
function EraseMask({
  id,
  size,
  children,
}: {
  id: string;
  size: { width: number; height: number };
  children: ReactNode;
}) {
  // The white rectangle keeps the rest visible, since unpainted parts of a mask hide what they
  // cover. User-space units tie the mask to the canvas instead of the bounds of the masked
  // strokes.
  return (
    <Mask id={id} maskUnits="userSpaceOnUse" x={0} y={0} width={size.width} height={size.height}>
      <Rect x={0} y={0} width={size.width} height={size.height} fill="#FFFFFF" />
      {children}
    </Mask>
  );
}

/**
 * With ink set the path is a mask shape, so the stroke's own colour and opacity are ignored;
 * half-transparent black would erase only in part.
 */
function StrokePath({ stroke, ink }: { stroke: ScratchpadStroke; ink?: string }) {
  return (
    <Path
      d={stroke.path}
      fill="none"
      stroke={ink ?? stroke.color}
      strokeWidth={stroke.width}
      strokeOpacity={ink ? 1 : (stroke.opacity ?? 1)}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

/**
 * Committed strokes in order; an eraser stroke masks everything drawn before it, so it clears the
 * canvas's own pixels and the question beneath shows through.
 */
function renderCommitted(
  strokes: readonly ScratchpadStroke[],
  size: { width: number; height: number },
): { defs: ReactNode[]; content: ReactNode } {
  const defs: ReactNode[] = [];
  let content: ReactNode[] = [];
  strokes.forEach((stroke, index) => {
    if (strokeBlendMode(stroke) === 'clear') {
      const id = `scratchpad-erase-${index}`;
      defs.push(
        <EraseMask key={id} id={id} size={size}>
          <StrokePath stroke={stroke} ink="#000000" />
        </EraseMask>,
      );
      // Wraps what was gathered so far and starts a new list. Pen, eraser, pen gives one masked
      // group with the first pen stroke, followed by the second one, which the eraser leaves
      // alone.
      content = [
        <G key={`erased-${index}`} mask={`url(#${id})`}>
          {content}
        </G>,
      ];
    } else {
      content.push(<StrokePath key={`stroke-${index}`} stroke={stroke} />);
    }
  });
  return { defs, content };
}

/** A transparent drawing surface; the owner keeps the strokes and passes them back. */
export function ScratchpadCanvas({
  color,
  strokeWidth,
  tool,
  opacity,
  drawingEnabled,
  strokes,
  onStrokesChange,
}: ScratchpadCanvasProps) {
  const live = useLiveStrokeCells();
  const [size, setSize] = useState({ width: 0, height: 0 });

  const commitLiveStroke = useCallback(
    (finished: FinishedLiveStroke) => {
      // The hand-over comes before the reset, and the generation stops this late reset from wiping
      // a stroke begun in the meantime.
      onStrokesChange([...strokes, strokeFromLive(finished)]);
      resetLiveStroke(live, finished.generation);
    },
    [live, onStrokesChange, strokes],
  );

  // Zero distance lets the pan activate without travel, and leaving the view does not cancel a
  // stroke. A changed tool setting builds a new pan.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .enabled(drawingEnabled)
        .minDistance(0)
        .maxPointers(1)
        .shouldCancelWhenOutside(false)
        .onBegin((event) => {
          beginLiveStroke(live, event.x, event.y, { color, strokeWidth, tool, opacity });
        })
        .onUpdate((event) => {
          updateLiveStroke(live, event.x, event.y);
        })
        .onEnd((_event, success) => {
          const finished = endLiveStroke(live, success);
          // The pan callbacks run on the UI thread and the owner's state lives on the React Native
          // thread, so the commit has to be scheduled across.
          if (finished) scheduleOnRN(commitLiveStroke, finished);
        })
        .onFinalize((_event, success) => {
          // Also covers a pan that fails before it activates, when no end callback comes. After a
          // success the path stays on screen until the commit resets it.
          if (!success) resetLiveStroke(live);
        }),
    [color, commitLiveStroke, drawingEnabled, live, opacity, strokeWidth, tool],
  );

  const inkProps = useAnimatedProps(() => {
    // The live stroke is split by blend mode: an eraser leaves this path empty and shows up in the
    // live mask instead.
    const drawn = live.liveStrokeBlendMode.get() === 'srcOver' && live.livePath.get() !== '';
    return {
      d: drawn ? live.livePath.get() : EMPTY_PATH,
      stroke: live.liveStrokeColor.get(),
      strokeWidth: live.liveStrokeWidth.get(),
      strokeOpacity: live.liveStrokeOpacity.get(),
    };
  });
  const eraseProps = useAnimatedProps(() => {
    const erasing = live.liveStrokeBlendMode.get() === 'clear' && live.livePath.get() !== '';
    return {
      d: erasing ? live.livePath.get() : EMPTY_PATH,
      strokeWidth: live.liveStrokeWidth.get(),
    };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip a render.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const { defs, content } = renderCommitted(strokes, size);

  return (
    <GestureDetector gesture={pan}>
      <View
        style={StyleSheet.absoluteFill}
        onLayout={onLayout}
        pointerEvents={drawingEnabled ? 'auto' : 'none'}
        accessibilityLabel="Area coretan"
        testID="scratchpad-canvas"
      >
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          <Defs>
            {defs}
            <EraseMask id="scratchpad-live-erase" size={size}>
              <AnimatedPath
                animatedProps={eraseProps}
                fill="none"
                stroke="#000000"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </EraseMask>
          </Defs>
          <G mask="url(#scratchpad-live-erase)">{content}</G>
          <AnimatedPath
            animatedProps={inkProps}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      </View>
    </GestureDetector>
  );
}
