import type { MyInsights } from '../record';
import type { SubtestAggregate } from '../statistics';

/** What the insights screen hands every page, static or animated. */
export interface InsightsPageProps {
  insights: MyInsights;
  refreshing: boolean;
  onRefresh: () => void;
  onStartTryout: () => void;
  onPressSubtest: (slug: string | null | undefined, aggregate?: SubtestAggregate) => void;
  programSlug: string;
}

/** The animated pages also learn whether they are the settled page and whether a target exists. */
export interface InsightsMotionPageProps extends InsightsPageProps {
  isActive: boolean;
  hasTargetGoal: boolean;
}
