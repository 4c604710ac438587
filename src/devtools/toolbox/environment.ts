import type { MobileUpdatePolicy } from '@/core/update';

/*
 * Which backend a build talks to, judged from the API host alone:
 * - loopback, private-range and ".local" hosts are a developer's machine: development;
 * - a host with a "staging" label ("staging.api…", "api-staging…") is staging;
 * - the production API host is a build setting (EXPO_PUBLIC_PRODUCTION_API_HOST), so a fork or a
 *   moved backend does not need a code change; without it the usual host counts;
 * - anything else is unknown, and an unknown host never raises the mismatch warning.
 */
export type ApiEnvironmentTarget = 'production' | 'staging' | 'development' | 'unknown';

const DEFAULT_PRODUCTION_API_HOST = 'api.kelvora.id';

export const API_TARGET_BADGES: Record<
  ApiEnvironmentTarget,
  { text: string; tone: 'success' | 'warning' | 'info' }
> = {
  production: { text: 'PROD API', tone: 'success' },
  staging: { text: 'STAGING API', tone: 'warning' },
  development: { text: 'DEV API', tone: 'info' },
  unknown: { text: 'UNKNOWN API', tone: 'info' },
};

/** Host with port of an address; "invalid-url" when it is none. */
export function hostOfUrl(url: string): string {
  try {
    const host = new URL(url).host;
    return host || 'invalid-url';
  } catch {
    return 'invalid-url';
  }
}

function hostname(host: string): string {
  if (host.startsWith('[')) return host.slice(1, host.indexOf(']'));
  return host.replace(/:\d+$/, '').toLowerCase();
}

function isPrivateOrLoopback(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost') || name.endsWith('.local')) return true;
  if (name === '::1' || name === '0.0.0.0') return true;
  const octets = name.split('.').map(Number);
  if (octets.length !== 4 || octets.some((part) => !Number.isInteger(part))) return false;
  const [a, b] = octets;
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

export function inferApiEnvironmentTarget(
  host: string,
  productionHost: string = DEFAULT_PRODUCTION_API_HOST,
): ApiEnvironmentTarget {
  if (host === 'invalid-url' || !host) return 'unknown';
  const name = hostname(host);
  if (isPrivateOrLoopback(name)) return 'development';
  if (name.split(/[.-]/).includes('staging')) return 'staging';
  if (name === hostname(productionHost)) return 'production';
  return 'unknown';
}

export interface ApiEnvironmentReport {
  apiHost: string;
  webHost: string;
  target: ApiEnvironmentTarget;
  mismatch: boolean;
  footer: { text: string; tone: 'error' | 'success' | 'warning' };
}

export function describeApiEnvironment(input: {
  apiBaseUrl: string;
  publicWebUrl: string;
  environment: string;
  productionHost?: string;
}): ApiEnvironmentReport {
  const apiHost = hostOfUrl(input.apiBaseUrl);
  const webHost = hostOfUrl(input.publicWebUrl);
  const target = inferApiEnvironmentTarget(apiHost, input.productionHost);
  const mismatch = target !== 'unknown' && target !== input.environment;
  const footer: ApiEnvironmentReport['footer'] = mismatch
    ? {
        text: `APP_ENV ${input.environment} tidak cocok dengan host API ${apiHost}. Cek konfigurasi sebelum QA atau release.`,
        tone: 'error',
      }
    : target === 'production'
      ? {
          text: 'Production API aktif. Jangan gunakan akun/data eksperimen di build ini.',
          tone: 'success',
        }
      : {
          text: 'Non-production API aktif. Cocok untuk QA, tapi jangan pakai sebagai bukti production release.',
          tone: 'warning',
        };
  return { apiHost, webHost, target, mismatch, footer };
}

// The store listing of the Android app, as a web page and as a link the store app opens.
const ANDROID_STORE_WEB_URL = 'https://play.google.com/store/apps/details?id=com.kelvora.app';
const ANDROID_STORE_APP_URL = 'market://details?id=com.kelvora.app';

/** A soft update to 99.0.0 with a fresh revision, so no earlier dismissal hides it. */
export function buildLocalQaUpdatePolicy(input: {
  nowMs: number;
  installedBuild: number | string | undefined;
  publicWebUrl: string;
}): MobileUpdatePolicy {
  const raw = input.installedBuild === undefined ? '' : String(input.installedBuild).trim();
  const latestBuild =
    /^\d+$/.test(raw) && Number.isSafeInteger(Number(raw)) ? Number(raw) + 1 : 999;
  return {
    enabled: true,
    mode: 'soft',
    softSnoozeDays: 1,
    revision: `local-qa-android-${input.nowMs}`,
    title: 'Update Kelvora tersedia',
    message: 'Versi baru Kelvora sudah tersedia. Tap Update sekarang untuk membuka halaman update.',
    ios: { latestVersion: '99.0.0', storeUrl: input.publicWebUrl },
    android: {
      latestVersion: '99.0.0',
      latestBuild,
      storeUrl: ANDROID_STORE_WEB_URL,
      nativeStoreUrl: ANDROID_STORE_APP_URL,
    },
  };
}
