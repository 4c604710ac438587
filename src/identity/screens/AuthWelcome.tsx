import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appRouter, type AppRouter } from '@/core/navigation';
import { useSocialAuth } from '@/identity/social/useSocialAuth';
import { AppleLogoIcon, GoogleLogoIcon } from '@/ui/icons/providerLogos';
import { useAppTheme } from '@/ui/theme/appTheme';

import { AuthContinueButton } from './AuthContinueButton';

export const AUTH_WELCOME_TEXTS = {
  title: 'Belajar lebih terarah bersama Kelvora',
  subtitle: 'Masuk atau buat akun untuk menyimpan progres belajarmu di semua perangkat.',
  google: 'Lanjutkan dengan Google',
  apple: 'Lanjutkan dengan Apple',
  email: 'Lanjutkan dengan email',
} as const;

/** The entry of the sign-in group: Google, Apple or e-mail. */
export function AuthWelcome({ router }: { router?: AppRouter }) {
  const { colors } = useAppTheme({ forceLight: false });
  const nav = router ?? appRouter;
  const { pending, continueWithGoogle, continueWithApple } = useSocialAuth({ router: nav });
  const locked = pending !== null;

  return (
    <SafeAreaView
      style={[styles.root, { backgroundColor: colors.background }]}
      testID="auth-welcome-screen"
    >
      <View style={styles.content}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {AUTH_WELCOME_TEXTS.title}
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          {AUTH_WELCOME_TEXTS.subtitle}
        </Text>
        <View style={styles.options}>
          <AuthContinueButton
            testID="sign-in-google"
            tone="outline"
            label={AUTH_WELCOME_TEXTS.google}
            icon={<GoogleLogoIcon size={20} color="#171819" />}
            disabled={locked}
            onPress={() => void continueWithGoogle()}
          />
          <AuthContinueButton
            testID="sign-in-apple"
            tone="surface"
            label={AUTH_WELCOME_TEXTS.apple}
            icon={<AppleLogoIcon size={20} color="#171819" />}
            disabled={locked}
            onPress={() => void continueWithApple()}
          />
          <AuthContinueButton
            testID="sign-in-email"
            tone="primary"
            label={AUTH_WELCOME_TEXTS.email}
            disabled={locked}
            onPress={() => nav.navigate('/auth/email')}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center' },
  content: { paddingHorizontal: 24, gap: 12, maxWidth: 480, width: '100%', alignSelf: 'center' },
  title: { fontSize: 28, fontWeight: '800' },
  subtitle: { fontSize: 15, lineHeight: 22 },
  options: { gap: 12, marginTop: 24 },
});
