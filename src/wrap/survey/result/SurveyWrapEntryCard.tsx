/*
 * Draws the tappable card that leads into the survey story, with sparkles and a small ridge of
 * scores. A full-size view behind the content measures the card first; the width it reports
 * activates the timeline and the sheen, places the sparkles and sizes the ridge. The model only
 * adds detail: without it the card keeps its button and shows a general sentence.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Ionicon, Touchable } from '@/ui';

import { SurveyWrapMiniRidge, SurveyWrapSheen, TileSparkle } from '../../motion/WrapDrawings';
import { useSurveyWrapTimeline } from '../../motion/useSurveyWrapTimeline';
import type { SurveyWrapModel } from '../wrapModel';
import { formatSurveyScore } from './format';

const CARD_BACKGROUND = '#46326E';
const TIMELINE_MS = 2400;
/**
 * x and y are fractions of the measured card, so on a card 300 wide an x of 0.86 lands at 258.
 */
const SPARKLES = [
  { x: 0.86, y: 0.22, size: 18, phase: 0 },
  { x: 0.72, y: 0.1, size: 11, phase: 0.3 },
  { x: 0.94, y: 0.62, size: 13, phase: 0.6 },
];

export function SurveyWrapEntryCard({
  model,
  onPress,
}: {
  model: SurveyWrapModel | null;
  onPress: () => void;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Width is 0 until the first onLayout, so the timeline is inactive until there is a real size to
  // draw in.
  const progress = useSurveyWrapTimeline(size.width > 0, TIMELINE_MS, 300);
  // A missing model or journey gives an empty list, and the ridge is drawn only from two scores
  // up. Its width takes off 32, the card's padding of 16 on both sides: 320 leaves 288. The clamp
  // keeps an unmeasured width of 0 from becoming -32.
  const scores = model?.journey?.scores ?? [];
  return (
    <SurveyWrapSheen active={size.width > 0} borderRadius={20} delayMs={600}>
      <Touchable
        testID="survey-wrap-entry"
        accessibilityRole="button"
        accessibilityLabel="Buka cerita UTBK kamu"
        onPress={onPress}
        style={styles.card}
      >
        <View
          style={StyleSheet.absoluteFill}
          onLayout={(event: LayoutChangeEvent) => setSize(event.nativeEvent.layout)}
        />
        {size.width > 0
          ? SPARKLES.map((sparkle, index) => (
              <TileSparkle
                key={index}
                progress={progress}
                size={sparkle.size}
                x={sparkle.x * size.width}
                y={sparkle.y * size.height}
                phase={sparkle.phase}
              />
            ))
          : null}
        <Text style={styles.eyebrow}>CERITA UTBK {model?.year ?? ''}</Text>
        <Text style={styles.title}>Lihat perjalananmu</Text>
        <Text style={styles.body}>
          {model
            ? `${formatSurveyScore(model.tryoutCount)} tryout, rata-rata UTBK ${formatSurveyScore(model.utbkAverage)}.`
            : 'Ringkasan survei dalam beberapa bab.'}
        </Text>
        {scores.length > 1 ? (
          <SurveyWrapMiniRidge
            values={scores}
            width={Math.max(0, size.width - 32)}
            height={48}
            color="#FFE07B"
            progress={progress}
          />
        ) : null}
        <View style={styles.cta}>
          <Text style={styles.ctaText}>Buka cerita</Text>
          <Ionicon name="arrow-forward" size={16} color="#FFFFFF" />
        </View>
      </Touchable>
    </SurveyWrapSheen>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: CARD_BACKGROUND, borderRadius: 20, padding: 16, gap: 6, minHeight: 150 },
  eyebrow: { color: '#FFFFFF', fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  body: { color: '#FFFFFF', fontSize: 13, maxWidth: '80%' },
  cta: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  ctaText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
});
