/*
 * Draws a program's badge in three layers: an SVG shield with gradient and watermark, a centred
 * glyph, and an optional number chip at the lower right. The program slug selects the colours and
 * the glyph, and variant and tone adjust the shades derived from those colours. The layers scale
 * from the one size value, so the badge keeps its proportions apart from the chip's minimum and a
 * few fixed paddings and borders.
 */
import { useId } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { getExamProgramMetadata, type ExamProgramSlug } from '@/catalog/registry';
import { resolveProgramHeroVisual } from '@/catalog/visuals';
import { SvgTkaBook } from '@/ui/theme/SvgTkaBook';
import { plusJakartaSansStyle } from '@/ui/theme/typography';

import { BadgeWatermark } from '@/ui/emblem/BadgeWatermark';
import { EMBLEM_GLYPHS } from './emblemArt';
import { deriveEmblemShades } from '@/ui/emblem/emblemShades';

/**
 * At 56 the glyph is 26 wide (25.76 rounded) and the number chip is 20 high (20.16 rounded).
 */
export const TRYOUT_EMBLEM_BASE_SIZE = 56;
/**
 * At 40 the glyph is 18 wide, and the chip would round to 14 but is held at its minimum of 16.
 */
export const TRYOUT_EMBLEM_COMPACT_SIZE = 40;

export interface TryoutEmblemProps {
  programSlug: ExamProgramSlug;
  /**
   * Shown for any finite number, 0 included; leaving it out, or passing NaN or an infinity, draws
   * no chip.
   */
  badgeNumber?: number;
  variant?: 'solid';
  tone?: 'muted';
  size?: number;
}

// A shield with a rounded base: 100 units wide, 100 high.
const SHIELD =
  'M50 4L88 16C91 17 93 19.6 93 22.8V50C93 73 74 89 52.4 96.6C50.8 97.2 49.2 97.2 47.6 96.6C26 89 7 73 7 50V22.8C7 19.6 9 17 12 16Z';

/** The badge of one exam program, optionally carrying a number. */
export function TryoutEmblem({
  programSlug,
  badgeNumber,
  variant,
  tone,
  size = TRYOUT_EMBLEM_BASE_SIZE,
}: TryoutEmblemProps) {
  // The gradient is referenced by id, so each badge needs its own or several on one web page could
  // share the first one's colours. Characters that useId may add, such as colons, are stripped to
  // keep the url(#...) reference valid.
  const gradientId = `tryout-emblem-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const program = getExamProgramMetadata(programSlug);
  const visual = resolveProgramHeroVisual(program.slug);
  const shades = deriveEmblemShades(visual, {
    solid: variant === 'solid',
    muted: tone === 'muted',
  });
  const glyph = EMBLEM_GLYPHS[program.slug];
  const glyphSize = Math.round(size * 0.46);
  // The floor of 16 keeps the number legible on small badges. It takes effect at whole sizes up to
  // 43, where 15.48 rounds to 15.
  const chip = Math.max(16, Math.round(size * 0.36));
  // Tests for a finite number instead of truthiness, so that 0 still gets its chip and its place
  // in the accessibility label.
  const showNumber = typeof badgeNumber === 'number' && Number.isFinite(badgeNumber);

  return (
    <View
      testID={`tryout-emblem-${program.slug}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={showNumber ? `${program.shortLabel} ${badgeNumber}` : program.shortLabel}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={shades.top} />
            <Stop offset="1" stopColor={shades.bottom} />
          </LinearGradient>
        </Defs>
        <Path d={SHIELD} fill={`url(#${gradientId})`} stroke={shades.ring} strokeWidth={2.5} />
        <BadgeWatermark color={shades.watermark} opacity={variant === 'solid' ? 0.18 : 0.22} />
        <Circle cx={50} cy={47} r={24} fill={shades.watermark} opacity={0.08} />
      </Svg>
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.glyphFrame, { bottom: size * 0.06 }]}
      >
        {glyph.kind === 'picture' ? (
          <Image
            source={glyph.source}
            accessible={false}
            resizeMode="contain"
            style={{ width: glyphSize, height: glyphSize, tintColor: shades.glyph }}
          />
        ) : glyph.kind === 'tka-book' ? (
          <SvgTkaBook size={glyphSize} color={shades.glyph} />
        ) : (
          <Text
            style={[
              plusJakartaSansStyle('800'),
              { color: shades.glyph, fontSize: size * 0.3, fontWeight: '800', letterSpacing: -0.5 },
            ]}
          >
            {glyph.text}
          </Text>
        )}
      </View>
      {showNumber ? (
        <View
          testID="tryout-emblem-number"
          style={{
            position: 'absolute',
            right: -size * 0.04,
            bottom: -size * 0.02,
            minWidth: chip,
            height: chip,
            paddingHorizontal: 3,
            borderRadius: chip / 2,
            backgroundColor: shades.numberFill,
            borderWidth: 1.5,
            borderColor: '#FFFFFF',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text
            style={[
              plusJakartaSansStyle('800'),
              {
                color: shades.numberInk,
                fontSize: chip * 0.55,
                fontWeight: '800',
                fontVariant: ['tabular-nums'],
              },
            ]}
          >
            {badgeNumber}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Centres the glyph in a frame laid over the shield. The inline bottom inset shortens that frame
 * by 6% of the size, which lifts the glyph by half as much: about 1.7 at size 56.
 */
const styles = StyleSheet.create({
  glyphFrame: { alignItems: 'center', justifyContent: 'center' },
});
