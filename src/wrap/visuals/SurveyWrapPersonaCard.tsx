/*
 * Stacks a card from an accent fill, a translucent white pattern and a surface-coloured disc that
 * carries the persona's emblem. The pattern fills the card absolutely and is rendered first, so
 * the disc, centred by the card's own layout, is painted over it. The pattern's measures follow
 * the width and height passed in.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { DrillSparkle } from '@/drill/analytics';
import { useAppTheme, type IoniconName } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import type { SurveyWrapPersonaId } from '../story/vocabulary';
import { SurveyWrapPersonaEmblem } from './SurveyWrapSummaryCard';

/** The card's patterned back: stripes rising at 45°, a disc, a dashed ring and a sparkle. */
function CardBack({ width, height }: { width: number; height: number }) {
  // Each stripe crosses the full width while rising by that same width, which keeps it at 45° for
  // any card size, and each next one sits 18 lower. At 260 by 200 the first runs from y 60 up to
  // -200 and the last from 294 up to 34; the parts outside the card are cut off.
  return (
    <View
      testID="survey-wrap-persona-card-back"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      <Svg width={width} height={height}>
        {Array.from({ length: 14 }, (_, k) => (
          <Path
            key={k}
            d={`M0 ${18 * k - height + width} L${width} ${18 * k - height}`}
            stroke="#FFFFFF"
            strokeOpacity={0.12}
            strokeWidth={6}
          />
        ))}
        <Circle cx={width / 2} cy={height / 2} r={0.3 * width} fill="#FFFFFF" fillOpacity={0.14} />
        <Circle
          cx={width / 2}
          cy={height / 2}
          r={0.38 * width}
          stroke="#FFFFFF"
          strokeOpacity={0.3}
          strokeWidth={1.5}
          strokeDasharray="3 6"
          fill="none"
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centred]}>
        <DrillSparkle size={0.34 * width} />
      </View>
    </View>
  );
}

/** The persona chapter's card: the persona's emblem on its accent over the patterned back. */
export default function SurveyWrapPersonaCard({
  personaId,
  accent,
  emblemAccent,
  fallbackIcon,
  width = 260,
  height = 200,
}: {
  personaId: SurveyWrapPersonaId;
  /** The card's own colour. */
  accent: string;
  /** The emblem's ink on the card's light disc. */
  emblemAccent: string;
  fallbackIcon: IoniconName;
  width?: number;
  /**
   * The pattern's circles scale with the width alone. At the default 260 the dashed ring has a
   * radius of 98.8, barely inside half of the 200 height, so a flatter card would cut the ring at
   * top and bottom.
   */
  height?: number;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID="survey-wrap-persona-card"
      style={[styles.card, { width, height, backgroundColor: accent }]}
    >
      <CardBack width={width} height={height} />
      <View style={[styles.emblem, { backgroundColor: theme.colors.surface }]}>
        <SurveyWrapPersonaEmblem
          personaId={personaId}
          size={72}
          accent={emblemAccent}
          fallbackIcon={fallbackIcon}
        />
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow is what trims the square pattern to the rounded corners.
 */
const styles = StyleSheet.create({
  centred: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 24, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  emblem: centeredSquare(104, 52),
});
