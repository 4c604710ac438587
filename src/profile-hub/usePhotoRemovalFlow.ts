import { useCallback, useEffect, useRef } from 'react';

import { systemAlert } from '@/platform/system-alert';

import { PROFILE_HUB_MOTION } from './motionGeometry';
import type { PhotoRequestSource } from './photoActions';

export interface PhotoRemovalMotion {
  isViewerOpen: boolean;
  isPhotoExpanded: boolean;
  reduceMotion: boolean;
  handleViewerBack: () => void;
}

/**
 * Asks before removing the photo; with the viewer or the expanded photo on screen it first
 * returns to the plain header and starts the removal once that motion has finished.
 */
export function usePhotoRemovalFlow(
  motion: PhotoRemovalMotion,
  removePhoto: (source: PhotoRequestSource) => unknown,
) {
  const pending = useRef<PhotoRequestSource | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The dialog answers later: it must see the motion and the remover as they are then.
  const latest = useRef({ motion, removePhoto });
  useEffect(() => {
    latest.current = { motion, removePhoto };
  });

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const confirmRemoval = useCallback(() => {
    const source = pending.current ?? 'badge';
    pending.current = null;
    const { motion: now, removePhoto: remove } = latest.current;
    if (now.isViewerOpen || now.isPhotoExpanded) {
      now.handleViewerBack();
      const delay = now.reduceMotion ? 0 : PROFILE_HUB_MOTION.VIEWER_DURATION;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        void latest.current.removePhoto(source);
      }, delay);
      return;
    }
    void remove(source);
  }, []);

  const forget = useCallback(() => {
    pending.current = null;
  }, []);

  const requestRemoval = useCallback(
    (source: PhotoRequestSource) => {
      pending.current = source;
      systemAlert.show({
        title: 'Hapus foto profil?',
        message: 'Foto kamu akan diganti dengan inisial nama.',
        cancelable: true,
        onDismiss: forget,
        buttons: [
          { text: 'Batal', style: 'cancel', onPress: forget },
          { text: 'Hapus', style: 'destructive', onPress: confirmRemoval },
        ],
      });
    },
    [confirmRemoval, forget],
  );

  return { requestRemoval, confirmRemoval };
}
