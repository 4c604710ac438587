import { useState } from 'react';
import { Image, View } from 'react-native';

import { useAppTheme } from '@/ui/theme/appTheme';

import {
  DOODLE_SHEET_HERO_HEIGHT,
  type DoodleIntent,
  getDoodleArt,
  getDoodlePlateTint,
} from './doodleArt';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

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

// On a dark sheet the band takes the sheet's surface and the picture sits on its light plate
// inside it: the doodles' dark ink needs the light plate, the sheet must not turn light for it.
const DARK_PLATE_INSET = 12;
const DARK_PLATE_RADIUS = 20;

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
  const [bandWidth, onBandWidthLayout] = useLayoutWidth();
  const source = getDoodleArt(scene);
  const dark = theme.isDark;
  const plateHeight = dark ? Math.max(0, height - 2 * DARK_PLATE_INSET) : height;
  const plateWidth = dark
    ? Math.max(0, Math.min(bandWidth - 4 * DARK_PLATE_INSET, plateHeight * SCENE_ASPECT))
    : bandWidth;
  const picture =
    source && !failed && plateWidth > 0 ? (
      <Image
        source={source}
        accessible={false}
        resizeMode="stretch"
        style={{ position: 'absolute', ...coverPlacement(plateWidth, plateHeight) }}
        onError={() => {
          setFailed(true);
          onLoadError?.();
        }}
      />
    ) : null;
  const plateTint = getDoodlePlateTint(intent, dark);
  return (
    <View
      testID="doodle-sheet-hero"
      onLayout={onBandWidthLayout}
      style={{
        width: '100%',
        height,
        overflow: 'hidden',
        backgroundColor: dark ? theme.colors.surfaceElevated : plateTint,
        borderTopLeftRadius: topRadius,
        borderTopRightRadius: topRadius,
        borderCurve: 'continuous',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {dark ? (
        <View
          testID="doodle-sheet-hero-plate"
          style={{
            width: plateWidth,
            height: plateHeight,
            borderRadius: DARK_PLATE_RADIUS,
            borderCurve: 'continuous',
            overflow: 'hidden',
            backgroundColor: plateTint,
          }}
        >
          {picture}
        </View>
      ) : (
        <View style={{ position: 'absolute', left: 0, top: 0, width: bandWidth, height }}>
          {picture}
        </View>
      )}
    </View>
  );
}
