/*
 * Renders a centred logo as a waiting state, without props or state of its own. The root is a
 * single accessible element, so a screen reader announces one busy progress bar with its label
 * rather than the parts inside it.
 */
import { StyleSheet, View } from 'react-native';

import { OnboardingBackdrop } from '@/profile/welcome';
import { AnimatedKelvoraLogo } from '@/ui/ambient/AnimatedKelvoraLogo';

/** Shown while onboarding is being prepared: the brewing logo mark over the backdrop. */
export function OnboardingLoadingSkeleton() {
  return (
    <View
      style={styles.root}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Menyiapkan akunmu"
      accessibilityState={{ busy: true }}
    >
      <OnboardingBackdrop />
      <AnimatedKelvoraLogo
        testID="onboarding-loading-flask"
        variant="mark"
        height={56}
        effervescence="brew"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
