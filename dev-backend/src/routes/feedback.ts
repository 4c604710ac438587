import type { Hono } from 'hono';

import type { BackendContext, BackendFeature } from '../context';
import { learnerOf } from './tryout-state';

/*
 * POST "/feedback": a report as multipart form data, a "payload" text part (JSON) followed by one
 * "attachments" file part per image. Reports are kept per uid with the order, names, types and
 * sizes of their parts, so tests and journeys can see exactly what arrived. A report keeps its
 * "reportId" through every retry, and a retry can reach us after an accepted send whose answer the
 * client never saw (a reload mid-send): the same id from the same uid answers the first job again
 * and keeps nothing new.
 */

const MAX_FEEDBACK_ATTACHMENTS = 3;
const MAX_FEEDBACK_IMAGE_BYTES = 10 * 1024 * 1024;
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
const TOO_LONG = 'Isi laporan terlalu panjang. Ringkas laporan lalu coba lagi.';

/** The longest texts the app sends, in characters; a longer one is no report the app made. */
const TEXT_LIMITS: Record<string, number> = {
  title: 200,
  description: 60_000,
  stepsToReproduce: 30_000,
  expectedBehavior: 30_000,
  actualBehavior: 30_000,
};
const MAX_PAYLOAD_CHARACTERS = 65_536;

/** Whether a file's first bytes are those of its declared image type. */
async function holdsDeclaredImage(file: File): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const starts = (bytes: number[], at = 0) => bytes.every((byte, i) => head[at + i] === byte);
  if (file.type === 'image/png') return starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (file.type === 'image/jpeg') return starts([0xff, 0xd8, 0xff]);
  // "RIFF", four bytes of size, "WEBP".
  return starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8);
}

interface FormParts {
  forEach(callback: (value: string | File, name: string) => void): void;
}

interface ReceivedPart {
  name: string;
  kind: 'text' | 'file';
  fileName?: string;
  type?: string;
  size: number;
}

interface ReceivedReport {
  jobId: number;
  uid: string;
  receivedAt: number;
  payload: Record<string, unknown>;
  parts: ReceivedPart[];
  contentType: string;
}

/** A scripted next answer: a JSON body (with status), or a body that is not JSON. */
type NextAnswer = { status?: number; body?: unknown; raw?: string };

interface FeedbackState {
  nextJobId: number;
  reports: ReceivedReport[];
  next: NextAnswer[];
}

const feedbackState = (ctx: BackendContext) =>
  ctx.state.slice<FeedbackState>('feedback', () => ({ nextJobId: 1, reports: [], next: [] }));

const refuse = (message: string, error = 'INVALID_FEEDBACK') => ({
  success: false,
  error,
  message,
});

const accepted = (jobId: number, title: unknown) => ({
  success: true,
  message: 'Laporan berhasil dikirim.',
  job: { id: jobId, status: 'queued', title: String(title).slice(0, 200) },
  attachments: [],
});

export const feedbackFeature: BackendFeature = {
  name: 'feedback',
  register(app: Hono, ctx: BackendContext) {
    app.post('/feedback', async (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const contentType = c.req.header('content-type') ?? '';
      if (!/^multipart\/form-data/i.test(contentType))
        return c.json(refuse('Laporan harus dikirim sebagai multipart.'), 400);
      const form = await c.req.raw.formData().catch(() => null);
      if (!form) return c.json(refuse('Form laporan tidak terbaca.'), 400);
      const entries: [string, string | File][] = [];
      // The parts in the order they arrived (the type here lacks the iteration methods).
      (form as unknown as FormParts).forEach((value, name) => entries.push([name, value]));
      const parts: ReceivedPart[] = entries.map(([name, value]) =>
        typeof value === 'string'
          ? { name, kind: 'text', size: value.length }
          : { name, kind: 'file', fileName: value.name, type: value.type, size: value.size },
      );
      const first = entries[0];
      if (!first || first[0] !== 'payload' || typeof first[1] !== 'string')
        return c.json(refuse('Bagian "payload" harus dikirim pertama.'), 422);
      if (first[1].length > MAX_PAYLOAD_CHARACTERS) return c.json(refuse(TOO_LONG), 422);
      let payload: unknown;
      try {
        payload = JSON.parse(first[1]);
      } catch {
        return c.json(refuse('Payload laporan bukan JSON.'), 422);
      }
      if (!payload || typeof payload !== 'object' || Array.isArray(payload))
        return c.json(refuse('Payload laporan belum sesuai format.'), 422);
      const record = payload as Record<string, unknown>;
      if (typeof record.title !== 'string' || !record.title.trim())
        return c.json(refuse('Judul laporan wajib diisi.'), 422);
      if (typeof record.description !== 'string' || !record.description.trim())
        return c.json(refuse('Detail laporan wajib diisi.'), 422);
      for (const [field, limit] of Object.entries(TEXT_LIMITS)) {
        const text = record[field];
        if (typeof text === 'string' && text.length > limit) return c.json(refuse(TOO_LONG), 422);
      }
      const files = entries.slice(1);
      if (files.some(([name, value]) => name !== 'attachments' || typeof value === 'string'))
        return c.json(refuse('Lampiran harus berupa berkas "attachments".'), 422);
      if (files.length > MAX_FEEDBACK_ATTACHMENTS)
        return c.json(refuse('Maksimal 3 gambar dapat dilampirkan.'), 422);
      for (const [, value] of files) {
        const file = value as File;
        if (!IMAGE_TYPES.includes(file.type))
          return c.json(refuse('Format gambar belum didukung. Gunakan JPG, PNG, atau WebP.'), 422);
        if (file.size > MAX_FEEDBACK_IMAGE_BYTES)
          return c.json(refuse('Ukuran setiap gambar maksimal 10MB.'), 422);
        if (!(await holdsDeclaredImage(file)))
          return c.json(
            refuse('Isi gambar tidak sesuai formatnya. Lampirkan gambar JPG, PNG, atau WebP.'),
            422,
          );
      }

      const state = feedbackState(ctx);
      const scripted = state.next.shift();
      if (scripted?.raw !== undefined)
        return c.body(scripted.raw, (scripted.status ?? 200) as 200, {
          'Content-Type': 'text/plain',
        });
      if (scripted) return c.json(scripted.body ?? {}, (scripted.status ?? 200) as 200);

      const reportId = typeof record.reportId === 'string' ? record.reportId : '';
      const earlier = reportId
        ? state.reports.find(
            (report) => report.uid === auth.uid && report.payload.reportId === reportId,
          )
        : undefined;
      if (earlier) return c.json(accepted(earlier.jobId, earlier.payload.title));

      const jobId = state.nextJobId;
      state.nextJobId += 1;
      state.reports.push({
        jobId,
        uid: auth.uid,
        receivedAt: ctx.clock.now(),
        payload: record,
        parts,
        contentType,
      });
      return c.json(accepted(jobId, record.title));
    });

    if (ctx.settings.mode === 'production') return;

    // The reports received so far (optionally of one uid), oldest first.
    app.get('/__control/feedback/reports', (c) => {
      const uid = c.req.query('uid');
      const reports = feedbackState(ctx).reports.filter((report) => !uid || report.uid === uid);
      return c.json({ reports });
    });

    // The next report is answered with this instead: {status, body} or {raw} (a body that is not JSON).
    app.post('/__control/feedback/next', async (c) => {
      const body: unknown = await c.req.json().catch(() => undefined);
      if (!body || typeof body !== 'object' || Array.isArray(body))
        return c.json({ error: 'INVALID_FEEDBACK_CONTROL' }, 400);
      feedbackState(ctx).next.push(body as NextAnswer);
      return c.json({ ok: true });
    });

    app.post('/__control/feedback/reset', (c) => {
      const state = feedbackState(ctx);
      state.reports = [];
      state.next = [];
      return c.json({ ok: true });
    });
  },
};
