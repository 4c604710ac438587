/*
 * Checks how requestAiSharingConsent ends and whether the dialog is shown on the way. Each table
 * row describes one situation, and a shared test body runs it with a fake ask, then compares the
 * error code and the number of dialogs. A separate test covers askAi with a blank prompt.
 */
import { memoryFirebaseAuth, signInTestUser } from '@/identity/testing';

import { AI_BLANK_PROMPT, askAi } from './askAi';
import { requestAiSharingConsent } from './consent';

describe('AI sharing consent', () => {
  let uid = '';
  beforeEach(async () => {
    uid = (await signInTestUser({ email: 'peserta.hasil@contoh.id' })).uid;
  });

  // A row names just what differs from the good case: by default the expected owner is the
  // signed-in uid, and before, answer and after are true.
  const cases: {
    name: string;
    expected?: () => string | null;
    before?: boolean;
    answer?: boolean;
    during?: () => Promise<void> | void;
    after?: boolean;
    code: string | null;
    asked: boolean;
  }[] = [
    { name: 'an agreement', code: null, asked: true },
    {
      name: 'another owner',
      expected: () => 'someone-else',
      code: 'auth/session-changed',
      asked: false,
    },
    { name: 'no owner', expected: () => null, code: 'auth/session-changed', asked: false },
    { name: 'a stale caller', before: false, code: 'ai/context-changed', asked: false },
    { name: 'a decline', answer: false, code: 'ai/sharing-declined', asked: true },
    {
      name: 'a sign-out during the dialog',
      during: () => memoryFirebaseAuth.signOut(),
      code: 'auth/session-changed',
      asked: true,
    },
    {
      name: 'a caller gone stale during the dialog',
      after: false,
      code: 'ai/context-changed',
      asked: true,
    },
  ];

  it.each(cases)('$name ends with $code', async (entry) => {
    let phase: 'before' | 'after' = 'before';
    // The phase flips after `during` has run and before the answer is given, so isCurrent returns
    // the `before` value ahead of the dialog and the `after` value once it closes.
    const ask = jest.fn(async () => {
      await entry.during?.();
      phase = 'after';
      return entry.answer ?? true;
    });
    const run = requestAiSharingConsent({
      kind: 'assistant',
      expectedUid: entry.expected ? entry.expected() : uid,
      isCurrent: () => (phase === 'before' ? (entry.before ?? true) : (entry.after ?? true)),
      ask,
    });
    if (entry.code === null) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toMatchObject({ code: entry.code });
    expect(ask).toHaveBeenCalledTimes(entry.asked ? 1 : 0);
    if (entry.asked)
      expect(ask).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'Kirim pertanyaan ke AI?' }),
      );
  });

  it('refuses a blank question before the dialog', async () => {
    const ask = jest.fn(async () => true);
    await expect(askAi({ prompt: '   ' }, { expectedUid: uid, ask })).rejects.toThrow(
      AI_BLANK_PROMPT,
    );
    expect(ask).not.toHaveBeenCalled();
  });
});
