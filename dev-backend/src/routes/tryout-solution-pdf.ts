/*
 * Lets a learner request a PDF of one finished subtest, poll for it and download it. Nothing
 * renders in the background: submitting stores a job with a snapshot of the learner's result and a
 * ready time, and the status route compares that time with the backend clock. The document is
 * drawn when the file link is fetched, by a writer that moves a cursor down the page and adds
 * pages as needed. Jobs, the id counter and the test switches share one state slice.
 */
import type { Context, Hono } from 'hono';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import { mediaFile } from './drill-media';
import { authenticateSession } from './identity';
import { contentBlocks, plainInline, winAnsi } from './solution-pdf-content';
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
/**
 * Milliseconds on the backend clock, not real rendering time.
 */
const DEFAULT_RENDER_MS = 2_000;

/**
 * Written once at submit and not changed afterwards; its state is worked out from `readyAt`,
 * `failed` and the clock. Names and results are copied in, while the questions are looked up again
 * at render time.
 */
interface Job {
  id: string;
  uid: string;
  tryoutId: number;
  tryoutName: string;
  mapelId: number;
  mapelName: string;
  /** The learner's graded subtest as it stood when the job was made. */
  learner: {
    /**
     * Null when the participant record has no usable score; the score line is then left out, tally
     * included.
     */
    score: number | null;
    counts: { correct: number; wrong: number; blank: number } | null;
    /**
     * May hold one more entry than `verdicts`; `answerLetter` handles the shift.
     */
    answers: unknown[];
    verdicts: unknown[];
  };
  variant: string;
  /**
   * The job is processing while the clock is below this value and ready once it is equal.
   */
  readyAt: number;
  /**
   * Decided at submit but reported only after `readyAt`, so a failing job also passes through
   * "processing".
   */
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

/**
 * Callers change the returned object in place (`nextId`, `failNext`, `jobs`), so they depend on
 * getting the same slice back on each call.
 */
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

/**
 * A missing id, an unknown id, another learner's job and the `forgetJobs` switch all give the same
 * 404, so the answer doesn't reveal that someone else's job exists. Callers must test for a
 * Response before using the result.
 */
function ownJob(ctx: BackendContext, c: Context, uid: string): Job | Response {
  const job = sliceOf(ctx).jobs.get(c.req.query('jobId') ?? '');
  if (!job || job.uid !== uid || sliceOf(ctx).switches.forgetJobs)
    return fail(c, 404, 'JOB_NOT_FOUND', 'Job not found');
  return job;
}

/** The address the learner's device reached us by: the web server forwards with its own host. */
function publicOrigin(c: Context): string {
  // Without a forwarded host the request's own origin is used, and a forwarded protocol alone has
  // no effect. Host `web.contoh:4235` with no protocol header gives an `http` origin on that host.
  const host = c.req.header('x-forwarded-host');
  const proto = c.req.header('x-forwarded-proto') ?? 'http';
  return host ? `${proto}://${host}` : new URL(c.req.url).origin;
}

// ---------- the document ----------

const PAGE: [number, number] = [595.28, 841.89];
/**
 * In points, like all page measures here. Text without indent gets 595.28 - 2 * 56 = 483.28 points
 * of width.
 */
const MARGIN = 56;
const INK = rgb(0.06, 0.09, 0.16);
const MUTED = rgb(0.39, 0.45, 0.55);
const RULE = rgb(0.8, 0.84, 0.88);
/**
 * Upper limit for a figure's width; smaller figures keep their own size.
 */
const IMAGE_WIDTH = 240;
/**
 * Indonesian format, so the decimal mark is a comma: 612.5 prints as "612,5" and 560 as "560".
 */
const SCORE = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 2 });

interface ItemText {
  prompt: string;
  /**
   * Holds five entries, with an empty string for an absent option, so that the index still gives
   * the letter.
   */
  options: string[];
  /**
   * Counted from 1; 0 means no usable key and prints as "-".
   */
  correct: number;
  solution: string;
}

/**
 * Accepts items with the question nested under `question` or laid flat, and options named
 * `option_a` or `question_a`. The solution may be a plain value or an object with a `body`, on the
 * item or on its `review`.
 */
function textOf(item: Record<string, unknown>): ItemText {
  const q = (item.question ?? item) as Record<string, unknown>;
  const letters = ['a', 'b', 'c', 'd', 'e'];
  const options = letters.map((l) => String(q[`option_${l}`] ?? q[`question_${l}`] ?? ''));
  const review = (item.review ?? {}) as Record<string, unknown>;
  const rawSolution = item.solution ?? review.solution;
  const solution =
    typeof rawSolution === 'object' && rawSolution !== null
      ? (rawSolution as { body?: unknown }).body
      : rawSolution;
  return {
    prompt: String(q.soal ?? q.prompt ?? ''),
    options,
    correct: Number(item.question_correct ?? review.correctOption) || 0,
    solution: String(solution ?? ''),
  };
}

/**
 * Accepts six-digit colours only; "none", names and short forms give undefined, which callers
 * treat as no colour. For "#ff8000" the channels are 255/255, 128/255 and 0, as pdf-lib wants
 * values from 0 to 1.
 */
function hexColor(value: string | undefined): ReturnType<typeof rgb> | undefined {
  const hex = /^#([0-9a-f]{6})$/i.exec(value ?? '')?.[1];
  if (!hex) return undefined;
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16) / 255;
  return rgb(channel(0), channel(2), channel(4));
}

/**
 * The leading whitespace in the pattern keeps `width` from matching inside `stroke-width`. Values
 * must be in double quotes.
 */
const attribute = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * Keeps one cursor, `y`, at the top of the free space. PDF coordinates grow upwards, so drawing
 * methods place content below `y` and then lower it. They must call `room` before reading `y` or
 * `page`, since it may replace both.
 */
class Writer {
  private page: PDFPage;
  private y: number;
  constructor(
    private doc: PDFDocument,
    private font: PDFFont,
    private bold: PDFFont,
  ) {
    this.page = doc.addPage(PAGE);
    this.y = PAGE[1] - MARGIN;
  }

  /** Room for `height` points on this page, else a new page. */
  private room(height: number) {
    // With `y` at 100, a height of 60 would end at 40, below the 56-point margin, so a new page
    // starts and `y` returns to 785.89.
    if (this.y - height < MARGIN) {
      this.page = this.doc.addPage(PAGE);
      this.y = PAGE[1] - MARGIN;
    }
  }

  /**
   * Fills each line greedily. Text passes through `winAnsi` before it is measured, because the
   * standard PDF fonts can encode only that character set and pdf-lib throws on others.
   */
  private wrap(text: string, font: PDFFont, size: number, width: number): string[] {
    const lines: string[] = [];
    for (const paragraph of winAnsi(text).split('\n')) {
      let current = '';
      for (const word of paragraph.split(/\s+/)) {
        const next = current ? `${current} ${word}` : word;
        // The check on `current` stops an overlong first word from pushing an empty line; such a
        // word gets a line to itself, uncut.
        if (font.widthOfTextAtSize(next, size) > width && current) {
          lines.push(current);
          current = word;
        } else current = next;
      }
      // Runs for empty paragraphs too, so blank lines keep their height and the result has at
      // least one line, which `table` uses for row heights.
      lines.push(current);
    }
    return lines;
  }

  line(
    text: string,
    options: { size?: number; bold?: boolean; indent?: number; muted?: boolean } = {},
  ) {
    const { size = 11, bold = false, indent = 0, muted = false } = options;
    const font = bold ? this.bold : this.font;
    for (const line of this.wrap(text, font, size, PAGE[0] - 2 * MARGIN - indent)) {
      // Asked for each wrapped line, so a long paragraph can continue on the next page.
      this.room(size * 1.45);
      // `drawText` takes the baseline, so the text sits one font size below the cursor.
      this.page.drawText(line, {
        x: MARGIN + indent,
        y: this.y - size,
        size,
        font,
        color: muted ? MUTED : INK,
      });
      this.y -= size * 1.45;
    }
  }

  table(rows: string[][], indent = 0) {
    const size = 10;
    // The longest row sets the column count; shorter rows are filled with empty cells.
    const columns = Math.max(...rows.map((row) => row.length));
    const width = (PAGE[0] - 2 * MARGIN - indent) / columns;
    rows.forEach((row, r) => {
      const font = r === 0 ? this.bold : this.font;
      // All cells are wrapped before anything is drawn, as the tallest one sets the row height.
      // The 8 points taken off are 4 of padding on each side.
      const cells = Array.from({ length: columns }, (_, c) =>
        this.wrap(row[c] ?? '', font, size, width - 8),
      );
      // A row whose tallest cell has two lines is 2 * 10 * 1.4 + 8 = 36 points high.
      const height = Math.max(...cells.map((lines) => lines.length)) * size * 1.4 + 8;
      // Reserved once for the whole row, so its cells stay on the same page.
      this.room(height);
      cells.forEach((lines, c) => {
        const x = MARGIN + indent + c * width;
        this.page.drawRectangle({
          x,
          y: this.y - height,
          width,
          height,
          borderColor: RULE,
          borderWidth: 0.75,
        });
        lines.forEach((text, l) =>
          this.page.drawText(text, {
            x: x + 4,
            y: this.y - 4 - size - l * size * 1.4,
            size,
            font,
            color: INK,
          }),
        );
      });
      this.y -= height;
    });
    this.y -= 6;
  }

  /**
   * PNG files are embedded, SVG files are redrawn as shapes, and anything else, a file not found
   * included, leaves a text placeholder. The placeholder already holds the alt text, hence the
   * early return before the caption.
   */
  async image(alt: string, src: string, indent = 0) {
    const file = mediaFile(mediaPath(src));
    if (file?.type === 'image/png') {
      const png = await this.doc.embedPng(file.body);
      // Shrinks but never enlarges: a PNG of 480 by 300 gets scale 0.5 and is drawn 240 by 150.
      const scale = Math.min(1, IMAGE_WIDTH / png.width);
      this.room(png.height * scale + 8);
      // `drawImage` places the lower left corner, so the height is subtracted from the cursor.
      this.page.drawImage(png, {
        x: MARGIN + indent,
        y: this.y - png.height * scale,
        width: png.width * scale,
        height: png.height * scale,
      });
      this.y -= png.height * scale + 8;
    } else if (file?.type === 'image/svg+xml') {
      this.svg(file.body, indent);
    } else {
      this.line(`[Gambar${alt ? `: ${alt}` : ''}]`, { muted: true, indent });
      return;
    }
    if (alt) this.line(alt, { size: 9, muted: true, indent });
  }

  /** The shapes our own figures use (rect, polygon, line, path, text), drawn as vectors. */
  private svg(markup: string, indent: number) {
    const root = /<svg[^>]*>/.exec(markup)?.[0] ?? '';
    // The viewBox wins over the width and height attributes because the shapes' coordinates are in
    // its units. For "0 0 300 200" the scale is 240 / 300 = 0.8 and the figure takes 160 points of
    // height plus 8 of spacing.
    const box = (attribute(root, 'viewBox') ?? '').split(/[\s,]+/).map(Number);
    const width = box.length === 4 ? box[2] : Number(attribute(root, 'width')) || IMAGE_WIDTH;
    const height = box.length === 4 ? box[3] : Number(attribute(root, 'height')) || IMAGE_WIDTH;
    const scale = Math.min(1, IMAGE_WIDTH / width);
    this.room(height * scale + 8);
    const x = MARGIN + indent;
    // Taken after `room`, which may have moved to a new page; it stays the figure's top edge for
    // every shape.
    const y = this.y;
    // Shapes are drawn in markup order, so later ones cover earlier ones. An element matches when
    // it closes itself or holds plain text only.
    for (const [tag, name, inner] of markup.matchAll(
      /<(rect|polygon|line|path|text)\b[^>]*?(?:\/>|>([^<]*)<\/\1>)/g,
    )) {
      // `drawSvgPath` puts the path's origin at `x`, `y`, applies the scale and turns the axis
      // downwards, so path data can stay in SVG units.
      const style = {
        x,
        y,
        scale,
        color: hexColor(attribute(tag, 'fill')),
        borderColor: hexColor(attribute(tag, 'stroke')),
        borderWidth: Number(attribute(tag, 'stroke-width')) || 1,
      };
      const n = (key: string) => Number(attribute(tag, key)) || 0;
      if (name === 'text') {
        // `drawText` does no such conversion, so position and size are scaled by hand and the SVG
        // `y` is subtracted from the top edge.
        this.page.drawText(winAnsi((inner ?? '').trim()), {
          x: x + n('x') * scale,
          y: y - n('y') * scale,
          size: (Number(attribute(tag, 'font-size')) || 12) * scale,
          font: this.font,
          color: style.color ?? INK,
        });
        continue;
      }
      // Each shape becomes path data, the one form `drawSvgPath` takes. Polygon points "0,0 10,0
      // 5,8" turn into "M0,0 L10,0 L5,8 Z".
      const d =
        name === 'rect'
          ? `M${n('x')},${n('y')} h${n('width')} v${n('height')} h${-n('width')} Z`
          : name === 'polygon'
            ? `M${(attribute(tag, 'points') ?? '').trim().split(/\s+/).join(' L')} Z`
            : name === 'line'
              ? `M${n('x1')},${n('y1')} L${n('x2')},${n('y2')}`
              : (attribute(tag, 'd') ?? '');
      // The width defaulted to 1 above, so a shape without a usable stroke colour needs it set to
      // 0 to have no outline.
      if (!style.borderColor) style.borderWidth = 0;
      this.page.drawSvgPath(d, style);
    }
    this.y -= height * scale + 8;
  }

  /**
   * Blocks are awaited one after another because they share the cursor; running them together
   * would mix up their positions.
   */
  async blocks(markdown: string, indent = 0) {
    for (const block of contentBlocks(markdown)) {
      if (block.kind === 'text') this.line(block.text, { bold: block.bold, indent });
      else if (block.kind === 'table') this.table(block.rows, indent);
      else await this.image(block.alt, block.src, indent);
    }
  }

  /**
   * Makes no page check itself; the next drawing call does that through `room`.
   */
  gap(points: number) {
    this.y -= points;
  }
}

/** The path on the media origin an address names: our figures are drawn from our own files. */
function mediaPath(src: string): string {
  // The base address is there only so that relative addresses parse. Host and query are dropped:
  // "/a/b.png?v=2" gives "/a/b.png".
  try {
    return new URL(src, 'http://media.invalid').pathname;
  } catch {
    return src;
  }
}

/**
 * Answers and keys count from 1, so lookups subtract 1.
 */
const LETTERS = 'ABCDE';

/** The learner's answer to question n as a letter, "kosong" when blank; null for other shapes. */
function answerLetter(job: Job, n: number): string | null {
  const { answers, verdicts } = job.learner;
  // One extra answer means the first entry is not a question's answer. With 31 answers and 30
  // verdicts, question 1 reads index 1; with equal lengths it reads index 0.
  const start = answers.length === verdicts.length + 1 ? 1 : 0;
  const value = Number(answers[start + n - 1]);
  // A missing entry becomes NaN and null becomes 0, so both count as blank.
  if (!Number.isFinite(value) || value === 0) return 'kosong';
  // 2 gives "B"; a number with no letter, such as 7, gives null and the caller prints only the
  // key.
  return LETTERS[value - 1] ?? null;
}

/**
 * Combines the job's stored result with the questions as they are now. If the tryout can't be
 * found, the document has just its heading lines.
 */
async function renderSolutionPdf(ctx: BackendContext, job: Job): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const solutionVariant = job.variant === 'solution';
  const kind = solutionVariant ? 'Pembahasan' : 'Latihan';
  doc.setTitle(`${kind} ${job.mapelName} - ${job.tryoutName}`);
  doc.setAuthor('Kelvora');
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const w = new Writer(doc, font, bold);
  w.line(`${kind} ${job.mapelName}`, { size: 18, bold: true });
  w.line(job.tryoutName, { size: 12, muted: true });
  const { score, counts } = job.learner;
  // Compared with null so that a score of 0 is still printed.
  if (solutionVariant && score !== null) {
    const tally = counts
      ? ` · ${counts.correct} benar · ${counts.wrong} salah · ${counts.blank} kosong`
      : '';
    w.line(`Skor ${SCORE.format(score)}${tally}`, { size: 12 });
  }
  w.gap(12);
  const tryout = findTryout(ctx, job.tryoutId);
  const items = tryout ? solutionItems(tryout, job.mapelId) : [];
  for (const [index, raw] of items.entries()) {
    const item = textOf(raw as Record<string, unknown>);
    w.line(`Soal ${index + 1}`, { size: 13, bold: true });
    await w.blocks(item.prompt);
    for (const [i, option] of item.options.entries()) {
      // Skips absent options without shifting the letters of those that follow.
      if (!option.trim()) continue;
      w.line(`${LETTERS[i]}. ${plainInline(option)}`, { indent: 12 });
    }
    // The practice variant stops after the options and shows no key, answer or solution.
    if (solutionVariant) {
      w.gap(4);
      const key = LETTERS[item.correct - 1] ?? '-';
      const answer = answerLetter(job, index + 1);
      w.line(
        answer === null
          ? `Jawaban benar: ${key}`
          : `Jawaban benar: ${key} · Jawabanmu: ${answer}${answer === key ? ' (benar)' : ''}`,
        { bold: true },
      );
      w.line('Pembahasan', { bold: true });
      await w.blocks(item.solution);
    }
    w.gap(14);
  }
  return doc.save();
}

// ---------- routes ----------

function subtestName(tryout: ReturnType<typeof findTryout>, mapelId: number): string {
  // A missing or blank module name falls back to the number, such as "Subtes 11".
  const name = tryout?.modules.find((module) => module.mapel === mapelId)?.name;
  return typeof name === 'string' && name.trim() ? name.trim() : `Subtes ${mapelId}`;
}

/**
 * For subtest 11 the details are under key "11" and the score under "Nilai11". Missing parts
 * become null or empty arrays, so a job can still be made.
 */
function learnerSubtest(participant: Record<string, unknown>, mapelId: number): Job['learner'] {
  const entry = (participant[String(mapelId)] ?? {}) as Record<string, unknown>;
  const score = Number(participant[`Nilai${mapelId}`]);
  const count = (field: string) => Number(entry[field]);
  // An absent field becomes NaN, and one such field drops the whole tally instead of printing part
  // of it.
  const counted = ['totalBenar', 'totalSalah', 'totalKosong'].every((field) =>
    Number.isFinite(count(field)),
  );
  return {
    score: participant[`Nilai${mapelId}`] !== undefined && Number.isFinite(score) ? score : null,
    counts: counted
      ? { correct: count('totalBenar'), wrong: count('totalSalah'), blank: count('totalKosong') }
      : null,
    answers: Array.isArray(entry.jawaban) ? entry.jawaban : [],
    verdicts: Array.isArray(entry.hasilJawaban) ? entry.hasilJawaban : [],
  };
}

function registerControls(app: Hono, ctx: BackendContext) {
  const control = app.basePath(`${CONTROL_PREFIX}/solution-pdf`);
  control.post('/switches', async (c) => {
    const body = await readJsonBody(c);
    const switches = sliceOf(ctx).switches;
    // Affects later jobs only, as `readyAt` is fixed at submit. Negative or non-numeric values are
    // ignored.
    if (typeof body.renderMs === 'number' && body.renderMs >= 0) switches.renderMs = body.renderMs;
    // Testing for the key tells "leave as it is" apart from null, which clears the switch. A
    // string sets the error code; `true` asks for a failure without one.
    if ('failNext' in body)
      switches.failNext =
        body.failNext === null || body.failNext === false
          ? null
          : { code: typeof body.failNext === 'string' ? body.failNext : null };
    // This switch and `rateLimitFiles` stay on until set back, unlike `failNext`.
    if (typeof body.forgetJobs === 'boolean') switches.forgetJobs = body.forgetJobs;
    if (typeof body.rateLimitFiles === 'boolean') switches.rateLimitFiles = body.rateLimitFiles;
    return c.json({ ok: true, switches });
  });
  control.get('/jobs', (c) => c.json({ jobs: [...sliceOf(ctx).jobs.values()] }));
}

export const tryoutSolutionPdfFeature: BackendFeature = {
  name: 'tryout-solution-pdf',
  register(app, ctx) {
    // Checks run in order: session, parameters, tryout, registration, completion, subtest. The
    // first that fails decides the error code.
    app.post(`${BASE}/:variant/pdf`, (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return fail(c, 401, 'UNAUTHENTICATED', 'Sesi berakhir');
      materialiseSeedLearner(ctx, auth.uid);
      const variant = c.req.param('variant');
      // A missing parameter becomes NaN and is refused with 400 below.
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
      // Cleared only after all checks have passed, so a refused request doesn't use up the forced
      // failure.
      slice.switches.failNext = null;
      const job: Job = {
        id: `pdf-${slice.nextId++}`,
        uid: auth.uid,
        tryoutId,
        tryoutName: String(tryout.name ?? `Tryout ${tryoutId}`),
        mapelId,
        mapelName: subtestName(tryout, mapelId),
        learner: learnerSubtest(participant, mapelId),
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
      // Comes before the failure check, so a failed job looks like any other until it is due.
      if (ctx.clock.now() < job.readyAt) return c.json({ success: true, state: 'processing' });
      // `success` stays true because the status request itself worked; `state` carries the
      // failure, and `error` is left out when there is no code.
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
      // Unfinished and failed jobs share one 404, so clients learn the difference from the status
      // route.
      if (ctx.clock.now() < job.readyAt || job.failed)
        return fail(c, 404, 'JOB_NOT_FOUND', 'Job is not done');
      // Suggested to the client in the JSON; the file response's own header uses the job id
      // instead.
      const name = `${job.variant === 'solution' ? 'Pembahasan' : 'Latihan'} ${job.tryoutName} ${job.mapelName}.pdf`;
      return c.json({
        success: true,
        downloadUrl: `${publicOrigin(c)}${BASE}/pdf/file/${encodeURIComponent(job.id)}`,
        filename: name,
      });
    });

    // The link itself is the credential, as a signed storage address would be.
    app.get(`${BASE}/pdf/file/:jobId`, async (c) => {
      const slice = sliceOf(ctx);
      // Tested before the job lookup, so the limit applies even to unknown ids.
      if (slice.switches.rateLimitFiles)
        return fail(c, 403, 'RATE_LIMIT', 'Daily download limit reached');
      const job = slice.jobs.get(c.req.param('jobId'));
      if (!job || ctx.clock.now() < job.readyAt || job.failed)
        return fail(c, 404, 'JOB_NOT_FOUND', 'Job not found');
      // Drawn anew on each download; nothing is cached on the job.
      const bytes = await renderSolutionPdf(ctx, job);
      return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename="kelvora-${job.id}.pdf"`,
      });
    });

    // The switches can force failures and the job list covers all learners, so these routes are
    // left out in production mode.
    if (ctx.settings.mode !== 'production') registerControls(app, ctx);
  },
};
