import { Fragment, type ReactNode } from 'react';

import type { BerandaLayoutEntry, BerandaWidgetId } from '../layout/berandaLayout';

/** Draws the shown widgets in the learner's order; hidden ones take no space. */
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
          <Fragment key={entry.id}>{renderWidget(entry.id)}</Fragment>
        ))}
    </>
  );
}
