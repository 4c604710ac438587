import type { ComponentType } from 'react';

import { share, type ShareAnchor } from '@/platform/share';
import { webBrowser } from '@/platform/web-browser';

import { InstagramIcon, TwitterIcon, type SocialIconProps } from './socialIcons';

export type SocialMethodId = 'instagram' | 'twitter';

export interface SocialShareMethod {
  id: SocialMethodId;
  title: string;
  postUrl: string;
  icon: ComponentType<SocialIconProps>;
  /** The icon's colour in the toggle; the X mark takes the theme's text colour instead. */
  iconColor: string;
}

// The schemes the platforms' own apps answer.
const APP_SCHEMES: Record<string, string> = { instagram: 'instagram', twitter: 'twitter' };

export function socialMethodsOf(
  tryout: Record<string, unknown> | null | undefined,
): SocialShareMethod[] {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return [
    {
      id: 'instagram',
      title: 'Instagram',
      postUrl: text(tryout?.instagram_post),
      icon: InstagramIcon,
      iconColor: '#E1306C',
    },
    {
      id: 'twitter',
      title: 'X',
      postUrl: text(tryout?.twitter_post),
      icon: TwitterIcon,
      iconColor: '#000000',
    },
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

/**
 * Opens the post in the platform's app when one is installed, else in the browser. Rejects when
 * neither could open it.
 */
export async function openSocialPost({
  platform,
  postUrl,
}: {
  platform: string;
  postUrl: string;
}): Promise<{ openedWith: 'native' | 'browser' }> {
  const scheme = APP_SCHEMES[platform];
  if (scheme && (await webBrowser.canOpenUrl(`${scheme}://`))) {
    await webBrowser.openSystemUrl(postUrl);
    return { openedWith: 'native' };
  }
  await webBrowser.openBrowserAsync(postUrl);
  return { openedWith: 'browser' };
}

/**
 * The system share sheet for the post. Resolves once it was shown; a sheet the learner closed
 * without sharing rejects with "dismissed", one that could not be shown with its own error.
 */
export async function shareSocialPost({
  postUrl,
  tryoutName,
  anchor,
}: {
  platform: string;
  postUrl: string;
  tryoutName: string;
  anchor?: ShareAnchor;
}): Promise<void> {
  const outcome = await share.shareLink({
    url: postUrl,
    message: `Ikut ${tryoutName} gratis di Kelvora!`,
    title: tryoutName,
    anchor,
  });
  if (outcome === 'dismissed') throw new Error('Share sheet dismissed');
}
