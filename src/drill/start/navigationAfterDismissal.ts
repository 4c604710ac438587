/** How long a dismissal may take before the navigation after it runs anyway. */
export const DRILL_DISMISSAL_FALLBACK_MS = 450;

interface TransitionEndEvent {
  data?: { closing?: boolean };
}

export interface DismissalNavigation {
  addListener?: (type: 'transitionEnd', listener: (event: TransitionEndEvent) => void) => unknown;
}

/**
 * Dismisses a presented screen, then navigates once: when its closing transition ends, or after
 * the fallback delay when no such end is heard. The handle's `cancel` stops it unnavigated.
 */
export function scheduleNavigationAfterDismissal({
  navigation,
  dismiss,
  navigate,
  fallbackDelayMs = DRILL_DISMISSAL_FALLBACK_MS,
}: {
  navigation: DismissalNavigation | null | undefined;
  dismiss: () => void;
  navigate: () => void;
  fallbackDelayMs?: number;
}): { cancel: () => void } {
  let armed = false;
  let done = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let unsubscribe: () => void = () => undefined;
  const stop = () => {
    done = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    unsubscribe();
  };
  const finish = () => {
    if (done) return;
    stop();
    navigate();
  };
  if (navigation && typeof navigation.addListener === 'function') {
    const remove = navigation.addListener('transitionEnd', (event) => {
      if (armed && event?.data?.closing === true) finish();
    });
    if (typeof remove === 'function') unsubscribe = remove as () => void;
  }
  timer = setTimeout(finish, fallbackDelayMs);
  armed = true;
  try {
    dismiss();
  } catch (error) {
    stop();
    throw error;
  }
  return { cancel: () => (done ? undefined : stop()) };
}

export interface SessionOpeningRouter {
  canDismiss?: () => boolean;
  dismiss?: () => void;
  push: (href: never) => void;
  replace: (href: never) => void;
}

/**
 * Opens a created session from the start screen: a presented start screen is dismissed first and
 * the session pushed once it is gone (if its owner is still signed in); else it is replaced.
 */
export function openSessionFromStart<H>({
  router,
  navigation,
  href,
  isOwnerCurrent,
}: {
  router: SessionOpeningRouter;
  navigation: DismissalNavigation | null | undefined;
  href: H;
  isOwnerCurrent: () => boolean;
}): { cancel: () => void } | null {
  if (!isOwnerCurrent()) return null;
  const push = router.push as (href: H) => void;
  const replace = router.replace as (href: H) => void;
  if (router.canDismiss?.() === true && router.dismiss) {
    const dismiss = router.dismiss;
    return scheduleNavigationAfterDismissal({
      navigation,
      dismiss: () => dismiss(),
      navigate: () => {
        if (isOwnerCurrent()) push(href);
      },
    });
  }
  replace(href);
  return null;
}
