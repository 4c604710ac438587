/*
 * Pins how raw route values become scopes and ids, through tables of input and expected output.
 * The scope readers refuse a value that is not in its exact form instead of repairing it, while
 * the id normalisers trim and extract what they can.
 */
import { readPetaRouteScope } from '@/knowledge';
import { getExamProgramMetadata } from '@/catalog/registry';
import { normalizeContentIdParam, normalizeModuleIdParam } from '@/lessons/data';

import { readErrorNotebookConceptScope } from './conceptScope';

/**
 * Taken from the catalogue, so the tables follow whichever id comes first there.
 */
const utbkMapel = getExamProgramMetadata('UTBK').drillMapelIds[0];

describe('readPetaRouteScope', () => {
  // A mapel id may arrive as text, but one bad field, such as a leading zero or a fraction, gives
  // null for the whole scope.
  it.each([
    [{ programSlug: 'UTBK' }, { programSlug: 'UTBK' }],
    [
      { programSlug: 'UTBK', mapelId: String(utbkMapel) },
      { programSlug: 'UTBK', mapelId: utbkMapel },
    ],
    [{ programSlug: 'utbk' }, null],
    [{ programSlug: 'UTBK', mapelId: `0${utbkMapel}` }, null],
    [{ programSlug: 'UTBK', mapelId: 999_999 }, null],
    [{ programSlug: 'UTBK', mapelId: 1.5 }, null],
  ])('%j gives %j', (input, expected) => {
    expect(readPetaRouteScope(input)).toEqual(expected);
  });
});

describe('readErrorNotebookConceptScope', () => {
  const scoped = { programSlug: 'UTBK', mapelId: utbkMapel };
  // An empty input is unscoped rather than invalid, while a concept without its mapel is invalid.
  it.each([
    [{}, { status: 'unscoped' }],
    [
      { ...scoped, conceptSlug: 'pecahan' },
      { status: 'scoped', scope: { ...scoped, conceptSlug: 'pecahan' } },
    ],
    [{ ...scoped, conceptSlug: ' pecahan' }, { status: 'invalid' }],
    [{ ...scoped, conceptSlug: 'a\u0007b' }, { status: 'invalid' }],
    [{ ...scoped, conceptSlug: 'x'.repeat(257) }, { status: 'invalid' }],
    [{ programSlug: 'UTBK', conceptSlug: 'pecahan' }, { status: 'invalid' }],
  ])('%j gives %j', (input, expected) => {
    expect(readErrorNotebookConceptScope(input)).toEqual(expected);
  });
});

describe('lesson id normalisers', () => {
  // Only digits at the end replace the whole id, so '12-aljabar' stays as it is.
  it.each([
    ['  mod-aljabar  ', 'mod-aljabar'],
    ['Mod-7', '7'],
    ['module-', 'module-'],
    ['aljabar-12', '12'],
    ['12-aljabar', '12-aljabar'],
    ['', ''],
    [null, ''],
  ])('module %j gives %j', (input, expected) => {
    expect(normalizeModuleIdParam(input)).toBe(expected);
  });

  // The first run of digits wins wherever it stands, with its leading zeros kept: 'a12b34' gives
  // '12'.
  it.each([
    ['007', '007'],
    ['12-pengantar', '12'],
    ['pengantar-03', '03'],
    ['a12b34', '12'],
    [' pengantar ', 'pengantar'],
    [' 42 ', '42'],
  ])('content %j gives %j', (input, expected) => {
    expect(normalizeContentIdParam(input)).toBe(expected);
  });
});
