/*
 * Drives the league profile routes of a test backend over HTTP-style calls: reading the settings,
 * patching them, and following a renamed learner. Each test begins with signedIn, which opens a
 * backend and one account and hands back call together with that account's token and uid.
 */
import { testBackend } from '../testing';

async function signedIn() {
  const { call, account } = testBackend();
  return { call, ...(await account('rani@example.com')) };
}

describe('drill league profile settings', () => {
  it('needs a session', async () => {
    const { call } = await signedIn();
    expect((await call('GET', '/drill/leaderboard/profile')).status).toBe(401);
  });

  it('answers defaults that do not reveal the uid, and keeps a patch', async () => {
    const { call, token, uid } = await signedIn();
    const first = await call('GET', '/drill/leaderboard/profile', token);
    expect(first.status).toBe(200);
    expect(first.body.data.publicId).not.toContain(uid);
    const patched = await call('PATCH', '/drill/leaderboard/profile', token, {
      visibilityMode: 'hidden',
      visibleFields: ['achievements'],
    });
    // The patch sent visibilityMode only; hidden: true is derived from it on the server.
    expect(patched.body.data).toMatchObject({ hidden: true, visibleFields: ['achievements'] });
    const again = await call('GET', '/drill/leaderboard/profile', token);
    expect(again.body.data.visibilityMode).toBe('hidden');
  });

  it('shows the current profile name until the learner picks a league name', async () => {
    const { call, token } = await signedIn();
    // This first read stores the settings under the old name, so the check below proves that the
    // name is refreshed on later reads and not just when the record is created.
    await call('GET', '/drill/leaderboard/profile', token);
    await call('POST', '/user/change-name', token, { name: 'Rani Lestari' });
    const renamed = await call('GET', '/drill/leaderboard/profile', token);
    expect(renamed.body.data.displayName).toBe('Rani Lestari');
    expect(renamed.body.data).not.toHaveProperty('ownDisplayName');
    await call('PATCH', '/drill/leaderboard/profile', token, { displayName: 'Si Rani' });
    await call('POST', '/user/change-name', token, { name: 'Rani L' });
    const chosen = await call('GET', '/drill/leaderboard/profile', token);
    expect(chosen.body.data.displayName).toBe('Si Rani');
  });

  // One case per rule of the patch schema: a value outside the field list, a name that is empty
  // once trimmed, and a key the schema does not know.
  it.each([
    [{ visibleFields: ['password'] }],
    [{ displayName: '   ' }],
    [{ adminSuppressed: false }],
  ])('refuses %j', async (patch) => {
    const { call, token } = await signedIn();
    expect((await call('PATCH', '/drill/leaderboard/profile', token, patch)).status).toBe(422);
  });
});
