/*
 * Strikes text through line by line from a single progress value. The root owns that progress, the
 * selection, the line measurements and the label's position, and shares them through context. The
 * label reports its lines and position after layout; the root turns the lines into progress
 * ranges, and the line component draws one absolutely placed strike for each. Until the label has
 * reported lines, no strike is drawn, even when the text is selected.
 */
import {
  createContext,
  forwardRef,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextLayoutEventData,
  type TextProps,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { useShallowStable } from '@/ui/refs/useShallowStable';
import { cn, useClassStyle } from '@/ui/styling';

import { measureTextLines } from './measureTextLines';
import {
  calculateLineProgressRanges,
  type LineProgressRange,
  struckLineWidth,
  type TextLineMetric,
} from './strikethroughMath';
import { useControllableState } from './useControllableState';
import {
  type TextStrikethroughAnimation,
  useTextStrikethroughAnimation,
} from './useTextStrikethroughAnimation';

export interface TextStrikethroughContextValue {
  strikethroughProgress: SharedValue<number>;
  textLineMetrics: readonly TextLineMetric[];
  setTextLineMetrics: (metrics: readonly TextLineMetric[]) => void;
  /**
   * Matched to the line metrics by index, so entry 1 here belongs to entry 1 there.
   */
  lineProgressRanges: readonly LineProgressRange[];
  isSelected: boolean;
  setSelected: (selected: boolean) => void;
  toggle: () => void;
  /** Where the label sits inside the root; strikes are placed from its top left. */
  labelOffset: { x: number; y: number };
  setLabelOffset: (offset: { x: number; y: number }) => void;
}

/**
 * The null default is what lets the hook tell a missing root from a real value and throw.
 */
const TextStrikethroughContext = createContext<TextStrikethroughContextValue | null>(null);

const OUTSIDE_MESSAGE = 'useTextStrikethrough must be used within TextStrikethrough component';

export function useTextStrikethrough(): TextStrikethroughContextValue {
  const context = useContext(TextStrikethroughContext);
  if (!context) throw new Error(OUTSIDE_MESSAGE);
  return context;
}

export interface TextStrikethroughProps {
  /** Struck when true; controlled when given. */
  isSelected?: boolean;
  defaultSelected?: boolean;
  onSelectedChange?: (selected: boolean) => void;
  animation?: TextStrikethroughAnimation;
  autoPlay?: boolean;
  animateOnMount?: boolean;
  /** Drive this value instead of the root's own. */
  progress?: SharedValue<number>;
  /** Receives every value of the progress in use. */
  onProgress?: SharedValue<number>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * One shared object outside the component, so the starting offset is not built anew on each
 * render.
 */
const ORIGIN = { x: 0, y: 0 };

const Root = forwardRef<View, TextStrikethroughProps>(function TextStrikethrough(
  {
    isSelected: selectedProp,
    defaultSelected,
    onSelectedChange,
    animation,
    autoPlay = true,
    animateOnMount = true,
    progress: outsideProgress,
    onProgress,
    style,
    testID,
    children,
  },
  ref,
) {
  // Created even when an outside value is supplied, because hooks have to run in the same order on
  // every render.
  const ownProgress = useSharedValue(0);
  const progress = outsideProgress ?? ownProgress;
  const [selected, setSelectedState] = useControllableState<boolean>({
    prop: selectedProp,
    defaultProp: defaultSelected,
    onChange: onSelectedChange,
  });
  // With neither a controlled nor a default value the selection is undefined, which counts as not
  // struck.
  const isSelected = selected ?? false;
  const [textLineMetrics, setMetricsState] = useState<readonly TextLineMetric[]>([]);
  const [labelOffset, setLabelOffsetState] = useState(ORIGIN);

  useTextStrikethroughAnimation({ progress, isSelected, animation, autoPlay, animateOnMount });

  // Copies each change of the progress in use to the caller's value, whichever source drives it.
  useAnimatedReaction(
    () => progress.value,
    (value) => {
      if (onProgress) onProgress.set(value);
    },
    [progress, onProgress],
  );

  // Ranges depend on the combined width of all lines: lines of 200 and 100 points are passed with
  // a total of 300. With no lines the total is 0.
  const lineProgressRanges = useMemo(
    () =>
      calculateLineProgressRanges(
        textLineMetrics,
        textLineMetrics.reduce((sum, line) => sum + line.width, 0),
      ),
    [textLineMetrics],
  );

  const setTextLineMetrics = useCallback(
    (metrics: readonly TextLineMetric[]) => setMetricsState(metrics),
    [],
  );
  const setSelected = useCallback((next: boolean) => setSelectedState(next), [setSelectedState]);
  // An unset selection is treated as false, so the first toggle strikes the text.
  const toggle = useCallback(
    () => setSelectedState((current) => !(current ?? false)),
    [setSelectedState],
  );
  // Returning the current object for equal coordinates lets React skip the render. Each layout
  // event brings a new object, which would otherwise change the context every time.
  const setLabelOffset = useCallback(
    (offset: { x: number; y: number }) =>
      setLabelOffsetState((current) =>
        current.x === offset.x && current.y === offset.y ? current : offset,
      ),
    [],
  );

  // The functions are memoised above so that a shallow comparison can find them unchanged; an
  // inline function here would make the value differ on every render.
  const context: TextStrikethroughContextValue = useShallowStable({
    strikethroughProgress: progress,
    textLineMetrics,
    setTextLineMetrics,
    lineProgressRanges,
    isSelected,
    setSelected,
    toggle,
    labelOffset,
    setLabelOffset,
  });

  return (
    <TextStrikethroughContext.Provider value={context}>
      <View ref={ref} testID={testID} style={[styles.root, style]}>
        {children}
      </View>
    </TextStrikethroughContext.Provider>
  );
});
Root.displayName = 'TextStrikethrough';

export interface TextStrikethroughLabelProps extends TextProps {
  className?: string;
}

const Label = forwardRef<Text, TextStrikethroughLabelProps>(function TextStrikethroughLabel(
  { className, onTextLayout, onLayout, style, ...rest },
  ref,
) {
  const { setTextLineMetrics, setLabelOffset } = useTextStrikethrough();
  const classStyle = useClassStyle(cn('web:font-body', className));
  const element = useRef<Text | null>(null);
  // The node is needed here for measuring and may also be wanted by the caller, so it goes to
  // both, whether the caller's ref is a function or an object.
  const setRef = (node: Text | null) => {
    element.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };
  const handleTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    // Only the three numbers that a strike needs are kept from each reported line.
    setTextLineMetrics(
      event.nativeEvent.lines.map((line) => ({
        width: line.width,
        height: line.height,
        y: line.y,
      })),
    );
    onTextLayout?.(event);
  };
  // Layout coordinates are relative to the direct parent, so the offset fits the root when the
  // label is its immediate child.
  const handleLayout = (event: LayoutChangeEvent) => {
    setLabelOffset({ x: event.nativeEvent.layout.x, y: event.nativeEvent.layout.y });
    // Where the text reports no lines of its own (the browser), they are measured after layout.
    const measured = measureTextLines(element.current);
    // An empty result leaves the lines from the text layout event in place.
    if (measured) setTextLineMetrics(measured);
    onLayout?.(event);
  };
  // The caller's two layout handlers were taken out of the remaining props and are called from the
  // wrappers, so spreading those props cannot displace the measuring.
  return (
    <Text
      ref={setRef}
      {...rest}
      style={[classStyle, style]}
      onLayout={handleLayout}
      onTextLayout={handleTextLayout}
    />
  );
});
Label.displayName = 'TextStrikethrough.Label';

export interface TextStrikethroughAnimatedLineProps extends ViewProps {
  metric: TextLineMetric;
  range: LineProgressRange;
  progress: SharedValue<number>;
}

export function TextStrikethroughAnimatedLine({
  metric,
  range,
  progress,
  style,
  ...rest
}: TextStrikethroughAnimatedLineProps) {
  // Unpacked into plain numbers so that the dependency list compares values; a new pair with the
  // same bounds does not rebuild the style.
  const start = range[0];
  const end = range[1];
  const widthStyle = useAnimatedStyle(
    () => ({ width: struckLineWidth(progress.value, [start, end], metric.width) }),
    [start, end, metric.width],
  );
  // The strike starts at the vertical middle of its line: a line at y 24 with height 20 puts it at
  // 34. The caller's style comes last and can override position and width.
  return (
    <Animated.View
      pointerEvents="none"
      {...rest}
      style={[styles.strike, { top: metric.y + metric.height / 2 }, widthStyle, style]}
    />
  );
}

function Line({ style, testID, ...rest }: ViewProps) {
  const { textLineMetrics, lineProgressRanges, strikethroughProgress, labelOffset } =
    useTextStrikethrough();
  // The layer begins at the label's top left corner, so line positions measured inside the label
  // can be used unchanged.
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { top: labelOffset.y, left: labelOffset.x }]}
    >
      {textLineMetrics.map((metric, index) => {
        const range = lineProgressRanges[index];
        // A line that has no range yet is left out rather than drawn with a guessed one.
        if (!range) return null;
        return (
          <TextStrikethroughAnimatedLine
            key={index}
            {...rest}
            testID={testID ? `${testID}-${index}` : undefined}
            metric={metric}
            range={range}
            progress={strikethroughProgress}
            style={style}
          />
        );
      })}
    </View>
  );
}
Line.displayName = 'TextStrikethrough.Line';

/**
 * Spells out the two attached parts, so they can be reached as members of the root component.
 */
type TextStrikethroughComponent = typeof Root & {
  Label: typeof Label;
  Line: typeof Line;
};

/** A text whose strike line draws across it line by line, as a pen would. */
export const TextStrikethrough = Object.assign(Root, { Label, Line }) as TextStrikethroughComponent;

/**
 * Strikes are pinned to the left edge, so a growing width extends them to the right.
 */
const styles = StyleSheet.create({
  root: { position: 'relative' },
  strike: { position: 'absolute', left: 0, height: 1.5, backgroundColor: '#64748B' },
});
