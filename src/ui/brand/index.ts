export { SvgLogomarkFlaskWhite } from './SvgLogomarkFlaskWhite';
export {
  SvgWordmarkKelvora,
  WORDMARK_ASPECT_RATIO,
  type SvgWordmarkKelvoraProps,
} from './SvgWordmarkKelvora';
export { KelvoraWordmark, wordmarkSize, type KelvoraWordmarkProps } from './KelvoraWordmark';
