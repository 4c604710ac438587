/*
 * Lets a signed-in learner change their display name, claim a username and choose whether their
 * name is masked. Each command authenticates first and acts only on the uid of that session. Names
 * and usernames are merged into the user document, while username holders and the masking choice
 * live in a state slice. Outside production a control can fill the username table to provoke
 * conflicts.
 */
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import { commitWrites } from './firestore';
import { authenticateSession } from './identity';

/** Names no learner may claim, beside the ones already held by other accounts. */
const RESERVED_USERNAMES = ['admin', 'kelvora', 'support', 'moderator', 'sistem'];

/**
 * Allows 3 to 20 characters: one at each end plus 1 to 18 between them. Dots and underscores may
 * stand only in the middle, so `a.b` passes while `ab` and `.abc` fail.
 */
const USERNAME_RULE = /^[a-z0-9](?:[a-z0-9._]{1,18}[a-z0-9])$/;

interface ProfileUserSlice {
  /** username -> uid of its holder */
  usernames: Map<string, string>;
  /**
   * uid to the masking choice. A learner who never chose has no entry, which readers take as
   * false.
   */
  privacy: Map<string, boolean>;
}

function profileUserSlice(ctx: BackendContext): ProfileUserSlice {
  return ctx.state.slice<ProfileUserSlice>('profile-user', () => ({
    usernames: new Map(),
    privacy: new Map(),
  }));
}

const nameSchema = z.object({ name: z.string() });
const usernameSchema = z.object({ username: z.string() });
const privacySchema = z.object({ isMasked: z.boolean() });

/** Whether the learner hides their real name on the tryout standings. */
export function isTryoutNameMasked(ctx: BackendContext, uid: string): boolean {
  return profileUserSlice(ctx).privacy.get(uid) ?? false;
}
const takenSchema = z.object({ usernames: z.array(z.string().min(1)), uid: z.string().optional() });

/**
 * The merge keeps the fields that `data` doesn't name, so a name change leaves the username in
 * place and the reverse.
 */
function writeUser(ctx: BackendContext, uid: string, data: Record<string, unknown>): void {
  commitWrites(
    ctx,
    { writes: [{ op: 'set', path: `user/${uid}`, merge: true, data }] },
    null,
    true,
  );
}

/** The authenticated profile commands: display name, username claim and leaderboard masking. */
export const profileUserFeature: BackendFeature = {
  name: 'profile-user',
  register(app, ctx) {
    app.post('/user/change-name', async (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const parsed = nameSchema.safeParse(await c.req.json().catch(() => null));
      // Trimmed before it is measured, so " A " counts as one character and is refused. A
      // malformed body becomes an empty name and gets the same 422.
      const name = parsed.success ? parsed.data.name.trim() : '';
      if (name.length < 2 || name.length > 60) {
        return c.json(
          { success: false, error: 'INVALID_NAME', message: 'Nama harus 2 sampai 60 karakter.' },
          422,
        );
      }
      // The same value goes into all three fields, so code reading any one of them sees the new
      // name.
      writeUser(ctx, auth.uid, { nama: name, name, displayName: name });
      return c.json({ success: true, status: 'ok', message: 'Nama diperbarui.' });
    });

    app.post('/user/change-username', async (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const parsed = usernameSchema.safeParse(await c.req.json().catch(() => null));
      const username = parsed.success ? parsed.data.username : '';
      // The username is neither trimmed nor lowercased, so "Budi" is refused rather than changed
      // to "budi".
      if (!USERNAME_RULE.test(username)) {
        return c.json(
          {
            success: false,
            error: 'INVALID_USERNAME',
            message: 'Username hanya boleh huruf kecil, angka, titik dan garis bawah.',
          },
          422,
        );
      }
      const slice = profileUserSlice(ctx);
      // From this lookup to the claim below nothing is awaited, so two requests for the same name
      // cannot both find it free. A learner claiming the name they already hold passes.
      const holder = slice.usernames.get(username);
      if (RESERVED_USERNAMES.includes(username) || (holder && holder !== auth.uid)) {
        return c.json(
          { success: false, error: 'USERNAME_TAKEN', message: 'Username sudah dipakai.' },
          409,
        );
      }
      // Frees the learner's earlier names, so a claim leaves them holding one. It runs after the
      // conflict check, so a refused claim costs them nothing. Removing the current entry while
      // looping over a Map doesn't upset the iteration.
      for (const [name, uid] of slice.usernames) {
        if (uid === auth.uid && name !== username) slice.usernames.delete(name);
      }
      slice.usernames.set(username, auth.uid);
      writeUser(ctx, auth.uid, { username });
      return c.json({ success: true, status: 'ok', message: 'Username diperbarui.' });
    });

    app.get('/user/privacy', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      return c.json({ isMasked: profileUserSlice(ctx).privacy.get(auth.uid) ?? false });
    });

    app.post('/user/privacy', async (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const parsed = privacySchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) {
        return c.json({ success: false, error: 'INVALID_PRIVACY', message: 'isMasked wajib' }, 422);
      }
      profileUserSlice(ctx).privacy.set(auth.uid, parsed.data.isMasked);
      return c.json({ isMasked: parsed.data.isMasked });
    });

    // Routes registered below this return don't exist in production.
    if (ctx.settings.mode === 'production') return;

    // Marks usernames as held by another account, for the "already taken" paths.
    app.post(`${CONTROL_PREFIX}/profile-user/taken-usernames`, async (c) => {
      const parsed = takenSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return c.json({ error: 'INVALID_TAKEN_USERNAMES' }, 400);
      const slice = profileUserSlice(ctx);
      for (const username of parsed.data.usernames) {
        // Without a uid the name goes to a placeholder holder, which conflicts with any learner
        // whose uid differs from it. An existing holder of the name is replaced.
        slice.usernames.set(username, parsed.data.uid ?? 'someone-else');
      }
      return c.json({ usernames: [...slice.usernames.keys()] });
    });
  },
};
