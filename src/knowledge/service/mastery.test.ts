/*
 * Runs the mastery read and the band map against canned answers, with only the authenticated
 * request replaced and the rest of the API module left real. Clamping, owner checks and schema
 * validation therefore execute as written. A test sets the mock's answer, calls the read, then
 * looks at either the recorded request arguments or the parsed result. The band tests need no
 * request, since that function works on rows passed in directly.
 */
import { signInTestUser } from '@/identity/testing';

import { clampLimit, getKnowledgeMastery, masteryBandsBySlug } from './mastery';

const mockRequestWithAuth = jest.fn();
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  // Jest hoists the mock call above the constant, so the wrapper reads the mock at call time;
  // passing it directly would touch it before it is initialised.
  requestWithAuth: (...args: unknown[]) => mockRequestWithAuth(...args),
}));

const answer = (body: unknown) => ({ json: () => Promise.resolve(body) });

/**
 * The defaults satisfy the row schema, including correct answers (4) not exceeding attempts (9),
 * so a test breaks or varies just the fields it overrides.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  masteryScore: 0.3,
  conceptName: 'Pecahan',
  conceptSlug: 'pecahan',
  mapelId: 14,
  masteryEffective: 0.32,
  masteryLevel: 'familiar',
  questionsAttempted: 9,
  questionsCorrect: 4,
  ...fields,
});

beforeEach(() => {
  mockRequestWithAuth.mockReset();
});

describe('concept mastery read', () => {
  // A blank program counts as no program, so 500 falls to 50 instead of 200. Zero is raised to 1,
  // and 12.7 is floored to 12.
  it.each([
    [undefined, 'UTBK', 20],
    [500, 'UTBK', 200],
    [500, '  ', 50],
    [0, null, 1],
    [12.7, 'UTBK', 12],
  ])('a limit of %p for program %p asks for %p', (limit, program, expected) => {
    expect(clampLimit(limit, program)).toBe(expected);
  });

  it('asks with the limit first and a trimmed program, for the expected owner', async () => {
    const { uid } = await signInTestUser({ email: 'dewi@contoh.id' });
    mockRequestWithAuth.mockResolvedValue(answer({ data: [], stats: {} }));
    await getKnowledgeMastery({ programSlug: ' UTBK ', limit: 300, expectedUid: uid });
    // Leaving out expectedUid skips the owner checks and sends an empty options object, unlike the
    // call above.
    await getKnowledgeMastery({ programSlug: '' });
    expect(mockRequestWithAuth.mock.calls.map((call) => [call[0], call[2]])).toEqual([
      ['/api/knowledge/mastery?limit=200&programSlug=UTBK', { expectedUid: uid }],
      ['/api/knowledge/mastery?limit=20', {}],
    ]);
  });

  it('keeps the rows as sent and reads unreadable counters as 0', async () => {
    const sent = row({ masteryScore: 0.3 });
    // The -1 fails the counter's minimum and is caught as 0; counters missing from stats default
    // to 0. Neither rejects the answer.
    mockRequestWithAuth.mockResolvedValue(
      answer({ data: [sent], stats: { totalConcepts: 40, averageMastery: 0.5, weakConcepts: -1 } }),
    );
    const mastery = await getKnowledgeMastery({ programSlug: 'UTBK' });
    expect(mastery.data).toEqual([sent]);
    // Rows come from the raw body, so an optional field the service left out must not appear as a
    // key, even one holding undefined.
    expect(Object.keys(mastery.data[0])).not.toContain('conceptId');
    expect(mastery.stats).toMatchObject({ totalConcepts: 40, weakConcepts: 0 });
  });

  // One unreadable row would make a partial reading: the whole answer fails instead.
  it.each([
    [null],
    [{ rows: [] }],
    [{ data: 'x' }],
    [{ data: [row({ masteryScore: 0.3, questionsCorrect: 15 })], stats: {} }],
    [{ data: [row({ masteryScore: 0.3 }), 'rusak'], stats: {} }],
  ])('rejects the answer %j instead of reading it as no mastery', async (body) => {
    // The row with 15 correct out of 9 attempts has valid fields one by one and fails only the
    // cross-field rule; in the last case one good row does not save the bad one beside it.
    mockRequestWithAuth.mockResolvedValue(answer(body));
    await expect(getKnowledgeMastery()).rejects.toMatchObject({
      type: 'UNKNOWN',
      originalError: new Error('Respons knowledge mastery tidak sesuai skema'),
    });
  });
});

describe('bands by concept', () => {
  it('takes the service band, else the score, and leaves untried or slug-less concepts out', () => {
    // The first row's low score of 0.1 would show if the score overrode the service's band. The
    // last row has a band but no slug to key it by, so it is skipped before any band is resolved.
    const bands = masteryBandsBySlug([
      row({ conceptSlug: 'pecahan', masteryLevel: 'cakap', masteryEffective: 0.1 }),
      row({ conceptSlug: 'silogisme', masteryLevel: null, masteryEffective: 0.95 }),
      row({ conceptSlug: 'tabel', masteryLevel: null, questionsAttempted: 0 }),
      row({ conceptSlug: null, masteryLevel: 'mahir' }),
    ] as never);
    expect([...bands]).toEqual([
      ['pecahan', 'cakap'],
      ['silogisme', expect.any(String)],
    ]);
    expect(bands.get('silogisme')).not.toBe('baru');
  });
});
