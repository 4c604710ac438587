/*
 * Tests the effort ledger and the baseline projection against a mocked request function, so no
 * network is used. The ledger cases show lenient reading, where bad parts are dropped or zeroed,
 * while the baseline cases show strict reading, where one defect rejects the whole answer. The
 * mock and the flag override are shared by the tests and are reset around each one.
 */
import { DRILL_SERVING_MAP_VERSION } from '@/catalog/registry';
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';

import {
  baselineProjectionQueryOptions,
  getBaselineProjection,
  parseBaselineProjection,
} from './baseline';
import { getKnowledgeEffort, parseEffortDays } from './effort';

const mockRequestWithAuth = jest.fn();
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  // Jest hoists this mock above the imports, so the wrapper looks up mockRequestWithAuth only when
  // called, after the constant has been set.
  requestWithAuth: (...args: unknown[]) => mockRequestWithAuth(...args),
}));
const answer = (body: unknown) => Promise.resolve({ json: () => Promise.resolve(body) });

beforeEach(() => {
  // Resetting drops recorded calls as well as implementations, so mock.calls[0] is the current
  // test's own first call.
  mockRequestWithAuth.mockReset();
});
afterEach(() => {
  jest.restoreAllMocks();
  // The override outlives a test unless cleared, and would decide whether the next one sends a
  // request.
  clearFeatureFlagOverride('knowledge-mastery-enabled');
});

describe('effort ledger', () => {
  it.each([
    [0, 1],
    [365, 92],
    [undefined, 7],
  ])('a request for %p days asks for %p', async (days, asked) => {
    // Without the flag no request is made, and mock.calls[0] would be undefined.
    setFeatureFlagValue('knowledge-mastery-enabled', true);
    mockRequestWithAuth.mockImplementation(() => answer({ range: { days: asked }, days: [] }));
    await getKnowledgeEffort(days);
    expect(mockRequestWithAuth.mock.calls[0][0]).toBe(
      `/api/knowledge/effort?days=${asked}&tzOffsetMinutes=420`,
    );
  });

  it('reads each day by itself', () => {
    const totals = { questionsAttempted: 5, questionsCorrect: 3, activeMs: -4, conceptsTouched: 2 };
    // The first day fails on its one-digit month and the second on its missing totals, so only the
    // third remains. Its activeMs of -4 reads as 0, and webinar is dropped as an unknown source.
    const days = parseEffortDays([
      { date: '2026-1-05', totals },
      { date: '2026-12-04' },
      { date: '2026-12-05', totals, bySource: { drill: totals, lesson: totals, webinar: totals } },
    ]);
    expect(days).toHaveLength(1);
    expect(days[0].totals.activeMs).toBe(0);
    expect(Object.keys(days[0].bySource)).toEqual(['drill', 'lesson']);
  });

  it('gives the empty ledger without a request while the flag is off', async () => {
    setFeatureFlagValue('knowledge-mastery-enabled', false);
    expect(await getKnowledgeEffort(30)).toEqual({
      range: { days: 30, tzOffsetMinutes: 420 },
      days: [],
    });
    expect(mockRequestWithAuth).not.toHaveBeenCalled();
  });
});

describe('baseline projection', () => {
  // A row that passes as it stands; the overrides are spread last, so each failing case differs
  // from it only in the field it names. Its two times carry different zone forms, +07:00 and Z,
  // and both are accepted.
  const row = (fields: Record<string, unknown> = {}) => ({
    id: '5e6f7a8b-9c0d-4e1f-8a2b-3c4d5e6f7a00',
    userId: 'u1',
    programSlug: 'UTBK',
    mapelId: 16,
    servingLevel: 2,
    servingMapVersion: DRILL_SERVING_MAP_VERSION,
    origin: 'placement',
    confirmationState: 'unconfirmed',
    expiresAt: null,
    revision: 1,
    sourceRef: 'cekl-16',
    createdAt: '2026-12-26T02:00:00+07:00',
    updatedAt: '2026-12-26T02:00:00Z',
    ...fields,
  });
  const projection = (rows: unknown[], revision = 3) => ({
    projectionRevision: revision,
    baselines: rows,
    placements: [],
  });

  it.each([
    ['revision 0 with a row', projection([row()], 0)],
    ['a row of another user', projection([row({ userId: 'u2' })])],
    ['mapel 300', projection([row({ mapelId: 300 })])],
    ['serving level 4', projection([row({ servingLevel: 4 })])],
    ['a confirmed row', projection([row({ confirmationState: 'confirmed' })])],
    ['another serving map', projection([row({ servingMapVersion: 'serving-map-v0' })])],
    ['a time without its zone', projection([row({ createdAt: '2026-12-26T02:00:00' })])],
  ])('%s fails the whole answer', (_, body) => {
    // If nothing is thrown, failure stays undefined and the match below fails, so a silent pass
    // can't slip through.
    let failure: unknown;
    try {
      parseBaselineProjection(body, 'u1');
    } catch (error) {
      failure = error;
    }
    expect(failure).toMatchObject({
      code: 'BASELINE_CONTRACT_ERROR',
      message: 'Perkiraan awal belum tersedia. Coba lagi nanti.',
      type: 'UNKNOWN',
    });
  });

  // The counterpart to the failing cases: revision 0 is valid as long as the lists are empty, and
  // the unchanged row is accepted at revision 3.
  it('passes revision 0 with empty lists and a valid row', () => {
    expect(parseBaselineProjection(projection([], 0), 'u1').baselines).toEqual([]);
    expect(parseBaselineProjection(projection([row()]), 'u1').baselines).toHaveLength(1);
  });

  it('asks for the program trimmed and upper-cased, and only for UTBK', async () => {
    mockRequestWithAuth.mockImplementation(() => answer(projection([])));
    await getBaselineProjection('u1', ' utbk ');
    expect(mockRequestWithAuth.mock.calls[0][0]).toBe('/api/baseline?programSlug=UTBK');
    // The third argument binds the request to the user the projection is for.
    expect(mockRequestWithAuth.mock.calls[0][2]).toEqual({ expectedUid: 'u1' });
    expect(baselineProjectionQueryOptions('u1', ' utbk ').enabled).toBe(true);
    expect(baselineProjectionQueryOptions('u1', 'TKA_SMA').enabled).toBe(false);
  });
});
