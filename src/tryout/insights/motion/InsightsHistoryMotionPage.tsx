/*
 * Builds the history page from the tryout history in the insights. An empty history shows only the
 * empty state with its start action. Otherwise the basis card comes first and one section per
 * month group follows, each wrapped in its own reveal section, with the record tryout's id passed
 * to every month.
 */
import { useMemo } from 'react';

import { InsightRevealSection } from '@/ui';

import { AnalysisBasisCard } from '../history/AnalysisBasisCard';
import { HistoryEmpty } from '../history/HistoryEmpty';
import { HistoryMonth } from '../history/HistoryMonth';
import { groupHistoryByMonth } from '../history/months';
import type { InsightsMotionPageProps } from '../history/pageProps';
import { findRecordTryoutId } from '../periods';
import { MOTION_REVEAL_MS, MotionPageScroll } from './MotionPageScroll';

/** The animated "Riwayat" page: what the analysis counts, then the months with their rail. */
export function InsightsHistoryMotionPage(page: InsightsMotionPageProps) {
  const { insights, onStartTryout } = page;
  const history = insights.tryoutHistory;
  const groups = useMemo(() => groupHistoryByMonth(history), [history]);
  // The record is looked up once over the full history rather than per group, so each month
  // compares against the same id.
  const recordTryoutId = useMemo(
    () => findRecordTryoutId(history, insights.kpis.personalBest),
    [history, insights.kpis.personalBest],
  );
  return (
    <MotionPageScroll page={page} testID="insights-history-motion-page">
      {history.length === 0 ? (
        <HistoryEmpty onStartTryout={onStartTryout} />
      ) : (
        <>
          <InsightRevealSection duration={MOTION_REVEAL_MS}>
            <AnalysisBasisCard insights={insights} />
          </InsightRevealSection>
          {groups.map((group, index) => (
            <InsightRevealSection key={`${group.key}-${index}`} duration={MOTION_REVEAL_MS}>
              <HistoryMonth group={group} recordTryoutId={recordTryoutId} />
            </InsightRevealSection>
          ))}
        </>
      )}
    </MotionPageScroll>
  );
}
