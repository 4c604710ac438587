import type { ImageSourcePropType } from 'react-native';

import {
  DEFAULT_EXAM_PROGRAM_SLUG,
  EXAM_PROGRAM_SLUGS,
  type ExamProgramSlug,
  normalizeExamProgramSlug,
} from './registry';

export interface ProgramHeroVisual {
  slug: ExamProgramSlug;
  /** The program's hero picture, or null when it is drawn from its glyph. */
  imageSource: ImageSourcePropType | null;
  surfaceTint: string;
  accentColor: string;
  crestColor: string;
  /** Ionicons name drawn where there is no picture. */
  fallbackIconName: string;
}

const visual = (
  slug: ExamProgramSlug,
  accentColor: string,
  crestColor: string,
  surfaceTint: string,
  fallbackIconName: string,
): ProgramHeroVisual =>
  Object.freeze({ slug, imageSource: null, surfaceTint, accentColor, crestColor, fallbackIconName });

export const PROGRAM_HERO_VISUALS: Readonly<Record<ExamProgramSlug, ProgramHeroVisual>> = Object.freeze({
  UTBK: visual('UTBK', '#079669', '#27C79A', '#E7F8F1', 'school-outline'),
  TKA_SMA: visual('TKA_SMA', '#6248A0', '#8E71C6', '#F1ECFB', 'book-outline'),
  CPNS_SKD: visual('CPNS_SKD', '#B45309', '#DDAC31', '#FFF6E0', 'ribbon-outline'),
  SKD_KEDINASAN: visual('SKD_KEDINASAN', '#1D4ED8', '#60A5FA', '#E8F0FE', 'shield-checkmark-outline'),
  UM_UNDIP: visual('UM_UNDIP', '#1E3A8A', '#3B82F6', '#E6ECFA', 'business-outline'),
  SMUP_UNPAD: visual('SMUP_UNPAD', '#A16207', '#EAB308', '#FEF7DC', 'business-outline'),
  SMUA_UNAIR: visual('SMUA_UNAIR', '#0E7490', '#22D3EE', '#E3F7FB', 'business-outline'),
  SSU_ITB: visual('SSU_ITB', '#1E40AF', '#60A5FA', '#E7EEFC', 'flask-outline'),
  SIMAK_UI: visual('SIMAK_UI', '#A16207', '#FACC15', '#FEF9DA', 'library-outline'),
  UTUL_UGM: visual('UTUL_UGM', '#92400E', '#F59E0B', '#FDF1DF', 'library-outline'),
  SMITS_ACE_ITS: visual('SMITS_ACE_ITS', '#1D4ED8', '#38BDF8', '#E5F2FD', 'construct-outline'),
});

// Every slug has an entry; the map is checked here so a new slug cannot ship without one.
EXAM_PROGRAM_SLUGS.forEach((slug) => {
  if (!PROGRAM_HERO_VISUALS[slug]) throw new Error(`Missing hero visual for ${slug}`);
});

/** The hero visual of a slug or alias; the default program's for anything unresolvable. */
export function resolveProgramHeroVisual(value: unknown): ProgramHeroVisual {
  return PROGRAM_HERO_VISUALS[normalizeExamProgramSlug(value) ?? DEFAULT_EXAM_PROGRAM_SLUG];
}
