/*
 * Turns league values into what the screens draw: badge images, medal colours, avatar initials and
 * tints, a time label and the season's progress. These helpers are pure and answer unusable input
 * with null or a neutral look instead of throwing. The intro part at the end does keep state: it
 * compares a stored value with the current intro key, decides once whether to play, and then
 * stores the key.
 */
import { lazyNumberFormat } from '@/core/values';
import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { drillStore } from '@/core/storage';
import { parseServerTimestampMs } from '@/core/time';

import type { LigaTierKey } from './rankIdentity';
import { isLigaTierKey } from './rankIdentity';

export const LIGA_UNPLACED_BADGE: ImageSourcePropType = require('../../../assets/images/liga/liga-badge-unplaced.png');
export const LIGA_IMMORTAL_BADGE: ImageSourcePropType = require('../../../assets/images/liga/liga-rank-immortal.png');
/**
 * The image paths are written out because the React Native bundler resolves `require` from literal
 * strings. The Record type makes a tier without an image a compile error.
 */
export const LIGA_TIER_BADGES: Record<LigaTierKey, ImageSourcePropType> = {
  rintis: require('../../../assets/images/liga/liga-tier-rintis.png'),
  tumbuh: require('../../../assets/images/liga/liga-tier-tumbuh.png'),
  maju: require('../../../assets/images/liga/liga-tier-maju.png'),
  unggul: require('../../../assets/images/liga/liga-tier-unggul.png'),
  juara: require('../../../assets/images/liga/liga-tier-juara.png'),
  puncak: require('../../../assets/images/liga/liga-tier-puncak.png'),
};

/**
 * Immortal wins over the tier, so the tier is not even looked at then. An unknown or missing tier
 * gives null, not the unplaced badge; the fallback is the caller's choice.
 */
export function getLigaRankBadge(
  tier: string | null | undefined,
  immortal: boolean,
): ImageSourcePropType | null {
  if (immortal) return LIGA_IMMORTAL_BADGE;
  return isLigaTierKey(tier) ? LIGA_TIER_BADGES[tier] : null;
}

export interface MedalStyle {
  bg: string;
  fg: string;
  icon: 'trophy' | 'medal' | 'ribbon';
}

/**
 * Ranks 1 to 3 have their own look and any other number falls through to the grey ribbon, so 4 and
 * 250 look the same.
 */
export function getMedalStyle(rank: number): MedalStyle {
  if (rank === 1) return { bg: '#FEF3C7', fg: '#B45309', icon: 'trophy' };
  if (rank === 2) return { bg: '#E5E7EB', fg: '#52525B', icon: 'medal' };
  if (rank === 3) return { bg: '#FFEDD5', fg: '#C2410C', icon: 'medal' };
  return { bg: '#F4F4F5', fg: '#71717A', icon: 'ribbon' };
}

export interface MedalGradient {
  pedestal: readonly [string, string];
  ring: string;
  numeral: string;
}

/**
 * Uses the same rank split as getMedalStyle. The numeral turns dark outside the top three because
 * white would fade on the pale pedestal.
 */
export function getMedalGradient(rank: number): MedalGradient {
  if (rank === 1) return { pedestal: ['#FBBF24', '#D97706'], ring: '#F59E0B', numeral: '#ffffff' };
  if (rank === 2) return { pedestal: ['#E5E7EB', '#9CA3AF'], ring: '#9CA3AF', numeral: '#ffffff' };
  if (rank === 3) return { pedestal: ['#FDBA74', '#C2410C'], ring: '#EA580C', numeral: '#ffffff' };
  return { pedestal: ['#F4F4F5', '#D4D4D8'], ring: '#D4D4D8', numeral: '#52525B' };
}

interface TintPair {
  bg: string;
  fg: string;
}

/**
 * The list length is the modulus in getAvatarTint, so adding, removing or reordering entries
 * changes the colour that existing names get.
 */
const AVATAR_TINTS: readonly { light: TintPair; dark: TintPair }[] = [
  { light: { bg: '#D1FAE5', fg: '#047857' }, dark: { bg: 'rgba(16,185,129,0.20)', fg: '#6EE7B7' } },
  { light: { bg: '#E0F2FE', fg: '#0369A1' }, dark: { bg: 'rgba(14,165,233,0.20)', fg: '#7DD3FC' } },
  { light: { bg: '#EDE9FE', fg: '#6D28D9' }, dark: { bg: 'rgba(139,92,246,0.20)', fg: '#C4B5FD' } },
  { light: { bg: '#FFEDD5', fg: '#C2410C' }, dark: { bg: 'rgba(249,115,22,0.20)', fg: '#FDBA74' } },
  { light: { bg: '#FCE7F3', fg: '#BE185D' }, dark: { bg: 'rgba(236,72,153,0.20)', fg: '#F9A8D4' } },
  { light: { bg: '#E0E7FF', fg: '#4338CA' }, dark: { bg: 'rgba(99,102,241,0.20)', fg: '#A5B4FC' } },
];

/**
 * Takes the first letters of the first and last word, or two letters of a single word: "siti nur
 * aini" gives "SA" and "budi" gives "BU". A missing or blank name gives "?".
 */
export function getLigaInitials(name: string | null | undefined): string {
  const pieces = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (pieces.length === 0) return '?';
  if (pieces.length === 1) return pieces[0].slice(0, 2).toUpperCase();
  return `${pieces[0][0]}${pieces[pieces.length - 1][0]}`.toUpperCase();
}

/**
 * Hashes the name so that the same name keeps its colour without storing it. The `| 0` holds the
 * hash in 32 bits, where it can turn negative, hence Math.abs. For "ab": 97 * 31 + 98 = 3105, and
 * 3105 % 6 = 3, the fourth tint.
 */
export function getAvatarTint(name: string | null | undefined, isDark: boolean): TintPair {
  let h = 0;
  const text = name ?? '';
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  const tint = AVATAR_TINTS[Math.abs(h) % AVATAR_TINTS.length];
  return isDark ? tint.dark : tint.light;
}

const groupedMinutes = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });

export function formatLeaderboardQualifiedTime(ms: number | null | undefined): string | null {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return null;
  // Any time above zero shows at least one minute: 20,000 ms rounds to 0 but is lifted to 1, while
  // 90,000 ms gives 2. Exactly zero stays 0.
  const minutes = ms === 0 ? 0 : Math.max(1, Math.round(ms / 60_000));
  return `Total waktu ${groupedMinutes.format(minutes)} mnt`;
}

export const LIGA_STAGE_COLORS = Object.freeze({
  ink: '#171819',
  gold: '#DDAC31',
  jasmine: '#FFE07B',
  meadow: '#27C79A',
  paper: 'white',
});

export function getLigaSeasonProgress(
  season: { status: string; startsAtIso: string; endsAtIso: string } | null | undefined,
  nowMs: number,
): number | null {
  if (!season || season.status !== 'active') return null;
  const start = parseServerTimestampMs(season.startsAtIso);
  const end = parseServerTimestampMs(season.endsAtIso);
  // Rejects unreadable dates and an empty or reversed span, which would otherwise divide by zero
  // or run backwards.
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return null;
  // Clamped to 0 through 1 for a clock outside the season. Seven days into a 28-day season gives
  // 0.25.
  return Math.min(1, Math.max(0, (nowMs - start) / (end - start)));
}

export function getLigaHeroIntroSeenKey(scope: string): string {
  return `liga.heroIntroSeen.${scope}`;
}

export function getLigaPodiumIntroSeenKey(scope: string): string {
  return `liga.podiumIntroSeen.${scope}`;
}

function readStoredIntro(storageKey: string): string | undefined {
  try {
    return drillStore.getString(storageKey);
  } catch {
    // A failed read looks like an intro that was not seen yet, so it plays rather than breaking
    // the screen.
    return undefined;
  }
}

/** Whether this intro is new under its storage key; decided once, then remembered as seen. */
export function useLigaIntroLatch(storageKey: string, introKey: string): boolean {
  // Read once, on first render: the answer stays fixed for the caller's life.
  const [play] = useState(() => readStoredIntro(storageKey) !== introKey);
  // Runs after the first render has read the old value, so the write cannot change the answer
  // already given. A later key change is stored too, but `play` keeps its first value.
  useEffect(() => {
    try {
      drillStore.set(storageKey, introKey);
    } catch {
      // A lost write only lets the intro play once more.
    }
  }, [storageKey, introKey]);
  return play;
}
