import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  loadHomepageContent,
  paceAfterNextPaint,
  provideHomepageContentLoader,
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
      const index = pending.push(next) - 1;
      return () => cancelled.push(index);
    };
    const turn = () =>
      act(() => {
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
    while (hand.pending.length > 0) {
      hand.turn();
      seen.push(drawn());
    }
    expect(seen).toEqual([['w1'], ['w1', 'w2'], ['w1', 'w2', 'w3'], IDS]);
  });

  it('shows widgets added after all arrived at once, and waits for a list that starts empty', () => {
    const hand = handPacer();
    const view = render(<List ids={[]} pace={hand.pace} />);
    expect(hand.pending).toHaveLength(0);
    view.rerender(<List ids={['w1', 'w2']} pace={hand.pace} />);
    expect(drawn()).toEqual(['w1']);
    hand.turn();
    expect(drawn()).toEqual(['w1', 'w2']);
    view.rerender(<List ids={['w3', 'w1', 'w2', 'w4']} pace={hand.pace} />);
    expect(drawn()).toEqual(['w3', 'w1', 'w2', 'w4']);
    expect(hand.pending).toHaveLength(0);
  });

  it('calls its turn off when the page goes', () => {
    const hand = handPacer();
    const view = render(<List ids={IDS} pace={hand.pace} />);
    expect(hand.pending).toHaveLength(1);
    view.unmount();
    expect(hand.cancelled).toEqual([0]);
  });
});

describe('turn after the next painted frame', () => {
  afterEach(() => jest.useRealTimers());

  it('runs once after the frame, or after the timer on a page that paints none', () => {
    jest.useFakeTimers();
    const frames: (() => void)[] = [];
    jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(() => callback(0)));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);

    const painted = jest.fn();
    paceAfterNextPaint(painted);
    jest.advanceTimersByTime(0);
    expect(painted).not.toHaveBeenCalled();
    frames.shift()?.();
    jest.advanceTimersByTime(0);
    expect(painted).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1_000);
    expect(painted).toHaveBeenCalledTimes(1);

    const hidden = jest.fn();
    paceAfterNextPaint(hidden);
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
