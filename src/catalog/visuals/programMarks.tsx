/*
 * Draws the program marks on a 64 by 64 grid, taking their main colours from
 * `PROGRAM_HERO_VISUALS` so that logos and hero surfaces stay in step. Three marks are drawn
 * individually; the campus crests come from one factory, which `crestFor` feeds with a program's
 * colours. The crests are built at module load, so the hero table has to be ready by then.
 */
import Svg, { Circle, Path, Text as SvgText, type SvgProps } from 'react-native-svg';

import { SvgTkaBook } from '@/ui/theme';

import type { ExamProgramSlug } from '@/catalog/registry';
import { PROGRAM_HERO_VISUALS } from './heroVisuals';

type MarkProps = Pick<SvgProps, 'width' | 'height'>;

/**
 * Spans x 8 to 56 and y 2 to 62, symmetrical about x = 32. The 3-unit outline adds 1.5 on each
 * side and still fits the 64-unit box.
 */
const SHIELD = 'M8 6L32 2L56 6C56 30 47 49 32 62C17 49 8 30 8 6Z';

// The marks stand beside the program's name, so screen readers skip them.

/** The national admission test: a mortarboard. */
export function SvgSnbtMark({ width = 64, height = 64 }: MarkProps) {
  const { accentColor, crestColor } = PROGRAM_HERO_VISUALS.UTBK;
  return (
    <Svg width={width} height={height} viewBox="0 0 64 64" aria-hidden>
      <Path d="M32 12L62 25L32 38L2 25Z" fill={accentColor} />
      <Path d="M14 31V43C14 48 22 52 32 52C42 52 50 48 50 43V31L32 39Z" fill={crestColor} />
      <Path d="M56 27V44" stroke={crestColor} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={56} cy={47} r={3.5} fill={accentColor} />
    </Svg>
  );
}

/** The academic ability test: the TKA book. */
export function SvgTkaMark({ width = 64, height = 64 }: MarkProps) {
  return (
    <SvgTkaBook width={width} height={height} color={PROGRAM_HERO_VISUALS.TKA_SMA.accentColor} />
  );
}

/** The civil-service selection: a star in a ring. */
export function SvgPnsMark({ width = 64, height = 64 }: MarkProps) {
  // The darker disc of radius 29 lies under one of radius 23, which leaves a visible ring 6 units
  // wide.
  const { accentColor, crestColor } = PROGRAM_HERO_VISUALS.CPNS_SKD;
  return (
    <Svg width={width} height={height} viewBox="0 0 64 64" aria-hidden>
      <Circle cx={32} cy={32} r={29} fill={crestColor} />
      <Circle cx={32} cy={32} r={23} fill={accentColor} />
      <Path
        d="M32 15L36.5 26.6L49 27.2L39.3 35L42.6 47L32 40.2L21.4 47L24.7 35L15 27.2L27.5 26.6Z"
        fill="#ffffff"
      />
    </Svg>
  );
}

/** A campus crest: the campus initials on a shield in the campus colours. */
function campusCrest(initials: string, fill: string, ink: string, edge: string) {
  // Longer initials get smaller type to stay inside the shield: UNDIP gets 12, ITB 18 and UI 22.
  // The text's y is its baseline, so a third of the size is added to keep the letters near the
  // same centre: 40 for ITB, 38 for UNDIP.
  const fontSize =
    initials.length >= 5 ? 12 : initials.length === 4 ? 15 : initials.length === 3 ? 18 : 22;
  function SvgCampusCrest({ width = 64, height = 64 }: MarkProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 64 64" aria-hidden>
        <Path d={SHIELD} fill={fill} stroke={edge} strokeWidth={3} strokeLinejoin="round" />
        <SvgText
          x={32}
          y={34 + fontSize / 3}
          fontSize={fontSize}
          fontWeight="700"
          fill={ink}
          textAnchor="middle"
        >
          {initials}
        </SvgText>
      </Svg>
    );
  }
  // Without this, every crest would show up under the same function name in React's developer
  // tools.
  SvgCampusCrest.displayName = `SvgCampusCrest(${initials})`;
  return SvgCampusCrest;
}

/**
 * White ink is the default; the yellow fills of UI and UNAIR pass a dark ink to keep the initials
 * readable.
 */
function crestFor(slug: ExamProgramSlug, initials: string, ink = '#ffffff') {
  const { accentColor, crestColor } = PROGRAM_HERO_VISUALS[slug];
  return campusCrest(initials, accentColor, ink, crestColor);
}

/**
 * Each crest is created once, at module level. Calling the factory during a render would produce a
 * new component type each time and make React remount the drawing.
 */
export const SvgItbCrest = crestFor('SSU_ITB', 'ITB');
export const SvgUiCrest = crestFor('SIMAK_UI', 'UI', '#111111');
export const SvgUgmCrest = crestFor('UTUL_UGM', 'UGM');
export const SvgUndipCrest = crestFor('UM_UNDIP', 'UNDIP');
export const SvgUnairCrest = crestFor('SMUA_UNAIR', 'UNAIR', '#14497f');
export const SvgUnpadCrest = crestFor('SMUP_UNPAD', 'UNPAD', '#ffffff');
export const SvgItsCrest = crestFor('SMITS_ACE_ITS', 'ITS');
