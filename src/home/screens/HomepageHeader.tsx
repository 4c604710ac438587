/*
 * Builds the home's two header forms: options for the stack's own bar, and a floating bar drawn
 * over the page. The floating one lies outside the layout flow, so the page has to start lower by
 * the offset computed here; that offset and the bar's styles share the same row constants. The
 * caller owns scrollY, and the floating bar only reads it to fade its backdrop in as the page
 * scrolls. Its buttons lead to the notification settings and the profile.
 */
import { useRouter } from 'expo-router';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MobileProgramSelector } from '@/catalog/selector';
import { APP_ROUTES } from '@/core/navigation';
import { useAuth } from '@/identity';
import { getAvatarInitials, HeaderAvatarButton, resolveProfilePhotoUrl } from '@/profile/photo';
import {
  type AppTheme,
  Ionicon,
  lightHaptic,
  protectedNativeHeaderOptions,
  type StackScreenOptions,
  useAppTheme,
} from '@/ui';

/**
 * The row has to hold the 40-point bell and the 42-point avatar. Both the offset and the styles
 * read this value, so a change here moves the bar and the page together.
 */
const ROW_HEIGHT = 44;
const ROW_GAP = 6;

/** How far the page starts below the floating header. */
export function getHomepageLiquidGlassHeaderOffset(topInset: number): number {
  // Adds up the floating header's own top padding, row and bottom padding: with an inset of 47 the
  // page starts at 47 + 6 + 44 + 6 = 103.
  return topInset + ROW_GAP + ROW_HEIGHT + ROW_GAP;
}

/**
 * The home's options for the stack's own header: no title and the avatar alone. The programs are
 * taken but change nothing: this header has no program picker (the floating header has it).
 */
export function getHomepageNativeHeaderOptions({
  theme,
}: {
  activePrograms: readonly unknown[];
  activeProgramSlug: string | null;
  onProgramChange: (slug: string) => void;
  theme: AppTheme;
}): StackScreenOptions {
  // One function serves both the bar item and headerRight. The latter is set after the spread
  // below, so it wins over a headerRight that the shared options may carry.
  const avatar = () => <HeaderAvatarButton theme={theme} />;
  return {
    ...protectedNativeHeaderOptions({
      title: '',
      glassInline: true,
      theme,
      contentBackgroundColor: theme.colors.background,
      headerLeftItems: () => [],
      headerRightItems: () => [{ type: 'custom', element: avatar(), hidesSharedBackground: true }],
    }),
    // The stack here draws no native bar items; the same avatar goes in as its right element.
    headerRight: avatar,
  };
}

/** The home's floating header: program picker, notifications and the avatar over the page. */
export function HomepageLiquidGlassHeader({ scrollY }: { scrollY: Animated.Value }) {
  const { colors } = useAppTheme({ forceLight: false });
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { user } = useAuth();
  // An empty display name or email also falls through to the next choice, because || is used. The
  // result feeds only the initials, which are drawn when there is no photo.
  const name = user?.displayName || user?.email || 'Kelvora';
  const photo = resolveProfilePhotoUrl(user?.photoURL);
  // Clear at the top, then solid in two slopes: scrolled by 14 the opacity is 0.3, by 46 it is
  // 0.78. Clamping keeps it at 0 when the page is pulled down and at 0.96 beyond 64.
  const backdrop = scrollY.interpolate({
    inputRange: [0, 28, 64],
    outputRange: [0, 0.6, 0.96],
    extrapolate: 'clamp',
  });
  // With box-none the bar itself takes no touches, so the page beneath still gets those that land
  // between the controls. The backdrop covers the whole bar and takes none either.
  return (
    <View
      testID="homepage-header"
      style={[styles.header, { paddingTop: insets.top + ROW_GAP }]}
      pointerEvents="box-none"
    >
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.backdrop,
          { backgroundColor: colors.background, borderColor: colors.border, opacity: backdrop },
        ]}
      />
      <View style={styles.row}>
        <View style={styles.leading}>
          <MobileProgramSelector variant="compact" label="Program" showWhenSingle />
        </View>
        <View style={styles.trailing}>
          <Pressable
            testID="homepage-notifications"
            accessibilityRole="button"
            accessibilityLabel="Pengaturan notifikasi"
            onPress={() => {
              lightHaptic();
              router.push('/notifications/settings');
            }}
            style={({ pressed }) => [
              styles.bell,
              { borderColor: colors.border, backgroundColor: colors.surface },
              pressed && styles.pressed,
            ]}
          >
            <Ionicon name="notifications-outline" size={20} color={colors.text} />
          </Pressable>
          <Pressable
            testID="homepage-avatar"
            accessibilityRole="button"
            accessibilityLabel="Buka profil"
            onPress={() => {
              lightHaptic();
              // The cast gets the route constant past the router's typed paths; it has no effect
              // at run time.
              router.push(APP_ROUTES.profile as never);
            }}
            style={({ pressed }) => [
              styles.avatar,
              { borderColor: colors.border, backgroundColor: colors.surfaceElevated },
              pressed && styles.pressed,
            ]}
          >
            {photo ? (
              <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" alt="" />
            ) : (
              // The initials only decorate; the button's name says where it leads.
              <Text aria-hidden style={[styles.initials, { color: colors.text }]}>
                {getAvatarInitials(name)}
              </Text>
            )}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The bell and avatar are circles: each radius is half its width, so change the two together. The
 * avatar also clips its content, which cuts a square photo to the circle.
 */
const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 20, paddingBottom: ROW_GAP },
  backdrop: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  leading: { flexShrink: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 12 },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '100%' },
  initials: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.72, transform: [{ scale: 0.98 }] },
});
