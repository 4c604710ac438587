import type { Backend } from '../../../dev-backend/src/testing';

import { setHttpTransport } from '@/core/api';
import { spyOnLog } from '@/core/telemetry/testing';

import { getActivePrograms, normalizeActiveProgramsPayload } from './client';
import { controlPrograms, installProgramsStandIn } from './testing';

let backend: Backend;
let warn: jest.SpyInstance;

beforeEach(() => {
  backend = installProgramsStandIn();
  warn = spyOnLog('warn');
});

afterEach(() => {
  // Undoes the set-up, so that neither a transport nor the warn spy carries over into another
  // test.
  setHttpTransport(null);
  warn.mockRestore();
});

/**
 * Keeps the order of the list, so the comparisons below check the order of the programs as well as
 * which ones are there.
 */
const slugs = (payload: { activePrograms: { slug: string }[] }) =>
  payload.activePrograms.map((program) => program.slug);

describe('getActivePrograms', () => {
  it('reads the offered programs and appends the catalogue', async () => {
    const payload = await getActivePrograms();
    expect(payload).toMatchObject({
      success: true,
      activeProgramSlug: 'UTBK',
      defaultProgramSlug: 'UTBK',
      error: null,
    });
    expect(slugs(payload)).toEqual(['UTBK', 'TKA_SMA', 'CPNS_SKD', 'SKD_KEDINASAN', 'SIMAK_UI']);
    expect(payload.activePrograms[0].label).toBe('UTBK-SNBT');
  });

  it('falls back silently when the endpoint is missing', async () => {
    await controlPrograms(backend, { mode: 'not_found' });
    const payload = await getActivePrograms();
    expect(payload).toMatchObject({
      success: false,
      activeProgramSlug: 'UTBK',
      error: 'MOBILE_ACTIVE_PROGRAM_ENDPOINT_UNAVAILABLE',
    });
    expect(slugs(payload)).toEqual(['UTBK', 'TKA_SMA', 'CPNS_SKD', 'SKD_KEDINASAN']);
    // A backend without this endpoint is an expected case, so the fallback must leave no trace in
    // the log.
    expect(warn).not.toHaveBeenCalled();
  });

  it('falls back with a warning when the answer breaks its schema', async () => {
    await controlPrograms(backend, { mode: 'malformed' });
    const payload = await getActivePrograms();
    // The payload carries the same error code as for a missing endpoint; only the warning tells
    // the two cases apart.
    expect(payload.error).toBe('MOBILE_ACTIVE_PROGRAM_ENDPOINT_UNAVAILABLE');
    expect(warn).toHaveBeenCalledWith(
      '[ActivePrograms] Falling back to local program catalog',
      expect.objectContaining({ originalError: expect.any(Error) }),
    );
  });

  it('falls back with a warning on a server error', async () => {
    backend.ctx.faults.addFault({ path: '/api/programs/active', status: 403, remaining: 1 });
    expect((await getActivePrograms()).success).toBe(false);
    // Anything but a missing endpoint or an abort is worth a warning, and one failed request must
    // log it just once.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('passes an abort on', async () => {
    const controller = new AbortController();
    controller.abort();
    // An abort must reject. Resolving with the fallback would hand the caller a list for a request
    // it had given up.
    await expect(getActivePrograms({ signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
  });
});

describe('normalizeActiveProgramsPayload', () => {
  it('puts the server entries first and makes its active program active', () => {
    const payload = normalizeActiveProgramsPayload({
      activePrograms: [{ slug: 'SIMAK_UI' }, { slug: 'nope' }, { slug: 'simak ui', label: 'X' }],
      activeProgramSlug: 'SIMAK_UI',
    });
    // The unknown slug "nope" leaves no entry, and the third entry neither adds a second SIMAK_UI
    // nor lends its label "X" to the first. The catalogue programs follow after the server's.
    expect(slugs(payload)).toEqual(['SIMAK_UI', 'UTBK', 'TKA_SMA', 'CPNS_SKD', 'SKD_KEDINASAN']);
    expect(payload.activePrograms[0].label).toBe('SIMAK UI');
    // No default was sent, so it is taken from the first entry, which is SIMAK_UI.
    expect(payload).toMatchObject({
      activeProgramSlug: 'SIMAK_UI',
      defaultProgramSlug: 'SIMAK_UI',
    });
  });

  it.each([
    ['the default when offered', { defaultProgramSlug: 'TKA_SMA' }, 'TKA_SMA'],
    ['the first entry otherwise', { defaultProgramSlug: 'UTUL_UGM' }, 'SSU_ITB'],
  ])('replaces an active program outside the list with %s', (_case, extra, expected) => {
    // The requested program is not in the list in either case. TKA_SMA is there through the
    // catalogue, so it is chosen as the default; UTUL_UGM is not, so the choice falls to the first
    // entry, SSU_ITB.
    const payload = normalizeActiveProgramsPayload({
      activePrograms: [{ slug: 'SSU_ITB' }],
      activeProgramSlug: 'SMITS_ACE_ITS',
      ...extra,
    });
    expect(payload.activeProgramSlug).toBe(expected);
  });

  it.each([
    ['a numeric label', { activePrograms: [{ slug: 'UTBK', label: 3 }] }],
    ['a fractional mapel id', { activePrograms: [{ slug: 'UTBK', drillMapelIds: [11, 1.5] }] }],
    ['a word as mapel id', { activePrograms: [{ slug: 'UTBK', drillMapelIds: ['x'] }] }],
    ['a text flag', { activePrograms: [{ slug: 'UTBK', hasDrill: 'true' }] }],
    ['a list body', []],
  ])('refuses %s', (_case, body) => {
    // One wrong field in one entry refuses the whole body; the entry is not merely skipped. In
    // getActivePrograms this error leads to the fallback.
    expect(() => normalizeActiveProgramsPayload(body)).toThrow();
  });

  it('accepts numeric texts as mapel ids', () => {
    const payload = normalizeActiveProgramsPayload({
      activePrograms: [{ slug: 'UTBK', drillMapelIds: ['11', 16] }],
    });
    // The schema lets the text "11" pass unchanged, so this also covers its later conversion to a
    // number.
    expect(payload.activePrograms[0].drillMapelIds).toEqual([11, 16]);
  });
});
