/*
 * Walks one installation through its first token, refused changes, a subscription, a removal and a
 * new token, so each step depends on the state left by the one before.
 */
import { testBackend } from '../testing';

describe('messaging tokens', () => {
  it("changes an installation's token and topics only with the secret its first token came with", async () => {
    const { call } = testBackend();
    const installationId = 'inst_rahasia1';
    // One that never had a token has nothing to remove, with or without a secret.
    expect(await call('DELETE', '/messaging/tokens/inst_belum_ada')).toMatchObject({ status: 200 });
    const first = await call('POST', '/messaging/tokens', undefined, { installationId });
    expect(first.status).toBe(200);
    const { token, installationAuth } = first.body as { token: string; installationAuth: string };
    expect(installationAuth).toEqual(expect.any(String));
    // Leaving out the secret sends no Authorization header at all, so the loop below covers both a
    // missing secret and a wrong one.
    const as = (secret?: string): Record<string, string> =>
      secret ? { Authorization: `FIS_v2 ${secret}` } : {};
    const post = (secret?: string) =>
      call('POST', '/messaging/tokens', undefined, { installationId }, as(secret));
    const remove = (secret?: string) =>
      call('DELETE', `/messaging/tokens/${installationId}`, undefined, undefined, as(secret));
    const subscribe = (secret?: string) =>
      call('POST', '/messaging/topics/berita', undefined, { installationId }, as(secret));

    for (const secret of [undefined, 'tebakan']) {
      expect(await post(secret)).toMatchObject({ status: 401 });
      expect(await remove(secret)).toMatchObject({ status: 401 });
      expect(await subscribe(secret)).toMatchObject({ status: 401 });
    }
    // Nothing the refused calls asked for happened: the token is still the first one.
    expect(await post(installationAuth)).toEqual({ status: 200, body: { token } });
    expect(await subscribe(installationAuth)).toMatchObject({ status: 200 });
    expect(await remove(installationAuth)).toMatchObject({ status: 200 });
    // Removal drops the token but keeps the secret, so the same secret is accepted here. The token
    // itself is issued anew, because the installation no longer has one to return.
    const fresh = await post(installationAuth);
    expect(fresh.status).toBe(200);
    expect(fresh.body.token).not.toBe(token);
  });
});
