/*
 * Checks the program records built from the registry and the way loosely typed entries are laid
 * over them, field by field, with the registry value as fallback.
 */
import {
  enrichActiveProgram,
  getCatalogActivePrograms,
  getDefaultActiveProgram,
} from './activePrograms';
import { EXAM_PROGRAMS } from './programs';

describe('active program builders', () => {
  it('builds the default program and the catalogue from the registry', () => {
    expect(getDefaultActiveProgram()).toMatchObject({ slug: 'UTBK', source: 'default' });
    const catalog = getCatalogActivePrograms();
    expect(catalog[0].source).toBe('default');
    // The default slug heads the catalogue, so the 'default' source appears at index 0 and nowhere
    // else.
    expect(catalog.slice(1).every((program) => program.source === 'catalog')).toBe(true);
  });

  it.each([
    ['an unknown slug', { slug: 'XYZ' }, null],
    ['no record', 'UTBK', null],
  ])('gives null for %s', (_case, entry, expected) => {
    expect(enrichActiveProgram(entry)).toBe(expected);
  });

  it('takes usable server values and keeps registry ones otherwise', () => {
    // An empty label is still a string and is kept, while the unusable drill ids leave the
    // registry's empty list. 'server' is not an accepted source, so the slug's own 'catalog' takes
    // its place.
    const program = enrichActiveProgram({
      slug: 'simak ui',
      label: '',
      hasDrill: true,
      drillMapelIds: ['a', 'b'],
      lessonSubjectSlugs: [' x ', 3, 'x', ''],
      source: 'server',
      extra: 'dropped',
    });
    expect(program).toEqual({
      slug: 'SIMAK_UI',
      category: EXAM_PROGRAMS.SIMAK_UI.category,
      label: '',
      shortLabel: 'SIMAK UI',
      displayLabel: 'SIMAK UI',
      source: 'catalog',
      hasTryouts: true,
      hasLessons: false,
      hasDrill: true,
      drillMapelIds: [],
      lessonSubjectSlugs: ['x'],
    });
    expect(enrichActiveProgram({ slug: 'UTBK', source: 'x' })?.source).toBe('default');
    expect(enrichActiveProgram({ slug: 'UTBK', source: 'fallback' })?.source).toBe('fallback');
  });
});
