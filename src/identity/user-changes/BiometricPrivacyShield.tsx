import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { PresentedModal } from '@/ui/sheets/PresentedModal';

const BIOMETRIC_SHIELD_COLOR = '#0f172a';

const ignore = () => undefined;

/** An opaque cover over the whole app while the biometric lock is pending or the app is in the background. */
export function BiometricPrivacyShield({ visible }: { visible: boolean }) {
  return (
    <PresentedModal
      visible={visible}
      animationType="none"
      transparent={false}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={ignore}
      onDismiss={ignore}
    >
      <View
        style={styles.cover}
        testID="biometric-privacy-shield"
        accessible
        accessibilityLabel="Aplikasi terkunci"
        accessibilityViewIsModal
        importantForAccessibility="yes"
      >
        <StatusBar style="light" />
      </View>
    </PresentedModal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: BIOMETRIC_SHIELD_COLOR },
});
