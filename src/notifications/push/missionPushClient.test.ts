/*
 * Checks how the revocation call maps HTTP answers to results and what it puts on the wire. A fake
 * transport records each request and returns a chosen status, so the tests reach no network.
 */
import { APP_CHECK_HEADER, API_BASE_URL, setHttpTransport } from '@/core/api';

import { revokePushEndpoint } from './missionPushClient';

describe('revoking a mission push endpoint with an ID token', () => {
  const sent: { url: string; method?: string; headers: Record<string, string> }[] = [];
  afterEach(() => {
    sent.length = 0;
    setHttpTransport(null);
  });

  // The body is null because a `Response` with status 204 may not carry one.
  const answering = (status: number) =>
    setHttpTransport((url, init) => {
      sent.push({
        url,
        method: init?.method,
        headers: (init?.headers ?? {}) as Record<string, string>,
      });
      return Promise.resolve(new Response(null, { status }));
    });

  it.each([
    [204, 'ok'],
    [404, 'gone'],
    [410, 'gone'],
    [500, 'http_500'],
  ])('an answer %i reads as %p, after one send with the ID token only', async (status, result) => {
    answering(status);
    await expect(revokePushEndpoint('ep/1', { idToken: 'id-token-7' })).resolves.toBe(result);
    // Comparing the whole list proves a single send, even after the 500, and that the slash in the
    // id was escaped.
    expect(sent).toEqual([
      {
        url: `${API_BASE_URL}/api/notifications/mission-push/endpoints/ep%2F1`,
        method: 'DELETE',
        headers: { Authorization: 'Bearer id-token-7' },
      },
    ]);
    expect(sent[0]!.headers).not.toHaveProperty(APP_CHECK_HEADER);
  });

  it("throws the transport's own failure", async () => {
    const failure = new TypeError('Network request failed');
    setHttpTransport(() => Promise.reject(failure));
    await expect(revokePushEndpoint('ep-1', { idToken: 'id-token-7' })).rejects.toBe(failure);
  });
});
