import { appLifecycle } from '@/platform/app-state';
import { notifications } from '@/platform/notifications';

/** Whether this process was started without interface, only to deliver a push. */
export function getIsHeadless(): Promise<boolean> {
  return notifications.getIsHeadless();
}

/**
 * Runs `start` once the launch is known to have an interface: at once for an interactive launch;
 * for a headless one when the learner first brings the app to the foreground, as the same process
 * then shows its screens. Returns a stop that cancels the wait or stops what `start` started.
 */
export function startWhenInteractive(start: () => () => void): () => void {
  let stopped = false;
  let stopStarted: (() => void) | null = null;
  let stopWaiting = () => {};
  const run = () => {
    if (stopped || stopStarted) return;
    stopWaiting();
    stopStarted = start();
  };
  getIsHeadless().then(
    (headless) => {
      if (stopped) return;
      if (!headless) return run();
      stopWaiting = appLifecycle.subscribe((state) => {
        if (state === 'active') run();
      });
      // It may have come to the foreground while the launch state was read.
      if (appLifecycle.getState() === 'active') run();
    },
    // A launch state that cannot be read counts as interactive: opened notifications still route.
    () => run(),
  );
  return () => {
    stopped = true;
    stopWaiting();
    stopStarted?.();
    stopStarted = null;
  };
}
