import { createStandInMessaging } from './client';

// An installation service that hands out its secret with the first token and refuses any later
// request that does not show it, as the stand-in does.
function installationService() {
  let secret: string | null = null;
  const statuses: number[] = [];
  const fetch = jest.fn(async (_url: string, init?: RequestInit) => {
    const auth = new Headers(init?.headers).get('authorization');
    if (secret === null) {
      secret = 'rahasia';
      statuses.push(200);
      return new Response(JSON.stringify({ token: 'tok-1', installationAuth: secret }));
    }
    if (auth !== `FIS_v2 ${secret}`) {
      statuses.push(401);
      return new Response(JSON.stringify({ error: 'INSTALLATION_AUTH_REQUIRED' }), { status: 401 });
    }
    statuses.push(200);
    return new Response(JSON.stringify({ token: 'tok-1' }));
  });
  return { fetch, statuses };
}

describe('stand-in messaging tokens', () => {
  it('asks for a new installation token once when several callers ask at the same moment', async () => {
    const service = installationService();
    let kept: string | undefined;
    const messaging = createStandInMessaging({
      baseUrl: 'http://backend.test',
      fetch: service.fetch,
      installationId: () => 'inst-1',
      installationAuth: { read: () => kept, write: (secret) => (kept = secret) },
      physicalDevice: false,
    });
    const tokens = await Promise.all([
      messaging.getToken(),
      messaging.getToken(),
      messaging.getToken(),
    ]);
    expect(tokens).toEqual(['tok-1', 'tok-1', 'tok-1']);
    // A later request shows the secret the first answer handed out.
    await expect(messaging.getToken()).resolves.toBe('tok-1');
    expect(service.statuses).toEqual([200, 200]);
  });
});
