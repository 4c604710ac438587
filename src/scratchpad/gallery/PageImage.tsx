/*
 * Shows a page image: an address an image view can open is used as it is, and others are read as
 * base64 and shown as a data URI.
 */
import { useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { logWarning } from '@/core/telemetry/logger';

import { readScratchpadFileAsBase64 } from '../pageFiles';

const DIRECT = /^(file|content|data|https?):/;

/** A page file; addresses an image view cannot open (the browser's file store) are read inline. */
export function PageImage({
  uri,
  style,
  accessibilityLabel,
  resizeMode = 'cover',
}: {
  uri: string;
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  resizeMode?: 'cover' | 'contain';
}) {
  const direct = DIRECT.test(uri);
  const [inline, setInline] = useState<{ uri: string; source: string } | null>(null);
  useEffect(() => {
    if (direct) return;
    // Cleared on unmount or a changed `uri`, so a slow read cannot overwrite the newer page.
    let live = true;
    readScratchpadFileAsBase64(uri)
      .then((data) => live && setInline({ uri, source: `data:image/png;base64,${data}` }))
      .catch((error: unknown) => logWarning('[Scratchpad] Failed to read page image', error));
    return () => {
      live = false;
    };
  }, [direct, uri]);
  // Comparing addresses keeps the previous page from showing under a new `uri`. Until its read
  // succeeds, nothing is drawn.
  const source = direct ? uri : inline?.uri === uri ? inline.source : null;
  if (!source) return null;
  return (
    <Image
      source={{ uri: source }}
      style={style}
      accessibilityLabel={accessibilityLabel}
      resizeMode={resizeMode}
      fadeDuration={120}
    />
  );
}
