export {
  buildProgramHeaderMenuItems,
  buildProgramSelectorRows,
  buildProgramSelectorSections,
  flattenProgramSelectorSections,
  getProgramNativeHeaderIcon,
  PROGRAM_SELECTOR_DIRECT_SLUGS,
  PROGRAM_SELECTOR_MANDIRI_SECTION_TITLE,
  PROGRAM_SELECTOR_MANDIRI_SLUGS,
  PROGRAM_SELECTOR_MENU_TITLE,
  PROGRAM_SELECTOR_OTHER_SECTION_TITLE,
  resolveProgramMenuTitle,
  type ProgramHeaderMenuAction,
  type ProgramHeaderMenuIcon,
  type ProgramHeaderMenuItem,
  type ProgramSelectorEntry,
  type ProgramSelectorRow,
  type ProgramSelectorSection,
  type ProgramSelectorSectionId,
} from './sections';
export { MobileProgramSelector, type MobileProgramSelectorProps } from './MobileProgramSelector';
export {
  PROGRAM_SELECTOR_SHEET_DEFAULT_TITLE,
  ProgramSelectorSheet,
  type ProgramSelectorSheetProps,
} from './ProgramSelectorSheet';
export {
  ProgramSelectorTrigger,
  type ProgramSelectorTriggerProps,
  type ProgramSelectorVariant,
} from './ProgramSelectorTrigger';
export { ProgramMenu, type ProgramMenuProps } from './ProgramMenu';
export { ProgramHeaderControl, renderProgramHeaderControl } from './ProgramHeaderControl';
