/*
 * Shows the profile photo, or initials in its place, as one button that starts a new pick. The
 * photo address and name come from the form, while the progress and error come from the model's
 * upload state. A press only calls pickImage; the result comes back through those two sources on a
 * later render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, View } from 'react-native';

import { PROFILE_BRAND_GREEN } from '@/ui/rows/groupedSections';
import { getAvatarInitials, resolveProfilePhotoUrl } from '@/profile/photo';
import { Spinner, Touchable, useAppTheme } from '@/ui';
import { getStatusColors } from '@/ui/theme';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import type { EditParts } from './ProfileEditRows';

export function PhotoBlock({ parts: { edit, form } }: { parts: EditParts }) {
  const theme = useAppTheme();
  const { photo: upload } = edit;
  const photo = resolveProfilePhotoUrl(form.photoURL);
  // One flag drives both the picture and the button's spoken label, so the two can't disagree
  // about whether a photo is there.
  const showPhoto = photo !== '';
  // Busy spans the whole pick, from opening the library to the end of the upload, and disables the
  // button so a second pick can't start over the first. The hint below changes for uploading only.
  const photoBusy = upload.openingLibrary || upload.uploading;
  // The spinner overlay and the camera badge exclude each other, while an upload error is shown
  // whatever the button displays. pickImage returns a promise that nothing here waits for, hence
  // the void.
  return (
    <View style={styles.photoBlock}>
      <Touchable
        onPress={() => void upload.pickImage()}
        disabled={photoBusy}
        accessibilityRole="button"
        // Without a photo the button shows the initials: they start its name.
        accessibilityLabel={
          showPhoto ? 'Ganti foto profil' : `${getAvatarInitials(form.name)}, ganti foto profil`
        }
        accessibilityState={{ busy: photoBusy }}
        testID="profile-edit-photo"
        style={[styles.avatar, { backgroundColor: theme.colors.surfaceElevated }]}
      >
        {showPhoto ? (
          <Image
            source={{ uri: photo }}
            style={styles.avatarImage}
            resizeMode="cover"
            accessibilityLabel="Foto profil"
          />
        ) : (
          <Text style={[styles.initials, { color: theme.colors.text }]}>
            {getAvatarInitials(form.name)}
          </Text>
        )}
        {photoBusy ? (
          <View style={styles.avatarOverlay}>
            <Spinner size="small" color="#ffffff" />
          </View>
        ) : (
          <View style={[styles.cameraBadge, { backgroundColor: PROFILE_BRAND_GREEN }]}>
            <Ionicons name="camera" size={14} color="#ffffff" />
          </View>
        )}
      </Touchable>
      <Text style={[styles.muted, { color: theme.colors.textSecondary }]}>
        {upload.uploading
          ? 'Mengunggah foto…'
          : 'JPG, PNG, WEBP, GIF, HEIC, atau BMP, maksimal 2MB.'}
      </Text>
      {upload.uploadError ? (
        <Text
          style={[styles.error, { color: getStatusColors(theme.isDark).errorInk }]}
          testID="profile-edit-upload-error"
        >
          {upload.uploadError}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The overlay and the image repeat the radius of 48, half of 96, so both stay round like the
 * avatar; the badge is placed against the avatar's lower right corner.
 */
const styles = StyleSheet.create({
  muted: { fontSize: 14, textAlign: 'center' },
  error: { fontSize: 13, textAlign: 'center' },
  photoBlock: { alignItems: 'center', gap: 8, marginVertical: 8 },
  avatar: centeredSquare(96, 48),
  avatarImage: { width: 96, height: 96, borderRadius: 48 },
  avatarOverlay: {
    ...StyleSheet.absoluteFill,
    borderRadius: 48,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraBadge: {
    ...centeredSquare(28, 14),
    position: 'absolute',
    right: 0,
    bottom: 0,
  },
  initials: { fontSize: 30, fontWeight: '700' },
});
