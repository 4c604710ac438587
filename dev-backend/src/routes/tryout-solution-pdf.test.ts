import { PDFDocument } from 'pdf-lib';

import { testBackend } from '../testing';

async function setup(email = 'peserta.progres@contoh.id') {
  const backend = testBackend();
  const account = await backend.account(email);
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

describe('solution PDF jobs', () => {
  it('renders a real PDF of the subtest for a learner who finished', async () => {
    const api = await setup();
    await api.grade();
    const job = await api.submit();
    expect(job.status).toBe(202);
    expect((await api.status(job.body.jobId)).body.state).toBe('processing');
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
    const file = await api.fetchApp(new URL(link.body.downloadUrl).pathname);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    const pdf = await PDFDocument.load(new Uint8Array(await file.arrayBuffer()));
    expect(pdf.getPageCount()).toBeGreaterThanOrEqual(1);
    expect(pdf.getTitle()).toMatch(/^Pembahasan /);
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
    expect((await api.status(job.body.jobId, stranger.token)).body.error).toBe('JOB_NOT_FOUND');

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
    const file = await api.call('GET', `/api/tryout/solution/pdf/file/${job.body.jobId}`);
    expect([file.status, file.body.error]).toEqual([403, 'RATE_LIMIT']);
  });
});
