/*
 * Draws a round plate with a smaller picture centred on it and, when selected, a ring on top. The
 * picture comes from the spot table by name; with an unknown name or after a failed load, the
 * plate and ring are still drawn without it.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { getSelectionSurfaces } from '@/ui/theme/colorFamilies';
import { useAppTheme } from '@/ui/theme/appTheme';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

import {
  type DoodleIntent,
  DOODLE_SPOT_SIZE,
  getDoodlePlateTint,
  getDoodleSpotArt,
} from './doodleArt';

export interface DoodleSpotProps {
  spot: string;
  size?: number;
  intent?: DoodleIntent;
  selected?: boolean;
  onLoadError?: () => void;
}

/** A small round picture for a choice; the pressable around it carries the label and state. */
export function DoodleSpot({
  spot,
  size = DOODLE_SPOT_SIZE,
  intent = 'neutral',
  selected = false,
  onLoadError,
}: DoodleSpotProps) {
  const theme = useAppTheme({ forceLight: false });
  const [failed, setFailed] = useState(false);
  const source = getDoodleSpotArt(spot);
  // Rounded to whole points: a size of 40 gives 27.2, so 27.
  const picture = Math.round(size * 0.68);
  // The ring is positioned absolutely over the plate, so selecting a spot does not move or shrink
  // the picture. Plate and ring both use half the size as radius, which keeps them circular at any
  // size.
  return (
    <View
      testID="doodle-spot-plate"
      {...hiddenFromAccessibility}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: getDoodlePlateTint(intent, theme.isDark),
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {source && !failed ? (
        <Image
          testID="doodle-spot-picture"
          source={source}
          accessible={false}
          resizeMode="contain"
          style={{ width: picture, height: picture }}
          onError={() => {
            // Only a load that was tried can fail, so `onLoadError` is not called for an unknown
            // spot name.
            setFailed(true);
            onLoadError?.();
          }}
        />
      ) : null}
      {selected ? (
        <View
          testID="doodle-spot-ring"
          pointerEvents="none"
          style={{
            ...StyleSheet.absoluteFill,
            borderWidth: 2,
            borderRadius: size / 2,
            borderColor: getSelectionSurfaces(theme.isDark).ring,
          }}
        />
      ) : null}
    </View>
  );
}
