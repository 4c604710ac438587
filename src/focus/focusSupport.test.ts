/*
 * Exercises the guard around focus hub reads and the reading of a mastery query's state. Each
 * guarded case signs in a fresh test user, then lets the learner context stay, move on or change
 * owner, and checks whether the answer survives.
 */
import { invalidateLearnerContextCaches } from '@/knowledge';
import { signInTestUser } from '@/identity/testing';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import {
  FOCUS_SUPPORT_CHANGED,
  guardSupportQuery,
  masteryEvidenceStateOf,
  readCurrentSupport,
} from './focusSupport';

async function owner() {
  // The timestamp keeps the address from colliding with users of earlier runs.
  const { uid } = await signInTestUser({ email: `fokus.${Date.now()}@contoh.id` });
  return uid;
}

describe('guarded focus hub reads', () => {
  it('passes an answer through while the learner context stays put', async () => {
    const uid = await owner();
    await expect(readCurrentSupport(uid, 'UTBK', async () => 'rows')).resolves.toBe('rows');
  });

  it('drops an answer that arrives after the context moved on', async () => {
    const uid = await owner();
    const client = createTestQueryClient();
    const read = readCurrentSupport(uid, 'UTBK', async () => {
      // Moves the context on while the read is under way, so the check before the read passes and
      // the one after it fails.
      await invalidateLearnerContextCaches({ queryClient: client, ownerUid: uid });
      return 'rows';
    });
    await expect(read).rejects.toThrow(FOCUS_SUPPORT_CHANGED);
  });

  it('never starts a read for an owner who is no longer signed in', async () => {
    const uid = await owner();
    // Signing in someone else makes the first uid stale before the read begins.
    await signInTestUser({ email: `lain.${Date.now()}@contoh.id` });
    const read = jest.fn(async () => 'rows');
    await expect(readCurrentSupport(uid, 'UTBK', read)).rejects.toThrow(FOCUS_SUPPORT_CHANGED);
    // Rejecting alone would not prove this: the check after a read gives the same error.
    expect(read).not.toHaveBeenCalled();
  });

  it('wraps a query fetch only when there is an owner', async () => {
    const uid = await owner();
    const options = { queryKey: ['k'], queryFn: jest.fn(async () => 7) };
    // Compares identity: without an owner the very same options object comes back, not a copy.
    expect(guardSupportQuery(options, null, 'UTBK')).toBe(options);
    const guarded = guardSupportQuery(options, uid, 'UTBK');
    const client = createTestQueryClient();
    await expect(client.fetchQuery(guarded)).resolves.toBe(7);
    expect(options.queryFn).toHaveBeenCalledTimes(1);
  });
});

describe('mastery evidence state of the hub', () => {
  it.each([
    [{ data: { data: [] }, isError: false }, 'success'],
    // A refresh that failed after an answer keeps the answer in force.
    [{ data: { data: [] }, isError: true }, 'success'],
    [{ data: undefined, isError: true }, 'unavailable'],
    [{ data: undefined, isError: false }, 'loading'],
  ])('%p reads as %p', (query, expected) => {
    expect(masteryEvidenceStateOf(query)).toBe(expected);
  });
});
