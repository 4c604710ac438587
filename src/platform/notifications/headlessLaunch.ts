import type { AppLifecyclePort } from '../app-state';

/**
 * Whether this process was started with no interface to show (a push delivered while the app was
 * not running). The lifecycle is read when the launch state is made, which is as the process
 * loads: a launch the system does in the background starts in "background". The first move to
 * the foreground makes the process an interactive one for the rest of its life.
 */
export function createHeadlessLaunchState(
  lifecycle: Pick<AppLifecyclePort, 'getState' | 'subscribe'>,
): {
  isHeadless(): boolean;
} {
  let headless = lifecycle.getState() === 'background';
  if (headless) {
    const stop = lifecycle.subscribe((state) => {
      if (state !== 'active') return;
      headless = false;
      stop();
    });
  }
  return { isHeadless: () => headless };
}
