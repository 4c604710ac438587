import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { OnboardingBackdrop } from '@/profile/welcome/WelcomeDecor';
import { brandColors } from '@/ui/theme/actionColors';

/** Shown while onboarding is being prepared. */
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
      <View testID="onboarding-loading-flask" style={styles.mark}>
        <ActivityIndicator size="large" color={brandColors.action} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  mark: { height: 56, justifyContent: 'center' },
});
