/*
 * Checks the order in which parts of a screen see the end of a cache restore, with the yield
 * between turns under the test's control. Each test renders parts under a restoring cache, ends
 * the restore inside `act`, then releases turns one by one. The parts record their names as they
 * see the end, so the recorded order is the order of the turns. The number of yields still pending
 * shows whether the queue is asking for another turn.
 */
import { useIsRestoring } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { type ReactNode, use, useEffect } from 'react';

import { createRestoreTurns } from './restoreTurns';
import { endCacheRestore, RestoringCache } from './testing';

function setup() {
  const yields: (() => void)[] = [];
  const RestoreTurn = createRestoreTurns(
    () =>
      new Promise<void>((resolve) => {
        // Kept unresolved, so the queue stands still until a test releases it.
        yields.push(resolve);
      }),
  );
  const seen: string[] = [];
  // Notes, from its effects, when the restore has ended for it.
  function Part({ name }: { name: string }) {
    const restoring = useIsRestoring();
    useEffect(() => {
      if (!restoring) seen.push(name);
    }, [restoring, name]);
    return null;
  }
  // Resolves the oldest pending yield, or does nothing when there is none. The async `act` also
  // flushes the promise steps and effects that follow, so by its end the part has opened and the
  // queue may have asked for its next yield.
  const nextTurn = async () => {
    await act(async () => {
      yields.shift()?.();
    });
  };
  return { RestoreTurn, Part, seen, yields, nextTurn };
}

describe('restore turns', () => {
  it('lets each part see the end of the restore in a task of its own, in order, one after the other', async () => {
    const { RestoreTurn, Part, seen, yields, nextTurn } = setup();
    render(
      <RestoringCache>
        <Part name="page" />
        <RestoreTurn>
          <Part name="first" />
        </RestoreTurn>
        <RestoreTurn>
          <Part name="second" />
          <Part name="second, below" />
        </RestoreTurn>
      </RestoringCache>,
    );
    act(() => endCacheRestore());
    expect(seen).toEqual(['page']);
    await nextTurn();
    expect(seen).toEqual(['page', 'first']);
    // the next turn is asked for only once the first part's effects have run
    expect(yields).toHaveLength(1);
    await nextTurn();
    expect(seen).toEqual(['page', 'first', 'second', 'second, below']);
    expect(yields).toHaveLength(0);
  });

  // The queue yields before it takes an entry, so "day" can still move ahead although "greeting"
  // joined first and started the run: day, greeting, cards.
  it('gives a part marked first its turn before those that joined earlier', async () => {
    const { RestoreTurn, Part, seen, nextTurn } = setup();
    render(
      <RestoringCache>
        <RestoreTurn>
          <Part name="greeting" />
        </RestoreTurn>
        <RestoreTurn>
          <Part name="cards" />
        </RestoreTurn>
        <RestoreTurn first>
          <Part name="day" />
        </RestoreTurn>
      </RestoringCache>,
    );
    act(() => endCacheRestore());
    await nextTurn();
    expect(seen).toEqual(['day']);
    await nextTurn();
    await nextTurn();
    expect(seen).toEqual(['day', 'greeting', 'cards']);
  });

  it('opens a part mounted after the restore at once', async () => {
    const { RestoreTurn, Part, seen, yields } = setup();
    const screen = (children: ReactNode) => <RestoringCache>{children}</RestoringCache>;
    const { rerender } = render(screen(null));
    act(() => endCacheRestore());
    rerender(
      screen(
        <RestoreTurn>
          <Part name="late" />
        </RestoreTurn>,
      ),
    );
    expect(seen).toEqual(['late']);
    expect(yields).toHaveLength(0);
  });

  it('drops a part that leaves before its turn', async () => {
    const { RestoreTurn, Part, seen, nextTurn } = setup();
    // The `null` keeps the middle slot, so "last" is not remounted; a fresh mount after the
    // restore would open at once, without a turn.
    const screen = (withMiddle: boolean) => (
      <RestoringCache>
        <RestoreTurn>
          <Part name="first" />
        </RestoreTurn>
        {withMiddle ? (
          <RestoreTurn>
            <Part name="middle" />
          </RestoreTurn>
        ) : null}
        <RestoreTurn>
          <Part name="last" />
        </RestoreTurn>
      </RestoringCache>
    );
    const { rerender } = render(screen(true));
    act(() => endCacheRestore());
    rerender(screen(false));
    await nextTurn();
    await nextTurn();
    expect(seen).toEqual(['first', 'last']);
  });

  it.each([
    ['its data arrive', 'arrive'],
    ['it leaves', 'leave'],
  ] as const)('goes on past a part that waits on data once %s', async (_name, outcome) => {
    const { RestoreTurn, Part, seen, yields, nextTurn } = setup();
    let arrive = () => {};
    // Created once, outside the component, so every render of `Waiting` reads the same promise.
    const data = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    function Waiting() {
      // Suspends only once its turn has opened it; until then it renders like any other part.
      if (!useIsRestoring()) use(data);
      return <Part name="waiting" />;
    }
    const screen = (withWaiting: boolean) => (
      <RestoringCache>
        {withWaiting ? (
          <RestoreTurn>
            <Waiting />
          </RestoreTurn>
        ) : null}
        <RestoreTurn>
          <Part name="after" />
        </RestoreTurn>
      </RestoringCache>
    );
    const { rerender } = render(screen(true));
    act(() => endCacheRestore());
    await nextTurn();
    // "after" is still queued, but no yield is asked for while the open part's effects have not
    // run.
    expect(yields).toHaveLength(0);
    if (outcome === 'arrive') {
      await act(async () => arrive());
    } else {
      // Unmounting in mid-turn ends that turn through the part's cleanup.
      await act(async () => rerender(screen(false)));
    }
    await nextTurn();
    expect(seen).toEqual(outcome === 'arrive' ? ['waiting', 'after'] : ['after']);
  });
});
