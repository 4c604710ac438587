/*
 * Shows a TKA subject's glyph, fitted to its aspect ratio and centred in a square, or a muted book
 * icon when the subject has no presentation.
 */
import { View } from 'react-native';

import { Ionicon } from '@/ui/icons';
import { useAppTheme } from '@/ui/theme';

import type { TkaSubject } from '@/catalog/subjects';
import { fitDrillSubjectGlyph, getTkaSubjectPresentation } from './lessonSubjects';

export interface TkaSubjectGlyphProps {
  subject: TkaSubject;
  size: number;
}

/** The glyph of a TKA subject in a square box; a book where the subject has none. */
export function TkaSubjectGlyph({ subject, size }: TkaSubjectGlyphProps) {
  const theme = useAppTheme();
  const Icon = getTkaSubjectPresentation(subject)?.icon;
  if (!Icon) {
    // Returned without the square box around it: a size of 20 gives an icon of 18.
    return <Ionicon name="book-outline" size={size * 0.9} color={theme.colors.textMuted} />;
  }
  // A ratio of 0 is treated as 1. Size 20 with ratio 1.25 gives 22 by 18, so the glyph reaches 1
  // past the box on either side while the layout still sees 20 by 20.
  const fitted = fitDrillSubjectGlyph(size, Icon.glyphAspectRatio || 1);
  return (
    <View
      pointerEvents="none"
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon width={fitted.width} height={fitted.height} />
    </View>
  );
}
