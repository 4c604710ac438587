import type { ImageSourcePropType } from 'react-native';

/* Badge art by achievement key; keys without art draw their glyph instead. */

const ART: Readonly<Record<string, ImageSourcePropType>> = {
  tryout_count: require('../../assets/images/achievements/tryout-count.png'),
  tryout_weekly_streak: require('../../assets/images/achievements/tryout-weekly-streak.png'),
  tryout_consistency: require('../../assets/images/achievements/tryout-consistency.png'),
  tryout_improvement: require('../../assets/images/achievements/tryout-improvement.png'),
  tryout_percentile: require('../../assets/images/achievements/tryout-percentile.png'),
};

export function getAchievementArt(key: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(ART, key) ? ART[key] : undefined;
}
