/*
 * Drives POST /survey through the test backend with real multipart bodies and checks both the
 * reading and the refusals. One helper builds the upload, so the cases differ just in token, bytes
 * and scripted state. The fixture image has to stay byte-identical, because the route recognises
 * it by hash.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { testBackend } from '../testing';

const SHEET = readFileSync(join(__dirname, '../../../e2e/fixtures/utbk-2026-score-sheet.png'));
/**
 * The first 8 bytes are the PNG signature, so this buffer passes the image check, while its
 * different remainder gives another hash and thus an empty reading.
 */
const OTHER_PNG = Buffer.concat([SHEET.subarray(0, 8), Buffer.from('another image')]);

async function upload(
  fetchApp: ReturnType<typeof testBackend>['fetchApp'],
  token: string | undefined,
  part: Buffer | null,
  type = 'image/png',
) {
  const form = new FormData();
  // A null part leaves the form without a file field. The text case still declares image/png, so
  // its 400 comes from the bytes and not the type.
  if (part) form.append('file', new Blob([new Uint8Array(part)], { type }), 'sertifikat.png');
  const res = await fetchApp('/survey', {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  return { status: res.status, body: await res.json() };
}

describe('certificate reader', () => {
  it('reads the known sheet into seven rows and its total', async () => {
    const { fetchApp, account } = testBackend();
    const { token } = await account('peserta.hasil@contoh.id');
    const { status, body } = await upload(fetchApp, token, SHEET);
    expect(status).toBe(200);
    expect(body.data).toHaveLength(7);
    expect(body.data[0]).toEqual({ subtes: 'Penalaran Umum', grade: 612 });
    expect(body.total_score).toBe(4254);
  });

  it.each([
    ['no file', null, 400],
    ['a text file', Buffer.from('bukan gambar'), 400],
  ])('refuses %s', async (_name, part, status) => {
    const { fetchApp, account } = testBackend();
    const { token } = await account('peserta.hasil@contoh.id');
    expect((await upload(fetchApp, token, part as Buffer | null)).status).toBe(status);
  });

  it('reads nothing from another image, refuses a stranger and answers a scripted reply', async () => {
    const { fetchApp, account, call } = testBackend();
    const { token } = await account('peserta.hasil@contoh.id');
    expect((await upload(fetchApp, token, OTHER_PNG)).body).toEqual({ data: [] });
    expect((await upload(fetchApp, undefined, SHEET)).status).toBe(401);
    // The queued reply is used up by the next accepted upload, so the upload after it gets the
    // normal reading of 4254 again.
    await call('POST', '/__control/survey/next', undefined, { data: [], total_score: ' ' });
    expect((await upload(fetchApp, token, SHEET)).body).toEqual({ data: [], total_score: ' ' });
    expect((await upload(fetchApp, token, SHEET)).body.total_score).toBe(4254);
  });
});
