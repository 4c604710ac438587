import { Ionicon } from '@/ui';

export interface SocialIconProps {
  size?: number;
  color?: string;
}

// The app's one icon font names its brand glyphs "logo-…"; no second font is loaded for two marks.
export function InstagramIcon({ size = 24, color = '#E1306C' }: SocialIconProps) {
  return <Ionicon name="logo-instagram" size={size} color={color} />;
}

/** The X mark (the platform's current logo, not the old bird). */
export function TwitterIcon({ size = 24, color = '#000000' }: SocialIconProps) {
  return <Ionicon name="logo-x" size={size} color={color} />;
}
