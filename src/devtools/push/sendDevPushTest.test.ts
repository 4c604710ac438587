import { spyOnLog } from '@/core/telemetry/testing';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { putStandInDocument, standInControl } from '@/platform/testing';

import { findDevPushLink, sendDevPushTest, type DevPushTestPayload } from './sendDevPushTest';

/**
 * The spaces around the url are deliberate: they show that the link is trimmed while it is looked
 * up.
 */
const PAYLOAD: DevPushTestPayload = {
  id: 'p1',
  title: 'Uji push',
  body: 'Isi pesan uji',
  data: { target: 'homepage', url: ' /homepage ' },
};

type Requests = { requests: { headers: Record<string, string> }[] };
/**
 * Requests holds the body of each call, dry runs included, while delivered holds only pushes that
 * reached a token.
 */
type Pushes = {
  delivered: { uid: string; dedupeKey: string; data: Record<string, unknown> }[];
  requests: Record<string, unknown>[];
};

/**
 * Reads the recorded calls to the test-send route only, so requests made by signing in do not
 * count.
 */
const sentRequests = async () =>
  (await standInControl<Requests>('/requests?path=/notifications/test-send')).requests;
const pushes = () => standInControl<Pushes>('/devtools/pushes');

// Clears recorded requests and pushes, since the tests below count them from zero.
beforeEach(async () => {
  useStandInBackendForRequests();
  await standInControl('/reset', {});
});

describe('sending a developer test push', () => {
  it('sends once with the Firebase ID token, defaults filled and the link found', async () => {
    const user = await signInTestUser();
    await putStandInDocument(`user/${user.uid}`, { pushTokens: ['token-1'] });
    // A fixed clock makes the default dedupe key predictable: prefix, payload id p1, then 42.
    const result = await sendDevPushTest(PAYLOAD, { now: () => 42 });

    expect(result).toMatchObject({
      success: true,
      dryRun: false,
      dedupeKey: 'mobile-dev:p1:42',
      recipient: { userId: user.uid, hasPushToken: true },
      preview: { title: 'Uji push', body: 'Isi pesan uji', data: { link: '/homepage' } },
    });
    const [request] = await sentRequests();
    // The stand-in names the recipient only from a Firebase ID token (a session token fails).
    expect(request.headers.authorization).toMatch(/^Bearer /);
    const { delivered, requests } = await pushes();
    // Comparing the key list checks the order of the fields as well as their presence, so
    // reordering the body in the sender fails here.
    expect(Object.keys(requests[0])).toEqual([
      'title',
      'body',
      'data',
      'link',
      'dryRun',
      'dedupeKey',
      'sender',
    ]);
    expect(requests[0]).toMatchObject({ link: '/homepage', sender: 'mobile-devtools' });
    expect(delivered).toHaveLength(1);
  });

  it('previews without delivering on a dry run', async () => {
    await signInTestUser();
    const result = await sendDevPushTest(PAYLOAD, { dryRun: true });
    expect(result.dryRun).toBe(true);
    // No token was stored for this user, and the preview still succeeds: a dry run reports the
    // missing token instead of failing.
    expect(result.recipient?.hasPushToken).toBe(false);
    expect((await pushes()).delivered).toEqual([]);
  });

  it.each([
    ['a blank title and body', { ...PAYLOAD, title: ' ', body: '' }, 400],
    ['nobody signed in', PAYLOAD, 401],
  ])('refuses %s before any request', async (what, payload, status) => {
    // The case with a bad payload is signed in, so that its refusal can only come from validation.
    if (what !== 'nobody signed in') await signInTestUser();
    const warn = spyOnLog('warn');
    // Turns the rejection into a value to inspect. Had the send succeeded, its result would lack
    // the status code and the next check would fail.
    const refusal = await sendDevPushTest(payload).catch((error: unknown) => error);
    expect(refusal).toMatchObject({ statusCode: status });
    expect(await sentRequests()).toEqual([]);
    if (status === 400) {
      expect(refusal).toMatchObject({
        type: 'VALIDATION',
        message: 'Payload notifikasi tidak valid sebelum dikirim.',
      });
      // The title and the body are both blank, so at least one message for each is expected.
      expect((refusal as { details: string[] }).details.length).toBeGreaterThanOrEqual(2);
    } else {
      expect(refusal).toMatchObject({ type: 'AUTH' });
      expect((refusal as { originalError: Error }).originalError.message).toBe(
        'Tidak ada sesi Firebase aktif.',
      );
    }
    // Refusals on the device are thrown before the sender's logging block, so they must not appear
    // as a failed send in the log.
    expect(warn).not.toHaveBeenCalledWith(
      expect.stringContaining('sendDevPushTest'),
      expect.anything(),
    );
    warn.mockRestore();
  });

  it.each([
    [
      'an answer whose preview lacks a title',
      { status: 200, body: { success: true, preview: { body: 'x', data: {} } } },
      { statusCode: 500, type: 'SERVER', message: 'Respons test push tidak valid.' },
    ],
    [
      'a 503',
      { status: 503, body: { message: 'Layanan sibuk' } },
      { statusCode: 503, type: 'SERVER' },
    ],
  ])('rejects %s once, without a second request', async (_what, answer, expected) => {
    await signInTestUser();
    await standInControl('/devtools/test-send/next', answer);
    const warn = spyOnLog('warn');
    const error = spyOnLog('error');
    await expect(sendDevPushTest(PAYLOAD)).rejects.toMatchObject(expected);
    // A 503 is the kind of failure that clients often retry; one recorded request proves that this
    // one is not.
    expect(await sentRequests()).toHaveLength(1);
    warn.mockRestore();
    error.mockRestore();
  });

  // The schema fills in false, so callers can read dryRun without checking for undefined.
  it('resolves an answer without dryRun as not a dry run', async () => {
    await signInTestUser();
    await standInControl('/devtools/test-send/next', { status: 200, body: { success: true } });
    await expect(sendDevPushTest(PAYLOAD)).resolves.toMatchObject({ dryRun: false });
  });

  // Each row leaves out a field the schema marks as optional, or sets the user to null, and must
  // come through unchanged.
  it.each([
    ['a preview without data', { preview: { title: 'Uji', body: 'Isi' } }],
    ['a recipient without a token flag', { recipient: { userId: null } }],
    ['a recipient without a user', { recipient: { hasPushToken: true } }],
  ])('accepts %s', async (_what, extra) => {
    await signInTestUser();
    await standInControl('/devtools/test-send/next', {
      status: 200,
      body: { success: true, ...extra },
    });
    await expect(sendDevPushTest(PAYLOAD)).resolves.toMatchObject(extra);
  });
});

describe('the link of a test push', () => {
  // In turn: a blank link is passed over for the url, deepLink comes before deeplinkUrl, and a
  // target alone is not a link.
  it.each([
    [{ link: '  ', url: ' /homepage ' }, '/homepage'],
    [{ deepLink: '/drill', deeplinkUrl: '/x' }, '/drill'],
    [{ target: 'homepage' }, undefined],
  ])('%j → %p', (data, link) => {
    expect(findDevPushLink(data)).toBe(link);
  });

  it('sends no link field when the data has none', async () => {
    await signInTestUser();
    // "screen" routes the push but is no link field
    await sendDevPushTest({ ...PAYLOAD, data: { screen: '/homepage' } }, { dryRun: true });
    // The key itself must be absent, not merely empty.
    expect((await pushes()).requests[0]).not.toHaveProperty('link');
  });
});
