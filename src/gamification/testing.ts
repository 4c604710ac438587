import type { XpAwardResult } from './awardXp';

/** A whole award result for fakes of `awardXp`, from the fields a test cares about. */
export function xpAwardResultOf(
  partial: Pick<XpAwardResult, 'status' | 'amount'> & Partial<XpAwardResult>,
): XpAwardResult {
  return {
    awarded: partial.status === 'awarded',
    eventId: '',
    totalXp: 0,
    level: 1,
    streak: 0,
    stats: {},
    achievementProgress: {},
    pendingAwardCount: 0,
    ...partial,
  };
}

/** A learned achievement's progress as the catalogue hands it out: the key names it too. */
export function achievementProgressOf(
  key: string,
  unlocked: number,
  { percent, tiers }: { percent: number; tiers: number[] },
) {
  return {
    key,
    label: key,
    description: '',
    icon: 'book',
    color: '#000',
    backgroundColor: '#fff',
    current: unlocked,
    unlocked,
    nextTarget: null,
    percent,
    tiers,
  };
}

/** The device's zone and its learning day, as the learning-day status reads them. */
export { getDeviceTimezone, getLearningDayKey } from './learningDay';
export { resetShieldConsumedMomentsForTests } from './shieldMoments';
