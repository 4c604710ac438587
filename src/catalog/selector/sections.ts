/*
 * Sorts programs into titled sections and turns the result into the shapes that menus need.
 * buildProgramSelectorSections does the grouping, and both the flat row list and the native header
 * menu are derived from what it returns, so they share its order, its handling of duplicates and
 * its catch-all section. Nothing is remembered between calls: the section table is constant, and
 * each call works from the programs it is given.
 */
import type { ActiveProgram, ExamProgramSlug } from '@/catalog/registry';
import { getProgramLogo } from '@/catalog/visuals';

/**
 * The section table below writes these slugs out itself and does not read this list, so a change
 * here moves no program between sections.
 */
export const PROGRAM_SELECTOR_DIRECT_SLUGS: readonly ExamProgramSlug[] = [
  'UTBK',
  'TKA_SMA',
  'SKD_KEDINASAN',
  'CPNS_SKD',
];
/**
 * The order here is also the order inside the mandiri section, because members are looked up slug
 * by slug.
 */
export const PROGRAM_SELECTOR_MANDIRI_SLUGS: readonly ExamProgramSlug[] = [
  'SIMAK_UI',
  'UTUL_UGM',
  'SSU_ITB',
  'SMITS_ACE_ITS',
  'SMUA_UNAIR',
  'SMUP_UNPAD',
  'UM_UNDIP',
];
export const PROGRAM_SELECTOR_MANDIRI_SECTION_TITLE = 'Mandiri PTN';
export const PROGRAM_SELECTOR_OTHER_SECTION_TITLE = 'Lainnya';
export const PROGRAM_SELECTOR_MENU_TITLE = 'Program';

/** What the selector reads of a program entry. */
export type ProgramSelectorEntry = Pick<ActiveProgram, 'slug' | 'label' | 'shortLabel'> &
  Partial<Pick<ActiveProgram, 'source'>>;

export type ProgramSelectorSectionId = 'national' | 'civil_service' | 'mandiri' | 'other';

export interface ProgramSelectorSection<P extends ProgramSelectorEntry = ProgramSelectorEntry> {
  id: ProgramSelectorSectionId;
  title: string;
  programs: P[];
}

/**
 * Array order is display order. Keep a slug in one section at most: the build loop does not
 * consult the taken set while it fills these sections, so a slug listed twice would be shown
 * twice.
 */
const FIXED_SECTIONS: readonly {
  id: ProgramSelectorSectionId;
  title: string;
  slugs: readonly string[];
}[] = [
  { id: 'national', title: 'Nasional', slugs: ['UTBK', 'TKA_SMA'] },
  { id: 'civil_service', title: 'Kedinasan & ASN', slugs: ['SKD_KEDINASAN', 'CPNS_SKD'] },
  {
    id: 'mandiri',
    title: PROGRAM_SELECTOR_MANDIRI_SECTION_TITLE,
    slugs: PROGRAM_SELECTOR_MANDIRI_SLUGS,
  },
];

/** The fixed grouping of programs; whatever no fixed section takes ends in "Lainnya". */
export function buildProgramSelectorSections<P extends ProgramSelectorEntry>(
  programs: readonly P[],
): ProgramSelectorSection<P>[] {
  // For example, the slugs X, CPNS_SKD, UTBK, UTBK give national [UTBK], civil_service [CPNS_SKD]
  // and other [X]; mandiri has no members and is left out.
  const bySlug = new Map<string, P>();
  const ordered: P[] = [];
  for (const program of programs) {
    // Entries that are null or have no slug are skipped, and of two entries with the same slug the
    // first wins. The row keys further down rely on slugs being unique.
    if (!program?.slug || bySlug.has(program.slug)) continue;
    bySlug.set(program.slug, program);
    ordered.push(program);
  }
  const taken = new Set<string>();
  const sections: ProgramSelectorSection<P>[] = [];
  for (const section of FIXED_SECTIONS) {
    // Walking the section's slugs instead of the input gives the table's order; a slug that no
    // program carries yields undefined and is filtered out.
    const members = section.slugs
      .map((slug) => bySlug.get(slug))
      .filter((program): program is P => program !== undefined);
    members.forEach((program) => taken.add(program.slug));
    if (members.length > 0)
      sections.push({ id: section.id, title: section.title, programs: members });
  }
  // Reads the deduplicated list, so the leftovers keep the caller's order.
  const rest = ordered.filter((program) => !taken.has(program.slug));
  if (rest.length > 0) {
    sections.push({ id: 'other', title: PROGRAM_SELECTOR_OTHER_SECTION_TITLE, programs: rest });
  }
  return sections;
}

/**
 * Returns programs in display order, which can differ from the order first passed to the builder.
 */
export function flattenProgramSelectorSections<P extends ProgramSelectorEntry>(
  sections: readonly ProgramSelectorSection<P>[],
): P[] {
  return sections.flatMap((section) => section.programs);
}

export type ProgramSelectorRow<P extends ProgramSelectorEntry = ProgramSelectorEntry> =
  | { type: 'section'; key: string; sectionId: ProgramSelectorSectionId; title: string }
  | { type: 'program'; key: string; sectionId: ProgramSelectorSectionId; program: P };

/** The sections as one flat list: each section row followed by its programs. */
export function buildProgramSelectorRows<P extends ProgramSelectorEntry>(
  programs: readonly P[],
): ProgramSelectorRow<P>[] {
  // The key prefixes keep section and program rows from colliding in one list, for example if a
  // slug were equal to a section id.
  return buildProgramSelectorSections(programs).flatMap((section) => [
    {
      type: 'section' as const,
      key: `section:${section.id}`,
      sectionId: section.id,
      title: section.title,
    },
    ...section.programs.map((program) => ({
      type: 'program' as const,
      key: `program:${program.slug}`,
      sectionId: section.id,
      program,
    })),
  ]);
}

/** The title of program menus, whatever the caller passes. */
export function resolveProgramMenuTitle(_value?: unknown): string {
  return PROGRAM_SELECTOR_MENU_TITLE;
}

export type ProgramHeaderMenuIcon =
  | {
      type: 'image';
      source: NonNullable<ReturnType<typeof getProgramLogo>['headerIconSource']>;
      tinted: false;
    }
  | { type: 'sfSymbol'; name: 'graduationcap' };

export interface ProgramHeaderMenuAction {
  type: 'action';
  label: string;
  icon: ProgramHeaderMenuIcon;
  state: 'on' | 'off';
  onPress: () => void;
}

export interface ProgramHeaderMenuItem {
  type: 'submenu';
  inline: true;
  label: string;
  items: ProgramHeaderMenuAction[];
}

/** A program's header-menu icon: its header picture untinted, else the system symbol. */
export function getProgramNativeHeaderIcon(slug: string): ProgramHeaderMenuIcon {
  const source = getProgramLogo(slug).headerIconSource;
  return source
    ? { type: 'image', source, tinted: false }
    : { type: 'sfSymbol', name: 'graduationcap' };
}

/** One inline submenu per selector section; the active program's action is "on". */
export function buildProgramHeaderMenuItems({
  activePrograms,
  activeProgramSlug,
  onSelectProgram,
}: {
  activePrograms: readonly ProgramSelectorEntry[];
  /**
   * Null or undefined equals no slug, so every action is then "off".
   */
  activeProgramSlug: string | null | undefined;
  onSelectProgram: (slug: ExamProgramSlug) => void;
}): ProgramHeaderMenuItem[] {
  // An empty shortLabel falls back to the full label, since || also passes over "".
  return buildProgramSelectorSections(activePrograms).map((section) => ({
    type: 'submenu',
    inline: true,
    label: section.title,
    items: section.programs.map((program) => ({
      type: 'action',
      label: program.shortLabel || program.label,
      icon: getProgramNativeHeaderIcon(program.slug),
      state: program.slug === activeProgramSlug ? 'on' : 'off',
      onPress: () => onSelectProgram(program.slug),
    })),
  }));
}
