import { share } from '@/platform/share';

import { achievementShareMessage } from '../celebration/shareMessage';

const SHARE_URL = 'https://kelvora.id';

/** Opens the system share sheet with the achievement's text; a failure is not shown. */
export async function shareAchievement(
  achievement: { label: string; tiers: readonly number[]; unlocked: number },
  level: number = achievement.unlocked,
): Promise<void> {
  try {
    await share.shareLink({
      url: SHARE_URL,
      message: achievementShareMessage(achievement, level),
      title: achievement.label,
    });
  } catch {
    // The learner can simply try again; there is nothing to report.
  }
}
