import type { ImageSourcePropType } from 'react-native';

import { normalizeExamProgramSlug } from '@/catalog/registry';
import { DEFAULT_EXAM_PROGRAM_SLUG, type ExamProgramSlug } from '@/catalog/registry';

export interface ProgramHeroVisual {
  slug: ExamProgramSlug;
  /** A banner picture shipped with the app, or null where the program is drawn from its glyph. */
  imageSource: ImageSourcePropType | null;
  surfaceTint: string;
  accentColor: string;
  crestColor: string;
  /** Ionicons name drawn where there is no picture. */
  fallbackIconName: string;
}

function visual(
  slug: ExamProgramSlug,
  surfaceTint: string,
  accentColor: string,
  crestColor: string,
  fallbackIconName: string,
): ProgramHeroVisual {
  return Object.freeze({
    slug,
    imageSource: null,
    surfaceTint,
    accentColor,
    crestColor,
    fallbackIconName,
  });
}

/**
 * The fixed look of every program. The app ships no banner pictures: every surface draws the
 * program's glyph on its colours instead.
 */
export const PROGRAM_HERO_VISUALS: Readonly<Record<ExamProgramSlug, ProgramHeroVisual>> =
  Object.freeze({
    UTBK: visual('UTBK', '#ecfdf5', '#10b981', '#047857', 'school-outline'),
    TKA_SMA: visual('TKA_SMA', '#ebf5fc', '#1d7cbf', '#165f93', 'book-outline'),
    CPNS_SKD: visual('CPNS_SKD', '#fcebf1', '#de1d5e', '#b1174b', 'briefcase-outline'),
    SKD_KEDINASAN: visual('SKD_KEDINASAN', '#ebf6fc', '#269dd8', '#1270a0', 'school-outline'),
    SSU_ITB: visual('SSU_ITB', '#eaf1fd', '#0047bb', '#003488', 'business-outline'),
    SIMAK_UI: visual('SIMAK_UI', '#fdfbea', '#f6db00', '#111111', 'business-outline'),
    UTUL_UGM: visual('UTUL_UGM', '#eaf7fd', '#004d71', '#00344c', 'business-outline'),
    UM_UNDIP: visual('UM_UNDIP', '#eef1f9', '#3d59ab', '#304585', 'business-outline'),
    SMUA_UNAIR: visual('SMUA_UNAIR', '#fdf9ea', '#ffcb05', '#14497f', 'business-outline'),
    SMUP_UNPAD: visual('SMUP_UNPAD', '#fdf8ea', '#f3ad01', '#da251c', 'business-outline'),
    SMITS_ACE_ITS: visual('SMITS_ACE_ITS', '#edf1fa', '#243f81', '#192c59', 'business-outline'),
  });

/** The hero visual of any program token; the default program's for anything unresolvable. */
export function resolveProgramHeroVisual(value: unknown): ProgramHeroVisual {
  const slug = normalizeExamProgramSlug(value) ?? DEFAULT_EXAM_PROGRAM_SLUG;
  return PROGRAM_HERO_VISUALS[slug] ?? PROGRAM_HERO_VISUALS[DEFAULT_EXAM_PROGRAM_SLUG];
}
