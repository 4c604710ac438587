/*
 * Serves a list of notices over GET and, outside production mode, takes a POST that decides what
 * the GET answers next. The two routes meet in one state slice, which holds an answer mode and an
 * optional replacement list. In the starting state, the records are built afresh from the backend
 * clock on each request.
 */
import type { Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';

/*
 * The operators' notices. Times are placed around the stand-in's clock so every window case holds
 * whenever the list is read. The control switches the answer to each edge the app must survive.
 */

const HOUR = 3_600_000;
// Inline pictures, so the notices show without reaching the internet.
const picture = (fill: string) =>
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320"><rect width="640" height="320" fill="${fill}"/></svg>`,
  );
const DAY = 24 * HOUR;

/**
 * Feeds both the Mode type and the control schema. 'seed' has no case in the switch and lands in
 * its default branch, as would a new mode until it gets a case.
 */
const MODES = ['seed', 'empty', 'unavailable', 'not-json', 'null-body', 'data-not-list'] as const;
type Mode = (typeof MODES)[number];

interface AnnouncementsSlice {
  mode: Mode;
  /** Replaces the seeded list when set. */
  records: unknown[] | null;
}

const slice = (ctx: BackendContext) =>
  ctx.state.slice<AnnouncementsSlice>('announcements', () => ({ mode: 'seed', records: null }));

/**
 * Nothing is filtered here: the hidden 105, the not yet started 106, the untitled 107 and the
 * second 104 are all returned, so the reader of the list has to deal with them. Relative to now,
 * 102 opened an hour ago and closes in a day.
 */
function seedAnnouncements(now: number): unknown[] {
  const iso = (ms: number) => new Date(ms).toISOString();
  const stamp = iso(now - 2 * DAY);
  return [
    {
      id: 101,
      type: 1,
      visible: true,
      title: 'Pemeliharaan pembayaran malam ini',
      message: 'Pembelian paket tryout tidak bisa dilakukan pukul 23.00–24.00 WIB.',
      created_at: stamp,
      updated_at: stamp,
    },
    {
      id: 102,
      type: 3,
      visible: true,
      title: 'Jadwal pemeliharaan server',
      message: 'Aplikasi mungkin lambat sebentar saat pemeliharaan berlangsung.',
      starts_at: iso(now - HOUR),
      ends_at: iso(now + DAY),
      created_at: stamp,
    },
    {
      id: 103,
      type: 2,
      visible: true,
      title: 'Tryout Akbar gratis',
      subtitle: 'Kuota terbatas',
      message: 'Daftar sekarang dan bandingkan skormu dengan ribuan peserta.',
      image: picture('#10b981'),
      created_at: stamp,
      updated_at: stamp,
    },
    {
      id: 104,
      type: 0,
      visible: true,
      title: 'Fitur baru: Bank Soal Salah',
      message: 'Ulangi soal yang pernah salah sampai kamu benar-benar paham.',
      created_at: stamp,
    },
    { id: 105, type: 0, visible: false, title: 'Draf pengumuman', created_at: stamp },
    {
      id: 106,
      type: 0,
      visible: true,
      title: 'Kelas persiapan dimulai besok',
      starts_at: iso(now + DAY),
      created_at: stamp,
    },
    { id: 107, type: 2, visible: true, image: picture('#0ea5e9') },
    { id: 104, type: 0, visible: true, title: 'Salinan ganda yang diabaikan' },
  ];
}

/**
 * Both fields have defaults, so posting {} brings back the seeded list and drops earlier records.
 */
const controlSchema = z.object({
  mode: z.enum(MODES).default('seed'),
  records: z.array(z.unknown()).nullable().default(null),
});

export const announcementsFeature: BackendFeature = {
  name: 'announcements',
  register(app: Hono, ctx: BackendContext) {
    app.get('/api/announcements', (c) => {
      const state = slice(ctx);
      switch (state.mode) {
        case 'empty':
          return c.json({ status: 'success', data: [] });
        case 'unavailable':
          return c.json({ error: 'SERVICE_UNAVAILABLE' }, 503);
        case 'not-json':
          // Status 200 with HTML gets past a status check and fails only when the body is parsed
          // as JSON.
          return c.body('<html>Bad gateway</html>', 200, { 'Content-Type': 'text/html' });
        case 'null-body':
          return c.body('null', 200, { 'Content-Type': 'application/json' });
        case 'data-not-list':
          return c.json({ status: 'success', data: { id: 1 } });
        default:
          // Only null falls back to the seed; an empty records array is served as an empty list.
          return c.json({
            status: 'success',
            data: state.records ?? seedAnnouncements(ctx.clock.now()),
          });
      }
    });

    if (ctx.settings.mode === 'production') return;
    app.post(`${CONTROL_PREFIX}/announcements`, async (c) => {
      // Unparsable JSON becomes null, which the object schema refuses, so it ends in the same 400
      // as a wrong shape.
      const parsed = controlSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return c.json({ error: 'INVALID_ANNOUNCEMENTS_CONTROL' }, 400);
      Object.assign(slice(ctx), parsed.data);
      return c.json(parsed.data);
    });
  },
};
