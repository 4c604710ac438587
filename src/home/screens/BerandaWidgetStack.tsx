import type { ReactNode } from 'react';

import { RestoreTurn } from '@/core/query/restoreTurns';

import {
  BERANDA_WIDGET_IDS,
  type BerandaLayoutEntry,
  type BerandaWidgetId,
} from '../layout/berandaLayout';

/**
 * Draws the shown widgets in the learner's order; hidden ones take no space. Each one's queries
 * see the end of the stored cache's restore in a turn of their own, today's missions first (the
 * day is what the learner opens the app for), before the page's other parts.
 */
export function BerandaWidgetStack({
  entries,
  renderWidget,
}: {
  entries: readonly BerandaLayoutEntry[];
  renderWidget: (id: BerandaWidgetId) => ReactNode;
}) {
  return (
    <>
      {entries
        .filter((entry) => !entry.hidden)
        .map((entry) => (
          <RestoreTurn key={entry.id} first={entry.id === BERANDA_WIDGET_IDS.todayList}>
            {renderWidget(entry.id)}
          </RestoreTurn>
        ))}
    </>
  );
}
