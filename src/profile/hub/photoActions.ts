/*
 * Supplies the actions behind the profile photo controls. Replacing only navigates to the edit
 * screen, while removing writes to the profile, refreshes its cached query and reports the outcome
 * in a toast. A ref and a state value both track a running removal: the ref blocks a second call,
 * the state lets the interface show it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { safeUserErrorMessage } from '@/core/api';
import { APP_ROUTES, appRouter } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import { useAuth } from '@/identity';
import { updateUserProfile, userDataQueryKey } from '@/profile/document';
import { useAppToast } from '@/ui';

export const PROFILE_PHOTO_MENU_ACTION = Object.freeze({
  REPLACE: 'replace',
  REMOVE: 'remove',
} as const);

export type ProfilePhotoMenuAction =
  (typeof PROFILE_PHOTO_MENU_ACTION)[keyof typeof PROFILE_PHOTO_MENU_ACTION];

/**
 * The value strings repeat those of PROFILE_PHOTO_MENU_ACTION, so the two have to change together.
 */
export const PROFILE_PHOTO_MENU_ITEMS = Object.freeze([
  { value: 'replace', label: 'Ganti foto', systemImage: 'photo.on.rectangle', destructive: false },
  { value: 'remove', label: 'Hapus foto', systemImage: 'trash', destructive: true },
] as const);

export type PhotoRequestSource = 'badge' | 'viewer' | 'menu';

const REMOVE_FALLBACK = 'Foto profil belum bisa dihapus. Coba lagi.';

export function useProfileHubPhotoActions() {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const client = useQueryClient();
  const toast = useAppToast();
  const running = useRef(false);
  const [isRemoving, setRemoving] = useState(false);

  // Picking and uploading a photo lives on the profile edit screen, with its size and format checks.
  const replacePhoto = useCallback(() => {
    appRouter.navigate(APP_ROUTES.profileEdit);
  }, []);

  const removePhoto = useCallback(
    async (source: PhotoRequestSource) => {
      // The ref is checked because it changes at once; isRemoving only updates on the next render,
      // so two quick taps would both see false.
      if (!uid || running.current) return;
      running.current = true;
      setRemoving(true);
      try {
        // The write has to finish before the invalidation, or the refetch could read the old photo
        // back into the cache.
        await updateUserProfile(uid, { photoURL: null });
        await client.invalidateQueries({ queryKey: userDataQueryKey(uid) });
        void logAppEvent('profile_photo_removed', { source });
        toast.success('Foto profil dihapus.');
      } catch (error) {
        console.warn('[ProfileHub] Photo removal failed', error);
        toast.error(safeUserErrorMessage(error, REMOVE_FALLBACK));
      } finally {
        // Runs after success and failure alike, so a failed removal can be tried again.
        running.current = false;
        setRemoving(false);
      }
    },
    [client, toast, uid],
  );

  return { replacePhoto, removePhoto, isRemoving };
}
