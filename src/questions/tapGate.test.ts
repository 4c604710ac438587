/*
 * Runs scripted pointer and click sequences through a fresh tap gate and compares what each call
 * returns. Every case lists its steps and the results in the same order, with undefined for down
 * and cancel, which return nothing. Times are plain numbers in the steps, so no clock or fake
 * timer is needed.
 */
import { createTapGate, TAP_SLOP_PX } from './tapGate';

/**
 * A down carries pointer id, x, y and whether it is primary; an up carries pointer id, x, y and
 * its time; a click carries its time.
 */
type Step =
  | ['down', number, number, number, boolean]
  | ['up', number, number, number, number]
  | ['cancel']
  | ['click', number];

/**
 * One gate serves the whole sequence, because a later answer depends on earlier steps: a click at
 * 81 after a lift at 80 is swallowed, while one at 5,000 is 4,920 ms later, past the 1,000 ms
 * window, and presses.
 */
function play(steps: Step[]) {
  const gate = createTapGate();
  return steps.map((step) => {
    switch (step[0]) {
      case 'down':
        return gate.down(step[1], step[2], step[3], step[4]);
      case 'up':
        return gate.up(step[1], step[2], step[3], step[4]);
      case 'cancel':
        return gate.cancel();
      case 'click':
        return gate.click(step[1]);
    }
  });
}

describe('pressing an option row at the lift', () => {
  it.each<[string, Step[], unknown[]]>([
    [
      'a tap presses at the lift and its click is swallowed',
      [
        ['down', 1, 100, 100, true],
        ['up', 1, 104, 103, 80],
        ['click', 81],
      ],
      [undefined, true, false],
    ],
    [
      'a drag past the slop presses neither at the lift nor at its click',
      [
        ['down', 1, 100, 100, true],
        ['up', 1, 100 + TAP_SLOP_PX + 1, 100, 120],
        ['click', 121],
      ],
      [undefined, false, false],
    ],
    [
      'a cancelled press (the page scrolled) never presses',
      [['down', 1, 100, 100, true], ['cancel'], ['up', 1, 100, 100, 90]],
      [undefined, undefined, false],
    ],
    [
      'a secondary button or finger is not a tap',
      [
        ['down', 2, 100, 100, false],
        ['up', 2, 100, 100, 60],
      ],
      [undefined, false],
    ],
    [
      'a lift of another pointer does not end the press',
      [
        ['down', 1, 100, 100, true],
        ['up', 7, 100, 100, 50],
      ],
      [undefined, false],
    ],
    ['a click with no pointer (assistive technology) presses', [['click', 5]], [true]],
    [
      'a click long after a lift is a click of its own',
      [
        ['down', 1, 100, 100, true],
        ['up', 1, 100, 100, 80],
        ['click', 5_000],
      ],
      [undefined, true, true],
    ],
  ])('%s', (_case, steps, results) => {
    expect(play(steps)).toEqual(results);
  });
});
