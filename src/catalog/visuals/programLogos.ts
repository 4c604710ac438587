/*
 * Maps each exam program to its logo drawing and the colours of the tile behind it.
 * `getProgramLogo` normalises whatever token it is given, falls back to the default program and
 * returns the table's own entry, which `ProgramLogo` then renders.
 */
import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { normalizeExamProgramSlug } from '@/catalog/registry';
import { DEFAULT_EXAM_PROGRAM_SLUG, type ExamProgramSlug } from '@/catalog/registry';
import {
  SvgItbCrest,
  SvgItsCrest,
  SvgPnsMark,
  SvgSnbtMark,
  SvgTkaMark,
  SvgUgmCrest,
  SvgUiCrest,
  SvgUnairCrest,
  SvgUndipCrest,
  SvgUnpadCrest,
} from './programMarks';
import { SvgKedinasan } from './SvgKedinasan';

/**
 * `kind` decides which field exists, and `ProgramLogo` branches on it. A drawing receives nothing
 * but width and height, so it has to bring its own colours.
 */
export type ProgramLogoAsset =
  | { kind: 'image'; source: ImageSourcePropType }
  | { kind: 'svg'; Component: ComponentType<Pick<SvgProps, 'width' | 'height'>> };

export interface ProgramLogoEntry {
  asset: ProgramLogoAsset;
  /** A small picture for native header menus; null where menus show the system symbol. */
  headerIconSource: ImageSourcePropType | null;
  /**
   * Tailwind class names, not colour values; `ProgramLogo` resolves them through
   * `resolveColorClass`, so `bg` needs a 'bg-' class and `ring` a 'border-' class.
   */
  tone: { bg: string; ring: string };
}

function svgLogo(
  Component: ComponentType<Pick<SvgProps, 'width' | 'height'>>,
  bg: string,
  ring: string,
): ProgramLogoEntry {
  // Stores the component itself, not an element, so the tile can choose the size when it renders.
  return { asset: { kind: 'svg', Component }, headerIconSource: null, tone: { bg, ring } };
}

/** Every logo is a vector drawing: the app ships no logo pictures. */
export const PROGRAM_LOGOS: Readonly<Record<ExamProgramSlug, ProgramLogoEntry>> = {
  UTBK: svgLogo(SvgSnbtMark, 'bg-cyan-50', 'border-cyan-100'),
  TKA_SMA: svgLogo(SvgTkaMark, 'bg-cyan-50', 'border-cyan-100'),
  CPNS_SKD: svgLogo(SvgPnsMark, 'bg-zinc-50', 'border-zinc-200'),
  SKD_KEDINASAN: svgLogo(SvgKedinasan, 'bg-sky-50', 'border-sky-100'),
  SSU_ITB: svgLogo(SvgItbCrest, 'bg-blue-50', 'border-blue-100'),
  SIMAK_UI: svgLogo(SvgUiCrest, 'bg-yellow-50', 'border-yellow-100'),
  UTUL_UGM: svgLogo(SvgUgmCrest, 'bg-slate-100', 'border-slate-200'),
  UM_UNDIP: svgLogo(SvgUndipCrest, 'bg-indigo-50', 'border-indigo-100'),
  SMUA_UNAIR: svgLogo(SvgUnairCrest, 'bg-sky-50', 'border-sky-100'),
  SMUP_UNPAD: svgLogo(SvgUnpadCrest, 'bg-amber-50', 'border-amber-100'),
  SMITS_ACE_ITS: svgLogo(SvgItsCrest, 'bg-teal-50', 'border-teal-100'),
};

/** The logo entry of a program token; the default program's for a slug outside the table. */
export function getProgramLogo(slug: unknown): ProgramLogoEntry {
  // The fallback applies when normalising gives null or undefined; the record type requires an
  // entry for every slug, so the lookup needs no second fallback.
  return PROGRAM_LOGOS[normalizeExamProgramSlug(slug) ?? DEFAULT_EXAM_PROGRAM_SLUG];
}
