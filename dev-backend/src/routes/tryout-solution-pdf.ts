import type { Context, Hono } from 'hono';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import { authenticateSession } from './identity';
import { solutionItems } from './tryout-results';
import {
  findTryout,
  isFinished,
  materialiseSeedLearner,
  readJsonBody,
  readParticipant,
  sequenceOf,
} from './tryout-state';

/* The web service's asynchronous solution and practice PDFs of one subtest. */

const BASE = '/api/tryout/solution';
const VARIANTS = new Set(['solution', 'practice']);
const DEFAULT_RENDER_MS = 2_000;

interface Job {
  id: string;
  uid: string;
  tryoutId: number;
  tryoutName: string;
  mapelId: number;
  variant: string;
  readyAt: number;
  failed: { code: string | null; message: string } | null;
}

interface Switches {
  /** How long a job renders before it is done. */
  renderMs: number;
  /** The next job ends "failed" with this code (null: without a code). */
  failNext: { code: string | null } | null;
  /** Status requests answer 404 "JOB_NOT_FOUND" as if the job was forgotten. */
  forgetJobs: boolean;
  /** The file download answers 403 "RATE_LIMIT". */
  rateLimitFiles: boolean;
}

interface PdfSlice {
  jobs: Map<string, Job>;
  nextId: number;
  switches: Switches;
}

const sliceOf = (ctx: BackendContext) =>
  ctx.state.slice<PdfSlice>('tryout-solution-pdf', () => ({
    jobs: new Map(),
    nextId: 1,
    switches: {
      renderMs: DEFAULT_RENDER_MS,
      failNext: null,
      forgetJobs: false,
      rateLimitFiles: false,
    },
  }));

const fail = (c: Context, status: 400 | 401 | 403 | 404, error: string, message: string) =>
  c.json({ success: false, error, message }, status);

function ownJob(ctx: BackendContext, c: Context, uid: string): Job | Response {
  const job = sliceOf(ctx).jobs.get(c.req.query('jobId') ?? '');
  if (!job || job.uid !== uid || sliceOf(ctx).switches.forgetJobs)
    return fail(c, 404, 'JOB_NOT_FOUND', 'Job not found');
  return job;
}

/** The address the learner's device reached us by: the web server forwards with its own host. */
function publicOrigin(c: Context): string {
  const host = c.req.header('x-forwarded-host');
  const proto = c.req.header('x-forwarded-proto') ?? 'http';
  return host ? `${proto}://${host}` : new URL(c.req.url).origin;
}

// ---------- the document ----------

/** The standard fonts cover Latin-1 only; formulas are written as plain text. */
function plain(text: unknown): string {
  return String(text ?? '')
    .replace(/\\frac\{([^}]*)\}\{([^}]*)\}/g, '($1)/($2)')
    .replace(/\\text\{([^}]*)\}/g, '$1')
    .replace(/\\cdot/g, '·')
    .replace(/\\ /g, ' ')
    .replace(/!\[([^\]]*)\]\([^)]*\)/g, '[Gambar: $1]')
    .replace(/[$\\{}]/g, '')
    .replace(/\^2/g, '²')
    .replace(/[^\n\x20-\x7e\xa0-\xff]/g, '?');
}

interface ItemText {
  prompt: string;
  options: string[];
  correct: number;
  solution: string;
}

function textOf(item: Record<string, unknown>): ItemText {
  const q = (item.question ?? item) as Record<string, unknown>;
  const letters = ['a', 'b', 'c', 'd', 'e'];
  const options = letters.map((l) => plain(q[`option_${l}`] ?? q[`question_${l}`]));
  const review = (item.review ?? {}) as Record<string, unknown>;
  const rawSolution = item.solution ?? review.solution;
  const solution =
    typeof rawSolution === 'object' && rawSolution !== null
      ? (rawSolution as { body?: unknown }).body
      : rawSolution;
  return {
    prompt: plain(q.soal ?? q.prompt),
    options,
    correct: Number(item.question_correct ?? review.correctOption) || 0,
    solution: plain(solution),
  };
}

class Writer {
  private page: PDFPage;
  private y: number;
  constructor(
    private doc: PDFDocument,
    private font: PDFFont,
    private bold: PDFFont,
  ) {
    this.page = doc.addPage([595.28, 841.89]);
    this.y = 841.89 - 56;
  }
  line(text: string, size = 11, heading = false, indent = 0) {
    const font = heading ? this.bold : this.font;
    const width = 595.28 - 112 - indent;
    for (const paragraph of text.split('\n')) {
      let current = '';
      const flush = () => {
        if (this.y < 56) {
          this.page = this.doc.addPage([595.28, 841.89]);
          this.y = 841.89 - 56;
        }
        this.page.drawText(current, {
          x: 56 + indent,
          y: this.y,
          size,
          font,
          color: rgb(0.06, 0.09, 0.16),
        });
        this.y -= size * 1.45;
        current = '';
      };
      for (const word of paragraph.split(/\s+/)) {
        const next = current ? `${current} ${word}` : word;
        if (font.widthOfTextAtSize(next, size) > width && current) {
          flush();
          current = word;
        } else current = next;
      }
      flush();
    }
  }
  gap(points: number) {
    this.y -= points;
  }
}

export async function renderSolutionPdf(job: Job): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const solutionVariant = job.variant === 'solution';
  doc.setTitle(`${solutionVariant ? 'Pembahasan' : 'Latihan'} ${job.tryoutName}`);
  doc.setAuthor('Kelvora');
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const w = new Writer(doc, font, bold);
  w.line(`${solutionVariant ? 'Pembahasan' : 'Latihan'} ${plain(job.tryoutName)}`, 18, true);
  w.line(`Subtes ${job.mapelId}`, 12);
  w.gap(12);
  solutionItems(job.mapelId).forEach((raw, index) => {
    const item = textOf(raw as Record<string, unknown>);
    w.line(`Soal ${index + 1}`, 13, true);
    w.line(item.prompt);
    item.options.forEach((option, i) => w.line(`${'ABCDE'[i]}. ${option}`, 11, false, 12));
    if (solutionVariant) {
      w.gap(4);
      w.line(`Jawaban benar: ${'ABCDE'[item.correct - 1] ?? '-'}`, 11, true);
      w.line(`Pembahasan: ${item.solution}`);
    }
    w.gap(14);
  });
  return doc.save();
}

// ---------- routes ----------

function registerControls(app: Hono, ctx: BackendContext) {
  const control = app.basePath(`${CONTROL_PREFIX}/solution-pdf`);
  control.post('/switches', async (c) => {
    const body = await readJsonBody(c);
    const switches = sliceOf(ctx).switches;
    if (typeof body.renderMs === 'number' && body.renderMs >= 0) switches.renderMs = body.renderMs;
    if ('failNext' in body)
      switches.failNext =
        body.failNext === null || body.failNext === false
          ? null
          : { code: typeof body.failNext === 'string' ? body.failNext : null };
    if (typeof body.forgetJobs === 'boolean') switches.forgetJobs = body.forgetJobs;
    if (typeof body.rateLimitFiles === 'boolean') switches.rateLimitFiles = body.rateLimitFiles;
    return c.json({ ok: true, switches });
  });
  control.get('/jobs', (c) => c.json({ jobs: [...sliceOf(ctx).jobs.values()] }));
}

export const tryoutSolutionPdfFeature: BackendFeature = {
  name: 'tryout-solution-pdf',
  register(app, ctx) {
    app.post(`${BASE}/:variant/pdf`, (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return fail(c, 401, 'UNAUTHENTICATED', 'Sesi berakhir');
      materialiseSeedLearner(ctx, auth.uid);
      const variant = c.req.param('variant');
      const tryoutId = Number(c.req.query('pid'));
      const mapelId = Number(c.req.query('mapel'));
      if (
        !VARIANTS.has(variant) ||
        !Number.isSafeInteger(tryoutId) ||
        !Number.isSafeInteger(mapelId)
      )
        return fail(c, 400, 'INVALID_PARAMS', 'Invalid parameters');
      const tryout = findTryout(ctx, tryoutId);
      if (!tryout) return fail(c, 404, 'TRYOUT_NOT_FOUND', 'Tryout not found');
      const participant = readParticipant(ctx, tryout.id, auth.uid);
      if (!participant) return fail(c, 403, 'USER_NOT_REGISTERED', 'Not registered');
      if (!isFinished(participant))
        return fail(c, 403, 'TRYOUT_NOT_FINISHED', 'Tryout not finished');
      if (!sequenceOf(tryout).includes(mapelId))
        return fail(c, 404, 'MODULE_NOT_FOUND', 'Subtest not found');
      const slice = sliceOf(ctx);
      const failed = slice.switches.failNext;
      slice.switches.failNext = null;
      const job: Job = {
        id: `pdf-${slice.nextId++}`,
        uid: auth.uid,
        tryoutId,
        tryoutName: String(tryout.name ?? `Tryout ${tryoutId}`),
        mapelId,
        variant,
        readyAt: ctx.clock.now() + slice.switches.renderMs,
        failed: failed ? { code: failed.code, message: 'Render failed' } : null,
      };
      slice.jobs.set(job.id, job);
      return c.json({ success: true, jobId: job.id }, 202);
    });

    app.get(`${BASE}/pdf/status`, (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return fail(c, 401, 'UNAUTHENTICATED', 'Sesi berakhir');
      const job = ownJob(ctx, c, auth.uid);
      if (job instanceof Response) return job;
      if (ctx.clock.now() < job.readyAt) return c.json({ success: true, state: 'processing' });
      if (job.failed)
        return c.json({
          success: true,
          state: 'failed',
          ...(job.failed.code ? { error: job.failed.code } : {}),
          message: job.failed.message,
        });
      return c.json({ success: true, state: 'done' });
    });

    app.get(`${BASE}/pdf/download`, (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return fail(c, 401, 'UNAUTHENTICATED', 'Sesi berakhir');
      const job = ownJob(ctx, c, auth.uid);
      if (job instanceof Response) return job;
      if (ctx.clock.now() < job.readyAt || job.failed)
        return fail(c, 404, 'JOB_NOT_FOUND', 'Job is not done');
      const name = `${job.variant === 'solution' ? 'Pembahasan' : 'Latihan'} ${job.tryoutName} ${job.mapelId}.pdf`;
      return c.json({
        success: true,
        downloadUrl: `${publicOrigin(c)}${BASE}/pdf/file/${encodeURIComponent(job.id)}`,
        filename: name,
      });
    });

    // The link itself is the credential, as a signed storage address would be.
    app.get(`${BASE}/pdf/file/:jobId`, async (c) => {
      const slice = sliceOf(ctx);
      if (slice.switches.rateLimitFiles)
        return fail(c, 403, 'RATE_LIMIT', 'Daily download limit reached');
      const job = slice.jobs.get(c.req.param('jobId'));
      if (!job || ctx.clock.now() < job.readyAt || job.failed)
        return fail(c, 404, 'JOB_NOT_FOUND', 'Job not found');
      const bytes = await renderSolutionPdf(job);
      return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename="kelvora-${job.id}.pdf"`,
      });
    });

    if (ctx.settings.mode !== 'production') registerControls(app, ctx);
  },
};
