/*
 * Shows the sign-in screen with one button for each of two account providers. Both buttons come
 * from the same `option` helper and share the `pending` value of useSocialAuth, which names the
 * provider whose sign-in is running or is null. While it is set, neither button can be pressed.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSocialAuth } from '@/identity/social/useSocialAuth';
import type { SocialAuthProvider } from '@/identity/social/types';
import { AppleLogoIcon, GoogleLogoIcon } from '@/ui/icons/providerLogos';
import { useAppTheme } from '@/ui/theme/appTheme';

export const SIGN_IN_TEXTS = {
  title: 'Masuk ke Kelvora',
  subtitle: 'Lanjutkan dengan akunmu untuk menyimpan progres belajar di semua perangkat.',
  google: 'Lanjutkan dengan Google',
  apple: 'Lanjutkan dengan Apple',
} as const;

/** The sign-in entry of "(auth)": the account providers the identity service offers. */
export function SignInFrameScreen() {
  const theme = useAppTheme({ forceLight: false });
  const { colors } = theme;
  const { pending, continueWithGoogle, continueWithApple } = useSocialAuth();

  // A plain function that returns an element, called during render, so it uses no hooks of its
  // own. The provider is both the React key and the end of the test id, as in 'sign-in-google'.
  const option = (provider: SocialAuthProvider, label: string, onPress: () => Promise<void>) => {
    const Logo = provider === 'google' ? GoogleLogoIcon : AppleLogoIcon;
    // Tells the running provider from the one that merely has to wait. With 'google' pending, the
    // Google button swaps its logo for a spinner at full strength, while the Apple button keeps
    // its logo and is dimmed.
    const busy = pending === provider;
    return (
      <Pressable
        key={provider}
        testID={`sign-in-${provider}`}
        accessibilityRole="button"
        accessibilityState={{ disabled: pending !== null, busy }}
        disabled={pending !== null}
        onPress={() => void onPress()}
        style={({ pressed }) => [
          styles.option,
          { backgroundColor: colors.surface, borderColor: colors.border },
          (pressed || (pending !== null && !busy)) && styles.dimmed,
        ]}
      >
        {busy ? <ActivityIndicator color={colors.text} /> : <Logo size={20} color={colors.text} />}
        <Text style={[styles.optionText, { color: colors.text }]}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <SafeAreaView
      style={[styles.root, { backgroundColor: colors.background }]}
      testID="sign-in-screen"
    >
      <View style={styles.content}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {SIGN_IN_TEXTS.title}
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          {SIGN_IN_TEXTS.subtitle}
        </Text>
        <View style={styles.options}>
          {option('google', SIGN_IN_TEXTS.google, continueWithGoogle)}
          {option('apple', SIGN_IN_TEXTS.apple, continueWithApple)}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * `dimmed` comes last in the button's style list, for a pressed button as well as for the one that
 * waits.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center' },
  content: { paddingHorizontal: 24, gap: 12 },
  title: { fontSize: 26, fontWeight: '800' },
  subtitle: { fontSize: 15, lineHeight: 22 },
  options: { gap: 12, marginTop: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
  },
  optionText: { fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.72 },
});
