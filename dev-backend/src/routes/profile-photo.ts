/*
 * Takes a learner's photo upload, keeps the bytes in the backend's state and serves them back. An
 * upload passes the session check, two size checks and a look at its leading bytes before it is
 * stored under a random id. The resulting path is then written to both the account and the user
 * document. The download route finds the photo by that id and requires the path's uid to match its
 * owner.
 */
import { randomUUID } from 'node:crypto';

import type { BackendContext, BackendFeature } from '../context';
import { getAccount } from './firebase-auth';
import { commitWrites } from './firestore';
import { authenticateSession } from './identity';

/** Uploaded photos: one multipart part "file", at most 2 MB, checked on the bytes received. */
export const MAX_PROFILE_PHOTO_BYTES = 2 * 1024 * 1024;

// The stored kind comes from the bytes: a renamed text file is refused whatever it claims to be.
const SIGNATURES: { type: string; extension: string; parts: [number, number[]][] }[] = [
  {
    type: 'image/png',
    extension: 'png',
    parts: [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]],
  },
  { type: 'image/jpeg', extension: 'jpg', parts: [[0, [0xff, 0xd8, 0xff]]] },
  {
    type: 'image/webp',
    extension: 'webp',
    parts: [
      [0, [0x52, 0x49, 0x46, 0x46]],
      [8, [0x57, 0x45, 0x42, 0x50]],
    ],
  },
];

/**
 * Every part of a signature must match at its offset, so a RIFF file that lacks the second WebP
 * part at byte 8 is not accepted. A file shorter than a signature yields undefined at the missing
 * positions and fails the comparison.
 */
function photoKind(bytes: Uint8Array) {
  return SIGNATURES.find(({ parts }) =>
    parts.every(([at, signature]) => signature.every((b, i) => bytes[at + i] === b)),
  );
}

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
      // The extra 64 KiB leaves room for the multipart framing around the file, so a photo of
      // exactly 2 MiB is not refused here. A missing header counts as 0, and one that isn't a
      // number compares false; both go on to the check on the real bytes.
      if (declared > MAX_PROFILE_PHOTO_BYTES + 64 * 1024) return c.json(tooLarge, 413);
      const form = await c.req.parseBody().catch(() => null);
      const file = form?.file;
      // Covers an unreadable body, a missing part and a plain text field named "file".
      if (!(file instanceof File)) {
        return c.json({ success: false, message: 'File foto wajib dikirim.' }, 400);
      }
      const bytes = new Uint8Array(await file.arrayBuffer());
      if (bytes.byteLength > MAX_PROFILE_PHOTO_BYTES) return c.json(tooLarge, 413);
      const kind = photoKind(bytes);
      if (!kind) {
        return c.json({ success: false, message: 'Format foto belum didukung' }, 415);
      }
      // A new id per upload gives each photo its own path, so a replaced photo never shares a path
      // with the one before.
      const id = randomUUID();
      photoSlice(ctx).set(id, { uid: auth.uid, type: kind.type, bytes });
      const url = `profile-photos/${encodeURIComponent(auth.uid)}/${id}.${kind.extension}`;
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
      // The extension is dropped before the lookup and plays no part in it. The content type comes
      // from the stored kind instead.
      const id = c.req.param('file').replace(/\.[a-z]+$/, '');
      const photo = photoSlice(ctx).get(id);
      if (!photo || photo.uid !== c.req.param('uid')) return c.json({ error: 'NOT_FOUND' }, 404);
      return new Response(Buffer.from(photo.bytes), { headers: { 'Content-Type': photo.type } });
    });
  },
};
