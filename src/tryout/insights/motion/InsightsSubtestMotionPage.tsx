/*
 * Lays out the radar card and the subtest list inside the shared page scroll, each in its own
 * reveal section with the same duration, and feeds both from the same insights object.
 */
import { InsightRevealSection } from '@/ui';

import type { InsightsMotionPageProps } from '../history/pageProps';
import { AbilityRadarCard } from './AbilityRadar';
import { MOTION_REVEAL_MS, MotionPageScroll } from './MotionPageScroll';
import { SubtestListCard } from './SubtestListCard';

/** The animated "Subtes" page: the ability radar and the ranked subtests. */
export function InsightsSubtestMotionPage(page: InsightsMotionPageProps) {
  const { insights } = page;
  return (
    <MotionPageScroll page={page} testID="insights-subtest-motion-page">
      <InsightRevealSection duration={MOTION_REVEAL_MS}>
        <AbilityRadarCard insights={insights} />
      </InsightRevealSection>
      <InsightRevealSection duration={MOTION_REVEAL_MS}>
        <SubtestListCard insights={insights} />
      </InsightRevealSection>
    </MotionPageScroll>
  );
}
