export {
  PROGRAM_HERO_VISUALS,
  resolveProgramHeroVisual,
  type ProgramHeroVisual,
} from './heroVisuals';
export {
  getProgramLogo,
  PROGRAM_LOGOS,
  type ProgramLogoAsset,
  type ProgramLogoEntry,
} from './programLogos';
export {
  PROGRAM_LOGO_SIZES,
  ProgramLogo,
  type ProgramLogoProps,
  type ProgramLogoSize,
} from './ProgramLogo';
export { SvgKedinasan } from './SvgKedinasan';
export {
  SvgSnbtMark,
  SvgTkaMark,
  SvgPnsMark,
  SvgItbCrest,
  SvgUiCrest,
  SvgUgmCrest,
  SvgUndipCrest,
  SvgUnairCrest,
  SvgUnpadCrest,
  SvgItsCrest,
} from './programMarks';
