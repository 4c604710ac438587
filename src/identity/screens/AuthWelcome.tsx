import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { APP_ROUTES, appRouter, type AppRouter } from '@/core/navigation';
import { firebaseAuth } from '@/identity/firebase';
import { useSocialAuth } from '@/identity/social';
import { AnimatedKelvoraLogo } from '@/ui/ambient/AnimatedKelvoraLogo';
import { AuthLivingHero } from '@/ui/ambient/AuthLivingHero';
import { AppleLogoIcon, GoogleLogoIcon } from '@/ui/icons/providerLogos';
import { Spinner } from '@/ui/controls/Spinner';
import { plusJakartaSansStyle } from '@/ui/theme/typography';

import { AuthContinueButton, type AuthContinueButtonTone } from './AuthContinueButton';
import { AuthLegalLinks } from './AuthLegalLinks';
import { HERO_ASPECT_RATIO, HERO_PICTURE } from './heroPicture';
import { loadErasureReceipts } from './lazyEntries';

export const AUTH_WELCOME_TEXTS = {
  title: 'Belajar lebih terarah bersama Kelvora',
  subtitle: 'Masuk atau buat akun untuk menyimpan progres belajarmu di semua perangkat.',
  google: 'Lanjutkan dengan Google',
  apple: 'Lanjutkan dengan Apple',
  email: 'Lanjutkan dengan email',
  googlePending: 'Menghubungkan ke Google…',
  applePending: 'Menghubungkan ke Apple…',
  erasureStatus: 'Lihat status penghapusan akun',
  sessionUnreadable:
    'Data masukmu di perangkat ini rusak dan tidak bisa dibaca, jadi kamu perlu masuk lagi. Data belajarmu yang lain di perangkat ini tetap ada.',
} as const;

/** True once this device is known to keep the receipt of an account erasure request. */
function useErasureReceiptPresence(): boolean {
  const [present, setPresent] = useState(false);
  useEffect(() => {
    let live = true;
    loadErasureReceipts()
      .then((receipts) => receipts?.hasLatestErasureReceipt() ?? false)
      .then(
        (value) => {
          if (live) setPresent(value);
        },
        // An unreadable store hides the entry; the sign-in itself does not depend on it.
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  return present;
}

/** The sign-in buttons, top to bottom; the providers show their logo, or a spinner while busy. */
const SIGN_IN_OPTIONS: readonly {
  key: 'google' | 'apple' | 'email';
  tone: AuthContinueButtonTone;
  label: string;
  busyLabel?: string;
  Logo?: typeof GoogleLogoIcon;
}[] = [
  {
    key: 'google',
    tone: 'outline',
    label: AUTH_WELCOME_TEXTS.google,
    busyLabel: AUTH_WELCOME_TEXTS.googlePending,
    Logo: GoogleLogoIcon,
  },
  {
    key: 'apple',
    tone: 'surface',
    label: AUTH_WELCOME_TEXTS.apple,
    busyLabel: AUTH_WELCOME_TEXTS.applePending,
    Logo: AppleLogoIcon,
  },
  { key: 'email', tone: 'primary', label: AUTH_WELCOME_TEXTS.email },
];

// The picture and the button tones are drawn for a light surface, whatever the app theme.
const SURFACE = '#FFFFFF';
const TEXT = '#171819';
const TEXT_MUTED = '#52525B';
// Dark amber on pale amber: well above 4.5:1.
const NOTICE_TEXT = '#78350F';
const NOTICE_SURFACE = '#FEF3C7';

/** The entry of the sign-in group: Google, Apple or e-mail. */
export function AuthWelcome({ router }: { router?: AppRouter }) {
  const nav = router ?? appRouter;
  const { pending, continueWithGoogle, continueWithApple } = useSocialAuth({ router: nav });
  const locked = pending !== null;
  const start = {
    google: () => void continueWithGoogle(),
    apple: () => void continueWithApple(),
    email: () => nav.navigate('/auth/email'),
  };
  const erasureReceipt = useErasureReceiptPresence();
  // Read once: a sign-in from here clears it, and the screen leaves then anyway.
  const [sessionUnreadable] = useState(() => firebaseAuth().droppedUnreadableSession);

  return (
    <View style={styles.root} testID="auth-welcome-screen">
      <StatusBar style="dark" />
      <View style={styles.hero}>
        <AuthLivingHero
          source={HERO_PICTURE}
          aspectRatio={HERO_ASPECT_RATIO}
          testID="auth-welcome-hero"
        />
        {/* The picture melts into the sheet below instead of ending on a hard edge. */}
        <View pointerEvents="none" style={styles.fade}>
          <Svg width="100%" height="100%" preserveAspectRatio="none">
            <Defs>
              <LinearGradient id="auth-welcome-fade" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={SURFACE} stopOpacity={0} />
                <Stop offset="1" stopColor={SURFACE} stopOpacity={1} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#auth-welcome-fade)" />
          </Svg>
        </View>
      </View>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.sheet}>
        <View style={styles.content}>
          <View style={styles.logo}>
            <AnimatedKelvoraLogo
              height={44}
              variant="lockup"
              effervescence="brew"
              testID="auth-welcome-logo"
            />
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            {AUTH_WELCOME_TEXTS.title}
          </Text>
          <Text style={styles.subtitle}>{AUTH_WELCOME_TEXTS.subtitle}</Text>
          {sessionUnreadable ? (
            <Text
              accessibilityRole="alert"
              style={styles.notice}
              testID="auth-welcome-session-unreadable"
            >
              {AUTH_WELCOME_TEXTS.sessionUnreadable}
            </Text>
          ) : null}
          <View style={styles.options}>
            {SIGN_IN_OPTIONS.map(({ key, tone, label, busyLabel = label, Logo }) => {
              const busy = pending === key;
              return (
                <AuthContinueButton
                  key={key}
                  testID={`sign-in-${key}`}
                  tone={tone}
                  surface="light"
                  label={busy ? busyLabel : label}
                  icon={
                    busy ? (
                      <Spinner size="small" color={TEXT} />
                    ) : Logo ? (
                      <Logo size={20} color={TEXT} />
                    ) : undefined
                  }
                  disabled={locked}
                  onPress={start[key]}
                />
              );
            })}
          </View>
          <AuthLegalLinks
            surface="welcome"
            color={TEXT_MUTED}
            linkColor={TEXT}
            disabled={locked}
            testID="auth-welcome-legal"
          />
          {erasureReceipt ? (
            <Pressable
              accessibilityRole="link"
              disabled={locked}
              hitSlop={8}
              onPress={() => nav.navigate(APP_ROUTES.authAccountErasure)}
              style={styles.erasureLink}
              testID="auth-welcome-erasure-status"
            >
              <Text style={styles.erasureLinkText}>{AUTH_WELCOME_TEXTS.erasureStatus}</Text>
            </Pressable>
          ) : null}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SURFACE },
  hero: { flex: 1, minHeight: 180, overflow: 'hidden' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '34%' },
  sheet: { backgroundColor: SURFACE },
  content: {
    paddingHorizontal: 24,
    paddingBottom: 16,
    gap: 10,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  logo: { alignItems: 'center', marginBottom: 6 },
  title: {
    ...plusJakartaSansStyle('800'),
    fontSize: 26,
    lineHeight: 32,
    color: TEXT,
    textAlign: 'center',
  },
  subtitle: { fontSize: 15, lineHeight: 22, color: TEXT_MUTED, textAlign: 'center' },
  options: { gap: 12, marginTop: 14, marginBottom: 6 },
  notice: {
    fontSize: 14,
    lineHeight: 20,
    color: NOTICE_TEXT,
    backgroundColor: NOTICE_SURFACE,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    textAlign: 'center',
  },
  erasureLink: { alignSelf: 'center', paddingVertical: 6 },
  erasureLinkText: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '600',
    color: TEXT,
    textDecorationLine: 'underline',
  },
});
