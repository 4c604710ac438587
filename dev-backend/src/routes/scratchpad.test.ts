import { testBackend } from '../testing';

async function signedIn(email = 'nadia@example.com') {
  const { call, account } = testBackend();
  return { call, account, ...(await account(email)) };
}

const pages = (count: number, notebookId = 'nb-1') =>
  Array.from({ length: count }, (_, i) => ({ notebookId, pageId: `${notebookId}-p${i}` }));

describe('scratchpad cloud backup', () => {
  it('needs a session', async () => {
    const { call } = await signedIn();
    expect((await call('GET', '/scratchpad/sync/status')).status).toBe(401);
    expect((await call('DELETE', '/scratchpad/sync/all')).status).toBe(401);
  });

  it('reports no backup for a new account, and deleting it deletes nothing', async () => {
    const { call, token } = await signedIn();
    const status = await call('GET', '/scratchpad/sync/status', token);
    expect(status.body.data).toEqual({
      hasBackup: false,
      pageCount: 0,
      notebookCount: 0,
      lastSyncedAt: null,
    });
    expect((await call('DELETE', '/scratchpad/sync/all', token)).body).toEqual({ deleted: 0 });
  });

  it("deletes only the caller's whole backup", async () => {
    const { call, account, token, uid } = await signedIn();
    const other = await account('bayu@example.com');
    await call('POST', '/__control/scratchpad/backup', undefined, {
      uid,
      pages: [...pages(2), ...pages(1, 'nb-2')],
    });
    await call('POST', '/__control/scratchpad/backup', undefined, {
      uid: other.uid,
      pages: pages(4),
    });
    const status = await call('GET', '/scratchpad/sync/status', token);
    expect(status.body.data).toMatchObject({ hasBackup: true, pageCount: 3, notebookCount: 2 });
    expect(typeof status.body.data.lastSyncedAt).toBe('string');

    expect((await call('DELETE', '/scratchpad/sync/all', token)).body).toEqual({ deleted: 3 });
    expect((await call('GET', '/scratchpad/sync/status', token)).body.data.pageCount).toBe(0);
    const untouched = await call('GET', '/scratchpad/sync/status', other.token);
    expect(untouched.body.data.pageCount).toBe(4);
  });
});
