/*
 * Turns a caught error into a full-screen notice with a title, a message, a selectable reference
 * code and two ways out. The error is sorted once per render into lost connection or unexpected
 * failure, and that choice picks both the wording and the picture. Retry either reloads the app or
 * clears the failure through the caller's reset function, while the home button changes the route
 * and then clears it. The component keeps no recovery state of its own: it leaves the screen when
 * its owner stops rendering it.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_ROUTES, appRouter } from '@/core/navigation';
import { appReload } from '@/platform/app-reload';
import { UniversalButton } from '@/ui/controls/UniversalButton';
import { errorHaptic } from '@/ui/haptics/namedHaptics';
import { getLumioArt } from '@/ui/illustrations/lumioArt';
import { Heading, VStack } from '@/ui/layouts/blocks';
import { DUR, EASE, RM } from '@/ui/motion/tokens';
import { useAppTheme } from '@/ui/theme/appTheme';
import { inlineRow } from '@/ui/styling/inlineRow';

import { isConnectionFailure, isRouteCodeLoadFailure } from './connectionFailure';
import { buildErrorReferenceCode } from './errorCode';

export interface DefaultErrorFallbackProps {
  /**
   * May be anything that was thrown, including a string or undefined, so it goes through the
   * classifiers and is not read directly here.
   */
  error: unknown;
  /**
   * Must make the owner render its normal children again; without that, neither retry without a
   * reload nor the home button would remove this view.
   */
  resetError: () => void;
  /** The code the boundary reported; one is built here when absent. */
  referenceCode?: string;
}

export const ERROR_FALLBACK_TEXTS = Object.freeze({
  connection: {
    title: 'Koneksi terputus',
    message: 'Kelvora tidak bisa terhubung ke server. Periksa koneksi internetmu, lalu coba lagi.',
  },
  unexpected: {
    title: 'Ada yang tidak beres',
    message:
      'Layar ini berhenti karena kesalahan yang tidak terduga. Coba lagi, atau kembali ke Beranda.',
  },
  retry: 'Coba lagi',
  home: 'Ke Beranda',
  codeLabel: 'Kode referensi',
});

/** The recovery view shown in place of a failed screen tree. */
export function DefaultErrorFallback({
  error,
  resetError,
  referenceCode,
}: DefaultErrorFallbackProps) {
  const theme = useAppTheme({ forceLight: false });
  const insets = useSafeAreaInsets();
  // The initializer runs on mount alone, which keeps the code steady across renders. Building it
  // on each render would let it drift, because its last four characters come from the clock. A
  // referenceCode that changes later is likewise ignored until a new mount.
  const [code] = useState(() => referenceCode ?? buildErrorReferenceCode(error));
  const connection = isConnectionFailure(error);
  const texts = connection ? ERROR_FALLBACK_TEXTS.connection : ERROR_FALLBACK_TEXTS.unexpected;
  // The picture follows the same flag as the texts, and the layout simply closes up when no art is
  // returned.
  const art = getLumioArt(connection ? 'offline' : 'oops');

  // The empty dependency list gives one error haptic per mount, not one per render.
  useEffect(() => {
    errorHaptic();
  }, []);

  // A screen whose code could not be fetched stays failed until the app fetches it afresh.
  const retry = () => {
    // The order matters: reloadApp is called just for a route-code failure, and a truthy result
    // ends the retry with the fallback still up. If the reload is refused, or the error is of
    // another kind, the reset makes the boundary try its children again.
    if (isRouteCodeLoadFailure(error) && appReload.reloadApp()) return;
    resetError();
  };

  // Replaces the route instead of pushing, so the failed screen is not left behind as the entry to
  // go back to.
  const goHome = () => {
    try {
      appRouter.replace(APP_ROUTES.homepage);
    } finally {
      // Runs even when the navigation throws, so the fallback is still dismissed; the exception
      // then carries on to the caller.
      resetError();
    }
  };

  return (
    <ScrollView
      testID="error-fallback"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
      ]}
    >
      <Animated.View
        entering={FadeInDown.duration(DUR.surface).easing(EASE.out).reduceMotion(RM)}
        style={styles.column}
      >
        <VStack space="md" style={styles.center}>
          {art ? (
            <Image source={art} accessible={false} style={styles.mascot} resizeMode="contain" />
          ) : null}
          <Heading size="xl" style={{ color: theme.colors.text, textAlign: 'center' }}>
            {texts.title}
          </Heading>
          <Text style={[styles.message, { color: theme.colors.textSecondary }]}>
            {texts.message}
          </Text>
          <View style={[styles.codeChip, { backgroundColor: theme.colors.surfaceMuted }]}>
            <Text style={[styles.codeLabel, { color: theme.colors.textMuted }]}>
              {ERROR_FALLBACK_TEXTS.codeLabel}
            </Text>
            <Text
              testID="error-fallback-code"
              selectable
              style={[styles.code, { color: theme.colors.text }]}
            >
              {code}
            </Text>
          </View>
        </VStack>
        <VStack space="sm" style={styles.buttons}>
          <UniversalButton
            label={ERROR_FALLBACK_TEXTS.retry}
            onPress={retry}
            haptic="light"
            testID="error-fallback-retry"
            style={styles.button}
          />
          <UniversalButton
            label={ERROR_FALLBACK_TEXTS.home}
            onPress={goHome}
            variant="outlined"
            haptic="light"
            testID="error-fallback-home"
            style={styles.button}
          />
        </VStack>
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 28 },
  center: { alignItems: 'center' },
  mascot: { width: 148, height: 148 },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  codeChip: { ...inlineRow(8), borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  codeLabel: { fontSize: 12, fontWeight: '600' },
  code: { fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'], letterSpacing: 0.5 },
  buttons: { alignItems: 'stretch' },
  button: { alignSelf: 'stretch' },
});
