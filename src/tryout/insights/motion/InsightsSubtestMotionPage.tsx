import type { InsightsMotionPageProps } from '../history/pageProps';
import { MotionPageScroll } from './MotionPageScroll';

/** The animated "Subtes" page: the ability radar and the ranked subtests. */
export function InsightsSubtestMotionPage({
  refreshing,
  onRefresh,
  isActive,
}: InsightsMotionPageProps) {
  return (
    <MotionPageScroll
      active={isActive}
      refreshing={refreshing}
      onRefresh={onRefresh}
      testID="insights-subtest-motion-page"
    />
  );
}
