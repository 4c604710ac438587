import { systemLinks } from '@/platform/linking';

export const APP_PACKAGE_ID = 'com.kelvora.app';
const ANDROID_STORE_APP_LINK = `market://details?id=${APP_PACKAGE_ID}`;
// The App Store app's own scheme on its own hosts; nothing else counts as a native store link.
const IOS_STORE_APP_LINK =
  /^itms-apps:\/\/(?:apps|itunes)\.apple\.com\/[A-Za-z0-9/_.%-]*(?:\?[A-Za-z0-9=&_.%-]*)?$/;

export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

export interface OpenMobileUpdateStoreInput {
  storeUrl: string;
  nativeStoreUrl?: string | null;
  platform: 'ios' | 'android' | 'web';
}

export interface OpenMobileUpdateStoreResult {
  openedWith: 'native' | 'web';
  url: string;
}

function isPlayStorePageOfThisApp(storeUrl: string): boolean {
  try {
    const url = new URL(storeUrl);
    return (
      url.protocol === 'https:' &&
      url.hostname === 'play.google.com' &&
      url.pathname.startsWith('/store/apps/details') &&
      url.searchParams.get('id') === APP_PACKAGE_ID
    );
  } catch {
    return false;
  }
}

/** The Play Store app's link to this app, with any further parameters ("&hl=id"). */
function isPlayStoreAppLinkOfThisApp(link: string): boolean {
  if (!link.startsWith('market://details?')) return false;
  const query = new URLSearchParams(link.slice('market://details?'.length));
  return query.get('id') === APP_PACKAGE_ID;
}

/** Accepts a native link only in the store app's own form for the platform. */
export function isStoreAppLink(
  link: string,
  platform: OpenMobileUpdateStoreInput['platform'],
): boolean {
  if (platform === 'android') return isPlayStoreAppLinkOfThisApp(link);
  if (platform === 'ios') return IOS_STORE_APP_LINK.test(link);
  return false;
}

// A remotely configured link that is not the store app's own (another app, another scheme) is
// never opened; the store app is still reached through the Play page when that names this app.
function nativeLinkFor(input: OpenMobileUpdateStoreInput, storeUrl: string): string | null {
  const given = input.nativeStoreUrl?.trim();
  if (given && isStoreAppLink(given, input.platform)) return given;
  return input.platform === 'android' && isPlayStorePageOfThisApp(storeUrl)
    ? ANDROID_STORE_APP_LINK
    : null;
}

/** Opens the store app when it can, else the https store page. */
export async function openMobileUpdateStore(
  input: OpenMobileUpdateStoreInput,
  opener: LinkOpener = systemLinks,
): Promise<OpenMobileUpdateStoreResult> {
  const storeUrl = input.storeUrl.trim();
  const nativeLink = nativeLinkFor(input, storeUrl);
  if (nativeLink) {
    try {
      if (await opener.canOpenURL(nativeLink)) {
        await opener.openURL(nativeLink);
        return { openedWith: 'native', url: nativeLink };
      }
    } catch {
      // the https page below is the fallback
    }
  }
  if (!/^https:\/\//i.test(storeUrl))
    throw new Error('Mobile update store fallback URL must use HTTPS.');
  await opener.openURL(storeUrl);
  return { openedWith: 'web', url: storeUrl };
}
