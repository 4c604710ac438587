export {
  Icon,
  ICON_SIZES,
  resolveIconSize,
  type GlyphProps,
  type IconProps,
  type IconSize,
} from './Icon';
export { createIcon, type CreateIconOptions } from './createIcon';
export {
  ChevronRightIcon,
  ChevronDownIcon,
  StarIcon,
  CheckIcon,
  CloseIcon,
  CheckCircleIcon,
  CloseCircleIcon,
  AlertTriangleIcon,
  InfoIcon,
  AlertCircleIcon,
  SearchIcon,
} from './glyphs';
export { AppleLogoIcon, GoogleLogoIcon } from './providerLogos';
export {
  FEATURE_GLYPH_PATHS,
  FEATURE_GLYPH_VIEWBOX,
  isFeatureIconName,
  type FeatureGlyph,
  type FeatureGlyphShape,
  type FeatureIconName,
} from './featureGlyphs';
export { FeatureIcon, type FeatureIconProps } from './FeatureIcon';
export { FeatureOrIonicon, type FeatureOrIoniconProps } from './FeatureOrIonicon';
export { Ionicon, isIoniconName, type IoniconName, type IoniconProps } from './Ionicon';
