/*
 * Supplies the photo menu's entries and the hook that carries them out. Replacing picks and
 * uploads an image, stores its URL in the profile, then patches the cached profile; removing
 * stores null and refetches. Both do nothing without a signed-in user, and both turn failures into
 * toasts instead of rejecting. Each has its own in-flight guard, so a repeated call is ignored
 * while the first one runs, but one action does not block the other.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { safeUserErrorMessage } from '@/core/api';
import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { useAuth } from '@/identity';
import { updateUserProfile, userDataKeys, type UserProfileDocument } from '@/profile/document';
import {
  GALLERY_FAILED_TITLE,
  launchPhotoLibrary,
  PHOTO_UNSUPPORTED_DESCRIPTION,
  PHOTO_UNSUPPORTED_TITLE,
  PHOTO_UPLOAD_FAILED_FALLBACK,
  PHOTO_UPLOAD_FAILED_TITLE,
  pickAndUploadProfilePhoto,
  ownerBoundPhotoUpload,
} from '@/profile/edit';
import { successHaptic, useAppToast } from '@/ui';

export const PROFILE_PHOTO_MENU_ACTION = Object.freeze({
  REPLACE: 'replace',
  REMOVE: 'remove',
} as const);
/**
 * Derived from the object above, so it is 'replace' | 'remove' and follows any value added there.
 */
export type ProfilePhotoMenuAction =
  (typeof PROFILE_PHOTO_MENU_ACTION)[keyof typeof PROFILE_PHOTO_MENU_ACTION];

export const PROFILE_PHOTO_MENU_ITEMS = Object.freeze([
  {
    value: PROFILE_PHOTO_MENU_ACTION.REPLACE,
    label: 'Ganti foto',
    systemImage: 'photo.on.rectangle',
    destructive: false,
  },
  {
    value: PROFILE_PHOTO_MENU_ACTION.REMOVE,
    label: 'Hapus foto',
    systemImage: 'trash',
    destructive: true,
  },
] as const);

export type PhotoRequestSource = 'badge' | 'viewer' | 'menu';

const REMOVE_FALLBACK = 'Foto profil belum bisa dihapus. Coba lagi.';
const REPLACE_FALLBACK = 'Foto profil belum bisa diganti. Coba lagi.';

export function useProfileHubPhotoActions() {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const client = useQueryClient();
  const toast = useAppToast();
  // The ref is the guard and the state is for display. A ref changes at once, while new state is
  // only seen after a render, so two quick taps could both pass a check on state.
  const running = useRef(false);
  const [isRemoving, setRemoving] = useState(false);

  const replacing = useRef(false);
  const [isReplacing, setReplacing] = useState(false);

  /** Picks a square photo, uploads it and points the profile at it. */
  const replacePhoto = useCallback(async () => {
    if (!uid || replacing.current) return;
    replacing.current = true;
    setReplacing(true);
    try {
      // Cancelling, an unsupported file and a failed upload come back as outcome kinds handled
      // below; the catch covers what throws, such as the profile write.
      const outcome = await pickAndUploadProfilePhoto({
        launch: launchPhotoLibrary,
        upload: ownerBoundPhotoUpload(uid),
      });
      switch (outcome.kind) {
        case 'uploaded': {
          // The profile is written before the cache, so a rejected write skips the cache patch and
          // the success haptic.
          await updateUserProfile(uid, { photoURL: outcome.url });
          // Only photoURL changes: a cached name such as Sari survives beside the new URL. An
          // absent or null profile is returned as it came, so no partial document is created.
          client.setQueryData<UserProfileDocument | null>(userDataKeys.of(uid), (current) =>
            current ? { ...current, photoURL: outcome.url } : current,
          );
          // Not awaited, because the patched cache already shows the new photo and the busy flag
          // need not wait for a refetch.
          void client.invalidateQueries({ queryKey: userDataKeys.of(uid) });
          void logAppEvent('profile_photo_replaced', { source: 'hub' });
          successHaptic();
          break;
        }
        case 'unsupported':
          toast.error(PHOTO_UNSUPPORTED_TITLE, { description: PHOTO_UNSUPPORTED_DESCRIPTION });
          break;
        case 'upload_failed':
          // The message is wrapped in an Error so it passes through the same filter as thrown
          // errors.
          toast.error(PHOTO_UPLOAD_FAILED_TITLE, {
            description: safeUserErrorMessage(
              new Error(outcome.message),
              PHOTO_UPLOAD_FAILED_FALLBACK,
            ),
          });
          break;
        case 'gallery_failed':
          toast.error(GALLERY_FAILED_TITLE, { description: outcome.message });
          break;
        case 'canceled':
          break;
      }
    } catch (error) {
      logWarning('[ProfileHub] Photo replacement failed', error);
      toast.error(safeUserErrorMessage(error, REPLACE_FALLBACK));
    } finally {
      // Runs after cancelling and failing as well as after success, so the next attempt is not
      // locked out.
      replacing.current = false;
      setReplacing(false);
    }
  }, [client, toast, uid]);

  const removePhoto = useCallback(
    async (source: PhotoRequestSource) => {
      if (!uid || running.current) return;
      running.current = true;
      setRemoving(true);
      try {
        await updateUserProfile(uid, { photoURL: null });
        // Awaited, unlike in the replacement: the cache was not patched here, so active queries
        // refetch before the success toast appears and isRemoving drops.
        await client.invalidateQueries({ queryKey: userDataKeys.of(uid) });
        void logAppEvent('profile_photo_removed', { source });
        toast.success('Foto profil dihapus.');
      } catch (error) {
        logWarning('[ProfileHub] Photo removal failed', error);
        toast.error(safeUserErrorMessage(error, REMOVE_FALLBACK));
      } finally {
        running.current = false;
        setRemoving(false);
      }
    },
    [client, toast, uid],
  );

  return { replacePhoto, removePhoto, isRemoving, isReplacing };
}
