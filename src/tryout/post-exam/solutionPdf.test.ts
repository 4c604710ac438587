import { setHttpTransport } from '@/core/api';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { filesTestControls, MEMORY_CACHE_DIRECTORY } from '@/platform/files/memory';
import { shareTestControls } from '@/platform/share/memory';
import { ensureSessionToken } from '@/identity/session';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { standInControl } from '@/platform/testing';

import {
  downloadPdf,
  fallbackPdfFileName,
  PDF_FIRST_POLL_MS,
  PDF_POLL_INTERVAL_MS,
  sanitizeServerPdfName,
  shareDownloadedPdf,
  type PdfDownloadRequest,
} from './solutionPdf';

/**
 * The tryout name holds a space followed by "#", which the fallback file name test needs to show
 * both being replaced.
 */
const REQUEST: PdfDownloadRequest = {
  tryoutId: 5,
  mapelId: 11,
  variant: 'solution',
  token: 'sesi-123',
  tryoutName: 'Tryout Akbar #3',
  mapelName: 'Penalaran Umum',
};
/**
 * Served by the in-memory file platform and not by the scripted transport, which handles the API
 * requests.
 */
const FILE_URL = 'https://files.contoh/pdf/abc';

/**
 * "drop" stands for a request that never gets a response, as opposed to a response with an error
 * status.
 */
type Answer = { status: number; body?: unknown } | 'drop';
/**
 * Without a body the response text is empty, which is not valid JSON, so error answers can also be
 * tested without a readable code.
 */
const json = (answer: Exclude<Answer, 'drop'>) =>
  new Response(answer.body === undefined ? '' : JSON.stringify(answer.body), {
    status: answer.status,
  });

/** A job service scripted per step; every status request takes the next answer (the last repeats). */
function scriptService({
  submit = { status: 202, body: { jobId: 'job-1' } },
  statuses = [{ status: 200, body: { state: 'done' } }] as Answer[],
  link = { status: 200, body: { downloadUrl: FILE_URL, filename: 'Pembahasan TO.pdf' } },
}: {
  submit?: Exclude<Answer, 'drop'>;
  statuses?: Answer[];
  link?: Exclude<Answer, 'drop'>;
} = {}) {
  // The time comes from the fake clock, which lets a test subtract two entries and get the exact
  // wait between requests.
  const calls: { url: string; at: number; headers: Record<string, string> }[] = [];
  let statusIndex = 0;
  // The URL decides the step: status, then download, and any other address is taken as the submit.
  setHttpTransport(async (url, init) => {
    calls.push({ url, at: Date.now(), headers: (init?.headers ?? {}) as Record<string, string> });
    if (url.includes('/pdf/status')) {
      // The index stops at the last answer: with two answers, the third status request gets the
      // second one again. A single "processing" therefore keeps a job running for as long as it is
      // polled.
      const answer = statuses[Math.min(statusIndex, statuses.length - 1)]!;
      statusIndex += 1;
      if (answer === 'drop') throw new TypeError('Network request failed');
      return json(answer);
    }
    if (url.includes('/pdf/download')) return json(link);
    return json(submit);
  });
  return { calls, statusCalls: () => calls.filter((call) => call.url.includes('/pdf/status')) };
}

/**
 * The promise passed in has already started. Moving the clock with the async variant lets promises
 * settle between timers, and the default of 200 s lies well past the limit of about 120 s, so even
 * a timeout has finished by then.
 */
async function runWithClock<T>(promise: Promise<T>, ms = 200_000): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return promise;
}

beforeEach(() => {
  // A fixed start makes the recorded times repeatable.
  jest.useFakeTimers({ now: new Date('2026-12-17T03:00:00Z') });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Puts a valid file behind the link by default; a test of a refused download serves another
  // answer at the same address.
  filesTestControls.serve(FILE_URL, { status: 200, body: '%PDF-1.7' });
});
afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('downloading a solution PDF', () => {
  // One "processing" before "done" makes the download poll more than once. The server's name
  // "Pembahasan TO.pdf" is stored with an underscore in place of the space.
  it('submits with its headers, polls, links and keeps the file in the cache', async () => {
    const service = scriptService({
      statuses: [
        { status: 200, body: { state: 'processing' } },
        { status: 200, body: { state: 'done' } },
      ],
    });
    const result = await runWithClock(downloadPdf(REQUEST));
    expect(result).toEqual({
      success: true,
      filePath: `${MEMORY_CACHE_DIRECTORY}Pembahasan_TO.pdf`,
    });
    const [submit] = service.calls;
    // The variant is part of the path and the ids are in the query, hence the doubled "solution"
    // in the address.
    expect(submit!.url).toMatch(/\/api\/tryout\/solution\/solution\/pdf\?pid=5&mapel=11$/);
    expect(submit!.headers).toMatchObject({ Authorization: 'Bearer sesi-123', 'x-pdf-async': '1' });
    const link = service.calls.find((call) => call.url.includes('/pdf/download'));
    expect(link!.headers).toMatchObject({ 'x-pdf-download-link': '1' });
    expect(filesTestControls.downloadCalls()).toEqual([
      { url: FILE_URL, toUri: `${MEMORY_CACHE_DIRECTORY}Pembahasan_TO.pdf` },
    ]);
  });

  it('asks 1.5 s after the submit, then every 2.5 s, and gives up after about 120 s', async () => {
    const started = Date.now();
    const service = scriptService({ statuses: [{ status: 200, body: { state: 'processing' } }] });
    const result = await runWithClock(downloadPdf(REQUEST));
    expect(result).toEqual({
      success: false,
      error: 'Pembuatan PDF membutuhkan waktu lebih lama dari biasanya. Coba lagi sebentar lagi.',
    });
    // Measured from the start of the call; the scripted submit takes no time on the fake clock, so
    // the first entry equals the first wait.
    const times = service.statusCalls().map((call) => call.at - started);
    expect(times[0]).toBe(PDF_FIRST_POLL_MS);
    expect(times[1]! - times[0]!).toBe(PDF_POLL_INTERVAL_MS);
    // Polls fall at 1.5 s, 4 s, 6.5 s and so on, reaching 119 s and then 121.5 s. The bounds allow
    // one interval on either side of 120 s, so the test does not fix which of these is the last.
    expect(times[times.length - 1]).toBeGreaterThanOrEqual(120_000 - PDF_POLL_INTERVAL_MS);
    expect(times[times.length - 1]).toBeLessThan(120_000 + PDF_POLL_INTERVAL_MS);
  });

  // Eight requests fail in total but no more than four in a row, split by one "processing" answer.
  // A count that was not reset would reach five and end the download early. Error statuses and
  // dropped requests count alike.
  it('lets a 2xx answer reset the count of failed status requests', async () => {
    const fail: Answer = { status: 503, body: {} };
    const service = scriptService({
      statuses: [
        fail,
        'drop',
        fail,
        fail,
        { status: 200, body: { state: 'processing' } },
        fail,
        fail,
        'drop',
        fail,
        { status: 200, body: { state: 'done' } },
      ],
    });
    const result = await runWithClock(downloadPdf(REQUEST));
    expect(result.success).toBe(true);
    expect(service.statusCalls()).toHaveLength(10);
  });

  it('ends as a timeout after five failed status requests in a row', async () => {
    scriptService({ statuses: [{ status: 500 }] });
    const result = await runWithClock(downloadPdf(REQUEST));
    // Reports the same text as a job that runs too long, so the learner sees one message for both.
    expect(result).toMatchObject({ success: false, error: expect.stringContaining('lebih lama') });
  });

  // These answers end the polling at once; if they were only counted as failures, the timeout text
  // would appear instead. A 404 gives the message about a missing job only with its code, and a
  // failed job without a code gets a general text.
  it.each([
    [
      { status: 404, body: { error: 'JOB_NOT_FOUND' } },
      'Proses pembuatan PDF tidak ditemukan. Silakan coba unduh lagi.',
    ],
    [{ status: 404, body: {} }, 'Gagal mengunduh PDF. Coba lagi beberapa saat lagi.'],
    [{ status: 200, body: { state: 'failed' } }, 'PDF gagal dibuat. Silakan coba lagi.'],
    [
      { status: 200, body: { state: 'failed', error: 'PDF_VARIANT_DISABLED' } },
      'Unduhan PDF pembahasan sedang dinonaktifkan sementara.',
    ],
  ])('a status answer %j ends with %p', async (answer, text) => {
    scriptService({ statuses: [answer] });
    expect(await runWithClock(downloadPdf(REQUEST))).toEqual({ success: false, error: text });
  });

  // A known code gets its own text, and an answer without one shows the HTTP status. A job id of
  // blanks counts as missing, and a link has to be a full web address: both the ftp one and the
  // relative one are refused.
  it.each([
    [
      { submit: { status: 403, body: { error: 'TRYOUT_NOT_FINISHED' } } },
      'Selesaikan dulu tryout ini sebelum mengunduh PDF.',
    ],
    [{ submit: { status: 502, body: 'oops' } }, 'Gagal menyiapkan PDF (HTTP 502).'],
    [
      { submit: { status: 200, body: { jobId: '  ' } } },
      'Server tidak mengembalikan proses PDF. Silakan coba lagi.',
    ],
    [{ link: { status: 500 } }, 'Gagal mengambil file PDF (HTTP 500).'],
    [
      { link: { status: 200, body: { downloadUrl: 'ftp://files.contoh/x' } } },
      'Server tidak mengembalikan tautan PDF yang valid. Silakan coba lagi.',
    ],
    [
      { link: { status: 200, body: { downloadUrl: '/pdf/x' } } },
      'Server tidak mengembalikan tautan PDF yang valid. Silakan coba lagi.',
    ],
  ])('fails %j with %p', async (script, text) => {
    scriptService(script);
    expect(await runWithClock(downloadPdf(REQUEST))).toEqual({ success: false, error: text });
  });

  it("sends only its own headers, and a submit the network drops fails with the transport's text", async () => {
    const service = scriptService();
    await runWithClock(downloadPdf(REQUEST));
    // The exact list is compared, so a header added by the transport layer or by mistake would
    // fail the test.
    expect(Object.keys(service.calls[0]!.headers).sort()).toEqual([
      'Accept',
      'Authorization',
      'x-pdf-async',
    ]);

    // Replaces the scripted service, so the submit itself is rejected and its message must come
    // through unchanged.
    setHttpTransport(() => Promise.reject(new TypeError('Network request failed')));
    expect(await runWithClock(downloadPdf(REQUEST))).toEqual({
      success: false,
      error: 'Network request failed',
    });
  });

  // The refusal arrives as the content of the file, so it has to be read for its code. The code
  // chooses the text shown, not the server's own message "limit".
  it('reads a refused file download, shows its code and leaves no file', async () => {
    scriptService();
    filesTestControls.serve(FILE_URL, {
      status: 403,
      body: JSON.stringify({ error: 'RATE_LIMIT', message: 'limit' }),
    });
    expect(await runWithClock(downloadPdf(REQUEST))).toEqual({
      success: false,
      error: 'Kamu sudah mencapai batas unduhan PDF hari ini. Coba lagi besok ya.',
    });
    // The error body must not stay in the cache, where it could be opened or shared as a PDF.
    expect(filesTestControls.list()).toEqual([]);
  });

  // Without a directory there is no place to save to, and the download ends with a message instead
  // of throwing.
  it('needs a cache directory', async () => {
    scriptService();
    filesTestControls.setCacheDirectory(null);
    expect(await runWithClock(downloadPdf(REQUEST))).toEqual({
      success: false,
      error: 'Penyimpanan sementara tidak tersedia di perangkat ini.',
    });
  });
});

describe('PDF file names', () => {
  // Only the last part of a path is kept, so a server name cannot lead out of the cache directory.
  // Space, dash and space become three underscores, an existing extension keeps its case, and a
  // name with nothing left gives null. 200 letters are cut to 120 before the extension is added.
  it.each([
    ['../../laporan/x', 'x.pdf'],
    ['reports/TO 12 – Pembahasan.PDF', 'TO_12___Pembahasan.PDF'],
    ['/', null],
    ['.pdf', null],
    ['a'.repeat(200), `${'a'.repeat(120)}.pdf`],
  ])('the server name %p becomes %p', (name, safe) => {
    expect(sanitizeServerPdfName(name)).toBe(safe);
  });

  // The day is passed in, so the name does not depend on the clock. Each replaced character gives
  // its own underscore, so "Akbar #3" becomes "Akbar__3"; an empty tryout name with id 12 becomes
  // "TO12".
  it('builds the fallback from names, or from ids when they are empty', () => {
    const day = new Date('2026-12-17T10:00:00Z');
    expect(fallbackPdfFileName(REQUEST, day)).toBe(
      'Kelvora_Pembahasan_Tryout_Akbar__3_Penalaran_Umum_2026-12-17.pdf',
    );
    expect(
      fallbackPdfFileName({ ...REQUEST, variant: 'practice', tryoutId: 12, tryoutName: '' }, day),
    ).toMatch(/^Kelvora_Latihan_TO12_/);
  });
});

describe('sharing the PDF', () => {
  it('shares with the variant title, and does nothing on a device that cannot share', async () => {
    await shareDownloadedPdf('file:///cache/a.pdf', 'practice');
    // Only the type and title are fixed; objectContaining leaves room for other options.
    expect(shareTestControls.calls()).toEqual([
      {
        kind: 'file',
        url: 'file:///cache/a.pdf',
        options: expect.objectContaining({
          mimeType: 'application/pdf',
          dialogTitle: 'Bagikan PDF Latihan',
        }),
      },
    ]);
    shareTestControls.setCanShareFiles(false);
    await shareDownloadedPdf('file:///cache/a.pdf', 'solution');
    // Still the one call from before: the second share returns without an error and without
    // reaching the platform.
    expect(shareTestControls.calls()).toHaveLength(1);
  });
});

describe('against the stand-in job service', () => {
  // Runs after the file's own beforeEach, which had installed the fake clock. Here nothing moves a
  // clock by hand, so the polling waits must really elapse.
  beforeEach(() => jest.useRealTimers());

  it('downloads the rendered PDF of a learner who finished', async () => {
    useStandInBackendForRequests();
    filesTestControls.useFetch((url) => memoryStandInFetch(url));
    const { uid } = await signInTestUser({ email: 'peserta.progres@contoh.id' });
    // Uses tryout 5 because that is the id in the shared request; the learner must have finished
    // it for the PDF to be granted.
    await standInControl('/tryouts/grading', { tryoutId: 5, uid, stage: 'graded' });
    // Removes the rendering delay, so the test does not spend real time on it.
    await standInControl('/solution-pdf/switches', { renderMs: 0 });
    const token = await ensureSessionToken();
    // Replaces the made-up token of the shared request with one from the signed-in session.
    const result = await downloadPdf({ ...REQUEST, token: token! });
    expect(result.success).toBe(true);
    // Narrows the type for the compiler, as filePath exists only on a successful result; the
    // assertion above has already failed the test otherwise.
    if (!result.success) return;
    // A PDF file begins with these characters, so this tells a real document from a saved error
    // body.
    expect(filesTestControls.text(result.filePath)).toMatch(/^%PDF-/);
  });
});
