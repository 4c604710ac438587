import Ionicons from '@expo/vector-icons/Ionicons';
import { loadAsync, useFonts, type FontSource } from 'expo-font';
import { useEffect, useRef } from 'react';

import { logWarning } from '@/core/telemetry/logger';
import { EXAM_FONT_ASSETS } from '@/profile/exam-preferences/startup';
import { BANNER_GLYPH_FONT } from '@/ui/network/bannerGlyphs';

import { startLaterFonts } from './laterFonts';
import { afterFirstScreenSignedIn } from './signedInWork';
import { TEXT_FACES } from './textFaces';

type FontSet = Readonly<Record<string, FontSource>>;

/**
 * What the first screen (welcome or home) waits for: the app text font (about 54 KB in the
 * browser). Its icon set's font (390 KB) is not waited for: it starts loading with the screen, and
 * each icon draws as soon as it has arrived.
 */
export const FIRST_SCREEN_FONT_SET: FontSet = TEXT_FACES;

/**
 * The icon sets: the first screens' and the offline banner's, which a signed-out browser start
 * (that loads no later font before a sign-in) must also have before the network goes. The banner's
 * font is the whole Material set's, named as that set names it, without the set's glyph table.
 */
export const ICON_FONT_SET: FontSet = { ...Ionicons.font, ...BANNER_GLYPH_FONT };

/**
 * The exam reading fonts load right after the first screen, so that text drawn later never needs
 * the network.
 */
export const LATER_FONT_SET: FontSet = EXAM_FONT_ASSETS;

const LATER_FONTS_TIMEOUT_MS = 2_000;
const LATER_FONTS_LATEST_MS = 8_000;

/**
 * Ready once the first screen's fonts loaded or failed (a failure never blocks start-up); the icon
 * font is asked for at that moment without being waited for, the later fonts when the interface is
 * idle after the first screen.
 */
export function useAppFontsReady(
  fonts: FontSet = FIRST_SCREEN_FONT_SET,
  later: FontSet = LATER_FONT_SET,
  icons: FontSet = ICON_FONT_SET,
) {
  const [loaded, error] = useFonts(fonts as Record<string, FontSource>);
  const ready = loaded || error !== null;
  const warned = useRef(false);
  useEffect(() => {
    if (!error || warned.current) return;
    warned.current = true;
    logWarning('[Layout] Failed to load app fonts', error);
  }, [error]);
  useEffect(() => {
    if (!ready) return;
    // Icons mounted meanwhile draw nothing until it arrives, then draw themselves.
    loadAsync(icons as Record<string, FontSource>).catch((failure: unknown) =>
      logWarning('[Layout] Failed to load the icon font', failure),
    );
  }, [ready, icons]);
  useEffect(() => {
    if (!ready) return;
    let stopLater: (() => void) | null = null;
    const loadWhenIdle = () => {
      stopLater ??= startLaterFonts(later, LATER_FONTS_TIMEOUT_MS);
    };
    // Not while the first screen is still being drawn; a launch that never shows one still gets
    // them at the latest moment. The sign-in screens draw none of them.
    const stopWaiting = afterFirstScreenSignedIn(loadWhenIdle, LATER_FONTS_LATEST_MS);
    return () => {
      stopWaiting();
      stopLater?.();
    };
  }, [ready, later]);
  return ready;
}
