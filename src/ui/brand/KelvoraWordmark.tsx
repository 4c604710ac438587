import { View } from 'react-native';

import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

import { SvgWordmarkKelvora, WORDMARK_ASPECT_RATIO } from './SvgWordmarkKelvora';

const MIN_WIDTH = 28;
// Share of the hero font that the wordmark's x-height matches, times the artwork's width per em.
const WIDTH_PER_HERO_POINT = 0.72 * 0.52 * 4.646513544134308;

export function wordmarkSize(heroFontSize: number): { width: number; height: number } {
  const width = Math.max(MIN_WIDTH, heroFontSize * WIDTH_PER_HERO_POINT);
  return { width, height: width * WORDMARK_ASPECT_RATIO };
}

export interface KelvoraWordmarkProps {
  heroFontSize: number;
  color: string;
  testID?: string;
}

/** The wordmark scaled to the hero text beside it; decoration for assistive technology. */
export function KelvoraWordmark({ heroFontSize, color, testID }: KelvoraWordmarkProps) {
  const { width, height } = wordmarkSize(heroFontSize);
  return (
    <View testID={testID} style={{ width, height }} {...hiddenFromAccessibility}>
      <SvgWordmarkKelvora width={width} height={height} color={color} />
    </View>
  );
}
