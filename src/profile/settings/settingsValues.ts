/*
 * Holds the fixed values of the settings screens and the helpers that turn stored or configured
 * data into something to show or open. Links and their supporting texts are separate tables joined
 * by testID. The biometric capability is cached through a checked read and a guarded write, so
 * trouble with the store ends in a fallback or a logged warning. The exam summary and the chat
 * link depend on nothing but their arguments and fixed tables.
 */
import { APP_ROUTES, type AppHref } from '@/core/navigation';
import { z } from 'zod';

import { devicePreferenceStore } from '@/core/storage';
import { readStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { BIOMETRIC_CAPABILITY_KEY, type BiometricCapabilityInfo } from '@/identity/biometrics';
import { logWarning } from '@/core/telemetry/logger';
import {
  EXAM_FONT_PRESET_OPTIONS,
  EXAM_LINE_SPACING_READING_OPTIONS,
  getExamReadingOptionLabel,
  type ExamPreferences,
} from '@/profile/exam-preferences';

export const THEME_PREFERENCE_OPTIONS = Object.freeze([
  { value: 'system', label: 'Sistem' },
  { value: 'light', label: 'Terang' },
  { value: 'dark', label: 'Gelap' },
] as const);

/**
 * The kind decides which target counts: href for a native screen, route for a web page. Both are
 * optional in the type, so the compiler does not check that a link has the one its kind needs.
 */
export interface InformationLink {
  kind: 'native' | 'web';
  title: string;
  href?: AppHref;
  route?: string;
  /**
   * When set, the settings model opens the page with navigate; a native link without it goes
   * through dismissTo.
   */
  presentation?: 'profile-card';
  testID: string;
}

export const INFORMATION_LINKS: readonly InformationLink[] = Object.freeze([
  {
    kind: 'native',
    title: 'Catatan rilis',
    href: APP_ROUTES.profileChangelog,
    presentation: 'profile-card',
    testID: 'me-settings-changelog',
  },
  {
    kind: 'native',
    title: 'Kebijakan Privasi',
    href: APP_ROUTES.profilePrivacyPolicy,
    presentation: 'profile-card',
    testID: 'me-settings-privacy-policy',
  },
  {
    kind: 'native',
    title: 'Syarat & Ketentuan',
    href: APP_ROUTES.profileTermsConditions,
    presentation: 'profile-card',
    testID: 'me-settings-terms',
  },
]);

/**
 * The index type promises a string for any key, yet an id without an entry gives undefined at run
 * time, so readers must test the value before showing it.
 */
export const INFORMATION_LINK_SUPPORTING_TEXT: Readonly<Record<string, string>> = Object.freeze({
  'me-settings-changelog': 'Catatan perubahan dan pembaruan aplikasi.',
  'me-settings-privacy-policy': 'Cara Kelvora mengelola data dan privasi.',
  'me-settings-terms': 'Ketentuan penggunaan layanan Kelvora.',
  'profile-about-our-story': 'Kenapa Kelvora ada dan ke mana kami melangkah.',
  'profile-about-our-team': 'Para tutor di balik materi Kelvora.',
});

/** "Serif · 18 pt · Longgar", with "rata kanan-kiri" when text is justified. */
export function formatExamAppearanceSummary(preferences: ExamPreferences): string {
  // The parts stand in display order. The default preferences give "Bawaan · 16 pt · Normal", and
  // a fourth part appears only for justified text.
  const parts = [
    getExamReadingOptionLabel(EXAM_FONT_PRESET_OPTIONS, preferences.fontPreset),
    `${preferences.fontSize} pt`,
    getExamReadingOptionLabel(EXAM_LINE_SPACING_READING_OPTIONS, preferences.lineSpacing),
  ];
  if (preferences.justifyText) parts.push('rata kanan-kiri');
  return parts.join(' · ');
}

/**
 * A function and not a shared constant, so each caller gets its own object and cannot alter
 * another's fallback.
 */
const noCapability = (): BiometricCapabilityInfo => ({ isAvailable: false, label: '' });

// Extra fields of an older build are left out of what the screen reads.
const cachedCapabilityCodec: StoredJsonCodec<BiometricCapabilityInfo> = {
  schema: z.object({ isAvailable: z.boolean(), label: z.string() }),
  fallback: noCapability,
};

/**
 * Runs as a useState initialiser, where an exception would break the render, so errors are caught.
 * The catch returns the same value as the codec's fallback, which makes a failing store and a
 * malformed entry look alike to the screen.
 */
export function readCachedBiometricCapability(): BiometricCapabilityInfo {
  try {
    return readStoredJson(devicePreferenceStore, BIOMETRIC_CAPABILITY_KEY, cachedCapabilityCodec);
  } catch {
    return noCapability();
  }
}

/**
 * Stores just the two fields the codec reads, even if the object carries more. A failed write is
 * only logged, because the settings hook asks the device again on its next mount.
 */
export function writeCachedBiometricCapability(capability: BiometricCapabilityInfo): void {
  try {
    devicePreferenceStore.set(
      BIOMETRIC_CAPABILITY_KEY,
      JSON.stringify({ isAvailable: capability.isAvailable, label: capability.label }),
    );
  } catch (error) {
    logWarning('[MeSettings] Failed to cache biometric capability', error);
  }
}

const SHORT_LINK_HOST = 'wa.me';
const API_HOST = 'api.whatsapp.com';

/** The chat's web link as the messaging app's own link; anything unexpected is returned as is. */
export function buildWhatsappAppUrl(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return link;
  }
  if (url.protocol === 'whatsapp:') return link;
  const host = url.hostname.toLowerCase();
  let phone: string;
  if (host === SHORT_LINK_HOST) phone = url.pathname.replace(/^\/+/, '');
  else if (host === API_HOST) phone = url.searchParams.get('phone') ?? '';
  else return link;
  if (!phone) return link;
  const text = url.searchParams.get('text');
  // searchParams has already decoded the text, so it must be encoded again: Halo%20kak is read as
  // "Halo kak" and written back as Halo%20kak. Unencoded, an ampersand in the message would start
  // a new parameter.
  return `whatsapp://send?phone=${phone}${text ? `&text=${encodeURIComponent(text)}` : ''}`;
}
