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
import { useAppTheme } from '@/ui/theme/appTheme';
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

// The welcome's colours in the learner's theme; each ink reads well above 4.5:1 on its surface.
const WELCOME_COLORS = {
  light: {
    surface: '#FFFFFF',
    text: '#171819',
    textMuted: '#52525B',
    noticeText: '#78350F',
    noticeSurface: '#FEF3C7',
  },
  dark: {
    surface: '#0B0F14',
    text: '#F1F5F9',
    textMuted: '#CBD5E1',
    noticeText: '#FDE68A',
    noticeSurface: '#451A03',
  },
} as const;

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
  const { isDark } = useAppTheme({ forceLight: false });
  const scheme = isDark ? 'dark' : 'light';
  const colors = WELCOME_COLORS[scheme];

  return (
    <View style={[styles.root, { backgroundColor: colors.surface }]} testID="auth-welcome-screen">
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <View style={styles.hero}>
        <AuthLivingHero
          source={HERO_PICTURE}
          aspectRatio={HERO_ASPECT_RATIO}
          testID="auth-welcome-hero"
        />
        {isDark ? (
          <View pointerEvents="none" style={styles.heroDim} testID="auth-welcome-hero-dim" />
        ) : null}
        {/* The picture melts into the sheet below instead of ending on a hard edge. */}
        <View pointerEvents="none" style={styles.fade}>
          <Svg width="100%" height="100%" preserveAspectRatio="none">
            <Defs>
              <LinearGradient id="auth-welcome-fade" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={colors.surface} stopOpacity={0} />
                <Stop offset="1" stopColor={colors.surface} stopOpacity={1} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#auth-welcome-fade)" />
          </Svg>
        </View>
      </View>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={{ backgroundColor: colors.surface }}>
        <View style={styles.content}>
          <View style={styles.logo}>
            <AnimatedKelvoraLogo
              height={44}
              variant="lockup"
              effervescence="brew"
              testID="auth-welcome-logo"
            />
          </View>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {AUTH_WELCOME_TEXTS.title}
          </Text>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>
            {AUTH_WELCOME_TEXTS.subtitle}
          </Text>
          {sessionUnreadable ? (
            <Text
              accessibilityRole="alert"
              style={[
                styles.notice,
                { color: colors.noticeText, backgroundColor: colors.noticeSurface },
              ]}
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
                  surface={scheme}
                  label={busy ? busyLabel : label}
                  icon={
                    busy ? (
                      <Spinner size="small" color={colors.text} />
                    ) : Logo ? (
                      <Logo size={20} color={colors.text} />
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
            color={colors.textMuted}
            linkColor={colors.text}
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
              <Text style={[styles.erasureLinkText, { color: colors.text }]}>
                {AUTH_WELCOME_TEXTS.erasureStatus}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  hero: { flex: 1, minHeight: 180, overflow: 'hidden' },
  // the daylight picture toned down to sit on the dark sheet
  heroDim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(6, 10, 20, 0.35)',
  },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '34%' },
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
    textAlign: 'center',
  },
  subtitle: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  options: { gap: 12, marginTop: 14, marginBottom: 6 },
  notice: {
    fontSize: 14,
    lineHeight: 20,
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
    textDecorationLine: 'underline',
  },
});
