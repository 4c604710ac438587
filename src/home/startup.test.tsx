/*
 * Exercises the timing helpers that decide when the Beranda's widget code loads and when its
 * widgets mount. Pacers are replaced by queues that the tests empty by hand, so a turn happens
 * only when a test takes it and the drawn ids can be compared between turns. Waits on the clock
 * run on fake timers. The loader and the state of the day live in the imported module and outlast
 * a single test, so the blocks that touch them put them back: the loader after each test, the day
 * before each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  afterHomepageDay,
  awaitHomepageDay,
  loadHomepageContent,
  paceAfterNextPaint,
  paceBehindHomepageDay,
  provideHomepageContentLoader,
  releaseHomepageDay,
  resetHomepageDayForTesting,
  useWidgetsInTurns,
  type WidgetPacer,
} from './startup';

describe('Beranda content loader slot', () => {
  afterEach(() => provideHomepageContentLoader(null));

  it('loads the widgets at once while the app has handed no loader', async () => {
    const load = jest.fn(async () => ({ HomepageView: 'content' }));
    await expect(loadHomepageContent(load)).resolves.toEqual({ HomepageView: 'content' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('goes through the handed loader, which runs its parts before the widgets', async () => {
    const log: string[] = [];
    provideHomepageContentLoader(async (load) => {
      log.push('parts');
      return load();
    });
    const module = await loadHomepageContent(async () => {
      log.push('widgets');
      return { HomepageView: 'content' };
    });
    expect(module).toEqual({ HomepageView: 'content' });
    expect(log).toEqual(['parts', 'widgets']);
  });

  it('hands on a failed part as the load’s failure, and can be reset', async () => {
    const failure = new Error('chunk missing');
    provideHomepageContentLoader(() => Promise.reject(failure));
    const load = jest.fn(async () => ({}));
    await expect(loadHomepageContent(load)).rejects.toBe(failure);
    expect(load).not.toHaveBeenCalled();
    provideHomepageContentLoader(null);
    await expect(loadHomepageContent(load)).resolves.toEqual({});
  });
});

describe('widgets in turns', () => {
  // A pacer the test turns by hand; it notes turns called off.
  function handPacer() {
    const pending: (() => void)[] = [];
    const cancelled: number[] = [];
    const pace: WidgetPacer = (next) => {
      // `push` returns the new length, so the index is the turn's place in the queue at the moment
      // it was asked for. It starts again at 0 once earlier turns have been shifted off.
      const index = pending.push(next) - 1;
      return () => cancelled.push(index);
    };
    const turn = () =>
      act(() => {
        // The turn leaves the queue before it runs, because running it makes the hook ask for the
        // next one. `act` flushes that render and its effect, so the following turn is already in
        // `pending` when `turn` returns.
        const next = pending.shift();
        if (!next) throw new Error('no turn pending');
        next();
      });
    return { pace, pending, cancelled, turn };
  }

  function List({ ids, pace }: { ids: readonly string[]; pace?: WidgetPacer }) {
    const count = useWidgetsInTurns(ids.length, pace);
    return (
      <>
        {ids.slice(0, count).map((id) => (
          <Text key={id}>{id}</Text>
        ))}
      </>
    );
  }
  // Reads the id back from each Text's children in tree order, so the comparisons check the order
  // of the widgets as well as their number.
  const drawn = () => screen.queryAllByText(/^w\d$/).map((node) => node.props.children);
  const IDS = ['w1', 'w2', 'w3', 'w4'];

  it('mounts all at once without a pacer', () => {
    render(<List ids={IDS} />);
    expect(drawn()).toEqual(IDS);
  });

  it('mounts the first with the page, then one more each turn, in order, until all are in', () => {
    const hand = handPacer();
    render(<List ids={IDS} pace={hand.pace} />);
    const seen = [drawn()];
    // Four widgets need three turns: the count goes 1, 2, 3, 4. At 4 the hook opens the count and
    // asks for no more, which ends the loop.
    while (hand.pending.length > 0) {
      hand.turn();
      seen.push(drawn());
    }
    expect(seen).toEqual([['w1'], ['w1', 'w2'], ['w1', 'w2', 'w3'], IDS]);
  });

  it('shows widgets added after all arrived at once, and waits for a list that starts empty', () => {
    const hand = handPacer();
    const view = render(<List ids={[]} pace={hand.pace} />);
    // The starting count of 1 already exceeds a total of 0. No turn is asked for, and the count
    // must not open either, or the two widgets that come next would both mount at once.
    expect(hand.pending).toHaveLength(0);
    view.rerender(<List ids={['w1', 'w2']} pace={hand.pace} />);
    expect(drawn()).toEqual(['w1']);
    hand.turn();
    expect(drawn()).toEqual(['w1', 'w2']);
    // The count opened when both widgets were in, so four ids show without a turn, even with a new
    // one placed first.
    view.rerender(<List ids={['w3', 'w1', 'w2', 'w4']} pace={hand.pace} />);
    expect(drawn()).toEqual(['w3', 'w1', 'w2', 'w4']);
    expect(hand.pending).toHaveLength(0);
  });

  it('takes the later turns, from the given count on, by the later pacer', () => {
    const first = handPacer();
    const later = handPacer();
    function Paced() {
      // The first pacer takes the count from 1 to 2. From 2 on the later pacer takes over, so it
      // owns the two turns that lead to 3 and 4.
      const count = useWidgetsInTurns(IDS.length, first.pace, 1, { from: 2, pace: later.pace });
      return (
        <>
          {IDS.slice(0, count).map((id) => (
            <Text key={id}>{id}</Text>
          ))}
        </>
      );
    }
    render(<Paced />);
    first.turn();
    expect(drawn()).toEqual(['w1', 'w2']);
    expect(first.pending).toHaveLength(0);
    later.turn();
    later.turn();
    expect(drawn()).toEqual(IDS);
    expect([first.pending, later.pending]).toEqual([[], []]);
  });

  it('calls its turn off when the page goes', () => {
    const hand = handPacer();
    const view = render(<List ids={IDS} pace={hand.pace} />);
    expect(hand.pending).toHaveLength(1);
    view.unmount();
    // The hook's effect cleanup calls off the turn with index 0, the only one asked for. No turn
    // is taken before this check, because a change of count runs the same cleanup and would add
    // entries of its own.
    expect(hand.cancelled).toEqual([0]);
  });
});

describe('turn after the next painted frame', () => {
  afterEach(() => jest.useRealTimers());

  it('runs once after the frame, or after the timer on a page that paints none', () => {
    jest.useFakeTimers();
    const frames: (() => void)[] = [];
    // Frames are kept in a list and run only when the test shifts one out. The length returned by
    // `push` serves as the numeric frame id.
    jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(() => callback(0)));
    // Cancelling does nothing here, so a frame that was called off can still be run below. The
    // helper itself must then keep `next` from being called.
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);

    const painted = jest.fn();
    paceAfterNextPaint(painted);
    jest.advanceTimersByTime(0);
    // Time alone, with no frame drawn, is not enough at 0 ms; the call comes in a timer task after
    // the frame.
    expect(painted).not.toHaveBeenCalled();
    frames.shift()?.();
    jest.advanceTimersByTime(0);
    expect(painted).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1_000);
    expect(painted).toHaveBeenCalledTimes(1);

    const hidden = jest.fn();
    paceAfterNextPaint(hidden);
    // No frame is run this time, so the timer has to make the call. The late frame that follows
    // must not make a second one.
    jest.advanceTimersByTime(1_000);
    expect(hidden).toHaveBeenCalledTimes(1);
    frames.shift()?.();
    jest.advanceTimersByTime(1_000);
    expect(hidden).toHaveBeenCalledTimes(1);

    const gone = jest.fn();
    paceAfterNextPaint(gone)();
    frames.shift()?.();
    jest.advanceTimersByTime(1_000);
    expect(gone).not.toHaveBeenCalled();
  });
});

describe("what waits for the Beranda's day", () => {
  beforeEach(() => {
    // Once released, the day stays 'drawn' in the module and a further await has no effect, so
    // each test has to start from 'none'.
    resetHomepageDayForTesting();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('goes at once when no day is awaited (a phone, or another first screen)', () => {
    const next = jest.fn();
    afterHomepageDay(next, 1_500);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['once the day is drawn', () => releaseHomepageDay()],
    ['at the bound when the day never comes', () => jest.advanceTimersByTime(1)],
  ])('waits for the awaited day and goes %s, only once', (_name, end) => {
    awaitHomepageDay();
    const next = jest.fn();
    afterHomepageDay(next, 1_500);
    // One millisecond short of the bound: the second case adds the last one, 1,499 + 1 = 1,500,
    // while the first releases the day before the timer is due.
    jest.advanceTimersByTime(1_499);
    expect(next).not.toHaveBeenCalled();
    end();
    expect(next).toHaveBeenCalledTimes(1);
    releaseHomepageDay();
    jest.advanceTimersByTime(5_000);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('never calls what was called off, and awaits one day a launch', () => {
    awaitHomepageDay();
    const off = jest.fn();
    afterHomepageDay(off, 1_500)();
    releaseHomepageDay();
    jest.advanceTimersByTime(5_000);
    // Neither the release nor the timer may reach it, so calling off has to remove the waiter and
    // clear its timeout.
    expect(off).not.toHaveBeenCalled();
    // The Beranda opened again later holds nothing back.
    awaitHomepageDay();
    const later = jest.fn();
    afterHomepageDay(later, 1_500);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("paces the later widgets' turns behind the day, each turn still by its pacer", () => {
    awaitHomepageDay();
    const turns: (() => void)[] = [];
    const pace: WidgetPacer = (next) => {
      turns.push(next);
      return () => undefined;
    };
    const next = jest.fn();
    const cancel = paceBehindHomepageDay(pace, 1_500)(next);
    // The pacer has not been asked for a turn yet. The release makes the wait ask for one, and
    // `next` still runs only when that turn is taken.
    expect(turns).toHaveLength(0);
    releaseHomepageDay();
    expect(turns).toHaveLength(1);
    turns[0]();
    expect(next).toHaveBeenCalledTimes(1);
    cancel();
  });
});
