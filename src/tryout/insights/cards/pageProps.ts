import type { MyInsights } from '@/tryout/insights/record';
import type { SubtestAggregate } from '@/tryout/insights/statistics';

/** What the insights screen hands every page, static or animated. */
export interface InsightsPageProps {
  insights: MyInsights;
  refreshing: boolean;
  onRefresh: () => void;
  onStartTryout: () => void;
  /** Opens the learning path of a subtest; absent while that screen does not exist. */
  onPressSubtest?: (slug: string | null | undefined, aggregate?: SubtestAggregate) => void;
  /** Whether the page is the settled page of the pager (motion pages only). */
  isActive: boolean;
  /** Whether the learner set a target for the program (motion pages only). */
  hasTargetGoal: boolean;
  programSlug: string;
}
