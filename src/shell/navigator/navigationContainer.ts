/*
 * Holds the one registered navigation container and uses it to close modals before a link opens.
 * `dismissPresentedModals` checks the current screen's presentation, dismisses, then polls until
 * the route key differs, since the dismissal itself reports no completion here. Without a
 * container it lets the link through at once.
 */
import { router } from 'expo-router';

/** What the modal dismissal needs of the navigation container. */
export interface NavigationContainerLike {
  isReady(): boolean;
  getCurrentRoute(): { key: string } | undefined;
  getCurrentOptions(): object | undefined;
}

const MODAL_PRESENTATIONS: ReadonlySet<string> = new Set([
  'modal',
  'fullScreenModal',
  'formSheet',
  'pageSheet',
  'transparentModal',
  'containedModal',
  'containedTransparentModal',
]);

const MAX_DISMISS_ATTEMPTS = 3;
const DISMISS_WAIT_MS = 1_500;
const DISMISS_POLL_MS = 50;

let registered: NavigationContainerLike | null = null;

export function registerNavigationContainerRef(container: NavigationContainerLike): () => void {
  registered = container;
  // A late cleanup of an older container must not clear the newer one that replaced it.
  return () => {
    if (registered === container) registered = null;
  };
}

function presentsModal(container: NavigationContainerLike): boolean {
  if (!container.isReady()) return false;
  const options = container.getCurrentOptions() as { presentation?: unknown } | undefined;
  return typeof options?.presentation === 'string' && MODAL_PRESENTATIONS.has(options.presentation);
}

function currentKey(container: NavigationContainerLike): string | undefined {
  return container.isReady() ? container.getCurrentRoute()?.key : undefined;
}

function waitForKeyChange(container: NavigationContainerLike, from: string | undefined) {
  return new Promise<boolean>((resolve) => {
    const started = Date.now();
    const check = () => {
      // The first check runs synchronously, so a key that has already changed costs no delay. A
      // container that stops being ready yields undefined, which also counts as a change.
      if (currentKey(container) !== from) return resolve(true);
      if (Date.now() - started >= DISMISS_WAIT_MS) return resolve(false);
      setTimeout(check, DISMISS_POLL_MS);
    };
    check();
  });
}

/** Dismisses presented modals before an incoming link opens; true when none is left. */
export async function dismissPresentedModals(
  dismiss: () => void = () => router.dismiss(),
): Promise<boolean> {
  const container = registered;
  if (!container) return true;
  for (let attempt = 0; attempt < MAX_DISMISS_ATTEMPTS; attempt += 1) {
    if (!presentsModal(container)) return true;
    const key = currentKey(container);
    dismiss();
    if (!(await waitForKeyChange(container, key))) return false;
  }
  // Reached after three successful dismissals; a fourth stacked modal makes this false.
  return !presentsModal(container);
}
