/*
 * Sends multipart reports to the feedback route of a test backend and checks the answers, the
 * stored reports and the refusals. Forms are built by small helpers, sent with an optional bearer
 * token, and what the backend kept is read back through its control routes. The backend is shared
 * by the tests through one variable that is replaced before each test, so job numbers and stored
 * reports start over every time.
 */
import { testBackend } from '../testing';

const payload = JSON.stringify({ reportType: 'bug', title: 'Judul', description: 'Isi' });
// The first bytes each image type starts with; the rest of a test image is zeros.
const SIGNATURES: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/webp': [0x52, 0x49, 0x46, 0x46, 8, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
  'image/gif': [0x47, 0x49, 0x46, 0x38],
};
/**
 * The signature is cut to the requested size because `Uint8Array.set` throws when the source is
 * longer than the target. Passing another signature, or an empty one, makes a file whose bytes
 * contradict its declared type.
 */
const image = (type: string, bytes = 16, signature = SIGNATURES[type] ?? []) => {
  const data = new Uint8Array(bytes);
  data.set(signature.slice(0, bytes));
  return new Blob([data], { type });
};

/**
 * No Content-Type is set, since the multipart boundary is only known once the form is encoded. A
 * body that is not JSON comes back as null, so the status can still be checked.
 */
async function post(form: FormData, token?: string) {
  const { fetchApp } = stand;
  const res = await fetchApp('/feedback', {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  return { status: res.status, body: await res.json().catch(() => null) };
}

let stand: ReturnType<typeof testBackend>;
beforeEach(() => {
  stand = testBackend();
});

function form(...parts: [string, string | Blob, string?][]): FormData {
  const data = new FormData();
  for (const [name, value, fileName] of parts)
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, value, fileName);
  return data;
}

describe('POST /feedback', () => {
  it('keeps a report per uid with its parts in order and answers a counted job', async () => {
    const { token, uid } = await stand.account('lapor@contoh.id');
    const sent = await post(
      form(['payload', payload], ['attachments', image('image/png'), 'a.png']),
      token,
    );
    expect(sent).toEqual({
      status: 200,
      body: {
        success: true,
        message: 'Laporan berhasil dikirim.',
        job: { id: 1, status: 'queued', title: 'Judul' },
        attachments: [],
      },
    });
    const { body } = await stand.call('GET', `/__control/feedback/reports?uid=${uid}`);
    // The answer's own attachment list is empty even though an image was sent, so the arrival of
    // the file can only be seen here.
    expect(body.reports[0].parts).toEqual([
      { name: 'payload', kind: 'text', size: payload.length },
      { name: 'attachments', kind: 'file', fileName: 'a.png', type: 'image/png', size: 16 },
    ]);
    // This payload has no report id, so an identical second send counts as a new report and takes
    // the next job number.
    expect((await post(form(['payload', payload]), token)).body.job.id).toBe(2);
  });

  // These rows are built while the tests are being collected, before any backend exists, so they
  // may hold forms but nothing taken from `stand`.
  it.each([
    ['no session', form(['payload', payload]), 401, false],
    [
      'a file before the payload',
      form(['attachments', image('image/png'), 'a.png'], ['payload', payload]),
      422,
      true,
    ],
    ['a gif', form(['payload', payload], ['attachments', image('image/gif'), 'a.gif']), 422, true],
    [
      'four images',
      form(
        ['payload', payload],
        ...Array.from(
          { length: 4 },
          () => ['attachments', image('image/jpeg'), 'a.jpg'] as [string, Blob, string],
        ),
      ),
      422,
      true,
    ],
    [
      'an image over 10 MiB',
      form(
        ['payload', payload],
        ['attachments', image('image/png', 10 * 1024 * 1024 + 1), 'a.png'],
      ),
      422,
      true,
    ],
  ])('refuses %s', async (_case, data, status, signedIn) => {
    const { token } = await stand.account('tolak@contoh.id');
    const answer = await post(data, signedIn ? token : undefined);
    expect(answer.status).toBe(status);
    if (status === 422) expect(typeof answer.body.message).toBe('string');
  });

  const withText = (fields: Record<string, string>) =>
    JSON.stringify({ reportType: 'bug', title: 'Judul', description: 'Isi', ...fields });
  // Exactly 10 MiB passes the size check, which refuses only larger files, so the zeros reach the
  // signature check. The 100,000 characters exceed the 65,536 allowed for the whole payload and
  // are refused before parsing, while the 201 and 30,001 character texts fit that and meet their
  // own field limits.
  it.each([
    [
      '10 MiB of zeros as a PNG',
      form(
        ['payload', payload],
        ['attachments', image('image/png', 10 * 1024 * 1024, []), 'a.png'],
      ),
      'Isi gambar tidak sesuai formatnya. Lampirkan gambar JPG, PNG, atau WebP.',
    ],
    [
      'a JPEG declared as a PNG',
      form(
        ['payload', payload],
        ['attachments', image('image/png', 16, SIGNATURES['image/jpeg']), 'a.png'],
      ),
      'Isi gambar tidak sesuai formatnya. Lampirkan gambar JPG, PNG, atau WebP.',
    ],
    [
      'a description of 100,000 characters',
      form(['payload', withText({ description: 'a'.repeat(100_000) })]),
      'Isi laporan terlalu panjang. Ringkas laporan lalu coba lagi.',
    ],
    [
      'a title of 201 characters',
      form(['payload', withText({ title: 'j'.repeat(201) })]),
      'Isi laporan terlalu panjang. Ringkas laporan lalu coba lagi.',
    ],
    [
      'steps of 30,001 characters',
      form(['payload', withText({ stepsToReproduce: 'l'.repeat(30_001) })]),
      'Isi laporan terlalu panjang. Ringkas laporan lalu coba lagi.',
    ],
  ])('refuses %s with its reason and keeps nothing', async (_case, data, message) => {
    const { token, uid } = await stand.account('batas@contoh.id');
    expect(await post(data, token)).toMatchObject({ status: 422, body: { message } });
    const { body } = await stand.call('GET', `/__control/feedback/reports?uid=${uid}`);
    expect(body.reports).toEqual([]);
  });

  it('takes each image type whose bytes are that type, and texts at their limits', async () => {
    const { token } = await stand.account('pas@contoh.id');
    // Three images is the most a report may carry, and 60,000 plus 200 characters of text still
    // leaves the JSON under the payload limit of 65,536.
    const sent = await post(
      form(
        ['payload', withText({ title: 'j'.repeat(200), description: 'a'.repeat(60_000) })],
        ['attachments', image('image/png'), 'a.png'],
        ['attachments', image('image/jpeg'), 'b.jpg'],
        ['attachments', image('image/webp'), 'c.webp'],
      ),
      token,
    );
    expect(sent).toMatchObject({ status: 200, body: { success: true } });
  });

  it('keeps a retried report id once per learner and answers its first job again', async () => {
    const first = await stand.account('ulang@contoh.id');
    const other = await stand.account('lain@contoh.id');
    const withId = JSON.stringify({
      reportId: 'rpt-1',
      reportType: 'bug',
      title: 'Judul',
      description: 'Isi',
    });
    const sent = await post(form(['payload', withId]), first.token);
    const again = await post(form(['payload', withId]), first.token);
    expect(again).toEqual(sent);
    // Getting 2 here shows two things: the same id from another learner is a separate report, and
    // the retry before it used up no job number.
    expect((await post(form(['payload', withId]), other.token)).body.job.id).toBe(2);
    const { body } = await stand.call('GET', `/__control/feedback/reports?uid=${first.uid}`);
    expect(body.reports).toHaveLength(1);
  });

  it('answers the scripted next answer once, a body that is not JSON included', async () => {
    const { token } = await stand.account('skrip@contoh.id');
    await stand.call('POST', '/__control/feedback/next', undefined, { raw: 'OK' });
    // Sent directly because `post` would turn this plain text body into null.
    const res = await stand.fetchApp('/feedback', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form(['payload', payload]),
    });
    expect(await res.text()).toBe('OK');
    // The scripted answer was removed from the queue when used, so the same form is now handled
    // normally.
    expect((await post(form(['payload', payload]), token)).body.success).toBe(true);
  });
});
