/*
 * Shows a modal that congratulates the learner on one concept, with optional band chips, optional
 * confetti and a single button. The component holds no state: the parent owns visible and must set
 * it to false when onClose fires, because the button and the modal's close request only call that
 * function. When visible turns true, a success haptic plays.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useFeatureFlagValue } from '@/core/flags';
import { AchievementConfetti } from '@/gamification';
import { getLumioArt, successHaptic, UniversalButton } from '@/ui';
import { PresentedModal } from '@/ui/sheets/PresentedModal';
import { outlinedPill } from '@/ui/styling/outlinedPill';

export interface KonsepDikuasaiOverlayProps {
  visible: boolean;
  conceptName: string;
  /** Mastery bands reached, shown as chips ("Mantap", "Kuasai", …). */
  bands?: readonly string[];
  onClose: () => void;
}

// Drawn on its own deep backdrop, so the white texts keep their contrast in either theme.
const BACKDROP_TOP = '#064E3B';
const BACKDROP_BOTTOM = '#022C22';

/** The takeover a learner sees when a concept is mastered during a drill session. */
export function KonsepDikuasaiOverlay({
  visible,
  conceptName,
  bands = [],
  onClose,
}: KonsepDikuasaiOverlayProps) {
  // Only an exact true turns the confetti on, so a flag with no value, or with another kind of
  // value, leaves the screen still.
  const motion = useFeatureFlagValue('drill-motion-graphics-enabled') === true;
  useEffect(() => {
    // The effect depends on visible alone, so a new name, new bands or a new onClose while the
    // overlay is open does not buzz again.
    if (visible) successHaptic();
  }, [visible]);
  // The gradient comes first in the tree so that confetti and content are painted over it, and it
  // takes no touches. Bands serve as React keys, so their labels must be distinct; an empty list
  // leaves out the whole chip row.
  return (
    <PresentedModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root} testID="konsep-dikuasai-overlay" accessibilityViewIsModal>
        <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
          <Defs>
            <LinearGradient id="konsep-dikuasai" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={BACKDROP_TOP} />
              <Stop offset="1" stopColor={BACKDROP_BOTTOM} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#konsep-dikuasai)" />
        </Svg>
        {motion ? <AchievementConfetti count={48} /> : null}
        <View style={styles.content}>
          <Image
            source={getLumioArt('hore')}
            style={styles.mascot}
            resizeMode="contain"
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text accessibilityRole="header" style={styles.title}>
            Konsep Dikuasai
          </Text>
          <Text style={styles.concept}>{conceptName}</Text>
          {bands.length > 0 ? (
            <View style={styles.chips}>
              {bands.map((band) => (
                <View key={band} style={styles.chip}>
                  <Text style={styles.chipText}>{band}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <UniversalButton testID="konsep-dikuasai-close" label="Lanjut" onPress={onClose} />
        </View>
      </View>
    </PresentedModal>
  );
}

/**
 * The content fills the width up to 360: a 400-wide screen less 24 padding on both sides gives it
 * 352, an 800-wide one gives it 360.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { alignItems: 'center', gap: 14, maxWidth: 360, width: '100%' },
  mascot: { width: 160, height: 160 },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '800', textAlign: 'center' },
  concept: { color: '#D1FAE5', fontSize: 17, fontWeight: '600', textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  chip: { ...outlinedPill(12, 4), borderColor: '#A7F3D0' },
  chipText: { color: '#ECFDF5', fontSize: 13, fontWeight: '700' },
});
