/*
 * Pins down how a flat list of programs becomes sections, rows and header menu items. Most cases
 * use minimal hand-made entries in scrambled order, so the expected order can only come from the
 * code under test; one header case uses the real catalog instead. Rows and menu items are checked
 * separately from the sections, although they show the same grouping and order.
 */
import { getCatalogActivePrograms } from '@/catalog/registry';
import {
  buildProgramHeaderMenuItems,
  buildProgramSelectorRows,
  buildProgramSelectorSections,
  flattenProgramSelectorSections,
  getProgramNativeHeaderIcon,
  resolveProgramMenuTitle,
  type ProgramSelectorEntry,
} from './sections';

/**
 * The cast lets an entry carry just three fields, so code under test that reads another one, such
 * as source, would find undefined here. The label defaults to the slug and the short label to an
 * empty string, which counts as having none.
 */
const entry = (slug: string, label = slug, shortLabel = ''): ProgramSelectorEntry =>
  ({ slug, label, shortLabel }) as ProgramSelectorEntry;

describe('buildProgramSelectorSections', () => {
  // Five entries go in and four come out: the second UTBK is dropped, and OTHER_PROGRAM, which
  // belongs to no named section, lands in 'other' although it stood in the middle of the input.
  it('groups in fixed order, keeps the first of a slug and gathers the rest last', () => {
    const sections = buildProgramSelectorSections([
      entry('SMUP_UNPAD'),
      entry('UTBK', 'first'),
      entry('OTHER_PROGRAM'),
      entry('UTBK', 'second'),
      entry('CPNS_SKD'),
    ]);
    expect(sections.map((s) => [s.id, s.title, s.programs.map((p) => p.slug)])).toEqual([
      ['national', 'Nasional', ['UTBK']],
      ['civil_service', 'Kedinasan & ASN', ['CPNS_SKD']],
      ['mandiri', 'Mandiri PTN', ['SMUP_UNPAD']],
      ['other', 'Lainnya', ['OTHER_PROGRAM']],
    ]);
    // The slugs alone cannot show which duplicate was kept; the label can.
    expect(sections[0].programs[0].label).toBe('first');
  });

  // The expected order is neither the input's nor the alphabet's: UM_UNDIP goes from first to
  // last, and SKD_KEDINASAN comes before CPNS_SKD although it was given after it.
  it('orders each section by its own slug order', () => {
    const sections = buildProgramSelectorSections([
      entry('UM_UNDIP'),
      entry('CPNS_SKD'),
      entry('SIMAK_UI'),
      entry('SKD_KEDINASAN'),
      entry('TKA_SMA'),
    ]);
    expect(flattenProgramSelectorSections(sections).map((p) => p.slug)).toEqual([
      'TKA_SMA',
      'SKD_KEDINASAN',
      'CPNS_SKD',
      'SIMAK_UI',
      'UM_UNDIP',
    ]);
  });

  // An entry without a slug does not fall into 'other', and no empty section is left behind. An
  // active slug does not add a program that is missing from the list.
  it('drops entries without a slug and gives nothing for no programs', () => {
    expect(buildProgramSelectorSections([entry('')])).toEqual([]);
    expect(
      buildProgramHeaderMenuItems({
        activePrograms: [],
        activeProgramSlug: 'UTBK',
        onSelectProgram: jest.fn(),
      }),
    ).toEqual([]);
  });
});

describe('buildProgramSelectorRows', () => {
  // The prefix keeps section and program keys apart within one flat list, so they can serve as
  // unique keys together.
  it('puts each section row before its programs', () => {
    const rows = buildProgramSelectorRows([entry('SIMAK_UI'), entry('UTBK')]);
    expect(rows.map((row) => row.key)).toEqual([
      'section:national',
      'program:UTBK',
      'section:mandiri',
      'program:SIMAK_UI',
    ]);
  });
});

describe('header menu', () => {
  // The expectation depends on the catalog's active programs, so activating or renaming one there
  // changes this list. Sections without programs get no submenu, which is why just two appear.
  it('offers one inline submenu per section with the active program on', () => {
    const onSelectProgram = jest.fn();
    const items = buildProgramHeaderMenuItems({
      activePrograms: getCatalogActivePrograms(),
      activeProgramSlug: 'CPNS_SKD',
      onSelectProgram,
    });
    expect(
      items.map((item) => [item.label, item.inline, item.items.map((a) => [a.label, a.state])]),
    ).toEqual([
      [
        'Nasional',
        true,
        [
          ['UTBK', 'off'],
          ['TKA', 'off'],
        ],
      ],
      [
        'Kedinasan & ASN',
        true,
        [
          ['Kedinasan', 'off'],
          ['CPNS', 'on'],
        ],
      ],
    ]);
    // Second section, first action: the one labelled 'Kedinasan'. The callback must get its slug,
    // not the label shown.
    items[1].items[0].onPress();
    expect(onSelectProgram).toHaveBeenCalledWith('SKD_KEDINASAN');
  });

  // With null as the active slug the menu is still built, and the empty short label gives way to
  // 'UTBK-SNBT'.
  it('labels an action by its full name when it has no short one', () => {
    const [menu] = buildProgramHeaderMenuItems({
      activePrograms: [entry('UTBK', 'UTBK-SNBT', '')],
      activeProgramSlug: null,
      onSelectProgram: jest.fn(),
    });
    expect(menu.items[0].label).toBe('UTBK-SNBT');
  });

  it('shows the system symbol for a program without a header picture', () => {
    expect(getProgramNativeHeaderIcon('SMUP_UNPAD')).toEqual({
      type: 'sfSymbol',
      name: 'graduationcap',
    });
  });

  // The title passed in has no influence: 'Pilih' still gives 'Program'.
  it('always titles program menus "Program"', () => {
    expect(resolveProgramMenuTitle('Pilih')).toBe('Program');
  });
});
