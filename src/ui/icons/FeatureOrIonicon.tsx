import { FeatureIcon } from './FeatureIcon';
import { isFeatureIconName } from './featureGlyphs';
import { Ionicon, isIoniconName } from './Ionicon';

export interface FeatureOrIoniconProps {
  /** A feature glyph name, or any Ionicons name (names from data included). */
  name: string;
  size: number;
  color: string;
  filled?: boolean;
}

/** Decoration: a feature glyph for feature names, the Ionicons glyph for every other name. */
export function FeatureOrIonicon({ name, size, color, filled = false }: FeatureOrIoniconProps) {
  if (isFeatureIconName(name)) {
    return <FeatureIcon feature={name} size={size} color={color} filled={filled} />;
  }
  // A name the set does not know would draw a "?" box; show a neutral dot instead.
  const glyph = isIoniconName(name) ? name : 'ellipse-outline';
  return <Ionicon name={glyph} size={size} color={color} />;
}
