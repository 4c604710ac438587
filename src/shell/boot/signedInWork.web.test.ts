/*
 * Checks when work handed to `whenSignedIn` runs in a browser, with and without a stored user.
 */
import { PERSISTED_USER_KEY } from '@/platform/firebase-auth/persistence';
import { memorySecureStore } from '@/platform/secure-store/memory';

import { markSignedIn, resetSignedInWorkForTesting, whenSignedIn } from './signedInWork';

// The decision is kept in module state after the first ask, so without this a case would inherit
// the one before.
beforeEach(resetSignedInWorkForTesting);

describe('the signed-in work of a browser start', () => {
  it.each([
    ['a stored user', true, 1],
    ['nobody stored', false, 0],
  ])('with %s starts at once: %s', async (_case, stored, runs) => {
    // Stored before `whenSignedIn`, whose first call settles the decision.
    if (stored) await memorySecureStore.setItem(PERSISTED_USER_KEY, '{"uid":"u1"}');
    const work = jest.fn();
    whenSignedIn(work);
    expect(work).toHaveBeenCalledTimes(runs);
    markSignedIn();
    // With a stored user the one run came earlier and `markSignedIn` adds none; with nobody stored
    // the count goes from 0 to 1.
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('signed out, waits for a sign-in, starts each piece once and stops what it started', () => {
    const stopped = jest.fn();
    const first = jest.fn(() => stopped);
    const dropped = jest.fn();
    const stop = whenSignedIn(first);
    // Stopped while still waiting, so it leaves the waiting set and the sign-in never reaches it.
    whenSignedIn(dropped)();
    markSignedIn();
    markSignedIn();
    expect(first).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
    stop();
    expect(stopped).toHaveBeenCalledTimes(1);
    // Once someone signed in, later work starts at once, even after a sign-out.
    const later = jest.fn();
    whenSignedIn(later);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
