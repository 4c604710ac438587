/*
 * Exercises the scratchpad backup routes from an empty account to deletion. The protocol test
 * follows the order a client needs: reserve the page digests for an operation, upload each page's
 * bytes, commit the notebook, then read the index and the objects back. Other tests seed backups
 * or switch on faults through control routes, which take a uid instead of a session. The index
 * revision and the entry states are what show whether a step really changed the backup.
 */
import { testBackend } from '../testing';
import { fingerprintOf } from './scratchpad';

/**
 * Hands out the raw app next to the call helper, because page transfers carry image bytes and not
 * JSON.
 */
async function signedIn(email = 'nadia@example.com') {
  const { call, account, backend } = testBackend();
  return { call, account, app: backend.app, ...(await account(email)) };
}

/**
 * Builds page ids from the notebook id, so pages(2) gives "nb-1-p0" and "nb-1-p1", and two
 * notebooks never share one.
 */
const pages = (count: number, notebookId = 'nb-1') =>
  Array.from({ length: count }, (_, i) => ({ notebookId, pageId: `${notebookId}-p${i}` }));

describe('scratchpad cloud backup', () => {
  // Sums pages over live entries only, since a deleted notebook may stay listed in the index with
  // the state "deleted".
  const livePages = (body: { data: { entries: { state: string; pages: unknown[] }[] } }) =>
    body.data.entries
      .filter((entry) => entry.state === 'live')
      .reduce((sum, entry) => sum + entry.pages.length, 0);

  it('needs a session', async () => {
    const { call } = await signedIn();
    expect((await call('GET', '/scratchpad/sync/index')).status).toBe(401);
    expect((await call('DELETE', '/scratchpad/sync/all')).status).toBe(401);
  });

  it('holds an empty index for a new account, and deleting it deletes nothing', async () => {
    const { call, token } = await signedIn();
    const index = await call('GET', '/scratchpad/sync/index', token);
    expect(index.body).toMatchObject({
      success: true,
      data: { revision: 0, purgeAfter: null, entries: [] },
    });
    expect((await call('DELETE', '/scratchpad/sync/all', token)).body.data).toEqual({ deleted: 0 });
  });

  it('has no status route any more', async () => {
    const { call, token } = await signedIn();
    // Sent with a valid token, so the 404 can't be mistaken for a missing session.
    expect((await call('GET', '/scratchpad/sync/status', token)).status).toBe(404);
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
    expect(livePages((await call('GET', '/scratchpad/sync/index', token)).body)).toBe(3);

    // The count is in pages, not notebooks: two in "nb-1" and one in "nb-2" make 3.
    expect((await call('DELETE', '/scratchpad/sync/all', token)).body.data).toEqual({ deleted: 3 });
    expect(livePages((await call('GET', '/scratchpad/sync/index', token)).body)).toBe(0);
    // The other account's four pages must survive, which shows that the deletion is bound to the
    // session's owner.
    expect(livePages((await call('GET', '/scratchpad/sync/index', other.token)).body)).toBe(4);
  });
});

describe('scratchpad backup protocol', () => {
  // Loads the real module even where a mock is set up, so the digests below are true SHA-256
  // values.
  const { createHash } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  // Puts a tag behind a fixed eight-byte prefix. png('one') and png('two') are both 11 bytes long
  // but have different digests, which lets a test break the hash without changing the length.
  const png = (tag: string) =>
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.from(tag),
    ]);
  const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

  type App = Awaited<ReturnType<typeof signedIn>>['app'];
  // The operation, notebook and digest are all in the URL and the body is the bare page, so the
  // server can compare what arrives with what was reserved.
  async function put(app: App, idToken: string, op: string, nb: string, sha: string, body: Buffer) {
    const res = await app.request(`/scratchpad/sync/uploads/${op}/objects/${nb}/${sha}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'image/png' },
      body: new Uint8Array(body),
    });
    return { status: res.status, body: await res.json() };
  }

  it('reserves only missing digests, checks every upload and commits with the shared fingerprint', async () => {
    const { call, token, idToken, app } = await signedIn();
    const page = png('one');
    const sha = digest(page);
    const reservation = await call('POST', '/scratchpad/sync/uploads', token, {
      operationId: 'op-1',
      notebookId: 'nb-1',
      pages: [{ sha256: sha, bytes: page.length }],
    });
    // The answer names an object key for each digest that still has to be uploaded.
    expect(reservation.body).toEqual({
      success: true,
      data: { objectKeys: { [sha]: `nb-1/${sha}` } },
    });

    // Each refusal below changes one thing about the valid upload: the token, the operation, the
    // format, then the content. None of them uses up the reservation, as the final upload under
    // "op-1" still succeeds.
    expect((await put(app, 'bad-token', 'op-1', 'nb-1', sha, page)).status).toBe(401);
    expect((await put(app, idToken, 'op-2', 'nb-1', sha, page)).body.error).toBe(
      'OBJECT_NOT_RESERVED',
    );
    // This body has a wrong digest as well, so getting INVALID_PAGE shows that the format is
    // judged before the hash.
    expect(
      (await put(app, idToken, 'op-1', 'nb-1', sha, Buffer.from('not a png'))).body.error,
    ).toBe('INVALID_PAGE');
    // Right prefix and right length, so only the digest can give it away.
    expect((await put(app, idToken, 'op-1', 'nb-1', sha, png('two'))).body.error).toBe(
      'INVALID_HASH',
    );
    expect((await put(app, idToken, 'op-1', 'nb-1', sha, page)).body.data).toEqual({
      objectKey: `nb-1/${sha}`,
      bytes: page.length,
      deduped: false,
    });

    const commit = {
      operationId: 'op-1',
      notebookId: 'nb-1',
      createdAt: 5,
      title: 'Drill Soal 4',
      pages: [{ pageId: 'p0', sha256: sha, bytes: page.length }],
    };
    expect((await call('POST', '/scratchpad/sync/commit', token, commit)).status).toBe(200);
    // An identical repeat is done, not a conflict.
    expect((await call('POST', '/scratchpad/sync/commit', token, commit)).status).toBe(200);
    const index = await call('GET', '/scratchpad/sync/index', token);
    // Two commits were sent but the revision is 1: the repeat is accepted without counting as a
    // change.
    expect(index.body.data).toMatchObject({ revision: 1, purgeAfter: null });
    expect(index.body.data.entries[0]).toMatchObject({
      notebookId: 'nb-1',
      state: 'live',
      title: 'Drill Soal 4',
    });
    expect(index.body.data.entries[0].contentFingerprint).toMatch(/^fp1:[0-9a-f]{14}$/);

    const again = await call('POST', '/scratchpad/sync/uploads', token, {
      operationId: 'op-3',
      notebookId: 'nb-1',
      pages: [{ sha256: sha, bytes: page.length }],
    });
    // The digest is already stored for this notebook, so nothing is left to upload and the map is
    // empty.
    expect(again.body.data.objectKeys).toEqual({});
    // Keeps the stored bytes and changes only the operation and the page id. The conflict shows
    // that a page's id counts as part of the notebook's content, so a committed notebook can't be
    // altered by committing it again.
    const changed = {
      ...commit,
      operationId: 'op-3',
      pages: [{ ...commit.pages[0], pageId: 'other' }],
    };
    expect((await call('POST', '/scratchpad/sync/commit', token, changed)).body.error).toBe(
      'NOTEBOOK_ID_CONFLICT',
    );

    const object = await app.request(`/scratchpad/sync/objects/nb-1/${sha}`, {
      headers: { Authorization: `Bearer ${idToken}` },
    });
    expect(Buffer.from(await object.arrayBuffer())).toEqual(page);

    // Deleting is a change of its own: the revision goes to 2 and the entry stays in the index as
    // "deleted", while its page object is no longer served.
    await call('POST', '/scratchpad/sync/delete', token, {
      notebookId: 'nb-1',
      deleteOperationId: 'd-1',
    });
    const after = await call('GET', '/scratchpad/sync/index', token);
    expect(after.body.data).toMatchObject({
      revision: 2,
      entries: [{ notebookId: 'nb-1', state: 'deleted' }],
    });
    const gone = await app.request(`/scratchpad/sync/objects/nb-1/${sha}`, {
      headers: { Authorization: `Bearer ${idToken}` },
    });
    expect(gone.status).toBe(404);
  });

  // Each row breaks one limit and respects the other: 65 pages of one byte, then a single page of
  // 8 388 609 bytes, one more than 8 × 1024 × 1024. The status differs as well, 400 for the count
  // and 413 for the size.
  it.each([
    ['65 pages', 65, 1, 'TOO_MANY_PAGES', 400],
    ['a page one byte over the limit', 1, 8_388_609, 'PAGE_TOO_LARGE', 413],
  ])('refuses a reservation of %s', async (_, count, bytes, code, status) => {
    const { call, token } = await signedIn();
    // Pads the index to 64 hex digits, so each page has a distinct, well-formed digest and neither
    // duplicates nor format can cause the refusal.
    const pages = Array.from({ length: count }, (__, i) => ({
      sha256: i.toString(16).padStart(64, '0'),
      bytes,
    }));
    const res = await call('POST', '/scratchpad/sync/uploads', token, {
      operationId: 'op',
      notebookId: 'nb',
      pages,
    });
    expect([res.status, res.body.error]).toEqual([status, code]);
  });

  it('applies the controls: writes disabled, a next commit code, one refused transfer, a corrupt object', async () => {
    const { call, token, idToken, uid, app } = await signedIn();
    const seeded = await call('POST', '/__control/scratchpad/backup', undefined, {
      uid,
      pages: [{ notebookId: 'nb', pageId: 'p0' }],
    });
    // The seeding request gives no digest, so it is taken from the index that the control route
    // returns.
    const sha = seeded.body.index.entries[0].pages[0].sha256;
    // All three faults are set at once; they don't mask each other because one concerns writes and
    // the others act on successive downloads.
    await call('POST', '/__control/scratchpad/backup/faults', undefined, {
      uid,
      writesDisabled: true,
      transfer401: 1,
      corruptObject: { notebookId: 'nb', sha256: sha },
    });
    const reserve = await call('POST', '/scratchpad/sync/uploads', token, {
      operationId: 'op',
      notebookId: 'nb2',
      pages: [{ sha256: sha, bytes: 3 }],
    });
    expect([reserve.status, reserve.body.error]).toEqual([503, 'SYNC_WRITES_DISABLED']);
    // Called twice on purpose: the first download uses up the single 401, and the second goes
    // through and delivers the altered bytes.
    const fetchObject = () =>
      app.request(`/scratchpad/sync/objects/nb/${sha}`, {
        headers: { Authorization: `Bearer ${idToken}` },
      });
    expect((await fetchObject()).status).toBe(401);
    const corrupt = Buffer.from(await (await fetchObject()).arrayBuffer());
    // The altered bytes arrive under the original digest, so a client can notice the damage only
    // by hashing what it received.
    expect(digest(corrupt)).not.toBe(sha);
    const inspected = await call('GET', `/__control/scratchpad/backup?uid=${uid}`);
    // Still the one seeded object: the refused reservation added none, and corrupting it didn't
    // remove it.
    expect(inspected.body.objects).toHaveLength(1);
  });
});

// Pins the fingerprint of no pages to a fixed text. A change to the algorithm or its "fp1:" prefix
// fails here, even if the server still agrees with itself.
it('fingerprints an empty page list as the app does', () => {
  expect(fingerprintOf([])).toBe('fp1:0bdcb81aee8d83');
});
