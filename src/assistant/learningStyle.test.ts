/*
 * Checks the order in which resolveLearningStyle looks for a style: request, learner context,
 * profile, then "reading". The profile read is mocked, while sign-in goes through the test
 * identity helper, so each case sets up its own user or signs out. Besides the result, the cases
 * check whether the profile was read, since an earlier source must make that read unnecessary.
 */
import { spyOnLog } from '@/core/telemetry/testing';
import { signInTestUser } from '@/identity/testing';
import { getLearnerProfile } from '@/focus';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import { resolveLearningStyle } from './learningStyle';
import type { AiAskRequest } from './request';

// Replaces the whole module, so getLearnerProfile is the one export available from it here.
jest.mock('@/focus', () => ({ getLearnerProfile: jest.fn() }));

const profileRead = getLearnerProfile as jest.MockedFunction<typeof getLearnerProfile>;
const ask = (extra: Partial<AiAskRequest> = {}): AiAskRequest =>
  ({ prompt: 'Kenapa?', contextType: 'general', ...extra }) as AiAskRequest;
const withContext = (style: unknown) =>
  ask({ meta: { learnerContext: { preferredExplanationStyle: style } } });

// mockReset drops both recorded calls and the configured result; without it, a call from one case
// would break a later `not.toHaveBeenCalled`.
beforeEach(() => profileRead.mockReset());

describe('legacy learning style', () => {
  it.each([
    ['the request names one', ask({ learningStyle: 'auditory' }), 'auditory'],
    ['a concise context', withContext('concise'), 'auditory'],
    ['a detailed context', withContext('detailed'), 'reading'],
  ])('%s wins over the profile', async (_label, request, expected) => {
    await signInTestUser({ email: `gaya.${Date.now()}@contoh.id` });
    // The profile offers a style that no row expects, so a wrong order would show up in the result
    // too.
    profileRead.mockResolvedValue({ learningStyle: 'kinesthetic' } as never);
    await expect(resolveLearningStyle(request)).resolves.toBe(expected);
    expect(profileRead).not.toHaveBeenCalled();
  });

  it('takes the signed-in learner\u2019s profile when the context names no known style', async () => {
    const { uid } = await signInTestUser({ email: `profil.${Date.now()}@contoh.id` });
    profileRead.mockResolvedValue({ learningStyle: 'kinesthetic' } as never);
    // "playful" has no entry in the style mapping, so it counts as no style and the lookup moves
    // on to the profile.
    await expect(resolveLearningStyle(withContext('playful'))).resolves.toBe('kinesthetic');
    expect(profileRead).toHaveBeenCalledWith(uid);
  });

  it('reads "reading" with nobody signed in, without reading a profile', async () => {
    // An earlier case may have left a learner signed in, which would lead to a profile read.
    await getFirebaseAuth().signOut();
    await expect(resolveLearningStyle(ask())).resolves.toBe('reading');
    expect(profileRead).not.toHaveBeenCalled();
  });

  it('falls back to "reading" with a warning when the profile cannot be read', async () => {
    await signInTestUser({ email: `gagal.${Date.now()}@contoh.id` });
    const warn = spyOnLog('warn');
    profileRead.mockRejectedValue(new Error('Sesi belajar telah berubah. Silakan coba lagi.'));
    await expect(resolveLearningStyle(ask())).resolves.toBe('reading');
    expect(warn).toHaveBeenCalledWith(
      '[AI] Failed to resolve learning style from learner profile',
      expect.any(Error),
    );
  });
});
