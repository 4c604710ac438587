/*
 * Covers the concept map from route parameters to paging: reading a scope, refusing bad requests
 * and mismatched answers, judging whether a weekly capture fits its answer, and choosing the next
 * cursor. Only the authenticated request is mocked, so scope and contract checks run for real. The
 * scope, capture and cursor tests call their functions directly, while the read tests sign in a
 * user first and pass that uid along.
 */
import { signInTestUser } from '@/identity/testing';

import { getPeta, getPetaConceptActions, nextPetaCursor, type PetaResponse } from './petaClient';
import { readPetaRouteScope, resolvePetaRouteScope } from './scope';
import { hasValidWeekCapture } from './weekCapture';

const mockRequestWithAuth = jest.fn();
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  // The arrow delays reading the mock until a request is made, because the hoisted factory can run
  // before the constant is initialised.
  requestWithAuth: (...args: unknown[]) => mockRequestWithAuth(...args),
}));

beforeEach(() => mockRequestWithAuth.mockReset());

describe('concept map scope', () => {
  // A mapelId may be a number or its plain decimal text, and both come out as a number. Text that
  // would not print back the same, such as 011 or 11.0, is refused instead of coerced. A null
  // mapelId is dropped from the result.
  it.each<[{ programSlug: unknown; mapelId?: unknown }, unknown]>([
    [
      { programSlug: 'UTBK', mapelId: '11' },
      { programSlug: 'UTBK', mapelId: 11 },
    ],
    [
      { programSlug: 'UTBK', mapelId: 11 },
      { programSlug: 'UTBK', mapelId: 11 },
    ],
    [{ programSlug: 'UTBK', mapelId: null }, { programSlug: 'UTBK' }],
    [{ programSlug: 'utbk' }, null],
    ...['011', '0', '11.0', '-5', 300, 11.5].map(
      (mapelId): [{ programSlug: unknown; mapelId?: unknown }, unknown] => [
        { programSlug: 'UTBK', mapelId },
        null,
      ],
    ),
  ])('loose values %j read as %j', (input, expected) => {
    expect(readPetaRouteScope(input)).toEqual(expected);
  });

  // The active program fills in only when the route names none: UTBK in the route wins over an
  // active TKA_SMA. Here a missing mapelId becomes an explicit null, while a malformed or repeated
  // parameter voids the whole scope instead of falling back.
  it.each([
    [{}, 'UTBK', { programSlug: 'UTBK', mapelId: null }],
    [{ programSlug: 'UTBK', mapelId: '16' }, 'TKA_SMA', { programSlug: 'UTBK', mapelId: 16 }],
    [{ programSlug: ['UTBK', 'UTBK'] }, 'UTBK', null],
    [{ mapelId: ['11', '14'] }, 'UTBK', null],
    [{ programSlug: 'UTBK', mapelId: 'null' }, 'UTBK', null],
    [{ programSlug: ' UTBK' }, 'UTBK', null],
    [{}, 'utbk', null],
  ])('route parameters %j with active %s resolve to %j', (params, active, expected) => {
    expect(resolvePetaRouteScope(params, active)).toEqual(expected);
  });
});

describe('concept map reads', () => {
  it('refuses a mapel of another program before any request', async () => {
    const { uid } = await signInTestUser({ email: 'ayu@contoh.id' });
    await expect(getPeta({ userId: uid, programSlug: 'UTBK', mapelId: 300 })).rejects.toMatchObject(
      {
        statusCode: 400,
        originalError: new Error('Subtes tidak sesuai program.'),
      },
    );
    // The scope is valid here, so the space in the cursor is what gets refused.
    await expect(
      getPeta({ userId: uid, programSlug: 'UTBK', cursor: 'a b' }),
    ).rejects.toMatchObject({
      statusCode: 400,
    });
    // Checked after both refusals, which shows that neither the foreign mapel nor the bad cursor
    // reached the network.
    expect(mockRequestWithAuth).not.toHaveBeenCalled();
  });

  // Each answer changes one identifier and keeps the other as requested, so both mapelId and
  // conceptSlug have to be compared with the request.
  it.each([
    ['another concept', { mapelId: 16, conceptSlug: 'peluang' }],
    ['another subtest', { mapelId: 19, conceptSlug: 'deret-aritmetika' }],
  ])('refuses actions for %s', async (_, answer) => {
    const { uid } = await signInTestUser({ email: 'ayu@contoh.id' });
    mockRequestWithAuth.mockResolvedValue({ ok: true, json: () => Promise.resolve(answer) });
    await expect(
      getPetaConceptActions({
        userId: uid,
        programSlug: 'UTBK',
        mapelId: 16,
        conceptSlug: 'deret-aritmetika',
      }),
    ).rejects.toMatchObject({ code: 'PETA_ACTIONS_CONTRACT_ERROR', type: 'UNKNOWN' });
  });
});

describe('week capture', () => {
  // 2026-12-28 is a Monday; Jakarta is 7 hours ahead of UTC.
  it.each([
    ['Monday 05:59:59.999', '2026-12-27T22:59:59.999Z', '2026-12-29T01:00:00Z', true],
    ['Monday 06:00:00', '2026-12-27T23:00:00.000Z', '2026-12-29T01:00:00Z', false],
    ['the Sunday before', '2026-12-27T16:00:00.000Z', '2026-12-29T01:00:00Z', false],
    ['an answer of the next week', '2026-12-27T20:00:00Z', '2027-01-04T01:00:00Z', false],
    ['.123456 against .1234', '2026-12-27T20:00:00.123456Z', '2026-12-27T20:00:00.1234Z', false],
    ['.1234 against .123456', '2026-12-27T20:00:00.1234Z', '2026-12-27T20:00:00.123456Z', true],
    ['an unreadable time', 'senin pagi', '2026-12-29T01:00:00Z', false],
  ])('a capture at %s is %s', (_, snapshotAt, producedAt, valid) => {
    // The accepted window opens with Monday in Jakarta (17:00Z on Sunday) and closes just before
    // 06:00, which is 23:00Z. The capture must also not be later than the answer: .123456 is 56
    // microseconds after .1234, a difference lost if both were cut to the millisecond value .123.
    expect(hasValidWeekCapture({ weekKey: '2026-W53', snapshotAt }, producedAt)).toBe(valid);
  });

  it('accepts a record that says no capture stands', () => {
    // The answer time is deliberately unreadable: with no capture there is nothing to compare it
    // with.
    expect(hasValidWeekCapture({ status: 'not_captured' }, 'x')).toBe(true);
  });
});

describe('concept pages', () => {
  // The cast allows a page holding just the fields the cursor choice needs; overrides come last
  // and replace the defaults.
  const page = (cursor: string | null, fields: Partial<PetaResponse['page']> = {}) =>
    ({
      programSlug: 'UTBK',
      page: { cursor, mapelId: 16, complete: false, concepts: [], ...fields },
    }) as unknown as PetaResponse;
  const request = { programSlug: 'UTBK', mapelId: 16 };

  // The second list holds the cursors already requested, with null for the first page. Returning
  // c2 again once it is in that list would fetch the same page endlessly. A complete page or one
  // from another subtest ends paging even though it carries a cursor.
  it.each([
    ['a fresh cursor', [page('c2')], [null], 'c2'],
    ['a cursor already used', [page('c2'), page('c2')], [null, 'c2'], undefined],
    ['a complete page', [page('c2', { complete: true })], [null], undefined],
    ['another subtest', [page('c2', { mapelId: 19 })], [null], undefined],
    ['no cursor', [page(null)], [null], undefined],
  ])('%s gives the next cursor %s', (_, pages, cursors, expected) => {
    expect(nextPetaCursor(pages, cursors, request)).toBe(expected);
  });
});
