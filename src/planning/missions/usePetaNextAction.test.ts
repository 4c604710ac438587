/*
 * Exercises readPetaActiveSession with a mocked engine read and the in-memory sign-in, covering
 * answers that give a session, answers that give null and answers that reject. Every test signs in
 * first and passes that uid as the owner, so the ownership check holds until a test changes the
 * account itself.
 */
import { getDrillActiveSession } from '@/drill/engine';
import { memoryFirebaseAuth } from '@/platform/firebase-auth/memory';

import { PETA_PROGRAM_CHANGED, readPetaActiveSession } from './usePetaNextAction';

// The real module is spread in so the engine's other exports, which the module under test also
// imports, still resolve.
jest.mock('@/drill/engine', () => ({
  ...jest.requireActual('@/drill/engine'),
  getDrillActiveSession: jest.fn(),
}));

const answer = jest.mocked(getDrillActiveSession);
const session = (overrides = {}) => ({
  sessionId: 's-1',
  status: 'active',
  programSlug: 'UTBK',
  ...overrides,
});

describe('the map running-session read', () => {
  let uid = '';
  beforeEach(async () => {
    uid = (await memoryFirebaseAuth.signInForTesting()).uid;
  });

  it.each([
    [
      'a running session of the program',
      { activeProgramSlug: 'UTBK', activeSession: session() },
      's-1',
    ],
    ['no session', { activeProgramSlug: 'UTBK', activeSession: null }, null],
    [
      'a session no longer active',
      { activeProgramSlug: 'UTBK', activeSession: session({ status: 'completed' }) },
      null,
    ],
  ])('answers %s', async (_name, snapshot, expected) => {
    answer.mockResolvedValueOnce(snapshot as never);
    const result = await readPetaActiveSession({ userId: uid, programSlug: 'UTBK' });
    expect(result?.sessionId ?? null).toBe(expected);
  });

  it.each([
    ['the server moved to another program', { activeProgramSlug: 'CPNS_SKD', activeSession: null }],
    [
      'the session is of another program',
      { activeProgramSlug: 'UTBK', activeSession: session({ programSlug: 'CPNS_SKD' }) },
    ],
  ])('fails when %s', async (_name, snapshot) => {
    answer.mockResolvedValueOnce(snapshot as never);
    await expect(readPetaActiveSession({ userId: uid, programSlug: 'UTBK' })).rejects.toThrow(
      PETA_PROGRAM_CHANGED,
    );
  });

  it('ends without a result when the owner changes during the read', async () => {
    // The second sign-in runs inside the engine call, after the first owner check has passed. The
    // answer returned is otherwise valid, so only the check after the await can cause the
    // rejection.
    answer.mockImplementationOnce(async () => {
      await memoryFirebaseAuth.signInForTesting();
      return { activeProgramSlug: 'UTBK', activeSession: session() } as never;
    });
    await expect(readPetaActiveSession({ userId: uid, programSlug: 'UTBK' })).rejects.toMatchObject(
      {
        name: 'AbortError',
      },
    );
  });
});
