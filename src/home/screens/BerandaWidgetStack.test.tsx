/*
 * Checks that the widget stack passes the end of a stored cache restore on to its shown widgets in
 * turn, with today's list first and hidden widgets left out. A probe widget records its id when it
 * sees the restore finished, so the list of ids is the order of release.
 */
import { useIsRestoring } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { endCacheRestore, RestoringCache } from '@/core/query/testing';

import { BERANDA_WIDGET_IDS as W, type BerandaWidgetId } from '../layout/berandaLayout';
import { BerandaWidgetStack } from './BerandaWidgetStack';

describe('Beranda widget stack', () => {
  it.each([
    [
      'in order',
      [W.todayList, W.statsRow, W.dailyGoal, W.quickActions],
      [W.todayList, W.dailyGoal, W.quickActions],
    ],
    // A learner who moved the day down still gets it first.
    [
      "today's missions first",
      [W.dailyGoal, W.statsRow, W.todayList, W.quickActions],
      [W.todayList, W.dailyGoal, W.quickActions],
    ],
  ])(
    'lets each shown widget see the end of the stored cache restore in its own turn, %s',
    async (_name, order, expected) => {
      const seen: BerandaWidgetId[] = [];
      function Widget({ id }: { id: BerandaWidgetId }) {
        const restoring = useIsRestoring();
        // Nothing is recorded while the restore runs; the effect runs again when the flag turns
        // false.
        useEffect(() => {
          if (!restoring) seen.push(id);
        }, [restoring, id]);
        return null;
      }
      // The stats row is marked hidden in both cases, so its id must be missing from the result.
      render(
        <RestoringCache>
          <BerandaWidgetStack
            entries={order.map((id) => ({ id, hidden: id === W.statsRow }))}
            renderWidget={(id) => <Widget id={id} />}
          />
        </RestoringCache>,
      );
      act(() => endCacheRestore());
      // Not all in the commit that ends the restore: their queries would start in one task.
      expect(seen).toEqual([]);
      // Compares the whole list, so a wrong order or a repeated id fails too.
      await waitFor(() => expect(seen).toEqual(expected));
    },
  );
});
