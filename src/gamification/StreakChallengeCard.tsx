/*
 * Shows progress towards the current streak challenge as a bar with markers on it. The streak is
 * turned into a challenge model once; its fill fraction drives both the bar and the spoken
 * percentage, and each marker is placed by its own fraction of the same width. The markers are
 * siblings of the track, not children, so the track's clipping does not cut them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { buildChallenge, type StreakChallenge } from './streak/streakModel';
import { ChallengeBarFill, StreakDrop } from './streak/art';
import type { StreakTokens } from './streak/tokens';

function ChallengeMarker({
  marker,
  index,
  tokens,
}: {
  marker: StreakChallenge['markers'][number];
  index: number;
  tokens: StreakTokens;
}) {
  // The bar area is 44 high, so 22 is its middle. The first marker, 32 wide, is about 35.8 high
  // and gets a top of about 4.1, and its left margin of -16 centres it on its position. The third
  // is 30 both ways, with a top of 7.
  const width = index === 0 ? 32 : index === 1 ? 28 : 30;
  const height = index < 2 ? width * 1.1176470588235294 : width;
  const place = {
    left: `${marker.position * 100}%` as const,
    marginLeft: -width / 2,
    top: 22 - height / 2,
  };
  // The first two markers are drops, which take their label as a prop; from the third on, a
  // bordered round view holds a text instead.
  if (index < 2) {
    return (
      <View style={[styles.marker, place]}>
        <StreakDrop
          width={width}
          fill={marker.reached ? '#C2410C' : tokens.markerIdleSurface}
          stroke={marker.reached ? '#FFFFFF' : tokens.milestoneBorder}
          strokeWidth={marker.reached ? 2.5 : 2}
          label={marker.value}
          labelSize={index === 0 ? 12 : 11}
          labelColor={marker.reached ? '#FFFFFF' : tokens.markerIdleText}
        />
      </View>
    );
  }
  return (
    <View
      style={[
        styles.marker,
        {
          width,
          height,
          left: `${marker.position * 100}%`,
          marginLeft: -width / 2,
          top: 22 - height / 2,
          borderRadius: width / 2,
          backgroundColor: marker.reached ? '#C2410C' : tokens.markerIdleSurface,
          borderColor: marker.reached ? '#FFFFFF' : tokens.milestoneBorder,
          borderWidth: marker.reached ? 2.5 : 2,
        },
      ]}
    >
      <Text
        style={[
          styles.markerText,
          {
            color: marker.reached ? '#FFFFFF' : tokens.markerIdleText,
            fontSize: index === 0 ? 12 : 11,
          },
        ]}
      >
        {marker.value}
      </Text>
    </View>
  );
}

export function StreakChallengeCard({ streak, tokens }: { streak: number; tokens: StreakTokens }) {
  const challenge = buildChallenge(streak);
  return (
    <View
      style={[styles.card, { backgroundColor: tokens.cardSurface, borderColor: tokens.cardBorder }]}
      testID="streak-challenge"
    >
      <Text
        style={[styles.cardTitle, { color: tokens.ink }]}
      >{`Tantangan ${challenge.targetValue} hari`}</Text>
      <Text style={[styles.body, { color: tokens.body }]}>{challenge.dayLabel}</Text>
      <View
        style={styles.barArea}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={challenge.dayLabel}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(challenge.fillFraction * 100) }}
      >
        <View style={[styles.track, { backgroundColor: tokens.trackBg }]}>
          <ChallengeBarFill fraction={challenge.fillFraction} testID="streak-challenge-fill" />
        </View>
        {challenge.markers.map((marker, index) => (
          <ChallengeMarker key={marker.value} marker={marker} index={index} tokens={tokens} />
        ))}
      </View>
    </View>
  );
}

/**
 * The bar's side margin of 16 is half the widest marker, so markers at 0% and 100% stay inside the
 * card's padding. The height of 44 and the 22 in the marker placement belong together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 8 },
  cardTitle: { fontSize: 16, fontWeight: '800' },
  body: { fontSize: 14, lineHeight: 20 },
  barArea: { height: 44, justifyContent: 'center', marginHorizontal: 16 },
  track: { height: 12, borderRadius: 6, overflow: 'hidden' },
  marker: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  markerText: { fontWeight: '800' },
});
