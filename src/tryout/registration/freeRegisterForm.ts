import { share } from '@/platform/share';
import { webBrowser } from '@/platform/web-browser';

export interface SocialShareMethod {
  id: 'instagram' | 'twitter';
  title: string;
  postUrl: string;
  appScheme: string;
}

export function socialMethodsOf(
  tryout: Record<string, unknown> | null | undefined,
): SocialShareMethod[] {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return [
    {
      id: 'instagram',
      title: 'Instagram',
      postUrl: text(tryout?.instagram_post),
      appScheme: 'instagram',
    },
    { id: 'twitter', title: 'X', postUrl: text(tryout?.twitter_post), appScheme: 'twitter' },
  ];
}

/** The username as sent: trimmed, without leading "@". */
export function normalizeSocialUsername(value: string): string {
  return value.trim().replace(/^@+/, '').trim();
}

export interface FreeRegisterErrors {
  username: boolean;
  proof: boolean;
}

export function validateFreeRegisterFields({
  username,
  proofRequired,
  processedProofs,
  methodTitle,
}: {
  username: string;
  proofRequired: boolean;
  processedProofs: number;
  methodTitle: string;
}): { errors: FreeRegisterErrors; message: string | null } {
  const errors = {
    username: normalizeSocialUsername(username) === '',
    proof: proofRequired && processedProofs < 1,
  };
  const message =
    errors.username && errors.proof
      ? `Isi nama pengguna ${methodTitle} dan lampirkan bukti dulu.`
      : errors.username
        ? `Isi nama pengguna ${methodTitle} dulu.`
        : errors.proof
          ? 'Lampirkan bukti tangkapan layar dulu.'
          : null;
  return { errors, message };
}

/** Opens the post in the platform's app when one is installed, else in the browser. */
export async function openSocialPost(method: SocialShareMethod): Promise<'app' | 'browser'> {
  if (await webBrowser.canOpenUrl(`${method.appScheme}://`)) {
    await webBrowser.openSystemUrl(method.postUrl);
    return 'app';
  }
  await webBrowser.openBrowserAsync(method.postUrl);
  return 'browser';
}

export function shareSocialPost(
  method: SocialShareMethod,
  tryoutName: string,
  anchor?: number,
): Promise<'shared' | 'dismissed'> {
  return share.shareLink({
    url: method.postUrl,
    message: `Ikut ${tryoutName} gratis di Kelvora!`,
    title: tryoutName,
    anchor,
  });
}
