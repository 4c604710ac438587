import { useState } from 'react';
import { Image, View } from 'react-native';

import { useAppTheme } from '@/ui/theme/appTheme';

import {
  DOODLE_SHEET_HERO_HEIGHT,
  type DoodleIntent,
  getDoodleArt,
  getDoodlePlateTint,
} from './doodleArt';

// Scene pictures are drawn in a 3 by 2 frame.
const SCENE_ASPECT = 1.5;
const ANCHOR_FROM_TOP = 0.35;

/** Cover placement of a 3:2 picture in a band, centred across and anchored 35% from the top. */
export function coverPlacement(bandWidth: number, bandHeight: number) {
  const width = Math.max(bandWidth, bandHeight * SCENE_ASPECT);
  const height = width / SCENE_ASPECT;
  return {
    width,
    height,
    left: (bandWidth - width) / 2,
    top: (bandHeight - height) * ANCHOR_FROM_TOP,
  };
}

export interface DoodleSheetHeroProps {
  scene: string;
  intent?: DoodleIntent;
  height?: number;
  topRadius?: number;
  onLoadError?: () => void;
}

/** The picture band at the top of a sheet. */
export function DoodleSheetHero({
  scene,
  intent = 'neutral',
  height = DOODLE_SHEET_HERO_HEIGHT,
  topRadius = 0,
  onLoadError,
}: DoodleSheetHeroProps) {
  const theme = useAppTheme({ forceLight: false });
  const [failed, setFailed] = useState(false);
  const [bandWidth, setBandWidth] = useState(0);
  const source = getDoodleArt(scene);
  return (
    <View
      testID="doodle-sheet-hero"
      onLayout={(event) => setBandWidth(event.nativeEvent.layout.width)}
      style={{
        width: '100%',
        height,
        overflow: 'hidden',
        backgroundColor: getDoodlePlateTint(intent, theme.isDark),
        borderTopLeftRadius: topRadius,
        borderTopRightRadius: topRadius,
        borderCurve: 'continuous',
      }}
    >
      {source && !failed && bandWidth > 0 ? (
        <Image
          source={source}
          accessible={false}
          resizeMode="stretch"
          style={{ position: 'absolute', ...coverPlacement(bandWidth, height) }}
          onError={() => {
            setFailed(true);
            onLoadError?.();
          }}
        />
      ) : null}
    </View>
  );
}
