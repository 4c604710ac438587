import type { ReactNode } from 'react';

import { RestoreTurn } from '@/core/query/restoreTurns';

import type { BerandaLayoutEntry, BerandaWidgetId } from '../layout/berandaLayout';

/**
 * Draws the shown widgets in the learner's order; hidden ones take no space. Each one's queries
 * see the end of the stored cache's restore in a turn of their own.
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
          <RestoreTurn key={entry.id}>{renderWidget(entry.id)}</RestoreTurn>
        ))}
    </>
  );
}
