/*
 * Checks that a lesson evidence and a recommendation completion each take effect once per learner.
 * Each test signs in on its own backend, so a repeat can only meet what that test sent, and the
 * first send has to precede the resend.
 */
import { testBackend } from '../testing';

describe('lesson evidence and recommendation write-back', () => {
  it('counts an evidence once, refuses bad ones and strangers', async () => {
    const { call, account } = testBackend();
    const { token } = await account('siswa.baru@example.com');
    const evidence = { moduleId: 412, contentKey: '4121', occurredAtMs: 1_700_000_000_000 };
    const send = (path: string, body: unknown) =>
      call('POST', `/api/knowledge/lessons/${path}`, token, body);
    expect((await send('completion', evidence)).body.data).toEqual({ recorded: true });
    expect((await send('completion', evidence)).body.data).toEqual({ recorded: false });
    const quiz = { ...evidence, totalQuestions: 5, correctCount: 4 };
    // The quiz reuses module 412 and content 4121 yet is recorded, because the kind is part of the
    // evidence's identity.
    expect((await send('quiz', quiz)).body.data).toEqual({ recorded: true });
    // Six right out of five fails the check across the two fields, though each number is valid
    // alone.
    expect((await send('quiz', { ...quiz, correctCount: 6 })).status).toBe(400);
    expect(
      (await call('POST', '/api/knowledge/lessons/completion', undefined, evidence)).status,
    ).toBe(401);
  });

  it('marks a module recommendation completed once', async () => {
    const { call, account } = testBackend();
    const { token } = await account('siswa.baru@example.com');
    const patch = (body: unknown) => call('PATCH', '/api/knowledge/recommendations', token, body);
    expect((await patch({ moduleId: 412, status: 'completed' })).body.updated).toBe(true);
    expect((await patch({ moduleId: 412, status: 'completed' })).body.updated).toBe(false);
    expect((await patch({ moduleId: 'mod-1', status: 'completed' })).status).toBe(400);
  });
});
