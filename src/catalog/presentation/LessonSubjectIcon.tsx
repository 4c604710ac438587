/*
 * Draws a lesson glyph as SVG inside a fixed box, and makes ready-named icon components from it.
 * The glyph is looked up by name, scaled so that its height matches the chosen size, and drawn as
 * one path per layer. The factory at the end binds a name and attaches the glyph's ratio, so a
 * caller can fit an icon before rendering it.
 */
import type { ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  getLessonIconAspectRatio,
  getLessonIconGlyph,
  LESSON_ICON_UNITS_PER_EM,
} from './lessonIconGlyphs';

export interface LessonSubjectIconProps {
  name: string;
  width?: number;
  height?: number;
  size?: number;
  /** Recolours every layer; without it each layer keeps its own colour. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
}

const DEFAULT_SIZE = 24;

/** One lesson glyph, centred in its box, layer over layer. */
export function LessonSubjectIcon({
  name,
  width,
  height,
  size,
  color,
  style,
  testID,
  accessible,
  accessibilityLabel,
}: LessonSubjectIconProps) {
  // The glyph's height prefers size, while the box prefers its own dimensions. With size 20 and
  // width 40 the box is 40 by 20 and the glyph 20 high; with only width 30 all three are 30.
  const glyphSize = size ?? height ?? width ?? DEFAULT_SIZE;
  const boxWidth = width ?? glyphSize;
  const boxHeight = height ?? glyphSize;
  // An unknown name gives undefined. The box is then still rendered at full size but empty, so the
  // surrounding layout does not shift.
  const glyph = getLessonIconGlyph(name);
  // An explicit accessible prop wins, even false beside a label. Without it, having a label is
  // what exposes the icon; otherwise it is hidden from screen readers below.
  const isAccessible = accessible ?? accessibilityLabel !== undefined;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      accessible={isAccessible}
      accessibilityRole={isAccessible ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={isAccessible ? 'auto' : 'no-hide-descendants'}
      style={[
        { width: boxWidth, height: boxHeight, alignItems: 'center', justifyContent: 'center' },
        style,
      ]}
    >
      {glyph ? (
        <Svg
          width={glyphSize * getLessonIconAspectRatio(name)}
          height={glyphSize}
          viewBox={`0 0 ${glyph.width} ${LESSON_ICON_UNITS_PER_EM}`}
        >
          {glyph.layers.map((layer) => (
            <Path
              key={layer.codePoint}
              d={layer.path}
              fill={color ?? layer.color}
              fillRule="evenodd"
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/** The props of a one-glyph icon: a lesson icon whose glyph is already chosen. */
export type SubjectIconProps = Omit<LessonSubjectIconProps, 'name' | 'accessible'>;

/** An icon component of one glyph; `glyphAspectRatio` is the glyph's width over its height. */
export type SubjectIconComponent = ComponentType<SubjectIconProps> & {
  glyphAspectRatio: number;
  glyphName: string;
};

export function createSubjectIcon(glyphName: string, displayName: string): SubjectIconComponent {
  const Icon = (props: SubjectIconProps) => <LessonSubjectIcon name={glyphName} {...props} />;
  Icon.displayName = displayName;
  // Adds the two fields to the component function itself and returns that same function. The ratio
  // is read once, when the icon is created, so the glyph table must already be built by then.
  return Object.assign(Icon, {
    glyphAspectRatio: getLessonIconAspectRatio(glyphName),
    glyphName,
  });
}
