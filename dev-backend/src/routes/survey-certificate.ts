/*
 * Answers an uploaded certificate photo with subtests and grades, chosen by comparing the file's
 * SHA-256 with one known digest. A request passes the learner check, the size limits and the image
 * check before a reply is picked, and a reply queued by a test wins over the digest. Uploads and
 * queued replies share one state slice, which the control routes outside production read and fill.
 */
import { createHash } from 'node:crypto';

import type { Hono } from 'hono';

import type { BackendContext, BackendFeature } from '../context';
import { learnerOf } from './tryout-state';

/*
 * The certificate reader behind the survey: a photo of a UTBK score sheet in, the subtests and
 * grades it shows out. Here one known sheet (the e2e fixture, by its SHA-256) is read; any other
 * image reads as nothing.
 */

const KNOWN_SHEET_SHA256 = 'dfce02923c8d756f7c0c71971e16bd0e33f1ce44e725f9dc022f1369e1780995';
const MAX_CERTIFICATE_BYTES = 8 * 1024 * 1024;

/**
 * total_score is written by hand and has to stay the sum of the seven grades: 612 + 598 + 634 +
 * 587 + 641 + 603 + 579 = 4254.
 */
const KNOWN_SHEET = {
  data: [
    { subtes: 'Penalaran Umum', grade: 612 },
    { subtes: 'Pengetahuan dan Pemahaman Umum', grade: 598 },
    { subtes: 'Pemahaman Bacaan dan Menulis', grade: 634 },
    { subtes: 'Pengetahuan Kuantitatif', grade: 587 },
    { subtes: 'Literasi Bahasa Indonesia', grade: 641 },
    { subtes: 'Literasi Bahasa Inggris', grade: 603 },
    { subtes: 'Penalaran Matematika', grade: 579 },
  ],
  total_score: 4254,
};

function isImage(bytes: Uint8Array): boolean {
  // A file shorter than the signature fails by itself, since reading past its end gives undefined,
  // which equals no byte value.
  const starts = (...signature: number[]) => signature.every((value, i) => bytes[i] === value);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return true;
  if (starts(0xff, 0xd8, 0xff)) return true;
  // RIFF....WEBP
  return starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP';
}

interface ReceivedUpload {
  name: string;
  type: string;
  size: number;
}

const nextAnswers = (ctx: BackendContext) =>
  ctx.state.slice<{ next: unknown[]; uploads: ReceivedUpload[] }>('survey-certificate', () => ({
    next: [],
    uploads: [],
  }));

export const surveyCertificateFeature: BackendFeature = {
  name: 'survey-certificate',
  register(app: Hono, ctx: BackendContext) {
    app.post('/survey', async (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      // This refuses an oversized request before its body is parsed. The extra 64 KiB leaves room
      // for the multipart framing around a file of exactly 8 MiB. A missing header counts as 0 and
      // a non-numeric one as NaN; both pass here, and the check on the real byte length decides.
      const declared = Number(c.req.header('content-length') ?? '0');
      if (declared > MAX_CERTIFICATE_BYTES + 64 * 1024)
        return c.json({ error: 'FILE_TOO_LARGE', message: 'Foto sertifikat terlalu besar.' }, 413);
      const form = await c.req.parseBody().catch(() => null);
      const file = form?.file;
      if (!(file instanceof File))
        return c.json({ error: 'FILE_REQUIRED', message: 'Foto sertifikat wajib dikirim.' }, 400);
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Recorded before the size and image checks, so uploads refused by those two still show up
      // in the control listing.
      nextAnswers(ctx).uploads.push({ name: file.name, type: file.type, size: bytes.byteLength });
      if (bytes.byteLength > MAX_CERTIFICATE_BYTES)
        return c.json({ error: 'FILE_TOO_LARGE', message: 'Foto sertifikat terlalu besar.' }, 413);
      if (!isImage(bytes))
        return c.json({ error: 'NOT_AN_IMAGE', message: 'Berkas bukan gambar.' }, 400);
      // Taken after the checks, so a refused upload does not use up a queued reply. Replies leave
      // in the order they were queued.
      const scripted = nextAnswers(ctx).next.shift();
      if (scripted !== undefined) return c.json(scripted as object);
      const digest = createHash('sha256').update(bytes).digest('hex');
      return c.json(digest === KNOWN_SHEET_SHA256 ? KNOWN_SHEET : { data: [] });
    });

    if (ctx.settings.mode === 'production') return;

    // The file parts received, as the reader saw them (name, type, size).
    app.get('/__control/survey/uploads', (c) => c.json({ uploads: nextAnswers(ctx).uploads }));

    app.post('/__control/survey/next', async (c) => {
      const body: unknown = await c.req.json().catch(() => undefined);
      // Arrays pass too, since their typeof is also object.
      if (body === undefined || body === null || typeof body !== 'object')
        return c.json({ error: 'INVALID_SURVEY_CONTROL' }, 400);
      nextAnswers(ctx).next.push(body);
      return c.json({ ok: true });
    });
  },
};
