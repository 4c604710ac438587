/*
 * Checks that a launch counts as headless only when it starts in the background and has not become
 * active since. Each row gives the starting state, the moves that follow and the expected answer.
 */
import { createMemoryAppLifecycle } from '../app-state/memory';
import type { AppLifecycleState } from '../app-state';
import { createHeadlessLaunchState } from './headlessLaunch';

describe('the headless launch state', () => {
  it.each<[string, AppLifecycleState, AppLifecycleState[], boolean]>([
    ['a launch the learner opened', 'active', [], false],
    ['a launch shown but not yet focused', 'inactive', [], false],
    ['a launch the system made to deliver a push', 'background', [], true],
    ['a headless launch that stays behind the lock screen', 'background', ['inactive'], true],
    ['a headless launch the learner then opened', 'background', ['active'], false],
    ['an opened headless launch sent back again', 'background', ['active', 'background'], false],
  ])('%s', (_name, initial, moves, headless) => {
    const lifecycle = createMemoryAppLifecycle(initial);
    // Made before the moves, because the starting state is read at creation.
    const launch = createHeadlessLaunchState(lifecycle);
    moves.forEach((state) => lifecycle.setState(state));
    expect(launch.isHeadless()).toBe(headless);
  });
});
