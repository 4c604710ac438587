/*
 * Feeds made-up pointer events to the swipe tracker and compares the pan events it reports.
 * Positions and times are plain arguments, so no timers or rendered view are needed. The table
 * covers activation, failure and cancelling; the later tests cover a second finger and the release
 * speed.
 */
import { createSwipeTracker, type SwipePanHandlers } from './swipeTracker';

const OFFSETS = { activeOffsetX: 20, failOffsetY: 10 };

/**
 * All four handlers write to one log, so a comparison also checks the order between them.
 */
function track() {
  const log: unknown[] = [];
  const handlers: SwipePanHandlers = {
    onStart: (event) => log.push(['start', event.translationX]),
    onUpdate: (event) => log.push(['update', event.translationX]),
    onEnd: (event, success) => log.push(['end', event.translationX, success]),
    onFinalize: () => log.push(['finalize']),
  };
  return { tracker: createSwipeTracker(handlers, OFFSETS), log };
}

type Step = ['down' | 'move' | 'up', number, number, number] | ['cancel'];

function play(steps: Step[], pointerId = 1) {
  const run = track();
  for (const step of steps) {
    if (step[0] === 'cancel') run.tracker.cancel(pointerId);
    else run.tracker[step[0]](pointerId, step[1], step[2], step[3]);
  }
  return run;
}

describe('browser swipe tracking', () => {
  // The move that activates reports both a start and an update, hence the doubled -25. In the
  // vertical row, 12 points down exceed the limit of 10, so the later 80 points sideways report
  // nothing.
  it.each<[string, Step[], unknown[], boolean]>([
    [
      'a 15-point drag never activates',
      [
        ['down', 200, 300, 0],
        ['move', 185, 302, 16],
        ['up', 185, 302, 32],
      ],
      [],
      false,
    ],
    [
      'vertical travel first fails the pan for good',
      [
        ['down', 200, 300, 0],
        ['move', 195, 312, 16],
        ['move', 120, 312, 32],
        ['up', 120, 312, 48],
      ],
      [],
      false,
    ],
    [
      'a drag to 30 % activates past 20 points and ends with its whole travel',
      [
        ['down', 300, 300, 0],
        ['move', 290, 303, 16],
        ['move', 275, 305, 32],
        ['move', 183, 308, 64],
        ['up', 183, 308, 80],
      ],
      [['start', -25], ['update', -25], ['update', -117], ['end', -117, true], ['finalize']],
      true,
    ],
    [
      'a cancelled drag ends without success',
      [['down', 100, 300, 0], ['move', 140, 300, 16], ['cancel']],
      [['start', 40], ['update', 40], ['end', 40, false], ['finalize']],
      true,
    ],
  ])('%s', (_case, steps, events, swiped) => {
    const { tracker, log } = play(steps);
    expect(log).toEqual(events);
    expect(tracker.lastWasSwipe).toBe(swiped);
  });

  it('follows one finger: another pointer neither starts nor moves it', () => {
    const { tracker, log } = track();
    expect(tracker.down(1, 100, 300, 0)).toBe(true);
    expect(tracker.down(2, 300, 300, 5)).toBe(false);
    tracker.move(2, 100, 300, 10);
    tracker.up(2, 100, 300, 12);
    expect(log).toEqual([]);
    tracker.move(1, 160, 300, 20);
    tracker.up(1, 160, 300, 30);
    // The end is second to last because finalize follows it. Its travel is 160 - 100 = 60,
    // untouched by the other pointer.
    expect(log.at(-2)).toEqual(['end', 60, true]);
  });

  it('reads the release speed from the last tenth of a second only', () => {
    const ends: number[] = [];
    const tracker = createSwipeTracker(
      {
        onStart: () => {},
        onUpdate: () => {},
        onEnd: (event) => ends.push(event.velocityX),
        onFinalize: () => {},
      },
      OFFSETS,
    );
    // A slow start, then 100 points in the last 50 ms: 2,000 points a second to the right.
    tracker.down(1, 0, 0, 0);
    tracker.move(1, 30, 0, 300);
    // By now the samples at 0 and 300 ms are too old and are dropped. Averaging over the whole
    // drag would give 140 points in 500 ms, only 280 a second.
    tracker.move(1, 40, 0, 450);
    tracker.move(1, 140, 0, 500);
    tracker.up(1, 140, 0, 500);
    expect(ends[0]).toBeCloseTo(2_000, 0);
  });
});
