/* Rarity of an achievement from the tiers it has reached, and its colours per scheme. */

export type AchievementRarity = 'common' | 'rare' | 'epic' | 'legendary';

export interface AchievementPlateColors {
  ring: string;
  rimDark: string;
  rimLight: string;
  faceTint: string;
  onFace: string;
}

export interface AchievementRarityTheme {
  rarity: AchievementRarity;
  /**
   * Must stay a six-digit hex colour, since the detail sheet appends two alpha digits to it for a
   * border. The soft and glow colours may be rgba.
   */
  accent: string;
  soft: string;
  glow: string;
  plate: AchievementPlateColors;
}

/**
 * Also the fill of the moving sheen band, in both colour schemes.
 */
export const ACHIEVEMENT_HIGHLIGHT = '#FFF8E1';

/**
 * The order carries meaning: a tier's index picks its rarity, and the last entry serves all higher
 * indexes.
 */
const RARITIES: readonly AchievementRarity[] = ['common', 'rare', 'epic', 'legendary'];

export function rarityForTierIndex(index: number): AchievementRarity {
  // Fractions round down and NaN or infinity counts as 0. After clamping, 1.9 gives rare, -1
  // common and 7 legendary.
  const i = Number.isFinite(index) ? Math.floor(index) : 0;
  return RARITIES[Math.min(RARITIES.length - 1, Math.max(0, i))];
}

/**
 * The dark themes spread these entries and replace only accent, soft and glow, so a plate colour
 * changed here changes in both schemes.
 */
const LIGHT: Record<AchievementRarity, AchievementRarityTheme> = {
  common: {
    rarity: 'common',
    accent: '#047857',
    soft: '#DEFCED',
    glow: 'rgba(16, 185, 129, 0.35)',
    plate: {
      ring: '#34D399',
      rimDark: '#047857',
      rimLight: '#A7F3D0',
      faceTint: '#D1FAE5',
      onFace: '#FFFFFF',
    },
  },
  rare: {
    rarity: 'rare',
    accent: '#1D4ED8',
    soft: '#DBEAFE',
    glow: 'rgba(59, 130, 246, 0.35)',
    plate: {
      ring: '#60A5FA',
      rimDark: '#1E40AF',
      rimLight: '#BFDBFE',
      faceTint: '#DBEAFE',
      onFace: '#FFFFFF',
    },
  },
  epic: {
    rarity: 'epic',
    accent: '#6D28D9',
    soft: '#EDE9FE',
    glow: 'rgba(139, 92, 246, 0.38)',
    plate: {
      ring: '#A78BFA',
      rimDark: '#5B21B6',
      rimLight: '#DDD6FE',
      faceTint: '#EDE9FE',
      onFace: '#FFFFFF',
    },
  },
  legendary: {
    rarity: 'legendary',
    accent: '#B45309',
    soft: '#FEF3C7',
    glow: 'rgba(245, 158, 11, 0.42)',
    plate: {
      ring: '#FBBF24',
      rimDark: '#92400E',
      rimLight: '#FDE68A',
      faceTint: '#FEF3C7',
      onFace: '#FFFBEB',
    },
  },
};

// On dark surfaces the accents lighten so text in them keeps its contrast.
const DARK: Record<AchievementRarity, AchievementRarityTheme> = {
  common: {
    ...LIGHT.common,
    accent: '#6EE7B7',
    soft: 'rgba(16, 185, 129, 0.18)',
    glow: 'rgba(52, 211, 153, 0.45)',
  },
  rare: {
    ...LIGHT.rare,
    accent: '#93C5FD',
    soft: 'rgba(59, 130, 246, 0.2)',
    glow: 'rgba(96, 165, 250, 0.45)',
  },
  epic: {
    ...LIGHT.epic,
    accent: '#C4B5FD',
    soft: 'rgba(139, 92, 246, 0.22)',
    glow: 'rgba(167, 139, 250, 0.48)',
  },
  legendary: {
    ...LIGHT.legendary,
    accent: '#FCD34D',
    soft: 'rgba(245, 158, 11, 0.2)',
    glow: 'rgba(251, 191, 36, 0.5)',
  },
};

export function rarityTheme(rarity: AchievementRarity, isDark: boolean): AchievementRarityTheme {
  return (isDark ? DARK : LIGHT)[rarity];
}

/** The top tier always reads as legendary, whatever the number of tiers. */
export function rarityThemeForAchievement(
  achievement: { unlocked: number; tiers?: readonly number[] },
  isDark: boolean,
): AchievementRarityTheme {
  // The fallback turns NaN into 0, and a negative count also ends at 0.
  const reached = Math.max(0, Math.floor(achievement.unlocked || 0));
  const total = achievement.tiers?.length ?? 0;
  // With four tiers, 2 reached gives index 1, rare; with two tiers, 2 reached gives legendary.
  // Nothing reached looks like the first tier, common. The check on total keeps an empty tier list
  // from counting as completed.
  const rarity =
    total > 0 && reached >= total ? 'legendary' : rarityForTierIndex(Math.max(0, reached - 1));
  return rarityTheme(rarity, isDark);
}
