export {
  useAmbientClock,
  useSettlingAmbientClock,
  type SettlingAmbientClock,
} from './ambientClock';
export {
  AnimatedKelvoraLogo,
  FizzBubble,
  LOGO_MARK_ASPECT,
  LOGO_MARK_NECK,
  LOGO_START_DELAY_MS,
  type AnimatedKelvoraLogoProps,
  type AnimatedKelvoraLogoVariant,
  type FizzBubbleProps,
} from './AnimatedKelvoraLogo';
export { AuthLivingHero, Mote, type AuthLivingHeroProps, type MoteProps } from './AuthLivingHero';
export {
  FIZZ_MODES,
  fizzBubbleFrame,
  fizzBubbleGeometry,
  type Effervescence,
  type FizzBubbleFrame,
  type FizzBubbleGeometry,
  type FizzBubbleSpec,
  type FizzMode,
} from './fizz';
export {
  DRIFT_RISE,
  DRIFT_SCALE,
  HERO_CLOCK_MS,
  HERO_MOTES,
  heroBreath,
  moteFrame,
  moteRiseMs,
  narrowShaftFrame,
  wideShaftFrame,
  type MoteFrame,
  type MoteSpec,
} from './motes';
export { BRAND_SPARKLE_PATH, BRAND_SPARKLE_VIEWBOX, BrandSparkle } from './BrandSparkle';
