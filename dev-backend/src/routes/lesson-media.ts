import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Context, Hono } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';

/*
 * The lesson clips that learners download for offline use: progressive MP4 files with an ETag and
 * byte ranges, so an interrupted download resumes where it stopped. A test control throttles the
 * body to keep a download running long enough to pause, reload or cut it.
 */

const MEDIA_DIR = path.join(__dirname, '..', '..', 'assets', 'lesson-video');
/** Only these files are served; the name is never joined into a path unchecked. */
const LESSON_FILES = new Set(['rumus-suku-ke-n.mp4', 'youtube-stand-in.mp4']);
const CHUNK_BYTES = 8 * 1024;

interface MediaSlice {
  bytesPerSecond: number | null;
}

function mediaSlice(ctx: BackendContext): MediaSlice {
  return ctx.state.slice<MediaSlice>('lesson-media', () => ({ bytesPerSecond: null }));
}

const cache = new Map<string, { bytes: Buffer; etag: string }>();

function load(name: string): { bytes: Buffer; etag: string } | null {
  if (!LESSON_FILES.has(name)) return null;
  let found = cache.get(name);
  if (!found) {
    const bytes = readFileSync(path.join(MEDIA_DIR, name));
    found = { bytes, etag: `"${createHash('sha1').update(bytes).digest('hex').slice(0, 20)}"` };
    cache.set(name, found);
  }
  return found;
}

/** The one byte range asked for, or null for the whole file; 'invalid' when it cannot be met. */
function parseRange(header: string | undefined, size: number): [number, number] | null | 'invalid' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return 'invalid';
  return [start, end];
}

function throttled(bytes: Buffer, bytesPerSecond: number, signal: AbortSignal): ReadableStream {
  let offset = 0;
  return new ReadableStream({
    async pull(controller) {
      if (signal.aborted || offset >= bytes.length) {
        controller.close();
        return;
      }
      const end = Math.min(offset + CHUNK_BYTES, bytes.length);
      await new Promise((resolve) => setTimeout(resolve, ((end - offset) / bytesPerSecond) * 1000));
      controller.enqueue(new Uint8Array(bytes.subarray(offset, end)));
      offset = end;
    },
  });
}

function serve(ctx: BackendContext, c: Context, head: boolean): Response {
  const file = load(c.req.param('file') ?? '');
  if (!file) return c.json({ error: 'NOT_FOUND', message: 'Berkas tidak ditemukan.' }, 404);
  const size = file.bytes.length;
  const ifRange = c.req.header('if-range');
  // A changed file since the partial copy was made: the whole file again, from byte 0.
  const rangeHeader = ifRange && ifRange !== file.etag ? undefined : c.req.header('range');
  const range = parseRange(rangeHeader, size);
  const headers: Record<string, string> = {
    'Content-Type': 'video/mp4',
    'Accept-Ranges': 'bytes',
    ETag: file.etag,
    'Cache-Control': 'no-store',
  };
  if (range === 'invalid') {
    return new Response(null, {
      status: 416,
      headers: { ...headers, 'Content-Range': `bytes */${size}` },
    });
  }
  const [start, end] = range ?? [0, size - 1];
  const body = file.bytes.subarray(start, end + 1);
  headers['Content-Length'] = String(body.length);
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  const status = range ? 206 : 200;
  if (head) return new Response(null, { status, headers });
  const rate = mediaSlice(ctx).bytesPerSecond;
  const stream = rate ? throttled(body, rate, c.req.raw.signal) : new Uint8Array(body);
  return new Response(stream, { status, headers });
}

export const lessonMediaFeature: BackendFeature = {
  name: 'lesson-media',
  register(app: Hono, ctx) {
    app.get('/media/lessons/:file', (c) => serve(ctx, c, c.req.method === 'HEAD'));
    if (ctx.settings.mode === 'production') return;
    app.post(`${CONTROL_PREFIX}/media/throttle`, async (c) => {
      const body = z
        .object({ bytesPerSecond: z.number().int().positive().nullable() })
        .safeParse(await c.req.json().catch(() => null));
      if (!body.success) return c.json({ error: 'INVALID' }, 400);
      mediaSlice(ctx).bytesPerSecond = body.data.bytesPerSecond;
      return c.json({ ok: true });
    });
  },
};
