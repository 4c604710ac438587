import { randomUUID } from 'node:crypto';

import type { BackendContext, BackendFeature } from '../context';
import { getAccount } from './firebase-auth';
import { commitWrites } from './firestore';
import { authenticateSession } from './identity';

/** Uploaded photos: one multipart part "file", at most 2 MB, checked on the bytes received. */
export const MAX_PROFILE_PHOTO_BYTES = 2 * 1024 * 1024;
const TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
};

interface StoredPhoto {
  uid: string;
  type: string;
  bytes: Uint8Array;
}

function photoSlice(ctx: BackendContext): Map<string, StoredPhoto> {
  return ctx.state.slice<Map<string, StoredPhoto>>('profile-photo', () => new Map());
}

const tooLarge = { success: false, message: 'Ukuran foto maksimal 2MB.', error: 'FILE_TOO_LARGE' };

export const profilePhotoFeature: BackendFeature = {
  name: 'profile-photo',
  register(app, ctx) {
    app.post('/user/profile-photo', async (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      // The declared length may lie; it only saves reading an obviously oversized body.
      const declared = Number(c.req.header('content-length') ?? '0');
      if (declared > MAX_PROFILE_PHOTO_BYTES + 64 * 1024) return c.json(tooLarge, 413);
      const form = await c.req.parseBody().catch(() => null);
      const file = form?.file;
      if (!(file instanceof File)) {
        return c.json({ success: false, message: 'File foto wajib dikirim.' }, 400);
      }
      const bytes = new Uint8Array(await file.arrayBuffer());
      if (bytes.byteLength > MAX_PROFILE_PHOTO_BYTES) return c.json(tooLarge, 413);
      const extension = TYPES[file.type];
      if (!extension) {
        return c.json({ success: false, message: 'Format foto belum didukung' }, 415);
      }
      const id = randomUUID();
      photoSlice(ctx).set(id, { uid: auth.uid, type: file.type, bytes });
      const url = `profile-photos/${encodeURIComponent(auth.uid)}/${id}.${extension}`;
      const account = getAccount(ctx, auth.uid);
      if (account) account.photoURL = url;
      commitWrites(
        ctx,
        { writes: [{ op: 'set', path: `user/${auth.uid}`, merge: true, data: { photoURL: url } }] },
        null,
        true,
      );
      return c.json({ success: true, url });
    });

    app.get('/profile-photos/:uid/:file', (c) => {
      const id = c.req.param('file').replace(/\.[a-z]+$/, '');
      const photo = photoSlice(ctx).get(id);
      if (!photo || photo.uid !== c.req.param('uid')) return c.json({ error: 'NOT_FOUND' }, 404);
      return new Response(Buffer.from(photo.bytes), { headers: { 'Content-Type': photo.type } });
    });
  },
};
