/*
 * Shows a body under an optional header that toggles it. One `open` state drives both the mounting
 * of the body and, through an effect, the spring that turns the marker. Without a header there is
 * nothing to press, so the body starts open.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { DUR, EASE, Ionicon, RM, SPRING } from '@/ui';

export interface CollapsibleSectionProps {
  /** Always visible; pressing it opens or closes the body. Without one the body stays open. */
  header?: ReactNode;
  children: ReactNode;
  initiallyOpen?: boolean;
  /** Colour of the open/close marker. */
  markerColor?: string;
  /**
   * Spoken for the pressable header only; it has no effect without one.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Built once and shared by every section, since they depend on no props.
 */
const BODY_IN = FadeIn.duration(DUR.control).easing(EASE.out).reduceMotion(RM);
const BODY_OUT = FadeOut.duration(DUR.micro).reduceMotion(RM);

/** A block with a pressable header and a body that shows while the section is open. */
export function CollapsibleSection({
  header,
  children,
  initiallyOpen = false,
  markerColor = '#64748b',
  accessibilityLabel,
  style,
  testID,
}: CollapsibleSectionProps) {
  // These are values React draws as nothing. An empty string still counts as a header.
  const hasHeader = header !== undefined && header !== null && header !== false;
  // Read on the first render only; a later change of `initiallyOpen` does not move the section.
  const [open, setOpen] = useState(initiallyOpen || !hasHeader);
  // Starts at the resting position, so a section mounted open shows its marker already turned.
  const turn = useSharedValue(open ? 1 : 0);
  useEffect(() => {
    turn.value = withSpring(open ? 1 : 0, { ...SPRING.snappy, reduceMotion: RM });
  }, [open, turn]);
  // Maps 0..1 to 0..90 degrees: the forward chevron points down when open, and half way is 45
  // degrees.
  const markerStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${turn.value * 90}deg` }],
  }));

  // A closed body is unmounted, not hidden, so any state inside the children is lost on closing.
  return (
    <View style={[styles.root, style]} testID={testID}>
      {hasHeader ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen((value) => !value)}
          style={styles.header}
          testID={testID ? `${testID}-header` : undefined}
        >
          <Animated.View style={[styles.marker, markerStyle]}>
            <Ionicon name="chevron-forward" size={16} color={markerColor} />
          </Animated.View>
          <View style={styles.headerContent}>{header}</View>
        </Pressable>
      ) : null}
      {open ? (
        <Animated.View entering={BODY_IN} exiting={BODY_OUT} style={hasHeader ? styles.body : null}>
          {children}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The body's left padding of 24 is the marker's 16 plus the header's gap of 8, which lines the
 * body up with the header content. Change them together.
 */
const styles = StyleSheet.create({
  root: { width: '100%' },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 6 },
  marker: { width: 16, height: 22, alignItems: 'center', justifyContent: 'center' },
  headerContent: { flex: 1, minWidth: 0 },
  body: { paddingLeft: 24, paddingTop: 4 },
});
