import { useMemo } from 'react';

import { InsightRevealSection } from '@/ui';

import { buildTryoutAchievementProgress } from '../achievements';
import { AchievementsCard } from '../AchievementsCard';
import type { InsightsMotionPageProps } from '../history/pageProps';
import { MOTION_REVEAL_MS, MotionPageScroll } from './MotionPageScroll';

/** The animated "Ringkasan" page. */
export function RingkasanMotionTab({
  insights,
  refreshing,
  onRefresh,
  isActive,
}: InsightsMotionPageProps) {
  const achievements = useMemo(() => buildTryoutAchievementProgress(insights), [insights]);
  return (
    <MotionPageScroll
      active={isActive}
      refreshing={refreshing}
      onRefresh={onRefresh}
      testID="insights-ringkasan-motion-page"
    >
      <InsightRevealSection duration={MOTION_REVEAL_MS}>
        <AchievementsCard items={achievements} />
      </InsightRevealSection>
    </MotionPageScroll>
  );
}
