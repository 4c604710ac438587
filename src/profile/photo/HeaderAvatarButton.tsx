/*
 * Draws the round avatar in the header and opens the profile, or the sign-in route when nobody is
 * signed in. One name feeds the initials, and whether a photo address resolves decides between
 * image and initials, the background and the spoken label.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, appRouter } from '@/core/navigation';
import { useAuth } from '@/identity';
import { Touchable, type AppTheme } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { getAvatarInitials, resolveProfilePhotoUrl } from '@/core/avatars';

export function HeaderAvatarButton({ theme }: { theme: AppTheme }) {
  const { user } = useAuth();
  // Using || lets an empty display name fall through to the email, and then to the app's name when
  // signed out.
  const name = user?.displayName || user?.email || 'Kelvora';
  // The resolver gives an empty string for a missing or refused address, such as a plain http one,
  // and that falsy value selects the initials.
  const photo = resolveProfilePhotoUrl(user?.photoURL);
  const initials = getAvatarInitials(name);
  const action = user ? 'Buka profil' : 'Masuk ke akun';
  return (
    <Touchable
      testID="header-avatar-button"
      accessibilityRole="button"
      // Shown initials lead the spoken name, so a voice-control user can say what they see.
      accessibilityLabel={photo ? action : `${initials}, ${action}`}
      hitSlop={6}
      rippleBorderless
      android_ripple={{ borderless: true, radius: 24 }}
      onPress={() => appRouter.navigate(user ? APP_ROUTES.profile : APP_ROUTES.auth)}
      style={styles.hit}
    >
      <View
        style={[
          styles.circle,
          {
            borderColor: theme.isDark ? theme.colors.surfaceGlassBorder : 'rgba(15, 23, 42, 0.14)',
            backgroundColor: photo ? 'transparent' : theme.colors.surfaceElevated,
          },
        ]}
      >
        {photo ? (
          <Image
            source={{ uri: photo, cache: 'force-cache' }}
            style={styles.image}
            resizeMode="cover"
            fadeDuration={120}
            accessibilityLabel="Foto profil"
            alt="Foto profil"
          />
        ) : (
          <Text style={[styles.initials, { color: theme.colors.text }]}>{initials}</Text>
        )}
      </View>
    </Touchable>
  );
}

/**
 * The 36-point circle sits in a 44-point touch area. Hidden overflow clips the square image to the
 * circle, so the image size must follow the circle's.
 */
const styles = StyleSheet.create({
  hit: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  circle: {
    ...centeredSquare(36, 18),
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  image: { width: 36, height: 36 },
  initials: { fontSize: 13, fontWeight: '700' },
});
