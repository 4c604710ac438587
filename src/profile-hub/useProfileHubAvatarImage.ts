import { useEffect, useState } from 'react';
import { Image } from 'react-native';

export const AVATAR_CHANGE_TIMEOUT_MS = 15_000;

export interface ProfileHubAvatarImage {
  /** A loaded image source, or null: the header then draws initials. */
  image: { uri: string } | null;
  isAwaitingChange: boolean;
}

type Loaded = { url: string; image: { uri: string } | null };

async function loadImage(url: string): Promise<{ uri: string } | null> {
  try {
    const ok = await Image.prefetch(url);
    return ok === false ? null : { uri: url };
  } catch {
    return null;
  }
}

/** Keeps the previous photo on screen until a replaced one has loaded. */
export function useProfileHubAvatarImage(photoUrl: string): ProfileHubAvatarImage {
  const [firstUrl] = useState(photoUrl);
  const [loaded, setLoaded] = useState<Loaded>({ url: '', image: null });
  const [timedOutUrl, setTimedOutUrl] = useState<string | null>(null);

  // An emptied URL forgets the loaded photo, so a later one never shows a stale image.
  if (!photoUrl && loaded.url !== '') setLoaded({ url: '', image: null });

  useEffect(() => {
    if (!photoUrl) return;
    let live = true;
    void loadImage(photoUrl).then((image) => {
      // A URL replaced meanwhile has had its effect cleaned up: its result is dropped.
      if (live) setLoaded({ url: photoUrl, image });
    });
    return () => {
      live = false;
    };
  }, [photoUrl]);

  const awaiting = photoUrl !== '' && photoUrl !== firstUrl && loaded.url !== photoUrl;

  useEffect(() => {
    if (!awaiting) return;
    const timer = setTimeout(() => setTimedOutUrl(photoUrl), AVATAR_CHANGE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [awaiting, photoUrl]);

  return {
    image: photoUrl ? loaded.image : null,
    isAwaitingChange: awaiting && timedOutUrl !== photoUrl,
  };
}
