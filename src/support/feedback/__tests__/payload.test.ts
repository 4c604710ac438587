import { setHttpTransport, getHttpTransport } from '@/core/api';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { filesTestControls } from '@/platform/files/memory';
import { standInControl } from '@/platform/testing';

import {
  FEEDBACK_SUBMIT_TIMEOUT_MS,
  filterValidFeedbackReportAttachments,
  inferFeedbackImageMimeType,
  normalizeFeedbackAttachmentName,
  normalizeFeedbackReportPayload,
  submitFeedbackReport,
  validateFeedbackReportAttachment,
  type FeedbackReportAttachment,
} from '../payload';
import { isRetryableFeedbackReportError } from '../queue';

/**
 * One message serves a single over-long field, an over-long id and a payload that is too large as
 * a whole.
 */
const TOO_LONG = 'Isi laporan terlalu panjang. Ringkas laporan lalu coba lagi.';
/**
 * The smallest payload that passes. Each refusal case changes just the part it is about, and
 * severity is absent here because leaving it out is allowed while null is not.
 */
const base = { reportType: 'bug', title: 'Tombol mati', description: 'Tombol simpan tidak jalan.' };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Writes a file whose real length equals the declared size, so the two agree unless a test
 * overrides one. The slice keeps sizes under eight working, since set throws when the source is
 * longer than the target array.
 */
const png = (uri = 'file:///cache/shot.png', bytes = 64): FeedbackReportAttachment => {
  const data = new Uint8Array(bytes);
  data.set(PNG_SIGNATURE.slice(0, bytes));
  filesTestControls.putBytes(uri, data);
  return { uri, name: 'shot.png', type: 'image/png', size: bytes };
};

beforeEach(() => useStandInBackendForRequests());
afterEach(async () => {
  jest.useRealTimers();
  setHttpTransport(null);
  await standInControl('/reset', {});
});

describe('payload normalisation', () => {
  // The limits are tested at their edges: 60,001 characters fail on their own, while 60,000 plus
  // 6,000 pass field by field and fail on the total. An empty description includes one made of
  // spaces and line breaks.
  it.each([
    ['a title of spaces', { ...base, title: '   ' }, 'Judul laporan wajib diisi.'],
    ['a description of 60,001', { ...base, description: 'a'.repeat(60_001) }, TOO_LONG],
    ['severity null', { ...base, severity: null }, 'Tingkat keparahan laporan tidak valid.'],
    ['a capitalised type', { ...base, reportType: 'Bug' }, 'Jenis laporan tidak valid.'],
    ['an empty description', { ...base, description: ' \n ' }, 'Detail laporan wajib diisi.'],
    ['not a record', ['x'], 'Laporan belum sesuai format.'],
    [
      'fields each within limits but too long as a whole',
      { ...base, description: 'a'.repeat(60_000), stepsToReproduce: 'b'.repeat(6_000) },
      TOO_LONG,
    ],
    // Fields are taken in order: the over-long id is reported before the empty title.
    [
      'a long id before an empty title',
      { ...base, reportId: 'x'.repeat(121), title: '' },
      TOO_LONG,
    ],
  ])('refuses %s', (_case, input, message) => {
    expect(() => normalizeFeedbackReportPayload(input)).toThrow(message);
  });

  it('accepts 60,000 characters, omits absent fields and cuts diagnostics instead of refusing', () => {
    // Diagnostics are trimmed to fit, unlike the user's own text. The path is 1 + 599 = 600
    // characters and comes out at 500. Zero and a null isConnected are real values and stay, while
    // a blank device and an empty network type are left out.
    const payload = normalizeFeedbackReportPayload({
      ...base,
      description: 'a'.repeat(60_000),
      device: '  ',
      clientDiagnostics: {
        routePath: `/${'p'.repeat(599)}`,
        activeMapelId: 0,
        networkState: { isConnected: null, type: '' },
      },
    });
    expect(payload.description).toHaveLength(60_000);
    // Compares the exact key list, so an absent field must be missing altogether, not present as
    // undefined.
    expect(Object.keys(payload)).toEqual([
      'reportType',
      'title',
      'description',
      'clientDiagnostics',
    ]);
    expect(payload.clientDiagnostics?.routePath).toHaveLength(500);
    expect(payload.clientDiagnostics?.activeMapelId).toBe(0);
    expect(payload.clientDiagnostics?.networkState).toEqual({ isConnected: null });
  });

  it('drops diagnostics whose only field is an unknown entry point', () => {
    // 'banner' is not a known entry point and NaN is not a usable id. With both gone nothing
    // remains, so the whole key is omitted instead of being sent as an empty object.
    const payload = normalizeFeedbackReportPayload({
      ...base,
      clientDiagnostics: { entryPoint: 'banner', activeMapelId: Number.NaN },
    });
    expect(payload).not.toHaveProperty('clientDiagnostics');
  });
});

describe('attachments', () => {
  it('refuses four attachments before any file is looked at', async () => {
    // This file does not exist, so a check of the files first would give the not-found message.
    // Getting the count message proves the order.
    const missing = { uri: 'file:///cache/none.png', name: 'a.png', type: 'image/png' };
    await expect(
      submitFeedbackReport({ payload: base, attachments: [missing, missing, missing, missing] }),
    ).rejects.toThrow('Maksimal 3 gambar dapat dilampirkan.');
  });

  it.each([
    [
      'a gif even when its file is missing',
      { uri: 'file:///cache/none.gif', name: 'a.gif', type: 'image/gif' },
      'Format gambar belum didukung. Gunakan JPG, PNG, atau WebP.',
    ],
    [
      'a missing file',
      { uri: 'file:///cache/none.png', name: 'a.png', type: 'image/png' },
      'File lampiran tidak ditemukan.',
    ],
    [
      'a blank name',
      { uri: 'file:///cache/none.png', name: '  ', type: 'image/png' },
      'Metadata lampiran tidak valid.',
    ],
    [
      'a negative declared size',
      { uri: 'file:///cache/none.png', name: 'a.png', type: 'image/png', size: -1 },
      'Ukuran lampiran tidak valid.',
    ],
  ])('refuses %s', (_case, attachment, message) => {
    // No file exists for any of these cases. The messages therefore show that the name, type and
    // declared size are judged before the disk is consulted.
    expect(() => validateFeedbackReportAttachment(attachment)).toThrow(message);
  });

  it('measures the file on disk when the picker declared no size', () => {
    // 11,000,000 bytes exceed the limit of 10,485,760. Setting size to null below removes the
    // declared figure, so the refusal can come only from the stored bytes.
    const big = png('file:///cache/big.png', 11_000_000);
    expect(() => validateFeedbackReportAttachment({ ...big, size: null })).toThrow(
      'Ukuran setiap gambar maksimal 10MB.',
    );
  });

  it('splits a list into valid and dropped attachments, with reasons', () => {
    const good = png();
    const gone = { uri: 'file:///cache/gone.jpg', name: 'gone.jpg', type: 'image/jpeg' };
    // The bad attachment comes first, which shows that one failure does not stop the rest from
    // being checked. Each dropped item keeps its reason for display.
    const result = filterValidFeedbackReportAttachments([gone, good]);
    expect(result.validAttachments).toEqual([good]);
    expect(result.droppedAttachments).toEqual([
      { attachment: gone, reason: 'File lampiran tidak ditemukan.' },
    ]);
  });

  it.each([
    [{ name: 'shot', uri: 'x', index: 0, mimeType: 'image/png' }, 'feedback-1.png'],
    [{ name: '', uri: 'file:///a/IMG_01.JPG?v=2', index: 2, mimeType: null }, 'IMG_01.JPG'],
    [{ name: null, uri: 'blob:abc', index: 1, mimeType: 'image/webp' }, 'feedback-2.webp'],
  ])('names %j as %s', (input, name) => {
    // A name without an extension is not used. 'shot' at index 0 with a PNG type becomes
    // feedback-1.png, counting from one. An empty name falls back to the last part of the uri,
    // with its query removed and its case kept; a blob uri offers no file name, so the generated
    // form applies.
    expect(normalizeFeedbackAttachmentName(input)).toBe(name);
  });

  it.each([
    ['photo.JPEG?x=1', 'image/jpeg'],
    ['a.webp', 'image/webp'],
    ['a.gif', null],
    ['', null],
  ])('guesses the type of %p as %p', (name, type) => {
    // The query is ignored and the extension is matched without regard to case. Null means the
    // type cannot be told, which also covers formats that are not accepted.
    expect(inferFeedbackImageMimeType(name)).toBe(type);
  });
});

describe('sending', () => {
  it('sends the payload part first, then each image, with no content type of ours', async () => {
    const { uid } = await signInTestUser({ email: 'lapor@contoh.id' });
    const sent: { headers: Headers; body: unknown }[] = [];
    const transport = getHttpTransport();
    setHttpTransport(async (url, init) => {
      if (String(url).endsWith('/feedback'))
        sent.push({ headers: new Headers(init?.headers), body: init?.body });
      return transport(url, init);
    });
    const result = await submitFeedbackReport({
      payload: { ...base, clientDiagnostics: { entryPoint: 'profile' } },
      attachments: [png()],
      expectedUid: uid,
    });
    setHttpTransport(transport);

    expect(result).toMatchObject({ success: true, job: { id: 1, status: 'queued' } });
    expect(sent).toHaveLength(1);
    // A multipart content type has to carry the boundary chosen when the body is encoded. Setting
    // the header by hand would omit it and leave the parts unreadable, so ours must stay unset.
    expect(sent[0].headers.get('content-type')).toBeNull();
    const { reports } = await standInControl<{
      reports: { parts: { name: string; type?: string }[]; payload: unknown }[];
    }>(`/feedback/reports?uid=${uid}`);
    expect(reports[0].parts.map((part) => [part.name, part.type ?? null])).toEqual([
      ['payload', null],
      ['attachments', 'image/png'],
    ]);
    expect(reports[0].payload).toMatchObject({ clientDiagnostics: { entryPoint: 'profile' } });
  });

  it('tries once (no retries) and resends once after a refreshed session', async () => {
    await signInTestUser({ email: 'ulang@contoh.id' });
    await standInControl('/faults', { path: '/feedback', status: 503, count: 1 });
    await expect(submitFeedbackReport({ payload: base })).rejects.toMatchObject({
      statusCode: 503,
      type: 'SERVER',
    });
    await standInControl('/faults', { path: '/feedback', status: 401, count: 1 });
    await expect(submitFeedbackReport({ payload: base })).resolves.toMatchObject({ success: true });
    const { requests } = await standInControl<{ requests: { path: string }[] }>(
      '/requests?path=/feedback',
    );
    // One request for the 503, which is not repeated, plus two for the 401, the refused one and
    // its resend, make three.
    expect(requests.filter((request) => request.path === '/feedback')).toHaveLength(3);
  });

  // Answers may be sparse or loosely typed: a bare success gets a default message and an empty
  // attachment list, and the text '17' is read as the number 17.
  it.each([
    [
      'a bare success',
      { body: { success: true } },
      { message: 'Laporan berhasil dikirim.', attachments: [] },
    ],
    [
      'a numeric text job id',
      { body: { success: true, job: { id: '17', status: 'queued', title: 't' } } },
      { job: { id: 17 } },
    ],
  ])('reads %s', async (_case, next, expected) => {
    await signInTestUser({ email: 'baca@contoh.id' });
    await standInControl('/feedback/next', next);
    await expect(submitFeedbackReport({ payload: base })).resolves.toMatchObject(expected);
  });

  // Success must be the boolean true; the text 'true' breaks the contract. When a mismatched body
  // carries an error text, that text wins over the general message because it tells the user more.
  it.each([
    ['a body that is not JSON', { raw: 'OK' }, 'Respons laporan belum sesuai kontrak.'],
    [
      'success given as text',
      { body: { success: 'true' } },
      'Respons laporan belum sesuai kontrak.',
    ],
    ['a mismatch with an error text', { body: { error: 'Antrian penuh' } }, 'Antrian penuh'],
    ['success false', { body: { success: false } }, 'Laporan belum berhasil dikirim.'],
  ])('refuses %s', async (_case, next, message) => {
    await signInTestUser({ email: 'tolak@contoh.id' });
    await standInControl('/feedback/next', next);
    await expect(submitFeedbackReport({ payload: base })).rejects.toThrow(message);
  });

  it('gives up a hung send after its timer as a retryable network failure, not an abort', async () => {
    await signInTestUser({ email: 'lambat@contoh.id' });
    const transport = getHttpTransport();
    const hung: AbortSignal[] = [];
    // The promise never settles, not even on abort, so the send has to give up through its own
    // timer instead of waiting for the transport to react. The signals are collected to check
    // below that they were aborted.
    setHttpTransport((url, init) => {
      if (!String(url).endsWith('/feedback')) return transport(url, init);
      if (init?.signal) hung.push(init.signal);
      return new Promise<Response>(() => {});
    });
    jest.useFakeTimers();
    // The rejection is turned into a value at once, so it is never unhandled while the clock is
    // being moved.
    const outcome = submitFeedbackReport({ payload: base }).catch((error: unknown) => error);
    // Stops one millisecond short to show the send is still waiting, then the last millisecond
    // ends it. Together the two steps pin the timeout exactly.
    await jest.advanceTimersByTimeAsync(FEEDBACK_SUBMIT_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above a turn to run, so an outcome that had already settled would be
    // noticed.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    setHttpTransport(transport);
    expect(error).toMatchObject({ type: 'NETWORK' });
    expect((error as Error).name).not.toBe('AbortError');
    // The same error goes through the queue's classifier: a timeout has to count as retryable for
    // the report to be queued instead of refused.
    expect(isRetryableFeedbackReportError(error)).toBe(true);
    expect(hung.every((signal) => signal.aborted)).toBe(true);
  });
});
