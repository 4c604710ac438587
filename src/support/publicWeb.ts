import { Linking } from 'react-native';

import { PUBLIC_WEB_URL } from '@/core/api';

export const PUBLIC_WEB_ROUTES = [
  '/blog',
  '/changelog',
  '/privacy-policy',
  '/terms-conditions',
  '/delete-account',
  '/karir',
  '/kerja-sama',
  '/our-story',
  '/our-team',
] as const;
export type PublicWebRoute = (typeof PUBLIC_WEB_ROUTES)[number];

/** Opens an address outside the app; rejects when the system cannot open it. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export function publicWebRouteUrl(path: PublicWebRoute): string {
  return `${PUBLIC_WEB_URL.replace(/\/+$/, '')}${path}`;
}

export function openPublicWebRoute(path: PublicWebRoute): Promise<void> {
  return openExternalUrl(publicWebRouteUrl(path));
}
