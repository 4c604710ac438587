/*
 * Draws an achievement badge in layers: an optional halo, a plate, the artwork or an icon on it, a
 * moving sheen and an optional level number. The reached level decides the lock state, the colours
 * and the plate's composition, and these in turn decide which animations may run. A single flag
 * gates the motion, so a badge that is locked or not focal stays still.
 */
import { useId } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Ionicon, isIoniconName } from '@/ui/icons/Ionicon';
import { useAppTheme } from '@/ui/theme/appTheme';

import { getAchievementArt } from './achievementArt';
import {
  AchievementHalo,
  AchievementSheenOverlay,
  AchievementSignatureMotion,
  useAchievementClock,
  useAchievementSweep,
  useAchievementMotion,
} from './achievementMotion';
import {
  AchievementPlate,
  PLATE_JEWELLED,
  PLATE_PLAIN,
  PLATE_STARRED,
  type PlateComposition,
} from './AchievementPlate';
import { rarityThemeForAchievement, type AchievementPlateColors } from './achievementRarity';

export type MedallionSize = 'xs' | 'sm' | 'md' | 'hero';

/**
 * The length of tiers is the total that unlocked is measured against when the plate is chosen.
 * Without tiers a badge can't become jewelled.
 */
export interface MedallionAchievement {
  key: string;
  icon: string;
  tiers?: readonly number[];
  unlocked: number;
}

/**
 * Side of the square badge in points; the art and halo are scaled from it.
 */
const SIZES: Record<MedallionSize, number> = { xs: 28, sm: 40, md: 64, hero: 132 };
const TWINKLE_MS = 1_800;
// The sheen crosses the plate, then rests before the next pass.
const SHEEN_SWEEP = { durationMs: 1_400, restMs: 3_800, delayMs: 600, repeat: true } as const;

/**
 * Locked badges use this palette or its dark counterpart in place of the rarity plate, so their
 * plate doesn't reveal a tier colour.
 */
const LOCKED_LIGHT: AchievementPlateColors = {
  ring: '#CBD5D1',
  rimDark: '#8A9A93',
  rimLight: '#E8EDEA',
  faceTint: '#F1F4F2',
  onFace: '#FFFFFF',
};
const LOCKED_DARK: AchievementPlateColors = {
  ring: '#3F3F46',
  rimDark: '#27272A',
  rimLight: '#52525B',
  faceTint: '#2E2E33',
  onFace: '#3F3F46',
};

/**
 * Completion is tested first, so an achievement with a single tier goes straight to jewelled at
 * level 1. With five tiers, 1 is plain, 2 to 4 are starred and 5 is jewelled. The check on total
 * stops an empty tier list from counting as complete.
 */
function compositionFor(unlocked: number, total: number): PlateComposition {
  if (total > 0 && unlocked >= total) return PLATE_JEWELLED;
  return unlocked >= 2 ? PLATE_STARRED : PLATE_PLAIN;
}

/** An achievement's badge: its art on a plate coloured by the tiers it has reached. */
export function AchievementMedallion({
  achievement,
  size = 'md',
  showGlow = false,
  showLevel = false,
  level,
  locked,
  motion = 'none',
}: {
  achievement: MedallionAchievement;
  size?: MedallionSize;
  showGlow?: boolean;
  showLevel?: boolean;
  level?: number;
  locked?: boolean;
  motion?: 'focal' | 'none';
}) {
  const { isDark } = useAppTheme({ forceLight: false });
  const { animate } = useAchievementMotion();
  const px = SIZES[size];
  // A level passed in overrides the achievement's own count, even when it is 0, which lets a
  // caller show the badge as it looks at another tier.
  const reached = level ?? achievement.unlocked;
  // An explicit locked value, true or false, wins over the one derived from the level.
  const isLocked = locked ?? reached <= 0;
  const theme = rarityThemeForAchievement(
    { unlocked: Math.max(0, reached), tiers: achievement.tiers },
    isDark,
  );
  const colors = isLocked ? (isDark ? LOCKED_DARK : LOCKED_LIGHT) : theme.plate;
  const composition = isLocked
    ? PLATE_PLAIN
    : compositionFor(reached, achievement.tiers?.length ?? 0);
  // Motion needs all three: animation allowed, a focal badge and an unlocked state. The hooks
  // below are called regardless and take the flag as an argument, since hooks can't be called
  // conditionally.
  const live = animate && motion === 'focal' && !isLocked;
  // The comparison is by identity, so compositionFor has to return the shared constant and not a
  // copy.
  const twinkle = useAchievementClock(live && composition === PLATE_JEWELLED, TWINKLE_MS);
  const sheen = useAchievementSweep(live, SHEEN_SWEEP);
  // Each instance gets its own clip id, so several badges on one screen don't collide. Punctuation
  // that React puts in its ids is stripped to leave a plain identifier.
  const clipId = `plate-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const art = getAchievementArt(achievement.key);
  const artSize = Math.round(px * 0.46);
  // The halo is larger than the badge, so its offset comes out negative: at hero size 132 it is
  // 198 wide and starts at -33, which centres it.
  const halo = Math.round(px * 1.5);

  // Artwork comes first, then a known icon name, and otherwise the plate stays empty. The bottom
  // padding lifts the art by half its amount, about 6.6 points at hero size. The level number lies
  // outside the motion wrapper, so it isn't a part of what that wrapper holds.
  return (
    <View style={[styles.box, { width: px, height: px }]}>
      {showGlow && !isLocked ? (
        <View
          pointerEvents="none"
          style={[styles.halo, { left: (px - halo) / 2, top: (px - halo) / 2 }]}
        >
          <AchievementHalo size={halo} color={theme.glow} animate={live} strong={size === 'hero'} />
        </View>
      ) : null}
      <AchievementSignatureMotion achievementKey={achievement.key} size={px} active={live}>
        <View style={{ width: px, height: px }}>
          <AchievementPlate
            colors={colors}
            composition={composition}
            size={px}
            clipId={clipId}
            twinkle={live ? twinkle : undefined}
          />
          <View style={[StyleSheet.absoluteFill, styles.center, { paddingBottom: px * 0.1 }]}>
            {art ? (
              <Image
                source={art}
                style={{ width: artSize, height: artSize, opacity: isLocked ? 0.45 : 1 }}
                accessibilityIgnoresInvertColors
              />
            ) : isIoniconName(achievement.icon) ? (
              <Ionicon name={achievement.icon} size={artSize * 0.8} color={colors.rimDark} />
            ) : null}
          </View>
          {live ? <AchievementSheenOverlay size={px} progress={sheen} /> : null}
        </View>
      </AchievementSignatureMotion>
      {showLevel && reached > 0 ? (
        <View style={[styles.level, { backgroundColor: theme.accent }]}>
          <Text style={[styles.levelText, { color: isDark ? '#13302A' : '#FFFFFF' }]}>
            {reached}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The level chip is round for one digit, as its minimum width equals its height, and can widen for
 * longer numbers. Its negative offsets let it overhang the badge's corner.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute' },
  center: { alignItems: 'center', justifyContent: 'center' },
  level: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelText: { fontSize: 11, fontWeight: '800' },
});
