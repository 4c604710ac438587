import { useIsRestoring } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { endCacheRestore, RestoringCache } from '@/core/query/testing';

import { BERANDA_WIDGET_IDS as W, type BerandaWidgetId } from '../layout/berandaLayout';
import { BerandaWidgetStack } from './BerandaWidgetStack';

describe('Beranda widget stack', () => {
  it('lets each shown widget see the end of the stored cache restore in its own turn, in order', async () => {
    const seen: BerandaWidgetId[] = [];
    function Widget({ id }: { id: BerandaWidgetId }) {
      const restoring = useIsRestoring();
      useEffect(() => {
        if (!restoring) seen.push(id);
      }, [restoring, id]);
      return null;
    }
    render(
      <RestoringCache>
        <BerandaWidgetStack
          entries={[
            { id: W.todayList, hidden: false },
            { id: W.statsRow, hidden: true },
            { id: W.dailyGoal, hidden: false },
            { id: W.quickActions, hidden: false },
          ]}
          renderWidget={(id) => <Widget id={id} />}
        />
      </RestoringCache>,
    );
    act(() => endCacheRestore());
    // Not all in the commit that ends the restore: their queries would start in one task.
    expect(seen).toEqual([]);
    await waitFor(() => expect(seen).toEqual([W.todayList, W.dailyGoal, W.quickActions]));
  });
});
