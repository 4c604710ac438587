/*
 * Checks that oversized or too deeply nested bodies are refused before a route handles them, that
 * bodies within the limits get through, and that the depth counter skips string contents.
 */
import { MAX_BODY_BYTES, MAX_BODY_DEPTH, jsonNestingDepth } from './bodyLimits';
import { testBackend } from './testing';

/**
 * Builds balanced empty arrays: nested(3) gives "[[[]]]".
 */
const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

describe('request body limits', () => {
  it.each([
    [
      'a body over the size limit',
      `{"values":{"a":"${'x'.repeat(MAX_BODY_BYTES)}"}}`,
      413,
      'PAYLOAD_TOO_LARGE',
    ],
    ['JSON nested 20,000 levels', `{"values":${nested(20_000)}}`, 400, 'BODY_TOO_DEEP'],
  ])(
    'refuses %s before any route reads it, and keeps serving',
    async (_case, body, status, error) => {
      const { fetchApp, account } = testBackend();
      const learner = await account('raka@contoh.id');
      const res = await fetchApp('/rtdb/update', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${learner.idToken}` },
        body,
      });
      expect(res.status).toBe(status);
      expect(await res.json()).toMatchObject({ error, message: expect.any(String) });
      expect((await fetchApp('/health')).status).toBe(200);
    },
  );

  it('lets a body at the depth limit through to the route, and a document store write up to its own limit', async () => {
    const { call, account } = testBackend();
    const learner = await account('sari@contoh.id');
    // The request object and its values object add two levels, so the whole body is exactly
    // MAX_BODY_DEPTH deep, the deepest still accepted.
    const deep = JSON.parse(nested(MAX_BODY_DEPTH - 2));
    const answer = await call('POST', '/rtdb/update', learner.idToken, {
      values: { [`userExamData/${learner.uid}/sessions/s/meta/deep`]: deep },
    });
    expect(answer.status).toBe(200);
    // Over the general limit, yet accepted because paths under /firestore/ have a larger one.
    const big = await call('POST', '/firestore/commit', learner.idToken, {
      writes: [
        { op: 'set', path: `user/${learner.uid}`, data: { note: 'x'.repeat(MAX_BODY_BYTES + 10) } },
      ],
    });
    expect(big.status).toBe(200);
  });

  it('reads the depth past texts and escapes', () => {
    // The brackets inside the string, even after its escaped quote, do not count; the object,
    // array and inner object make 3.
    expect(jsonNestingDepth('{"a":"[[[\\"{{","b":[{}]}')).toBe(3);
  });
});
