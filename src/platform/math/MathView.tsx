import { type Key, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Path, SvgXml } from 'react-native-svg';

import { readableSvgColours } from './readableColours';
import { tryTypesetMath, type MathMode } from './typesetter';

export interface MathViewProps {
  tex: string;
  mode: MathMode;
  fontSize: number;
  color: string;
  /** Drawn, with the TeX as text, when the typesetter rejects it. */
  fallbackStyle?: TextStyle;
  /** What a screen reader says for the formula; the TeX itself without one. */
  label?: string;
}

/**
 * The drawing of typeset maths, for callers that build many of them in one pass (a markdown text):
 * without a component of its own, each formula costs one layer less.
 */
export function drawMath(
  { tex, mode, fontSize, color, fallbackStyle, label }: MathViewProps,
  key?: Key,
): ReactElement {
  const typeset = tryTypesetMath(tex, mode, fontSize);
  if (!typeset) {
    return (
      <Text key={key} style={fallbackStyle} testID="math-fallback">
        {tex}
      </Text>
    );
  }
  const drawing = (
    <View
      key={mode === 'inline' ? key : undefined}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label || tex}
      testID={mode === 'inline' ? 'math-inline' : 'math-display'}
      style={{
        width: typeset.width,
        height: typeset.height,
        // An inline view rests on the baseline; the part below it moves down.
        transform: mode === 'inline' ? [{ translateY: typeset.depth }] : undefined,
      }}
    >
      {typeset.outline ? (
        // A merged formula is drawn straight from its path data, without parsing markup again.
        <Svg
          width={typeset.width}
          height={typeset.height}
          viewBox={typeset.outline.viewBox}
          color={color}
        >
          <Path fill="currentColor" d={typeset.outline.d} />
        </Svg>
      ) : (
        <SvgXml
          xml={readableSvgColours(typeset.svg, color)}
          width={typeset.width}
          height={typeset.height}
          color={color}
        />
      )}
    </View>
  );
  if (mode === 'inline') return drawing;
  return (
    <ScrollView
      key={key}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.display}
      style={styles.displayScroll}
    >
      {drawing}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  displayScroll: { flexGrow: 0, marginVertical: 6 },
  display: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
