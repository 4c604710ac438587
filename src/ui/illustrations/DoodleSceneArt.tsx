/*
 * Shows a scene picture by name, with or without a rounded plate behind it. The register and the
 * theme together decide the plate, the default width and the opacity, and the picture is built
 * once and placed in whichever wrapper applies. An unknown scene or a failed load leaves an empty
 * box of the same size, so the surrounding layout does not jump.
 */
import { useState } from 'react';
import { Image, View } from 'react-native';

import { useAppTheme } from '@/ui/theme/appTheme';

import {
  DOODLE_PLATE_QUIET_DARK,
  type DoodleIntent,
  getDoodleArt,
  getDoodlePlateTint,
} from './doodleArt';

export interface DoodleSceneArtProps {
  scene: string;
  width?: number;
  plate?: boolean;
  intent?: DoodleIntent;
  register?: 'default' | 'quiet';
  onLoadError?: () => void;
}

/** The scene picture of empty, offline and completion states, on an optional tinted plate. */
export function DoodleSceneArt({
  scene,
  width,
  plate = true,
  intent = 'neutral',
  register = 'default',
  onLoadError,
}: DoodleSceneArtProps) {
  const theme = useAppTheme({ forceLight: false });
  const [failed, setFailed] = useState(false);
  const quiet = register === 'quiet';
  // In the quiet register the theme alone decides, and the `plate` prop has no effect.
  const showPlate = quiet ? theme.isDark : plate;
  // The height is the width divided by 1.5, so the default 248 gives about 165.
  const pictureWidth = width ?? (quiet ? 168 : 248);
  const opacity = quiet ? (theme.isDark ? 0.75 : 0.6) : 1;
  const source = getDoodleArt(scene);

  const picture =
    source && !failed ? (
      <Image
        testID="doodle-scene-picture"
        source={source}
        accessible={false}
        resizeMode="contain"
        style={{ width: pictureWidth, height: pictureWidth / 1.5, opacity }}
        onError={() => {
          // Swaps in the empty box before the caller is told. An unknown scene never gets here, so
          // it reports no error.
          setFailed(true);
          onLoadError?.();
        }}
      />
    ) : (
      <View style={{ width: pictureWidth, height: pictureWidth / 1.5 }} />
    );

  if (!showPlate) {
    return (
      <View testID="doodle-scene" style={{ alignItems: 'center', justifyContent: 'center' }}>
        {picture}
      </View>
    );
  }
  return (
    <View
      testID="doodle-scene-plate"
      style={{
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'center',
        borderRadius: 24,
        borderCurve: 'continuous',
        paddingHorizontal: 16,
        paddingVertical: 12,
        backgroundColor: quiet ? DOODLE_PLATE_QUIET_DARK : getDoodlePlateTint(intent, theme.isDark),
      }}
    >
      {picture}
    </View>
  );
}
