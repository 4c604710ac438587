import { Image, View } from 'react-native';

import { resolveColorClass } from '@/catalog/presentation';
import { getProgramLogo } from './programLogos';

export type ProgramLogoSize = 'xs' | 'sm' | 'md';

/** Glyph points and tile geometry of each size ("h-7 w-7 rounded-lg", "h-9 w-9 rounded-xl", "h-12 w-12 rounded-2xl"). */
export const PROGRAM_LOGO_SIZES: Readonly<
  Record<ProgramLogoSize, { glyph: number; tile: number; radius: number; classes: string }>
> = {
  xs: { glyph: 18, tile: 28, radius: 8, classes: 'h-7 w-7 rounded-lg' },
  sm: { glyph: 24, tile: 36, radius: 12, classes: 'h-9 w-9 rounded-xl' },
  md: { glyph: 32, tile: 48, radius: 16, classes: 'h-12 w-12 rounded-2xl' },
};

export interface ProgramLogoProps {
  slug: string;
  size?: ProgramLogoSize;
  testID?: string;
}

/** A program's logo on its tinted, bordered tile. */
export function ProgramLogo({ slug, size = 'sm', testID }: ProgramLogoProps) {
  const entry = getProgramLogo(slug);
  const geometry = PROGRAM_LOGO_SIZES[size];
  const { asset } = entry;
  return (
    // Decorative: every logo stands beside the program's name, which is what gets read.
    <View
      testID={testID}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={{
        width: geometry.tile,
        height: geometry.tile,
        borderRadius: geometry.radius,
        borderWidth: 1,
        borderColor: resolveColorClass(entry.tone.ring, 'border'),
        backgroundColor: resolveColorClass(entry.tone.bg, 'bg'),
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {asset.kind === 'svg' ? (
        <asset.Component width={geometry.glyph} height={geometry.glyph} />
      ) : (
        <Image
          source={asset.source}
          resizeMode="contain"
          style={{ width: geometry.glyph, height: geometry.glyph }}
        />
      )}
    </View>
  );
}
