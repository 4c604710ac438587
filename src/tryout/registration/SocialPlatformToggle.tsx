/*
 * Draws a radio group with one tile for each platform in the given list. The parent owns the
 * choice: a press only reports the method's id, and a tile changes its look once the new selected
 * id comes back as a prop. From there an effect drives one progress value between 0 and 1, and the
 * tile's fill and border are both blended from it.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { DUR, EASE, getSelectionSurfaces, Touchable, useAppTheme, useLiveReduceMotion } from '@/ui';

import type { SocialShareMethod } from './freeRegisterForm';

/** One platform of the toggle; its selection blends in (or jumps under reduced motion). */
export function PlatformTile({
  method,
  selected,
  onSelect,
}: {
  method: SocialShareMethod;
  selected: boolean;
  onSelect: (methodId: SocialShareMethod['id']) => void;
}) {
  const theme = useAppTheme();
  const reduceMotion = useLiveReduceMotion();
  const surfaces = getSelectionSurfaces(theme.isDark);
  // Starts at its end value, so a tile that mounts already selected shows the selected colours
  // without a blend.
  const progress = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    const target = selected ? 1 : 0;
    // A blend starts from wherever the value stands, so a quick change of mind turns back mid-way
    // instead of jumping.
    progress.set(
      reduceMotion ? target : withTiming(target, { duration: DUR.micro, easing: EASE.out }),
    );
  }, [selected, reduceMotion, progress]);
  const rest = { fill: theme.colors.surface, border: theme.colors.border };
  // Progress 0 gives the resting colours and 1 the selection's; at 0.5 both fill and border are
  // half mixed.
  const tileStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [rest.fill, surfaces.tint]),
    borderColor: interpolateColor(progress.value, [0, 1], [rest.border, surfaces.ring]),
  }));
  const Icon = method.icon;
  // This one icon takes the text colour and so follows the theme; other methods bring their own
  // colour.
  const iconColor = method.id === 'twitter' ? theme.colors.text : method.iconColor;
  return (
    <Animated.View style={[styles.tile, tileStyle]}>
      <Touchable
        testID={`social-method-${method.id}`}
        accessibilityRole="radio"
        accessibilityLabel={`Bagikan lewat ${method.title}`}
        accessibilityState={{ checked: selected, selected }}
        pressedScale={0.97}
        onPress={() => onSelect(method.id)}
        style={styles.press}
      >
        <Icon size={20} color={iconColor} />
        <Text numberOfLines={1} style={[styles.title, { color: theme.colors.text }]}>
          {method.title}
        </Text>
      </Touchable>
    </Animated.View>
  );
}

/** Instagram or X: the platform whose post the learner shares. */
export function SocialPlatformToggle({
  methods,
  selectedMethodId,
  onSelect,
}: {
  methods: readonly SocialShareMethod[];
  /**
   * With null no id matches, so no tile is checked.
   */
  selectedMethodId: string | null;
  onSelect: (methodId: SocialShareMethod['id']) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" style={styles.row}>
      {methods.map((method) => (
        <PlatformTile
          key={method.id}
          method={method}
          selected={method.id === selectedMethodId}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderRadius: 14, borderWidth: 1.5, overflow: 'hidden' },
  press: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  title: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
});
