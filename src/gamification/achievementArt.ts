/*
 * Maps achievement keys to bundled images and looks them up by exact key. Each path is written out
 * as a literal because React Native's bundler resolves `require` while building and cannot follow
 * a path assembled at run time. A new badge therefore needs both its image file and its own line
 * in the table. Drill badges carry the "drill_achievement:" prefix in their key, while their file
 * names use "achv-drill-" instead, so one cannot be copied from the other unchanged.
 */
import type { ImageSourcePropType } from 'react-native';

/* The picture of each badge; a key outside the table has none and draws its glyph instead. */

const ART: Readonly<Record<string, ImageSourcePropType>> = {
  article_reader: require('../../assets/images/achievements/achv-article_reader.png'),
  video_champion: require('../../assets/images/achievements/achv-video_champion.png'),
  quiz_master: require('../../assets/images/achievements/achv-quiz_master.png'),
  exam_ace: require('../../assets/images/achievements/achv-exam_ace.png'),
  tryout_count: require('../../assets/images/achievements/achv-tryout_count.png'),
  tryout_weekly_streak: require('../../assets/images/achievements/achv-tryout_weekly_streak.png'),
  tryout_consistency: require('../../assets/images/achievements/achv-tryout_consistency.png'),
  tryout_improvement: require('../../assets/images/achievements/achv-tryout_improvement.png'),
  tryout_percentile: require('../../assets/images/achievements/achv-tryout_percentile.png'),
  streak_master: require('../../assets/images/achievements/achv-streak_master.png'),
  level_climber: require('../../assets/images/achievements/achv-level_climber.png'),
  xp_collector: require('../../assets/images/achievements/achv-xp_collector.png'),
  notebook_graduate: require('../../assets/images/achievements/achv-notebook_graduate.png'),
  badge_collector: require('../../assets/images/achievements/achv-badge_collector.png'),
  'drill_achievement:first_drill_finished': require('../../assets/images/achievements/achv-drill-first_drill_finished.png'),
  'drill_achievement:questions_10': require('../../assets/images/achievements/achv-drill-questions_10.png'),
  'drill_achievement:correct_100': require('../../assets/images/achievements/achv-drill-correct_100.png'),
  'drill_achievement:streak_3': require('../../assets/images/achievements/achv-drill-streak_3.png'),
  'drill_achievement:streak_7': require('../../assets/images/achievements/achv-drill-streak_7.png'),
  'drill_achievement:comeback_drill': require('../../assets/images/achievements/achv-drill-comeback_drill.png'),
  'drill_achievement:time_attack_finisher': require('../../assets/images/achievements/achv-drill-time_attack_finisher.png'),
  'drill_achievement:retry_learning': require('../../assets/images/achievements/achv-drill-retry_learning.png'),
  'drill_achievement:three_subtests_weekly': require('../../assets/images/achievements/achv-drill-three_subtests_weekly.png'),
  'drill_achievement:first_concept_band_up': require('../../assets/images/achievements/achv-drill-first_concept_band_up.png'),
  'drill_achievement:weak_concept_recovered': require('../../assets/images/achievements/achv-drill-weak_concept_recovered.png'),
  'drill_achievement:concept_mastered': require('../../assets/images/achievements/achv-drill-concept_mastered.png'),
  'drill_achievement:review_due_completed': require('../../assets/images/achievements/achv-drill-review_due_completed.png'),
  'drill_achievement:above_expected_10': require('../../assets/images/achievements/achv-drill-above_expected_10.png'),
  'drill_achievement:perfect_drill': require('../../assets/images/achievements/achv-drill-perfect_drill.png'),
};

/**
 * Callers must handle undefined, which is the normal answer for a key without a picture and not an
 * error. The match is exact: 'drill_achievement:streak_3' finds an image, 'streak_3' does not.
 */
export function getAchievementArt(key: string): ImageSourcePropType | undefined {
  // The own-property check keeps inherited names out. A plain `ART[key]` with 'toString' would
  // return a function from Object.prototype, and the caller would take it for an image. Calling
  // the method through the prototype also keeps the check independent of the table's own keys.
  return Object.prototype.hasOwnProperty.call(ART, key) ? ART[key] : undefined;
}
