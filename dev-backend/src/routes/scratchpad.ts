/*
 * Keeps a per-account backup of notebooks and their PNG pages in the `scratchpad` state slice and
 * serves it over HTTP. A sync reserves the digests it means to upload, puts the PNG bytes under
 * `notebookId/sha256`, then commits the page list; the commit goes through once the bytes of its
 * pages are stored. Index, reserve, commit and delete go by session, while object transfers go by
 * ID token, and both lead to the same uid. Outside production mode, control routes seed a backup,
 * show it as stored and set faults that the sync routes consult.
 */
import type { Context } from 'hono';
import { createHash } from 'node:crypto';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import { verifyIdToken } from './firebase-auth';
import { authenticateSession } from './identity';

/**
 * 8 × 1024 × 1024 bytes, inclusive. Tested twice: on the size declared in the reservation and on
 * the bytes that arrive.
 */
const MAX_PAGE_BYTES = 8_388_608;
/**
 * Tested in the handlers rather than the schemas, so 65 pages answer TOO_MANY_PAGES and not the
 * general INVALID_NOTEBOOK.
 */
const MAX_PAGES = 64;
/**
 * 30 minutes. A reservation is already expired at the exact millisecond of `expiresAt`.
 */
const RESERVATION_TTL_MS = 30 * 60_000;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Carries no position: the order of the `pages` array is the page order, and the fingerprint
 * depends on it.
 */
interface CloudPage {
  pageId: string;
  sha256: string;
  bytes: number;
  width?: number;
  height?: number;
}

/**
 * With state `deleted` the entry stays as a marker with no pages, so later reservations and
 * commits for that id are refused.
 */
interface CloudNotebook {
  notebookId: string;
  state: 'live' | 'deleted';
  /**
   * Covers page ids and digests in order; a changed title or page size leaves it the same.
   */
  contentFingerprint: string;
  createdAt: number;
  title?: string;
  tryoutId?: string;
  mapel?: string;
  questionNumber?: number;
  subjectName?: string;
  pages: CloudPage[];
  updatedAt: number;
}

interface Reservation {
  notebookId: string;
  /**
   * sha256 -> byte length declared for it; an upload must match both.
   */
  digests: Map<string, number>;
  expiresAt: number;
}

interface Backup {
  /**
   * Goes up by one for a commit that stores, a delete and a seeded notebook. A repeated commit
   * leaves it alone.
   */
  revision: number;
  notebooks: Map<string, CloudNotebook>;
  /** `${notebookId}/${sha256}` -> PNG bytes */
  objects: Map<string, Buffer>;
  reservations: Map<string, Reservation>;
  /** operation id -> fingerprint of the commit it made, so a repeat is done, not a conflict */
  commits: Map<string, string>;
}

/**
 * Held apart from the backups, so wiping an account's backup leaves its faults set.
 */
interface Faults {
  writesDisabled: boolean;
  nextCommitCode: string | null;
  /**
   * Number of coming object transfers to refuse; uploads and downloads draw on the same count.
   */
  transfer401: number;
}

interface ScratchpadSlice {
  backups: Map<string, Backup>;
  faults: Map<string, Faults>;
}

function slice(ctx: BackendContext): ScratchpadSlice {
  return ctx.state.slice<ScratchpadSlice>('scratchpad', () => ({
    backups: new Map(),
    faults: new Map(),
  }));
}

/**
 * Creates the backup on first use and hands out the stored object itself, so callers change it in
 * place. Handlers that must not create one read `slice(ctx).backups` directly.
 */
function backupOf(ctx: BackendContext, uid: string): Backup {
  const backups = slice(ctx).backups;
  let backup = backups.get(uid);
  if (!backup) {
    backup = {
      revision: 0,
      notebooks: new Map(),
      objects: new Map(),
      reservations: new Map(),
      commits: new Map(),
    };
    backups.set(uid, backup);
  }
  return backup;
}

function faultsOf(ctx: BackendContext, uid: string): Faults {
  const all = slice(ctx).faults;
  let faults = all.get(uid);
  if (!faults) {
    faults = { writesDisabled: false, nextCommitCode: null, transfer401: 0 };
    all.set(uid, faults);
  }
  return faults;
}

/** cyrb53 over "pageId:sha256|…", the same text and hash the app computes. */
export function fingerprintOf(pages: readonly { pageId: string; sha256: string }[]): string {
  const text = pages.map((page) => `${page.pageId}:${page.sha256}`).join('|');
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // `Math.imul` keeps the product to 32 bits; a plain `*` would lose low bits to rounding and
    // give another hash.
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  // Reads the `h1` just reassigned above, so swapping these two lines changes the result.
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  // The low 21 bits of `h2` above the 32 bits of `h1` make 53 bits, which a number holds exactly.
  // That needs at most 14 hex digits, hence the padding. `>>> 0` turns the signed results into
  // unsigned ones.
  const value = 4294967296 * (2097151 & (h2 >>> 0)) + (h1 >>> 0);
  return `fp1:${value.toString(16).padStart(14, '0')}`;
}

/**
 * No slash is allowed, so an object key `notebookId/sha256` splits in one way and the prefix test
 * in delete can't reach another notebook.
 */
const id = z
  .string()
  .min(1)
  .max(256)
  .regex(/^[A-Za-z0-9_-]+$/);
/**
 * Lower case only, as `digest('hex')` writes it; digests are compared as plain strings.
 */
const sha256 = z.string().regex(/^[0-9a-f]{64}$/);
/**
 * Has no upper bound here, so that an oversized page gets its own 413 in the handler.
 */
const byteCount = z.number().int().min(1);

const reservationSchema = z.object({
  operationId: id,
  notebookId: id,
  pages: z.array(z.object({ sha256, bytes: byteCount })).min(1),
});

/**
 * Zod drops keys not listed here, so the `meta` spread into the stored notebook holds just these
 * fields.
 */
const commitSchema = z.object({
  operationId: id,
  notebookId: id,
  createdAt: z.number().finite(),
  title: z.string().optional(),
  tryoutId: z.string().optional(),
  mapel: z.string().optional(),
  questionNumber: z.number().finite().optional(),
  subjectName: z.string().optional(),
  pages: z
    .array(
      z.object({
        pageId: id,
        sha256,
        bytes: byteCount,
        width: z.number().finite().optional(),
        height: z.number().finite().optional(),
      }),
    )
    .min(1),
});

const deleteSchema = z.object({ notebookId: id, deleteOperationId: id });

function ok(c: Context, data: unknown): Response {
  return c.json({ success: true, data });
}

function refuse(c: Context, status: 400 | 404 | 409 | 413 | 503, error: string): Response {
  return c.json({ success: false, error, message: error }, status);
}

/**
 * Looks at the 8 signature bytes alone; the image data behind them is not decoded.
 */
function isPng(bytes: Buffer): boolean {
  return bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE);
}

function digestOf(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Object transfers carry the Firebase ID token, not the session; a control can refuse one. */
function transferOwner(ctx: BackendContext, c: Context): string | Response {
  const header = c.req.header('authorization') ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7) : null;
  const unauthorised = () =>
    c.json({ success: false, message: 'The ID token was not accepted' }, 401);
  const verified = verifyIdToken(ctx, token);
  if (!verified) return unauthorised();
  const faults = faultsOf(ctx, verified.uid);
  // Counted down after the token is verified, so a bad token uses up no fault. With 2 set, the
  // next two verified transfers get 401 and the third passes.
  if (faults.transfer401 > 0) {
    faults.transfer401 -= 1;
    return unauthorised();
  }
  return verified.uid;
}

/** A small valid PNG (1x1), distinct per seed, for seeded backups. */
function seededPng(seed: string): Buffer {
  return Buffer.concat([PNG_SIGNATURE, Buffer.from(`seed:${seed}`, 'utf8')]);
}

/**
 * Strips `updatedAt` from the entries. Deleted notebooks stay in the list, so a reader can tell a
 * deletion from an unknown id.
 */
function indexOf(backup: Backup) {
  return {
    revision: backup.revision,
    purgeAfter: null,
    entries: [...backup.notebooks.values()].map(({ updatedAt: _updatedAt, ...entry }) => entry),
  };
}

const seedSchema = z.object({
  uid: z.string().min(1),
  pages: z
    .array(z.object({ notebookId: id, pageId: id, png: z.string().optional() }))
    .min(1)
    .max(500),
});

/**
 * A field left out keeps its present value; null for `nextCommitCode` clears the pending code.
 */
const faultSchema = z.object({
  uid: z.string().min(1),
  writesDisabled: z.boolean().optional(),
  nextCommitCode: z.string().nullable().optional(),
  transfer401: z.number().int().min(0).optional(),
  corruptObject: z.object({ notebookId: id, sha256 }).optional(),
});

/** The cloud backup of the learner's scratchpad notebooks: index, content-addressed pages, purge. */
export const scratchpadFeature: BackendFeature = {
  name: 'scratchpad',
  register(app, ctx) {
    app.get('/scratchpad/sync/index', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      return ok(c, indexOf(backupOf(ctx, auth.uid)));
    });

    app.post('/scratchpad/sync/uploads', async (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      // Comes before the body is read, so even a malformed request gets 503 while writes are off.
      if (faultsOf(ctx, auth.uid).writesDisabled) return refuse(c, 503, 'SYNC_WRITES_DISABLED');
      // A body that isn't JSON becomes null, fails the schema and ends as a 400 instead of an
      // exception.
      const parsed = reservationSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return refuse(c, 400, 'INVALID_NOTEBOOK');
      const { operationId, notebookId, pages } = parsed.data;
      if (pages.length > MAX_PAGES) return refuse(c, 400, 'TOO_MANY_PAGES');
      if (pages.some((page) => page.bytes > MAX_PAGE_BYTES))
        return refuse(c, 413, 'PAGE_TOO_LARGE');
      const backup = backupOf(ctx, auth.uid);
      if (backup.notebooks.get(notebookId)?.state === 'deleted') {
        return refuse(c, 409, 'NOTEBOOK_DELETED');
      }
      // Pages with the same image collapse into one entry; if their declared sizes differ, the
      // last one counts.
      const digests = new Map(pages.map((page) => [page.sha256, page.bytes]));
      // Reserving again under the same operation id replaces the earlier digests and starts the 30
      // minutes anew.
      backup.reservations.set(operationId, {
        notebookId,
        digests,
        expiresAt: ctx.clock.now() + RESERVATION_TTL_MS,
      });
      const objectKeys: Record<string, string> = {};
      // Lists only what still has to be sent. With three digests reserved and one stored, two keys
      // come back; an empty object means there is nothing to upload. Objects are looked up per
      // notebook, so an image held by another notebook is still listed.
      for (const digest of digests.keys()) {
        const key = `${notebookId}/${digest}`;
        if (!backup.objects.has(key)) objectKeys[digest] = key;
      }
      return ok(c, { objectKeys });
    });

    app.put('/scratchpad/sync/uploads/:operationId/objects/:notebookId/:sha256', async (c) => {
      const uid = transferOwner(ctx, c);
      if (uid instanceof Response) return uid;
      const { operationId, notebookId, sha256: digest } = c.req.param();
      const backup = backupOf(ctx, uid);
      const reservation = backup.reservations.get(operationId);
      // Unknown, expired, for another notebook or not listing this digest: all four get the same
      // answer. An upload doesn't use the reservation up, so it can be repeated until the commit
      // removes it or time runs out.
      if (
        !reservation ||
        reservation.notebookId !== notebookId ||
        !reservation.digests.has(digest) ||
        reservation.expiresAt <= ctx.clock.now()
      ) {
        return refuse(c, 409, 'OBJECT_NOT_RESERVED');
      }
      const bytes = Buffer.from(await c.req.arrayBuffer());
      if (bytes.length > MAX_PAGE_BYTES) return refuse(c, 413, 'PAGE_TOO_LARGE');
      if (!isPng(bytes)) return refuse(c, 400, 'INVALID_PAGE');
      // The length is compared first, so a body of the wrong size is refused without being hashed.
      if (bytes.length !== reservation.digests.get(digest) || digestOf(bytes) !== digest) {
        return refuse(c, 400, 'INVALID_HASH');
      }
      const key = `${notebookId}/${digest}`;
      // Must be read before the `set` below, after which the key is always present.
      const deduped = backup.objects.has(key);
      backup.objects.set(key, bytes);
      return ok(c, { objectKey: key, bytes: bytes.length, deduped });
    });

    app.post('/scratchpad/sync/commit', async (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const faults = faultsOf(ctx, auth.uid);
      if (faults.writesDisabled) return refuse(c, 503, 'SYNC_WRITES_DISABLED');
      const parsed = commitSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return refuse(c, 400, 'INVALID_NOTEBOOK');
      const { operationId, notebookId, pages, ...meta } = parsed.data;
      if (pages.length > MAX_PAGES) return refuse(c, 400, 'TOO_MANY_PAGES');
      const backup = backupOf(ctx, auth.uid);
      const fingerprint = fingerprintOf(pages);
      const existing = backup.notebooks.get(notebookId);
      // Stands ahead of the fault and conflict checks so that a client that missed the first
      // answer can repeat its commit. The revision returned is the current one: if this operation
      // made 3 and another notebook has since made 4, the repeat gets 4. Once the notebook is
      // deleted, the repeat falls through to NOTEBOOK_DELETED.
      if (backup.commits.get(operationId) === fingerprint && existing?.state === 'live') {
        return ok(c, { notebookId, revision: backup.revision, contentFingerprint: fingerprint });
      }
      if (faults.nextCommitCode) {
        const code = faults.nextCommitCode;
        // Cleared before answering, so the fault hits one commit and the retry meets the normal
        // checks.
        faults.nextCommitCode = null;
        return refuse(c, 409, code);
      }
      if (existing?.state === 'deleted') return refuse(c, 409, 'NOTEBOOK_DELETED');
      // A stored notebook id can't take different pages. The same pages under a new operation id
      // pass, rewriting the metadata and raising the revision.
      if (existing && existing.contentFingerprint !== fingerprint) {
        return refuse(c, 409, 'NOTEBOOK_ID_CONFLICT');
      }
      // Asks for the stored bytes, not the reservation, so a commit still works after its
      // reservation has expired if the uploads were done.
      if (pages.some((page) => !backup.objects.has(`${notebookId}/${page.sha256}`))) {
        return refuse(c, 409, 'OBJECT_NOT_RESERVED');
      }
      // Every refusal lies above this line, so a refused commit leaves the notebooks and revision
      // untouched. Nothing is awaited from the lookup of `existing` to here, so no other request
      // can slip in between.
      backup.revision += 1;
      backup.notebooks.set(notebookId, {
        ...meta,
        notebookId,
        state: 'live',
        contentFingerprint: fingerprint,
        pages,
        updatedAt: ctx.clock.now(),
      });
      backup.commits.set(operationId, fingerprint);
      backup.reservations.delete(operationId);
      return ok(c, { notebookId, revision: backup.revision, contentFingerprint: fingerprint });
    });

    app.post('/scratchpad/sync/delete', async (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      if (faultsOf(ctx, auth.uid).writesDisabled) return refuse(c, 503, 'SYNC_WRITES_DISABLED');
      const parsed = deleteSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return refuse(c, 400, 'INVALID_NOTEBOOK');
      const backup = backupOf(ctx, auth.uid);
      const { notebookId } = parsed.data;
      const existing = backup.notebooks.get(notebookId);
      for (const key of [...backup.objects.keys()]) {
        // The slash matters: without it, deleting `nb1` would also remove the objects of `nb12`.
        if (key.startsWith(`${notebookId}/`)) backup.objects.delete(key);
      }
      backup.revision += 1;
      // Written even for an id the backup has never held, which then can't be committed later. A
      // known notebook keeps its fingerprint and creation time but loses its pages and labels.
      backup.notebooks.set(notebookId, {
        notebookId,
        state: 'deleted',
        contentFingerprint: existing?.contentFingerprint ?? fingerprintOf([]),
        createdAt: existing?.createdAt ?? ctx.clock.now(),
        pages: [],
        updatedAt: ctx.clock.now(),
      });
      return ok(c, { notebookId, revision: backup.revision });
    });

    app.delete('/scratchpad/sync/all', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const backup = slice(ctx).backups.get(auth.uid);
      // Counts pages, not objects: two pages sharing one image add 2.
      const deleted = [...(backup?.notebooks.values() ?? [])]
        .filter((entry) => entry.state === 'live')
        .reduce((sum, entry) => sum + entry.pages.length, 0);
      // Drops deletion markers, reservations and the revision too; the next use starts at 0, and
      // ids deleted earlier can be committed again.
      slice(ctx).backups.delete(auth.uid);
      return ok(c, { deleted });
    });

    app.get('/scratchpad/sync/objects/:notebookId/:sha256', (c) => {
      const uid = transferOwner(ctx, c);
      if (uid instanceof Response) return uid;
      const { notebookId, sha256: digest } = c.req.param();
      const bytes = slice(ctx).backups.get(uid)?.objects.get(`${notebookId}/${digest}`);
      if (!bytes) return refuse(c, 404, 'OBJECT_NOT_FOUND');
      // Sent as stored, without hashing again, so an object spoiled through the faults control
      // reaches the reader spoiled.
      return c.body(new Uint8Array(bytes), 200, { 'Content-Type': 'image/png' });
    });

    // The control routes below are not registered in production mode.
    if (ctx.settings.mode === 'production') return;

    // Puts committed notebooks into an account's backup, as a finished sync would.
    app.post(`${CONTROL_PREFIX}/scratchpad/backup`, async (c) => {
      const parsed = seedSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return c.json({ error: 'INVALID_SCRATCHPAD_BACKUP' }, 400);
      const backup = backupOf(ctx, parsed.data.uid);
      const byNotebook = new Map<string, CloudPage[]>();
      for (const page of parsed.data.pages) {
        // Without a `png` the bytes derive from the page id, so seeding the same page id again
        // gives the same digest.
        const bytes = page.png ? Buffer.from(page.png, 'base64') : seededPng(page.pageId);
        const digest = digestOf(bytes);
        backup.objects.set(`${page.notebookId}/${digest}`, bytes);
        const list = byNotebook.get(page.notebookId) ?? [];
        list.push({ pageId: page.pageId, sha256: digest, bytes: bytes.length });
        byNotebook.set(page.notebookId, list);
      }
      for (const [notebookId, pages] of byNotebook) {
        const kept = backup.notebooks.get(notebookId);
        // Adds to the pages a live notebook already has: two kept and one seeded make three. A
        // deleted notebook comes back to life with the seeded pages alone.
        const merged = [...(kept?.state === 'live' ? kept.pages : []), ...pages];
        backup.revision += 1;
        backup.notebooks.set(notebookId, {
          notebookId,
          state: 'live',
          contentFingerprint: fingerprintOf(merged),
          createdAt: kept?.createdAt ?? ctx.clock.now(),
          pages: merged,
          updatedAt: ctx.clock.now(),
        });
      }
      // Totals the whole backup, not just the pages of this request.
      const pageCount = [...backup.notebooks.values()].reduce(
        (sum, entry) => sum + entry.pages.length,
        0,
      );
      return c.json({ pageCount, index: indexOf(backup) });
    });

    // The backup as stored, with every object's digest, for checks from outside.
    app.get(`${CONTROL_PREFIX}/scratchpad/backup`, (c) => {
      const uid = c.req.query('uid') ?? '';
      const backup = slice(ctx).backups.get(uid);
      // `sha256` is computed from the bytes now held, while the key ends in the digest they were
      // stored under; a difference between them shows a spoiled object. An unknown uid reads as an
      // empty backup and isn't created.
      return c.json({
        index: backup ? indexOf(backup) : { revision: 0, purgeAfter: null, entries: [] },
        objects: [...(backup?.objects.entries() ?? [])].map(([key, bytes]) => ({
          key,
          sha256: digestOf(bytes),
          bytes: bytes.length,
        })),
      });
    });

    // Faults of one account: writes refused, a next commit's code, refused transfers, a bad object.
    app.post(`${CONTROL_PREFIX}/scratchpad/backup/faults`, async (c) => {
      const parsed = faultSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return c.json({ error: 'INVALID_SCRATCHPAD_FAULT' }, 400);
      const { uid, corruptObject, ...set } = parsed.data;
      const faults = faultsOf(ctx, uid);
      if (set.writesDisabled !== undefined) faults.writesDisabled = set.writesDisabled;
      if (set.nextCommitCode !== undefined) faults.nextCommitCode = set.nextCommitCode;
      if (set.transfer401 !== undefined) faults.transfer401 = set.transfer401;
      if (corruptObject) {
        const key = `${corruptObject.notebookId}/${corruptObject.sha256}`;
        const objects = backupOf(ctx, uid).objects;
        const bytes = objects.get(key);
        // The flags above are already set by now and stay set despite this 404.
        if (!bytes) return c.json({ error: 'OBJECT_NOT_FOUND' }, 404);
        const flipped = Buffer.from(bytes);
        // Inverts the last byte of a copy: the length stays the same, but the digest no longer
        // matches the key.
        flipped[flipped.length - 1] ^= 0xff;
        objects.set(key, flipped);
      }
      return c.json({ faults });
    });
  },
};
