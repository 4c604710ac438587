/*
 * Shows a 404 page with two ways out, back or home. Both depend on one home address worked out
 * from whether someone is signed in, which also picks the second button's label. The fixed wording
 * is kept in one table, and the theme's colours are applied inline over static styles.
 */
import { usePathname } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { homeHrefFor, safeGoBack } from '@/core/navigation/back';
import { appRouter } from '@/core/navigation/router';
import { useAuth } from '@/identity';
import { Ionicon } from '@/ui/icons/Ionicon';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';
import { useAppTheme } from '@/ui/theme/appTheme';
import { centeredSquare } from '@/ui/styling/centeredSquare';

/**
 * The code is a string because it is only displayed and read out, never compared or counted.
 */
const NOT_FOUND_TEXTS = {
  title: 'Halaman tidak ditemukan',
  message:
    'Alamat yang kamu buka tidak ada atau sudah dipindahkan. Coba kembali atau mulai lagi dari awal.',
  codeLabel: 'Kode',
  code: '404',
  back: 'Kembali',
  homeSignedIn: 'Ke Beranda',
  homeSignedOut: 'Ke halaman masuk',
} as const;

/** The page of any path that matches no route. */
export function NotFound() {
  const signedIn = useAuth().user !== null;
  const theme = useAppTheme({ forceLight: false });
  // The path is not drawn on the page; it only goes into the card's accessibility label.
  const pathname = usePathname();
  // Both buttons share this address: back passes it as the fallback for when there is nothing to
  // go back to, while home replaces the current route with it, so this page does not stay behind
  // in the history.
  const home = homeHrefFor(signedIn);
  const { colors } = theme;

  // The card is marked accessible so that a screen reader takes its two texts as one element, with
  // a label such as 'Kode 404, /homepage/abc'. The pressed style comes last in each button's array
  // so that its opacity wins over the styles before it.
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: colors.background }]} testID="not-found">
      <View style={styles.content}>
        <SurfacePanel style={styles.iconFrame}>
          <Ionicon name="compass-outline" size={36} color="#047857" />
        </SurfacePanel>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {NOT_FOUND_TEXTS.title}
        </Text>
        <Text style={[styles.message, { color: colors.textSecondary }]}>
          {NOT_FOUND_TEXTS.message}
        </Text>
        <SurfacePanel
          style={styles.card}
          accessible
          accessibilityLabel={`${NOT_FOUND_TEXTS.codeLabel} ${NOT_FOUND_TEXTS.code}, ${pathname}`}
        >
          <Text style={[styles.cardLabel, { color: colors.textMuted }]}>
            {NOT_FOUND_TEXTS.codeLabel}
          </Text>
          <Text style={[styles.cardValue, { color: colors.text }]}>{NOT_FOUND_TEXTS.code}</Text>
        </SurfacePanel>
        <View style={styles.actions}>
          <Pressable
            testID="not-found-back"
            accessibilityRole="button"
            onPress={() => safeGoBack({ fallbackHref: home })}
            style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
          >
            <Text style={styles.primaryText}>{NOT_FOUND_TEXTS.back}</Text>
          </Pressable>
          <Pressable
            testID="not-found-home"
            accessibilityRole="button"
            onPress={() => appRouter.replace(home)}
            style={({ pressed }) => [
              styles.secondary,
              { borderColor: colors.border },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.secondaryText, { color: colors.text }]}>
              {signedIn ? NOT_FOUND_TEXTS.homeSignedIn : NOT_FOUND_TEXTS.homeSignedOut}
            </Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The title, message and card texts have no colour here because it comes from the theme at render
 * time; the primary button keeps the same green and white in both themes. The message is capped at
 * 360 wide: a 390 wide phone leaves 342 after the two paddings of 24, so the cap only matters on
 * wider windows. The actions stretch themselves because the content centres its children, which
 * would otherwise shrink the buttons to their labels.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center' },
  content: { alignItems: 'center', paddingHorizontal: 24, gap: 16 },
  iconFrame: {
    ...centeredSquare(80, 40),
    borderWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center', maxWidth: 360 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  cardLabel: { fontSize: 13, fontWeight: '500' },
  cardValue: { fontSize: 17, fontWeight: '700', fontVariant: ['tabular-nums'] },
  actions: { alignSelf: 'stretch', gap: 12, marginTop: 8 },
  primary: {
    backgroundColor: '#047857',
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
  primaryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  secondary: { borderWidth: 1, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  secondaryText: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.72 },
});
