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
  const picture =
    source && !failed && bandWidth > 0 ? (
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
    ) : null;
  // One band in the plate tint of the scheme, dark included: a card of its own inside the band
  // read as a light box stuck on the dark sheet.
  const plateTint = getDoodlePlateTint(intent, theme.isDark);
  return (
    <View
      testID="doodle-sheet-hero"
      onLayout={onBandWidthLayout}
      style={{
        width: '100%',
        height,
        overflow: 'hidden',
        backgroundColor: plateTint,
        borderTopLeftRadius: topRadius,
        borderTopRightRadius: topRadius,
        borderCurve: 'continuous',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ position: 'absolute', left: 0, top: 0, width: bandWidth, height }}>
        {picture}
      </View>
    </View>
  );
}
