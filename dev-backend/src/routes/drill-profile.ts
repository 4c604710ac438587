/*
 * Keeps one league profile record per uid in the backend's state and serves it over GET and PATCH.
 * Everything reads through settingsOf, which creates the record on first use and refreshes the
 * shown name until the learner has chosen one. PATCH changes that same stored object in place, and
 * other features read it through the two exported functions. What goes out passes publicSettings
 * or is picked field by field, so the internal name flag stays inside.
 */
import { createHash } from 'node:crypto';

import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { getAccount } from './firebase-auth';
import { readDocument } from './firestore';
import { authenticateSession } from './identity';

/**
 * One list feeds both the type of visibleFields and the enum in patchSchema, so a field added here
 * is accepted by both; as const keeps the literal names that z.enum needs.
 */
const FIELDS = ['liga_history', 'learning_stats', 'achievements'] as const;
type VisibilityMode = 'hidden' | 'pseudonymous' | 'named';

/**
 * hidden and visibilityMode describe the same choice and must agree: hidden is true exactly when
 * the mode is 'hidden'. The PATCH route keeps them in step.
 */
interface ProfileSettings {
  publicId: string;
  displayName: string;
  /** Whether the learner chose a league name; otherwise it follows their profile name. */
  ownDisplayName?: boolean;
  visibilityMode: VisibilityMode;
  hidden: boolean;
  adminSuppressed: boolean;
  profileVisibility: 'private' | 'public';
  visibleFields: (typeof FIELDS)[number][];
}

/**
 * Every key is optional, so an empty object is a valid patch. strict refuses unknown keys, and
 * that is what keeps publicId, adminSuppressed and ownDisplayName out of the Object.assign in the
 * PATCH route.
 */
const patchSchema = z
  .object({
    displayName: z.string().trim().min(1).max(40),
    hidden: z.boolean(),
    visibilityMode: z.enum(['hidden', 'pseudonymous', 'named']),
    profileVisibility: z.enum(['private', 'public']),
    visibleFields: z.array(z.enum(FIELDS)).max(FIELDS.length),
  })
  .partial()
  .strict();

/**
 * Returns the live record from the slice, not a copy, so a caller's change to it is kept without
 * another set.
 */
function settingsOf(ctx: BackendContext, uid: string): ProfileSettings {
  const slice = ctx.state.slice('drill-profile', () => new Map<string, ProfileSettings>());
  let settings = slice.get(uid);
  if (!settings) {
    const name = getAccount(ctx, uid)?.displayName?.trim();
    settings = {
      // A stable public handle that does not reveal the uid.
      publicId: createHash('sha256').update(`drill-profile:${uid}`).digest('hex').slice(0, 12),
      displayName: name || 'Pejuang Kelvora',
      visibilityMode: 'pseudonymous',
      hidden: false,
      adminSuppressed: false,
      profileVisibility: 'private',
      visibleFields: ['liga_history'],
    };
    slice.set(uid, settings);
  }
  // Runs on every read, not just on creation. Without a current name the last shown one stays.
  if (!settings.ownDisplayName) {
    const current = profileName(ctx, uid);
    if (current) settings.displayName = current;
  }
  return settings;
}

/**
 * Prefers the trimmed name in the user document, cut to the 40 characters a patch may have, and
 * falls back to the account's name. A blank result counts as no name for settingsOf.
 */
function profileName(ctx: BackendContext, uid: string): string | null {
  const doc = readDocument(ctx, `user/${uid}`);
  const name = typeof doc?.nama === 'string' ? doc.nama.trim() : '';
  return name ? name.slice(0, 40) : (getAccount(ctx, uid)?.displayName?.trim() ?? null);
}

/** How the learner stands on the leaderboard: their public handle and shown name. */
export function leagueProfileOf(ctx: BackendContext, uid: string) {
  const settings = settingsOf(ctx, uid);
  return { publicId: settings.publicId, displayName: settings.displayName };
}

/** The learner's whole league profile settings, as the public profile reads them. */
export function leagueSettingsOf(ctx: BackendContext, uid: string) {
  return publicSettings(settingsOf(ctx, uid));
}

function publicSettings({ ownDisplayName: _own, ...settings }: ProfileSettings) {
  return settings;
}

/** The learner's league profile: how others see them on the drill leaderboard. */
export const drillProfileFeature: BackendFeature = {
  name: 'drill-profile',
  register(app, ctx) {
    app.get('/drill/leaderboard/profile', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      return c.json({ data: publicSettings(settingsOf(ctx, auth.uid)) });
    });

    app.patch('/drill/leaderboard/profile', async (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      // A body that is not JSON becomes null, which the schema refuses, so it ends in the same 422
      // as a bad field.
      const parsed = patchSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) {
        return c.json({ error: 'VALIDATION', message: 'Pengaturan profil Liga tidak valid.' }, 422);
      }
      const settings = settingsOf(ctx, auth.uid);
      const patch = parsed.data;
      Object.assign(settings, patch);
      if (patch.displayName !== undefined) settings.ownDisplayName = true;
      // The mode wins when both are sent: { visibilityMode: 'named', hidden: true } is stored as
      // named with hidden false. With hidden alone, true gives 'hidden' and false gives
      // 'pseudonymous'.
      if (patch.visibilityMode) settings.hidden = patch.visibilityMode === 'hidden';
      else if (patch.hidden !== undefined)
        settings.visibilityMode = patch.hidden ? 'hidden' : 'pseudonymous';
      return c.json({ data: publicSettings(settings) });
    });
  },
};
