/*
 * Drives the solution PDF routes through a test backend, from submitting a job to reading the
 * finished file. The tests move the backend's clock by request instead of waiting, and use control
 * switches to force failures, forgotten jobs and rate limits. Finished files are opened with
 * pdf-lib for page count and title, or turned into text with `pdftotext`, which has to be
 * installed on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { testBackend } from '../testing';

/**
 * Each call builds its own backend, so switches and jobs from one test don't reach another.
 * `submit` and `status` default to this learner's token but accept another one.
 */
async function setup(email = 'peserta.progres@contoh.id') {
  const backend = testBackend();
  const account = await backend.account(email);
  // The submit route refuses an unfinished tryout, so the default learner must be graded before
  // `submit`; the ids match its default `pid=5`.
  const grade = () =>
    backend.call('POST', '/__control/tryouts/grading', undefined, {
      tryoutId: 5,
      uid: account.uid,
      stage: 'graded',
    });
  const submit = (variant = 'solution', query = 'pid=5&mapel=11', token = account.token) =>
    backend.call('POST', `/api/tryout/solution/${variant}/pdf?${query}`, token);
  const status = (jobId: string, token = account.token) =>
    backend.call('GET', `/api/tryout/solution/pdf/status?jobId=${jobId}`, token);
  const advance = (ms: number) =>
    backend.call('POST', '/__control/clock', undefined, { advanceMs: ms });
  const switches = (body: Record<string, unknown>) =>
    backend.call('POST', '/__control/solution-pdf/switches', undefined, body);
  return { ...backend, ...account, grade, submit, status, advance, switches };
}

/** The text a reader finds in the PDF (poppler's pdftotext, as the journeys use it). */
function pdfText(bytes: Uint8Array): string {
  // A new temporary directory per call keeps files from overwriting each other. `-layout` keeps
  // table columns side by side, which the cell patterns below rely on, and `-` sends the text to
  // stdout.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'kelvora-pdf-')), 'file.pdf');
  writeFileSync(file, bytes);
  return execFileSync('pdftotext', ['-layout', file, '-']).toString();
}

describe('solution PDF jobs', () => {
  it('renders a real PDF of the subtest for a learner who finished', async () => {
    const api = await setup();
    await api.grade();
    const job = await api.submit();
    expect(job.status).toBe(202);
    expect((await api.status(job.body.jobId)).body.state).toBe('processing');
    // Jobs take 2,000 ms by default, so 2,500 puts the clock past `readyAt`.
    await api.advance(2_500);
    expect((await api.status(job.body.jobId)).body.state).toBe('done');
    const link = await api.call(
      'GET',
      `/api/tryout/solution/pdf/download?jobId=${job.body.jobId}`,
      api.token,
      undefined,
      { 'x-pdf-download-link': '1', 'x-forwarded-host': 'web.contoh:4235' },
    );
    expect(link.body.downloadUrl).toMatch(
      /^http:\/\/web\.contoh:4235\/api\/tryout\/solution\/pdf\/file\//,
    );
    // The forwarded host exists only in the link, so just the path is requested. No token goes
    // along, because the file route asks for none.
    const file = await api.fetchApp(new URL(link.body.downloadUrl).pathname);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    const pdf = await PDFDocument.load(new Uint8Array(await file.arrayBuffer()));
    expect(pdf.getPageCount()).toBeGreaterThanOrEqual(1);
    expect(pdf.getTitle()).toMatch(/^Pembahasan /);
  });

  it('writes the subtest by name, the score as shown, tables as cells and formulas as text', async () => {
    // There is no `grade` call here: tryout 101 must already be finished for this learner.
    const api = await setup('peserta.hasil@contoh.id');
    const job = await api.submit('solution', 'pid=101&mapel=11');
    await api.advance(2_500);
    const link = await api.call(
      'GET',
      `/api/tryout/solution/pdf/download?jobId=${job.body.jobId}`,
      api.token,
      undefined,
      { 'x-pdf-download-link': '1' },
    );
    expect(link.body.filename).toBe('Pembahasan Tryout UTBK 101 Penalaran Umum.pdf');
    const file = await api.fetchApp(new URL(link.body.downloadUrl).pathname);
    const text = pdfText(new Uint8Array(await file.arrayBuffer()));
    expect(text).toContain('Pembahasan Penalaran Umum');
    expect(text).toMatch(/Skor 560 · 15 benar · 13 salah · 2 kosong/);
    expect(text).toContain('Nilai dari 3/4 + 1/8 adalah ...');
    // A capital letter is required, so a blank answer, printed as "kosong", would not match.
    expect(text).toMatch(/Jawaban benar: A · Jawabanmu: [A-E]\b/);
    expect(text).toMatch(/Kota\s+Peserta/);
    expect(text).toMatch(/Bandung\s+120/);
    // The triangle is drawn from the media file: its own labels are in the page.
    expect(text).toMatch(/alas/);
    // Rules out leftover table bars, math delimiters, raw or bracketed fractions, and the fallback
    // subtest name.
    expect(text).not.toMatch(/\||\$|\\frac|\(3\)\/\(4\)|Subtes 11/);
  });

  it.each([
    ['a learner who has not finished', 'peserta.progres@contoh.id', 'TRYOUT_NOT_FINISHED'],
    ['an unregistered learner', 'orang.lain@contoh.id', 'USER_NOT_REGISTERED'],
  ])('refuses %s', async (_, email, code) => {
    const api = await setup(email);
    const job = await api.submit();
    expect([job.status, job.body.error]).toEqual([403, code]);
  });

  it('keeps jobs to their owner and answers the switches', async () => {
    const api = await setup();
    await api.grade();
    const job = await api.submit();
    const stranger = await api.account('orang.lain@contoh.id');
    // Another learner's valid session gets the same error as an unknown job id.
    expect((await api.status(job.body.jobId, stranger.token)).body.error).toBe('JOB_NOT_FOUND');

    // `failNext` is used up by the next submit, and `renderMs: 0` makes that job ready without
    // moving the clock.
    await api.switches({ failNext: 'RENDER_FAILED', renderMs: 0 });
    const failed = await api.submit('practice');
    expect((await api.status(failed.body.jobId)).body).toMatchObject({
      state: 'failed',
      error: 'RENDER_FAILED',
    });
    await api.switches({ forgetJobs: true });
    const forgotten = await api.status(job.body.jobId);
    expect([forgotten.status, forgotten.body.error]).toEqual([404, 'JOB_NOT_FOUND']);
  });

  it('answers a rate-limited file with a JSON body', async () => {
    const api = await setup();
    await api.grade();
    await api.switches({ renderMs: 0, rateLimitFiles: true });
    const job = await api.submit();
    // The job is ready, so the 403 can come only from the switch.
    const file = await api.call('GET', `/api/tryout/solution/pdf/file/${job.body.jobId}`);
    expect([file.status, file.body.error]).toEqual([403, 'RATE_LIMIT']);
  });
});
